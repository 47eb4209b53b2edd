/**
 * What every battle unit reads of the running battle (through `TavelornBattleContext`): the modifier sources
 * (held buff cards, owned treasures, unlocked talents, per-battle counters), the counter bonus, the draw order
 * on the map, and the sounds, toasts and analytics the units send.
 */
import { getEngine, type Node } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { LanguageMgr } from '@scripts/framework/manager/LanguageMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornBattleLinks } from '../TavelornBattleLinks';
import type { TavelornTimeType } from '../TavelornGameCtrlData';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import type { SoldierCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornGameStage, TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornBattleContext } from '../TavelornBattleContext';
import type { TavelornBuffStat } from '../TavelornBuffTable';

/** `base` plus what the held buff cards add to a stat (`TavelornBuffTable`); `base` outside a battle. */
export function addBuffStat(base: number, stat: TavelornBuffStat): number {
  const data = TavelornBattleContext.data;
  return data ? data.addBuffStat(base, stat) : base;
}

/** What the held buff cards add to a stat. */
export function buffStat(stat: TavelornBuffStat): number {
  return addBuffStat(0, stat);
}

/** Value `i` of a buff card the player holds in this battle; 0 when not held. For rules: stats ask `buffStat`. */
export function buffValue(id: number, i = 0): number {
  const row = TavelornBattleContext.data?.getGameBuff(id);
  return Number(row?.Pamer?.[i]) || 0;
}

export function hasBuff(id: number): boolean {
  return !!TavelornBattleContext.data?.getGameBuff(id);
}

/** Value `i` of an owned treasure's level; 0 when not owned. */
export function treasureValue(id: number, i = 0): number {
  const list = TavelornBattleContext.data?.treasureAdd[id];
  return Number(list?.[i]) || 0;
}

/** A talent kind's bonus: the sum of element 0 of the effect lists of its unlocked talents. */
export function talentBonus(kind: number): number {
  const lists = TavelornBattleContext.data?.talentAdd[kind];
  if (!lists) return 0;
  let s = 0;
  for (const l of lists) s += Number(l[0]) || 0;
  return s;
}

/** A per-battle counter of the battle state; absent counts 0. */
export function timeValue(key: TavelornTimeType): number {
  return Number(TavelornBattleContext.data?.addTime[key]) || 0;
}

let counterFactorCache: { text: string; value: number } | null = null;

/** The counter multiplier `RestrainedArms` of the parameter sheet (1 when it is missing or not a number). */
export function restrainedArms(): number {
  const text = TavelornDataMgr.getInstance().getParamsCfgById(TavelornEnumParameterCfg.RestrainedArms);
  if (counterFactorCache?.text !== text) {
    const v = parseFloat(text);
    counterFactorCache = { text, value: Number.isFinite(v) && v > 0 ? v : 1 };
  }
  return counterFactorCache.value;
}

/** A unit whose row names the target's row as the kind it counters strikes it × `RestrainedArms`; the king and buildings carry no row. */
export function counterDamage(attacker: SoldierCfgRow | null | undefined, target: { cfg?: SoldierCfgRow | null } | null, damage: number): number {
  const s = attacker?.Suppressed;
  if (s !== undefined && s !== null && target?.cfg && target.cfg.ID === s) return damage * restrainedArms();
  return damage;
}

/** The length of a vector (cheaper than `Math.hypot` in the units' per-frame searches). */
export function lengthOf(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

/** Draw order on the map: lower units are drawn over higher ones. */
export function mapDepth(y: number): number {
  return Math.floor(getEngine().visibleSize.height) - Math.floor(y);
}

export function setMapDepth(node: Node): void {
  node.zIndex = mapDepth(node.y);
}

export function playSound(id: string): void {
  AudioMgr.getInstance().playEffect(id);
}

/** A toast with a translated text; `name` (translated too) fills its "{0}". */
export function battleToast(text: string, name?: string, fromBattle = true): void {
  const lang = LanguageMgr.getInstance();
  const msg = name === undefined ? lang.T(text) : Utils.StringFormat(lang.T(text), lang.T(name));
  UIMgr.getInstance().openUI(UIID.UITips, fromBattle ? TavelornUIID.UIGame : UIID.UINONE, msg);
}

/** Sends an analytics event by its name in the event table. */
export function track(name: string, ...values: (string | number)[]): void {
  TavelornBattleLinks.track(name, ...values);
}

/** Sends a video action's analytics event and its "pay_" twin with the player's highest stage. */
export function trackPaid(name: string): void {
  TavelornBattleLinks.trackPaid(name);
}

/** A purchase by day is saved at once, so a relaunch keeps it (a night is played again from its day's save). */
export function savePurchase(): void {
  const ctrl = TavelornBattleContext.ctrl;
  if (ctrl?.gameStatus === TavelornGameStage.Prepare) ctrl.saveGame();
}

/**
 * A purchase paid with a rewarded video: through the video offer popup (with its offer code) when the
 * in-battle offers are on, else the video at once; the callback learns whether a video was watched.
 */
export function askVideo(code: number, done: (watched: boolean) => void): void {
  if (TavelornSwitch.isMapShopOpen) {
    UIMgr.getInstance().openUI(TavelornUIID.UIVideoTips, UIID.UINONE, code, done);
    return;
  }
  TavelornBattleLinks.playVideo(
    () => done(true),
    () => done(false),
  );
}
