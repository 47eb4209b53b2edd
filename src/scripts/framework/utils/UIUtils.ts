import { getEngine, type Callback } from '@engine';
import { UIMgr } from '../manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';

/**
 * Timers bound to a receiver (a component's timers pause while its node is inactive and end with it) and
 * the toast call.
 */
export class UIUtils {
  /** Calls `fn` every `seconds`, the first time after one interval, with the receiver as `this`. */
  static schedule(fn: Callback, receiver: object, seconds: number): void {
    getEngine().scheduler.schedule(receiver, fn, seconds, Infinity, seconds);
  }

  /** Calls `fn` once after `seconds` (0: the next frame), with the receiver as `this`. */
  static scheduleOnce(fn: Callback, receiver: object, seconds: number): void {
    getEngine().scheduler.schedule(receiver, fn, 0, 1, seconds);
  }

  static unschedule(fn: Callback, receiver: object): void {
    getEngine().scheduler.unschedule(receiver, fn);
  }

  /** Shows a toast with the text (translated by the toast screen). */
  static showTips(text: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, text);
  }
}
