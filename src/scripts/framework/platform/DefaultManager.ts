import { callsBack, doesNothing, type PlatformAdapter } from './PlatformAdapter';

/**
 * The adapter of a platform that has no adapter of its own: no host to call, so it answers at once, sends
 * analytics nowhere and reports every rewarded video as not shown.
 */
export class DefaultManager implements PlatformAdapter {
  showVideoAd(_adName: string, _success?: () => void, fail?: (message?: string) => void, _purpose?: unknown): void {
    fail?.('');
  }

  youmengTrack = doesNothing;

  hasVerify(): boolean {
    return false;
  }

  showBanner = callsBack;
  hideBanner = callsBack;
  showInsertAd = callsBack;
  shark = callsBack;
  otherFun = callsBack;
  recordVideo = callsBack;
  stopRecorderManager = callsBack;
}
