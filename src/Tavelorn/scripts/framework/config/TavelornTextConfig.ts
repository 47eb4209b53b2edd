/** The main game's fixed interface texts: each value is the Chinese source text, passed through the translation call before it is shown. */
export enum TavelornTextConfig {
  /** top up {0} */
  CommerName01 = "补充{0}",
  /** not enough gold */
  HomeTips01 = "金币不足",
  /** not enough diamonds */
  HomeTips02 = "钻石不足",
  /** not enough stamina */
  HomeTips03 = "体力不足",
  /** reward already claimed */
  HomeTips04 = "已领取奖励",
  /** not enough pieces */
  HomeTips05 = "碎片不足",
  /** unlocks after stage {0} */
  HomeTips06 = "完成第{0}关后解锁",
  /** coming soon */
  HomeTips07 = "敬请期待",
  /** best: wave {0} */
  HomeBattle01 = "最高记录：第{0}波",
  /** wave {0} */
  HomeBattle02 = "第{0}波",
  /** clear the stage */
  HomeBattle05 = "通过关卡",
  /** the king never died */
  HomeBattle06 = "主角未死亡",
  /** the castle was never attacked */
  HomeBattle07 = "主堡未受过攻击",
  /** online {0} minutes (rich text) */
  HomeBattle10 = "<b>在线<color=#43a926> {0} </c>分钟</b>",
  /** day {0} */
  HomeBattle11 = "第{0}天",
  /** unlock */
  HomeTalent01 = "解锁",
  /** not owned */
  HomeTrea01 = "未获得",
  /** level {0} */
  HomeTrea02 = "Lv.{0}",
  /** {0} more draws (rich text) */
  HomeTrea03 = "<b><outline color=#000000 width=4>再抽<color=#75ff10><size=72>{0}</size></color>次</outline></b>",
  /** an epic or better treasure is certain (rich text) */
  HomeTrea04 = "<b><outline color=#000000 width=4>必得<color=#e95cff>史诗</color>以上至宝</outline></b>",
  /** {0} more draws give a certain epic or better treasure (rich text) */
  HomeTrea05 = "<b><outline color=#000000 width=4>再抽<color=#75ff10>{0}</color>次必得<color=#e95cff>史诗</color>以上至宝</outline></b>",
  /** maximum health {0} */
  HomePerson01 = "血量上限:{0}",
  /** clear a stage to unlock the next equipment level */
  HomePerson02 = "完成关卡后解锁下一装备等级",
  /** clear stage {0} to upgrade */
  HomePerson03 = "完成关卡{0}可强化",
  /** unlocked by clearing stage {0} */
  HomePerson04 = "通过第{0}关解锁",
  /** claim the reward */
  HomePlot01 = "领取奖励",
  /** claimed */
  HomePlot02 = "已领取",
  /** task failed */
  HomePlot03 = "任务失败",
  /** you got {0} silver at random */
  GameCom01 = "恭喜随机获得{0}枚银币",
  /** attack and attack speed raised */
  GameCom02 = "攻击，攻速已强化",
  /** movement speed raised */
  GameCom03 = "移动速度已强化",
  /** barracks soldier cap +1 */
  GameCom04 = "兵营士兵上限加1",
  /** {0} left */
  GameBuff01 = "剩余{0}次",
  /** rare */
  GameBuff02 = "稀有",
  /** epic */
  GameBuff03 = "史诗",
  /** back to the last preparation with {0} added */
  GameEnd01 = "返回上次战斗准备并增加{0}",
  /** {0} was destroyed */
  Game01 = "{0}已被摧毁",
  /** {0} was destroyed, its silver bonus is lost */
  Game02 = "{0}已被摧毁，银币加成已消失",
  /** not enough silver to build or upgrade */
  Game03 = "银币不足，无法建造升级",
  /** {0} is under attack */
  Game06 = "{0}正在被攻击",
  /** gather */
  Game04 = "集合",
  /** follow */
  Game05 = "跟随",
  /** auto battle */
  Game10 = "自动战斗",
  /** cancel auto battle */
  Game11 = "取消自动战斗",
}
