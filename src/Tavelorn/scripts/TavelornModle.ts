/**
 * The main game's front door: its part of start-up (the preload chain), the red-dot rules of the home tabs,
 * the shared amount, time and date helpers, the feature switches, and the enums and record shared by the
 * battle and the home screens.
 */
import { CollisionManager, getEngine, PhysicsWorld, Tween, tween, type Label, type Node } from '@engine';
import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { BaseEventName, LoadingProcess } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { AppName, PlatformSetting, SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { PlayerMgr } from '@scripts/game/manager/PlayerMgr';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { isToday } from '@scripts/framework/utils/DateUtils';
import { Utils } from '@scripts/framework/utils/Utils';
import { StartupLinks } from '@scripts/StartupLinks';
import { TavelornAudioCF, TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornUICF, TavelornUIID } from './framework/config/TavelornConfig';
import { TavelornDataMgr } from './framework/excel/TavelornDataMgr';
import type { TalentLevelCfgRow } from './framework/excel/TavelornExcData';
import { TavelornEnumAchiEnum, TavelornEnumTaskEnum } from './framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from './framework/manager/TavelornPlayerMgr';
import { TavelornTaskCountName } from './framework/data/TavelornMissionData';
// The main game's reusable components, which prefabs name by their registered names.
import './utils/TavelornBtnPress';
import './utils/TavelornLoopBack';
import './utils/TavelornSweepLight';
import './utils/TavelornUtilLayout';

/** A goods list item: a goods id and a count. */
export class TavelornRewardItem {
  id = 0;
  num = 0;
}

/** Stages of a battle. */
export enum TavelornGameStage {
  /** Day: building. */
  Prepare = 0,
  Transition = 1,
  /** Night: a wave runs. */
  Fight = 2,
  FightEnd = 3,
  /** The battle is over. */
  End = 4,
}

/** The side a health bar shows. */
export enum TavelornGameArmy {
  None = 0,
  Friend = 1,
  Enemy = 2,
}

/** Animation names of the king's skeleton. */
export enum TavelornPlayAniEnum {
  Attack = 'attack',
  Idle = 'idle',
  Move = 'move',
  Die = 'tvln_lead_die',
  DieKeep = 'tvln_lead_die_idle',
  Rise = 'tvln_lead_rise',
  LevelUp = 'tvln_lead_up',
}

/** Animation names of the soldiers' and enemies' skeletons. */
export enum TavelornSoldierAniEnum {
  Attack = 'attack',
  Idle = 'idle',
  Move = 'move',
  Die = 'die',
}

/** Units of the large-number format, by power of 10^4. */
const NUMBER_UNITS = ['', '万', '亿', '兆', '京', '垓', '秭', '穰', '沟', '涧', '正', '载', '极', '恒', '河沙', '阿僧祇', '那由他', '不可思议', '无量大数'];
const LAST_UNIT = NUMBER_UNITS.length - 1;

/** Variants that start in the second game in review mode on the ByteDance runtime. */
const REVIEW_APPS: readonly string[] = [AppName.BEVRU, AppName.ZANKO, AppName.PLUMV];

/** The fixed answers of the switches that no build turns on; the one place a test may turn one on. */
export const TavelornSwitchAnswers = {
  playerAutoFight: false,
};

/** Feature switches: every caller asks each time, nothing is cached. */
export class TavelornSwitch {
  /** Review mode: a review variant on the ByteDance runtime with the server switch `ShenHe` on. */
  static get isShenHe(): boolean {
    return (
      REVIEW_APPS.includes(PlatformSetting.currentApp) &&
      PlatformManager.currentPlatform === Platform.BYTEDANCE &&
      SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe)
    );
  }

  /** In-battle video purchases open the video offer popup first. */
  static get isMapShopOpen(): boolean {
    return SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe2);
  }

  static get isMapShopSecondOpen(): boolean {
    return true;
  }

  static get isAutoFight(): boolean {
    return !TavelornSwitch.isShenHe;
  }

  static get isAutoFightBtn(): boolean {
    return false;
  }

  /** The king's autopilot: off in every build (its answer is `TavelornSwitchAnswers.playerAutoFight`). */
  static get isPlayerAutoFight(): boolean {
    return TavelornSwitchAnswers.playerAutoFight;
  }

  /** The home popup chain offers the story unless the player is in A/B group "D". */
  static get isStory(): boolean {
    return PlayerMgr.getInstance().getAbType() !== 'D';
  }

  static get isBackToWeakGuide(): boolean {
    return PlayerMgr.getInstance().getAbType() === 'B';
  }
}

