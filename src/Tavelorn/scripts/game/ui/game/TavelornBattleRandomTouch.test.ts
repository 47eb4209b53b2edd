/**
 * A seeded random-touch run: a few simulated minutes of random taps, button presses and joystick drags over
 * battles and their popups, starting a new battle from the home whenever one ends. It fails on any logged
 * error, on any negative or non-finite gold, diamonds, stamina or battle silver, and on the touch layer
 * blocking touches for longer than a transition while no popup is open.
 */
import { describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, type Node } from '../../../../../../engine';
import type { BootOptions } from '../../../../../../hosts/node/harness';
import { UIMgr } from '../../../../../scripts/framework/manager/UIMgr';
import { UIID } from '../../../../../scripts/game/config/UIID';
import type { UITouch } from '../../../../../scripts/game/ui/UITouch';
import { TavelornUIID } from '../../../framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '../../../framework/manager/TavelornPlayerMgr';
import type { TavelornBattlePlayer } from '../../gamectrl/TavelornBattlePlayer';
import { usePlayer } from '../../gamectrl/TavelornBattleTestKit';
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

/** The shown buttons of the open battle screens and popups. */
function pressable(): Node[] {
  const ui = UIMgr.getInstance();
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n.getComponent(Button)) out.push(n);
    for (const c of n.children) walk(c);
  };
  for (const id of ui.getOpenIds()) if (BATTLE_SCREENS.includes(id)) walk(ui.getUIById(id)!.node);
  return out;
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
  const root = ui.getChildByName('TavelornUIGame')?.parent ?? null;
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

/** Runs random touches for the simulated minutes; answers how many actions ran and which screens were seen. */
async function randomRun(opts: BootOptions, seed: number, minutes: number, style: Style): Promise<{ actions: number; seen: Set<string> }> {
  const p = await players.battle({ ...opts, seed });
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
  while (g.engine.time < end) {
    actions++;
    if (!p.uiOrNull()) {
      // Back at the home: the next battle, with stamina for it.
      g.step(1);
      check();
      const u = TavelornPlayerMgr.getInstance().getUserData()!;
      if (u.getPowerNum() < 10) u.addPowerNum(30);
      if (g.find('TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle')?.activeInHierarchy && !touch()?.isBlocking) p.startFromHome(false);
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

describe('a seeded random-touch run over battles and their popups', () => {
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
