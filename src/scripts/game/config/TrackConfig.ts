/** The analytics events: their ids and the event table that gives each one its key, value prefix and description. */

export enum TrackId {
  /**
   * The members count up from 0 without gaps to `notice_X_Y` = 99, and `build` computes many
   * aliases from these numbers. Inserting or moving a member therefore changes the alias of later
   * events, so their order is part of the data.
   */
  dau = 0,
  guide1,
  guide2,
  guide3,
  guide4,
  guide5,
  guide6,
  guide7,
  guide8,
  guide9,
  guide10,
  guide11,
  guide12,
  guide13,
  guide14,
  guide15,
  guide16,
  guide17,
  guide18,
  guide19,
  guide20,
  guide21,
  guide22,
  /**
   * A trailing X or Y in a name marks a value supplied when the event is sent; the table row then
   * holds only the prefix.
   */
  plot_X,
  plot_window,
  add_desktop,
  add_sidebar,
  box_draw1,
  box_draw10,
  start_X_Y,
  fail_X_Y,
  start_X,
  talent_unlock_X,
  token_normal_X,
  token_better_X,
  building_X,
  lv_building_X_Y,
  building_up_2v1_X,
  equip_X,
  token,
  gold,
  diamond,
  power,
  day7_double,
  day7_once,
  game_revive,
  building_2v1,
  buff_1,
  buff_3,
  win_double,
  hero_revive,
  map_add_soldier,
  map_weapon,
  map_coin,
  map_horse,
  box_1,
  talent,
  button_coin,
  defend_wall,
  map_extrabuilding_arrow,
  map_extrabuilding_camp,
  arrow2,
  horse2,
  /**
   * `build` loops from here to `pay_map_extrabuilding_camp_Y`, so a member placed between them
   * gets a "pay" row by itself.
   */
  pay_token_Y,
  pay_gold_Y,
  pay_diamond_Y,
  pay_power_Y,
  pay_day7_double_Y,
  pay_day7_once_Y,
  pay_game_revive_Y,
  pay_building_2v1_Y,
  pay_buff_1_Y,
  pay_buff_3_Y,
  pay_win_double_Y,
  pay_hero_revive_Y,
  pay_map_add_soldier_Y,
  pay_map_weapon_Y,
  pay_map_coin_Y,
  pay_map_horse_Y,
  pay_box_1_Y,
  pay_talent_Y,
  pay_button_coin_Y,
  pay_arrow2_Y,
  pay_horse2_Y,
  pay_map_extrabuilding_arrow_Y,
  pay_map_extrabuilding_camp_Y,
  pay_defend_wall_Y,
  /**
   * From here to `time_5h` the order must match the `spans` list in `build`.
   */
  time_1,
  time_3,
  time_5,
  time_7,
  time_10,
  time_15,
  time_20,
  time_30,
  time_1h,
  time_3h,
  time_5h,
  dau_day_X,
  notice_X_Y,
}

/** One event of the table. */
export interface EventRow {
  /** The event id on the analytics side. */
  eventKey: string;
  /** The event value, or for events taking values the prefix they are appended to. */
  eventValue: string;
  /**
   * True on rows such as the tutorial steps, which count players reaching a point; false on rows
   * such as the video views, which count repeated acts.
   */
  onlyOne: boolean;
  /**
   * Passed on with the event as its description by `TrackData.youmengTrack`.
   */
  info: string;
  /**
   * A number as text, unique in the table; it differs from the id by a shift that varies between
   * groups of rows.
   */
  alias: string;
  /** The alias of the tutorial step before this one. */
  preEvent?: string;
}

/**
 * Partial only while `build` fills it; the finished table has a row for each id.
 */
type Rows = Partial<Record<TrackId, EventRow>>;

/**
 * Uses the reverse mapping of a numeric enum, so 40 gives "gold". A `const enum` would not have
 * it.
 */
const name = (id: TrackId): string => TrackId[id]!;

/** Rows whose value is the event's own name, with the alias counted from the id. */
function named(rows: Rows, key: string, onlyOne: boolean, aliasShift: number, entries: readonly (readonly [TrackId, string])[]): void {
  // With a shift of −2, `gold` (id 40) gets the value "gold" and the alias "38".
  for (const [id, info] of entries) rows[id] = { eventKey: key, eventValue: name(id), onlyOne, info, alias: String(id + aliasShift) };
}

/**
 * The cast at the end hides a forgotten id from the compiler, so a new `TrackId` member needs its
 * row added here by hand.
 */
