/**
 * The buff pick: who may be offered, the weighted draw and its guarantees, the card texts, and the popup
 * itself over a real battle (real taps, videos that succeed and fail, short and empty pools, the tutorial).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Skeleton, Sprite } from '@engine';
import type { BootOptions, GameHandle } from '@hosts/node/harness';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { UIID } from '@scripts/game/config/UIID';
import type { UIGuide } from '@scripts/game/ui/UIGuide';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { buffCandidates, buffText, buffValueText, drawBuffs, type TavelornBuffCandidate, type TavelornUIBuff } from './TavelornUIBuff';

/**
 * These are functions rather than constants, so the sheets are read when a test asks for them,
 * after its world or battle has been set up.
 */
const dm = () => TavelornDataMgr.getInstance();
const row = (id: number) => dm().getBuffCfgById(id)!;
const allIds = () => dm().getBuffCfgList().map((r) => r.ID);
const quality = (id: number) => row(id).Quality;

// ---------------------------------------------------------------- the draw, without a screen

describe('who may be offered', () => {
  let world: TavelornWorld;
  afterEach(() => world?.engine.dispose());

  // `isLock: true` is the unlocked state here, contrary to how the field reads: the paired cases
  // below get the bound buff offered with true and not with false.
  const unlockTalentOfKind = (kind: number) => {
    const node = dm().data.TalentLevelCfg!.find((t) => t.kindID === kind)!;
    TavelornPlayerMgr.getInstance().getUserData().setTalentLevel({ id: node.ID, isLock: true, video: 0 });
  };

  it('every row not held and not bound to a talent, in sheet order', () => {
    world = makeTavelornWorld();
    TavelornPlayerMgr.getInstance().preload();
    const held = new Set([TavelornEnumBuffCfg.Buff01, TavelornEnumBuffCfg.Buff33]);
    const got = buffCandidates(held).map((c) => c.id);
    // The expectation is rebuilt from the sheet with the same two conditions, so the comparison
    // covers the order as well as the content.
    const expected = dm()
      .getBuffCfgList()
      .filter((r) => !held.has(r.ID) && r.Unlock === undefined)
      .map((r) => r.ID);
    expect(got).toEqual(expected);
    // 57 rows less 18 bound to a talent less the 2 held leaves 37. The two held buffs must be
    // unbound ones, or they would be subtracted twice.
    expect(got.length).toBe(57 - 18 - 2);
  });

  it.each([
    ['an unlocked node of the kind offers the bound buff', true, true],
    ['a node of the kind that is not unlocked does not', false, false],
  ])('%s', (_name, unlocked, offered) => {
    world = makeTavelornWorld();
    TavelornPlayerMgr.getInstance().preload();
    const node = dm().data.TalentLevelCfg!.find((t) => t.kindID === 100025)!;
    // Both cases store a talent record for the node; they differ in the flag alone, so having a
    // record is not enough to unlock the buff.
    TavelornPlayerMgr.getInstance().getUserData().setTalentLevel({ id: node.ID, isLock: unlocked, video: 0 });
    const ids = buffCandidates(new Set()).map((c) => c.id);
    expect(ids.includes(TavelornEnumBuffCfg.Buff03)).toBe(offered);
    // The talent unlocks its own buff only.
    expect(ids.includes(TavelornEnumBuffCfg.Buff04)).toBe(false);
  });

  it('a row with a broken weight or quality is never offered, and the table fault is logged', () => {
    world = makeTavelornWorld();
    TavelornPlayerMgr.getInstance().preload();
    // Buff04 is bound to a talent. Without this unlock it would be missing for that reason, and
    // its absence below would say nothing about the weight.
    unlockTalentOfKind(100026);
    // Each row is copied before it is broken, so the loaded row objects keep their values and just
    // the list in use is exchanged.
    const broken = dm().data.BuffCfg!.map((r) => ({ ...r }));
    broken.find((r) => r.ID === TavelornEnumBuffCfg.Buff04)!.Weight = 0;
    broken.find((r) => r.ID === TavelornEnumBuffCfg.Buff33)!.Quality = 7;
    dm().data.BuffCfg = broken;
    const ids = buffCandidates(new Set()).map((c) => c.id);
    expect(ids).not.toContain(TavelornEnumBuffCfg.Buff04);
    expect(ids).not.toContain(TavelornEnumBuffCfg.Buff33);
    // One message for each of the two broken rows.
    expect(world.errors.filter((e) => e.includes('never offered')).length).toBe(2);
  });
});

