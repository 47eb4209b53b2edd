/** A host callback; what it receives depends on the operation and the host. */
export type HostCallback = (...values: any[]) => void;

/**
 * What the adapter of a host platform provides behind the platform facade. The operations without "?" are
 * called unguarded and every adapter has them; for the others the facade has a default.
 */
export interface PlatformAdapter {
  showBanner(arg?: unknown, callback?: HostCallback): void;
  shark(arg?: unknown, callback?: HostCallback): void;
  hideBanner(arg?: unknown, callback?: HostCallback): void;
  showInsertAd(arg?: unknown, callback?: HostCallback): void;
  /** Runs exactly one of the two callbacks once, when the video is over (the failure gets a message). */
  showVideoAd(adName: string, success?: () => void, fail?: (message?: string) => void, purpose?: unknown): void;
  otherFun(arg?: unknown, callback?: HostCallback): void;
  recordVideo(arg?: unknown, callback?: HostCallback): void;
  stopRecorderManager(arg?: unknown, callback?: HostCallback, third?: unknown): void;
  youmengTrack(eventId: string, abGroup: string, value: string, description: string): void;
  hasVerify(): boolean;

  /** Host preparation, run once by the facade's `init`. */
  initSdk?(): void;
  getEnableRemoteCfg?(): boolean;
  getLaunchOptionsSync?(callback?: HostCallback): unknown;
  getUserInfo?(callback?: HostCallback): void;
  checkShortcut?(arg?: unknown, callback?: HostCallback): void;
  addShortcut?(arg?: unknown, callback?: HostCallback): void;
  getCode?(callback?: HostCallback): unknown;
  canShare?(): boolean;
  pauseRecord?(): void;
  resumeRecord?(): void;
  shareVideo?(arg?: unknown, callback?: HostCallback): void;
  toAppStore?(arg?: unknown): void;
  openNotify?(): void;
  shareImg?(arg?: unknown, callback?: HostCallback): void;
  getSystem?(): string;
  openSideBar?(callback?: HostCallback): void;
  checkCanOpenSideBar?(callback?: HostCallback): void;
  isFromBroadside?(launchOptions?: unknown): boolean | undefined;
  setLanguage?(arg?: unknown, callback?: HostCallback): string;
  login?(arg?: unknown, callback?: HostCallback): void;
  pay?(arg?: unknown, callback?: HostCallback): void;
  share?(arg?: unknown, callback?: HostCallback): void;
}

/** An operation that does no host work and runs its callback at once with no value. */
export function callsBack(_arg?: unknown, callback?: HostCallback): void {
  callback?.();
}

/** An operation the host does not have: no host call, and a callback passed to it never runs. */
export function doesNothing(..._args: unknown[]): void {}

/**
 * Constant answers some runtimes' adapters carry and nothing in the game reads: the switch versions of the
 * insert ad and the easter egg, and three feature flags.
 */
export const VersionAnswers = {
  insertAdSwitchVersion: (): number => 7,
  caidanSwitchVersion: (): number => 2,
  canShowEnergyForverVersion: (): boolean => true,
  canShowBtnMore: (): boolean => false,
  canCare: (): boolean => false,
};
