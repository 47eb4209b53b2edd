/**
 * Adapters of hosts whose runtime the game does not call: they answer at once, send analytics nowhere and
 * report every rewarded video as not shown (as `DefaultManager` does), with the answers their host expects.
 */
import { DefaultManager } from './DefaultManager';
import { callsBack, doesNothing, VersionAnswers, type HostCallback } from './PlatformAdapter';

/** The app version name of the Pipixia and 4399 builds. */
const VERSION_NAME = '1.1.221';

/** vivo mini-games: A/B group "A". */
export class VivoManager extends DefaultManager {
  getAbName(callback?: HostCallback): void {
    callback?.('A');
  }
  canShowEnergyForverVersion(): void {}
  canShowBtnMore(): void {}
  canCare = VersionAnswers.canCare;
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
  versionName(): string {
    return VERSION_NAME;
  }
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

/** What the 233 H5 shell and Alipay answer alike: the desktop icon is there, "CN", no sharing, the version answers. */
abstract class ShellManager extends DefaultManager {
  gameVersion(): string {
    return '1.0.3';
  }
  insertAdSwitchVersion = VersionAnswers.insertAdSwitchVersion;
  caidanSwitchVersion = VersionAnswers.caidanSwitchVersion;
  canShowEnergyForverVersion = VersionAnswers.canShowEnergyForverVersion;
  canShowBtnMore = VersionAnswers.canShowBtnMore;
  canCare = VersionAnswers.canCare;
  checkShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.(true);
  }
  setLanguage(): string {
    return 'CN';
  }
  canShare(): boolean {
    return false;
  }
  override otherFun = doesNothing;
  override shark = doesNothing;
  shareVideo = doesNothing;
}

/** The 233 H5 shell: the desktop shortcut is refused. */
export class iOS233H5Manager extends ShellManager {
  addShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.('暂不支持该功能');
  }
  getUserInfo(callback?: HostCallback): void {
    callback?.();
  }
  override recordVideo = doesNothing;
  override stopRecorderManager = doesNothing;
}

/** OPPO mini-games. */
export class OppoManager extends DefaultManager {}

/** The iOS app. */
export class IosManager extends DefaultManager {}

/** The web-link page. */
export class WebLinkManager extends DefaultManager {}

/** Alipay mini-games: no platform id leads to it, so no build makes it. */
export class AlipayManager extends ShellManager {
  addShortcut = callsBack;
  share = callsBack;
  override showBanner = doesNothing;
  override hideBanner = doesNothing;
  login = doesNothing;
  pay = doesNothing;
}

/** The 4399 app: the facade makes the Android adapter for its platform id, so no build makes this one. It answers as Pipixia does but has no desktop shortcut. */
export class Platform4399Manager extends PlatformPpxManager {
  override addShortcut = doesNothing;
}
