/** Helpers for tests and benchmarks that drive the gate-runner through the headless harness. */
import type { GameHandle } from '@hosts/node/harness';
import { bootToMain } from '../framework/harnesskit';
import type { BootOptions } from '@hosts/node/harness';
import { StartupLinks } from '@scripts/StartupLinks';
import { emVyxGameState, Vyx_UIID } from '@orvantide/configs/Vyx_Configs';
import { Vyx_Door } from '@orvantide/ctrls/Vyx_Door';
import { Vyx_Enermy } from '@orvantide/ctrls/Vyx_Enermy';
import { Vyx_PlayerMgr } from '@orvantide/manager/Vyx_PlayerMgr';
import type { Vyx_UIGame } from '@orvantide/ui/Vyx_UIGame';
import type { Vyx_UILottery } from '@orvantide/ui/Vyx_UILottery';

export interface VyxWorld {
  g: GameHandle;
  exits: number;
}

/** Boots to the home and enters the gate-runner as the side play; resolves once its battle screen runs. */
export async function bootToRunner(opts: BootOptions = {}): Promise<VyxWorld> {
  const g = await bootToMain(opts);
  const w: VyxWorld = { g, exits: 0 };
  StartupLinks.enterSideGame!(() => {}, () => w.exits++);
  if (!g.runUntil(() => Vyx_PlayerMgr.getInstance().getState() === emVyxGameState.Game, 10)) {
    g.dispose();
    throw new Error(`the gate-runner did not start: ${g.errors.map((e) => e.message).join('; ')}`);
  }
  return w;
}

export const game = (g: GameHandle) => g.screen(Vyx_UIID.UIGame) as Vyx_UIGame | null;
export const state = () => Vyx_PlayerMgr.getInstance().getState();

/** Worth of a gate's buff for the squad on a log scale, after the hits it can still land (bigger is better). */
function gateWorth(type: string, value: number, ui: Vyx_UIGame, hitsLeft: number): number {
  const sq = ui._cardCtrl!;
  const atk = sq.getAtkDamage();
  const rate = Math.max(1, 1 + sq.cdParam);
  const n = sq.getCards().length;
  const left = hitsLeft - value;
  // Up to ten volleys a second also lands more hits on gates; beyond that only the damage rate grows.
  const speed = (gain: number) => {
    const to = Math.max(1, 1 + sq.cdParam + gain);
    return 3 * Math.log(Math.min(to, 10) / Math.min(rate, 10)) + Math.log(Math.max(to, 10) / Math.max(rate, 10));
  };
  switch (type) {
    case 'ATKplus':
      return Math.log((atk + value + hitsLeft) / atk);
    case 'ATKMultiply':
      return Math.log(Math.max(1, value + hitsLeft));
    case 'ATKDivision':
      return left > 0 ? Math.log(left + 1) : -Math.log(Math.max(2, -left));
    case 'speedPlus':
      return speed(Math.min(10, value + hitsLeft));
    case 'speedSub':
      return left > 0 ? speed(Math.min(10, left)) : -0.5 - 0.05 * -left;
    case 'memberPlus':
      return 1.5 * Math.log((n + Math.min(2, value + hitsLeft)) / n);
    case 'memberSub':
      if (left > 0) return 1.5 * Math.log((n + Math.min(2, left)) / n);
      return n <= 1 ? -0.1 : 1.5 * Math.log(Math.max(1, n + left) / n);
    default:
      return 0;
  }
}

/**
 * A scripted player: stands under the lowest living crowd (nearest the fence) to shoot it, and when the road
 * below the next gate wave is clear, under the gate whose buff (after the hits it can still land) is best.
 * It picks the middle lottery card once picking is open.
 */
export function drivePlayer(w: VyxWorld): void {
  const g = w.g;
  const ui = game(g);
  const lottery = g.screen(Vyx_UIID.UILottery) as Vyx_UILottery | null;
  if (lottery?.canTouch && lottery.selectNum > 0) {
    const card = lottery.cards[0];
    if (card) g.tap(card.node);
    return;
  }
  if (!ui || state() !== emVyxGameState.Game) return;
  const squad = ui._cardCtrl!;
  const roles = ui._waveRoles;
  const crowds = roles.filter((r): r is Vyx_Enermy => r instanceof Vyx_Enermy && r.isUseful && r.node.y < 700);
  const gates = roles.filter((r): r is Vyx_Door => r instanceof Vyx_Door && r.isUseful);
  const firstGateY = gates.length ? Math.min(...gates.map((d) => d.node.y)) : Infinity;
  const below = crowds.filter((c) => c.node.y < firstGateY);
  let target: number;
  if (below.length) {
    below.sort((a, b) => a.node.y - b.node.y);
    target = below[0]!.node.x;
  } else if (gates.length) {
    const wave = gates.filter((d) => d.getGroupID() === gates.find((x) => x.node.y === firstGateY)!.getGroupID());
    const rate = Math.min(10, squad.getCDParam() / squad.atkCDInterval);
    // Hits still to land: the gate is in range from about 1,400 px above the squad down to the squad.
    const secs = Math.max(0, (Math.min(firstGateY, squad.node.y + 1400) - squad.node.y - 60) / 80);
    const hitsLeft = Math.floor(0.9 * rate * secs);
    wave.sort((a, b) => gateWorth(b.getBufType(), b.getValue(), ui, Math.max(0, hitsLeft)) - gateWorth(a.getBufType(), a.getValue(), ui, Math.max(0, hitsLeft)));
    target = wave[0]!.node.x;
  } else return;
  const dx = target - squad.node.x;
  if (Math.abs(dx) < 4) return;
  const step = Math.sign(dx) * Math.min(Math.abs(dx), 40);
  const y = 300;
  g.touch(375, y, 'start');
  g.touch(375 + step, y, 'move');
  g.touch(375 + step, y, 'end');
}

/** Plays the run with the scripted player until it ends; answers the result screen's win flag, or null. */
export function playRun(w: VyxWorld, maxSeconds = 1500, player: (w: VyxWorld) => void = drivePlayer): boolean | null {
  const g = w.g;
  let t = 0;
  while (t < maxSeconds) {
    player(w);
    g.step(0.1);
    t += 0.1;
    const res = g.screen(Vyx_UIID.UIResult) as { isWin: boolean } | null;
    if (res) return res.isWin;
  }
  return null;
}
