/**
 * The main game's fixed names and tables: its asset bundles, screen ids with their screen table, audio ids
 * with their audio table, bus event names, fixed parameters, prefab names and node pool keys. Screen ids,
 * audio ids and event names all begin with "Tavelorn", which keeps them apart from the framework's names.
 */
import { OrderLayer } from '@scripts/framework/configs/Appcfg';
import type { AudioConfTable } from '@scripts/framework/configs/Config';
import type { UIConfRecord, UIConfTable } from '@scripts/framework/manager/UIMgr';
import { onAppReset } from '@scripts/framework/utils/AppHooks';

/** The asset bundles of the main game. */
export class TavelornBundelName {
  /** The screen prefabs. */
  static readonly Prefab = 'TavelornPrefabs';
  /** The clips of the audio table. */
  static readonly Audio = 'TavelornAudio';
  /** Goods icons and frames, equipment frames, the reward cell and treasure card prefabs. */
  static readonly IconGood = 'TavelornIconGood';
  /** Stage previews, stage maps and the buildings' health bar; loaded whole at start-up. */
  static readonly IconMap = 'TavelornIconMap';
  static readonly IconTalent = 'TavelornIconTalent';
  static readonly IconCharacter = 'TavelornIconCharacter';
  static readonly IconBuild = 'TavelornIconBuild';
  static readonly IconBuff = 'TavelornIconBuff';
  /** Skeleton data of the units, the king and the effects; loaded whole at start-up. */
  static readonly EnemyAni = 'TavelornEnemyAni';
  /** Unit prefabs, the units' health bar and the lane icons. */
  static readonly Enemy = 'TavelornEnemy';
  /** Nothing loads from it. */
  static readonly Player = 'TavelornPlayer';
  /** Battle effect prefabs. */
  static readonly Effect = 'TavelornEffect';
  /** Story comic pages and their voice clips. */
  static readonly Plot = 'TavelornPlot';
}

/** Screen ids: each value is "Tavelorn" + the member name. */
export enum TavelornUIID {
  UIHome = 'TavelornUIHome',
  UITop = 'TavelornUITop',
  UISetting = 'TavelornUISetting',
  UIGoldReward = 'TavelornUIGoldReward',
  UITreasureReward = 'TavelornUITreasureReward',
  UINewModular = 'TavelornUINewModular',
  UINewGame = 'TavelornUINewGame',
  UIGame = 'TavelornUIGame',
  UIGameBack = 'TavelornUIGameBack',
  UIGameEnd = 'TavelornUIGameEnd',
  UIBuildSel = 'TavelornUIBuildSel',
  UISuspend = 'TavelornUISuspend',
  UIBuff = 'TavelornUIBuff',
  UIBuildAtlas = 'TavelornUIBuildAtlas',
  UIVideoTips = 'TavelornUIVideoTips',
  UIAchievement = 'TavelornUIAchievement',
  UIPassport = 'TavelornUIPassport',
  UIOnlineReward = 'TavelornUIOnlineReward',
  UISignIn = 'TavelornUISignIn',
  UITalentInfo = 'TavelornUITalentInfo',
  UITreasureInfo = 'TavelornUITreasureInfo',
  UIPlot = 'TavelornUIPlot',
  UIAddCurrency = 'TavelornUIAddCurrency',
  UIAddStrength = 'TavelornUIAddStrength',
  UIExchangeCode = 'TavelornUIExchangeCode',
  /** Listed only: nothing opens it. */
  UIAddDesktop = 'TavelornUIAddDesktop',
  UISideBoard = 'TavelornUISideBoard',
  UIGM = 'TavelornUIGM',
}

