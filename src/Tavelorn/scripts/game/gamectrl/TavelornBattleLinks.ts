import { StartupLinks } from '@scripts/StartupLinks';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { AdType, SdkMgr } from '@scripts/game/manager/SdkMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

/** The battle's calls into the framework's analytics and rewarded video. */
export const TavelornBattleLinks = {
  /** Sends an analytics event by its name with up to two values. */
  track(event: string, ...values: (string | number)[]): void {
    StartupLinks.track?.(event, ...values);
  },

  /** Sends an action's analytics event and its paid twin ("pay_" + event + "_Y") with the highest stage. */
  trackPaid(event: string): void {
    StartupLinks.track?.(event);
    StartupLinks.track?.(`pay_${event}_Y`, TavelornPlayerMgr.getInstance().getUserData()?.getMaxStage() ?? 1);
  },

  /** Asks for a rewarded video; exactly one of the callbacks runs when the host answers. */
  playVideo(ok: () => void, fail: () => void): void {
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, ok, fail);
  },

  /** Death puffs are left out in review mode on the WeChat runtime. */
  hideDeathEffects(): boolean {
    return PlatformManager.currentPlatform === Platform.WECHAT && SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe);
  },
};
