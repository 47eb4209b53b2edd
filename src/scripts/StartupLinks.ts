import type { BareEventKey, FlagEventKey } from './framework/configs/EventArgs';

/**
 * What the start-up needs of the modules built on top of the framework: the switch request, the framework
 * player manager, analytics, the main game's preload, and the home and the second game that the main scene
 * opens. Each module sets its entries when it is loaded; an entry left empty makes the loading walk wait at
 * that step (`Loading.waitingAt` names it) or leaves that part of the main scene out.
 */
export interface StartupLinkSet {
  /** Asks for the server switches; `done` runs once when the answer, or its failure, is in. */
  requestSwitches: ((done: () => void) => void) | null;
  /** Stage `ExcelCfg`: loads the framework records and the A/B group, then emits "Loading" with `PlayerCfg`. */
  playerPreload: (() => void) | null;
  /** Stage `PlayerCfg`: the main game's preload, which walks the later stages up to `EndLoading`. */
  mainPreload: (() => void) | null;
  /** Sends an analytics event by its name, with up to two values. */
  track: ((event: string, ...values: (string | number)[]) => void) | null;
  /** The analytics record's online-time counter: its value, and adding one second (answers the new value). */
  onlineTime: { get(): number; add(): number } | null;
  /** The player's day count, the value of `dau_day_X` (a number, or a range of days). */
  currentDay: (() => number | string) | null;
  /** Review mode: the main scene enters the second game instead of the home. */
  isReviewMode: (() => boolean) | null;
  /** Enters the second game; `entered` runs once its screen is open. */
  enterSecondGame: ((entered: () => void) => void) | null;
  /** Enters the second game as the home's side play; `entered` runs once its screen is open, `onExit` once when it is left. */
  enterSideGame: ((entered: () => void, onExit: () => void) => void) | null;
  /** The UI ids of the main game's top bar and home screen. */
  topUIId: string | null;
  homeUIId: string | null;
  /** Adds one second to today's online time of the daily store. */
  addDailyOnlineTime: (() => void) | null;
  /** Counts watched rewarded videos for the watched-ads achievement. */
  addAdsWatched: ((count: number) => void) | null;
  /** The main game's once-a-second event. */
  timeUpdateEvent: BareEventKey | null;
  /** The game's event sent with true after a watched rewarded video and false after a failed one. */
  videoResultEvent: FlagEventKey | null;
  /** The UI ids of the main game's settings and side-board screens, which the second game opens in review mode. */
  settingUIId: string | null;
  sideBoardUIId: string | null;
}

export const StartupLinks: StartupLinkSet = {
  requestSwitches: null,
  playerPreload: null,
  mainPreload: null,
  track: null,
  onlineTime: null,
  currentDay: null,
  isReviewMode: null,
  enterSecondGame: null,
  enterSideGame: null,
  topUIId: null,
  homeUIId: null,
  addDailyOnlineTime: null,
  addAdsWatched: null,
  timeUpdateEvent: null,
  videoResultEvent: null,
  settingUIId: null,
  sideBoardUIId: null,
};
