import { PhysicsCollider, Vec2, getEngine, registerClass, type Node, type Point } from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornParameter } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumTalentCfg, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornGameArmy, TavelornSoldierAniEnum } from '@tavelorn/TavelornModle';
import { MIN_HP_FACTOR, TavelornTimeType } from '../TavelornGameCtrlData';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornFighterBase } from '../enemy/TavelornFighterBase';
import type { TavelornTrailNodeLike } from '../TavelornUnitContract';
import type { TavelornBuildBarracks } from '../build/TavelornBuildBarracks';
import {
  addBuffStat,
  buffStat,
  counterDamage,
  lengthOf,
  setMapDepth,
  talentBonus,
  timeValue,
  treasureValue,
} from '../build/TavelornUnitUtil';
import type { TavelornEnemyBase } from '../enemy/TavelornEnemyBase';
import { scanNearest, type TavelornUnitGrid } from '../TavelornUnitGrid';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { lowerRallyCount, PATH_REACHED, TavelornDetour } from '../TavelornDetour';
import { TavelornBuffStat } from '../TavelornBuffTable';

const S = TavelornBuffStat;

/** States of a soldier (`Wait` is never entered). */
export enum TavelornSoldierStatus {
  Idle = 0,
  Move = 1,
  Attack = 2,
  Wait = 3,
  Dead = 4,
}

/** A path a soldier walks: its own copies of trail nodes and the one it walks to. */
export class TavelornUnitPath {
  nodeIndex = 0;
  pathIndex = 0;
  pathInfoList: TavelornTrailNodeLike[] = [];
}

/** A soldier's search result: the enemy and whether it is within attack range. */
export class TavelornSoldierFind {
  tag: TavelornEnemyBase | null = null;
  canAtt = false;
}

/** The kind treasure of each soldier unit: first value a damage bonus, second a health bonus. */
const KIND_TREASURE: Record<number, number> = {
  90001: TavelornEnumTreasureEnum.PerseveranceSymbol,
  90002: TavelornEnumTreasureEnum.TurtlePower,
  90003: TavelornEnumTreasureEnum.BowmanStrike,
  90004: TavelornEnumTreasureEnum.knightHood,
};

/** Path nodes count as reached within these distances (following the king, walking a path). */
const FOLLOW_REACHED = 15;
/** The full enemy search runs on every third call. */
const FIND_EVERY = 3;
const DEATH_EFFECT_SCALE = 0.25;
/** Floors of the live factors, so no buff mix freezes a soldier, makes it walk backwards or heals it with a blow. */
const MIN_SPEED_FACTOR = 0.01;
/** Extra search range while auto-fight is on. */
const AUTO_FIGHT_SEARCH = 100;
/** Random offset of a rally point in follow mode 1. */
const RALLY_SPREAD = 25;

/**
 * A friendly foot soldier fielded by a barracks. It stands until an enemy comes within its search range,
 * then walks to the nearest enemy and strikes it within attack range as often as its timer allows; it can
 * follow the king's trail or walk to an auto-fight point. A soldier that dies is hidden and waits at its
 * barracks for rebirth; it stays listed.
 */
export class TavelornSoldierBase extends TavelornFighterBase {
  attack = 0;
  attSpeed = 0;
  attackRange = 0;
  state = TavelornSoldierStatus.Idle;
  /** Attack timer: a blow needs 1 or more. */
  attTime = 0;
  isAgg = false;
  pathList: TavelornUnitPath | null = null;
  finIndex = 0;
  lastFind = false;
  outBuild: TavelornBuildBarracks | null = null;
  /** The way round blockages on the way to a path node. */
  detourWay = new TavelornDetour();
  /** The detour nodes already used on this path. */
  get obsObj(): Node[] {
    return this.detourWay.obsObj;
  }

  private readonly found = new TavelornSoldierFind();
  /** Inside a step one scan of the enemy list serves every search: the nearest living enemy and its distance. */
  private inStep = false;
  private scanned = false;
  private scanBest: TavelornEnemyBase | null = null;
  private scanDist = Infinity;
  private readonly wpos = new Vec2();
  protected readonly off = new Vec2();

  override _onCloned(): void {
    super._onCloned();
    this.pathList = null;
    this.detourWay = new TavelornDetour();
    this.ownPath = new TavelornUnitPath();
  }

  protected barSide(): TavelornGameArmy {
    return TavelornGameArmy.Friend;
  }

