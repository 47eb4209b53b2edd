/**
 * A seeded random-touch run: a few simulated minutes of random taps, button presses and joystick drags over
 * battles and their popups, and over the home, its tabs and every popup of the home between battles,
 * starting a new battle from the home now and then. It fails on any logged error, on any negative or
 * non-finite gold, diamonds, stamina or battle silver, on a full-screen blocker of a closed screen left up,
 * and on the touch layer blocking touches for longer than a transition while no popup is open.
 */
import { describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, Toggle, type Node } from '@engine';
import type { BootOptions, GameHandle } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import type { UITouch } from '@scripts/game/ui/UITouch';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { POPUPS } from './TavelornUIGame';

/** Screens whose controls the run may press: the battle, its popups, the tutorial panel. */
const BATTLE_SCREENS: readonly string[] = [TavelornUIID.UIGame, ...POPUPS, UIID.UIGuide];
/** Screens that are up all the time or only show a toast: none of them explains blocked touches. */
const NOT_POPUPS: readonly string[] = [UIID.UITouch, UIID.UIReportTop, UIID.UITips, TavelornUIID.UITop, TavelornUIID.UIHome, TavelornUIID.UIGame];
/** Longer than the iris and a rewarded video: blocked touches past this with no popup are stuck. */
const MAX_BLOCKED = 3;

/** A small seeded generator (mulberry32), so each run repeats exactly. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const players = usePlayer();

/** Screens whose controls the run never presses at the home: the touch layer, toasts and the report button. */
const NOT_HOME: readonly string[] = [UIID.UITouch, UIID.UIReportTop, UIID.UITips];

/** The shown buttons (and, at the home, tab toggles and other tap targets) of the open screens the run may press. */
function pressable(atHome = false): Node[] {
  const ui = UIMgr.getInstance();
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n.getComponent(Button) || (atHome && (n.getComponent(Toggle) || n.hasEventListener('click') || n.hasEventListener('touchend')))) out.push(n);
    for (const c of n.children) walk(c);
  };
  for (const id of ui.getOpenIds()) {
    if (atHome ? !NOT_HOME.includes(id) : BATTLE_SCREENS.includes(id)) {
      const node = ui.getUIById(id)?.node;
      if (node) walk(node);
    }
  }
  return out;
}

/** Whether the node lies under the root. */
function inside(n: Node, root: Node | null | undefined): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}

/** The topmost open screen: at the home the run presses mostly what a player can reach there. */
function topScreen(): string | undefined {
  return UIMgr.getInstance()
    .getOpenIds()
    .filter((id) => !NOT_HOME.includes(id))
    .at(-1);
}

/** How often a button is pressed relative to others: the night comes often, leaving the battle seldom. */
const WEIGHT: Readonly<Record<string, number>> = { btnStartFight: 8, btnNewGame: 0.05, btnClose: 3, btnSuspend: 0.5, btnBuildInfo: 0.3 };

/** A button drawn by weight with a number in [0, 1). */
function pick(list: readonly Node[], r: number): Node | undefined {
  const w = (n: Node) => WEIGHT[n.name] ?? 1;
  let left = r * list.reduce((s, n) => s + w(n), 0);
  for (const n of list) if ((left -= w(n)) < 0) return n;
  return list.at(-1);
}

/** What is wrong with the economy right now, if anything. */
function badMoney(p: TavelornBattlePlayer): string | null {
  const u = TavelornPlayerMgr.getInstance().getUserData()!;
  const values: [string, number][] = [
    ['gold', u.getGoldNum()],
    ['diamonds', u.getDiamondNum()],
    ['stamina', u.getPowerNum()],
  ];
  const silver = p.uiOrNull()?.ctrGame?.gameData?.coin;
  if (silver !== undefined) values.push(['silver', silver]);
  const bad = values.find(([, v]) => !Number.isFinite(v) || v < 0);
  return bad ? `${bad[0]} is ${bad[1]}` : null;
}

/** A full-screen blocker of a screen that is no longer open. */
function strayBlocker(): string | null {
  const ui = UIMgr.getInstance();
  const open = new Set(ui.getOpenIds().map((id) => ui.getUIById(id)?.node));
  const root = ui.uiRoot;
  for (const child of root?.children ?? []) {
    if (!child.activeInHierarchy || open.has(child)) continue;
    if (child.getComponentInChildren(BlockInputEvents)?.node.activeInHierarchy) return child.name;
  }
  return null;
}

/** How the random player plays: whether it ever leaves a battle from the pause popup, and whether it builds more than the castle. */
interface Style {
  quits: boolean;
  builds: boolean;
}

