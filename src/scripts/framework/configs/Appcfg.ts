/** Framework-wide enums: bus events, loading stages, screen layers, A/B set-up and languages. */

/** Framework events on the shared bus. */
export enum BaseEventName {
  /** A loading step finished; the value is the next `LoadingProcess` stage. */
  Loading = 'Loading',
  OpenUI = 'openUi',
  /** A screen closed: its UI id and the value it gave to `closeUI`. */
  CloseUI = 'CloseUI',
  ShowTopUI = 'ShowTopUI',
  /** false: the touch layer swallows every touch; true: touches pass again. */
  blocktouch = 'blocktouch',
  onShow = 'onShow',
  onHide = 'onHide',
  RefreshReport = 'onRefreshReport',
  ClearData = 'ClearData',
  AdStart = 'AdStart',
  ShowTransition = 'ShowTransition',
  RewardedVideoAd = 'RewardedVideoAd',
}

/** Row keys of a variant's A/B switch records. */
export enum ABD_ENV {
  DEV = 0,
  PRO = 1,
}

/** The loading stages in their order; each value is the progress percentage shown while it is current. */
export enum LoadingProcess {
  StartLoading = 10,
  ExcelCfg = 20,
  PlayerCfg = 35,
  ResCfg = 55,
  AudioCfg = 70,
  OtherCfg = 85,
  EndLoading = 100,
}

/** Screen layers (z-order under the UI root); every screen sits above the screens that open it. */
export enum OrderLayer {
  main = 100,
  top = 200,
  pop = 300,
  pop2 = 400,
  setting = 1100,
  change = 1200,
  reward = 1300,
  gm = 1400,
}

/** How a build finds the player's A/B group. */
export enum ABTestType {
  AB_Test = 'AB_Test',
  ABD_Test = 'ABD_Test',
  A_fixed = 'A_fixed',
  B_fixed = 'B_fixed',
  D_fixed = 'D_fixed',
  NO_AB = 'NO_AB',
}

/** Display languages: the columns of the translation sheet. */
export enum LanguageType {
  zh = 'zh',
  en = 'en',
  jp = 'jp',
  fz = 'fz',
}

/** A record that `Utils.weight_rand` can pick. */
export interface WeightObject {
  id: number | string;
  weight: number;
}

export type ObjectValue = Record<string, unknown>;
export type ObjectWeightValue = Record<string, WeightObject>;
