import { registerClass, type Skeleton, type TrackEntry } from '@engine';
import { TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornSoldierAniEnum } from '@tavelorn/TavelornModle';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';
import { TavelornEnemyStatus } from './TavelornEnemyBase';
import { TavelornBattleContext } from '../TavelornBattleContext';

/** Hit effect of the boss's strike by the unit id of its form. */
const HIT_EFFECT: Record<number, string> = { 90010: 'xb_gj', 90011: 'bz2_zh', 90012: 'boss_gj' };
/** The boss has three bodies: it can transform twice at most. */
const LAST_BODY = 2;

/**
 * Enemy kind 10, the phase boss: a melee enemy with a spell timer. A form whose row says so
 * (`Data` [1, seconds, next unit id]) transforms after that time into the next form, with full health and
 * its own stats, shown by the next body while the transformation plays; any other form
 * (`Data` [x, interval, cut, radius, most targets, seconds]) casts a damage cut on the units around it.
 */
export class TavelornEnemyItem10 extends TavelornEnemyMelee {
  spAni2: Skeleton | null = null;
  spAni3: Skeleton | null = null;
  spAniUp: Skeleton | null = null;
  /** Index of the current body: 0 `spAni`, 1 `spAni2`, 2 `spAni3`. */
  spIdx = 0;

  override onLoad(): void {
    super.onLoad();
    for (const s of [this.spAni2, this.spAni3]) {
      s?.setCompleteListener((e: TrackEntry) => {
        if (e.animation.name === TavelornSoldierAniEnum.Attack) this.doAttackFinish();
      });
    }
    this.spAniUp?.setCompleteListener(() => this.endTransform());
  }

  override start(): void {
    super.start();
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.loadEffect(TavelornPrefabName.EffectSoldier10Attack);
    fx?.loadEffect(TavelornPrefabName.EffectSoldier10Buff);
  }

  override getSpAni(): Skeleton | null {
    return [this.spAni, this.spAni2, this.spAni3][this.spIdx] ?? this.spAni;
  }

  private bodies(): (Skeleton | null)[] {
    return [this.spAni, this.spAni2, this.spAni3];
  }

  override initData(unitId: number, lane: number): void {
    this.spIdx = 0;
    this.bodies().forEach((s, i) => {
      if (s) s.node.active = i === 0;
    });
    if (this.spAniUp) this.spAniUp.node.active = false;
    super.initData(unitId, lane);
    this.time.Spell = 0;
    this.time.SpellMax = this.data(1);
    this.setBody(this.spAni?.node ?? null);
  }

  private data(i: number): number {
    return Number(this.cfg?.Data?.[i]) || 0;
  }

  override onUpdate(dt: number): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    this.time.Spell = (this.time.Spell ?? 0) + dt;
    if (this.time.Spell >= (this.time.SpellMax ?? 0) && (this.time.SpellMax ?? 0) > 0) {
      this.doBuff();
      return;
    }
    super.onUpdate(dt);
  }

  /** The spell: a transformation, or a damage cut on the nearest units around. */
  doBuff(): void {
    if (this.data(0) === 1) {
      if (this.spIdx < LAST_BODY) this.upData(this.data(2));
      // A last form that still asks to transform has nowhere to go: its timer just starts again.
      else this.time.Spell = 0;
      return;
    }
    this.time.Spell = 0;
    const p = this.myPos();
    TavelornBattleContext.screen?.ctrEffect?.onMoveTrack(p, TavelornPrefabName.EffectSoldier10Attack, TavelornPoolName.Soldier10Attack);
    const list = this.around(p, this.myWorldPos(), this.data(3), null);
    const max = this.data(4);
    for (let i = 0; i < list.length && i < max; i++) {
      (list[i]!.unit as { addBuff?: TavelornEnemyMelee['addBuff'] } | null)?.addBuff?.(TavelornEnemyBuffType.DamageCut, { subNum: this.data(2), time: this.data(5) });
    }
  }

  /** The transformation into the form of a unit id; the boss waits while it plays. */
  upData(unitId: number): void {
    const cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId);
    if (!cfg) {
      this.time.Spell = 0;
      return;
    }
    this.state = TavelornEnemyStatus.Wait;
    this.stopBody();
    const old = this.getSpAni();
    if (old) old.node.active = false;
    this.spIdx++;
    this.setBody(this.getSpAni()?.node ?? null);
    const up = this.spAniUp;
    this.cfg = cfg;
    this.setStats(unitId);
    this.time = { Attack: 0, Spell: 0, SpellMax: this.data(1) };
    this.hpctrl?.setHp(this.hp, this.hpMax);
    this.setCircles(this.reachA, this.reachS);
    const name = up?.defaultAnimation || up?.skeletonData?.spec.defaultAnimation || '';
    if (up && name) {
      up.node.active = true;
      up.setAnimation(0, name, false);
    } else this.endTransform();
  }

  private endTransform(): void {
    if (this.spAniUp) this.spAniUp.node.active = false;
    const body = this.getSpAni();
    if (body) body.node.active = true;
    if (this.state !== TavelornEnemyStatus.Dead && this.state !== TavelornEnemyStatus.Attack) this.doMove();
  }

  override doAttack(): void {
    this.time.Attack = 0;
    const damage = this.getAttack();
    const pick = this.choose(this.reachA, true, this.pick);
    if (!pick.unit || !pick.node) return;
    this.strike(pick.unit, pick.node, damage, HIT_EFFECT[this.cfg?.ID ?? 0] ?? null);
  }

  override onChangeSpeed(): void {
    const speed = TavelornBattleContext.speed;
    for (const s of [...this.bodies(), this.spAniUp]) if (s) s.timeScale = speed;
  }
}
registerClass('TavelornEnemyItem10', TavelornEnemyItem10);
