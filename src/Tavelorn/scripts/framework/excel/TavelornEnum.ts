// Number-valued ids of the main game's data tables: each member's name can also be looked up from its number.

/** Battle buff ids (`BuffCfg` `ID`): Buff01 = 50001 ... Buff57 = 50057. */
export enum TavelornEnumBuffCfg {
  Buff01 = 50001,
  Buff02 = 50002,
  Buff03 = 50003,
  Buff04 = 50004,
  Buff05 = 50005,
  Buff06 = 50006,
  Buff07 = 50007,
  Buff08 = 50008,
  Buff09 = 50009,
  Buff10 = 50010,
  Buff11 = 50011,
  Buff12 = 50012,
  Buff13 = 50013,
  Buff14 = 50014,
  Buff15 = 50015,
  Buff16 = 50016,
  Buff17 = 50017,
  Buff18 = 50018,
  Buff19 = 50019,
  Buff20 = 50020,
  Buff21 = 50021,
  Buff22 = 50022,
  Buff23 = 50023,
  Buff24 = 50024,
  Buff25 = 50025,
  Buff26 = 50026,
  Buff27 = 50027,
  Buff28 = 50028,
  Buff29 = 50029,
  Buff30 = 50030,
  Buff31 = 50031,
  Buff32 = 50032,
  Buff33 = 50033,
  Buff34 = 50034,
  Buff35 = 50035,
  Buff36 = 50036,
  Buff37 = 50037,
  Buff38 = 50038,
  Buff39 = 50039,
  Buff40 = 50040,
  Buff41 = 50041,
  Buff42 = 50042,
  Buff43 = 50043,
  Buff44 = 50044,
  Buff45 = 50045,
  Buff46 = 50046,
  Buff47 = 50047,
  Buff48 = 50048,
  Buff49 = 50049,
  Buff50 = 50050,
  Buff51 = 50051,
  Buff52 = 50052,
  Buff53 = 50053,
  Buff54 = 50054,
  Buff55 = 50055,
  Buff56 = 50056,
  Buff57 = 50057,
}

/** Building kinds: the keys of the building sheet `BuildEnum`. */
export enum TavelornEnumBuildEnum {
  /** An empty build point: nothing can be placed. */
  None = 0,
  CastleCenter = 1,
  ArrowTower = 2,
  Barracks = 3,
  PrivateHouse = 4,
  Mill = 5,
  Wall = 6,
  /** An arrow tower whose first build is paid with a rewarded video; otherwise an arrow tower. */
  EcoTower = 7,
  /** A barracks whose first build is paid with a rewarded video; otherwise a barracks. */
  EcoTowe = 8,
}

/** Equipment slots (`EquipCfg` `id`). */
export enum TavelornEnumEquipEnum {
  Body = 1,
  Head = 2,
  Arrow = 3,
  Bow = 4,
  Gloves = 5,
  horse = 6,
}

/** Goods ids (keys of `GoodsCfg`): currencies 2001-2005, then one treasure piece per treasure. */
export enum TavelornEnumGoodsCfg {
  /** 金币 */
  Coin = 2001,
  /** 钻石 */
  Diamond = 2002,
  /** 银币 */
  SilverCoin = 2003,
  /** 通行证点数 */
  PassPoints = 2004,
  /** 体力 */
  stamina = 2005,
  /** 复活币 */
  RevivalCoin = 2006,
  /** 缓行咒 */
  SlowSpell = 2007,
  /** 银币袋子 */
  SilverCoinBag = 2008,
  /** 税收契约 */
  TaxContract = 2009,
  /** 财富之徽 */
  EmblemOfWealth = 2010,
  /** 倍增之符 */
  SignOfMultiplication = 2011,
  /** 疾风战靴 */
  WindstormBoots = 2012,
  /** 先祖的契约 */
  CovenantOfPatriarchs = 2013,
  /** 节省令牌 */
  SaveToken = 2014,
  /** 逐浪战旗 */
  WavesFlag = 2015,
  /** 守护之盾 */
  GuardianShield = 2016,
  /** 节省之书 */
  EconomyBook = 2017,
  /** 锻造护符 */
  ForgeAmulet = 2018,
  /** 迅击战刃 */
  StrikeSword = 2019,
  /** 疾射护符 */
  DartingTalisman = 2020,
  /** 致命箭头 */
  FatalArrow = 2021,
  /** 远见瞄准器 */
  VisionSight = 2022,
  /** 贴身断刃 */
  CloseCut = 2023,
  /** 复仇之怒 */
  VengefulRage = 2024,
  /** 丰饶之磨 */
  MillOfAbundance = 2025,
  /** 主堡威慑 */
  MainFortDeterrence = 2026,
  /** 堡垒耐久石 */
  FortDurableStone = 2027,
  /** 银币增产屋 */
  SilverCoinHouse = 2028,
  /** 骑士荣耀 */
  knightHood = 2029,
  /** 弓手强击符 */
  BowmanStrike = 2030,
  /** 龟甲之力 */
  TurtlePower = 2031,
  /** 坚毅步兵符 */
  PerseveranceSymbol = 2032,
}

