/*
 * Shows the side-bar reward popup and pays it once per device record. On opening, it picks a
 * picture for the app and platform, reads the amount, listens for the app's show event and draws
 * the buttons. onAppShow decides between the button that leads to the side bar and the one that
 * claims, from the options of the latest show, which it keeps for onReward to check again. Once
 * the stored flag is set, neither button is offered.
 */
import { Label, registerClass, Sprite, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { CacheUtils } from '@scripts/framework/utils/CacheUtils';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { AppName, PlatformSetting, SwitchID } from '@scripts/framework/platform/PlatformSetting';
import TavelornModle, { TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornParameter, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornEnumGoodsCfg, TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomeLinks } from '../home/TavelornHomeLinks';

/** The device key of the side-bar reward ("1" once taken). */
export const SIDE_BOARD_KEY = `Tavelorn:${TavelornParameter.AppCacheName}SIDE_BOARD_REWARD`;

/** The bundle of the side-bar pictures. */
export const SIDE_BOARD_BUNDLE = 'TavelornUISideBoard';

/** The side-bar picture of the build's app variant on its platform (with the switch `ShenHe` on ByteDance). */
export function sideBoardPicture(app: string, platform: string, shenHe: boolean): string {
  const bili = platform === Platform.BiliBili;
  // The "_ba" pictures need both conditions: PLUMV on ByteDance with the switch on gives
  // plumv_cbl_ba, and on another platform it stays plumv_cbl.
  const review = platform === Platform.BYTEDANCE && shenHe;
  switch (app) {
    case AppName.Main:
      return 'cbl';
    case AppName.TQOWE:
      return bili ? 'bili_cbl3' : 'cbl2';
    case AppName.Wenby2:
      return 'bili_cbl2';
    case AppName.Wenby1:
      return 'bili_cbl1';
    case AppName.NUPEK:
      return 'ks_cbl';
    case AppName.PLUMV:
      return review ? 'plumv_cbl_ba' : 'plumv_cbl';
    case AppName.GOLIF:
      return 'golif_cbl';
    case AppName.BEVRU:
      return review ? 'bevru_cbl_ba' : 'bevru_cbl';
    case AppName.ZANKO:
      return review ? 'zanko_cbl_ba' : 'zanko_cbl';
    case AppName.RAVO:
      return bili ? 'bili_cbl4' : 'bili_cbl2';
    // An app without its own case still gets a picture name, the same one as Wenby2.
    default:
      return 'bili_cbl2';
  }
}

/** "侧边栏进入领奖励": entering the game from the host's side bar pays a one-time reward of diamonds and gold. */
export class TavelornUISideBoard extends BaseUI<TavelornUIID.UISideBoard> {
  labNum: Label | null = null;
  btnClose: Node | null = null;
  btnGo: Node | null = null;
  btnReward: Node | null = null;
  bg: Sprite | null = null;

  private options: unknown = undefined;
  /**
   * One number serves for both currencies: an amount of 50 pays 50 diamonds and 50 gold.
   */
  private amount = 0;

  override start(): void {
    const picture = sideBoardPicture(PlatformSetting.currentApp, PlatformManager.currentPlatform, SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe));
    this.loadSpriteFrame(SIDE_BOARD_BUNDLE, picture, (frame) => {
      // The popup may have closed while the picture loaded.
      if (frame && this.bg?.isValid) this.bg.spriteFrame = frame;
    });
    this.amount = TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.SidebarGoldSupply);
    if (this.labNum) this.labNum.string = `x${TavelornModle.getInstance().numberFomat(this.amount)}`;
    this.addEvent(BaseEventName.onShow, this.onAppShow);
    // Draws the buttons right away instead of waiting for the next show event. No options are
    // passed, so the side-bar check receives undefined.
    this.onAppShow();
    this.btnGo?.on('click', () => SdkMgr.getInstance().checkCanOpenSideBar((ok) => ok && SdkMgr.getInstance().openSideBar()), this);
    this.btnReward?.on('click', this.onReward, this);
    this.btnClose?.on('click', () => this.closeUI(), this);
  }

  private taken(): boolean {
    return CacheUtils.getData(SIDE_BOARD_KEY) === '1';
  }

  /**
   * Runs again whenever the app is shown, so a player who comes back through the side bar finds
   * the claim button in place of the go button.
   */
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
    // This overrides the choice above by hiding the claim and the amount and keeping the go
    // button. It is not reached once the reward is taken.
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
    // The flag is already stored, so this call hides both buttons before the popup closes.
    this.onAppShow();
    this.closeUI();
  }
}
registerClass('TavelornUISideBoard', TavelornUISideBoard);
