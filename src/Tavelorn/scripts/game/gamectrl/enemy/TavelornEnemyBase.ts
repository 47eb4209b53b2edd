import { Vec2, registerClass, type Node } from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { TavelornPoolName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import type { SoldierCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornGameArmy, TavelornSoldierAniEnum } from '@tavelorn/TavelornModle';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornFighterBase } from './TavelornFighterBase';
import { unitsNear } from '../TavelornUnitGrid';
import type { TavelornBuildBase, TavelornColPart } from '../build/TavelornBuildBase';
import type { TavelornSoldierUnit } from '../TavelornUnitContract';
import { partLayerPos, partMeetsCircle, workingParts } from '../build/TavelornBuildBase';
import { buffStat, counterDamage, lengthOf, setMapDepth, treasureValue } from '../build/TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

/** States of an enemy. */
export enum TavelornEnemyStatus {
  /** Standing after an attack; re-checks for targets. */
  Idle = 0,
  /** Walking its lane or towards a target in search reach. */
  Move = 1,
  /** Attack animation playing. */
  Attack = 2,
  /** Standing (lane used up, or a support kind holding its place); strikes what comes within reach. */
  Wait = 3,
  Dead = 4,
}

/** A waypoint closer than this counts as reached. */
const WAYPOINT_REACHED = 15;
/** The full presence test runs on every fifth idle step. */
const FIND_EVERY = 5;
/** Scale of an enemy's death effect. */
const DEATH_EFFECT_SCALE = 0.25;
/** The walking speed factor never drops to or below 0, so a slowed enemy still walks. */
const MIN_SPEED_FACTOR = 0.01;

const NONE: readonly never[] = [];

/** The soldiers that may stand within r of a point of the main layer, in list order: from the soldier grid while it is open, else the whole list. */
function soldiersNear(p: Readonly<Vec2>, r: number): readonly (TavelornSoldierUnit | null | undefined)[] {
  const data = TavelornBattleContext.data;
  if (!data) return NONE;
  return unitsNear(data.soldierGrid, data.getSoldierList(), p.x, p.y, r);
}

/** The result of a target search: the target's node and whether it is within attack reach. */
export class TavelornFindResult {
  tag: Node | null = null;
  canAtt = false;
}

/** A unit an enemy can strike: the king, a soldier or a building. */
export interface TavelornEnemyTarget {
  readonly node: Node;
  readonly isValid: boolean;
  cfg?: SoldierCfgRow | null;
  onAttacked(damage: number): number | void;
}

/** A lane record made by the controller's `setPath`. */
export interface TavelornLane {
  bornIndex: number;
  pathList: readonly Node[];
  nodeIndex: number;
}

/** One candidate of a target choice: the unit, the node it is measured to (and aimed at), and the distance. */
export class TavelornEnemyPick {
  unit: TavelornEnemyTarget | null = null;
  node: Node | null = null;
  dist = Infinity;
  clear(): this {
    this.unit = null;
    this.node = null;
    this.dist = Infinity;
    return this;
  }
}

/**
 * An enemy of the main game's battles, and the melee behaviour itself. It walks the waypoints of a lane
 * towards the castle, turns on the nearest of the king, the soldiers and the standing buildings' parts within
 * its search reach, stops within its attack reach and strikes whenever its attack timer is full. It dies at
 * zero health and goes back to its node pool, which takes it out of the battle (and may end the wave).
 *
 * Reaches: A = `AttackRange`, S = `AttackRange` + `SearchRange`. Distances to the king and the soldiers are
 * between node positions in the map's main layer; buildings count through their polygons in world space.
 */
export class TavelornEnemyBase extends TavelornFighterBase {
  /** Timers; "Attack" is the attack timer (-1: stopped). */
  time: Record<string, number> = {};
  /** Scratch vectors: the enemy's own position and a difference. */
  vec2_1 = new Vec2();
  vec2_2 = new Vec2();
  finIndex = 0;
  lastFind = false;
  bornInfo: TavelornLane | null = null;
  attack = 0;
  state = TavelornEnemyStatus.Move;
  /** Slot in the enemy grid's last build. */
  gridSlot = -1;

  private readonly findResult = new TavelornFindResult();
  protected readonly pick = new TavelornEnemyPick();
  private readonly wpos = new Vec2();
  private readonly tmp = new Vec2();

  // ---------------------------------------------------------------- reaches

