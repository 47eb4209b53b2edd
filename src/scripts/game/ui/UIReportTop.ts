import { registerClass, Vec2, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { UIID } from '../config/UIID';
import { SdkMgr } from '../manager/SdkMgr';

/** Platforms that never show the report button. */
const NO_REPORT: readonly string[] = [Platform.WEB_LINK, Platform.ANDROID_233, Platform.BiliBili];

/** The floating report button; the home battle tab shows and places it. */
export class UIReportTop extends BaseUI<UIID.UIReportTop> {
  btn_Report: Node | null = null;

  /** The button may show in this build now: not in review, not on a platform without reports. */
  static canShow(): boolean {
    return !SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe) && !NO_REPORT.includes(PlatformManager.currentPlatform);
  }

  override onLoad(): void {
    this.addEvent(BaseEventName.RefreshReport, this.onRefreshReport);
    this.btn_Report?.on('click', this.onReport, this);
  }

  override start(): void {
    if (this.btn_Report && !UIReportTop.canShow()) this.btn_Report.active = false;
  }

  /** "onRefreshReport" (show, world position): shows or hides the button and moves it there. */
  onRefreshReport(show: boolean, worldPos?: Vec2): void {
    const btn = this.btn_Report;
    if (!btn?.isValid) return;
    btn.active = show && UIReportTop.canShow();
    if (show && worldPos && btn.parent) btn.setPosition(btn.parent.convertToNodeSpaceAR(worldPos));
  }

  private onReport(): void {
    this.openUI(UIID.UIReport);
  }
}
registerClass('UIReportTop', UIReportTop);