describe('the weighted draw', () => {
  let world: TavelornWorld;
  afterEach(() => world?.engine.dispose());

  const cand = (id: number, qua: number, weight: number): TavelornBuffCandidate => ({ id, qua, weight });
  // The weights add up to 164, of which the records of quality 3 and better hold 4. Such a card is
  // therefore rare in a plain draw, which makes the effect of the guarantee visible.
  const POOL = [cand(1, 1, 70), cand(2, 1, 70), cand(3, 2, 10), cand(4, 2, 10), cand(5, 3, 3), cand(6, 4, 1)];

  it('a first card falls on each record with probability weight ÷ total weight', () => {
    world = makeTavelornWorld();
    const pool = [cand(1, 1, 70), cand(2, 2, 10), cand(3, 3, 3), cand(4, 4, 1)];
    const n = 20000;
    const hits = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      // Only the first card is counted: cards of one draw are distinct, so a second card would
      // come from a pool that lacks the first and follow other odds.
      const [id] = drawBuffs(pool, false, 3, 1);
      hits.set(id!, (hits.get(id!) ?? 0) + 1);
    }
    // The weights sum to 84, so the shares expected are about 0.833, 0.119, 0.036 and 0.012; two
    // digits of closeness allow a difference below 0.005.
    for (const c of pool) expect((hits.get(c.id) ?? 0) / n).toBeCloseTo(c.weight / 84, 2);
  });

  it.each([
    ['a full pool', POOL, false, 3],
    ['a pool of two', POOL.slice(0, 2), false, 2],
    ['a pool of one, with the guarantee', POOL.slice(5), true, 1],
    ['an empty pool', [], true, 0],
  ] as [string, TavelornBuffCandidate[], boolean, number][])('draws distinct ids of the pool, as many as it can up to three: %s', (_name, pool, guarantee, count) => {
    world = makeTavelornWorld();
    const ids = new Set(pool.map((c) => c.id));
    // The draw is random, so the count, distinctness and membership are checked over many
    // repetitions.
    for (let i = 0; i < 300; i++) {
      const got = drawBuffs(pool, guarantee);
      expect(got.length).toBe(count);
      expect(new Set(got).size).toBe(count);
      for (const id of got) expect(ids.has(id)).toBe(true);
    }
  });

  it('with the guarantee a card of quality 3 or better is always drawn, in any of the three slots', () => {
    world = makeTavelornWorld();
    const slots = new Set<number>();
    for (let i = 0; i < 600; i++) {
      const got = drawBuffs(POOL, true);
      // findIndex gives the first slot with a good card and -1 when there is none, which the next
      // check turns into a failure.
      const k = got.findIndex((id) => POOL.find((c) => c.id === id)!.qua >= 3);
      expect(k).toBeGreaterThanOrEqual(0);
      slots.add(k);
    }
    // The position of the good card must vary as well; a guarantee that filled one fixed slot
    // would leave this set short.
    expect([...slots].sort()).toEqual([0, 1, 2]);
  });

  it('without a record of quality 3 or better the guaranteed draw still fills its three cards', () => {
    world = makeTavelornWorld();
    // Four records of quality 1 and 2 remain, enough for three cards but none that could meet the
    // guarantee, so the draw has to fall back on the rest of the pool.
    const low = POOL.filter((c) => c.qua < 3);
    for (let i = 0; i < 100; i++) expect(drawBuffs(low, true).length).toBe(3);
  });
});

