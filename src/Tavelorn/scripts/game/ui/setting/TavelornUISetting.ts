import { getEngine, registerClass, type Label, type Node, type Slider } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { PlatformConfig } from '@scripts/framework/configs/PlatformConfig';
import { EventName } from '@scripts/framework/configs/Config';
import { VolumeSliders } from '@scripts/framework/utils/VolumeSliders';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { PlatformSetting, SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { ServerdataMgr } from '@scripts/framework/serverdata/ServerDataMgr';
import { PlayerMgr } from '@scripts/game/manager/PlayerMgr';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornHomePopKit as Kit } from '../homePop/TavelornHomePopKit';

/** Title taps that open the developer panel. */
export const GM_TAPS = 5;
/** Seconds within which a second tap on "清除数据" confirms it. */
export const CLEAR_CONFIRM_SECONDS = 3;

/** Whether this build and its switches let the title open the developer panel. */
export function gmAllowed(): boolean {
  const p = PlatformManager.currentPlatform;
  return p === Platform.EDITOR || p === Platform.WEB_LINK || SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe_ABD);
}

/** Whether the cloud save may be erased from the settings on this host. */
export function clearDataShown(): boolean {
  const p = PlatformManager.currentPlatform;
  const cfg = PlatformConfig.ServerDataCfg[PlatformSetting.currentApp];
  return (p === Platform.WECHAT && !!cfg?.wechatOpened) || (p === Platform.BYTEDANCE && !!cfg?.douyinOpened) || p === Platform.WEB_LINK || p === Platform.EDITOR;
}

/** The settings: music and effect volumes, the version, the gift codes, erasing the cloud save, and the developer entry. */
export class TavelornUISetting extends BaseUI<TavelornUIID.UISetting> {
  ndTitle: Node | null = null;
  musicSlider: Slider | null = null;
  effectSlider: Slider | null = null;
  btnClose: Node | null = null;
  version: Label | null = null;
  btnCleardata: Label | null = null;
  btnExchangeCode: Node | null = null;
  index = 0;
  /** Until when a second tap on "清除数据" erases the save (engine seconds; -1 unarmed). */
  private clearArmedUntil = -1;

  override onEnable(): void {
    VolumeSliders.of(this).read();
  }

  override start(): void {
    VolumeSliders.of(this).bind(this);
    if (this.version) this.version.string = this.versionText();
    if (this.btnExchangeCode) {
      this.btnExchangeCode.active = !TavelornSwitch.isShenHe;
      this.btnExchangeCode.on('click', () => this.openUI(TavelornUIID.UIExchangeCode), this);
    }
    const clear = this.btnCleardata?.node;
    if (clear) {
      clear.active = clearDataShown();
      clear.on('click', () => this.onClear(), this);
    }
    this.btnClose?.on('click', () => this.onClose2(), this);
    if (gmAllowed()) this.ndTitle?.on('touchend', () => this.onTitle(), this);
  }

  private versionText(): string {
    const ab = PlayerMgr.getInstance().getAbType();
    if (PlatformManager.currentPlatform === Platform.BiliBili) {
      return `lv${PlatformConfig.UM_VERSION[PlatformSetting.currentApp]?.[Platform.BiliBili] ?? ''}_${ab}`;
    }
    const track = PlayerMgr.getInstance().getTrackData();
    return `lv${track.getVersionConf()}_${track.getVersionName()}_${ab}`;
  }

  /** Erasing the cloud save asks for a second tap and tells how it went. */
  private onClear(): void {
    const now = getEngine().time;
    if (this.clearArmedUntil < 0 || now > this.clearArmedUntil) {
      this.clearArmedUntil = now + CLEAR_CONFIRM_SECONDS;
      Kit.toast('再次点击确认清除数据');
      return;
    }
    this.clearArmedUntil = -1;
    ServerdataMgr.getInstance().clearAllData((ok) => Kit.toast(ok ? '云端数据已清除' : '清除数据失败'));
  }

  private onClose2(): void {
    if (TavelornSwitch.isShenHe) this.sendEvent(EventName.Continu);
    this.closeUI();
  }

  private onTitle(): void {
    this.index += 1;
    if (this.index < GM_TAPS) return;
    this.index = 0;
    this.openUI(TavelornUIID.UIGM);
  }
}
registerClass('TavelornUISetting', TavelornUISetting);