/** Goods kinds (`GoodsCfg` `type`). */
export enum TavelornEnumGoodType {
  /** A currency. */
  Type01 = 1,
  /** A treasure piece. */
  Type02 = 2,
}

/** Treasure ids (`TreasureCfg` `ID`), in the order of their pieces: piece 2006 + k belongs to treasure 120001 + k. */
export enum TavelornEnumTreasureEnum {
  RevivalCoin = 120001,
  SlowSpell = 120002,
  SilverCoinBag = 120003,
  TaxContract = 120004,
  EmblemOfWealth = 120005,
  SignOfMultiplication = 120006,
  WindstormBoots = 120007,
  CovenantOfPatriarchs = 120008,
  SaveToken = 120009,
  WavesFlag = 120010,
  GuardianShield = 120011,
  EconomyBook = 120012,
  ForgeAmulet = 120013,
  StrikeSword = 120014,
  DartingTalisman = 120015,
  FatalArrow = 120016,
  VisionSight = 120017,
  CloseCut = 120018,
  VengefulRage = 120019,
  MillOfAbundance = 120020,
  MainFortDeterrence = 120021,
  FortDurableStone = 120022,
  SilverCoinHouse = 120023,
  knightHood = 120024,
  BowmanStrike = 120025,
  TurtlePower = 120026,
  PerseveranceSymbol = 120027,
}

/** In-battle task kinds (keys of `InGameTaskEnum`). */
export enum TavelornEnumInGameTaskEnum {
  BuildTower = 1,
  BuildHome = 2,
  BuildBarracks = 3,
  UpgradeCastle = 4,
  BuildWall = 5,
  UpgradeHome = 6,
  UpgradeTower = 7,
  BuildMill = 8,
  UpgradeBarracks = 9,
  UpgradeWall = 10,
  UpgradeMill = 11,
}

/** Stage challenges: a stage's challenge mask has bit c - 1 set when challenge c was met. */
export enum TavelornEnumLevelChalType {
  /** The stage was won. */
  Pass = 1,
  /** The king never died in the battle. */
  NoDie = 2,
  /** The castle was never attacked. */
  NoAttack = 3,
  /** End mark: challenges run from 1 to MAX - 1; never stored. */
  MAX = 4,
}

/** Parameter ids (keys of `ParameterCfg`); every value is stored as text and converted by its reader. There are no ids 60011 to 60013. */
export enum TavelornEnumParameterCfg {
  /** whole number: stamina cap */
  StaminaLimit = 60001,
  /** whole number: seconds per stamina point regained over time */
  StaminaRecover = 60002,
  /** whole number: base gold of the gold top-up; multiplied by the `GoldSupplyCoefficient` of the highest unlocked stage's `LevelCfg` row and rounded */
  GoldSupply = 60003,
  /** whole number: diamonds of the diamond top-up */
  DiamondSupply = 60004,
  /** two numbers joined by ",": stamina of the two stamina top-up offers: the first is bought with diamonds, the second with a rewarded video */
  StaminaSupply = 60005,
  /** whole number: diamond price of the first stamina offer */
  StaminaBuy = 60006,
  /** whole number: amount of the side-bar entry reward */
  SidebarGoldSupply = 60007,
  /** pairs of stage and wave, each joined by ",", the pairs joined by ";": unlock condition of the home tabs in the order equipment, talents, battle, treasures, shop: a tab is open when its stage is -1, or below the highest unlocked stage, or equal to it with the best wave there at least the pair's wave */
  ButtonUnlock = 60008,
  /** a good id and an amount joined by ",": reward for adding the desktop shortcut */
  AddDesktop = 60009,
  /** whole number: stamina taken to start a stage */
  StaminaCost = 60010,
  /** number: seconds until the king revives */
  ReviveTime = 60014,
  /** number: damage multiplier of the king's critical hits */
  CriticalDamage = 60015,
  /** number: seconds of invulnerability of the king after a hit */
  InvincibleTime = 60016,
  /** number: damage multiplier of a unit against the unit kind that it counters (`SoldierCfg` `Suppressed`) */
  RestrainedArms = 60017,
  /** number: seconds between spawns in a wave */
  RefreshInterval = 60018,
  /** whole number: silver added when a lost battle goes back to the last preparation */
  BackToReady = 60019,
  /** number: the side mode (second game) opens once the highest unlocked stage is greater than this */
  unlockDefense = 60020,
  /** number: seconds of cooldown after leaving the side mode; entering again within it costs a rewarded video */
  cdTimeDefense = 60021,
}

