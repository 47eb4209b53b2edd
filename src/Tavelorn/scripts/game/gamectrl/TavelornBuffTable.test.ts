/**
 * The buff table: every card of the tables has its effects listed, the rules and pick-time effects it names
 * exist, and a stat adds the held cards' terms in the table's order (a card not held adds nothing).
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TavelornEnumBuffCfg as B } from '@tavelorn/framework/excel/TavelornEnum';
import { BUFF_PICK_EFFECTS } from './TavelornBuffEffects';
import { BUFF_EFFECTS, TavelornBuffStat as S, TavelornBuffStats } from './TavelornBuffTable';

/**
 * The path is resolved from this module's own URL, so the working directory does not matter. The
 * read runs while the tests are collected, so a missing or malformed table fails the whole suite.
 */
const tables = JSON.parse(readFileSync(new URL('../../../../../assets/TavelornConfig/GameJsonCfg.json', import.meta.url), 'utf8')) as {
  BuffCfg: { ID: number; enumKey: string }[];
};

describe('the buff table', () => {
  it('lists an effect for every card of the tables, and nothing else', () => {
    const ids = tables.BuffCfg.map((r) => r.ID).sort((a, b) => a - b);
    // Object keys are strings, hence the conversion and the numeric sort on both sides. An ID that
    // stands twice in the tables fails here too, as an object holds each key once.
    expect(Object.keys(BUFF_EFFECTS).map(Number).sort((a, b) => a - b)).toEqual(ids);
    for (const id of ids) {
      const row = BUFF_EFFECTS[id]!;
      // The id sits on both sides so that a failure shows which card has no effect; an empty
      // `stats` list does not count as one.
      expect([id, (row.stats?.length ?? 0) > 0 || !!row.rule || !!row.pick]).toEqual([id, true]);
    }
  });

  it('names a pick-time effect exactly for the cards that have one', () => {
    const withPick = Object.entries(BUFF_EFFECTS)
      .filter(([, row]) => row.pick)
      .map(([id]) => Number(id))
      .sort((a, b) => a - b);
    // `pick` is only descriptive text, while the function that runs is looked up by id, so this
    // comparison keeps the two lists in step.
    expect(Object.keys(BUFF_PICK_EFFECTS).map(Number).sort((a, b) => a - b)).toEqual(withPick);
  });

  it("names for each rule a module whose code asks for the card where the rule is", () => {
    const enumKey = new Map(tables.BuffCfg.map((r) => [r.ID, r.enumKey]));
    const files: Record<string, string> = {
      TavelornGameCtrlData: './TavelornGameCtrlData.ts',
      TavelornBuildBartizan: './build/TavelornBuildBartizan.ts',
      TavelornBuildWall: './build/TavelornBuildWall.ts',
      TavelornBuildHome: './build/TavelornBuildHome.ts',
      TavelornGameShots: './TavelornGameShots.ts',
      TavelornGamePlayCtrl: './TavelornGamePlayCtrl.ts',
    };
    for (const [id, row] of Object.entries(BUFF_EFFECTS)) {
      if (!row.rule) continue;
      // The module name ends at the first dot or colon: `TavelornGamePlayCtrl.initBuffData: ...`
      // gives `TavelornGamePlayCtrl`. A rule in a further module needs an entry in `files`.
      const module = row.rule.split(/[.:]/)[0]!;
      const path = files[module];
      expect([id, module, !!path]).toEqual([id, module, true]);
      const code = readFileSync(new URL(path!, import.meta.url), 'utf8');
      // The module is searched as text and not run.
      expect([id, code.includes(enumKey.get(Number(id))!)]).toEqual([id, true]);
    }
  });
});

describe('a stat of the held cards', () => {
  const held = (cards: Record<number, number[]>) => {
    const stats = new TavelornBuffStats();
    // A card left out gives null, unlike a held card with an empty value list; both end as a term
    // of 0.
    stats.recompute((id) => cards[id] ?? null);
    return stats;
  };

  it.each<{ what: string; cards: Record<number, number[]>; base: number; stat: S; want: number }>([
    { what: 'no card held: the base as it is', cards: {}, base: 1.3, stat: S.SoldierSpeed, want: 1.3 },
    { what: 'terms added one after the other, the cuts taken off', cards: { [B.Buff31]: [0.1], [B.Buff44]: [0.2, 0.05], [B.Buff52]: [0.3] }, base: 1, stat: S.SoldierSpeed, want: 1 + 0.1 - 0.05 + 0.3 },
    { what: 'only the value the stat reads', cards: { [B.Buff44]: [0.2, 0.05] }, base: 1, stat: S.SoldierAttackSpeed, want: 1 + 0.2 },
    { what: "a card's presence as one slot off", cards: { [B.Buff23]: [2], [B.Buff43]: [0.3] }, base: 3, stat: S.BarracksSlots, want: 3 + 2 - 1 },
    { what: 'a held card without the value counts 0', cards: { [B.Buff30]: [] }, base: 1, stat: S.ShooterRange, want: 1 },
    { what: 'two cards of one stat from 0', cards: { [B.Buff27]: [0.2], [B.Buff49]: [0.1] }, base: 0, stat: S.KingDamageNight, want: 0.2 + 0.1 },
  ])('$what', ({ cards, base, stat, want }) => {
    // The comparison is exact, so each `want` sums in ascending buff id as `add` does; another
    // order could differ in the last floating-point digit.
    expect(held(cards).add(base, stat)).toBe(want);
  });

  it('is read again when the cards change', () => {
    const stats = held({ [B.Buff09]: [5] });
    expect(stats.add(100, S.BuildPrice)).toBe(95);
    // The same instance is reused: each term is overwritten, so the -5 of Buff09 becomes 0 and the
    // price returns from 95 to 100.
    stats.recompute(() => null);
    expect(stats.add(100, S.BuildPrice)).toBe(100);
  });
});