/** The shown steps the silver pays for (or a video pays for) whose marker the king can stand on. */
function buyable(p: TavelornBattlePlayer, style: Style): number[] {
  const data = p.uiOrNull()?.ctrGame?.gameData;
  if (!data) return [];
  return data
    .getBulidList()
    .filter((b) => {
      const price = b.getSell();
      return (style.builds || b.ID === 1) && (price === -2 || (price >= 0 && price <= data.coin)) && !!p.markerOf(b.ID);
    })
    .map((b) => b.ID);
}

/**
 * Weights of presses at the home: the run leaves for a battle seldom, closes popups often enough, and taps
 * the settings' title (five taps in a row open the developer panel where allowed) often.
 */
const HOME_WEIGHT: Readonly<Record<string, number>> = { btnBattle: 0.2, btnClose: 2, btnSubEnter: 0.2, btnReport: 0.2, labTitle: 25 };

/** A press at the home: mostly on the topmost screen, now and then anywhere (which a blocker may stop). */
function homePress(g: GameHandle, rnd: () => number): void {
  const top = topScreen();
  const all = pressable(true);
  const mine = all.filter((n) => inside(n, UIMgr.getInstance().getUIById(top ?? '')?.node));
  const list = mine.length && rnd() < 0.8 ? mine : all;
  const w = (n: Node) => HOME_WEIGHT[n.name] ?? 1;
  let left = rnd() * list.reduce((sum, n) => sum + w(n), 0);
  const target = list.find((n) => (left -= w(n)) < 0) ?? list.at(-1);
  if (target?.activeInHierarchy) g.tap(target);
  else g.step(0.1);
}

/** Runs random touches for the simulated minutes; answers how many actions ran and which screens were seen. */
async function randomRun(
  opts: BootOptions,
  seed: number,
  minutes: number,
  style: Style,
  home: { actions: number; startAtHome: boolean } = { actions: 12, startAtHome: false },
): Promise<{ actions: number; seen: Set<string> }> {
  const homeActions = home.actions;
  const p = home.startAtHome ? await players.boot({ ...opts, seed }) : await players.battle({ ...opts, seed });
  const g = p.game;
  const rnd = seeded(seed);
  const touch = () => g.screen(UIID.UITouch) as UITouch | null;
  const end = g.engine.time + minutes * 60;
  const seen = new Set<string>();
  let blockedSince = -1;
  let actions = 0;
  const check = () => {
    for (const id of g.openScreens()) seen.add(id);
    expect(g.errors.map((e) => e.message)).toEqual([]);
    expect(badMoney(p)).toBeNull();
    expect(strayBlocker()).toBeNull();
    const popupOpen = g.openScreens().some((id) => !NOT_POPUPS.includes(id));
    if (touch()?.isBlocking && !popupOpen) {
      if (blockedSince < 0) blockedSince = g.engine.time;
      expect(g.engine.time - blockedSince, 'touches blocked with no popup open').toBeLessThan(MAX_BLOCKED);
    } else blockedSince = -1;
  };
  let atHome = 0;
  while (g.engine.time < end) {
    actions++;
    if (!p.uiOrNull()) {
      // At the home: the home, its tabs and its popups for a while, then the next battle with stamina for it.
      atHome++;
      const r = rnd();
      if (r < 0.7) homePress(g, rnd);
      else if (r < 0.85) {
        g.touch(rnd() * 750, rnd() * 1334, 'start');
        g.touch(rnd() * 750, rnd() * 1334, 'end');
      } else g.step(0.2 + rnd() * 2);
      g.step(0.1);
      check();
      if (atHome < homeActions || !p.game.openScreens().includes(TavelornUIID.UIHome)) continue;
      // Time for a battle: whatever is still open on the home is closed the way a player would.
      for (let k = 0; k < 8 && topScreen() !== TavelornUIID.UIHome && !p.uiOrNull(); k++) {
        const close = pressable(true).find((n) => n.name === 'btnClose' && inside(n, UIMgr.getInstance().getUIById(topScreen() ?? '')?.node));
        if (close) g.tap(close);
        else g.tap(UIMgr.getInstance().getUIById(topScreen() ?? '')!.node);
        g.step(1.5);
        check();
      }
      if (p.uiOrNull()) continue;
      atHome = 0;
      const u = TavelornPlayerMgr.getInstance().getUserData()!;
      if (u.getPowerNum() < 10) u.addPowerNum(30);
      if (topScreen() === TavelornUIID.UIHome) {
        const tab = g.find('TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle');
        if (!tab?.activeInHierarchy) g.tap(g.find('TavelornUIHome')!.getComponentsInChildren(Toggle)[2]!.node);
        g.step(0.5);
        if (g.find('TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle')?.activeInHierarchy && !touch()?.isBlocking) p.startFromHome(false);
      }
      continue;
    }
    const r = rnd();
    if (!style.quits && g.openScreens().includes(TavelornUIID.UISuspend)) {
      g.tap('TavelornUISuspend/panel/btnClose');
    } else if (r < 0.3) {
      const target = pick(
        pressable().filter((n) => style.quits || n.name !== 'btnNewGame'),
        rnd(),
      );
      if (target?.activeInHierarchy) g.tap(target);
      else g.step(0.1);
    } else if (r < 0.45) {
      g.touch(rnd() * 750, rnd() * 1334, 'start');
      g.touch(rnd() * 750, rnd() * 1334, 'end');
    } else if (r < 0.65) {
      const from = { x: 100 + rnd() * 550, y: 150 + rnd() * 500 };
      const to = { x: from.x + (rnd() - 0.5) * 300, y: from.y + (rnd() - 0.5) * 300 };
      g.drag(from, to, 0.2 + rnd() * 1.5, 3);
    } else if (r < 0.9) {
      // With a purpose: onto the marker of a random step it can pay (or a commerce point), and stand there.
      const data = p.ctrl.gameData;
      const steps = buyable(p, style);
      const shops = [data?.appearBusinessPoints, data?.weaponBusinessPoints, data?.horseBusinessPoints].filter((c) => !!c?.node.active);
      const step = steps[Math.floor(rnd() * steps.length)];
      const shop = shops[Math.floor(rnd() * shops.length)];
      const goal = step !== undefined && rnd() < 0.8 ? p.markerOf(step) : (shop?.node.position ?? null);
      if (goal && !p.ui.isPauset) {
        p.walkTo(goal.x, goal.y, 8);
        g.step(2);
      } else g.step(0.2);
    } else g.step(0.5 + rnd() * 2.5);
    check();
  }
  return { actions, seen };
}

