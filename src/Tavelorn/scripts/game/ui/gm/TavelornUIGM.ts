import { registerClass, type Node, type Toggle } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { TavelornEventName, TavelornParameter, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

/** The starting silver bonus the developer toggle gives. */
export const GM_INIT_GOLD = 30;

/**
 * The developer panel: unlocks stages, adds gold and diamonds, and raises the battle's starting silver for
 * the rest of the run. Progress only ever moves forward: unlocking never lowers the highest stage or the
 * tutorial group the player has reached.
 */
export class TavelornUIGM extends BaseUI<TavelornUIID.UIGM> {
  btnClose: Node | null = null;
  btnLock: Node | null = null;
  btnLockNext: Node | null = null;
  btnCoin: Node | null = null;
  btnDiamond: Node | null = null;
  tagClick: Toggle | null = null;
  level = 0;

  override start(): void {
    this.level = TavelornPlayerMgr.getInstance().getUserData().getMaxStage();
    this.btnClose?.on('click', () => this.closeUI(), this);
    this.btnLock?.on('click', () => this.unlockTo(TavelornDataMgr.getInstance().getLevelCfgList().length), this);
    this.btnLockNext?.on('click', () => this.unlockTo(this.level + 1), this);
    this.btnCoin?.on('click', () => TavelornPlayerMgr.getInstance().getUserData().addGoldNum(1000000), this);
    this.btnDiamond?.on('click', () => TavelornPlayerMgr.getInstance().getUserData().addDiamondNum(10000), this);
    if (this.tagClick) {
      this.tagClick.isChecked = TavelornParameter.InitGold === GM_INIT_GOLD;
      this.tagClick.node.on('toggle', () => (TavelornParameter.InitGold = this.tagClick?.isChecked ? GM_INIT_GOLD : 0), this);
    }
  }

  /** Unlocks the stages up to the given one (within the stage sheet) and moves the tutorial on as far. */
  private unlockTo(stage: number): void {
    const pm = TavelornPlayerMgr.getInstance();
    const rows = TavelornDataMgr.getInstance().getLevelCfgList().length;
    const user = pm.getUserData();
    const target = Math.min(Math.max(stage, 1), Math.max(rows, 1));
    this.level = Math.max(user.getMaxStage(), target);
    if (this.level > user.getMaxStage()) user.setMaxStage(this.level);
    const guide = pm.getGuideData();
    if (this.level > guide.getGroupId()) guide.setGroupId(this.level);
    this.sendEvent(TavelornEventName.UpBattView);
  }
}
registerClass('TavelornUIGM', TavelornUIGM);