  /** Attack reach. */
  get reachA(): number {
    return Number(this.cfg?.AttackRange) || 0;
  }

  /** Search reach. */
  get reachS(): number {
    return this.reachA + (Number(this.cfg?.SearchRange) || 0);
  }

  // ---------------------------------------------------------------- set-up

  /** (Re)initialises a spawned or reused enemy for a lane. */
  initData(unitId: number, lane: number): void {
    this.cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId) ?? null;
    if (!this.cfg) LogMgr.getInstance().error(`TavelornEnemyBase: unit ${unitId} has no SoldierCfg row`);
    this.bornInfo = (TavelornBattleContext.ctrl?.setPath(lane) as TavelornLane | undefined) ?? { bornIndex: lane, pathList: [], nodeIndex: 0 };
    this.state = TavelornEnemyStatus.Move;
    this.setCircles(this.reachA, this.reachS);
    this.setStats(unitId);
    this.showHp();
    this.time = { Attack: 0 };
    setMapDepth(this.node);
    this.doMove();
    if (this.rigidBody) this.rigidBody.active = !!this.cfg?.BuildingCross;
    this.onChangeSpeed();
  }

  /** Health and base damage of the current wave for a unit row (health never below 1). */
  protected setStats(unitId: number): void {
    const data = TavelornBattleContext.data;
    const cfg = this.cfg;
    this.hpMax = Math.max(1, (Number(cfg?.Health) || 0) * (data?.getHpAdd(unitId) ?? 1));
    this.hp = this.hpMax;
    this.attack = Math.round((Number(cfg?.AttackDamage) || 0) * (data?.getAttAdd(unitId) ?? 1));
  }

  // ---------------------------------------------------------------- step

  onUpdate(dt: number): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    setMapDepth(this.node);
    this.updateBuffTime(dt);
    this.runAttackTimer(dt);
    switch (this.state) {
      case TavelornEnemyStatus.Idle: {
        this.lastFind = this.isFind();
        const r = this.lastFind ? this.getFind() : null;
        if (r?.canAtt) {
          if (this.timerFull()) this.onFindList();
        } else this.doMove();
        break;
      }
      case TavelornEnemyStatus.Wait:
        if (this.timerFull()) this.onFindList();
        break;
      case TavelornEnemyStatus.Move: {
        const r = this.getFind();
        if (r?.canAtt) {
          this.stopBody();
          if (this.timerFull()) this.onFindList();
          this.setGroup('Map');
        } else {
          this.setGroup('Enemy');
          this.walk(r, dt);
        }
        break;
      }
      default:
        break;
    }
  }

  protected runAttackTimer(dt: number): void {
    const t = this.time.Attack ?? 0;
    if (t !== -1) this.time.Attack = t + dt * this.getAttSpeed();
  }

  protected timerFull(): boolean {
    return (this.time.Attack ?? 0) >= 1;
  }

  /** One walking step: towards a target in search reach, else along the lane (which ends in `Wait`). */
  protected walk(r: TavelornFindResult | null, dt: number): void {
    const p = this.node.getPosition(this.vec2_1);
    const dir = this.vec2_2;
    if (r?.tag?.isValid && this.node.parent) {
      this.node.parent.convertToNodeSpaceAR(r.tag.getWorldPosition(this.tmp), dir);
      dir.set(dir.x - p.x, dir.y - p.y);
      this.setLeft(dir);
    } else if (!this.laneDirection(p, dir)) return;
    this.stepAlong(p, dir, dt);
  }

  /**
   * The direction to the lane's next waypoint (counting it reached within 15 units); false, with the
   * enemy in `Wait`, once the lane is used up.
   */
  protected laneDirection(p: Readonly<Vec2>, dir: Vec2): boolean {
    const lane = this.bornInfo;
    const list = lane?.pathList ?? [];
    const i = lane?.nodeIndex ?? 0;
    if (!lane || i > list.length) {
      this.doWait();
      return false;
    }
    if (i === list.length) {
      this.doWait();
      lane.nodeIndex++;
      return false;
    }
    const wp = list[i]!;
    dir.set(wp.x - p.x, wp.y - p.y);
    this.setLeft(dir);
    if (lengthOf(dir.x, dir.y) <= WAYPOINT_REACHED) lane.nodeIndex++;
    return true;
  }

  protected stepAlong(p: Vec2, dir: Vec2, dt: number): void {
    const len = lengthOf(dir.x, dir.y);
    if (len <= 0) return;
    const k = (this.getSpeed() * dt) / len;
    this.node.setPosition(p.x + dir.x * k, p.y + dir.y * k);
    // Test stand-ins of the battle data may have no grid.
    TavelornBattleContext.data?.enemyGrid?.moved(this);
  }

  /** Faces left when the direction points left, by mirroring the body. */
  setLeft(dir: Readonly<Vec2>): void {
    const body = this.getSpAni()?.node;
    if (!body) return;
    const sy = Math.abs(body.scaleY);
    body.scaleX = dir.x < 0 ? -sy : sy;
  }

  protected stopBody(): void {
    if (this.rigidBody) this.rigidBody.linearVelocity.set(0, 0);
  }

  doWait(): void {
    this.state = TavelornEnemyStatus.Wait;
    this.stopBody();
    this.playBody(TavelornSoldierAniEnum.Idle, true);
  }

  doIdel(): void {
    this.state = TavelornEnemyStatus.Idle;
    this.stopBody();
    this.playBody(TavelornSoldierAniEnum.Idle, true);
    this.setGroup('Map');
  }

  doMove(): void {
    const lane = this.bornInfo;
    if (lane && lane.nodeIndex > lane.pathList.length) {
      this.doWait();
      return;
    }
    this.state = TavelornEnemyStatus.Move;
    this.playBody(TavelornSoldierAniEnum.Move, true);
  }

  /** Collision group names are not applied. */
  setGroup(_name: string): void {}

  // ---------------------------------------------------------------- targets

  /** The enemy's position in the main layer and in the world. */
  protected myPos(): Vec2 {
    return this.node.getPosition(this.vec2_1);
  }

  protected myWorldPos(): Vec2 {
    return this.node.getWorldPosition(this.wpos);
  }

  protected distTo(node: Node, p: Readonly<Vec2>): number {
    return lengthOf(node.x - p.x, node.y - p.y);
  }

  /** A node's world position in the enemy's parent layer. */
  protected layerPos(node: Node, out: Vec2): Vec2 {
    const parent = this.node.parent;
    node.getWorldPosition(out);
    return parent ? parent.convertToNodeSpaceAR(out, out) : out;
  }

  /** Throttled presence test: the full test only on every fifth call. */
  isFind(): boolean {
    this.finIndex++;
    if (this.finIndex % FIND_EVERY !== 0) return this.lastFind;
    this.finIndex = 0;
    const s = this.reachS;
    const w = this.myWorldPos();
    for (const part of this.buildingParts()) if (!part.owner!.isDestroyed && partMeetsCircle(part, w, s)) return true;
    const p = this.myPos();
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (king && !king.isDead() && this.distTo(king.node, p) <= s) return true;
    for (const sol of soldiersNear(p, s)) if (sol && !sol.isDead() && this.distTo(sol.node, p) <= s) return true;
    return false;
  }

  protected buildings(): readonly TavelornBuildBase[] {
    return (TavelornBattleContext.data?.getBulidList() ?? []) as unknown as readonly TavelornBuildBase[];
  }

  /** The polygons of the working buildings, in list order (one list for every enemy of the frame). */
  protected buildingParts(): readonly TavelornColPart[] {
    return workingParts(this.buildings());
  }

  /**
   * The nearest unit within reach `r` of the enemy: the king, then each soldier, then each standing building
   * whose polygon meets the circle of radius r, a later candidate winning only when strictly nearer. A
   * building is measured to its own node, or with `byPart` to the node of the part that met the circle.
   */
  protected choose(r: number, byPart: boolean, out: TavelornEnemyPick): TavelornEnemyPick {
    out.clear();
    const p = this.myPos();
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (king && !king.isDead()) {
      const d = this.distTo(king.node, p);
      if (d <= r) this.take(out, king as unknown as TavelornEnemyTarget, king.node, d);
    }
    for (const s of soldiersNear(p, r)) {
      if (!s || s.isDead()) continue;
      const d = this.distTo(s.node, p);
      if (d <= r && d < out.dist) this.take(out, s as unknown as TavelornEnemyTarget, s.node, d);
    }
    const w = this.myWorldPos();
    // Without `byPart` a building counts once, at its first part that meets the circle.
    let done: TavelornBuildBase | null = null;
    for (const part of this.buildingParts()) {
      const b = part.owner!;
      if (b === done || b.isDestroyed || !partMeetsCircle(part, w, r)) continue;
      const node = byPart ? part.tagNode : b.node;
      const d = this.layerDist(node, p);
      if (d < out.dist) this.take(out, b, node, d);
      if (!byPart) done = b;
    }
    return out;
  }

  private take(out: TavelornEnemyPick, unit: TavelornEnemyTarget, node: Node, d: number): void {
    out.unit = unit;
    out.node = node;
    out.dist = d;
  }

  protected layerDist(node: Node, p: Readonly<Vec2>): number {
    const q = this.layerPos(node, this.tmp);
    return lengthOf(q.x - p.x, q.y - p.y);
  }

  /**
   * Every unit around a centre (given in the main layer and in the world), nearest first with ties in the
   * order king, soldiers, buildings: the king and living soldiers within r of the centre, and each standing
   * building with a polygon meeting the circle (once, measured from its own node). `skip` is left out.
   */
  protected around(center: Readonly<Vec2>, wcenter: Readonly<Vec2>, r: number, skip: unknown): TavelornEnemyPick[] {
    const out = this.aroundList;
    let n = 0;
    const add = (unit: TavelornEnemyTarget, node: Node, d: number) => {
      const e = out[n] ?? (out[n] = new TavelornEnemyPick());
      e.unit = unit;
      e.node = node;
      e.dist = d;
      n++;
    };
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (king && !king.isDead() && (king as unknown) !== skip) {
      const d = this.distTo(king.node, center);
      if (d <= r) add(king as unknown as TavelornEnemyTarget, king.node, d);
    }
    for (const s of soldiersNear(center, r)) {
      if (!s || s.isDead() || (s as unknown) === skip) continue;
      const d = this.distTo(s.node, center);
      if (d <= r) add(s as unknown as TavelornEnemyTarget, s.node, d);
    }
    let done: TavelornBuildBase | null = null;
    for (const part of this.buildingParts()) {
      const b = part.owner!;
      if (b === done || b === skip || b.isDestroyed || !partMeetsCircle(part, wcenter, r)) continue;
      done = b;
      add(b, b.node, this.layerDist(b.node, center));
    }
    out.length = n;
    // A stable sort keeps the collection order for equal distances.
    return out.sort((x, y) => x.dist - y.dist);
  }
  private aroundList: TavelornEnemyPick[] = [];

  /** The nearest target within search reach, with whether it is within attack reach; none when nothing qualifies. */
  getFind(): TavelornFindResult | null {
    const s = this.reachS;
    const a = this.reachA;
    const s2 = s * s;
    const p = this.myPos();
    let best: Node | null = null;
    let bestD2 = Infinity;
    let canAtt = false;
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (king && !king.isDead()) {
      const n = king.node;
      const d2 = (n.x - p.x) ** 2 + (n.y - p.y) ** 2;
      if (d2 <= s2) {
        best = n;
        bestD2 = d2;
      }
    }
    const soldiers = soldiersNear(p, s);
    for (let i = 0; i < soldiers.length; i++) {
      const sol = soldiers[i];
      if (!sol || sol.isDead()) continue;
      const n = sol.node;
      const dx = n.x - p.x;
      const dy = n.y - p.y;
      const d2 = dx * dx + dy * dy;
      if (d2 <= s2 && d2 < bestD2) {
        best = n;
        bestD2 = d2;
      }
    }
    if (best) canAtt = bestD2 <= a * a;
    let bestD = Math.sqrt(bestD2);
    const w = this.myWorldPos();
    const parts = this.buildingParts();
    const layer = this.node.parent;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (part.owner!.isDestroyed || !partMeetsCircle(part, w, s)) continue;
      const at = partLayerPos(part, layer);
      const d = lengthOf(at.lx - p.x, at.ly - p.y);
      if (d < bestD) {
        best = part.tagNode;
        bestD = d;
        canAtt = partMeetsCircle(part, w, a);
      }
    }
    if (!best) return null;
    this.findResult.tag = best;
    this.findResult.canAtt = canAtt;
    return this.findResult;
  }

  /** Starts an attack when something is within attack reach; whether it did. */
  onFindList(): boolean {
    if (!this.choose(this.reachA, true, this.pick).unit) return false;
    this.doAttackStart();
    return true;
  }

  // ---------------------------------------------------------------- attack (melee)

  doAttackStart(): void {
    this.state = TavelornEnemyStatus.Attack;
    const entry = this.playBody(TavelornSoldierAniEnum.Attack, false);
    this.time.Attack = -1;
    this.doAttack();
    // Without an attack animation the attack ends at once instead of holding the enemy for ever.
    if (!entry && this.state === TavelornEnemyStatus.Attack) this.doAttackFinish();
  }

  /** The melee blow: the nearest unit within attack reach (buildings measured to their own node). */
  doAttack(): void {
    this.time.Attack = 0;
    const pick = this.choose(this.reachA, false, this.pick);
    const target = pick.unit;
    if (!target || !pick.node) return;
    this.strike(target, pick.node, this.getAttack(), 'xb_gj');
  }

  /** Hits a target with the counter bonus, shows the damage and the hit effect, and faces it. */
  protected strike(target: TavelornEnemyTarget, at: Node, damage: number, effect: string | null): void {
    const dmg = counterDamage(this.cfg, target, damage);
    const res = target.onAttacked(dmg);
    const pos = this.layerPos(at, this.tmp);
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.showDamageNum(pos, Number(res) || 0);
    if (effect) fx?.onMonsterAttack(pos, effect);
    const p = this.myPos();
    this.vec2_2.set(pos.x - p.x, pos.y - p.y);
    this.setLeft(this.vec2_2);
  }

  protected barSide(): TavelornGameArmy {
    return TavelornGameArmy.Enemy;
  }

  doAttackFinish(): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    this.doIdel();
  }

  // ---------------------------------------------------------------- health

  onAttacked(damage: number): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    this.hp -= Math.max(0, Number(damage) || 0);
    if (this.hp <= 0) this.die();
    this.hpctrl?.setHp(this.hp, this.hpMax);
  }

  /** Death: the effect, the buffs removed, back to the pool (out of the battle), then the kill counts. */
  protected die(): void {
    this.state = TavelornEnemyStatus.Dead;
    TavelornBattleContext.screen?.ctrEffect?.onSoldierDead(this.node.getPosition(this.tmp), DEATH_EFFECT_SCALE);
    this.delAllBuff();
    this.onDeath();
    this.freeNode();
    this.countKill();
  }

  /** What a kind does at its death before it leaves the enemy list. */
  protected onDeath(): void {}

  /** The kill is held by the battle and credited to the mission store when the battle is saved. */
  protected countKill(): void {
    TavelornBattleContext.data?.credit.addKill();
  }

  /** Back to the pool of its unit id, and out of the battle's enemy list. */
  freeNode(): void {
    this.stopBody();
    PoolMgr.getInstance().freeNode(`${TavelornPoolName.Enemy}_${this.cfg?.ID ?? 0}`, this.node);
    TavelornBattleContext.data?.delEnemy(this);
  }

  isDead(): boolean {
    return this.state === TavelornEnemyStatus.Dead;
  }

  addHpPro(fraction: number): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    this.hp = Math.min(this.hpMax, this.hp + (Number(fraction) || 0) * this.hpMax);
    this.hpctrl?.setHp(this.hp, this.hpMax);
    this.hpctrl?.showAni();
  }

  // ---------------------------------------------------------------- stats

  /** Damage of one strike: × (1 − damage cuts; ranged units also − the ranged cards), never below 0. */
  getAttack(): number {
    let f = 1 - this.sumBuff(TavelornEnemyBuffType.DamageCut, 'subNum');
    if (this.cfg?.AttackType === 2) f += buffStat(TavelornBuffStat.RangedEnemyDamage);
    return this.attack * Math.max(0, f);
  }

  /** Strikes per second. */
  getAttSpeed(): number {
    return (Number(this.cfg?.AttackInterval) || 0) * (1 + this.sumBuff(TavelornEnemyBuffType.AttackSpeed, 'addSpeed'));
  }

  /** Walking speed: × (1 − slows − `SlowSpell`), and at least 1 % of `Speed`. */
  getSpeed(): number {
    const f = 1 - this.sumBuff(TavelornEnemyBuffType.MoveSpeed, 'subNum') - treasureValue(TavelornEnumTreasureEnum.SlowSpell);
    return (Number(this.cfg?.Speed) || 0) * (f > 0 ? f : MIN_SPEED_FACTOR);
  }
}
registerClass('TavelornEnemyBase', TavelornEnemyBase);
