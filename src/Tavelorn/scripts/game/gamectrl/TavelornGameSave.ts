/** The battle save, for the battle controller: writing the battle into the battle store and restoring it. */
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleCredit } from './TavelornBattleCredit';
import { applyCommerceLook } from './TavelornGameCommerce';
import type { TavelornGameCtrl } from './TavelornGameCtrl';

/**
 * Writes the battle into the battle store in one write, then credits the battle's counts since its last
 * save to the mission store: a relaunch resumes from this save, so those counts are never played again.
 */
export function saveBattle(ctrl: TavelornGameCtrl): void {
  const data = ctrl.gameData;
  const store = TavelornPlayerMgr.getInstance().getGameData();
  if (!data || !store) return;
  const task = data.taskInfo;
  const credit = data.credit.take();
  store.writeBattle({
    levelNum: data.levelCfg.Level,
    roundNum: data.round,
    coin: data.coin,
    buildingLevel: data.getBulidList().map((b) => b.getSave()),
    buffList: data.buffList.map((b) => b.id),
    businessList: { ...data.businessAdd },
    taskList: { index: task.index, list: task.list.slice(), stage: task.stage },
    credit,
  });
  TavelornBattleCredit.credit(credit);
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
  const unknown = namesNothing(ctrl);
  // The battle drops what names nothing of its tables and map; the stored text is kept aside first.
  if (unknown.length > 0) store.keepAside(unknown);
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

/** The saved values that name nothing of the tables or the map: cards, build points, tree paths, task kinds. */
function namesNothing(ctrl: TavelornGameCtrl): string[] {
  const data = ctrl.gameData!;
  const store = TavelornPlayerMgr.getInstance().getGameData();
  const tables = TavelornDataMgr.getInstance();
  const out: string[] = [];
  for (const id of store.getBuffList()) if (!tables.getBuffCfgById(Number(id))) out.push(`buffList: card ${id} has no row`);
  const buildings = new Map(data.getBulidList().map((b) => [b.ID, b]));
  for (const e of store.getBuildInfoList()) {
    const b = buildings.get(e.point);
    if (!b) out.push(`buildingLevel: point ${e.point} is no build point of the map`);
    else if (!b.isTreePath(e.level)) out.push(`buildingLevel: the path ${JSON.stringify(e.level)} of point ${e.point} leaves its upgrade tree`);
  }
  for (const kind of store.getTaskInfo()?.list ?? []) if (!tables.getGameTaskEnem(kind)) out.push(`taskList: task kind ${kind} has no row`);
  return out;
}
