import { RigidBody, Vec2, getEngine, registerClass, type Node, type Point } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornGameArmy } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornEventName, TavelornParameter } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import {
  TavelornEnumBuffCfg,
  TavelornEnumEquipEnum,
  TavelornEnumLevelChalType,
  TavelornEnumParameterCfg,
  TavelornEnumTreasureEnum,
} from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleContext } from './TavelornBattleContext';
import { equipLevelRow } from '../item/TavelornPlayAniCtrl';
import type { TavelornPlayGameAniCtrl } from '../item/TavelornPlayGameAniCtrl';
import { TavelornCommerceKeyType, TavelornTimeType, type TavelornGameCtrlData } from './TavelornGameCtrlData';
import { TavelornEnemyBuffType, TavelornInterface } from './TavelornInterface';
import type { TavelornBulletPlayUnit, TavelornEnemyUnit, TavelornItemHpUnit } from './TavelornUnitContract';
import { unitsNear } from './TavelornUnitGrid';
import { lowerRallyCount, PATH_REACHED, TavelornDetour } from './TavelornDetour';
import { TavelornBuffStat } from './TavelornBuffTable';

/** The king's life states. */
export enum TavelornPlayState {
  /** Steerable, fights, regenerates, can be hit. */
  Alive = 0,
  /** A soul: the revive countdown runs and he can still be steered. */
  Dead = 1,
  /** The dying or the reviving animation plays. */
  Reborn = 2,
}

/** Keys of the king's timers and bonuses; a missing key reads as 0. */
export enum TavelornPlayTimeKey {
  hpRecover = 'hpRecover',
  hpRecoverSpeed = 'hpRecoverSpeed',
  Attack = 'Attack',
  AttackBuff1 = 'AttackBuff1',
  AttackBuff2 = 'AttackBuff2',
  Reborn = 'Reborn',
  RebornTime = 'RebornTime',
  RebornBuff1 = 'RebornBuff1',
  RebornBuff2 = 'RebornBuff2',
  AttackSpeed2 = 'AttackSpeed2',
  NoDie = 'NoDie',
  NoDieTime = 'NoDieTime',
  RecoverCd = 'RecoverCd',
  MoveSpeed = 'MoveSpeed',
  RenSoundTime = 'RenSoundTime',
}

const K = TavelornPlayTimeKey;
/** Distance within which the treasure `CloseCut` adds its damage. */
const CLOSE_RANGE = 100;
/** Seconds added to the invincibility when the treasure `GuardianShield` fires. */
const SHIELD_TIME = 3;
/** The autopilot looks for enemies this much beyond the attack range. */
const FIND_EXTRA = 100;
/** The autopilot works out whether an enemy is within find range on every third frame. */
const FIND_EVERY = 3;

const paramNumber = (id: TavelornEnumParameterCfg, fallback: number): number => {
  const v = parseFloat(TavelornDataMgr.getInstance().getParamsCfgById(id));
  return Number.isFinite(v) ? v : fallback;
};

/**
 * The king: walks where the joystick points in every stage; at night shoots volleys at the nearest enemies
 * in range, regenerates when he has not shot for a second, is briefly invincible after each hit, dies,
 * floats as a steerable soul and revives. His stats come from the equipment slots, modified by battle
 * buffs, treasures and the commerce purchases.
 */
export class TavelornGamePlayCtrl extends TavelornInterface {
  ctrPlayAni: TavelornPlayGameAniCtrl | null = null;
  ctrHp: TavelornItemHpUnit | null = null;
  /** The hidden arrow template; its position is the bow point. */
  ctrArr: TavelornBulletPlayUnit | null = null;
  ndRange: Node | null = null;
  ndAgg: Node | null = null;
  rigidBody: RigidBody | null = null;

  baseHp = 100;
  hp = 100;
  hpMax = 100;
  hpRecoverSpeed = 0;
  attack = 0;
  attackRange = 0;
  attackSpeed = 1;
  moveSpeed = 0;
  attNum = 1;
  crit = 0;
  critDam = 1.5;
  state = TavelornPlayState.Alive;
  tagEnemy: TavelornEnemyUnit | null = null;
  time: Partial<Record<TavelornPlayTimeKey, number>> = {};

