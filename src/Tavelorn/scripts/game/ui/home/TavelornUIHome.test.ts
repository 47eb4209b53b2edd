/**
 * The home through the harness: tab locks and red dots as tables of cases, the locked-tab toasts, the popup
 * chain in its order on a first and on a later start, the gift-code window, and a fresh player's tutorial
 * from the home into the first build of the first battle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { FeedCardMgr } from '@scripts/framework/manager/FeedCardMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { sentEvents, usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import type { TavelornUIHome } from './TavelornUIHome';

const players = usePlayer();
const HOME = 'TavelornUIHome';
const user = () => TavelornPlayerMgr.getInstance().getUserData();
const guide = () => TavelornPlayerMgr.getInstance().getGuideData();
const home = () => UIMgr.getInstance().getUIById<TavelornUIHome>(TavelornUIID.UIHome)!;
const locks = (g: GameHandle) => [1, 2, 3, 4, 5].map((i) => !!g.find(`${HOME}/togCon/Toggle${i}/ndLock`)?.active);
const dots = (g: GameHandle) => [1, 2, 3, 4, 5].map((i) => !!g.find(`${HOME}/togCon/Toggle${i}/Background/ndRed`)?.active);
/** Shows the home again, as the end of a battle does. */
function reshow(g: GameHandle): void {
  g.find(HOME)!.active = false;
  g.find(HOME)!.active = true;
}

describe('tabs', () => {
  it.each([
    // highest stage, best wave there → locks of equipment, talents, battle, treasures, shop
    [1, 0, [true, true, false, true, true]],
    [1, 10, [false, true, false, true, true]],
    [2, 9, [false, true, false, true, true]],
    [2, 10, [false, true, false, false, true]],
    [3, 10, [false, false, false, false, true]],
    [5, 12, [false, false, false, false, true]],
  ])('highest stage %i with wave %i cleared: locks %j', async (stage, wave, expected) => {
    const p = await players.boot();
    user().setMaxStage(stage);
    user().passOrder(stage, wave);
    reshow(p.game);
    expect(locks(p.game)).toEqual(expected);
  });

  it('a locked tab answers with its unlock stage and the bar stays; an open tab builds its panel afresh; the shop changes nothing', async () => {
    const p = await players.boot();
    const g = p.game;
    g.tap(`${HOME}/togCon/Toggle1`);
    expect(g.toasts.at(-1)).toBe('完成第1关后解锁');
    g.tap(`${HOME}/togCon/Toggle5`);
    expect(g.toasts.at(-1)).toBe('敬请期待');
    expect([home().tag, !!g.find(`${HOME}/togCon/Toggle3/checkmark`)?.active, !!g.find(`${HOME}/ndMain/TavelornHomeBattle`)]).toEqual(['Toggle3', true, true]);
    user().setMaxStage(2);
    reshow(g);
    g.step(0.5);
    UIMgr.getInstance().closeById(TavelornUIID.UIPlot);
    g.step(0.5);
    UIMgr.getInstance().closeById(TavelornUIID.UINewModular);
    g.tap(`${HOME}/togCon/Toggle1`);
    g.step(0.1);
    expect([home().tag, !!g.find(`${HOME}/ndMain/TavelornHomePerson`), !!g.find(`${HOME}/ndMain/TavelornHomeBattle`)]).toEqual(['Toggle1', true, false]);
    g.step(0.4);
    g.tap(`${HOME}/togCon/Toggle3`);
    g.step(0.1);
    expect([home().tag, !!g.find(`${HOME}/ndMain/TavelornHomeBattle/btnBattle`)]).toEqual(['Toggle3', true]);
    expect(g.errors).toEqual([]);
  });

  it.each([
    // case, gold, highest stage → red dots of the five tabs (a fresh day: the battle tab has today's sign-in)
    ['a fresh player', 0, 1, [false, false, true, false, false]],
    ['gold for an upgrade while equipment is locked', 1_000_000, 1, [false, false, true, false, false]],
    ['gold for an upgrade with equipment open, talents still locked', 1_000_000, 3, [true, false, true, false, false]],
    ['gold for an upgrade with equipment and talents open', 1_000_000, 4, [true, 'rule', true, false, false]],
  ])('red dots, %s', async (_case, gold, stage, expected) => {
    const p = await players.boot();
    user().setMaxStage(stage);
    reshow(p.game);
    user().addGoldNum(gold);
    // The talent dot follows its rule once the tab is open (the talent sheet is the talents' own).
    const talents = TavelornModle.getInstance().showRedTanlent();
    expect(dots(p.game)).toEqual(expected.map((e) => (e === 'rule' ? talents : e)));
  });

  it('a gold change refreshes the dots of equipment, talents and treasures only; the battle dot waits for its mask', async () => {
    const p = await players.boot();
    const g = p.game;
    user().setMaxStage(3);
    reshow(g);
    // The battle dot (today's sign-in is open) is put out by hand: a gold change must leave it alone.
    g.find(`${HOME}/togCon/Toggle3/Background/ndRed`)!.active = false;
    user().addGoldNum(1_000_000);
    expect(dots(g)).toEqual([true, false, false, false, false]);
    home().showRed(4);
    expect(dots(g)[2]).toBe(true);
  });
});

