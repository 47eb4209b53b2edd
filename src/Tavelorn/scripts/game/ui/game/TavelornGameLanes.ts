import { Label, Sprite, Vec2, instantiate, type Node } from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornBundelName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { TavelornWaveEntry } from '@tavelorn/game/gamectrl/TavelornGameCtrlData';
import type { TavelornEnemyUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';
import type { TavelornUIGame } from './TavelornUIGame';

/**
 * An indicator stays inside this half-width and half-height of a design-sized HUD (a taller or wider screen
 * adds its extra half size); off-screen targets sit on the edge.
 */
export const LANE_EDGE_X = 246;
export const LANE_EDGE_Y = 442;
const DESIGN_W = 750;
const DESIGN_H = 1334;
/** The pause slot of a lane queue. */
const PAUSE = -1;

/** The indicator of one spawn lane: the enemy it shows and its spawn marker. */
export class TavelornLaneIndicator {
  /** Enemy id whose icon is shown (0 until the first). */
  id = 0;
  /** Shown in the current frame. */
  tag = false;
  readonly icon: Sprite | null;
  readonly num: Label | null;
  readonly arr: Node | null;

  constructor(
    /** The lane's spawn marker "ndEnemy" + lane in the map's path layer. */
    readonly tagNode: Node | null,
    /** The indicator node, a clone of the screen's template. */
    readonly ndItem: Node,
  ) {
    this.icon = ndItem.getChildByName('sprIcon')?.getComponent(Sprite) ?? null;
    this.num = ndItem.getChildByName('labNum')?.getComponent(Label) ?? null;
    this.arr = ndItem.getChildByName('ndArr');
  }
}

/**
 * The lane indicators of the battle screen: for every lane of the queued wave the next enemy and how many of
 * it remain, over its spawn point, or at the screen edge with an arrow towards it when the spawn is off
 * screen. Shown once the castle stands.
 */
export class TavelornGameLanes {
  /** Lane number → its indicator, kept for the screen's life. */
  readonly info = new Map<number, TavelornLaneIndicator>();
  private readonly world = new Vec2();
  private readonly screen = new Vec2();
  private readonly local = new Vec2();
  private readonly warned = new Set<number>();
  private noTemplateLogged = false;

  constructor(private readonly ui: TavelornUIGame) {}

  /**
   * Redraws the indicators (a step of the screen's frame update). A lane with enemies still to come points at
   * its spawn; during the night a lane whose queue is spent points at its nearest living enemy, with the
   * count of the lane's living enemies; and a lane whose nearest living enemy is on screen shows no
   * indicator at all.
   */
  update(): void {
    for (const ind of this.info.values()) ind.tag = false;
    const ctrl = this.ui.ctrGame;
    const data = ctrl?.gameData;
    const layer = this.ui.ctrUI?.node;
    if (ctrl && data && layer && data.getBaseLevel() >= 1) {
      const edgeX = LANE_EDGE_X + Math.max(0, layer.width - DESIGN_W) / 2;
      const edgeY = LANE_EDGE_Y + Math.max(0, layer.height - DESIGN_H) / 2;
      const night = ctrl.gameStatus === TavelornGameStage.Fight;
      for (const lane of data.getQueueLanes()) {
        const ind = this.info.get(lane) ?? this.create(lane, layer);
        if (!ind || !ind.tagNode?.isValid) continue;
        const entry = shownEntry(data.enemyQueue.get(lane));
        let target: Node | null = ind.tagNode;
        let count = entry ? entry.num : 0;
        const nearest = night ? this.laneEnemy(lane, data.getEnemyList(), ctrl.ctrPlay?.node ?? null) : null;
        // the lane's nearest enemy in view shows where the lane's danger is: no pointer to draw over it
        if (nearest && this.onScreen(ctrl, layer, nearest.node)) continue;
        if (!entry) {
          if (!nearest) continue;
          target = nearest.node;
          count = nearest.count;
        } else if (entry.id !== ind.id) {
          ind.id = entry.id;
          this.loadIcon(ind, entry.id);
        }
        const text = String(count);
        if (ind.num && ind.num.string !== text) ind.num.string = text;
        const p = layer.convertToNodeSpaceAR(ctrl.toScreen(target.getWorldPosition(this.world), this.screen), this.local);
        const qx = Math.min(edgeX, Math.max(-edgeX, p.x));
        const qy = Math.min(edgeY, Math.max(-edgeY, p.y));
        const off = qx !== p.x || qy !== p.y;
        // an enemy in view needs no pointer
        if (!entry && !off) continue;
        ind.ndItem.setPosition(qx, qy);
        const arr = ind.arr;
        if (arr) {
          arr.active = off;
          // The arrow's art points up at angle 0.
          if (off) arr.angle = (Math.atan2(p.y - qy, p.x - qx) * 180) / Math.PI - 90;
        }
        ind.tag = true;
      }
    }
    for (const ind of this.info.values()) if (ind.ndItem.active !== ind.tag) ind.ndItem.active = ind.tag;
  }

  /** Whether a node of the map stands on the screen (the HUD fills it). */
  private onScreen(ctrl: NonNullable<TavelornUIGame['ctrGame']>, layer: Node, node: Node): boolean {
    const p = layer.convertToNodeSpaceAR(ctrl.toScreen(node.getWorldPosition(this.world), this.screen), this.local);
    return Math.abs(p.x) <= layer.width / 2 && Math.abs(p.y) <= layer.height / 2;
  }

  /** The living enemy of a lane nearest the king, and how many of the lane live; null when none does. */
  private laneEnemy(lane: number, enemies: readonly TavelornEnemyUnit[], king: Node | null): { node: Node; count: number } | null {
    let best: Node | null = null;
    let bestD = Infinity;
    let count = 0;
    for (const e of enemies) {
      const node = e.node;
      if (!node?.isValid || !node.activeInHierarchy || (e as { bornInfo?: { bornIndex?: number } }).bornInfo?.bornIndex !== lane) continue;
      count++;
      const d = king ? (node.x - king.x) ** 2 + (node.y - king.y) ** 2 : 0;
      if (d < bestD) {
        bestD = d;
        best = node;
      }
    }
    return best ? { node: best, count } : null;
  }

  /** The shown indicator of the lowest lane number, or null. */
  firstShown(): TavelornLaneIndicator | null {
    let best: TavelornLaneIndicator | null = null;
    let bestLane = Infinity;
    for (const [lane, ind] of this.info) {
      if (ind.tag && lane < bestLane) {
        best = ind;
        bestLane = lane;
      }
    }
    return best;
  }

  /** A lane seen for the first time: a clone of the template as the first child of the HUD (beneath the rest). */
  private create(lane: number, layer: Node): TavelornLaneIndicator | null {
    const template = this.ui.ndEnemyIcon;
    if (!template?.isValid) {
      if (!this.noTemplateLogged) LogMgr.getInstance().error('TavelornGameLanes: the battle screen has no lane indicator template "ndEnemyIcon"');
      this.noTemplateLogged = true;
      return null;
    }
    const node = instantiate(template);
    node.active = false;
    node.setParent(layer, 0);
    const ind = new TavelornLaneIndicator(this.ui.ctrGame?.ndPath?.getChildByName(`ndEnemy${lane}`) ?? null, node);
    this.info.set(lane, ind);
    return ind;
  }

  private loadIcon(ind: TavelornLaneIndicator, unitId: number): void {
    const cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId);
    if (!cfg) {
      if (!this.warned.has(unitId)) LogMgr.getInstance().error(`TavelornGameLanes: enemy ${unitId} has no SoldierCfg row; its lane shows no icon`);
      this.warned.add(unitId);
      return;
    }
    this.ui.loadSpriteFrame(TavelornBundelName.Enemy, `icon/${cfg.loadIcon}`, (frame) => {
      // A later enemy of the lane may have taken the indicator over while this icon loaded.
      if (frame && ind.id === unitId && ind.icon?.isValid) ind.icon.spriteFrame = frame;
    });
  }
}

/** The entry a lane shows: its head, or the one after a pause slot at the head; null when that is a pause too. */
function shownEntry(list: readonly TavelornWaveEntry[] | undefined): TavelornWaveEntry | null {
  const head = list?.[0];
  if (!head) return null;
  const entry = head.id === PAUSE ? list[1] : head;
  return entry && entry.id !== PAUSE ? entry : null;
}