  /** The bow's range before any card cuts it. */
  private bowRange = 0;
  /** The dying animation is on and has not been overtaken by a revive. */
  private dying = false;
  private readonly inRange: TavelornEnemyUnit[] = [];
  private readonly inRangeDist: number[] = [];
  private readonly scratch = new Vec2();

  /** The autopilot's one-point rally path (a position on the map), or none. */
  autoPath: Vec2 | null = null;
  private readonly autoPoint = new Vec2();
  private readonly autoDir = new Vec2();
  private readonly detourWay = new TavelornDetour();
  private findIndex = 0;
  private lastFind = false;

  override start(): void {
    this.rigidBody = this.getComponent(RigidBody);
    this.ctrPlayAni?.setMaLeft(1);
    this.ctrPlayAni?.setBodyLeft(1);
    if (this.ctrArr) this.ctrArr.node.active = false;
    if (this.ndRange) this.ndRange.active = false;
    if (this.ndAgg) this.ndAgg.active = false;
    this.critDam = paramNumber(TavelornEnumParameterCfg.CriticalDamage, 1.5);
  }

  private get gameData(): TavelornGameCtrlData | null {
    return TavelornBattleContext.data;
  }

  private t(key: TavelornPlayTimeKey): number {
    return this.time[key] ?? 0;
  }

  /** Stats from the equipment, the look dressed, the timers reset. */
  initData(): void {
    const value = (slot: TavelornEnumEquipEnum, fallback: number) => {
      const v = Number(equipLevelRow(slot)?.Parameters);
      return Number.isFinite(v) ? v : fallback;
    };
    this.baseHp = value(TavelornEnumEquipEnum.Body, 100);
    this.hp = this.hpMax = this.baseHp;
    this.hpRecoverSpeed = value(TavelornEnumEquipEnum.Head, 0);
    this.attack = value(TavelornEnumEquipEnum.Arrow, 0);
    this.bowRange = value(TavelornEnumEquipEnum.Bow, 0);
    this.attackRange = this.bowRange;
    this.attackSpeed = value(TavelornEnumEquipEnum.Gloves, 1);
    this.moveSpeed = value(TavelornEnumEquipEnum.horse, 0);
    this.scaleRange();
    this.critDam = paramNumber(TavelornEnumParameterCfg.CriticalDamage, 1.5);

    const ani = this.ctrPlayAni;
    ani?.initView();
    ani?.setAttackEvent(() => {});
    ani?.setAttackEnd(() => this.doAttackFinish());

    this.time[K.hpRecover] = 0;
    this.time[K.RenSoundTime] = 0;
    this.time[K.Attack] = 0;
    this.time[K.RecoverCd] = 0;
    const revival = Number(this.gameData?.treasureAdd[TavelornEnumTreasureEnum.RevivalCoin]?.[0]) || 0;
    this.time[K.RebornTime] = paramNumber(TavelornEnumParameterCfg.ReviveTime, 10) - revival;
    this.time[K.NoDieTime] = paramNumber(TavelornEnumParameterCfg.InvincibleTime, 0.5);
    this.ctrHp?.setType(TavelornGameArmy.Friend);
    this.updateHp();
  }

  /** The range ring: a diameter of twice the range. */
  private scaleRange(): void {
    const ring = this.ndRange;
    if (ring && ring.width > 0) ring.setScale((2 * this.attackRange) / ring.width);
  }

  private updateHp(): void {
    this.ctrHp?.setHp(this.hp, this.hpMax);
  }

  private buffParam(id: TavelornEnumBuffCfg, k = 0): number {
    return Number(this.gameData?.getGameBuff(id)?.Pamer[k]) || 0;
  }

  /** `base` plus what the held cards add to one of the king's stats (`TavelornBuffTable`). */
  private addStat(base: number, stat: TavelornBuffStat): number {
    return this.gameData ? this.gameData.addBuffStat(base, stat) : base;
  }

