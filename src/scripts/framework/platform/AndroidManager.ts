import { getEngine } from '@engine';
import { LogMgr } from '../manager/LogMgr';
import { UIUtils } from '../utils/UIUtils';
import { callsBack, doesNothing, type HostCallback, type PlatformAdapter } from './PlatformAdapter';

/** The host app's class that the Android shell exposes to the game. */
export const ANDROID_HOST_CLASS = 'com/tavelorn/host/SdkManager';

const STRING_ARG = 'Ljava/lang/String;';

/**
 * The adapter of the Android shell app. It reaches the host class through the engine's bridge to static
 * host methods, with text arguments only. Rewarded videos are granted at once, inside the call.
 */
export class AndroidManager implements PlatformAdapter {
  /** Callbacks of a video that the host reports on (`videoCallback`); nothing in this build stores them. */
  videoSuccess: (() => void) | null = null;
  videoFail: ((message?: string) => void) | null = null;

  private callHost(method: string, ...args: string[]): void {
    const signature = `(${STRING_ARG.repeat(args.length)})V`;
    try {
      getEngine().ports.bridge.callStaticMethod(ANDROID_HOST_CLASS, method, signature, ...args);
    } catch (err) {
      LogMgr.getInstance().error(`AndroidManager: host call "${method}" failed`, err);
    }
  }

  youmengTrack(eventId: string, abGroup: string, value: string, _description?: string): void {
    this.callHost('onEventObject', String(eventId), String(abGroup), String(value));
  }

  hideBanner(_arg?: unknown, _callback?: HostCallback): void {
    this.callHost('hideBanner');
  }

  showInsertAd(adName?: unknown, _callback?: HostCallback): void {
    this.callHost('showInsertAd', String(adName ?? ''));
  }

  showVideoAd(_adName: string, success?: () => void, _fail?: (message?: string) => void, _purpose?: unknown): void {
    success?.();
  }

  /** A video result reported by the host: 1 runs the stored success after 1 s, anything else the stored failure. */
  videoCallback(code: number): void {
    if (Number(code) === 1) {
      const ok = this.videoSuccess;
      if (ok) UIUtils.scheduleOnce(() => ok(), this, 1);
    } else this.videoFail?.();
  }

  getCode(callback?: HostCallback): string {
    callback?.('xx2');
    return 'xx2';
  }

  login = callsBack;
  pay = callsBack;
  share = callsBack;
  otherFun = callsBack;
  shark = callsBack;
  recordVideo = callsBack;
  shareVideo = callsBack;
  stopRecorderManager = callsBack;
  showBanner = callsBack;

  setLanguage(_arg?: unknown, callback?: HostCallback): string {
    callback?.();
    return 'zh';
  }

  canShare(): boolean {
    return false;
  }
  hasVerify(): boolean {
    return true;
  }
  getIsZhiTouUser(): boolean {
    return false;
  }

  // The shell has no such host features: these answer nothing and never run a callback.
  getLaunchOptionsSync = doesNothing;
  getUserInfo = doesNothing;
  pauseRecord = doesNothing;
  resumeRecord = doesNothing;
  toAppStore = doesNothing;
  openNotify = doesNothing;
  shareImg = doesNothing;
  checkCanOpenSideBar = doesNothing;
  openSideBar = doesNothing;
  isFromBroadside(): undefined {
    return undefined;
  }
  playMultitonVideo = doesNothing;
  checkShortcut = doesNothing;
  addShortcut = doesNothing;
}