/** Draw boxes (keys of `ShopCfg`). */
export enum TavelornEnumShopEnum {
  Treasure = 80001,
}

/** Talent kinds (keys of `TalentCfg`, `kindID` of `TalentLevelCfg`): TalenType01 = 100001 ... TalenType27 = 100027. */
export enum TavelornEnumTalentCfg {
  TalenType01 = 100001,
  TalenType02 = 100002,
  TalenType03 = 100003,
  TalenType04 = 100004,
  TalenType05 = 100005,
  TalenType06 = 100006,
  TalenType07 = 100007,
  TalenType08 = 100008,
  TalenType09 = 100009,
  TalenType10 = 100010,
  TalenType11 = 100011,
  TalenType12 = 100012,
  TalenType13 = 100013,
  TalenType14 = 100014,
  TalenType15 = 100015,
  TalenType16 = 100016,
  TalenType17 = 100017,
  TalenType18 = 100018,
  TalenType19 = 100019,
  TalenType20 = 100020,
  TalenType21 = 100021,
  TalenType22 = 100022,
  TalenType23 = 100023,
  TalenType24 = 100024,
  TalenType25 = 100025,
  TalenType26 = 100026,
  TalenType27 = 100027,
}

/** Main-line task kinds (`TaskCfg` `MissionType`). */
export enum TavelornEnumTaskEnum {
  /** The highest unlocked stage is greater than Argument[0]. */
  LevelComplete = 1,
  /** The highest unlocked stage is greater than Argument[0], or equal with the best wave at least Argument[1]. */
  LevelWaveComplete = 2,
  /** The counter EquipUp reaches Argument[0]. */
  EquipUpCount = 3,
  /** Some equipment slot reaches level Argument[0]. */
  EquipLevel = 4,
  /** The counter TalentUp reaches Argument[0]. */
  UnlockTalentCount = 5,
  /** The number of buffs whose unlocking talent kind is owned reaches Argument[0]. */
  UnlockBuffTalent = 6,
  /** The task's own count of treasure draws reaches Argument[0]. */
  TreasureCount = 7,
  /** The counter TreasureUp reaches Argument[0]. */
  TreasureLevel = 8,
  /** The task's own count, the highest node tier built in battle, reaches Argument[0]. */
  BuildLevel = 9,
  /** The task's own count of enemies killed reaches Argument[0]. */
  SoldierDefeated = 10,
}

/** Achievement kinds (`AchievementCfg` `Type`). */
export enum TavelornEnumAchiEnum {
  LoginDays = 1,
  LevelChallenges = 2,
  LevelProgress = 3,
  TreasureNumber = 4,
  TreasureLevel = 5,
  TalentUnlock = 6,
  EquipLevel = 7,
  GetGold = 8,
  GetDiamonds = 9,
  EnemyKill = 10,
  GetSliver = 11,
  AdsWatch = 12,
}

/** Entrances of story comic panels (`PoltCfg` `plotAni`). */
export enum TavelornEnumPoltAniEnum {
  Noen = 0,
  Fade = 1,
  BotToTop = 2,
  QuickFade = 3,
  TopToBot = 4,
  RightToLeft = 5,
  LeftToRight = 6,
}
