/**
 * A small battle for the units' unit tests: the real tables, a map with its main and projectile layers, and
 * a stand-in battle locator (screen, controller, battle state, king, effects) that records what the units
 * ask of it. The units under test are the real classes.
 */
import { TavelornBattleCredit } from '@tavelorn/game/gamectrl/TavelornBattleCredit';
import { readFileSync } from 'node:fs';
import { Node, PhysicsPolygonCollider, PolygonCollider, Skeleton, SkeletonData, Vec2, type Component } from '@engine';
import { makeAppWorld, type AppWorld } from '../framework/testkit';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { BuffCfgRow, TavelornTables } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornUIGame } from '@tavelorn/game/ui/game/TavelornUIGame';
import { TavelornInterface } from '@tavelorn/game/gamectrl/TavelornInterface';
import type { TavelornBulletBase } from '@tavelorn/game/gamectrl/bullet/TavelornBulletBase';
import type { TavelornEnemyBase } from '@tavelorn/game/gamectrl/enemy/TavelornEnemyBase';
import type { TavelornBuildBase } from '@tavelorn/game/gamectrl/build/TavelornBuildBase';
import { TavelornBuffStats, type TavelornBuffStat } from '@tavelorn/game/gamectrl/TavelornBuffTable';

const TABLES = JSON.parse(readFileSync(new URL('../../assets/TavelornConfig/GameJsonCfg.json', import.meta.url), 'utf8')) as TavelornTables;

/** Skeleton data with the unit animations (attack 0.6 s with its event at 0.3 s). */
export const UNIT_SKELETON = new SkeletonData({
  width: 10,
  height: 10,
  defaultAnimation: 'idle',
  skins: { hong: { color: '#ff0000' }, s: { color: '#ff0000' }, x: { color: '#ff0000' } },
  defaultSkin: 'hong',
  animations: {
    idle: { duration: 1 },
    move: { duration: 0.8 },
    attack: { duration: 0.6, events: [{ name: 'attack', time: 0.3 }] },
  },
});

/** The king stand-in: a node in the main layer that records the blows it takes. */
export class FakeKing extends TavelornInterface {
  dead = false;
  hits: number[] = [];
  healed: number[] = [];
  isDead(): boolean {
    return this.dead;
  }
  onAttacked(d: number): number {
    this.hits.push(d);
    return d;
  }
  addHpPro(f: number): void {
    this.healed.push(f);
  }
  getWpos(out = new Vec2()): Vec2 {
    return this.node.getWorldPosition(out);
  }
}

export interface EffectCall {
  fn: string;
  args: unknown[];
}

export interface UnitBattle {
  world: AppWorld;
  main: Node;
  uiLayer: Node;
  king: FakeKing;
  /** Held buff cards by id (their `Pamer`). */
  buffs: Map<number, number[]>;
  treasures: Record<number, number[]>;
  talents: Record<number, number[][]>;
  enemies: Component[];
  soldiers: Component[];
  buildings: TavelornBuildBase[];
  effects: EffectCall[];
  /** Building shots asked of the controller: building, enemy. */
  buildShots: [TavelornBuildBase, TavelornEnemyBase][];
  freed: { kind: string; bullet: unknown }[];
  removed: Component[];
  data: Record<string, unknown> & { coin: number; round: number; castleLevel: number };
  ctrl: Record<string, unknown> & { gameStatus: TavelornGameStage; upBulid: unknown; gameTag: number[] };
  ui: Record<string, unknown> & { canStart: boolean; speed: number; isAutoFight: boolean };
  /** Lane waypoints handed out by `setPath`. */
  lane: Node[];
  step(seconds?: number): void;
}

/** A node under a parent at a position. */
export function nodeAt(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setParent(parent);
  n.setPosition(x, y);
  return n;
}

/** A square polygon of half size h. */
export function square(h: number, cx = 0, cy = 0): Vec2[] {
  return [new Vec2(cx - h, cy - h), new Vec2(cx + h, cy - h), new Vec2(cx + h, cy + h), new Vec2(cx - h, cy + h)];
}