describe('the popup chain', () => {
  it('a first start goes straight to the tutorial: the welcome tip, then the bubble on the start button', async () => {
    const p = await players.boot({ tutorial: true });
    const g = p.game;
    expect(p.guide()?.cfg?.distNode ?? null).toBeNull();
    expect(sentEvents(g)).toContain('guide2');
    expect(p.dismissGuide()).toBe(true);
    expect(g.runUntil(() => !!p.guide()?.canClose, 2)).toBe(true);
    expect(p.guide()!.cfg!.distNode).toBe(g.find(`${HOME}/ndMain/TavelornHomeBattle/btnBattle`));
    expect([guide().getGroupId(), guide().getStepId()]).toEqual([1, 1]);
  });

  it('a later start runs story, new features and the tab tutorial in order, each after the one before has closed', async () => {
    const p = await players.boot();
    const g = p.game;
    guide().setGroupId(4);
    user().setMaxStage(2);
    const opened: string[] = [];
    const open = UIMgr.getInstance().open.bind(UIMgr.getInstance());
    vi.spyOn(UIMgr.getInstance(), 'open').mockImplementation((id, from, opts, values) => {
      if (id !== UIID.UITips) opened.push(id);
      open(id, from, opts, values);
    });
    reshow(g);
    g.step(0.5);
    // The story opens first; once it is closed the chain goes on to the new features.
    expect(guide().getStoryInfo()).toMatchObject({ id: 1, stage: 1 });
    expect(opened).toEqual([TavelornUIID.UIPlot]);
    g.tap('TavelornUIPlot/btnClose');
    g.step(0.5);
    expect(opened).toEqual([TavelornUIID.UIPlot, TavelornUIID.UINewModular]);
    expect(g.screen(TavelornUIID.UINewModular)).toMatchObject({ list: [0] });
    expect(g.runUntil(() => !!g.find('TavelornUINewModular/btnClose')?.active, 5)).toBe(true);
    g.tap('TavelornUINewModular');
    expect(g.runUntil(() => !!p.guide()?.canClose, 2)).toBe(true);
    expect(opened).toEqual([TavelornUIID.UIPlot, TavelornUIID.UINewModular, UIID.UIGuide]);
    expect(p.guide()!.cfg!.distNode).toBe(g.find(`${HOME}/togCon/Toggle1`));
    expect([user().getFunctionUnlockInfo(0), sentEvents(g)]).toEqual([1, expect.arrayContaining(['guide18'])]);
    // The bubble's tap selects the equipment tab.
    g.tap(`${HOME}/togCon/Toggle1`);
    g.step(0.2);
    expect([home().tag, guide().getStepId()]).toEqual(['Toggle1', 1]);
    // Shown again, the announced tab is not listed any more.
    g.step(1);
    opened.length = 0;
    reshow(g);
    g.step(0.6);
    expect(opened).not.toContain(TavelornUIID.UINewModular);
  });

  it.each([
    // story stage when the home shows past the time limit → stage after
    ['running', 1, 4],
    ['goal reached, reward waiting', 2, 2],
  ])('a story %s when its time limit has passed ends in stage %i', async (_case, stage, after) => {
    const p = await players.boot();
    const g = p.game;
    guide().addStoryInfo(1, g.engine.now() - 2 * 86_400_000);
    guide().setPol();
    guide().setStoryInfo(stage);
    reshow(g);
    g.step(0.5);
    expect(guide().getStoryInfo()!.stage).toBe(after);
  });

  it('the shop, once open, is announced in the new-feature popup one time only', async () => {
    const p = await players.boot();
    const g = p.game;
    for (const tab of [0, 1, 3]) user().setFunctionUnlockInfo(tab);
    user().setMaxStage(31);
    // The story of these stages is over, so the chain comes to the new features at once.
    guide().addStoryInfo(1, 0);
    guide().setStoryInfo(3);
    reshow(g);
    g.step(0.5);
    expect(g.screen(TavelornUIID.UINewModular)).toMatchObject({ list: [4] });
    UIMgr.getInstance().closeById(TavelornUIID.UINewModular);
    g.step(0.5);
    reshow(g);
    g.step(0.5);
    expect(g.openScreens()).not.toContain(TavelornUIID.UINewModular);
  });

  it.each([
    ['inside its window', '2024-12-01T10:00:00', 1],
    ['after its window', '2026-03-02T10:00:00', 0],
  ])('after a feed-card launch the gift code is offered only %s', async (_case, now, offers) => {
    vi.spyOn(FeedCardMgr.prototype, 'getLaunchFromFeedcard').mockReturnValue(true);
    const p = await players.boot({ now });
    const g = p.game;
    reshow(g);
    g.step(0.5);
    // Offered, the gift screen opens with the code filled in.
    const screen = g.screen(TavelornUIID.UIExchangeCode) as { editName: { string: string } } | null;
    expect(screen ? 1 : 0).toBe(offers);
    if (screen) expect(screen.editName.string).toBe('pk3819');
    expect(g.errors).toEqual([]);
  });
});

