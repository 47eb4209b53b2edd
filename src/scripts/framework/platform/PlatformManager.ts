import { BaseMgr } from '../base/BaseMgr';
import { SystemPlatform } from '../configs/Config';
import { LogMgr } from '../manager/LogMgr';
import { AndroidManager } from './AndroidManager';
import { Platform } from './BasePlatform';
import { DefaultManager } from './DefaultManager';
import { EditorManager } from './EditorManager';
import { BiliBiliManager } from './BiliBiliManager';
import { ByteDanceManager } from './ByteDanceManager';
import { iOS233H5Manager, IosManager, OppoManager, PlatformPpxManager, VivoManager, WebLinkManager } from './HostlessAdapters';
import { ImplodeManager } from './ImplodeManager';
import { KSManager } from './KSManager';
import { WechatManager } from './WechatManager';
import { onAppReset } from '../utils/AppHooks';
import type { HostCallback, PlatformAdapter } from './PlatformAdapter';
import { PlatformSetting } from './PlatformSetting';

/** The adapter made for each platform id; ids without an entry get `DefaultManager`. */
const ADAPTERS: Readonly<Partial<Record<Platform, new () => PlatformAdapter>>> = {
  [Platform.EDITOR]: EditorManager,
  [Platform.WECHAT]: WechatManager,
  [Platform.BYTEDANCE]: ByteDanceManager,
  [Platform.VIVO]: VivoManager,
  [Platform.OPPO]: OppoManager,
  [Platform.ANDROID_233]: AndroidManager,
  [Platform.ANDROID_XIAOMI]: AndroidManager,
  [Platform.ANDROID_VIVO]: AndroidManager,
  [Platform.ANDROID_OPPO]: AndroidManager,
  [Platform.ANDROID_oyahoo]: AndroidManager,
  [Platform.ANDROID_MMY]: AndroidManager,
  [Platform.ANDROID_4399]: AndroidManager,
  [Platform.ANDROID_DOUYIN]: AndroidManager,
  [Platform.Ios]: IosManager,
  [Platform.KuaiShou]: KSManager,
  [Platform.WEB_LINK]: WebLinkManager,
  [Platform.BiliBili]: BiliBiliManager,
  [Platform.H5d233]: iOS233H5Manager,
  [Platform.PPX]: PlatformPpxManager,
  [Platform.Implode]: ImplodeManager,
};

/** Adapters a host puts in place of the build's own for this run (cleared at every start). */
const overrides = new Map<Platform, new () => PlatformAdapter>();
onAppReset(() => overrides.clear());

/** The adapter class the build makes for a platform id. */
export function defaultAdapterClass(platform: Platform): new () => PlatformAdapter {
  return ADAPTERS[platform] ?? DefaultManager;
}

/** Puts another adapter class in place for a platform id, for this run only (register after the app's start). */
export function registerPlatformAdapter(platform: Platform, cls: new () => PlatformAdapter): void {
  overrides.set(platform, cls);
}

/**
 * The one door to the host: every call goes to the adapter made for the build's platform, with the
 * facade's default where the adapter lacks an operation.
 */
export class PlatformManager extends BaseMgr {
  /** The build's platform id. */
  static get currentPlatform(): Platform {
    return PlatformSetting.currentPlatform;
  }

  /** The adapter (spelled as the callers know it); set by `init`. */
  currentPaltform: PlatformAdapter | null = null;

  /** Makes the adapter of the build's platform (once) and runs its host preparation. */
  init(): void {
    if (this.currentPaltform) return;
    const platform = PlatformManager.currentPlatform;
    const cls = overrides.get(platform) ?? defaultAdapterClass(platform);
    this.currentPaltform = new cls();
    try {
      this.currentPaltform.initSdk?.();
    } catch (err) {
      LogMgr.getInstance().error(`PlatformManager: the ${PlatformManager.currentPlatform} host preparation failed`, err);
    }
  }

