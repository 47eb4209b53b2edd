/**
 * What the adapters of the mini-game runtimes expect of their host objects (`wx`, `tt`, `ks`, `bl`,
 * `gamebox`), how they reach them, and the rewarded-video flow they share.
 */
import { getEngine } from '@engine';
import { PlatformConfig, type AdSettings } from '../configs/PlatformConfig';
import { LogMgr } from '../manager/LogMgr';
import { PlatformSetting } from './PlatformSetting';

export interface HostSystemInfo {
  platform?: string;
  model?: string;
  pixelRatio?: number;
  windowWidth?: number;
  windowHeight?: number;
  language?: string;
  version?: string;
  SDKVersion?: string;
  appName?: string;
  [field: string]: unknown;
}

export interface HostLaunchOptions {
  from?: string;
  scene?: string | number;
  query?: Record<string, string>;
  extra?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What closing a rewarded video reports: `isEnded` false when the player left before the end. */
export interface HostAdCloseResult {
  isEnded?: boolean;
  count?: number;
}

export interface HostRewardedVideoAd {
  show(): Promise<unknown> | void;
  load?(): Promise<unknown> | void;
  onClose(cb: (res?: HostAdCloseResult) => void): void;
  offClose?(cb: (res?: HostAdCloseResult) => void): void;
  onError?(cb: (err: unknown) => void): void;
  offError?(cb: (err: unknown) => void): void;
}

export interface HostCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
}

export interface RewardedVideoOptions {
  adUnitId?: string;
  multiton?: boolean;
  multitonRewardMsg?: string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
}

/** A mini-game runtime as the adapters use it; every member may be missing on a given host. */
export interface MiniGameRuntime {
  createRewardedVideoAd?(opts?: RewardedVideoOptions): HostRewardedVideoAd;
  getSystemInfoSync?(): HostSystemInfo;
  getSystemInfo?(opts: HostCallbacks<HostSystemInfo>): void;
  getLaunchOptionsSync?(): HostLaunchOptions;
  shareAppMessage?(opts: { title: string; desc: string; imageUrl: string; query: string } & HostCallbacks): void;
  addShortcut?(opts: HostCallbacks): void;
  launchSuccess?(): void;
  reportScene?(opts: { sceneId: number; costTime?: number; dimension?: Record<string, unknown> } & HostCallbacks): void;
  onShow?(cb: (res?: unknown) => void): void;
  reportEvent?(eventId: string, data: Record<string, string>): void;
}

/** The host object of that name, or null when the runtime does not give it. */
export function hostObject(name: string): MiniGameRuntime | null {
  const o = getEngine().ports.hostObjects?.[name];
  return o && typeof o === 'object' ? (o as MiniGameRuntime) : null;
}

/** The build's ad settings on a platform column of `AdConfig`, or null. */
export function adSettings(platform: string): AdSettings | null {
  return PlatformConfig.AdConfig[PlatformSetting.currentApp]?.[platform] ?? null;
}

/** Shown when a host has no video to give. */
export const NO_AD_MESSAGE = '暂无广告，请稍后再试';
/** Shown when the player closed the video before its end. */
export const NOT_ENDED_MESSAGE = '观看完整视频才能获得奖励';

/** Compares dotted version texts part by part as numbers (missing parts count 0): <0, 0 or >0. */
export function compareVersion(a: unknown, b: unknown): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (Number(pa[i]) || 0) - (Number(pb[i]) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Today's day code in the device's local time, "YYYYMMDD". */
export function dayCode(ms: number = getEngine().now()): string {
  const d = new Date(ms);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** Calls a host operation, logging what it throws; answers what it returned. */
export function callHost<T>(what: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    LogMgr.getInstance().error(`host call "${what}" failed`, err);
    return undefined;
  }
}

const isThenable = (v: unknown): v is Promise<unknown> => !!v && typeof (v as Promise<unknown>).then === 'function';

/**
 * One rewarded-video ad of a host, shown on request. Each request runs exactly one of its two callbacks,
 * once: success when the video was watched to its end, failure (with a message for the player) when it was
 * left early, could not be shown, or the host has no ad.
 */
export class RewardedVideo {
  private pending: { ok?: () => void; fail?: (message?: string) => void } | null = null;

  constructor(private readonly ad: HostRewardedVideoAd | null) {
    if (!ad) return;
    callHost('onClose', () => ad.onClose((res) => this.settle(res?.isEnded !== false, NOT_ENDED_MESSAGE)));
    callHost('onError', () => ad.onError?.((err) => {
      LogMgr.getInstance().error('rewarded video: the host reported an error', err);
      this.settle(false, NO_AD_MESSAGE);
    }));
  }

  /** Makes the host's ad for the options, or a video that always reports no ad. */
  static create(host: MiniGameRuntime | null, opts?: RewardedVideoOptions): RewardedVideo {
    const ad = host?.createRewardedVideoAd ? (callHost('createRewardedVideoAd', () => host.createRewardedVideoAd!(opts)) ?? null) : null;
    return new RewardedVideo(ad);
  }

  get hasAd(): boolean {
    return this.ad !== null;
  }

  show(ok?: () => void, fail?: (message?: string) => void): void {
    const ad = this.ad;
    if (!ad) {
      fail?.(NO_AD_MESSAGE);
      return;
    }
    // A request made while one is showing ends the earlier one as not watched.
    this.settle(false, '');
    this.pending = { ok, fail };
    const failed = (err: unknown) => {
      LogMgr.getInstance().error('rewarded video: the host could not show it', err);
      this.settle(false, NO_AD_MESSAGE);
    };
    let shown: Promise<unknown> | void;
    try {
      shown = ad.show();
    } catch (err) {
      failed(err);
      return;
    }
    if (!isThenable(shown)) return;
    // A show that is refused loads the ad once and tries again.
    shown.then(undefined, () => {
      let loaded: Promise<unknown> | void;
      try {
        loaded = ad.load?.();
      } catch (err) {
        failed(err);
        return;
      }
      if (isThenable(loaded)) loaded.then(() => ad.show()).then(undefined, failed);
      else failed('the host refused to show the ad');
    });
  }

  private settle(watched: boolean, message: string): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    if (watched) p.ok?.();
    else p.fail?.(message);
  }
}

/** Hands an analytics event to a runtime that takes custom events (nothing happens on one that does not). */
export function reportToHost(host: MiniGameRuntime | null, eventId: string, abGroup: string, value: string): void {
  if (host?.reportEvent) callHost('reportEvent', () => host.reportEvent!(eventId, { ab: abGroup, value }));
}