const twoDigits = (v: number): string => `${Math.floor(v / 10)}${v % 10}`;

/** The facade singleton. */
export default class TavelornModle extends BaseMgr {
  /** Set once the five stores are loaded. */
  isLoad = false;

  /**
   * An amount in Chinese units of 10^4: below 10000 as it stands; otherwise the head group with at most two
   * decimals taken from the four digits below it (rounded half up, trailing zeros dropped) and its unit.
   */
  numberFomat(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    if (n < 0) return `-${this.numberFomat(-n)}`;
    let a = n;
    let r = 0;
    let i = 0;
    while (a >= 10000 && i < LAST_UNIT) {
      r = Math.floor(a % 10000);
      a = Math.floor(a / 10000);
      i++;
    }
    if (i === 0) return String(n);
    if (r === 0) return `${a}${NUMBER_UNITS[i]}`;
    // Hundredths from the four digits below the head, in whole numbers so that halves round up exactly.
    let cents = Math.floor((r + 50) / 100);
    let head = a;
    if (cents >= 100) {
      head += 1;
      cents = 0;
    }
    const fraction = cents === 0 ? '' : `.${twoDigits(cents)}`.replace(/0$/, '');
    return `${head}${fraction}${NUMBER_UNITS[i]}`;
  }

  /** Minutes and seconds of whole seconds, each at least two digits, joined by ":" (minutes are not carried into hours). */
  SecondToHours(s: number): string {
    const total = Math.max(0, Math.floor(Number(s) || 0));
    return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
  }

  /** Whether the moment lies on today's calendar date in the device's local time. */
  compareIsToday(ms: number): boolean {
    return isToday(ms);
  }

  /** Up to `count` distinct elements of the list in random order; the list itself is not changed. */
  randomArray<T>(items: readonly T[], count: number): T[] {
    const left = items.slice();
    const out: T[] = [];
    for (let k = 0; k < count && left.length > 0; k++) {
      out.push(left.splice(Utils.randomRang(0, left.length), 1)[0]!);
    }
    return out;
  }