describe('card texts', () => {
  let world: TavelornWorld;
  afterEach(() => world?.engine.dispose());

  // Percentages go up to the next whole one: 0.001 is 0.1 percent and shows as 1%. A bare ceiling
  // is not enough, since 0.07 × 100 is 7.000000000000001 in floating point and would show as 8%.
  it.each([
    [0.7, true, '70%'],
    [1.2, true, '120%'],
    [2, true, '200%'],
    [0.3, true, '30%'],
    // Binary rounding of these would round up a whole percent.
    [0.07, true, '7%'],
    [0.14, true, '14%'],
    [0.56, true, '56%'],
    [0.555, true, '56%'],
    [0.001, true, '1%'],
    [12, false, '12'],
    [1, false, '1'],
  ])('%s (percent %s) shows as %s', (value, percent, text) => {
    expect(buffValueText(value, percent)).toBe(text);
  });

  // The full markup is compared, so the spaces and signs around each value count too: the first
  // text has "+ 120%" and " +120%" side by side.
  it.each([
    [TavelornEnumBuffCfg.Buff02, '士兵血量<color=#5fe33a>+ 120% </c>，攻击<color=#5fe33a> +120% </c>'],
    [TavelornEnumBuffCfg.Buff10, '立即获得<color=#5fe33a> 12 </c>枚银币'],
    [TavelornEnumBuffCfg.Buff40, '主角血量<color=#5fe33a> +200% </c>，血量恢复速度<color=#f43838> -100% </c>'],
  ])('buff %s reads its values into its description, bold with a black outline', (id, inner) => {
    world = makeTavelornWorld();
    expect(buffText(row(id))).toBe(`<b><outline color=#000000 width=4>${inner}</outline></b>`);
  });
});

// ---------------------------------------------------------------- the popup over a battle

let player: TavelornBattlePlayer | null = null;
// Registered outside the describes, so it runs after each test in this file. Tests that start no
// battle leave `player` null, and resetting it keeps a disposed battle from being disposed again.
afterEach(() => {
  player?.dispose();
  player = null;
});

/**
 * Gives null while the pick is not open, so the tests also use it to wait for the popup to open or
 * close.
 */
const pickOf = (g: GameHandle) => g.screen(TavelornUIID.UIBuff) as TavelornUIBuff | null;
/**
 * The popup's card nodes outnumber the drawn buffs when the pool is short; the surplus ones are
 * inactive and left out here.
 */
const shownCards = (pick: TavelornUIBuff) => pick.ndItemList.filter((c) => c.activeInHierarchy);
const sent = (g: GameHandle) => g.analytics.filter((c) => c.method === 'onEventObject').map((c) => String(c.args[2]));
/**
 * AdStart events whose first argument is not true are left out, so this counts started videos
 * alone.
 */
const videos = (g: GameHandle) => g.events.filter((e) => e.name === BaseEventName.AdStart && e.args[0] === true).length;

/** A battle at its first wave end, with the given buffs held (and talents set up) before the pick opens. */
async function atPick(opts: BootOptions & { hold?: number[]; before?: (p: TavelornBattlePlayer) => void } = {}) {
  // Storing the battle in `player` hands it to the afterEach above. A test that calls atPick twice
  // must dispose the first battle itself, because the second call overwrites the reference.
  const p = (player = await TavelornBattlePlayer.battle(opts));
  opts.before?.(p);
  // Talents and held buffs have to be in place before RoundEnd goes out, because the popup that it
  // opens draws its cards from what is left then.
  for (const id of opts.hold ?? []) p.data.addGameBuff(id);
  p.game.engine.bus.emit(TavelornEventName.RoundEnd);
  // Throwing here names the real cause; otherwise the test would fail later on a null popup.
  if (!p.game.runUntil(() => !!pickOf(p.game), 3)) throw new Error('the buff pick did not open');
  return { p, g: p.game, pick: pickOf(p.game)! };
}

/** Runs the opening animation out. */
const settle = (g: GameHandle, pick: TavelornUIBuff) => g.runUntil(() => !pick.isAni, 2);

