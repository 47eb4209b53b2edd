/** What the home popup tests share (tests only): opening a popup as the home does, and reading its nodes. */
import type { Label, Node, RichText, Sprite } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { ScreenArgs } from '@scripts/game/config/UIArgs';

/** Opens a popup by its id with the home as opener and waits until it is drawn. */
export function openPop<K extends string>(g: GameHandle, id: K, ...values: ScreenArgs<K>): void {
  UIMgr.getInstance().openUI(id, TavelornUIID.UIHome, ...values);
  if (!g.runUntil(() => g.openScreens().includes(id), 5)) throw new Error(`${id} did not open`);
  g.step(0.3);
}

export const node = (g: GameHandle, path: string): Node => {
  const n = g.find(path);
  if (!n) throw new Error(`no node at ${path}`);
  return n;
};
export const text = (n: Node | null | undefined): string =>
  ((n?.getComponent('Label') ?? n?.getComponent('RichText')) as Label | RichText | null)?.string ?? '';
export const fillOf = (n: Node | null | undefined): number => (n?.getComponent('Sprite') as Sprite | null)?.fillRange ?? Number.NaN;
/** Which of the named children are shown. */
export const shownOf = (parent: Node, names: readonly string[]): string[] => names.filter((k) => parent.getChildByName(k)?.activeInHierarchy);

/** Gold, diamonds, stamina and pass points now. */
export function wallet(): { gold: number; diamonds: number; stamina: number; points: number } {
  const pm = TavelornPlayerMgr.getInstance();
  const u = pm.getUserData();
  return { gold: u.getGoldNum(), diamonds: u.getDiamondNum(), stamina: u.getPowerNum(), points: pm.getMissionData().getAchPoint() };
}

/** What was credited between two wallet readings (only the parts that changed). */
export function gained(before: ReturnType<typeof wallet>, after = wallet()): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of Object.keys(before) as (keyof typeof before)[]) if (after[k] !== before[k]) out[k] = after[k] - before[k];
  return out;
}

/** The goods id a [goods, amount] pair credits, as a wallet key. */
export const walletKey = (goods: number): string => ({ 2001: 'gold', 2002: 'diamonds', 2005: 'stamina', 2004: 'points' })[goods] ?? `goods${goods}`;
