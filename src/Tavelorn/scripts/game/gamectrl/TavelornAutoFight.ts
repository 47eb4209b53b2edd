import type { Node, Point } from '@engine';
import { TavelornSwitch } from '@tavelorn/TavelornModle';
import type { TavelornGameCtrl } from './TavelornGameCtrl';
import type { TavelornGameCtrlData } from './TavelornGameCtrlData';
import type { TavelornEnemyUnit } from './TavelornUnitContract';
import { scanNearest, TavelornNearestMemo } from './TavelornUnitGrid';

/** Something a soldier or the king can be sent to by auto-fight. */
export interface TavelornAutoUnit {
  node: Node;
  isDead(): boolean;
  setAutoPiont?(pos: Readonly<Point> | null): void;
}

/**
 * Auto-fight's targeting: while the night's first seconds last (the controller's `tagTime`) every unit
 * heads for the first queued lane's spawn point, then for the enemy nearest to it, or, while the castle
 * calls for help, for the enemy nearest to the castle.
 */
export class TavelornAutoFight {
  private sharing = false;
  private sharedTarget: Readonly<Point> | null | undefined = undefined;
  private readonly nearestMemo = new TavelornNearestMemo<TavelornEnemyUnit>(enemyD2);

  constructor(private readonly ctrl: TavelornGameCtrl) {}

  /** Sends every living soldier (and the king, where he fights by himself) to its auto-fight target. */
  setAutoPoint(): void {
    if (!this.ctrl.isAutoFight) return;
    const data = this.ctrl.gameData;
    if (!data) return;
    // While the castle calls for help, every soldier heads for the enemy nearest to it: one search serves them all.
    this.sharing = true;
    this.sharedTarget = undefined;
    try {
      for (const s of data.getSoldierList()) if (!s.isDead()) this.setAutoPointByItem(s);
      if (TavelornSwitch.isPlayerAutoFight && this.ctrl.ctrPlay) this.setAutoPointByItem(this.ctrl.ctrPlay);
    } finally {
      this.sharing = false;
      this.sharedTarget = undefined;
    }
  }

  setAutoPointByItem(unit: TavelornAutoUnit): void {
    const ctrl = this.ctrl;
    if (!ctrl.isAutoFight) return;
    const data = ctrl.gameData;
    if (!data || !unit.node?.isValid) return;
    let target: Readonly<Point> | null = null;
    if (ctrl.tagTime > 0) {
      const lane = data.getQueueLanes()[0];
      const spawn = lane === undefined ? null : ctrl.ndPath?.getChildByName(`ndEnemy${lane}`);
      if (!spawn) {
        ctrl.tagTime = 0;
        this.setAutoPoint();
        return;
      }
      target = spawn;
    } else {
      const castle = data.baseBuild;
      const toCastle = !!castle?.moveBase?.();
      if (toCastle && this.sharing && this.sharedTarget !== undefined) target = this.sharedTarget;
      else {
        target = nearestEnemy(data, toCastle ? castle!.node : unit.node, this.nearestMemo)?.node ?? null;
        if (toCastle && this.sharing) this.sharedTarget = target;
      }
    }
    // The target is a node (a spawn point or an enemy): the soldier copies where it stands now.
    unit.setAutoPiont?.(target);
  }
}

/**
 * The living enemy nearest a node (ties keep the list order), through the enemy grid while it is open.
 * The castle asks again at every hit it takes: the answer for the last point asked is kept and brought up
 * to date from the enemies that moved, came or left since.
 */
function nearestEnemy(data: TavelornGameCtrlData, from: Node, memo: TavelornNearestMemo<TavelornEnemyUnit>): TavelornEnemyUnit | null {
  const grid = data.enemyGrid;
  const x = from.x;
  const y = from.y;
  const kept = memo.lookup(grid, x, y);
  if (kept !== undefined) return kept;
  nearestScan.x = x;
  nearestScan.y = y;
  nearestScan.best = null;
  scanNearest(grid, data.getEnemyList(), x, y, nearestScan);
  memo.keep(grid, x, y, nearestScan.best);
  return nearestScan.best;
}

/** Squared distance of a living enemy to (x, y); Infinity for one that is gone or dead. */
function enemyD2(e: TavelornEnemyUnit, x: number, y: number): number {
  if (!e.isValid || e.isDead() || !e.node?.isValid) return Infinity;
  const dx = e.node.x - x;
  const dy = e.node.y - y;
  return dx * dx + dy * dy;
}

const nearestScan = {
  x: 0,
  y: 0,
  best: null as TavelornEnemyUnit | null,
  nearestIn(list: readonly TavelornEnemyUnit[]): number {
    let best: TavelornEnemyUnit | null = null;
    let bestD = Infinity;
    for (const e of list) {
      const d = enemyD2(e, this.x, this.y);
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
    this.best = best;
    return Math.sqrt(bestD);
  },
  measure: enemyD2,
  keepPick(e: TavelornEnemyUnit | null, d2: number): number {
    this.best = e;
    return Math.sqrt(d2);
  },
};
