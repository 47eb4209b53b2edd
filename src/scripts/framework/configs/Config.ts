/** Framework constants: audio ids and table, bus events, system kinds and storage settings. */

/** Where one clip lives: its path inside its bundle. */
export interface AudioConfRecord {
  path: string;
  bundle: string;
}

/** A table of clips by audio id. */
export type AudioConfTable = Readonly<Record<string, AudioConfRecord>>;

export enum AudioId {
  btnClick = 'btnClick',
}

/** The framework's own clips. */
export const AudioCF: AudioConfTable = {
  [AudioId.btnClick]: { path: 'btnclick', bundle: 'audio' },
};

/** Framework events on the shared bus. */
export enum EventName {
  RefreshGold = 'RefreshGold',
  showText = 'showText',
  Continu = 'Continu',
}

/** Device systems as the platform facade names them. */
export enum SystemPlatform {
  IOS = 'ios',
  ANDROID = 'android',
  UNKNOWN = 'unknown',
}

/** A host's show options (the hosts of this build send none). */
export type OnShowOptions = Record<string, unknown>;

export class GameConfig {
  /** Prefix of every storage key of a record. */
  static readonly AppCacheName = 'Tavelorn:';
  static readonly WebCacheName = 'Tavelorn:';
  /** Separators of the text form of reward lists. */
  static readonly splitCount = '|';
  static readonly splitNum = ';';
  static readonly PreBundle: readonly string[] = [];
  static readonly ecrypt = false;
  /** Read the framework tables from the remote test server (editor builds only). */
  static readonly enableRcfg = false;
}