describe('the popup chain stays on the home', () => {
  const TAB = `${HOME}/ndMain/TavelornHomeBattle`;
  /** A player whose story and equipment announcement are both due at the next showing. */
  async function due(opts: { now?: string } = {}) {
    const p = await players.boot({ platform: 'editor', ...opts });
    guide().setGroupId(4);
    user().setMaxStage(2);
    return p;
  }
  /** Every screen the chain could open, each time it opens. */
  function watchOpens(): string[] {
    const opened: string[] = [];
    const open = UIMgr.getInstance().open.bind(UIMgr.getInstance());
    vi.spyOn(UIMgr.getInstance(), 'open').mockImplementation((id, from, opts, values) => {
      if (id !== UIID.UITips) opened.push(id);
      open(id, from, opts, values);
    });
    return opened;
  }

  it('a start tapped within the chain\'s 0.2 s opens the battle and no story over it', async () => {
    const p = await due();
    const g = p.game;
    const opened = watchOpens();
    reshow(g);
    g.step(0.1);
    g.tap(`${TAB}/btnBattle`);
    expect(g.runUntil(() => !!p.uiOrNull() && !p.ui.isPauset, 15)).toBe(true);
    g.step(1);
    expect(opened).not.toContain(TavelornUIID.UIPlot);
    expect(g.openScreens()).not.toContain(TavelornUIID.UIPlot);
    // Back on the home, the chain runs again from its start.
    UIMgr.getInstance().closeById(TavelornUIID.UIGame);
    g.step(0.5);
    expect(g.openScreens()).toContain(TavelornUIID.UIPlot);
  });

  it.each([
    // what is closed under the settings → the screen the chain opens once the settings close
    ['the story', TavelornUIID.UINewModular],
    ['the gift code', TavelornUIID.UIPlot],
  ])('%s closed while the settings stand over the home opens nothing until the settings close', async (closed, next) => {
    const p = await due();
    const g = p.game;
    if (closed === 'the story') {
      reshow(g);
      g.step(0.5);
      expect(g.openScreens().at(-1)).toBe(TavelornUIID.UIPlot);
      // The settings come over the story, and the story is closed beneath them.
      UIMgr.getInstance().openUI(TavelornUIID.UISetting, TavelornUIID.UIHome);
      g.step(0.2);
      UIMgr.getInstance().closeById(TavelornUIID.UIPlot);
    } else {
      g.tap(`${TAB}/ndRight/btnSetting`);
      g.step(0.4);
      g.tap('TavelornUISetting/panel/btnExchangeCode');
      g.step(0.4);
      expect(g.openScreens().at(-1)).toBe(TavelornUIID.UIExchangeCode);
      g.tap('TavelornUIExchangeCode/panel/btnClose');
    }
    g.step(1);
    expect(g.openScreens().filter((id) => id === TavelornUIID.UIPlot || id === TavelornUIID.UINewModular || id === TavelornUIID.UIExchangeCode)).toEqual([]);
    expect(g.openScreens().at(-1)).toBe(TavelornUIID.UISetting);
    g.tap('TavelornUISetting/panel/btnClose');
    g.step(0.5);
    expect(g.openScreens().at(-1)).toBe(next);
    expect(g.errors).toEqual([]);
  });

  it('on the web-link platform each newly opened tab is announced once', async () => {
    const p = await players.boot({ platform: 'weblink' });
    const g = p.game;
    user().setMaxStage(3);
    guide().addStoryInfo(1, 0);
    guide().setStoryInfo(3);
    const opened = watchOpens();
    reshow(g);
    g.step(0.5);
    expect(g.screen(TavelornUIID.UINewModular)).toMatchObject({ list: [0, 3] });
    UIMgr.getInstance().closeById(TavelornUIID.UINewModular);
    g.step(0.5);
    reshow(g);
    g.step(0.5);
    expect(opened.filter((id) => id === TavelornUIID.UINewModular)).toHaveLength(1);
  });
});