  private stat(stat: TavelornBuffStat): number {
    return this.addStat(0, stat);
  }

  private has(id: TavelornEnumBuffCfg): boolean {
    return !!this.gameData?.getGameBuff(id);
  }

  /**
   * Rebuilds every value the king's battle buffs give from the cards held (running it again gives the same
   * result); a value whose card is no longer held (a whole restart empties the cards) goes back to its base.
   */
  initBuffData(): void {
    const B = TavelornEnumBuffCfg;
    const S = TavelornBuffStat;
    this.attNum = Math.max(1, Math.floor(this.stat(S.KingArrows)));
    this.crit = this.stat(S.KingCrit);
    this.time[K.MoveSpeed] = this.stat(S.KingSpeed);
    this.time[K.hpRecoverSpeed] = this.stat(S.KingHpRecover);
    // The card that raises his health also stops his recovery.
    if (this.has(B.Buff40)) {
      this.time[K.RecoverCd] = -1;
      this.hpMax = (1 + this.stat(S.KingHp)) * this.baseHp;
      this.hp = this.hpMax;
      this.updateHp();
    } else if (this.hpMax !== this.baseHp || this.t(K.RecoverCd) === -1) {
      this.hpMax = this.baseHp;
      this.hp = Math.min(this.hp, this.hpMax);
      if (this.t(K.RecoverCd) === -1) this.time[K.RecoverCd] = 0;
      this.updateHp();
    }
    this.time[K.AttackBuff1] = this.stat(S.KingDamageShortBow);
    this.attackRange = this.bowRange * this.addStat(1, S.KingRange);
    this.scaleRange();
    this.time[K.AttackSpeed2] = this.stat(S.KingAttackSpeedRapid);
    this.time[K.AttackBuff2] = this.stat(S.KingDamageRapidCut);
    // The revival bonus is earned once per battle while the card is held.
    if (!this.has(B.Buff13)) this.time[K.RebornBuff1] = this.time[K.RebornBuff2] = 0;
  }

  private commerce(key: TavelornCommerceKeyType): number {
    return Number(this.gameData?.businessAdd[key]) || 0;
  }

  private counter(key: TavelornTimeType): number {
    return Number(this.gameData?.addTime[key]) || 0;
  }

  /** Damage of one arrow at a target. */
  getAttack(target: TavelornEnemyUnit | null): number {
    let f =
      1 -
      this.sumBuff(TavelornEnemyBuffType.DamageCut, 'subNum') +
      this.t(K.RebornBuff1) +
      this.t(K.AttackBuff1) -
      this.t(K.AttackBuff2) +
      this.counter(TavelornTimeType.PlayerDamage) +
      this.commerce(TavelornCommerceKeyType.Attack);
    const close = this.gameData?.treasureAdd[TavelornEnumTreasureEnum.CloseCut];
    if (close && target?.node?.isValid) {
      const dx = target.node.x - this.node.x;
      const dy = target.node.y - this.node.y;
      if (dx * dx + dy * dy <= CLOSE_RANGE * CLOSE_RANGE) f += Number(close[0]) || 0;
    }
    return this.attack * Math.max(0, f);
  }

  /** Attacks per second. */
  getAttSpeed(): number {
    let g =
      1 +
      this.sumBuff(TavelornEnemyBuffType.AttackSpeed, 'addSpeed') +
      this.t(K.RebornBuff2) +
      this.t(K.AttackSpeed2) +
      this.counter(TavelornTimeType.PlayerAttackSpeed) +
      this.commerce(TavelornCommerceKeyType.AttackSpeed);
    if (this.hp < this.hpMax / 2) g += this.stat(TavelornBuffStat.KingAttackSpeedWounded);
    return this.attackSpeed * g;
  }

  getSpeed(): number {
    return this.moveSpeed * (1 + this.t(K.MoveSpeed) + this.commerce(TavelornCommerceKeyType.Speed));
  }

  getHpRecoverSpeed(): number {
    return this.hpRecoverSpeed * (1 + this.t(K.hpRecoverSpeed));
  }

