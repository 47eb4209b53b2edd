import { registerClass, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';

/**
 * "是否继续战斗？": the stage has a saved battle. "继续" resumes it, "取消" erases it and starts the stage
 * afresh; neither takes stamina.
 */
export class TavelornUINewGame extends BaseUI<TavelornUIID.UINewGame> {
  btnBreak: Node | null = null;
  btnContinue: Node | null = null;
  private startGame: (() => void) | null = null;

  override init(start: () => void): void {
    this.startGame = start;
  }

  override start(): void {
    this.btnBreak?.on('click', this.onBreak, this);
    this.btnContinue?.on('click', this.onContinue, this);
  }

  private onBreak(): void {
    if (this.isclose) return;
    TavelornPlayerMgr.getInstance().getGameData().setNewGame();
    this.startGame?.();
    this.closeUI();
  }

  private onContinue(): void {
    if (this.isclose) return;
    this.startGame?.();
    this.closeUI();
  }
}
registerClass('TavelornUINewGame', TavelornUINewGame);