describe('a fresh player', () => {
  it('is led from the home into the first battle and through its first build', async () => {
    const p = await players.boot({ tutorial: true });
    const g = p.game;
    expect(p.dismissGuide()).toBe(true);
    // The start button's bubble: the tap reaches the button, which takes the stamina and opens the battle.
    expect(g.runUntil(() => !!p.guide()?.canClose, 2)).toBe(true);
    expect(p.dismissGuide()).toBe(true);
    expect([guide().getGroupId(), guide().getStepId()]).toEqual([2, 0]);
    expect(g.runUntil(() => !!p.uiOrNull()?.ndMap, 5)).toBe(true);
    expect(user().getPowerNum()).toBe(25);
    // The battle's own group: the silver counter, then the castle's marker; the castle is built.
    expect(g.runUntil(() => !!p.guide()?.canClose, 5)).toBe(true);
    expect(p.guide()!.cfg!.distNode).toBe(p.ui.ndCoin);
    expect(p.dismissGuide()).toBe(true);
    expect(g.runUntil(() => !!p.guide()?.canClose, 2)).toBe(true);
    expect(p.dismissGuide()).toBe(true);
    const marker = p.markerOf(1)!;
    p.walkTo(marker.x, marker.y);
    expect(g.runUntil(() => p.building(1).getLevel() === 1, 6)).toBe(true);
    expect(g.runUntil(() => !!p.guide()?.canClose, 3)).toBe(true);
    expect([guide().getGroupId(), guide().getStepId()]).toEqual([2, 2]);
    expect(g.errors).toEqual([]);
  });
});