  /** Stops the node's tweens, then breathes it for ever: scale 1 → 1.1 → 1, 0.5 s each way. */
  twBreatheRedPoint(node: Node): void {
    Tween.stopAllByTarget(node);
    tween(node)
      .repeatForever(tween(node).set({ scale: 1 }).to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 }))
      .start();
  }

  /** Counts a label from one value to another in 20 × speed steps of 0.05 s, then calls `done`. */
  rollNumLabelAtlas2(label: Label, from: number, to: number, done?: () => void, speed = 1, step?: (value: number) => void): void {
    const steps = Math.max(1, Math.round(20 * speed));
    let k = 0;
    const tick = () => {
      k++;
      const value = k >= steps ? to : Math.round(from + ((to - from) * k) / steps);
      if (label.isValid) label.string = this.numberFomat(value);
      step?.(value);
      if (k >= steps) done?.();
    };
    getEngine().scheduler.schedule(label, tick, 0.05, steps, 0.05);
  }

  /**
   * The main game's part of start-up: physics on, its screen and audio tables registered, then in a chain
   * its tables (with the A/B group's sheets), its five stores, and the bundles of unit skeletons and stage
   * maps, each finished step announced as the next loading stage. The callback runs once the stores are in.
   */
  preload(callback?: () => void): void {
    if (this.isLoad) {
      callback?.();
      return;
    }
    const physics = PhysicsWorld.get();
    physics.enabled = true;
    physics.gravity.set(0, 0);
    physics.enabledDebugDraw = false;
    const collision = CollisionManager.get();
    collision.enabled = true;
    collision.enabledDebugDraw = false;
    UIMgr.getInstance().addUICnf(TavelornUICF);
    const audio = AudioMgr.getInstance();
    audio.addAdConf(TavelornAudioCF);
    audio.setButtonNomalAudio(TavelornAudioId.button_click);
    const events = EventMgr.getInstance();
    const resources = ResourceMgr.getInstance();
    TavelornDataMgr.getInstance().preload(() => {
      events.emit(BaseEventName.Loading, LoadingProcess.ResCfg);
      TavelornPlayerMgr.getInstance().preload(() => {
        events.emit(BaseEventName.Loading, LoadingProcess.AudioCfg);
        this.isLoad = true;
        callback?.();
        resources.loadBundle(TavelornBundelName.EnemyAni, () => {
          events.emit(BaseEventName.Loading, LoadingProcess.OtherCfg);
          resources.loadBundle(TavelornBundelName.IconMap, () => {
            events.emit(BaseEventName.Loading, LoadingProcess.EndLoading);
          });
        });
      });
    });
  }

  /** Equipment tab: some open slot below its top level whose next upgrade the gold covers. */
  showRedPerson(): boolean {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const gold = user.getGoldNum();
    const maxStage = user.getMaxStage();
    const maxOrder = user.getMaxOrder();
    return TavelornDataMgr.getInstance()
      .getEquipCfgList()
      .some((e) => {
        const levels = Array.isArray(e.levelInfo) ? e.levelInfo : [];
        const level = user.getPersonLevel(e.id);
        if (level >= levels.length) return false;
        const u = e.Unlock;
        const open = !u || u[0] < maxStage || (u[0] === maxStage && u[1] <= maxOrder);
        return open && gold >= (Number(levels[level - 1]?.GoldCost) || 0);
      });
  }

  /** Talent tab: some node that can be unlocked with gold and whose price the gold covers. */
  showRedTanlent(): boolean {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const gold = user.getGoldNum();
    const tiers = TavelornDataMgr.getInstance().getTalentTiers();
    const owned = (r: TalentLevelCfgRow) => user.getTalentLevel(r.ID)?.isLock === true;
    for (let t = 0; t < tiers.length; t++) {
      const tier = tiers[t]!;
      const before = t > 0 ? tiers[t - 1]! : null;
      const tierHasOwned = tier.some(owned);
      for (const r of tier) {
        if (owned(r)) continue;
        const available = r.Level === 1 || (!!before && before.some(owned) && !(tier.length > 1 && tierHasOwned));
        if (available && gold >= (Number(r.GoldCost) || 0)) return true;
      }
    }
    return false;
  }

  /** Today's sign-in is still to claim: nothing claimed today, and a sign-in day with a reward is left. */
  showRedSign(): boolean {
    const daily = TavelornPlayerMgr.getInstance().getDailyData();
    const day = daily.getSignDay();
    return daily.getSignReward() === 0 && day < Math.min(7, TavelornDataMgr.getInstance().getSignCfg().length);
  }

  /** Battle tab: an achievement, pass level, online reward, today's sign-in or the main-line task ready to claim. */
  showRedFight(): boolean {
    const pm = TavelornPlayerMgr.getInstance();
    const tables = TavelornDataMgr.getInstance();
    const mission = pm.getMissionData();
    const user = pm.getUserData();
    const daily = pm.getDailyData();
    for (const a of tables.getAchievementCfg()) {
      const info = mission.getAchInfoByType(a.Type);
      if (info && !(info.reward ?? []).includes(a.ID) && a.Argument <= info.num) return true;
    }
    const passLevel = this.passLevel(mission.getAchPoint());
    if (tables.getPassCfg().some((p) => p.ID <= passLevel && (mission.getAchReward(p.ID) & 1) === 0)) return true;
    const minutes = Math.floor(daily.getOnlineTime() / 60);
    if (tables.getOnlineRewardCfg().some((o) => o.condition <= minutes && !daily.getOnlineTimeReward(o.id))) return true;
    if (this.showRedSign()) return true;
    const task = mission.getTaskInfo();
    if (task.stage === 2) return false;
    const row = tables.getTaskCfgById(task.id);
    if (!row) return false;
    const arg = Array.isArray(row.Argument) ? row.Argument : [];
    const target = arg[0] ?? 0;
    const maxStage = user.getMaxStage();
    switch (row.MissionType) {
      case TavelornEnumTaskEnum.LevelComplete:
        return maxStage > target;
      case TavelornEnumTaskEnum.LevelWaveComplete:
        return maxStage > target || (maxStage === target && user.getMaxOrder() >= (arg[1] ?? 0));
      case TavelornEnumTaskEnum.EquipUpCount:
        task.num = mission.getTaskNum(TavelornTaskCountName.EquipUp);
        return task.num >= target;
      case TavelornEnumTaskEnum.EquipLevel:
        return Math.max(1, ...tables.getEquipCfgList().map((e) => user.getPersonLevel(e.id))) >= target;
      case TavelornEnumTaskEnum.UnlockTalentCount:
        task.num = mission.getTaskNum(TavelornTaskCountName.TalentUp);
        return task.num >= target;
      case TavelornEnumTaskEnum.UnlockBuffTalent: {
        const kinds = new Set(
          user
            .getTalent()
            .filter((t) => t.isLock)
            .map((t) => tables.getTalentLevelCfgById(t.id)?.kindID),
        );
        return tables.getBuffCfgList().filter((b) => b.Unlock !== undefined && kinds.has(b.Unlock)).length >= target;
      }
      case TavelornEnumTaskEnum.TreasureLevel:
        task.num = mission.getTaskNum(TavelornTaskCountName.TreasureUp);
        return task.num >= target;
      default:
        return task.num >= target;
    }
  }

  /** Treasure tab: some owned treasure below its top level whose next upgrade the gold and pieces cover. */
  showRedTreasure(): boolean {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const gold = user.getGoldNum();
    return TavelornDataMgr.getInstance()
      .getTreasureCfg()
      .some((t) => {
        const e = user.getTreasureLevel(t.ID);
        const levels = Array.isArray(t.levelInfo) ? t.levelInfo : [];
        if (!e || e.level >= levels.length) return false;
        const next = levels[e.level - 1];
        return !!next && next.GoldCost <= gold && next.PieceCost <= e.frame;
      });
  }


  /** The pass level reached: the points pay one level per full cost, from the first level on. */
  private passLevel(points: number): number {
    let left = points;
    let level = 0;
    for (const p of TavelornDataMgr.getInstance().getPassCfg()) {
      const cost = Number(p.LevelCost) || 0;
      if (left < cost) break;
      left -= cost;
      level = p.ID;
    }
    return level;
  }
}

// What the start-up takes from the main game: its preload, the first screens, the once-a-second work, the
// video's result event and the screens the second game opens in review mode.
Object.assign(StartupLinks, {
  mainPreload: () => TavelornModle.getInstance().preload(),
  isReviewMode: () => TavelornSwitch.isShenHe,
  topUIId: TavelornUIID.UITop,
  homeUIId: TavelornUIID.UIHome,
  addDailyOnlineTime: () => TavelornPlayerMgr.getInstance().getDailyData()?.addOnlineTime(),
  addAdsWatched: (count: number) => TavelornPlayerMgr.getInstance().getMissionData()?.addAchNum(TavelornEnumAchiEnum.AdsWatch, count),
  timeUpdateEvent: TavelornEventName.TimeUpdate,
  videoResultEvent: TavelornEventName.PlayVideoSucc,
  settingUIId: TavelornUIID.UISetting,
  sideBoardUIId: TavelornUIID.UISideBoard,
});
