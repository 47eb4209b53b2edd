/**
 * The talent tab and its detail: the tree's states by tier and fork, unlocks for gold (with the discounting
 * treasure) and for videos, their refusals, and the battle reading the unlocked nodes.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '@engine';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornTalentState, TavelornTreasureState } from '@tavelorn/framework/data/TavelornUserData';
import type { TalentLevelCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { shippedTables } from '@test-support/tavelorn/TavelornTestWorld';
import { buffCandidates } from '../ui/game/TavelornUIBuff';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { countTalentVideo, talentState, unlockTalentGold } from './TavelornHomeTalentCtrl';
import { mission, openRequests, setGold, showPanel, text, user } from '@test-support/tavelorn/TavelornProgressTestKit';

const players = usePlayer();
const TABLES = shippedTables();
/**
 * An ID that is not in the table gives undefined here despite the assertion, so the test fails at
 * the first property it reads.
 */
const node = (id: number): TalentLevelCfgRow => TABLES.TalentLevelCfg!.find((r) => r.ID === id)!;
/**
 * The share of the cost the book takes off at a level; levels start at 1 and `levelInfo` at 0, so
 * level 2 reads `levelInfo[1]`.
 */
const book = (level: number): number => TABLES.TreasureCfg!.find((t) => t.ID === TavelornEnumTreasureEnum.EconomyBook)!.levelInfo[level - 1]!.param[0]!;
const POP = 'TavelornUITalentInfo/panel';

/**
 * Writes unlocked nodes straight into the store, with no price, no tier check and no task count,
 * so a test can begin from any point of the tree.
 */
function own(...ids: number[]): void {
  for (const id of ids) {
    const e = new TavelornTalentState();
    e.id = id;
    // Despite its name, `isLock` set to true means the node is unlocked; `talentState` tests for
    // exactly that.
    e.isLock = true;
    user().setTalentLevel(e);
  }
}

function giveBook(level: number): void {
  const t = new TavelornTreasureState();
  t.id = TavelornEnumTreasureEnum.EconomyBook;
  t.level = level;
  user().setTreasureLevel(t);
}

/**
 * Goes through a real tap on the tab's node and throws if the detail stays away, so a failure
 * shows here and not as a missing label later.
 */
async function openNode(p: TavelornBattlePlayer, panel: Node, id: number): Promise<void> {
  p.game.tap(panel.getChildByPath(`ndParent/content/talent_${id}`)!);
  if (!p.waitForScreen(TavelornUIID.UITalentInfo)) throw new Error('the talent detail did not open');
  p.game.step(0.1);
}

const isOpen = (p: TavelornBattlePlayer) => p.game.openScreens().includes(TavelornUIID.UITalentInfo);

describe('the tree', () => {
  it('a new profile: only tier 1 can be bought, every node above is locked and shows no arrow', async () => {
    const p = await players.boot();
    // Exactly the cost of node 1, so its arrow is checked at the boundary of `gold >= GoldCost`.
    setGold(node(1).GoldCost);
    const panel = showPanel(p, 'TavelornHomeTalent');
    // The arrow function matters: passed directly to `map`, `talentState` would take the row index
    // as its `tiers` argument.
    const states = TABLES.TalentLevelCfg!.map((r) => talentState(r));
    expect(states[0]).toBe(2);
    expect(states.slice(1).every((s) => s === 4)).toBe(true);
    const cell = (id: number) => panel.getChildByPath(`ndParent/content/talent_${id}`)!;
    expect([cell(1).getChildByName('ndMask')!.active, cell(1).getChildByName('ndArr')!.active]).toEqual([true, true]);
    expect([cell(2).getChildByName('ndMask')!.active, cell(2).getChildByName('ndArr')!.active]).toEqual([true, false]);
    // Tiers stand 220 apart upwards; a fork of two stands 250 apart around the centre.
    expect(cell(2).y - cell(1).y).toBe(220);
    expect(cell(3).x - cell(2).x).toBe(250);
    // For two nodes the offsets from the centre are -125 and +125, so they cancel out and the sum
    // is twice the centre.
    expect(cell(2).x + cell(3).x).toBe(2 * cell(1).x);
  });

  it('a fork: both sides cost gold until one is taken, then the other needs videos; the tier above opens', () => {
    // State rules only: the live store, no screen.
    return players.boot().then(() => {
      own(1);
      // Nodes 2 and 3 share tier 2, which node 1 opens; node 4 stays locked because nothing in
      // tier 2 is unlocked yet.
      expect([talentState(node(2)), talentState(node(3)), talentState(node(4))]).toEqual([2, 2, 4]);
      own(2);
      // One side of the fork is enough to open tier 3, and node 4 costs gold since no sibling of
      // its own is unlocked.
      expect([talentState(node(2)), talentState(node(3)), talentState(node(4))]).toEqual([1, 3, 2]);
    });
  });
});

