/**
 * Every battle buff card's effects, by buff id, in one table (`BUFF_EFFECTS`):
 * - `stats`: the numbers a card adds to the stats of a unit (`TavelornBuffStat`). The stat formulas ask for a
 *   stat (`buffStat` / `addBuffStat` of `TavelornUnitUtil`, or the battle state's `addBuffStat`), never for a
 *   card. A stat's terms are added in the table's order, each `sign` × the card's value `value` (or 1 for
 *   `'held'`), 0 while the card is not held.
 * - `rule`: what the card does that is a rule rather than a number; the rule's code sits where it says and
 *   asks for the card by id there.
 * - `pick`: what runs once when the card is picked (`BUFF_PICK_EFFECTS` of `TavelornBuffEffects`).
 * The battle state keeps the held cards' terms in one flat array, made again whenever the held cards change,
 * so a stat costs a short loop over its own terms and makes nothing.
 */
import { TavelornEnumBuffCfg as B } from '@tavelorn/framework/excel/TavelornEnum';

/** The stats buff cards change. "factor": a term of a factor 1 + Σ; "sum": an amount added; "count": ⌊Σ⌋, at least 1. */
export const TavelornBuffStat = {
  /** Soldier: health factor. */
  SoldierHp: 0,
  /** Ranged soldier: health factor. */
  RangedSoldierHp: 1,
  /** Soldier: damage factor. */
  SoldierDamage: 2,
  /** Ranged soldier: attack range factor. */
  RangedSoldierRange: 3,
  /** Soldier: attack speed factor. */
  SoldierAttackSpeed: 4,
  /** Soldier: walking speed factor. */
  SoldierSpeed: 5,
  /** Soldier: night damage counter while the night starts with at least 10 silver (sum). */
  SoldierDamageWithSilver: 6,
  /** Barracks: soldier slots (sum). */
  BarracksSlots: 7,
  /** Every building: health factor. */
  BuildingHp: 8,
  /** Arrow and eco towers: health factor. */
  TowerHp: 9,
  /** Wall: health factor. */
  WallHp: 10,
  /** Castle: health factor. */
  CastleHp: 11,
  /** Every building: silver price (sum). */
  BuildPrice: 12,
  /** House: silver price (sum). */
  HousePrice: 13,
  /** Barracks and eco tower: silver price (sum). */
  TrainingPrice: 14,
  /** Every shooting building: range factor. */
  ShooterRange: 15,
  /** Every shooting building: damage factor. */
  ShooterDamage: 16,
  /** Castle: damage factor. */
  CastleDamage: 17,
  /** House and mill: silver per survived night (sum). */
  ProduceSilver: 18,
  /** House: silver per survived night (sum). */
  HouseSilver: 19,
  /** Ranged enemy: damage factor. */
  RangedEnemyDamage: 20,
  /** Melee enemy: health factor at its spawn. */
  MeleeEnemyHp: 21,
  /** King: arrows per shot (count). */
  KingArrows: 22,
  /** King: critical chance (sum). */
  KingCrit: 23,
  /** King: walking speed factor. */
  KingSpeed: 24,
  /** King: health recovery factor. */
  KingHpRecover: 25,
  /** King: health factor. */
  KingHp: 26,
  /** King: damage factor of the short bow. */
  KingDamageShortBow: 27,
  /** King: bow range factor. */
  KingRange: 28,
  /** King: attack speed factor of the rapid bow. */
  KingAttackSpeedRapid: 29,
  /** King: damage cut of the rapid bow (a factor's term taken off). */
  KingDamageRapidCut: 30,
  /** King: attack speed factor while below half health. */
  KingAttackSpeedWounded: 31,
  /** King: health share healed at each fallen soldier (sum). */
  KingHealPerFallenSoldier: 32,
  /** King: night damage counter while the night starts without silver (sum). */
  KingDamageNoSilver: 33,
  /** King: night damage counter (sum). */
  KingDamageNight: 34,
  /** King: night attack speed counter (sum). */
  KingAttackSpeedNight: 35,
  /** Battle: silver paid after every buff pick (sum). */
  DaySilver: 36,
} as const;
export type TavelornBuffStat = (typeof TavelornBuffStat)[keyof typeof TavelornBuffStat];
const S = TavelornBuffStat;
const STAT_COUNT = 37;

/** One number a card adds to a stat. */
export interface TavelornBuffStatTerm {
  readonly stat: TavelornBuffStat;
  /** Which of the card's values (`Pamer`), or `'held'` for 1 while it is held. */
  readonly value: number | 'held';
  readonly sign: 1 | -1;
  readonly how: 'sum' | 'factor' | 'count';
}

