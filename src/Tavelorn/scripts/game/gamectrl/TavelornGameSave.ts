/** The battle save, for the battle controller: writing the battle into the battle store and restoring it. */
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { applyCommerceLook } from './TavelornGameCommerce';
import type { TavelornGameCtrl } from './TavelornGameCtrl';

/** Writes the battle into the battle store (the building list's setter stores the whole record). */
export function saveBattle(ctrl: TavelornGameCtrl): void {
  const data = ctrl.gameData;
  const store = TavelornPlayerMgr.getInstance().getGameData();
  if (!data || !store) return;
  store.setLevelInfo(data.levelCfg.Level, data.round, data.coin);
  store.setBuffList(data.buffList.map((b) => b.id));
  store.setBuildInfoList(data.getBulidList().map((b) => b.getSave()));
  store.setBusinessList({ ...data.businessAdd });
  const task = data.taskInfo;
  store.setTaskInfo({ index: task.index, list: task.list.slice(), stage: task.stage });
}

/**
 * Restores a saved battle of this stage: its wave, silver, cards, buildings, commerce and task progress.
 * Answers false (and starts afresh) when there is none; a save whose values cannot be a battle of this
 * stage is logged and erased.
 */
export function loadBattle(ctrl: TavelornGameCtrl): boolean {
  const data = ctrl.gameData;
  const store = TavelornPlayerMgr.getInstance().getGameData();
  if (!data || !store || !store.hasSave(data.levelCfg.Level) || store.isOpenedOnly()) return false;
  const round = store.getRoundNum();
  const coin = store.getCoin();
  if (!Number.isInteger(round) || round! < 1 || round! > data.waveCount || typeof coin !== 'number' || !Number.isFinite(coin)) {
    LogMgr.getInstance().error(`TavelornGameCtrl: the saved battle of stage ${data.levelCfg.Level} is unusable (wave ${String(round)}, silver ${String(coin)}); a new battle starts`);
    store.setNewGame();
    return false;
  }
  data.setRound(round!, coin);
  for (const id of store.getBuffList()) data.addGameBuff(Number(id), true);
  const entries = store.getBuildInfoList();
  for (const b of data.getBulidList()) {
    for (const e of entries) if (e && e.point === b.ID && Array.isArray(e.level)) b.setSave(e);
  }
  data.restoreCommerce(store.getBusinessList());
  applyCommerceLook(ctrl);
  const task = store.getTaskInfo();
  if (task && Array.isArray(task.list)) {
    data.restoreTask(Number(task.index) || 0, task.list, Number(task.stage) || 0);
  }
  return true;
}
