import { Platform, isPlatformId } from './BasePlatform';
import { onAppReset } from '../utils/AppHooks';

/** App variants (editions of the game with their own logo, switch records and A/B set-up). */
export enum AppName {
  Main = 'Main',
  TQOWE = 'TQOWE',
  ELMOQ = 'ELMOQ',
  RAVO = 'RAVO',
  NUPEK = 'NUPEK',
  Wenby1 = 'Wenby1',
  Wenby2 = 'Wenby2',
  ZANKO = 'ZANKO',
  PLUMV = 'PLUMV',
  BEVRU = 'BEVRU',
  GOLIF = 'GOLIF',
}

/** The server switches. */
export enum SwitchID {
  ShenHe = 0,
  ShenHe_ABD = 1,
  ShenHe2 = 2,
}

const APP_NAMES = new Set<string>(Object.values(AppName));

/** The most characters of an outside text (page query, host settings) that a log line repeats. */
export const LOGGED_OUTSIDE_TEXT_MAX = 32;

/** An outside text as a log line shows it: at most `LOGGED_OUTSIDE_TEXT_MAX` characters, marked when cut. */
export function clipForLog(text: string): string {
  const chars = Array.from(text);
  return chars.length > LOGGED_OUTSIDE_TEXT_MAX ? `${chars.slice(0, LOGGED_OUTSIDE_TEXT_MAX).join('')}…` : text;
}

const BUILD_APP = AppName.Main;
const BUILD_PLATFORM = Platform.ANDROID_233;

/**
 * The build's app variant and host platform. They are fixed for a run: the host may name another build
 * when it starts the app (the test harness boots other variants), and nothing changes them afterwards.
 */
export class PlatformSetting {
  static currentApp: AppName = BUILD_APP;
  static currentPlatform: Platform = BUILD_PLATFORM;

  /**
   * Takes the build of this run. Unknown names keep the build's own value; the returned list names what
   * was refused so the caller can log it.
   */
  static applyBuild(app: string | undefined, platform: string | undefined): string[] {
    const refused: string[] = [];
    PlatformSetting.currentApp = BUILD_APP;
    PlatformSetting.currentPlatform = BUILD_PLATFORM;
    if (app !== undefined) {
      if (APP_NAMES.has(app)) PlatformSetting.currentApp = app as AppName;
      else refused.push(`app variant "${clipForLog(app)}"`);
    }
    if (platform !== undefined) {
      if (isPlatformId(platform)) PlatformSetting.currentPlatform = platform;
      else refused.push(`platform "${clipForLog(platform)}"`);
    }
    return refused;
  }
}

onAppReset(() => {
  PlatformSetting.currentApp = BUILD_APP;
  PlatformSetting.currentPlatform = BUILD_PLATFORM;
});
