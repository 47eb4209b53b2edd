import { LogMgr } from '../manager/LogMgr';
import { Platform } from './BasePlatform';
import { adSettings, callHost, RewardedVideo, type RewardedVideoOptions } from './MiniGameHost';
import { QuietRuntimeAdapter } from './RuntimeAdapter';

/** The adapter of the Kuaishou mini-game runtime (`ks`). */
export class KSManager extends QuietRuntimeAdapter {
  hasAd = true;
  hasBanner = true;
  hasInsertAd = true;
  hasVideoAd = true;
  /** The host's version, once its asynchronous system information has answered. */
  sdkVersion = '';

  constructor() {
    super('ks', Platform.KuaiShou);
  }

  protected override videoOptions(): RewardedVideoOptions {
    return {
      adUnitId: adSettings(Platform.KuaiShou)?.videoId,
      multiton: true,
      multitonRewardMsg: ['钻石x100'],
      multitonRewardTimes: 1,
      progressTip: false,
    };
  }

  /** Creates the rewarded-video ad (none when the variant has no Kuaishou ad unit) and reads the host's system information. */
  initSdk(): void {
    const opts = this.videoOptions();
    if (opts.adUnitId) this.createVideo();
    else {
      LogMgr.getInstance().error('KSManager: this app variant has no Kuaishou ad unit; rewarded videos are not offered');
      this.video = new RewardedVideo(null);
    }
    this.getSystemInfo();
    callHost('getSystemInfo', () =>
      this.host?.getSystemInfo?.({
        success: (res) => {
          LogMgr.getInstance().info('ks version', res?.version);
          this.sdkVersion = String(res?.version ?? '');
        },
      }),
    );
  }

  /** Whether the game was launched from the host's side bar. */
  isFromBroadside(): boolean {
    const opts = callHost('getLaunchOptionsSync', () => this.host?.getLaunchOptionsSync?.());
    LogMgr.getInstance().info('launch options', opts);
    return opts?.from === 'sidebar_new';
  }

  getStorage(): undefined {
    return undefined;
  }

  canShare(): boolean {
    return false;
  }
}
