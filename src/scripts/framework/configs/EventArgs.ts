/**
 * What each bus event carries, by name: `EventMgr.emit`/`on`/`once`, `BaseCtrl.sendEvent` and
 * `BaseCtrl.addEvent` are checked against its row, so a handler receives its values typed and never
 * coerces them. The framework lists its own events here; each game adds its rows to this interface with
 * `declare module` in its own folder (the framework imports nothing of the games).
 */
import type { Vec2 } from '@engine';
import type { BaseEventName, LoadingProcess } from './Appcfg';
import type { EventName, OnShowOptions } from './Config';

export interface EventArgs {
  [BaseEventName.Loading]: [stage: LoadingProcess];
  [BaseEventName.OpenUI]: [];
  /** The closed screen's UI id and the value it gave to `closeUI`. */
  [BaseEventName.CloseUI]: [uiId: string, value: unknown];
  [BaseEventName.ShowTopUI]: [];
  /** false: the touch layer swallows every touch; true: touches pass again. */
  [BaseEventName.blocktouch]: [allowed: boolean];
  /** The host's show options (none from the hosts of this build). */
  [BaseEventName.onShow]: [options?: OnShowOptions];
  [BaseEventName.onHide]: [];
  /** Show or hide the floating report button, and where to put it. */
  [BaseEventName.RefreshReport]: [show: boolean, worldPos?: Vec2];
  [BaseEventName.ClearData]: [];
  /** true before a rewarded video, false after it. */
  [BaseEventName.AdStart]: [started: boolean];
  /** true closes the iris, false opens it; the callback runs once it is done. */
  [BaseEventName.ShowTransition]: [close: boolean, done?: () => void];
  [BaseEventName.RewardedVideoAd]: [];
  /** The framework user record's new gold. */
  [EventName.RefreshGold]: [gold: number];
  [EventName.showText]: [];
  [EventName.Continu]: [];
  /** The minor's play-time notice, sent once by the main scene. */
  WCNGameEnd: [text: string];
}

/** The event names, as their string values. */
export type EventKey = keyof { [K in keyof EventArgs as `${K}`]: 0 };
/** The values that an event of that name carries. */
export type EventValues<K extends EventKey> = { [P in keyof EventArgs as `${P}`]: EventArgs[P] }[K];
/** A handler of that event. */
export type EventHandler<K extends EventKey> = (...values: EventValues<K>) => void;
/** The events that carry one flag. */
export type FlagEventKey = { [K in EventKey]: EventValues<K> extends [boolean] ? K : never }[EventKey];
/** The events that carry no values. */
export type BareEventKey = { [K in EventKey]: EventValues<K> extends [] ? K : never }[EventKey];
