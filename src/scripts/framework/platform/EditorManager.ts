/*
 * Stands in for a host platform during editing and preview, so game flows that wait for a host can
 * run through without one. Answers come straight from constants or from callbacks run inside the
 * call, except the rewarded video, which goes through the scheduler. Events are printed to the
 * engine's log.
 */
import { getEngine } from '@engine';
import { UIUtils } from '../utils/UIUtils';
import { callsBack, doesNothing, type HostCallback, type PlatformAdapter } from './PlatformAdapter';

/** The adapter of the editor and the browser preview: no host, answers as a cooperative host would. */
export class EditorManager implements PlatformAdapter {
  /** Read the framework tables from the remote test server. */
  enableRemoteCfg = false;

  getEnableRemoteCfg(): boolean {
    return this.enableRemoteCfg;
  }

  youmengTrack(eventId: string, abGroup: string, value: string, description: string): void {
    getEngine().ports.log.info(`事件id：${eventId}\n事件值：${value}\nAB用户：${abGroup}\n说明：${description}\n`);
  }

  /** A watched video one second later. */
  showVideoAd(_adName: string, success?: () => void, _fail?: (message?: string) => void, _purpose?: unknown): void {
    // The delay lets the caller return before the reward arrives. Without a success callback
    // nothing is scheduled, and the failure callback never runs.
    if (success) UIUtils.scheduleOnce(() => success(), this, 1);
  }

  addShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.('桌面图标添加成功');
  }

  checkShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.(false);
  }

  isFromBroadside(): boolean {
    return true;
  }
  hasVerify(): boolean {
    return true;
  }
  canShare(): boolean {
    return true;
  }
  getIsZhiTouUser(): boolean {
    return false;
  }
  getCode(): string {
    return '';
  }

  setLanguage(_arg?: unknown, callback?: HostCallback): string {
    // The callback runs before the caller has the returned 'zh'.
    callback?.();
    return 'zh';
  }

  /**
   * These run the callback passed as second argument; one passed first would be ignored.
   */
  login = callsBack;
  pay = callsBack;
  share = callsBack;
  showBanner = callsBack;
  hideBanner = callsBack;
  showInsertAd = callsBack;
  otherFun = callsBack;
  shark = callsBack;
  recordVideo = callsBack;
  shareVideo = callsBack;
  stopRecorderManager = callsBack;

  /**
   * A callback handed to any of these never runs, so callers must not wait for one.
   */
  getLaunchOptionsSync = doesNothing;
  pauseRecord = doesNothing;
  resumeRecord = doesNothing;
  toAppStore = doesNothing;
  openNotify = doesNothing;
  shareImg = doesNothing;
  getUserInfo = doesNothing;
  checkCanOpenSideBar = doesNothing;
  openSideBar = doesNothing;
  playMultitonVideo = doesNothing;
}