  isDead(): boolean {
    return this.state !== TavelornPlayState.Alive;
  }

  getWpos(out = new Vec2()): Vec2 {
    return this.node.getWorldPosition(out);
  }

  getAttWpos(out = new Vec2()): Vec2 {
    return (this.ctrArr?.node ?? this.node).getWorldPosition(out);
  }

  setPause(paused: boolean): void {
    this.ctrPlayAni?.setPause(paused);
  }

  // ---------------------------------------------------------------- movement

  /** Moves at full speed along the unit direction (zero: stands); every stage, also as a soul. */
  doMove(dir: Readonly<Vec2>, dt: number): void {
    if (this.state === TavelornPlayState.Reborn) return;
    this.setLeft(dir.x);
    const ani = this.ctrPlayAni;
    if (dir.x === 0 && dir.y === 0) {
      if (this.t(K.RenSoundTime) !== 0) AudioMgr.getInstance().stopMusic(TavelornParameter.RunMusic);
      this.time[K.RenSoundTime] = 0;
      ani?.setIdle();
      return;
    }
    const step = this.getSpeed() * dt;
    this.node.setPosition(this.node.x + dir.x * step, this.node.y + dir.y * step);
    ani?.setMove();
    if (this.t(K.RenSoundTime) === 0 && !this.isDead()) {
      this.time[K.RenSoundTime] = 1;
      AudioMgr.getInstance().playMusic(TavelornAudioId.run, TavelornParameter.RunMusic);
    }
  }

  /** The horse faces the way he walks; the rider faces his target, or the way he walks without one. */
  setLeft(x: number): void {
    const ani = this.ctrPlayAni;
    ani?.setMaLeft(x);
    const tag = this.tagEnemy;
    if (tag && (!tag.isValid || !tag.node?.isValid || tag.isDead())) this.tagEnemy = null;
    ani?.setBodyLeft(this.tagEnemy ? this.tagEnemy.node.x - this.node.x : x);
  }

  // ---------------------------------------------------------------- fight

  /** The night step: timed buffs, volleys, invincibility, regeneration, the soul's countdown. */
  onUpdata(dt: number): void {
    this.updateBuffTime(dt);
    if (this.state === TavelornPlayState.Alive) {
      if (this.t(K.Attack) !== -1) {
        this.time[K.Attack] = this.t(K.Attack) + dt * this.getAttSpeed();
        if (this.t(K.Attack) >= 1) this.onFindEnemy();
      }
      this.time[K.NoDie] = this.t(K.NoDie) - dt;
      const cd = this.t(K.RecoverCd);
      if (cd !== -1) {
        this.time[K.RecoverCd] = cd - dt;
        if (cd - dt <= 0) {
          this.time[K.hpRecover] = this.t(K.hpRecover) + dt;
          if (this.t(K.hpRecover) >= 1) {
            this.hp = Math.min(this.hpMax, this.hp + this.getHpRecoverSpeed());
            this.updateHp();
            this.time[K.hpRecover] = this.t(K.hpRecover) - 1;
          }
        }
      }
      if (TavelornBattleContext.ctrl?.autopilot) this.autoStep(dt);
    } else if (this.state === TavelornPlayState.Dead) {
      if (TavelornBattleContext.ctrl?.autopilot) this.autoStep(dt);
      this.time[K.Reborn] = this.t(K.Reborn) + dt;
      if (this.t(K.Reborn) >= this.t(K.RebornTime)) this.onReborn();
      this.sendEvent(TavelornEventName.ReviveShow, this.t(K.RebornTime) - this.t(K.Reborn));
    }
  }