  setParent(barracks: TavelornBuildBarracks): void {
    this.outBuild = barracks;
  }

  // ---------------------------------------------------------------- stats

  private kindTreasure(i: number): number {
    const t = KIND_TREASURE[this.cfg?.ID ?? 0];
    return t ? treasureValue(t, i) : 0;
  }

  private get ranged(): boolean {
    return this.cfg?.AttackType === 2;
  }

  initData(unitId: number): void {
    this.cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId) ?? null;
    if (!this.cfg) LogMgr.getInstance().error(`TavelornSoldierBase: unit ${unitId} has no SoldierCfg row`);
    const cfg = this.cfg;
    this.attackRange = Number(cfg?.AttackRange) || 0;
    this.setReach();
    this.attSpeed = (Number(cfg?.AttackInterval) || 0) * (1 + talentBonus(TavelornEnumTalentCfg.TalenType02));
    this.hpMax = Math.max(1, (Number(cfg?.Health) || 0) * (1 + this.kindTreasure(1)));
    this.hp = this.hpMax;
    this.attack = (Number(cfg?.AttackDamage) || 0) * (1 + this.kindTreasure(0));
    this.showHp();
    this.attTime = 0;
    setMapDepth(this.node);
    this.doIdel();
    if (this.rigidBody) this.rigidBody.active = true;
    this.onChangeSpeed();
  }

  private setReach(): void {
    this.setCircles(this.attackRange, this.attackRange + (Number(this.cfg?.SearchRange) || 0));
  }

  /** Recompute from the row and every modifier; health refilled. The health factor keeps a tenth, the damage factor 0, at worst. */
  initBuffData(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    let hpF = addBuffStat(1 + this.kindTreasure(1) + timeValue(TavelornTimeType.SoldierMaxHp), S.SoldierHp) + talentBonus(TavelornEnumTalentCfg.TalenType03);
    if (this.ranged) hpF = addBuffStat(hpF, S.RangedSoldierHp);
    this.hpMax = Math.max(1, (Number(cfg.Health) || 0) * Math.max(MIN_HP_FACTOR, hpF));
    this.hp = this.hpMax;
    this.hpctrl?.setHp(this.hp, this.hpMax);
    const dmgF =
      addBuffStat(
        1 +
          this.kindTreasure(0) +
          timeValue(TavelornTimeType.SoldierDamage) +
          timeValue(TavelornTimeType.SoldierDamage1) +
          timeValue(TavelornTimeType.SoldierDamage2),
        S.SoldierDamage,
      ) + talentBonus(TavelornEnumTalentCfg.TalenType01);
    this.attack = (Number(cfg.AttackDamage) || 0) * Math.max(0, dmgF);
    let rangeF = 1;
    if (this.ranged) rangeF += buffStat(S.RangedSoldierRange) + talentBonus(TavelornEnumTalentCfg.TalenType05);
    this.attackRange = (Number(cfg.AttackRange) || 0) * rangeF;
    this.setReach();
  }

  /** Damage per blow now, never below 0. */
  getAttack(): number {
    const f = 1 - this.sumBuff(TavelornEnemyBuffType.DamageCut, 'subNum') + this.sumBuff(TavelornEnemyBuffType.DamageAdd, 'addNum');
    return this.attack * Math.max(0, f);
  }

  getAttSpeed(): number {
    const kind = this.ranged ? TavelornEnumTreasureEnum.DartingTalisman : TavelornEnumTreasureEnum.StrikeSword;
    const f = addBuffStat(1 + this.sumBuff(TavelornEnemyBuffType.AttackSpeed, 'addSpeed'), S.SoldierAttackSpeed) + treasureValue(kind);
    return this.attSpeed * Math.max(0, f);
  }

  /** Walking speed now; the factor stays above 0 so a soldier never stands frozen or walks backwards. */
  getSpeed(): number {
    const f = addBuffStat(1 - this.sumBuff(TavelornEnemyBuffType.MoveSpeed, 'subNum'), S.SoldierSpeed) + treasureValue(TavelornEnumTreasureEnum.WindstormBoots);
    return (Number(this.cfg?.Speed) || 0) * Math.max(MIN_SPEED_FACTOR, f);
  }

  getFindRange(): number {
    return this.attackRange + (Number(this.cfg?.SearchRange) || 0) + (TavelornBattleContext.ctrl?.isAutoFight ? AUTO_FIGHT_SEARCH : 0);
  }

  // ---------------------------------------------------------------- step

  onUpdate(dt: number): void {
    if (this.state === TavelornSoldierStatus.Dead) return;
    setMapDepth(this.node);
    this.updateBuffTime(dt);
    this.attTime += dt * this.getAttSpeed();
    this.inStep = true;
    this.scanned = false;
    if (this.state === TavelornSoldierStatus.Idle) this.idleStep();
    else if (this.state === TavelornSoldierStatus.Move) this.moveStep(dt);
    this.inStep = false;
  }

  private kingDistance(): number {
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (!king?.node?.isValid) return Infinity;
    return lengthOf(king.node.x - this.node.x, king.node.y - this.node.y);
  }

  private idleStep(): void {
    if (this.isAgg) {
      if (this.kingDistance() > TavelornParameter.FollowRange / 2) this.doMove();
      return;
    }
    this.lastFind = this.isFind();
    if (!this.lastFind) return;
    const r = this.getFind();
    if (r?.canAtt) {
      if (this.attTime >= 1) this.onFindList();
    } else this.doMove();
  }

  private moveStep(dt: number): void {
    const off = this.off;
    if (this.isAgg ? !this.followOffset(off) : !this.walkOffset(off, dt)) return;
    const len = lengthOf(off.x, off.y);
    if (len <= 0) return;
    const k = (this.getSpeed() * dt) / len;
    this.node.setPosition(this.node.x + off.x * k, this.node.y + off.y * k);
    this.setLeft(off.x < 0);
  }

  /** Following the king's trail: the offset of this step, or false for no step. */
  private followOffset(off: Vec2): boolean {
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (this.kingDistance() <= TavelornParameter.FollowRange / 2) {
      this.doIdel();
      return false;
    }
    const path = this.pathList;
    const node = path?.pathInfoList[path.nodeIndex];
    if (path && node) {
      off.set(node.pos.x - this.node.x, node.pos.y - this.node.y);
      if (lengthOf(off.x, off.y) <= FOLLOW_REACHED) {
        path.nodeIndex++;
        const next = path.pathInfoList[path.nodeIndex];
        if (next) path.pathIndex = next.index;
      }
      return true;
    }
    this.upPath();
    if (!king?.node?.isValid) return false;
    off.set(king.node.x - this.node.x, king.node.y - this.node.y);
    return true;
  }

  /** Not following: a path (rally or auto-fight point) or a chase; the offset of this step, or false. */
  private walkOffset(off: Vec2, dt: number): boolean {
    if (this.pathList && TavelornBattleContext.ctrl?.isAutoFight && this.getFind()) this.pathList = null;
    const path = this.pathList;
    if (path) {
      const node = path.pathInfoList[path.nodeIndex];
      if (!node) {
        this.pathList = null;
        this.doIdel();
        return false;
      }
      off.set(node.pos.x - this.node.x, node.pos.y - this.node.y);
      if (lengthOf(off.x, off.y) <= PATH_REACHED) {
        path.nodeIndex++;
        const next = path.pathInfoList[path.nodeIndex];
        if (!next) {
          this.pathList = null;
          lowerRallyCount();
          this.doIdel();
          return false;
        }
        path.pathIndex = next.index;
        return true;
      }
      if (TavelornParameter.FollowMode === 1 || TavelornBattleContext.ctrl?.isAutoFight) return this.detourWay.step(this.node, off, dt);
      return true;
    }
    const r = this.getFind();
    if (r?.tag) {
      if (r.canAtt) {
        if (this.attTime >= 1) this.onFindList();
        else this.doIdel();
        return false;
      }
      off.set(r.tag.node.x - this.node.x, r.tag.node.y - this.node.y);
      return true;
    }
    this.lastFind = this.isFind();
    if (!this.lastFind) this.doIdel();
    return false;
  }

  setLeft(left: boolean): void {
    const body = this.spAni?.node;
    if (!body) return;
    const sy = Math.abs(body.scaleY);
    body.scaleX = left ? -sy : sy;
  }

  /** Moves the soldier to a collision group; its colliders are read again only when the group changes. */
  private setGroup(name: string): void {
    if (this.node.group === name) return;
    this.node.group = name;
    const comps = this.node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof PhysicsCollider) c.apply();
    }
  }

  doIdel(): void {
    this.state = TavelornSoldierStatus.Idle;
    this.rigidBody?.linearVelocity.set(0, 0);
    this.playBody(TavelornSoldierAniEnum.Idle, true);
    this.setGroup('Map');
  }

  doMove(): void {
    this.state = TavelornSoldierStatus.Move;
    this.playBody(TavelornSoldierAniEnum.Move, true);
  }

  // ---------------------------------------------------------------- search and strike

  private enemies(): readonly TavelornEnemyBase[] {
    return (TavelornBattleContext.data?.getEnemyList() ?? []) as unknown as readonly TavelornEnemyBase[];
  }

  /** The living enemy nearest within a range (inclusive; ties to the earlier in the list). */
  protected nearest(range: number): TavelornEnemyBase | null {
    if (!this.scanned) {
      this.scan();
      // The soldier alone acts during its step, so the scan holds until the step ends.
      this.scanned = this.inStep;
    }
    return this.scanDist <= range ? this.scanBest : null;
  }

  /**
   * The nearest living enemy of the list and its distance (ties to the earlier). With the enemy grid open,
   * it looks at the enemies of a growing square around the soldier until the nearest found lies inside it,
   * or the square holds both of the soldier's ranges (nothing nearer counts for it then).
   */
  private scan(): void {
    const grid = TavelornBattleContext.data?.enemyGrid as unknown as TavelornUnitGrid<TavelornEnemyBase> | undefined;
    scanNearest(grid, this.enemies(), this.node.x, this.node.y, this, Math.max(this.getFindRange(), this.attackRange));
  }

  /** Squared distance of a living enemy to (x, y), Infinity for none or a dead one. */
  measure(e: TavelornEnemyBase | null | undefined, x: number, y: number): number {
    if (!e || e.isDead()) return Infinity;
    const n = e.node;
    const dx = n.x - x;
    const dy = n.y - y;
    return dx * dx + dy * dy;
  }

  keepPick(e: TavelornEnemyBase | null, d2: number): number {
    this.scanBest = e;
    this.scanDist = Math.sqrt(d2);
    return this.scanDist;
  }

  /** Keeps the nearest living enemy of `list` (ties to the earlier) and answers its distance. */
  nearestIn(list: readonly TavelornEnemyBase[]): number {
    let best: TavelornEnemyBase | null = null;
    let bestD2 = Infinity;
    const x = this.node.x;
    const y = this.node.y;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const d2 = this.measure(e, x, y);
      if (d2 < bestD2) {
        best = e;
        bestD2 = d2;
      }
    }
    this.scanBest = best;
    this.scanDist = Math.sqrt(bestD2);
    return this.scanDist;
  }

  isFind(): boolean {
    this.finIndex++;
    if (this.finIndex % FIND_EVERY !== 0) return this.lastFind;
    this.finIndex = 0;
    return !!this.nearest(this.getFindRange());
  }

  getFind(): TavelornSoldierFind | null {
    const e = this.nearest(this.getFindRange());
    if (!e) return null;
    this.found.tag = e;
    this.found.canAtt = this.scanDist <= this.attackRange;
    return this.found;
  }

  onFindList(): boolean {
    if (!this.nearest(this.attackRange)) return false;
    this.doAttackStart();
    return true;
  }

  doAttackStart(): void {
    this.state = TavelornSoldierStatus.Attack;
    const entry = this.playBody(TavelornSoldierAniEnum.Attack, false);
    this.attTime = 0;
    this.doAttack();
    if (!entry && this.state === TavelornSoldierStatus.Attack) this.doAttackFinish();
  }

  /** The melee blow, landing at once. */
  doAttack(): void {
    const target = this.nearest(this.attackRange);
    if (!target) return;
    const dmg = counterDamage(this.cfg, target, this.getAttack());
    target.onAttacked(dmg);
    const pos = target.node.getPosition();
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.showDamageNum(pos, dmg);
    fx?.onMonsterAttack(pos, 'xb_gj');
    this.setLeft(target.node.x < this.node.x);
  }

  doAttackFinish(): void {
    if (this.state === TavelornSoldierStatus.Dead) return;
    this.doIdel();
  }

  // ---------------------------------------------------------------- health

  onAttacked(damage: number): number | undefined {
    if (this.state === TavelornSoldierStatus.Dead) return undefined;
    const f = this.ranged ? 1 : Math.max(0, 1 - talentBonus(TavelornEnumTalentCfg.TalenType04));
    const taken = Math.max(0, Number(damage) || 0) * f;
    this.hp -= taken;
    if (this.hp <= 0) {
      this.state = TavelornSoldierStatus.Dead;
      TavelornBattleContext.screen?.ctrEffect?.onSoldierDead(this.node.getPosition(), DEATH_EFFECT_SCALE);
      this.delAllBuff();
      this.node.active = false;
      this.outBuild?.addDie(this);
      const heal = buffStat(S.KingHealPerFallenSoldier);
      if (heal) TavelornBattleContext.ctrl?.ctrPlay?.addHpPro(heal);
    } else {
      const rage = treasureValue(TavelornEnumTreasureEnum.VengefulRage);
      if (rage) this.addBuff(TavelornEnemyBuffType.DamageAdd, { addNum: rage, time: 2 });
    }
    this.hpctrl?.setHp(this.hp, this.hpMax);
    return taken;
  }

  isDead(): boolean {
    return this.state === TavelornSoldierStatus.Dead;
  }

  addHpPro(fraction: number): void {
    if (this.isDead()) return;
    this.hp = Math.min(this.hpMax, this.hp + (Number(fraction) || 0) * this.hpMax);
    this.hpctrl?.setHp(this.hp, this.hpMax);
  }

  /** Back to life (or just back to full health), idle where it stands. */
  setNew(): void {
    this.hp = this.hpMax;
    this.hpctrl?.setHp(this.hp, this.hpMax);
    this.node.active = true;
    this.pathList = null;
    this.isAgg = false;
    this.attTime = 0;
    this.doIdel();
  }

  getWpos(): Vec2 {
    return this.node.getWorldPosition(this.wpos);
  }

  // ---------------------------------------------------------------- paths

  /** A path of one node, in the soldier's own path record (its lists reused: only the soldier holds them). */
  private newPath(node: TavelornTrailNodeLike): void {
    this.detourWay.reset();
    const p = this.ownPath;
    p.nodeIndex = 0;
    p.pathInfoList.length = 0;
    p.pathInfoList.push(node);
    p.pathIndex = node.index;
    this.pathList = p;
  }
  /** Copied components share their source's: each copy gets its own in `_onCloned`. */
  private ownPath = new TavelornUnitPath();
  private readonly autoNode = { index: 0, pos: new Vec2() };

  /** Joins the king's trail at a node (a dead soldier refuses). */
  startAgg(node: TavelornTrailNodeLike): boolean {
    if (this.isDead()) return false;
    this.isAgg = true;
    const pos = new Vec2(node.pos.x, node.pos.y);
    this.newPath({ index: node.index, pos });
    if (TavelornParameter.FollowMode === 1) {
      const angle = getEngine().random.next() * Math.PI * 2;
      pos.set(pos.x + RALLY_SPREAD * Math.cos(angle), pos.y + RALLY_SPREAD * Math.sin(angle));
      this.setGroup('Sol');
    }
    this.doMove();
    return true;
  }

  /** Merges the king's trail into the own path after their first common node; `follow` sets following. */
  setPath(trail: readonly TavelornTrailNodeLike[] | null | undefined, follow: boolean): void {
    this.isAgg = follow;
    const path = this.pathList;
    if (!path || !trail) return;
    const own = path.pathInfoList;
    let i = 0;
    let a = 0;
    while (i < own.length && a < trail.length) {
      const oi = own[i]!.index;
      const ta = trail[a]!.index;
      if (oi === ta) {
        own.length = i + 1;
        for (let k = a + 1; k < trail.length; k++) own.push({ index: trail[k]!.index, pos: new Vec2(trail[k]!.pos.x, trail[k]!.pos.y) });
        break;
      }
      if (oi < ta) i++;
      else a++;
    }
    const start = own.findIndex((n) => n.index === path.pathIndex);
    if (start >= 0) {
      own.splice(0, start);
      path.nodeIndex = 0;
    }
  }

  /** Takes in the trail laid since, then walks on. */
  upPath(): void {
    this.setPath(TavelornBattleContext.ctrl?.pathList ?? null, this.isAgg);
    this.doMove();
  }

  /** An auto-fight point to walk to, or none. */
  setAutoPiont(pos: Readonly<Point> | null): void {
    this.isAgg = false;
    if (!pos) {
      this.pathList = null;
      return;
    }
    // The soldier's own point record, reused: its path is the only holder of it.
    const at = this.autoNode;
    at.index = 0;
    at.pos.set(pos.x, pos.y);
    this.newPath(at);
    this.setGroup('Sol');
    this.doMove();
  }
}
registerClass('TavelornSoldierBase', TavelornSoldierBase);
