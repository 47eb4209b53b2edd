import { adSettings, hostObject, reportToHost, RewardedVideo, type HostSystemInfo, type MiniGameRuntime, type RewardedVideoOptions } from './MiniGameHost';
import { callsBack, doesNothing, VersionAnswers, type HostCallback, type PlatformAdapter } from './PlatformAdapter';

/**
 * Base of the adapters of the mini-game runtimes: the host object by name, its rewarded-video ad (unit id
 * from the variant's ad settings of the platform), the system name from the host's system information, and
 * analytics handed to the host's custom events. Operations that do no host work call back at once; each
 * adapter overrides what its host does differently.
 */
export abstract class RuntimeAdapter implements PlatformAdapter {
  protected readonly host: MiniGameRuntime | null;
  protected video: RewardedVideo | null = null;
  protected systemInfo: HostSystemInfo | null = null;

  constructor(
    hostName: string,
    /** The platform column of the ad settings that holds this host's ad units. */
    protected readonly adColumn: string,
  ) {
    this.host = hostObject(hostName);
  }

  /** The options of the rewarded-video ad (the unit id of the variant's ad settings). */
  protected videoOptions(): RewardedVideoOptions | undefined {
    return { adUnitId: adSettings(this.adColumn)?.videoId };
  }

  /** Makes the host's rewarded-video ad now (otherwise it is made at the first request). */
  protected createVideo(): RewardedVideo {
    this.video = RewardedVideo.create(this.host, this.videoOptions());
    return this.video;
  }

  showVideoAd(_adName: string, success?: () => void, fail?: (message?: string) => void, _purpose?: unknown): void {
    (this.video ?? this.createVideo()).show(success, fail);
  }

  youmengTrack(eventId: string, abGroup: string, value: string, _description?: string): void {
    reportToHost(this.host, eventId, abGroup, value);
  }

  /** The host's system information, read once. */
  getSystemInfo(): HostSystemInfo {
    return (this.systemInfo ??= this.host?.getSystemInfoSync?.() ?? {});
  }

  getSystem(): string {
    return String(this.getSystemInfo().platform ?? 'unknown');
  }

  hasVerify(): boolean {
    return false;
  }

  showBanner: (arg?: unknown, callback?: HostCallback) => void = callsBack;
  hideBanner: (arg?: unknown, callback?: HostCallback) => void = callsBack;
  showInsertAd: (arg?: unknown, callback?: HostCallback) => void = callsBack;
  shark: (arg?: unknown, callback?: HostCallback) => void = callsBack;
  otherFun: (arg?: unknown, callback?: HostCallback) => void = callsBack;
  recordVideo: (arg?: unknown, callback?: HostCallback) => void = callsBack;
  stopRecorderManager: (arg?: unknown, callback?: HostCallback, third?: unknown) => void = callsBack;
}

/**
 * A runtime whose unused operations do nothing (Kuaishou, Bilibili, the game box): banners, sharing videos,
 * login and pay never call back; interstitials call back at once; the language is "CN".
 */
export abstract class QuietRuntimeAdapter extends RuntimeAdapter {
  gameVersion(): string {
    return '1.0.3';
  }
  insertAdSwitchVersion = VersionAnswers.insertAdSwitchVersion;
  caidanSwitchVersion = VersionAnswers.caidanSwitchVersion;
  canShowEnergyForverVersion = VersionAnswers.canShowEnergyForverVersion;
  canShowBtnMore = VersionAnswers.canShowBtnMore;
  canCare = VersionAnswers.canCare;

  setLanguage(): string {
    return 'CN';
  }

  override showInsertAd = callsBack;
  override showBanner = doesNothing;
  override hideBanner = doesNothing;
  override otherFun = doesNothing;
  override shark = doesNothing;
  login = doesNothing;
  pay = doesNothing;
  shareVideo = doesNothing;
}

/** A quiet runtime that can share and answers user info with two empty values (Bilibili, the game box). */
export abstract class BoxRuntimeAdapter extends QuietRuntimeAdapter {
  KSsfzt = true;

  override gameVersion(): string {
    return '1.0.4';
  }

  isKSsfzt(): boolean {
    return this.KSsfzt;
  }

  getUserInfo(callback?: HostCallback): void {
    callback?.(undefined, undefined);
  }

  canShare(): boolean {
    return true;
  }

  getLaunchOptionsSync = doesNothing;
  getCode = doesNothing;
}
