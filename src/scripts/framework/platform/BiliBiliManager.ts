import { LogMgr } from '../manager/LogMgr';
import { UIMgr } from '../manager/UIMgr';
import { CacheUtils } from '../utils/CacheUtils';
import { UIID } from '@scripts/game/config/UIID';
import { AppName, PlatformSetting } from './PlatformSetting';
import { Platform } from './BasePlatform';
import { callHost, compareVersion, dayCode, RewardedVideo, type RewardedVideoOptions } from './MiniGameHost';
import type { HostCallback } from './PlatformAdapter';
import { BoxRuntimeAdapter } from './RuntimeAdapter';

/** Storage key of the day on which the desktop-shortcut reward was last due. */
export const SHORT_CUT_KEY_BILI = 'SHORT_CUT_KEY_BILI';
/** The oldest host SDK version that offers rewarded videos. */
export const BILI_MIN_SDK = '4.0.0';

/** Bilibili rewarded-video ad units per app variant (settings of each edition's publisher account). */
export const BILI_VIDEO_UNITS: Readonly<Partial<Record<AppName, string>>> = {
  [AppName.Wenby2]: 'bili-100000000000000021',
  [AppName.Wenby1]: 'bili-100000000000000011',
  [AppName.GOLIF]: 'bili-100000000000000101',
  [AppName.RAVO]: 'bili-100000000000000041',
  [AppName.TQOWE]: 'bili-100000000000000001',
};

export const SHORTCUT_ADDED = '桌面图标添加成功';
export const SHORTCUT_ADDED_CLAIMED = '桌面图标添加成功,已经领取过今日奖励';
export const SHORTCUT_FAILED = '桌面图标添加失败';

/** The adapter of the Bilibili mini-game runtime (`bl`). */
export class BiliBiliManager extends BoxRuntimeAdapter {
  /** Today's day code, set when the host is prepared. */
  DayCode: string | undefined = undefined;
  hasAd = true;
  hasBanner = true;
  hasInsertAd = true;
  hasVideoAd = true;

  constructor() {
    super('bl', Platform.BiliBili);
  }

  protected override videoOptions(): RewardedVideoOptions {
    return { adUnitId: BILI_VIDEO_UNITS[PlatformSetting.currentApp], multiton: false };
  }

  /** Reports the launch, creates the rewarded-video ad when the host's SDK is recent enough, and starts the day code. */
  initSdk(): void {
    const host = this.host;
    this.getSystemInfo();
    callHost('launchSuccess', () => host?.launchSuccess?.());
    callHost('getSystemInfo', () =>
      host?.getSystemInfo?.({
        success: (res) => {
          const log = LogMgr.getInstance();
          log.info('bl system', res?.model, res?.pixelRatio, res?.windowWidth, res?.windowHeight, res?.language, res?.version, res?.platform);
          if (compareVersion(res?.SDKVersion, BILI_MIN_SDK) >= 0) {
            if (this.videoOptions().adUnitId) this.createVideo();
          } else {
            log.info('SDK version过低============》', res?.SDKVersion);
            UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, '请升级客户端版本');
          }
        },
      }),
    );
    this.DayCode = dayCode();
    // A game left open past midnight counts the new day from its next showing.
    callHost('onShow', () => host?.onShow?.(() => (this.DayCode = dayCode())));
  }

  override showVideoAd(_adName: string, success?: () => void, fail?: (message?: string) => void): void {
    (this.video ?? new RewardedVideo(null)).show(success, fail);
  }

  /** Adds the desktop icon; the callback gets the message and whether today's reward is due (at most once a day). */
  addShortcut(_arg?: unknown, callback?: HostCallback): void {
    const host = this.host;
    const answer = (message: string, due: boolean) => {
      LogMgr.getInstance().info(message);
      callback?.(message, due);
    };
    if (!host?.addShortcut) {
      answer(SHORTCUT_FAILED, false);
      return;
    }
    callHost('addShortcut', () =>
      host.addShortcut!({
        success: () => {
          const today = (this.DayCode = dayCode());
          if (CacheUtils.getData(SHORT_CUT_KEY_BILI) === today) answer(SHORTCUT_ADDED_CLAIMED, false);
          else {
            CacheUtils.saveData(SHORT_CUT_KEY_BILI, today);
            answer(SHORTCUT_ADDED, true);
          }
        },
        fail: () => answer(SHORTCUT_FAILED, false),
      }),
    );
  }

}
