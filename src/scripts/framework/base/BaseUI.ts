import { registerClass } from '@engine';
import type { ScreenArgs } from '@scripts/game/config/UIArgs';
import { UIID } from '@scripts/game/config/UIID';
import { UIMgr, type CloseCallback } from '../manager/UIMgr';
import { BaseCtrl } from './BaseCtrl';

/**
 * Base of every screen. The screen manager sets `uiId` and `fromId` (the opener's id), calls `init` with the
 * open values before the screen's start hook, calls `refreshUI` when the open id is opened again, and
 * `onClose` when it closes. `K` is the screen's UI id: it types `init` by the screen's row of `UIArgs`.
 */
export class BaseUI<K extends string = string> extends BaseCtrl {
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
  init(..._values: ScreenArgs<K>): void {}

  /** The open id was opened again: the screen's id, the opener's id, the new values, then the values one by one. */
  refreshUI(_uiId: string, _fromId: unknown, _values: Readonly<ScreenArgs<K>>, ..._args: ScreenArgs<K>): void {}

  /** Runs when the screen closes, before it is removed. */
  onClose(): void {}

  /** Opens a screen with this screen as its opener. */
  openUI<Id extends string>(id: Id, ...values: ScreenArgs<Id>): void {
    UIMgr.getInstance().openUI(id, this.uiId, ...values);
  }

  /** Opens a screen with this screen as its opener; `callback` runs when that screen closes, with its close value. */
  openUICallBack<Id extends string>(id: Id, callback: CloseCallback | null | undefined, ...values: ScreenArgs<Id>): void {
    UIMgr.getInstance().open(id, this.uiId, { onClose: callback ?? undefined }, values);
  }

  /** Closes this screen: the opener's callback runs, then "CloseUI" goes out with this screen's id and the value. */
  closeUI(value?: unknown): void {
    UIMgr.getInstance().closeScreen(this, value);
  }
}
registerClass('BaseUI', BaseUI);