  /** The living enemies within a range (the attack range by default), nearest first (ties keep the list order); reuses its lists. */
  private collectInRange(range = this.attackRange): TavelornEnemyUnit[] {
    const out = this.inRange;
    const dist = this.inRangeDist;
    out.length = 0;
    dist.length = 0;
    const data = this.gameData;
    if (!data) return out;
    const r2 = range * range;
    const x = this.node.x;
    const y = this.node.y;
    const list = unitsNear(data.enemyGrid, data.getEnemyList(), x, y, range);
    for (const e of list) {
      if (!e.isValid || e.isDead() || !e.node?.isValid) continue;
      const dx = e.node.x - x;
      const dy = e.node.y - y;
      const d = dx * dx + dy * dy;
      if (d > r2) continue;
      let i = out.length;
      out.push(e);
      dist.push(d);
      while (i > 0 && dist[i - 1]! > d) {
        out[i] = out[i - 1]!;
        dist[i] = dist[i - 1]!;
        i--;
      }
      out[i] = e;
      dist[i] = d;
    }
    return out;
  }

  onFindEnemy(): void {
    const found = this.collectInRange();
    if (found.length === 0) {
      this.tagEnemy = null;
      return;
    }
    this.tagEnemy = found[0]!;
    this.time[K.Attack] = -1;
    this.doAttackStart();
    this.doAttack();
  }

  doAttackStart(): void {
    this.ctrPlayAni?.setAttack();
    if (this.t(K.RecoverCd) !== -1) this.time[K.RecoverCd] = 1;
  }

  /** The volley: one arrow at each of the nearest `attNum` enemies in range. */
  doAttack(): void {
    AudioMgr.getInstance().playEffect(TavelornAudioId.palyer_attack);
    const ctrl = TavelornBattleContext.ctrl;
    const found = this.collectInRange();
    const n = Math.min(this.attNum, found.length);
    for (let i = 0; i < n; i++) ctrl?.onPlayAttack(found[i]!);
    this.time[K.Attack] = 0;
  }

  doAttackFinish(): void {
    this.tagEnemy = null;
  }

  /** A hit: ignored while invincible, else taken (the damage is returned). */
  onAttacked(damage: number): number | undefined {
    if (this.t(K.NoDie) > 0 || this.state !== TavelornPlayState.Alive) return undefined;
    AudioMgr.getInstance().playEffect(TavelornAudioId.player_hurt);
    this.time[K.NoDie] = this.t(K.NoDieTime);
    const shield = this.gameData?.treasureAdd[TavelornEnumTreasureEnum.GuardianShield];
    if (shield && getEngine().random.next() < (Number(shield[0]) || 0)) {
      this.time[K.NoDie] = this.t(K.NoDie) + SHIELD_TIME;
      LogMgr.getInstance().info('***守护之盾');
    }
    const d = Math.max(0, Number(damage) || 0);
    this.hp -= d;
    if (this.hp <= 0) {
      this.hp = 0;
      this.onDead();
    }
    this.updateHp();
    return d;
  }

  /** Heals a fraction of the maximum health; nothing while dead. */
  addHpPro(fraction: number): void {
    if (this.isDead()) return;
    this.hp = Math.min(this.hpMax, this.hp + (Number(fraction) || 0) * this.hpMax);
    this.updateHp();
  }

  private setMusicShare(share: number): void {
    const audio = AudioMgr.getInstance();
    const src = audio.getAudioSource(TavelornParameter.BGMusic);
    if (src) src.volume = audio.getMusicVolume() * share;
  }

  onDead(): void {
    this.tagEnemy = null;
    if (this.t(K.RenSoundTime) !== 0) AudioMgr.getInstance().stopMusic(TavelornParameter.RunMusic);
    this.time[K.RenSoundTime] = 0;
    this.setMusicShare(0.5);
    AudioMgr.getInstance().playEffect(TavelornAudioId.death);
    this.state = TavelornPlayState.Reborn;
    const ctrl = TavelornBattleContext.ctrl;
    if (ctrl) ctrl.gameTag[TavelornEnumLevelChalType.NoDie] = 1;
    this.dying = true;
    this.ctrPlayAni?.setDie(() => {
      if (!this.dying) return;
      this.dying = false;
      this.state = TavelornPlayState.Dead;
      this.time[K.Reborn] = 0;
      this.sendEvent(TavelornEventName.ReviveShow, this.t(K.RebornTime));
    });
    this.delAllBuff();
  }

