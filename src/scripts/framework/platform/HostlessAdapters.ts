/**
 * Adapters of hosts whose runtime the game does not call: they answer at once, send analytics nowhere and
 * report every rewarded video as not shown (as `DefaultManager` does), with the answers their host expects.
 */
import { DefaultManager } from './DefaultManager';
import { callsBack, doesNothing, type HostCallback } from './PlatformAdapter';

/** vivo mini-games: A/B group "A". */
export class VivoManager extends DefaultManager {
  getAbName(callback?: HostCallback): void {
    callback?.('A');
  }
  getUserInfo(callback?: HostCallback): void {
    callback?.(undefined, undefined);
  }
  getCode(): string {
    return 'xxx';
  }
  setLanguage(_arg?: unknown, callback?: HostCallback): string {
    callback?.();
    return 'zh';
  }
  canShare(): boolean {
    return false;
  }
  override stopRecorderManager = doesNothing;
  login = callsBack;
  pay = callsBack;
  share = callsBack;
  shareVideo = callsBack;
}

/** Pipixia. */
export class PlatformPpxManager extends DefaultManager {
  initSdk(callback?: HostCallback): void {
    callback?.();
  }
  getCode(): string {
    return '';
  }
  setLanguage(_arg?: unknown, callback?: HostCallback): string {
    callback?.();
    return 'zh';
  }
  canShare(): boolean {
    return false;
  }
  addShortcut = callsBack;
  checkShortcut = doesNothing;
  getUserInfo = doesNothing;
  getLaunchOptionsSync = doesNothing;
  login = callsBack;
  pay = callsBack;
  share = callsBack;
  shareVideo = callsBack;
}

/** The 233 H5 shell: the desktop shortcut is refused. */
export class iOS233H5Manager extends DefaultManager {
  addShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.('暂不支持该功能');
  }
  checkShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.(true);
  }
  getUserInfo(callback?: HostCallback): void {
    callback?.();
  }
  setLanguage(): string {
    return 'CN';
  }
  canShare(): boolean {
    return false;
  }
  override otherFun = doesNothing;
  override shark = doesNothing;
  override recordVideo = doesNothing;
  override stopRecorderManager = doesNothing;
  shareVideo = doesNothing;
}

/** OPPO mini-games. */
export class OppoManager extends DefaultManager {}

/** The iOS app. */
export class IosManager extends DefaultManager {}

/** The web-link page. */
export class WebLinkManager extends DefaultManager {}
