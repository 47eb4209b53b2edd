/**
 * What the battle core calls on the battle units (buildings, obstacles, commerce points, enemies, soldiers,
 * projectiles, health bars). The core finds these components on map and unit nodes by their registered
 * class names and talks to them only through the members below, so it never depends on a unit kind's class.
 */
import type { Component, Node, Point, Vec2 } from '@engine';
import type { BuildEnumRow, BuildNodeCfg, SoldierCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import type { TavelornBuildingSave } from '@tavelorn/framework/data/TavelornGameData';
import type { TavelornBuffParam, TavelornEnemyBuffType } from './TavelornInterface';

/** Registered class names of the unit components the core looks up. */
export const UnitClass = {
  Build: 'TavelornBuildBase',
  Obstacle: 'TavelornBuildObstacle',
  Commerce: 'TavelornCommerce',
  Enemy: 'TavelornEnemyBase',
  Soldier: 'TavelornSoldierBase',
  BulletPlay: 'TavelornBulletPlay',
  BulletBuild: 'TavelornBulletBuild',
  BulletEnemy: 'TavelornBulletEnemy',
  BulletSoldier: 'TavelornBulletSoldier',
  ItemHp: 'TavelornItemHp',
} as const;

/** Anything that holds timed buffs (the unit base). */
export interface TavelornBuffHolder {
  addBuff(type: TavelornEnemyBuffType, data: TavelornBuffParam): void;
  delAllBuff(): void;
}

/** The state of a building's current upgrade node. */
export interface TavelornBuildInfoLike {
  cfg?: BuildNodeCfg | null;
  hp: number;
  hpMax: number;
  canUpgrade: boolean;
  standTime: number;
}

/** One physics polygon of a building with the node of its collider. */
export interface TavelornPhyPolygon {
  tagNode: Node;
  points: Vec2[];
}

export interface TavelornBuildUnit extends Component, TavelornBuffHolder {
  ID: number;
  buildCfg: BuildEnumRow | null | undefined;
  buildInfo: TavelornBuildInfoLike | null | undefined;
  index: number[];
  ndHp: Node | null;
  /** The purchase marker of each level (the tutorial points at the castle's next one). */
  ndLockList?: Node[];
  isBig: boolean;
  initData(kind: number): boolean;
  upData(): void;
  setLight(night: boolean): void;
  getSell(): number;
  getLockPoint(): readonly Readonly<Vec2>[] | null | undefined;
  doUpgrade(dt: number, onMarker: boolean): void;
  onUpdate(dt: number): void;
  startRoundGame(): void;
  endRoundGame(): void;
  reset(whole: boolean): void;
  initBuffData(): void;
  onBuffUpgrade(): void;
  getIsLock(): boolean;
  getIsWork(): boolean;
  getLevel(): number;
  getSave(): TavelornBuildingSave;
  setSave(entry: TavelornBuildingSave): void;
  /** Whether a saved path is a walk of the building's upgrade tree from row 1. */
  isTreePath(level: unknown): boolean;
  getWposPhyCol(): Vec2[][];
  getWposPhyCol2(): TavelornPhyPolygon[];
  getAttPos(): Vec2;
  getAttack(): number;
  onAttacked(damage: number): number | void;
  onChangeSpeed(): void;
  /** Houses and mills: the silver paid at a wave's end. */
  getGetCoin?(): number;
  /** The castle: hit within the last 3 s. */
  moveBase?(): boolean;
}

export interface TavelornObstacleUnit extends Component {
  getWposPhyCol(): Vec2[][];
}

export interface TavelornCommerceUnit extends Component {
  ndType: number;
  coinNum: number;
  init(tier: number): void;
  getInClick(pos: Readonly<Vec2>, dt: number): boolean;
}

/** What enemies and soldiers share. */
export interface TavelornFighterUnit extends Component, TavelornBuffHolder {
  cfg: SoldierCfgRow | null | undefined;
  onUpdate(dt: number): void;
  setPause(paused: boolean): void;
  onChangeSpeed(): void;
  isDead(): boolean;
  addHpPro(fraction: number): void;
  onAttacked(damage: number): number | void;
}

export interface TavelornEnemyUnit extends TavelornFighterUnit {
  initData(unitId: number, lane: number): void;
}

export interface TavelornTrailNodeLike {
  index: number;
  pos: Vec2;
}

export interface TavelornSoldierUnit extends TavelornFighterUnit {
  initData(unitId: number): void;
  getWpos(): Vec2;
  setPath(trail: TavelornTrailNodeLike[], follow: boolean): void;
  startAgg(node: TavelornTrailNodeLike): boolean;
  setAutoPiont(pos: Readonly<Point> | null): void;
  initBuffData(): void;
}

/** A unit that shoots projectiles from its own pool (ranged enemies, archer soldiers). */
export interface TavelornShooterUnit {
  getBullet(): Node | null;
  getAttWpos(): Vec2;
}

export interface TavelornBulletUnit extends Component {
  setTag(pos: Readonly<Vec2>, target: Node, callback: (() => void) | null): void;
  onUpdate(dt: number): void;
}

export interface TavelornBulletPlayUnit extends TavelornBulletUnit {
  setSkin(name: string): void;
}

/** Enemy and soldier projectiles: back to their shooter's pool; with `notify` they also leave the flying list. */
export interface TavelornPooledBulletUnit extends TavelornBulletUnit {
  freeNode(notify?: boolean): void;
}

export interface TavelornItemHpUnit extends Component {
  setType(side: number): void;
  setHp(hp: number, max: number): void;
}