function build(): Readonly<Record<TrackId, EventRow>> {
  const rows: Rows = {};
  const row = (id: TrackId, eventKey: string, eventValue: string, onlyOne: boolean, alias: string, info: string): void => {
    rows[id] = { eventKey, eventValue, onlyOne, info, alias };
  };

  row(TrackId.dau, 'dau', 'dau', true, '1', '活跃人数');
  // `dau` holds alias 1, so the shift of 1 gives `guide1` "2" and `guide22` "23".
  named(rows, 'guide', true, 1, [
    [TrackId.guide1, '到达主界面的人数'],
    [TrackId.guide2, '强引导1：欢迎语'],
    [TrackId.guide3, '强引导2：点击关卡开始战斗'],
    [TrackId.guide4, '强引导3：银币数量，银币可以建造建筑'],
    [TrackId.guide5, '强引导4：用摇杆走到城堡位置建造城堡'],
    [TrackId.guide6, '建造城堡的人数'],
    [TrackId.guide7, '引导：敌人将从这里出现，以及敌人数量'],
    [TrackId.guide8, '引导：准备就绪，开始波次'],
    [TrackId.guide9, '引导：每场战斗后选择一个属性加成'],
    [TrackId.guide10, '弱引导：箭塔'],
    [TrackId.guide11, '弱引导：兵营及其集合按钮'],
    [TrackId.guide12, '弱引导：房屋'],
    [TrackId.guide13, '弱引导：磨坊'],
    [TrackId.guide14, '弱引导：城墙'],
    [TrackId.guide15, '引导：前往天赋'],
    [TrackId.guide16, '引导：点击图标查看天赋详情'],
    [TrackId.guide17, '引导：点击解锁'],
    [TrackId.guide18, '引导：装备已解锁'],
    [TrackId.guide19, '引导：点击升级，花费金币强化装备'],
    [TrackId.guide20, '引导：宝物'],
    [TrackId.guide21, '引导：首次抽取免费'],
    [TrackId.guide22, '弱引导：点击宝物查看详情'],
  ]);
  // These rows must already exist, so this follows `named`. `guide17` has alias 18, and "17" is
  // the alias of `guide16`.
  rows[TrackId.guide17]!.preEvent = '17';
  rows[TrackId.guide19]!.preEvent = '19';
  rows[TrackId.guide22]!.preEvent = '22';

  // Aliases 105 and 106 stand outside the running count, which goes on with 24 at `add_desktop`.
  row(TrackId.plot_X, 'guide', 'plot_', true, '105', '剧情第X页展示');
  row(TrackId.plot_window, 'guide', 'plot_window', true, '106', '剧情任务弹窗展示');
  row(TrackId.add_desktop, 'guide', 'add_desktop', true, '24', '添加桌面（抖音渠道）');
  row(TrackId.add_sidebar, 'guide', 'add_sidebar', true, '25', '添加侧边栏（抖音渠道）');

  row(TrackId.box_draw1, 'lv', 'box_draw1', false, '26', '宝箱单抽次数（钻石或视频）');
  row(TrackId.box_draw10, 'lv', 'box_draw10', false, '27', '宝箱十连抽次数');
  // Shares the prefix "start_" with `start_X`; the number of values tells them apart, as in
  // "start_3_5" and "start_3".
  row(TrackId.start_X_Y, 'lv', 'start_', true, '28', '到达第X关第Y波的人数');
  row(TrackId.fail_X_Y, 'lv', 'fail_', true, '29', '在第X关第Y波失败的人数');
  // Alias 98 is out of sequence too, so from the next row on the alias is the id minus 2.
  row(TrackId.start_X, 'lv', 'start_', true, '98', '首次打开第X关的人数');
  row(TrackId.talent_unlock_X, 'lv', 'talent_unlock_', true, '30', '解锁天赋X的人数');
  row(TrackId.token_normal_X, 'lv', 'token_normal_', true, '31', '领取通行证第X级普通奖励');
  row(TrackId.token_better_X, 'lv', 'token_better_', true, '32', '领取通行证第X级高级奖励');
  row(TrackId.building_X, 'lv', 'building_', false, '33', '局内建筑X的升级次数（X=home城堡,arrwo箭塔,house房屋,camp兵营,mill磨坊,wall城墙）');
  row(TrackId.lv_building_X_Y, 'lv', 'lv_building_', true, '34', '第X关解锁建筑Y的人数');
  row(TrackId.building_up_2v1_X, 'lv', 'building_up_2v1_', false, '35', '通过视频解锁的分支选择升级建筑X的次数');
  row(TrackId.equip_X, 'lv', 'equip_', true, '36', '装备X的升级');

  // Continues after alias 36 of `equip_X`: `token` is id 39 and gets "37".
  named(rows, 'video', false, -2, [
    [TrackId.token, '看视频次数：通行证高级奖励'],
    [TrackId.gold, '看视频次数：金币补充'],
    [TrackId.diamond, '看视频次数：钻石补充'],
    [TrackId.power, '看视频次数：体力补充'],
    [TrackId.day7_double, '看视频次数：签到双倍'],
    [TrackId.day7_once, '看视频次数：签到再领一次'],
    [TrackId.game_revive, '看视频次数：建筑复活'],
    [TrackId.building_2v1, '看视频次数：建筑分支选择'],
    [TrackId.buff_1, '看视频次数：刷新增益'],
    [TrackId.buff_3, '看视频次数：全部领取增益'],
    [TrackId.win_double, '看视频次数：胜利双倍奖励'],
    [TrackId.hero_revive, '看视频次数：英雄复活'],
    [TrackId.map_add_soldier, '看视频次数：兵营额外士兵'],
    [TrackId.map_weapon, '看视频次数：地图武器'],
    [TrackId.map_coin, '看视频次数：地图银币'],
    [TrackId.map_horse, '看视频次数：地图战马'],
    [TrackId.box_1, '看视频次数：宝箱单抽'],
    [TrackId.talent, '看视频次数：天赋解锁'],
    [TrackId.button_coin, '看视频次数：开始波次时领取银币'],
    [TrackId.defend_wall, '看视频次数：侧边玩法入口'],
    [TrackId.map_extrabuilding_arrow, '看视频次数：箭塔视频升级'],
    [TrackId.map_extrabuilding_camp, '看视频次数：兵营视频升级'],
  ]);
  named(rows, 'iaa', false, -2, [
    [TrackId.arrow2, '看视频次数：第二级地图弓'],
    [TrackId.horse2, '看视频次数：第二级地图战马'],
  ]);

  const payInfo = '记录所有广告点触发时玩家所在的位置（X=video id，Y=玩家当前所在的关卡数）';
  // Cutting the last letter turns "pay_gold_Y" into the prefix "pay_gold_"; its id 64 gives alias
  // "62".
  for (let id = TrackId.pay_token_Y; id <= TrackId.pay_map_extrabuilding_camp_Y; id++) {
    row(id, 'pay', name(id).slice(0, -1), false, String(id - 2), payInfo);
  }
  // Lies just past the loop's range and has its own description. Its alias is 97 because 84, which
  // id − 2 would give, belongs to `time_1`.
  row(TrackId.pay_defend_wall_Y, 'pay', 'pay_defend_wall_', false, '97', '记录侧边玩法入口广告触发时玩家所在的位置（Y=玩家最高关卡数）');

  const spans = ['1m', '3m', '5m', '7m', '10m', '15m', '20m', '30m', '1h', '3h', '5h'];
  // `time_1` is id 87, so it takes alias "84" and the first span, "1m"; `time_5h` is id 97 and
  // takes "94" and the eleventh, "5h".
  for (let id = TrackId.time_1; id <= TrackId.time_5h; id++) {
    row(id, 'time', name(id), true, String(id - 3), `在线时长达到${spans[id - TrackId.time_1]}`);
  }
  // X is a day or a range of days, in the form `TrackData.getCrunetDay` answers.
  row(TrackId.dau_day_X, 'time', 'dau_day_', true, '95', 'DayX——活跃用户（X=1.2.3.4.5.6.7.8-10.11-15.16-30）');
  row(TrackId.notice_X_Y, 'notice', 'notice_', false, '96', '反馈与投诉界面选项统计（X=1~4,1=虚假宣传,2=数据丢失,3=游戏卡死,4=无法看广告,Y=反馈的文字内容）');
  return rows as Record<TrackId, EventRow>;
}

/** The event table, by `TrackId`. */
export const EventCF: Readonly<Record<TrackId, EventRow>> = build();

/** The id of an event named as in the table ("dau", "time_1", "dau_day_X", ...), or undefined. */
export function trackIdByName(eventName: string): TrackId | undefined {
  // The enum object also maps numbers back to names, so "0" finds the text "dau"; the type check
  // turns such a hit into undefined.
  const v = (TrackId as unknown as Record<string, unknown>)[eventName];
  return typeof v === 'number' ? (v as TrackId) : undefined;
}