/** Screen rows in enum order: id, prefab path inside `TavelornBundelName.Prefab`, layer. */
const SCREENS: readonly [TavelornUIID, string, OrderLayer][] = [
  [TavelornUIID.UIHome, 'home/TavelornUIHome', OrderLayer.main],
  [TavelornUIID.UITop, 'home/TavelornUITop', OrderLayer.top],
  [TavelornUIID.UISetting, 'home/TavelornUISetting', OrderLayer.setting],
  [TavelornUIID.UIGoldReward, 'homePop/TavelornUIGoldReward', OrderLayer.reward],
  [TavelornUIID.UITreasureReward, 'homePop/TavelornUITreasureReward', OrderLayer.pop2],
  [TavelornUIID.UINewModular, 'home/TavelornUINewModular', OrderLayer.pop],
  [TavelornUIID.UINewGame, 'homePop/TavelornUINewGame', OrderLayer.pop],
  [TavelornUIID.UIGame, 'game/TavelornUIGame', OrderLayer.main],
  [TavelornUIID.UIGameBack, 'game/TavelornUIGameBack', OrderLayer.pop],
  [TavelornUIID.UIGameEnd, 'game/TavelornUIGameEnd', OrderLayer.pop],
  [TavelornUIID.UIBuildSel, 'gamePop/TavelornUIBuildSel', OrderLayer.pop],
  [TavelornUIID.UISuspend, 'gamePop/TavelornUISuspend', OrderLayer.pop],
  [TavelornUIID.UIBuff, 'gamePop/TavelornUIBuff', OrderLayer.pop],
  [TavelornUIID.UIBuildAtlas, 'gamePop/TavelornUIBuildAtlas', OrderLayer.pop],
  [TavelornUIID.UIVideoTips, 'gamePop/TavelornUIVideoTips', OrderLayer.pop],
  [TavelornUIID.UIAchievement, 'homePop/TavelornUIAchievement', OrderLayer.pop],
  [TavelornUIID.UIPassport, 'homePop/TavelornUIPassport', OrderLayer.pop],
  [TavelornUIID.UIOnlineReward, 'homePop/TavelornUIOnlineReward', OrderLayer.pop],
  [TavelornUIID.UISignIn, 'homePop/TavelornUISignIn', OrderLayer.pop],
  [TavelornUIID.UITalentInfo, 'homePop/TavelornUITalentInfo', OrderLayer.pop],
  [TavelornUIID.UITreasureInfo, 'homePop/TavelornUITreasureInfo', OrderLayer.pop],
  [TavelornUIID.UIPlot, 'homePop/TavelornUIPlot', OrderLayer.pop2],
  [TavelornUIID.UIAddCurrency, 'commer/TavelornUIAddCurrency', OrderLayer.pop2],
  [TavelornUIID.UIAddStrength, 'commer/TavelornUIAddStrength', OrderLayer.pop2],
  [TavelornUIID.UIExchangeCode, 'commer/TavelornUIExchangeCode', OrderLayer.change],
  [TavelornUIID.UIAddDesktop, 'commer/TavelornUIAddDesktop', OrderLayer.pop],
  [TavelornUIID.UISideBoard, 'homePop/TavelornUISideBoard', OrderLayer.setting],
  [TavelornUIID.UIGM, 'gm/TavelornUIGM', OrderLayer.gm],
];

/** The screen table: `name` is the id's value, only the home screen and the top bar show the top bar. */
export const TavelornUICF: UIConfTable = Object.freeze(
  Object.fromEntries(
    SCREENS.map(([id, prefab, zIndex]): [string, UIConfRecord] => [
      id,
      Object.freeze({
        prefab,
        name: id,
        showTop: id === TavelornUIID.UIHome || id === TavelornUIID.UITop,
        showMult: false,
        zIndex,
        bundleName: TavelornBundelName.Prefab,
      }),
    ]),
  ),
);

/** Audio ids: each value is "Tavelorn" + the member name, which is also the clip's name. */
export enum TavelornAudioId {
  menu_bgm = 'Tavelornmenu_bgm',
  ready_bgm = 'Tavelornready_bgm',
  fight_bgm = 'Tavelornfight_bgm',
  button_click = 'Tavelornbutton_click',
  gold_reward = 'Tavelorngold_reward',
  item_reward = 'Tavelornitem_reward',
  box_treasure = 'Tavelornbox_treasure',
  level_up = 'Tavelornlevel_up',
  palyer_attack = 'Tavelornpalyer_attack',
  player_hurt = 'Tavelornplayer_hurt',
  rebirth = 'Tavelornrebirth',
  death = 'Tavelorndeath',
  game_success = 'Tavelorngame_success',
  game_fail = 'Tavelorngame_fail',
  set_of = 'Tavelornset_of',
  get_idea = 'Tavelornget_idea',
  destory = 'Tavelorndestory',
  buliding = 'Tavelornbuliding',
  Scroll_down = 'TavelornScroll_down',
  unlock = 'Tavelornunlock',
  cuo = 'Tavelorncuo',
  run = 'Tavelornrun',
}

/** The audio table: every clip's path is its member name, in bundle `TavelornBundelName.Audio`. */
export const TavelornAudioCF: AudioConfTable = Object.freeze(
  Object.fromEntries(
    (Object.keys(TavelornAudioId) as (keyof typeof TavelornAudioId)[]).map((key) => [
      TavelornAudioId[key],
      Object.freeze({ path: key, bundle: TavelornBundelName.Audio }),
    ]),
  ),
);

