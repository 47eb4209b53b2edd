import { PhysicsPolygonCollider, PolygonCollider, Tween, Vec2, pointInPolygon, registerClass, type Skeleton } from '@engine';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornBuildAniName, TavelornBuildBase } from './TavelornBuildBase';
import { battleToast, buffValue, hasBuff } from './TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';

/** Seconds of the damage cut that the wall's fall lays on every enemy under `Buff06`. */
const FALL_CUT_TIME = 3;

/**
 * The wall with its gate: the physics polygons of its node bar the way, and the gate opens (those polygons
 * switch off) while the king or a living soldier stands in the gate zone. Its fall weakens every enemy on the
 * map for a moment when buff card `Buff06` is held.
 */
export class TavelornBuildWall extends TavelornBuildBase {
  /** The collapse effect. */
  ndAniEffect: Skeleton | null = null;
  /** The gate zone in world coordinates (the node's plain polygon, taken once). */
  polyPoints: Vec2[] = [];
  isOpen = false;
  private readonly kingPos = new Vec2();

  override start(): void {
    super.start();
    const zone = this.node.getComponent(PolygonCollider);
    this.polyPoints = zone ? zone.getWorldPoints([]) : [];
    const fx = this.ndAniEffect;
    if (fx) {
      fx.node.active = false;
      fx.setCompleteListener(() => {
        if (fx.isValid) fx.node.active = false;
      });
    }
  }

  override setLevel(): void {
    super.setLevel();
    if (this.ndAniEffect) this.ndAniEffect.node.active = false;
    this.isOpen = false;
  }

  /** Whether the king (in any state) or a living soldier stands in the gate zone. */
  private occupied(): boolean {
    if (!this.polyPoints.length) return false;
    const king = TavelornBattleContext.ctrl?.ctrPlay;
    if (king?.node?.isValid && pointInPolygon(king.node.getWorldPosition(this.kingPos), this.polyPoints)) return true;
    for (const s of TavelornBattleContext.data?.getSoldierList() ?? []) {
      if (s && !s.isDead() && pointInPolygon(s.getWpos(), this.polyPoints)) return true;
    }
    return false;
  }

  override doTime(_dt: number): void {
    const occupied = this.occupied();
    const gateCols = this.node.getComponents(PhysicsPolygonCollider);
    if (occupied) {
      for (const c of gateCols) {
        Tween.stopAllByTarget(c);
        c.enabled = false;
      }
    }
    if (occupied === this.isOpen) return;
    this.isOpen = occupied;
    const day = TavelornBattleContext.ctrl?.gameStatus === TavelornGameStage.Prepare;
    if (occupied) this.playGate(day ? TavelornBuildAniName.open : TavelornBuildAniName.open_night);
    else {
      this.playGate(day ? TavelornBuildAniName.shut : TavelornBuildAniName.shut_night);
      this.restoreColliders(this.node, true);
    }
  }

  /** The gate plays on the main and the floor skeleton, after a build or upgrade animation that is still playing. */
  private playGate(name: string): void {
    const main = this.ndAniMain;
    const cur = main?.getCurrent(0);
    const busy = !!cur && !cur.isComplete() && (cur.animation.name === TavelornBuildAniName.create || cur.animation.name === TavelornBuildAniName.upgrade);
    for (const s of [main, this.ndAniDown]) {
      if (!s?.skeletonData) continue;
      if (busy) s.addAnimation(0, name, false);
      else s.setAnimation(0, name, false);
    }
  }

  override setLight(night: boolean): void {
    if (!this.canLock || !this.getIsLock() || !this.isDestroyed) {
      super.setLight(night);
      return;
    }
    // A fallen wall stands again at once (its flag too), then plays its build animation.
    this.isDestroyed = false;
    super.setLight(night);
    this.doUpgreadAni();
  }

  protected override playDayNight(night: boolean): void {
    for (const s of this.skeletons()) {
      if (!s.skeletonData) continue;
      if (night) {
        s.setAnimation(0, TavelornBuildAniName.fade_in, false);
        if (this.isOpen) s.addAnimation(0, TavelornBuildAniName.open_night, false);
        else s.addAnimation(0, TavelornBuildAniName.idle_night, true);
      } else if (this.isOpen) s.setAnimation(0, TavelornBuildAniName.open, false);
      else s.setAnimation(0, TavelornBuildAniName.idle, true);
    }
  }

  /** "idle" plays once after the build or upgrade animation. */
  protected override idleLoopsAfterUpgrade(): boolean {
    return false;
  }

  override onAttacked(damage: number): number | undefined {
    const wasStanding = !this.isDestroyed;
    const d = super.onAttacked(damage);
    if (wasStanding && this.isDestroyed && this.ndAniEffect?.skeletonData) {
      this.ndAniEffect.node.active = true;
      this.ndAniEffect.setAnimation(0, TavelornBuildAniName.destroy, false);
    }
    return d;
  }

  override onDead(): void {
    super.onDead();
    if (hasBuff(TavelornEnumBuffCfg.Buff06)) {
      const cut = buffValue(TavelornEnumBuffCfg.Buff06);
      for (const e of TavelornBattleContext.data?.getEnemyList() ?? []) e?.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: cut, time: FALL_CUT_TIME });
    }
    battleToast(TavelornTextConfig.Game01, this.buildCfg?.name ?? '');
  }

  override onChangeSpeed(): void {
    super.onChangeSpeed();
    if (this.ndAniEffect) this.ndAniEffect.timeScale = TavelornBattleContext.speed;
  }
}
registerClass('TavelornBuildWall', TavelornBuildWall);
