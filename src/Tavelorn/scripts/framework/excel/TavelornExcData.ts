/**
 * The sheets of the main table file and the shapes of their rows as the readers use them. A reward inside a
 * sheet is a pair [goods id, count]; optional columns may be absent and then count as 0 or false.
 */

/** Names of the sheets of the main table file; each value equals its member name. */
export enum emTavelornExcDataKeys {
  BpCfg = 'BpCfg',
  BuffCfg = 'BuffCfg',
  BuildEnum = 'BuildEnum',
  EquipCfg = 'EquipCfg',
  GiftCfg = 'GiftCfg',
  GoodsCfg = 'GoodsCfg',
  GuideCfg = 'GuideCfg',
  InGameTaskCfg = 'InGameTaskCfg',
  InGameTaskEnum = 'InGameTaskEnum',
  languageCfg = 'languageCfg',
  LevelCfg = 'LevelCfg',
  ParameterCfg = 'ParameterCfg',
  ShopCfg = 'ShopCfg',
  BannerCfg = 'BannerCfg',
  SoldierCfg = 'SoldierCfg',
  TalentCfg = 'TalentCfg',
  TalentLevelCfg = 'TalentLevelCfg',
  TaskCfg = 'TaskCfg',
  AchievementCfg = 'AchievementCfg',
  SignCfg = 'SignCfg',
  PoltCfg = 'PoltCfg',
  PoltAniEnum = 'PoltAniEnum',
  onLineRewardCfg = 'onLineRewardCfg',
  TreasureCfg = 'TreasureCfg',
}

/** [goods id, count]. */
export type RewardPair = [number, number];

/** Rows of sheets keyed by id carry the id as a number and the matching enum member's name. */
export interface KeyedRow {
  enumValue: number;
  enumKey: string;
}

export interface ParameterCfgRow extends KeyedRow {
  /** Always text: each reader converts it. */
  Value: string;
}

export interface GoodsCfgRow extends KeyedRow {
  /** 1 currency, 2 treasure piece. */
  type: number;
  name: string;
  sprBg: string;
  icon: string;
  /** Treasure pieces only: the treasure the piece belongs to. */
  itemID?: number;
}

export interface GuideCfgRow {
  ID: number;
  GuideGroup: number;
  /** Not read: a step is its row's place among the group's rows. */
  GuideStep: number;
  ShowKing: number;
  Describe: string;
  Offset?: number;
  Close: number;
  Finger: number;
  Mask: number;
}

export interface TaskCfgRow {
  ID: number;
  MissionType: number;
  Argument: number[];
  Award: RewardPair;
  MissionDescribe: string;
}

export interface AchievementCfgRow {
  ID: number;
  Type: number;
  Argument: number;
  Item: RewardPair;
  Describe: string;
}

export interface BpCfgRow {
  ID: number;
  LevelCost: number;
  Reward1: RewardPair;
  Reward2: RewardPair;
}

export interface OnLineRewardCfgRow {
  id: number;
  /** Minutes online today. */
  condition: number;
  reward: RewardPair;
}

export interface SignCfgRow {
  Item: RewardPair;
}

export interface TalentLevelCfgRow {
  ID: number;
  Level: number;
  kindID: number;
  GoldCost: number;
  vedioCount: number;
  EffectNumber: number[];
  vaulePercentage: number[];
}

export interface TalentCfgRow extends KeyedRow {
  Name: string;
  Describe: string;
  Image: string;
}

export interface TreasureLevelInfo {
  PieceCost: number;
  GoldCost: number;
  param: number[];
  vaulePercentage: number[];
}

export interface TreasureCfgRow {
  ID: number;
  goodID: number;
  Quality: number;
  Describe: string;
  Conversion: RewardPair;
  levelInfo: TreasureLevelInfo[];
}

export interface ShopCfgRow extends KeyedRow {
  Name: string;
  Cost: RewardPair;
  Cost10: RewardPair;
  VedioCount: number;
  GuarantNumber: number;
  GuarantBanner: number;
  Banner: number;
}

export interface BannerCfgRow {
  LibraryID: number;
  RewardID: number;
  Weight: number;
}

export interface EquipLevelInfo {
  ID: number;
  EquipName: string;
  Level: number;
  Parameters: number;
  GoldCost: number;
  Image: string;
  EquipBottom: string;
  EquipSkin: string;
}

export interface EquipCfgRow {
  id: number;
  EffectType: number;
  Describe: string;
  /** [stage, wave]; absent: open from the start. */
  Unlock?: [number, number];
  levelInfo: EquipLevelInfo[];
}