  onReborn(): void {
    this.tagEnemy = null;
    this.dying = false;
    AudioMgr.getInstance().playEffect(TavelornAudioId.rebirth);
    this.state = TavelornPlayState.Reborn;
    if (this.rigidBody) this.rigidBody.active = true;
    this.ctrPlayAni?.setRevive(() => {
      this.state = TavelornPlayState.Alive;
      this.time[K.hpRecover] = 0;
      this.time[K.Attack] = 0;
      this.hp = this.hpMax;
      this.updateHp();
      // The music was lowered for the death; it comes back with the king.
      this.setMusicShare(1);
      if (this.has(TavelornEnumBuffCfg.Buff13) && this.t(K.RebornBuff1) === 0) {
        this.time[K.RebornBuff1] = this.buffParam(TavelornEnumBuffCfg.Buff13);
        this.time[K.RebornBuff2] = this.buffParam(TavelornEnumBuffCfg.Buff13, 1);
      }
    });
  }

  /** A cleared wave: a fallen king revives, a living one heals to full; timed buffs go. */
  endRoundGame(): void {
    if (this.state !== TavelornPlayState.Alive) {
      this.sendEvent(TavelornEventName.ReviveShow, 0);
      this.onReborn();
    } else {
      this.hp = this.hpMax;
      this.updateHp();
    }
    this.delAllBuff();
  }

  onRestart(resetLook: boolean): void {
    this.setMusicShare(1);
    this.dying = false;
    this.ctrPlayAni?.onRestart();
    this.state = TavelornPlayState.Alive;
    if (this.rigidBody) this.rigidBody.active = true;
    this.hp = this.hpMax;
    this.updateHp();
    if (this.ndRange) this.ndRange.active = false;
    if (resetLook) this.ctrPlayAni?.setBus(0);
    this.tagEnemy = null;
    this.delAllBuff();
  }

  // ---------------------------------------------------------------- autopilot

  /** How far the autopilot looks for enemies. */
  getFindRange(): number {
    return this.attackRange + FIND_EXTRA;
  }

  /** The autopilot's rally point (auto-fight's target for the king), or none. */
  setAutoPiont(pos: Readonly<Point> | null): void {
    if (!pos) {
      this.autoPath = null;
      return;
    }
    this.autoPath = this.autoPoint.set(pos.x, pos.y);
    this.detourWay.reset();
  }

  /** Whether an enemy is within find range; worked out again on every third call only. */
  private isFind(): boolean {
    this.findIndex++;
    if (this.findIndex % FIND_EVERY !== 0) return this.lastFind;
    this.findIndex = 0;
    this.lastFind = this.collectInRange(this.getFindRange()).length > 0;
    return this.lastFind;
  }

  /**
   * The autopilot's night step, alive or as a soul: an enemy within find range ends the rally path; the
   * path is walked to its point (round blockages in follow mode 1); without a path he walks towards the
   * nearest enemy within find range and stands once it is within his attack range (the volleys are the
   * usual ones).
   */
  autoStep(dt: number): void {
    const found = this.isFind();
    if (this.autoPath && found) this.autoPath = null;
    const dir = this.autoDir.set(0, 0);
    const path = this.autoPath;
    if (path) {
      dir.set(path.x - this.node.x, path.y - this.node.y);
      if (dir.len() <= PATH_REACHED) {
        this.autoPath = null;
        lowerRallyCount();
        dir.set(0, 0);
      } else if (TavelornParameter.FollowMode === 1 && !this.detourWay.step(this.node, dir, dt)) dir.set(0, 0);
    } else if (found) {
      const near = this.collectInRange(this.getFindRange());
      const e = near[0];
      if (e && this.inRangeDist[0]! > this.attackRange * this.attackRange) dir.set(e.node.x - this.node.x, e.node.y - this.node.y);
    }
    const len = dir.len();
    if (len > 0) dir.mul(1 / len);
    this.doMove(dir, dt);
  }

  /** Reused position of the king (for callers that read it every frame). */
  get position(): Readonly<Vec2> {
    return this.scratch.set(this.node.x, this.node.y);
  }
}
registerClass('TavelornGamePlayCtrl', TavelornGamePlayCtrl);
