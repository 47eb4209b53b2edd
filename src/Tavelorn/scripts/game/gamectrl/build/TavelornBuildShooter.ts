import { CircleCollider } from '@engine';
import { TavelornEnumTalentCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import type { TavelornEnemyBase } from '../enemy/TavelornEnemyBase';
import { TavelornBuildBase } from './TavelornBuildBase';
import { unitsNear } from '../TavelornUnitGrid';
import { addBuffStat, talentBonus, treasureValue } from './TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

/**
 * What the castle and the arrow towers share: a shot timer that fires one arrow at the nearest enemy in
 * range, the night's range, rate and damage from the modifiers, and the range circle on the node.
 */
export abstract class TavelornBuildShooter extends TavelornBuildBase {
  /** Shot timer `AttackTime` (fires at 1), attacks per second `AttackSpeed`, damage per arrow `AttackNum`. */
  time: Record<string, number> = {};
  /** Range in map units; 0 until the first night start. */
  attRange = 0;

  /** The treasure that adds to this building's damage factor. */
  protected abstract damageTreasure(): number;
  /** Extra range factor of this kind (the tower's treasure). */
  protected extraRange(): number {
    return 0;
  }
  /** Extra damage factor of this kind (the castle's cards). */
  protected extraDamage(): number {
    return 0;
  }

  protected rangeCircle(): CircleCollider | null {
    return this.node.getComponent(CircleCollider) ?? this.node.addComponent(CircleCollider);
  }

  override setLevel(): void {
    super.setLevel();
    const circle = this.rangeCircle();
    this.time = {};
    const data = this.getData();
    if (data) {
      if (circle) {
        circle.enabled = true;
        circle.radius = data[2] ?? 0;
      }
      this.time.AttackTime = 0;
      this.time.AttackSpeed = data[1] ?? 0;
    } else if (circle) circle.enabled = false;
  }

  override startRoundGame(): void {
    super.startRoundGame();
    const data = this.getData();
    if (!data) return;
    const range = addBuffStat(1, TavelornBuffStat.ShooterRange) + talentBonus(TavelornEnumTalentCfg.TalenType08) + this.extraRange();
    this.attRange = (data[2] ?? 0) * range;
    const circle = this.rangeCircle();
    if (circle) circle.radius = this.attRange;
    this.time.AttackSpeed = (data[1] ?? 0) * (1 + talentBonus(TavelornEnumTalentCfg.TalenType07));
    const dmg = addBuffStat(1 + talentBonus(TavelornEnumTalentCfg.TalenType06), TavelornBuffStat.ShooterDamage) + this.extraDamage();
    this.time.AttackNum = (data[0] ?? 0) * dmg;
  }

  /** Shot timer: fills by the rate; full, it fires at the nearest enemy in range (and waits full while none is). */
  protected shotTimer(dt: number): void {
    this.time.AttackTime = (this.time.AttackTime ?? 0) + (this.time.AttackSpeed ?? 0) * dt;
    if (this.time.AttackTime >= 1) this.doAttack();
  }

  /** The nearest living enemy strictly within range (ties to the earlier in the list), and one arrow at it. */
  doAttack(): void {
    const target = this.nearestEnemy();
    if (!target) return;
    this.time.AttackTime = 0;
    TavelornBattleContext.ctrl?.onShotBuild(this, target);
  }

  nearestEnemy(): TavelornEnemyBase | null {
    const data = TavelornBattleContext.data;
    if (!data) return null;
    const x = this.node.x;
    const y = this.node.y;
    const list = unitsNear(data.enemyGrid, data.getEnemyList(), x, y, this.attRange) as readonly TavelornEnemyBase[];
    const r2 = this.attRange * this.attRange;
    let best: TavelornEnemyBase | null = null;
    let bestD = Infinity;
    for (const e of list) {
      if (!e || e.isDead()) continue;
      const d = (e.node.x - x) ** 2 + (e.node.y - y) ** 2;
      if (d < r2 && d < bestD) {
        bestD = d;
        best = e;
      }
    }
    return best;
  }

  /** Damage per arrow: × (1 − damage cuts + the kind's treasure), never below 0. */
  override getAttack(): number {
    const f = 1 - this.sumBuff(TavelornEnemyBuffType.DamageCut, 'subNum') + this.damageTreasure();
    return (this.time.AttackNum ?? 0) * Math.max(0, f);
  }

  /** Treasure value helper for the subclasses. */
  protected treasure(id: number): number {
    return treasureValue(id);
  }
}