describe('unlocking for gold', () => {
  // Columns after the name: nodes owned beforehand, node to buy, gold held, book level (0 for no
  // book) and the gold that must be taken.
  it.each([
    ['the tier-1 node for its cost', [], 1, node(1).GoldCost, 0, node(1).GoldCost],
    ['with the economy book the discount is rounded down', [], 1, node(1).GoldCost, 2, node(1).GoldCost - Math.floor(node(1).GoldCost * book(2))],
    ['the first side of a fork', [1], 3, 10000, 0, node(3).GoldCost],
  ] as const)('%s', async (_name, owned, id, gold, bookLevel, paid) => {
    const p = await players.boot();
    own(...owned);
    if (bookLevel) giveBook(bookLevel);
    setGold(gold);
    const panel = showPanel(p, 'TavelornHomeTalent');
    await openNode(p, panel, id);
    expect(text(p.game.find(`${POP}/btnGold/Layout/labNum`))).toBe(String(paid));
    // Read before the tap, because the check below compares the counter with its earlier value.
    const ups = mission().getTaskNum(TavelornTaskCountName.TalentUp);
    p.game.tap(`${POP}/btnGold`);
    p.game.step(0.4);
    expect(user().getTalentLevel(id)?.isLock).toBe(true);
    expect(gold - user().getGoldNum()).toBe(paid);
    expect(mission().getTaskNum(TavelornTaskCountName.TalentUp)).toBe(ups + 1);
    expect(isOpen(p)).toBe(false);
    // The gold path emits this event with argument 2; an unlock by videos calls
    // `emitTalent(false)` and leaves it out.
    expect(p.game.events.some((e) => e.name === TavelornEventName.UpdateRedPoint && e.args[0] === 2)).toBe(true);
    // The tab redrew: the node's mask is gone.
    expect(panel.getChildByPath(`ndParent/content/talent_${id}/ndMask`)!.active).toBe(false);
  });

  // The 'state' rows hold a million gold, so their refusal cannot come from a shortage. The last
  // two columns are the returned result and the screen asked for, if any.
  it.each([
    ['gold one short: the top-up opens', [], 1, node(1).GoldCost - 1, 'gold', TavelornUIID.UIAddCurrency],
    ['a locked node', [], 4, 10 ** 6, 'state', null],
    ['a node already unlocked (a second tap)', [1], 1, 10 ** 6, 'state', null],
    ['a sibling that needs videos', [1, 2], 3, 10 ** 6, 'state', null],
  ] as const)('%s is refused and nothing is paid', async (_name, owned, id, gold, result, screen) => {
    await players.boot();
    own(...owned);
    setGold(gold);
    const asked = openRequests();
    expect(unlockTalentGold(node(id))).toBe(result);
    asked.stop();
    expect(user().getGoldNum()).toBe(gold);
    // A node without an entry reads as null and counts as not unlocked. The cast is for the type
    // checker: `owned` is a union of tuples, whose `includes` accepts no common argument type.
    expect(user().getTalentLevel(id)?.isLock ?? false).toBe(owned.includes(id as never));
    if (screen) expect(asked.ids).toContain(screen);
  });

  it('the locked node\'s detail shows why, with no button', async () => {
    const p = await players.boot();
    const panel = showPanel(p, 'TavelornHomeTalent');
    await openNode(p, panel, 4);
    // A child that is missing altogether reads as not shown, the same as an inactive one.
    const shown = (n: string) => !!p.game.find(`${POP}/${n}`)?.active;
    expect([shown('btnGold'), shown('btnVideo'), shown('ndLock')]).toEqual([false, false, true]);
    // A tap on the backdrop below the panel closes it.
    p.game.touch(375, 150, 'start');
    p.game.touch(375, 150, 'end');
    p.game.step(0.3);
    expect(isOpen(p)).toBe(false);
  });
});

