/*
 * Asks whether to go on with the run and hands the answer to the callback given to init: true from
 * btnPlay, false from btnBackHome. gmNode calls into Vyx_UIGame instead and gives no answer.
 */
import { registerClass, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { Vyx_UIGame } from './Vyx_UIGame';
import type { Vyx_UIID } from '../configs/Vyx_Configs';

/** The exit dialog: continue, or leave the run (a loss). */
export class Vyx_UIPause extends BaseUI<Vyx_UIID.UIPause> {
  btnBackHome: Node | null = null;
  btnPlay: Node | null = null;
  gmNode: Node | null = null;
  _callFunc: ((play: boolean) => void) | null = null;
  private answered = false;

  override init(callback: (play: boolean) => void): void {
    this._callFunc = callback;
  }

  override start(): void {
    this.btnBackHome?.on('click', () => this.answer(false), this);
    this.btnPlay?.on('click', () => this.answer(true), this);
    this.gmNode?.on('click', () => Vyx_UIGame.script?.setGmNode(), this);
  }

  private answer(play: boolean): void {
    // A second click before the popup has gone must not call back twice.
    if (this.answered) return;
    this.answered = true;
    this._callFunc?.(play);
    this.closeUI();
  }
}
registerClass('Vyx_UIPause', Vyx_UIPause);
