import { Label, registerClass, Sprite, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { CacheUtils } from '@scripts/framework/utils/CacheUtils';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import TavelornModle, { TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornParameter, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornEnumGoodsCfg, TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomeLinks } from '../home/TavelornHomeLinks';

/** The device key of the side-bar reward ("1" once taken). */
export const SIDE_BOARD_KEY = `Tavelorn:${TavelornParameter.AppCacheName}SIDE_BOARD_REWARD`;

/** "侧边栏进入领奖励": entering the game from the host's side bar pays a one-time reward of diamonds and gold. */
export class TavelornUISideBoard extends BaseUI<TavelornUIID.UISideBoard> {
  labNum: Label | null = null;
  btnClose: Node | null = null;
  btnGo: Node | null = null;
  btnReward: Node | null = null;
  bg: Sprite | null = null;

  private options: unknown = undefined;
  private amount = 0;

  override start(): void {
    this.amount = TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.SidebarGoldSupply);
    if (this.labNum) this.labNum.string = `x${TavelornModle.getInstance().numberFomat(this.amount)}`;
    this.addEvent(BaseEventName.onShow, this.onAppShow);
    this.onAppShow();
    this.btnGo?.on('click', () => SdkMgr.getInstance().checkCanOpenSideBar((ok) => ok && SdkMgr.getInstance().openSideBar()), this);
    this.btnReward?.on('click', this.onReward, this);
    this.btnClose?.on('click', () => this.closeUI(), this);
  }

  private taken(): boolean {
    return CacheUtils.getData(SIDE_BOARD_KEY) === '1';
  }

  onAppShow(options?: unknown): void {
    this.options = options;
    const show = (n: Node | null | undefined, on: boolean) => n && (n.active = on);
    if (this.taken()) {
      show(this.btnGo, false);
      show(this.btnReward, false);
      return;
    }
    const fromSide = SdkMgr.getInstance().isFromBroadside(options);
    show(this.btnGo, !fromSide);
    show(this.btnReward, fromSide);
    if (TavelornSwitch.isShenHe) {
      show(this.btnGo, true);
      show(this.btnReward, false);
      show(this.labNum?.node, false);
    }
  }

  /** The claim: the flag is saved before anything is paid, so a second tap or a relaunch pays nothing. */
  private onReward(): void {
    if (!SdkMgr.getInstance().isFromBroadside(this.options) || this.taken()) return;
    TavelornHomeLinks.track('add_sidebar');
    CacheUtils.saveData(SIDE_BOARD_KEY, '1');
    const pm = TavelornPlayerMgr.getInstance();
    pm.getUserData().addDiamondNum(this.amount);
    pm.addRewards([{ id: TavelornEnumGoodsCfg.Coin, num: this.amount }], 1, this.labNum?.node.getWorldPosition());
    this.onAppShow();
    this.closeUI();
  }
}
registerClass('TavelornUISideBoard', TavelornUISideBoard);