  /** The adapter; made on first use when `init` has not run yet. */
  private get adapter(): PlatformAdapter {
    if (!this.currentPaltform) this.init();
    return this.currentPaltform!;
  }

  getEnableRemoteCfg(): boolean {
    return this.adapter.getEnableRemoteCfg?.() ?? false;
  }

  showBanner(arg?: unknown, callback?: HostCallback): void {
    this.adapter.showBanner(arg, callback);
  }

  shark(arg?: unknown, callback?: HostCallback): void {
    this.adapter.shark(arg, callback);
  }

  hideBanner(arg?: unknown, callback?: HostCallback): void {
    this.adapter.hideBanner(arg, callback);
  }

  showInsertAd(arg?: unknown, callback?: HostCallback): void {
    this.adapter.showInsertAd(arg, callback);
  }

  getLaunchOptionsSync(callback?: HostCallback): unknown {
    const a = this.adapter;
    if (a.getLaunchOptionsSync) return a.getLaunchOptionsSync(callback);
    callback?.();
    return undefined;
  }

  getUserInfo(callback?: HostCallback): void {
    const a = this.adapter;
    if (a.getUserInfo) a.getUserInfo(callback);
    else callback?.(undefined, undefined);
  }

  /** Hands a rewarded-video request to the adapter as (ad name, success, failure, purpose). */
  showVideoAd(adName: string, purpose: unknown, success?: () => void, fail?: (message?: string) => void): void {
    this.adapter.showVideoAd(adName, success, fail, purpose);
  }

  checkShortcut(arg?: unknown, callback?: HostCallback): void {
    this.adapter.checkShortcut?.(arg, callback);
  }

  addShortcut(arg?: unknown, callback?: HostCallback): void {
    this.adapter.addShortcut?.(arg, callback);
  }

  otherFun(arg?: unknown, callback?: HostCallback): void {
    this.adapter.otherFun(arg, callback);
  }

  recordVideo(arg?: unknown, callback?: HostCallback): void {
    this.adapter.recordVideo(arg, callback);
  }

  stopRecorderManager(arg?: unknown, callback?: HostCallback, third?: unknown): void {
    this.adapter.stopRecorderManager(arg, callback, third);
  }

  youmengTrack(eventId: string, abGroup: string, value: string, description: string): void {
    this.adapter.youmengTrack(eventId, abGroup, value, description);
  }

  hasVerify(): boolean {
    return this.adapter.hasVerify();
  }

  getNativeCode(callback?: HostCallback): unknown {
    return this.adapter.getCode?.(callback);
  }

  canShare(): boolean {
    return this.adapter.canShare?.() ?? false;
  }

  pauseRecord(): void {
    this.adapter.pauseRecord?.();
  }

  resumeRecord(): void {
    this.adapter.resumeRecord?.();
  }

  shareVideo(arg?: unknown, callback?: HostCallback): void {
    this.adapter.shareVideo?.(arg, callback);
  }

  toAppStore(arg?: unknown): void {
    this.adapter.toAppStore?.(arg);
  }

  openNotify(): void {
    this.adapter.openNotify?.();
  }

  shareImg(arg?: unknown, callback?: HostCallback): void {
    this.adapter.shareImg?.(arg, callback);
  }

  /** The device's system: "ios", "android", or "unknown" when the adapter does not tell. */
  getSystem(): string {
    return this.adapter.getSystem?.() ?? SystemPlatform.UNKNOWN;
  }

  openSideBar(callback?: HostCallback): void {
    const a = this.adapter;
    if (a.openSideBar) a.openSideBar(callback);
    else callback?.(true);
  }

  /** Whether the game was entered or shown again from the host's side bar (true when the adapter cannot tell). */
  isFromBroadside(launchOptions?: unknown): boolean {
    const a = this.adapter;
    return a.isFromBroadside ? !!a.isFromBroadside(launchOptions) : true;
  }
}