/** Main-game events on the shared bus: each value is "Tavelorn" + the member name. */
export enum TavelornEventName {
  /** amount, true for a gain or false for a spend, optional world position (gains only). */
  RefreshGold = 'TavelornRefreshGold',
  /** amount, gain flag, optional world position; no values from the plain diamond setter. */
  RefreshDiamond = 'TavelornRefreshDiamond',
  RefreshPower = 'TavelornRefreshPower',
  /** world position the gold icons fly from. */
  AniGold = 'TavelornAniGold',
  /** world position the diamond icons fly from. */
  AniDiamond = 'TavelornAniDiamond',
  TalentUpdate = 'TavelornTalentUpdate',
  TreasureUpdate = 'TavelornTreasureUpdate',
  TreasureUpdate2 = 'TavelornTreasureUpdate2',
  /** true to pause the battle, false to resume it. */
  GamePause = 'TavelornGamePause',
  BuildingLevelUp = 'TavelornBuildingLevelUp',
  MapUpdate = 'TavelornMapUpdate',
  RoundEnd = 'TavelornRoundEnd',
  /** true for a win, false for a loss. */
  GameOver = 'TavelornGameOver',
  GameRestart = 'TavelornGameRestart',
  /** seconds left until the king revives (0 when he revives). */
  ReviveShow = 'TavelornReviveShow',
  /** tutorial group, optional target node, optional callback. */
  NewbieGuide = 'TavelornNewbieGuide',
  /** mask of home tabs: 1 equipment, 2 talents, 4 battle, 8 treasures; 31 all. */
  UpdateRedPoint = 'TavelornUpdateRedPoint',
  TimeUpdate = 'TavelornTimeUpdate',
  /** true after a rewarded video, false after a failure. */
  PlayVideoSucc = 'TavelornPlayVideoSucc',
  UpBattView = 'TavelornUpBattView',
}

/** Fixed parameters; `FollowMode` and `InitGold` change at run time. */
export class TavelornParameter {
  /** Second part of every main-game storage key, after the framework's prefix. */
  static readonly AppCacheName = 'Tavelorn#';
  static readonly WebCacheName = 'Tavelorn#';
  /** Audio source of the background music. */
  static readonly BGMusic = 'TavelornBG';
  /** Audio source of the king's run loop. */
  static readonly RunMusic = 'TavelornRun';
  /** Distance within which soldiers pick up the king's trail in follow mode. */
  static readonly FollowRange = 120;
  /** Soldiers' mode: 1 gather at the flag, 2 follow the king; replaced by the profile's saved mode at load. */
  static FollowMode = 1;
  /** Battle silver at the start of a battle and after a full restart. */
  static InitGold = 0;
  /** Radius of the obstacle probe of the king and the soldiers. */
  static readonly TestRange = 30;
  /** Seconds after a wave starts during which auto-fighting soldiers head for the lowest incoming lane. */
  static readonly AutoCombatSwitchTime = 15;
}

/** Names of reusable prefabs. */
export class TavelornPrefabName {
  static readonly ItemGood = 'ItemGood';
  static readonly ItemTreasure = 'ItemTreasure';
  static readonly ItemHp = 'ItemHp';
  static readonly EffectEnemyDead = 'EnemyDead';
  static readonly EffectEnemyAttack = 'EnemyAttack';
  static readonly EffectSoldier7Attack = 'Soldier7Attack';
  static readonly EffectSoldier7Move = 'Soldier7Move';
  static readonly EffectSoldier9Attack = 'Soldier9Attack';
  static readonly EffectSoldier9Buff = 'Soldier9Buff';
  static readonly EffectSoldier10Attack = 'Soldier10Attack';
  static readonly EffectSoldier10Buff = 'Soldier10Buff';
  static readonly EffectSoldier11Attack = 'Soldier11Attack';
}

/** Node pool keys. */
export class TavelornPoolName {
  static readonly ItemGood = 'BrindleItemGood';
  static readonly ItemTreasure = 'BrindleItemTreasure';
  /** Base key: each enemy kind pools under "Enemy_" + its unit id. */
  static readonly Enemy = 'Enemy';
  /** Base key: each soldier kind pools under "Soldier_" + its unit id. */
  static readonly Soldier = 'Soldier';
  static readonly EnemyHp = 'EnemyHp';
  static readonly EnemyDead = 'EnemyDead';
  static readonly EnemyAttack = 'EnemyAttack';
  static readonly Soldier7Attack = 'Soldier7Attack';
  static readonly Soldier7Move = 'Soldier7Move';
  static readonly Soldier9Attack = 'Soldier9Attack';
  static readonly Soldier9Buff = 'Soldier9Buff';
  static readonly Soldier10Attack = 'Soldier10Attack';
  static readonly Soldier10Buff = 'Soldier10Buff';
  static readonly Soldier11Attack = 'Soldier11Attack';
}

onAppReset(() => {
  TavelornParameter.FollowMode = 1;
  TavelornParameter.InitGold = 0;
});
