/**
 * The gate-runner's fixed names and tables: screen ids and their screen table, audio ids and their audio
 * table, asset bundles, layout constants, bus events and the enums of runs and roles.
 */
import type { AudioConfTable } from '@scripts/framework/configs/Config';
import type { UIConfRecord, UIConfTable } from '@scripts/framework/manager/UIMgr';
import { onAppReset } from '@scripts/framework/utils/AppHooks';

/** The asset bundles of the gate-runner. */
export enum emVyxBundles {
  prefabs = 'vyx_prefabs',
  audios = 'vyx_audios',
  imgs = 'vyx_imgs',
  configs = 'vyx_configs',
}

export enum Vyx_UIID {
  UIGame = 'Vyx_UIGame',
  UIResult = 'Vyx_UIResult',
  UIPause = 'Vyx_UIPause',
  UILottery = 'Vyx_UILottery',
}

const screen = (id: Vyx_UIID): UIConfRecord =>
  Object.freeze({ prefab: `ui/${id}`, name: id, showTop: true, showMult: false, zIndex: 1000, bundleName: emVyxBundles.prefabs });

export const Vyx_UICF: UIConfTable = Object.freeze({
  [Vyx_UIID.UIGame]: screen(Vyx_UIID.UIGame),
  [Vyx_UIID.UIResult]: screen(Vyx_UIID.UIResult),
  [Vyx_UIID.UIPause]: screen(Vyx_UIID.UIPause),
  [Vyx_UIID.UILottery]: screen(Vyx_UIID.UILottery),
});

export enum Vyx_AudioId {
  bgm = 'bgm',
  Cards = 'Vyx_Cards',
  fail = 'Vyx_fail',
  attack2 = 'Vyx_attack2',
  victory = 'Vyx_victory',
  strike = 'Vyx_strike',
  reward = 'Vyx_reward',
  open = 'Vyx_open',
  bullet = 'Vyx_bullet',
  enemyHit = 'Vyx_enemyHit',
  buff = 'Vyx_buff',
  mission = 'Vyx_mission',
}

/** Clip of each audio id: the id without its "Vyx_" prefix. */
export const Vyx_AudioCF: AudioConfTable = Object.freeze(
  Object.fromEntries(Object.values(Vyx_AudioId).map((id) => [id, Object.freeze({ path: id.replace(/^Vyx_/, ''), bundle: emVyxBundles.audios })])),
);

/** Layout constants; the table load sets the road's half width and the enemies' hit width. */
export const VyxConfig = {
  /** Half the road width: the squad stays within ± this of the road's centre. */
  WallWidth: 350,
  EnemyFixedWidth: 188,
  /** Music channel of the background music. */
  BgMusic: 'QuenmoorBG',
  /** Height of the bottom band: the fence lies this far above the screen's bottom edge. */
  BottomHeight: 265,
};
onAppReset(() => {
  VyxConfig.WallWidth = 350;
  VyxConfig.EnemyFixedWidth = 188;
});

export enum emVyxEventName {
  Vyx_Player_Die = 'vyx_player_die',
  Vyx_Shoot_Bullet = 'vyx_shoot_bullet',
  Vyx_Show_Hit_Text = 'vyx_show_hit_text',
  Vyx_Show_Warn = 'vyx_show_warn',
  Vyx_Bubble_Buf = 'vyx_add_bubble_buf',
  Vyx_Show_Hit_Effect = 'vyx_hit_effect',
  Vyx_Show_Buff_Tip = 'vyx_show_buff_tip',
  Vyx_Setting_Back = 'vyx_setting_back',
  Vyx_Show_Wave_Num = 'vyx_show_wave_num',
  Vyx_AddBuff = 'Vyx_AddBuff',
  Vyx_WebPause = 'Vyx_WebPause',
  Vyx_BuffAnimation = 'Vyx_BuffAnimation',
}

/** Run state. */
export enum emVyxGameState {
  None = 0,
  Game = 1,
  Pause = 2,
  Over = 3,
}

export enum emVyxRoleType {
  Player = 1,
  Enemy = 2,
  Bullet = 3,
  Card = 4,
  Door = 5,
  Prop = 6,
  Boss = 7,
}

export enum emVyxRoleState {
  None = 0,
  Idle = 1,
  Move = 2,
  Attack = 3,
  Die = 4,
  Hited = 5,
}

/** What a bullet's strike did: `None` lets the bullet fly on; any other spends it. */
export enum emVyxHitState {
  None = 0,
  NoHurt = 1,
  HitHurt = 2,
  HitDie = 3,
}