describe('the pick over a battle', () => {
  it('opens paused after the wave with three cards drawn from the buffs not held, each dressed by its quality', async () => {
    const held = [TavelornEnumBuffCfg.Buff33, TavelornEnumBuffCfg.Buff44, TavelornEnumBuffCfg.Buff52];
    const { p, g, pick } = await atPick({ hold: held });
    expect(p.ui.isPauset).toBe(true);
    expect(pick.selInfo.length).toBe(3);
    for (const id of pick.selInfo) expect(held).not.toContain(id);
    settle(g, pick);
    pick.selInfo.forEach((id, k) => {
      const card = pick.ndItemList[k]!;
      const q = quality(id);
      // Qualities start at 1 and the frame lists at 0, so a card of quality 1 wears entry 0.
      expect(card.getChildByName('sprBg')!.getComponent(Sprite)!.spriteFrame).toBe(pick.sprfBgList[q - 1]);
      expect(card.getChildByName('sprIocnBg')!.getComponent(Sprite)!.spriteFrame).toBe(pick.sprfIconList[q - 1]);
      const glow = card.getChildByName('spAniBg')!;
      // Qualities 4 and 3 have a glow with a skin each, the lower ones none. The skin is read only
      // for an active glow, and the empty text stands in otherwise.
      expect([glow.active, glow.active ? glow.getComponent(Skeleton)!.skin : '']).toEqual(q === 4 ? [true, 'jinse'] : q === 3 ? [true, 'zise'] : [false, '']);
      expect(card.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
      expect(card.getChildByName('labInfo')!.getComponent('RichText')).toMatchObject({ string: buffText(row(id)) });
    });
    expect(g.find('TavelornUIBuff/panel/ndBtns/btnRefresh/layout1/labQue')?.getComponent('Label')).toMatchObject({ string: '史诗' });
    expect(g.errors).toEqual([]);
  });

  it('a tap during the opening does nothing; the card tapped after it is taken once, the day comes back and the battle is saved', async () => {
    const { p, g, pick } = await atPick();
    // The second card has popped in, the button row has not: the card cannot be taken yet.
    g.step(0.45);
    expect([shownCards(pick)[1]!.scale, pick.isAni]).toEqual([1, true]);
    g.tap(shownCards(pick)[1]!);
    g.step(0.3);
    // Waiting another 0.3 s shows that the early tap was dropped and not kept for later: the same
    // popup is open and no buff was added.
    expect([pickOf(g), p.data.buffList.length]).toEqual([pick, 0]);
    settle(g, pick);
    const id = pick.selInfo[1]!;
    g.tap(shownCards(pick)[1]!);
    // If the popup is still there while it closes, a tap on another card must not add a second
    // buff; the check for exactly one id below would show it.
    if (pickOf(g)) g.tap(shownCards(pick)[0]!);
    g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIBuff), 2);
    expect(p.data.buffList.map((b) => b.id)).toEqual([id]);
    expect(p.data.round).toBe(2);
    expect(p.ui.isPauset).toBe(false);
    const saved = JSON.parse(g.storage.get('Tavelorn:Tavelorn#GameData') ?? '{}') as Record<string, unknown>;
    // The save is searched by value, without naming the field: one of its entries must be the
    // plain list of taken ids.
    expect(Object.values(saved)).toContainEqual([id]);
    expect(g.errors).toEqual([]);
  });

  it('a redraw costs a video and always shows a card of quality 3 or better, never a held buff', async () => {
    // Holding ten buffs of quality 3 or better thins out what the guarantee can choose from, and
    // gives the redraws held buffs they could wrongly show.
    const held = allIds().filter((id) => quality(id) >= 3).slice(0, 10);
    const { p, g, pick } = await atPick({ hold: held });
    let qualityShown = 0;
    for (let i = 0; i < 8; i++) {
      // Each round waits for the cards to finish appearing before it taps the redraw button again.
      settle(g, pick);
      g.tap('TavelornUIBuff/panel/ndBtns/btnRefresh');
      expect(pick.selInfo.length).toBe(3);
      for (const id of pick.selInfo) expect(held).not.toContain(id);
      if (pick.selInfo.some((id) => quality(id) >= 3)) qualityShown++;
    }
    expect(qualityShown).toBe(8);
    expect(videos(g)).toBe(8);
    // Every redraw sends two events that contain this text, so eight redraws make 16.
    expect(sent(g).filter((e) => e.includes('buff_1')).length).toBe(16);
    settle(g, pick);
    p.pickBuff();
    // The redraws themselves hand over nothing: after eight of them the list has grown by the
    // single card picked at the end.
    expect(p.data.buffList.length).toBe(held.length + 1);
  });

  it('take-all hands over every drawn card in display order after its video', async () => {
    const { p, g, pick } = await atPick();
    settle(g, pick);
    // Copied before the tap, so the comparison does not depend on what the popup does with its own
    // array as it closes.
    const drawn = pick.selInfo.slice();
    g.tap('TavelornUIBuff/panel/ndBtns/btnGetAll');
    g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIBuff), 2);
    // toEqual compares the order too, so the buffs must arrive in the order in which the cards
    // were drawn.
    expect(p.data.buffList.map((b) => b.id)).toEqual(drawn);
    expect(sent(g).filter((e) => e.includes('buff_3')).length).toBe(2);
  });

  it('a failed video changes nothing: the same cards stay, and one can still be taken', async () => {
    const { p, g, pick } = await atPick({ video: 'failed' });
    settle(g, pick);
    const drawn = pick.selInfo.slice();
    g.tap('TavelornUIBuff/panel/ndBtns/btnRefresh');
    // Both paid buttons are tried in turn. Since the failed redraw leaves the popup as it was, the
    // second tap meets the same cards.
    g.tap('TavelornUIBuff/panel/ndBtns/btnGetAll');
    g.step(1);
    expect([pickOf(g), pick.selInfo, shownCards(pick).length, p.data.buffList.length]).toEqual([pick, drawn, 3, 0]);
    // Taking a single card needs no video, so it still works here; argument 2 is the third card,
    // counted from 0.
    p.pickBuff(2);
    expect(p.data.buffList.map((b) => b.id)).toEqual([drawn[2]]);
    expect(g.openScreens()).not.toContain(TavelornUIID.UIBuff);
  });

  it('with two buffs left only two cards show; take-all hands over exactly those two', async () => {
    const left = [TavelornEnumBuffCfg.Buff40, TavelornEnumBuffCfg.Buff49];
    // Holding every other buff leaves a pool of exactly two, which fixes the cards whatever the
    // random draw does; just their order stays open.
    const { p, g, pick } = await atPick({ hold: allIds().filter((id) => !left.includes(id)) });
    settle(g, pick);
    expect(shownCards(pick).length).toBe(2);
    expect([...pick.selInfo].sort()).toEqual(left);
    // Neither is of quality 3 or better, so no redraw is sold.
    expect(g.find('TavelornUIBuff/panel/ndBtns/btnRefresh')?.active).toBe(false);
    // The list already has the buffs held at the start, so its length now marks where those added
    // by take-all begin.
    const held = p.data.buffList.length;
    g.tap('TavelornUIBuff/panel/ndBtns/btnGetAll');
    g.runUntil(() => !pickOf(g), 2);
    expect(p.data.buffList.slice(held).map((b) => b.id)).toEqual(pick.selInfo);
  });

  it('with nothing left to offer no card shows and the pick goes on for free, also where videos fail', async () => {
    // Entries for all rows are put straight into the list, without addGameBuff, so the pool is
    // empty when the pick opens.
    const { p, g, pick } = await atPick({ video: 'failed', before: (q) => q.data.buffList.push(...allIds().map((id) => ({ id, pamer: [], cfg: row(id) }))) });
    settle(g, pick);
    expect(shownCards(pick)).toEqual([]);
    expect(g.find('TavelornUIBuff/panel/ndBtns/btnGetAll/labGoOn')?.active).toBe(true);
    const round = p.data.round;
    g.tap('TavelornUIBuff/panel/ndBtns/btnGetAll');
    g.runUntil(() => !pickOf(g) && !p.ui.isPauset, 2);
    // Videos are set to fail, so a going-on that depended on one would be stuck. Instead none
    // starts, the round moves on by one, and the list keeps its 57 entries.
    expect([videos(g), p.data.round, p.data.buffList.length]).toEqual([0, round + 1, 57]);
    expect(g.errors).toEqual([]);
  });

  it('a talent-bound buff is offered only to a player who unlocked its talent', async () => {
    const bound = TavelornEnumBuffCfg.Buff03;
    // Just the bound buff and the unbound Buff33 stay free, so the two runs differ by the talent
    // alone: one card without it, two with it.
    const others = allIds().filter((id) => id !== bound && id !== TavelornEnumBuffCfg.Buff33);
    const without = await atPick({ hold: others });
    expect(without.pick.selInfo).toEqual([TavelornEnumBuffCfg.Buff33]);
    // The next atPick replaces `player`, so the afterEach would no longer reach this battle.
    without.p.dispose();
    const withTalent = await atPick({
      hold: others,
      before: () => {
        // The node is found through the buff's own `Unlock` value, which names a talent kind and
        // not a node ID.
        const node = dm().data.TalentLevelCfg!.find((t) => t.kindID === row(bound).Unlock)!;
        TavelornPlayerMgr.getInstance().getUserData().setTalentLevel({ id: node.ID, isLock: true, video: 0 });
      },
    });
    expect([...withTalent.pick.selInfo].sort()).toEqual([bound, TavelornEnumBuffCfg.Buff33]);
  });
});

