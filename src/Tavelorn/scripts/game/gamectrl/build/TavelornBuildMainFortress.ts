import { registerClass } from '@engine';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornEnumLevelChalType, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBuildShooter } from './TavelornBuildShooter';
import { battleToast, buffStat } from './TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

/** Seconds after a hit during which the castle counts as under attack. */
const ATTACK_WINDOW = 3;

/**
 * The castle on build point 1: its level unlocks the other points, it shoots like a tower, a hit on it fails
 * the "castle never attacked" challenge and turns the auto-fighting soldiers on its attackers for 3 s, and
 * its fall loses the battle.
 */
export class TavelornBuildMainFortress extends TavelornBuildShooter {
  /** Seconds left of the attack window (0: none). */
  attTime = 0;

  protected damageTreasure(): number {
    return this.treasure(TavelornEnumTreasureEnum.MainFortDeterrence);
  }

  /** The castle's own attack cards "亲自出征" II and I. */
  protected override extraDamage(): number {
    return buffStat(TavelornBuffStat.CastleDamage);
  }

  override startRoundGame(): void {
    this.attTime = 0;
    super.startRoundGame();
  }

  override doTime(dt: number): void {
    this.shotTimer(dt);
    if (this.attTime > 0) {
      this.attTime -= dt;
      if (this.attTime <= 0) {
        this.attTime = 0;
        TavelornBattleContext.ctrl?.setAutoPoint();
      }
    }
  }

  override onAttacked(damage: number): number | undefined {
    if (this.isDestroyed) return undefined;
    this.attTime = ATTACK_WINDOW;
    TavelornBattleContext.ctrl?.setAutoPoint();
    const ctrl = TavelornBattleContext.ctrl;
    if (ctrl) ctrl.gameTag[TavelornEnumLevelChalType.NoAttack] = 1;
    return super.onAttacked(damage);
  }

  /** The castle was hit within the last 3 s. */
  moveBase(): boolean {
    return this.attTime > 0;
  }

  override onDead(): void {
    super.onDead();
    this.sendEvent(TavelornEventName.GameOver, false);
    battleToast(TavelornTextConfig.Game01, this.buildCfg?.name ?? '');
  }
}
registerClass('TavelornBuildMainFortress', TavelornBuildMainFortress);