export function makeUnitBattle(): UnitBattle {
  const kitStats = new TavelornBuffStats();
  const world = makeAppWorld();
  TavelornDataMgr.getInstance().data = structuredClone(TABLES);
  const map = nodeAt(world.uiRoot, 'map');
  const main = nodeAt(map, 'ndMain');
  const uiLayer = nodeAt(map, 'ndUI');
  const king = nodeAt(main, 'king', 5000, 5000).addComponent(FakeKing)!;
  const b: UnitBattle = {
    world,
    main,
    uiLayer,
    king,
    buffs: new Map(),
    treasures: {},
    talents: {},
    enemies: [],
    soldiers: [],
    buildings: [],
    effects: [],
    buildShots: [],
    freed: [],
    removed: [],
    lane: [],
    data: null as never,
    ctrl: null as never,
    ui: null as never,
    step: (s) => world.step(s),
  };
  const effect = new Proxy(
    {},
    {
      get:
        (_t, fn: string) =>
        (...args: unknown[]) =>
          b.effects.push({ fn, args }),
    },
  );
  b.data = {
    coin: 0,
    round: 1,
    castleLevel: 1,
    treasureAdd: b.treasures,
    talentAdd: b.talents,
    treasureAddTime: {},
    addTime: {},
    levelCfg: { Level: 1 },
    getGameBuff: (id: number) => (b.buffs.has(id) ? ({ ID: id, Pamer: b.buffs.get(id)! } as unknown as BuffCfgRow) : null),
    // The kit's cards change between any two reads, so their stat terms are read again each time.
    addBuffStat: (base: number, stat: TavelornBuffStat) => {
      kitStats.recompute((id) => b.buffs.get(id) ?? null);
      return kitStats.add(base, stat);
    },
    getEnemyList: () => b.enemies,
    getSoldierList: () => b.soldiers,
    getBulidList: () => b.buildings,
    getBaseLevel: () => b.data.castleLevel,
    credit: new TavelornBattleCredit(),
    canLock: () => true,
    getHpAdd: () => 1,
    getAttAdd: () => 1,
    spendCoin: (price: number) => {
      b.data.coin -= price;
    },
    setCounter: (key: string, value: number) => {
      (b.data['addTime'] as Record<string, number>)[key] = value;
    },
    delEnemy: (e: Component) => {
      b.removed.push(e);
      const i = b.enemies.indexOf(e);
      if (i >= 0) b.enemies.splice(i, 1);
    },
    delSoldier: (s: Component) => {
      const i = b.soldiers.indexOf(s);
      if (i >= 0) b.soldiers.splice(i, 1);
      s.node.destroy();
    },
  };
  b.ctrl = {
    gameData: b.data,
    speed: 1,
    isAutoFight: false,
    setAutoPoint: () => {},
    setAutoPointByItem: () => {},
    ctrPlay: king,
    ndMain: main,
    ndUI: uiLayer,
    gameStatus: TavelornGameStage.Fight,
    upBulid: null,
    gameTag: [],
    ndAggFlag: null,
    pathList: [],
    setPath: (lane: number) => ({ bornIndex: lane, pathList: b.lane, nodeIndex: 0 }),
    onShotBuild: (building: TavelornBuildBase, enemy: TavelornEnemyBase) => b.buildShots.push([building, enemy]),
    onShotEnemy: (shooter: { getBullet(): Node | null; getAttWpos(): Vec2 }) => launch(shooter, uiLayer, 'TavelornBulletEnemy'),
    onShotSoldier: (shooter: { getBullet(): Node | null; getAttWpos(): Vec2 }) => launch(shooter, uiLayer, 'TavelornBulletSoldier'),
    freeBullet: (bullet: unknown) => b.freed.push({ kind: 'play', bullet }),
    freeBuildBullet: (bullet: unknown) => b.freed.push({ kind: 'build', bullet }),
    freeEnemyBullet: (bullet: unknown) => b.freed.push({ kind: 'enemy', bullet }),
    freeSoldierBullet: (bullet: unknown) => b.freed.push({ kind: 'soldier', bullet }),
    addEnemySum: () => {},
    addSoldier: () => {},
  };
  b.ui = {
    ctrGame: b.ctrl,
    ctrEffect: effect,
    ctrUI: null,
    ndBuildCoin: null,
    // The controller's run state, as the battle screen forwards it.
    get speed() {
      return b.ctrl['speed'] as number;
    },
    set speed(s: number) {
      b.ctrl['speed'] = s;
    },
    get isAutoFight() {
      return b.ctrl['isAutoFight'] as boolean;
    },
    set isAutoFight(on: boolean) {
      b.ctrl['isAutoFight'] = on;
    },
    canStart: true,
    initView: () => {},
    aniBtnAddCoin: () => {},
    addTask: () => {},
  };
  TavelornUIGame.instance = b.ui as unknown as TavelornUIGame;
  return b;
}

function launch(shooter: { getBullet(): Node | null; getAttWpos(): Vec2 }, layer: Node, cls: string): { ctr: TavelornBulletBase; pos: Vec2 } | null {
  const node = shooter.getBullet();
  if (!node) return null;
  node.setParent(layer, 0);
  node.active = true;
  const pos = layer.convertToNodeSpaceAR(shooter.getAttWpos());
  node.setPosition(pos);
  return { ctr: node.getComponent(cls) as unknown as TavelornBulletBase, pos };
}

/** An enemy of a unit id in the main layer, set up on the kit's lane and listed. */
export function spawnEnemy<T extends TavelornEnemyBase>(b: UnitBattle, cls: new () => T, unitId: number, x = 0, y = 0): T {
  const n = nodeAt(b.main, `enemy${unitId}`, x, y);
  n.active = false;
  const body = nodeAt(n, 'spAni');
  body.addComponent(Skeleton)!.skeletonData = UNIT_SKELETON;
  nodeAt(n, 'ndEffect');
  const e = n.addComponent(cls)!;
  e.spAni = body.getComponent(Skeleton);
  e.ndEffect = n.getChildByName('ndEffect');
  n.active = true;
  e.initData(unitId, 1);
  b.enemies.push(e);
  return e;
}

/** A building of a kind with `perRow` square physics polygons per row (half size `half`, side by side) and one marker per level. */
export function makeBuilding<T extends TavelornBuildBase>(b: UnitBattle, cls: new () => T, kind: number, id: number, x = 0, y = 0, half = 40, perRow = 1): T {
  const n = nodeAt(b.main, `build${id}`, x, y);
  for (let tag = 1; tag <= 10; tag++) {
    for (let k = 0; k < perRow; k++) {
      const c = n.addComponent(PhysicsPolygonCollider)!;
      c.tag = tag;
      c.points = square(half, k * half, 0);
    }
  }
  const markers: Node[] = [];
  for (let level = 0; level < 4; level++) {
    const m = nodeAt(n, `ndLock${level}`, 0, -half - 60);
    m.addComponent(PolygonCollider)!.points = square(30);
    markers.push(m);
  }
  const bld = n.addComponent(cls)!;
  bld.ID = id;
  bld.ndLockList = markers;
  b.world.step();
  bld.initData(kind);
  b.buildings.push(bld);
  bld.upData();
  return bld;
}

/** Builds a building along a path of rows at once (as a save restores it). */
export function buildAlong(bld: TavelornBuildBase, path: number[]): void {
  bld.setSave({ point: bld.ID, level: path, data: 0 });
}