describe('the pick\'s tutorial step (group 3)', () => {
  const GUIDE_KEY = 'Tavelorn:Tavelorn#GuideData';
  const group = (g: GameHandle) => JSON.parse(g.storage.get(GUIDE_KEY) ?? '{}') as Record<string, unknown>;

  it('points at the cards; the tap on a card ends the step, takes the card and moves on to group 4', async () => {
    // Entry 1 of this record holds the tutorial group: it starts at 3, the group of this step, and
    // is expected to be 4 once the card is taken.
    const { p, g, pick } = await atPick({ storage: { [GUIDE_KEY]: JSON.stringify({ 1: 3, 2: 0 }) } });
    expect(g.runUntil(() => !!g.screen(UIID.UIGuide), 1)).toBe(true);
    const guide = g.screen(UIID.UIGuide) as UIGuide;
    // The step points at the parent of the cards and not at a single one, so the player may choose
    // freely.
    expect(guide.cfg).toMatchObject({ distNode: pick.ndParent, lightType: 1, isWeek: false, showHand: 0, hideMask: false, showAni: false });
    expect(guide.cfg?.deviationTipsAll).toMatchObject({ x: 0, y: -380 });
    expect(sent(g).filter((e) => e.includes('guide9')).length).toBe(1);
    p.pickBuff(0);
    // One tap has to do both things: close the guide and reach the card beneath it. A guide that
    // swallowed the tap would leave the buff list empty.
    expect(g.screen(UIID.UIGuide)).toBeNull();
    expect(p.data.buffList.length).toBe(1);
    expect(group(g)).toMatchObject({ 1: 4, 2: 0 });
  });

  it.each([
    ['on the web-link platform', { platform: 'weblink', storage: { [GUIDE_KEY]: JSON.stringify({ 1: 3, 2: 0 }) } }],
    ['in a later group', { storage: { [GUIDE_KEY]: JSON.stringify({ 1: 5, 2: 0 }) } }],
  ] as [string, BootOptions][])('shows no step %s', async (_name, opts) => {
    const { g } = await atPick(opts);
    // The same one second in which the guide has to appear in the test above, so its absence here
    // is not a matter of looking too early.
    g.step(1);
    expect(g.screen(UIID.UIGuide)).toBeNull();
    // The step's event must be missing too, so a step that is not shown is not reported either.
    expect(sent(g).filter((e) => e.includes('guide9'))).toEqual([]);
  });
});
