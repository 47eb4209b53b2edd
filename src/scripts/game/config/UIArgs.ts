/**
 * What each screen's `init` takes, by UI id: opening a screen (`UIMgr.openUI` and the other open calls,
 * `BaseUI.openUI`) and the screen's own `init` are both checked against its row. A screen declares its id
 * with `extends BaseUI<Id>`. The framework lists its own screens here; each game adds the rows of its
 * screens to this interface with `declare module` in its own folder (the framework imports nothing of the
 * games).
 */
import type { UIID } from './UIID';
import type { GuildCfg } from '../ui/UIGuide';

export interface UIArgs {
  [UIID.UIHome]: [];
  [UIID.UITop]: [];
  [UIID.UITips]: [text: string];
  [UIID.UITouch]: [];
  [UIID.UIGuide]: [cfg: GuildCfg | Partial<GuildCfg>];
  [UIID.UICacheExample]: [];
  [UIID.UIRealName]: [];
  [UIID.UIGameExist]: [];
  [UIID.UISideBoard]: [];
  [UIID.UISetting]: [];
  [UIID.UIReportTop]: [];
  [UIID.UIReport]: [];
}

/**
 * The arguments a screen of that id takes. An id outside the map (a screen of a table registered at run
 * time, known only as a string) takes any values and its screen checks them.
 */
export type ScreenArgs<K extends string> = K extends keyof UIArgs ? UIArgs[K] : unknown[];

/** The ids among `Ids` that have no row in `UIArgs`. */
export type UnlistedScreens<Ids extends string> = Exclude<Ids, keyof UIArgs>;
/** Fails to compile unless `T` is empty; each game checks `MustBeEmpty<UnlistedScreens<its ids>>`. */
export type MustBeEmpty<T extends never> = T;
/** Fails to compile while a framework screen id has no row above. */
export type EveryScreenListed = MustBeEmpty<UnlistedScreens<Exclude<UIID, UIID.UINONE>>>;
