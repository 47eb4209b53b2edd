import { registerClass } from '../../../../engine';
import { UIID } from '../../game/config/UIID';
import { UIMgr, type CloseCallback } from '../manager/UIMgr';
import { BaseCtrl } from './BaseCtrl';

/**
 * Base of every screen. The screen manager sets `uiId` and `fromId` (the opener's id), calls `init` with the
 * open values before the screen's start hook, calls `refreshUI` when the open id is opened again, and
 * `onClose` when it closes.
 */
export class BaseUI extends BaseCtrl {
  /** The screen's own UI id. */
  uiId = '';
  /** The opener's UI id. */
  fromId: unknown = UIID.UINONE;
  /** Set once the screen has closed. */
  isclose = false;

  /** Marks screen components for the screen manager. */
  get isScreen(): true {
    return true;
  }

  /** Receives the open values (the opener's id is never among them). */
  init(..._values: unknown[]): void {}

  /** The open id was opened again: the screen's id, the opener's id, the new values, then the values one by one. */
  refreshUI(_uiId: string, _fromId: unknown, _values: readonly unknown[], ..._args: unknown[]): void {}

  /** Runs when the screen closes, before it is removed. */
  onClose(): void {}

  /** Opens a screen with this screen as its opener. */
  openUI(id: string, ...values: unknown[]): void {
    UIMgr.getInstance().openUI(id, this.uiId, ...values);
  }

  /** Opens a screen with this screen as its opener; `callback` runs when that screen closes, with its close value. */
  openUICallBack(id: string, callback: CloseCallback | null | undefined, ...values: unknown[]): void {
    UIMgr.getInstance().open(id, this.uiId, { onClose: callback ?? undefined }, values);
  }

  /** Closes this screen: the opener's callback runs, then "CloseUI" goes out with this screen's id and the value. */
  closeUI(value?: unknown): void {
    UIMgr.getInstance().closeScreen(this, value);
  }
}
registerClass('BaseUI', BaseUI);