/** A card's effects. */
export interface TavelornBuffEffectRow {
  readonly stats?: readonly TavelornBuffStatTerm[];
  readonly rule?: string;
  readonly pick?: string;
}

const how = (stat: TavelornBuffStat): TavelornBuffStatTerm['how'] => {
  if (stat === S.KingArrows) return 'count';
  const sums: readonly TavelornBuffStat[] = [
    S.SoldierDamageWithSilver,
    S.BarracksSlots,
    S.BuildPrice,
    S.HousePrice,
    S.TrainingPrice,
    S.ProduceSilver,
    S.HouseSilver,
    S.KingCrit,
    S.KingHealPerFallenSoldier,
    S.KingDamageNoSilver,
    S.KingDamageNight,
    S.KingAttackSpeedNight,
    S.DaySilver,
  ];
  return sums.includes(stat) ? 'sum' : 'factor';
};
const plus = (stat: TavelornBuffStat, value: number | 'held' = 0): TavelornBuffStatTerm => ({ stat, value, sign: 1, how: how(stat) });
const minus = (stat: TavelornBuffStat, value: number | 'held' = 0): TavelornBuffStatTerm => ({ stat, value, sign: -1, how: how(stat) });

const KING = 'the king reads his card values again';
const BUILDINGS = 'every building reads its card values again';

export const BUFF_EFFECTS: Readonly<Record<number, TavelornBuffEffectRow>> = {
  [B.Buff01]: { stats: [plus(S.KingArrows)], pick: KING },
  [B.Buff02]: { pick: "the soldiers' health and damage counters rise by values 0 and 1; every building reads its card values again" },
  [B.Buff03]: { rule: 'TavelornGameCtrlData.delEnemy: every value 0 kills add value 1 to the day silver counter (at most 10)' },
  [B.Buff04]: { stats: [plus(S.DaySilver)] },
  [B.Buff05]: { rule: 'TavelornBuildBartizan: a blow that would bring the watchtower down leaves it at 1 health, immune for value 0 seconds' },
  [B.Buff06]: { rule: "TavelornBuildWall: the wall's fall cuts every enemy's damage by value 0 for a few seconds" },
  [B.Buff07]: { stats: [plus(S.HouseSilver)], pick: BUILDINGS },
  [B.Buff08]: { rule: 'TavelornGameShots: a king arrow that kills heals the king by value 0 of his health' },
  [B.Buff09]: { stats: [minus(S.BuildPrice)], pick: BUILDINGS },
  [B.Buff10]: { pick: 'value 0 silver at once' },
  [B.Buff11]: { pick: 'a free upgrade of a random built building below the castle level' },
  [B.Buff12]: { pick: 'a free tower on a random open tower point' },
  [B.Buff13]: { rule: 'TavelornGamePlayCtrl: the king\'s first revival gives his damage value 0 and attack speed value 1' },
  [B.Buff14]: { stats: [plus(S.KingCrit)], pick: KING },
  [B.Buff15]: { rule: 'TavelornGameShots: a king arrow slows the enemy it does not kill by value 0 for 1 s' },
  [B.Buff16]: { stats: [plus(S.KingHealPerFallenSoldier)] },
  [B.Buff17]: { stats: [plus(S.SoldierDamageWithSilver)] },
  [B.Buff18]: { stats: [plus(S.KingAttackSpeedWounded)] },
  [B.Buff19]: { stats: [plus(S.KingDamageNoSilver)] },
  [B.Buff20]: { rule: "TavelornBuildHome: a house's fall sets the soldiers' night damage counter to value 0" },
  [B.Buff21]: { stats: [plus(S.KingSpeed)], pick: KING },
  [B.Buff22]: { stats: [plus(S.KingHpRecover)], pick: KING },
  [B.Buff23]: { stats: [plus(S.BarracksSlots)], pick: BUILDINGS },
  [B.Buff24]: { pick: 'every open tower below the castle level goes up one; all silver is spent' },
  [B.Buff25]: { stats: [minus(S.MeleeEnemyHp)] },
  [B.Buff26]: { stats: [plus(S.ProduceSilver)], pick: BUILDINGS },
  [B.Buff27]: { stats: [plus(S.KingDamageNight)] },
  [B.Buff28]: { stats: [plus(S.KingAttackSpeedNight)] },
  [B.Buff29]: { pick: 'value 0 silver at once' },
  [B.Buff30]: { stats: [plus(S.ShooterRange)] },
  [B.Buff31]: { stats: [plus(S.SoldierSpeed)] },
  [B.Buff32]: { stats: [plus(S.SoldierHp)], pick: BUILDINGS },
  [B.Buff33]: { stats: [minus(S.RangedEnemyDamage)] },
  [B.Buff34]: { stats: [plus(S.CastleDamage)] },
  [B.Buff35]: { stats: [plus(S.KingSpeed)], pick: KING },
  [B.Buff36]: { stats: [plus(S.KingHpRecover)], pick: KING },
  [B.Buff37]: { stats: [plus(S.KingCrit)], pick: KING },
  [B.Buff38]: { stats: [minus(S.MeleeEnemyHp)] },
  [B.Buff39]: { stats: [plus(S.TowerHp)] },
  [B.Buff40]: { stats: [plus(S.KingHp)], rule: 'TavelornGamePlayCtrl.initBuffData: the king no longer recovers health', pick: KING },
  [B.Buff41]: { stats: [plus(S.KingDamageShortBow), minus(S.KingRange, 1)], pick: KING },
  [B.Buff42]: { stats: [plus(S.KingAttackSpeedRapid), plus(S.KingDamageRapidCut, 1)], pick: KING },
  [B.Buff43]: { stats: [plus(S.SoldierDamage), minus(S.BarracksSlots, 'held')], pick: BUILDINGS },
  [B.Buff44]: { stats: [plus(S.SoldierAttackSpeed), minus(S.SoldierSpeed, 1)] },
  [B.Buff45]: { stats: [plus(S.RangedSoldierRange), minus(S.RangedSoldierHp, 1)] },
  [B.Buff46]: { stats: [plus(S.ShooterDamage), minus(S.BuildingHp, 1)] },
  [B.Buff47]: { stats: [minus(S.HousePrice), plus(S.TrainingPrice, 1)], pick: BUILDINGS },
  [B.Buff48]: { stats: [plus(S.WallHp), minus(S.CastleHp, 1)] },
  [B.Buff49]: { stats: [plus(S.KingDamageNight)] },
  [B.Buff50]: { stats: [plus(S.KingAttackSpeedNight)] },
  [B.Buff51]: { stats: [plus(S.ShooterRange)] },
  [B.Buff52]: { stats: [plus(S.SoldierSpeed)] },
  [B.Buff53]: { stats: [plus(S.SoldierHp)], pick: BUILDINGS },
  [B.Buff54]: { stats: [plus(S.CastleDamage)] },
  [B.Buff55]: { stats: [plus(S.TowerHp)] },
  [B.Buff56]: { stats: [minus(S.RangedEnemyDamage)] },
  [B.Buff57]: { pick: "the soldiers' health and damage counters rise by values 0 and 1; every building reads its card values again" },
};

