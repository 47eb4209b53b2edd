/** What the progression tests share (tests only): a tab panel shown on the home, and readings of the profile. */
import { instantiate, Prefab, type Label, type Node } from '@engine';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornBattlePlayer } from './TavelornBattlePlayer';

export type PanelName = 'TavelornHomePerson' | 'TavelornHomeTalent' | 'TavelornHomeTreasure';

/** Shows a tab panel over the home as the home's tab bar does, and lets its set-up run. */
export function showPanel(p: TavelornBattlePlayer, name: PanelName): Node {
  const g = p.game;
  const prefab = g.engine.assets.getSync('TavelornPrefabs', `home/${name}`, Prefab);
  if (!prefab) throw new Error(`no prefab home/${name}`);
  const home = g.find(TavelornUIID.UIHome);
  if (!home) throw new Error('the home is not open');
  const node = instantiate(prefab);
  home.addChild(node);
  g.step(0.6);
  return node;
}

export const user = () => TavelornPlayerMgr.getInstance().getUserData();
export const mission = () => TavelornPlayerMgr.getInstance().getMissionData();

/** The gold set to an amount. */
export function setGold(n: number): void {
  const u = user();
  if (u.getGoldNum() > n) u.subGoldNum(u.getGoldNum() - n);
  else if (u.getGoldNum() < n) u.addGoldNum(n - u.getGoldNum());
}

export const text = (node: Node | null | undefined): string | undefined =>
  ((node?.getComponent('Label') ?? node?.getComponent('RichText')) as Label | null | undefined)?.string;

/** The screens asked to open since the spy was set (by id), without caring whether their prefab exists. */
export function openRequests(): { ids: string[]; stop(): void } {
  const ids: string[] = [];
  const ui = UIMgr.getInstance();
  const real = ui.openUI.bind(ui);
  ui.openUI = ((id: string, ...rest: unknown[]) => {
    ids.push(id);
    return (real as (...a: unknown[]) => unknown)(id, ...rest);
  }) as typeof ui.openUI;
  return {
    ids,
    stop() {
      ui.openUI = real;
    },
  };
}
