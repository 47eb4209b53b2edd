import { registerClass, type Node } from '../../../../../../engine';
import { BaseUI } from '../../../../../scripts/framework/base/BaseUI';
import { TavelornEventName } from '../../../framework/config/TavelornConfig';

/**
 * The pause popup in its least form: "继续游戏" closes it and resumes the battle; "返回主页" runs the
 * battle screen's quit (the battle save is erased and the battle closes).
 */
export class TavelornUISuspend extends BaseUI {
  btnClose: Node | null = null;
  btnNewGame: Node | null = null;
  private quit: (() => void) | null = null;

  override init(_restart?: unknown, quit?: unknown): void {
    if (typeof quit === 'function') this.quit = quit as () => void;
  }

  override start(): void {
    this.btnClose?.on(
      'click',
      () => {
        this.closeUI();
        this.sendEvent(TavelornEventName.GamePause, false);
      },
      this,
    );
    this.btnNewGame?.on(
      'click',
      () => {
        const quit = this.quit;
        this.closeUI();
        quit?.();
      },
      this,
    );
  }
}
registerClass('TavelornUISuspend', TavelornUISuspend);