/** One stat term of the table: the card it reads and how. */
interface Slot {
  readonly buff: number;
  readonly term: TavelornBuffStatTerm;
}

/** The terms grouped by stat (each stat's terms in ascending buff id), and where each stat's run starts and ends. */
const SLOTS: Slot[] = [];
const STAT_START = new Int32Array(STAT_COUNT);
const STAT_END = new Int32Array(STAT_COUNT);
{
  const ids = Object.keys(BUFF_EFFECTS)
    .map(Number)
    .sort((a, b) => a - b);
  for (let stat = 0; stat < STAT_COUNT; stat++) {
    STAT_START[stat] = SLOTS.length;
    for (const buff of ids) for (const term of BUFF_EFFECTS[buff]!.stats ?? []) if (term.stat === stat) SLOTS.push({ buff, term });
    STAT_END[stat] = SLOTS.length;
  }
}

/** The held cards' stat terms, one number per term of the table (0 for a card not held). */
export class TavelornBuffStats {
  private readonly terms = new Float64Array(SLOTS.length);

  /** Reads every term again from the values of the held cards (`values(id)`: null when not held). */
  recompute(values: (buff: number) => readonly unknown[] | null): void {
    for (let i = 0; i < SLOTS.length; i++) {
      const { buff, term } = SLOTS[i]!;
      const held = values(buff);
      if (!held) this.terms[i] = 0;
      else this.terms[i] = term.sign * (term.value === 'held' ? 1 : Number(held[term.value]) || 0);
    }
  }

  /** `base` plus the stat's terms, added one after the other. */
  add(base: number, stat: TavelornBuffStat): number {
    const terms = this.terms;
    const end = STAT_END[stat]!;
    for (let i = STAT_START[stat]!; i < end; i++) base += terms[i]!;
    return base;
  }
}
