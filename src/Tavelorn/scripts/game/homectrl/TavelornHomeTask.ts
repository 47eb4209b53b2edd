/** The battle tab's readings of the stores: the main-line task's progress and the side buttons' red dots. */
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornTaskCountName, type TavelornMainTaskState } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornEnumTaskEnum } from '@tavelorn/framework/excel/TavelornEnum';
import type { TaskCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

export interface TaskProgress {
  value: number;
  target: number;
  done: boolean;
}

/**
 * Progress of the main-line task: stage tasks read the highest unlocked stage (inside the sheet of
 * `stageCount` stages), counter tasks copy their counter into the task, the rest read the task's own count.
 */
export function taskProgress(task: TavelornMainTaskState, row: TaskCfgRow, stageCount: number): TaskProgress {
  const pm = TavelornPlayerMgr.getInstance();
  const user = pm.getUserData();
  const mission = pm.getMissionData();
  const tables = TavelornDataMgr.getInstance();
  // A row without an argument list gets target 0, which a counter at 0 already meets.
  const A = Array.isArray(row.Argument) ? row.Argument : [];
  const t = A[0] ?? 0;
  const S = Math.min(user.getMaxStage(), stageCount);
  // Reading the progress also writes: the counter is copied into `task.num`, so the task object
  // passed in changes.
  const counted = (name: string): TaskProgress => {
    task.num = mission.getTaskNum(name);
    return { value: task.num, target: t, done: task.num >= t };
  };
  switch (row.MissionType) {
    case TavelornEnumTaskEnum.LevelComplete:
      // The highest unlocked stage S means S - 1 stages are finished. With S = 4 and a target of 3
      // this gives 3 of 3, done.
      return { value: S - 1, target: t, done: S > t };
    case TavelornEnumTaskEnum.LevelWaveComplete: {
      // The arguments are stage and wave. For [3, 10], having stage 4 unlocked is enough; with
      // stage 3 as the highest, `getMaxOrder` must have reached 10.
      const done = S > t || (S === t && user.getMaxOrder() >= (A[1] ?? 0));
      return { value: done ? 1 : 0, target: 1, done };
    }
    case TavelornEnumTaskEnum.EquipUpCount:
      return counted(TavelornTaskCountName.EquipUp);
    case TavelornEnumTaskEnum.EquipLevel: {
      // The leading 1 is the lowest level reported and keeps an empty equipment list from giving
      // -Infinity.
      const v = Math.max(1, ...tables.getEquipCfgList().map((e) => user.getPersonLevel(e.id)));
      return { value: v, target: t, done: v >= t };
    }
    case TavelornEnumTaskEnum.UnlockTalentCount:
      return counted(TavelornTaskCountName.TalentUp);
    case TavelornEnumTaskEnum.UnlockBuffTalent: {
      // Entries with `isLock` false may hold just a video count, so they are filtered out. The set
      // keeps a kind once even if several of its nodes are unlocked.
      const kinds = new Set(
        user
          .getTalent()
          .filter((s) => s.isLock)
          .map((s) => tables.getTalentLevelCfgById(s.id)?.kindID),
      );
      // Counts buff cards, not nodes: one unlocked kind can add several. The undefined check
      // matters because an entry without a table row puts undefined into the set.
      const v = tables.getBuffCfgList().filter((b) => b.Unlock !== undefined && kinds.has(b.Unlock)).length;
      return { value: v, target: t, done: v >= t };
    }
    case TavelornEnumTaskEnum.TreasureLevel:
      return counted(TavelornTaskCountName.TreasureUp);
    default:
      return { value: task.num, target: t, done: task.num >= t };
  }
}

export interface SideRedDots {
  achievement: boolean;
  pass: boolean;
  online: boolean;
  sign: boolean;
}

/** Which side buttons have something to claim: achievements, pass levels, online rewards, today's sign-in. */
export function sideRedDots(): SideRedDots {
  const pm = TavelornPlayerMgr.getInstance();
  const tables = TavelornDataMgr.getInstance();
  const mission = pm.getMissionData();
  const daily = pm.getDailyData();
  const achievement = tables.getAchievementCfg().some((a) => {
    const info = mission.getAchInfoByType(a.Type);
    return !!info && !(info.reward ?? []).includes(a.ID) && info.num >= a.Argument;
  });
  let points = mission.getAchPoint();
  let level = 0;
  // Spends the points level by level in table order. With costs 10, 20, 30 and 35 points, level 2
  // is reached and 5 points remain.
  for (const p of tables.getPassCfg()) {
    const cost = Number(p.LevelCost) || 0;
    if (points < cost) break;
    points -= cost;
    level = p.ID;
  }
  // A reached level counts as claimable while the lowest bit of its reward value is clear; the
  // other bits are not looked at.
  const pass = tables.getPassCfg().some((p) => p.ID <= level && (mission.getAchReward(p.ID) & 1) === 0);
  // Whole minutes only: 119 seconds online count as 1.
  const minutes = Math.floor(daily.getOnlineTime() / 60);
  const online = tables.getOnlineRewardCfg().some((o) => o.condition <= minutes && !daily.getOnlineTimeReward(o.id));
  return { achievement, pass, online, sign: daily.getSignReward() === 0 };
}