describe('a seeded random-touch run over battles, their popups and the home between them', () => {
  const player1: Style = { quits: true, builds: true };
  it.each([
    ['on this build', {}, 11, player1],
    ['with the video offers first and every video failing', { switches: { ShenHe2: true }, video: 'failed' }, 29, player1],
    ['with the video offers first', { switches: { ShenHe2: true } }, 47, player1],
    ['by a player who never quits and builds only the castle', {}, 8, { quits: false, builds: false }],
  ] as [string, BootOptions, number, Style][])(
    '%s: no error, no bad amount, no stuck touch blocker',
    async (_name, opts, seed, style) => {
      const { actions, seen } = await randomRun(opts, seed, 5, style);
      expect(actions).toBeGreaterThan(100);
      // The run got past the first day: a night ended and the buff pick came up.
      expect(seen).toContain(TavelornUIID.UIBuff);
    },
    120_000,
  );
});

/** The popups of the home: its side and right buttons, the settings' gift codes and developer panel, the story, the rewards. */
const HOME_POPUPS: readonly string[] = [
  TavelornUIID.UIAchievement,
  TavelornUIID.UIPassport,
  TavelornUIID.UIOnlineReward,
  TavelornUIID.UISignIn,
  TavelornUIID.UISetting,
  TavelornUIID.UIExchangeCode,
  TavelornUIID.UIGM,
  TavelornUIID.UIPlot,
];

describe('a seeded random-touch run over the home and every popup of the home', () => {
  it(
    'three seeds with the developer switch on and a story begun: no error, no bad amount, no stray or stuck touch blocker; together they open every popup',
    async () => {
      const seen = new Set<string>();
      for (const seed of [5, 7, 23]) {
        // Progress past the story's trigger, so the home's popup chain starts the story at the first showing.
        const first = await players.boot();
        TavelornPlayerMgr.getInstance().getUserData().setMaxStage(2);
        const storage = first.game.storage.snapshot();
        first.dispose();
        const run = await randomRun({ storage, switches: { ShenHe_ABD: true } }, seed, 8, { quits: true, builds: true }, { actions: 400, startAtHome: true });
        expect(run.actions).toBeGreaterThan(300);
        for (const id of run.seen) seen.add(id);
      }
      expect(HOME_POPUPS.filter((id) => !seen.has(id))).toEqual([]);
    },
    180_000,
  );
});