describe('unlocking with videos', () => {
  it('the count grows one per watched video, survives closing the detail, and the last one unlocks', async () => {
    const p = await players.boot();
    own(1, 2);
    const need = node(3).vedioCount;
    // With a need of 1 the loop would unlock at once and never check that a partial count survives
    // closing the detail.
    expect(need).toBeGreaterThan(1);
    const panel = showPanel(p, 'TavelornHomeTalent');
    // With a need of 3 the label reads 0/3, 1/3 and 2/3 on opening. The last pass taps no close
    // button, because the unlock closes the detail itself.
    for (let k = 1; k <= need; k++) {
      await openNode(p, panel, 3);
      expect(text(p.game.find(`${POP}/btnVideo/Layout/labNum`))).toBe(`${k - 1}/${need}`);
      p.game.tap(`${POP}/btnVideo`);
      p.game.step(0.4);
      if (k < need) {
        expect(text(p.game.find(`${POP}/btnVideo/Layout/labNum`))).toBe(`${k}/${need}`);
        p.game.tap(`${POP}/btnClose`);
        p.game.step(0.4);
      }
    }
    expect(user().getTalentLevel(3)?.isLock).toBe(true);
    expect(isOpen(p)).toBe(false);
    expect(user().getGoldNum()).toBe(0);
  });

  it('a failed video counts nothing; a late video for a node already unlocked counts nothing', async () => {
    const p = await players.boot({ video: 'failed' });
    own(1, 2);
    const panel = showPanel(p, 'TavelornHomeTalent');
    await openNode(p, panel, 3);
    p.game.tap(`${POP}/btnVideo`);
    p.game.step(0.4);
    // `entryOf` builds a new entry without storing it, so null shows that no count was ever
    // written for the node.
    expect(user().getTalentLevel(3)).toBeNull();
    expect(isOpen(p)).toBe(true);
    // Stands for a node that became unlocked while its video was still running: the state is now
    // 1, not 3, so the count is refused before the entry is touched.
    own(3);
    expect(countTalentVideo(node(3))).toBe('state');
    expect(user().getTalentLevel(3)?.video).toBe(0);
  });
});

describe('the battle reads the unlocked nodes', () => {
  it('each kind\'s values are listed, and buff cards bound to an unlocked kind become drawable', async () => {
    const p = await players.boot();
    // The first node whose kind some buff card names in `Unlock`, looked up so that the test does
    // not depend on fixed card ids.
    const bound = TABLES.TalentLevelCfg!.find((r) => Object.values(TABLES.BuffCfg ?? {}).some((b) => b.Unlock === r.kindID))!;
    const card = Object.values(TABLES.BuffCfg ?? {}).find((b) => b.Unlock === bound.kindID)!;
    expect(buffCandidates(new Set()).some((c) => c.id === card.ID)).toBe(false);
    // The bound node is owned directly, whatever its tier, since `own` does not ask for the tiers
    // below.
    own(1, 2, bound.ID);
    user().setMaxStage(2);
    p.startFromHome();
    const add = p.data.talentAdd;
    expect(add[node(1).kindID]).toContainEqual(node(1).EffectNumber);
    expect(add[node(2).kindID]).toContainEqual(node(2).EffectNumber);
    // Node 3 is the side of the fork left out; the fallback covers a kind that has no list at all.
    expect(add[node(3).kindID] ?? []).not.toContainEqual(node(3).EffectNumber);
    expect(buffCandidates(new Set()).some((c) => c.id === card.ID)).toBe(true);
  });
});