export interface WaveCfg {
  StartSliver: number;
  CommerceSliver: number;
  /** One text per lane: lane + "#" + "unit id,count" pairs joined by ";"; unit id -1 is a pause slot. */
  RefreshSoldierKind: string[];
  HealthCoefficient: number;
  AttackCoefficient: number;
  WaveReward: RewardPair[];
}

/** [building kind, build point id]. */
export type UnlockPoint = [number, number];

export interface LevelCfgRow {
  Level: number;
  Name: string;
  Map: string;
  EnemyAni: string;
  prefab: string;
  WaveCfg: WaveCfg[];
  Challenge: number[];
  ChallengeReward: RewardPair[][];
  EquipLevelCap: number;
  GoldSupplyCoefficient: number;
  InGameCoefficient: number;
  HomeLevel1Unlock: UnlockPoint[];
  HomeLevel2Unlock: UnlockPoint[];
  HomeLevel3Unlock: UnlockPoint[];
}

export interface BuildNodeCfg {
  ID: number;
  index: number;
  level: number;
  Name: string;
  BuildSliverCost?: number;
  VedioCount?: number;
  LevelUpDescribe: string;
  Icon: string;
  Zoom: number;
  Skin: string;
  Hp: number;
  BranchBuild?: number[];
  Excursion: [number, number];
  Data?: number[];
}

export interface BuildEnumRow extends KeyedRow {
  name: string;
  /** Absent: the first build is paid with a rewarded video. */
  lockCose?: number;
  levelList: BuildNodeCfg[];
}

export interface BuffCfgRow extends KeyedRow {
  ID: number;
  Name: string;
  Quality: number;
  Describe: string;
  Weight: number;
  Image: string;
  Pamer: number[];
  isPerecentage: number[];
  /** Talent kind that must be owned before the buff is offered. */
  Unlock?: number;
}

export interface InGameTaskCfgRow {
  MissionID: number[];
  MissionType: number;
  MissionNumber: number;
  Award: RewardPair[];
}

export interface InGameTaskEnumRow extends KeyedRow {
  Name: string;
}

export interface SoldierCfgRow extends KeyedRow {
  ID: number;
  prefab: string;
  Health: number;
  AttackDamage: number;
  AttackRange: number;
  SearchRange: number;
  /** Attacks per second. */
  AttackInterval: number;
  /** 1 melee, 2 ranged. */
  AttackType: number;
  Speed: number;
  BuildingCross: number;
  Suppressed?: number;
  Data: number[];
  loadIcon: string;
}

export interface GiftCfgRow {
  gift_num: string;
  gift_name: string;
  exchange_time: number;
  begin_time?: string;
  end_time?: string;
  join: number;
  rewards: RewardPair[];
}

export interface PoltCfgRow {
  ID: number;
  StageTrigger: [number, number];
  TaskSettlement: number;
  TimeLimit: number;
  Reward: RewardPair;
  plotPage: number[];
  plotPos: [number, number][];
  plotAni: number[];
  plotAud: number[];
  plotImgs: string;
  popImg: string;
  title: string;
  info: string;
}

/** The table file as the table store holds it: sheet name to sheet. */
export interface TavelornTables {
  ParameterCfg?: Record<string, ParameterCfgRow>;
  GoodsCfg?: Record<string, GoodsCfgRow>;
  GuideCfg?: GuideCfgRow[];
  TaskCfg?: TaskCfgRow[];
  AchievementCfg?: AchievementCfgRow[];
  BpCfg?: BpCfgRow[];
  onLineRewardCfg?: OnLineRewardCfgRow[];
  SignCfg?: SignCfgRow[];
  TalentLevelCfg?: TalentLevelCfgRow[];
  TalentCfg?: Record<string, TalentCfgRow>;
  TreasureCfg?: TreasureCfgRow[];
  ShopCfg?: Record<string, ShopCfgRow>;
  BannerCfg?: BannerCfgRow[];
  EquipCfg?: EquipCfgRow[];
  LevelCfg?: LevelCfgRow[];
  BuildEnum?: Record<string, BuildEnumRow>;
  BuffCfg?: BuffCfgRow[];
  InGameTaskCfg?: InGameTaskCfgRow[];
  InGameTaskEnum?: Record<string, InGameTaskEnumRow>;
  SoldierCfg?: Record<string, SoldierCfgRow>;
  GiftCfg?: GiftCfgRow[];
  PoltCfg?: PoltCfgRow[];
  [sheet: string]: unknown;
}
