import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { IAppManager } from '@scripts/framework/platform/AppManager';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import type { HostCallback } from '@scripts/framework/platform/PlatformAdapter';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { SystemPlatform } from '@scripts/framework/configs/Config';
import { Main } from '@scripts/Main';
import { StartupLinks } from '@scripts/StartupLinks';
import { UIID } from '../config/UIID';

export { SwitchID };

/** The purpose of a rewarded video; it travels unchanged to the host adapter. */
export enum AdType {
  AdFreeTime = 'AdFreeTime',
}

/**
 * The one entry through which both games ask for a rewarded video, read a server switch, or reach the
 * host's system name, side bar and desktop shortcut.
 */
export class SdkMgr extends BaseMgr {
  /**
   * A rewarded video: music paused and touches blocked while it runs; on success the watched-ads count grows
   * and `success` runs, on failure the host's message shows as a toast and `fail` runs. Music and touches are
   * restored in both cases before the caller's callback.
   */
  playVideo(adType: AdType, success?: (() => void) | null, fail?: (() => void) | null): void {
    const events = EventMgr.getInstance();
    const audio = AudioMgr.getInstance();
    let ended = false;
    audio.pauseAllMusic();
    events.emit(BaseEventName.blocktouch, false);
    events.emit(BaseEventName.AdStart, true);
    const onSuccess = () => {
      if (ended) return;
      ended = true;
      events.emit(BaseEventName.AdStart, false);
      const result = StartupLinks.videoResultEvent;
      if (result) events.emit(result, true);
      Main.instance?.onPlayVideo(1);
      events.emit(BaseEventName.blocktouch, true);
      audio.resumeAllMusic();
      this.safely('success callback', success);
    };
    const onFail = (message?: unknown) => {
      if (ended) return;
      ended = true;
      events.emit(BaseEventName.AdStart, false);
      const result = StartupLinks.videoResultEvent;
      if (result) events.emit(result, false);
      audio.resumeAllMusic();
      events.emit(BaseEventName.blocktouch, true);
      LogMgr.getInstance().debug('播放广告失败');
      if (typeof message === 'string' && message !== '') UIMgr.getInstance().openUI(UIID.UITips, -1, message);
      this.safely('failure callback', fail);
    };
    try {
      PlatformManager.getInstance().showVideoAd('', adType, onSuccess, onFail);
    } catch (err) {
      LogMgr.getInstance().error('SdkMgr: the host could not show the video', err);
      onFail();
    }
  }

  /** Asks for the server switches; `callback` runs once when the answer or its failure is in. */
  requestCheckVersion(callback: () => void): void {
    IAppManager.requestCheckVersion(callback);
  }

  /** Whether that server switch is on for this build. */
  getCheckVersion(id: SwitchID): boolean {
    return IAppManager.getCheckVersion(id);
  }

  getSystem(): string {
    return PlatformManager.getInstance().getSystem();
  }

  getIsIos(): boolean {
    return this.getSystem() === SystemPlatform.IOS;
  }

  getIsAndroid(): boolean {
    return this.getSystem() === SystemPlatform.ANDROID;
  }

  /** Asks the host for a desktop shortcut; the callback gets the host's message and, where the host tells, whether today's reward is due. */
  addShortcut(arg?: unknown, callback?: HostCallback): void {
    PlatformManager.getInstance().addShortcut(arg, callback);
  }

  checkCanOpenSideBar(callback?: (canOpen: boolean) => void): void {
    const adapter = PlatformManager.getInstance().currentPaltform;
    adapter?.checkCanOpenSideBar?.(callback);
  }

  openSideBar(): void {
    PlatformManager.getInstance().openSideBar();
  }

  isFromBroadside(launchOptions?: unknown): boolean {
    return PlatformManager.getInstance().isFromBroadside(launchOptions);
  }

  private safely(what: string, fn: (() => void) | null | undefined): void {
    if (!fn) return;
    try {
      fn();
    } catch (err) {
      LogMgr.getInstance().error(`SdkMgr: the video's ${what} failed`, err);
    }
  }
}

// The loading scene asks for the server switches through here.
StartupLinks.requestSwitches = (done) => SdkMgr.getInstance().requestCheckVersion(done);
