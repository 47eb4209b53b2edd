import { registerClass } from '@engine';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornEnumBuffCfg, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBuildShooter } from './TavelornBuildShooter';
import { battleToast, buffValue, hasBuff } from './TavelornUnitUtil';

/**
 * The arrow tower (and the extra tower bought with a video): shoots the nearest enemy in range; with buff
 * card `Buff05` a blow that would bring it down leaves it at 1 health, immune and shooting for the card's
 * seconds before it falls.
 */
export class TavelornBuildBartizan extends TavelornBuildShooter {
  protected damageTreasure(): number {
    return this.treasure(TavelornEnumTreasureEnum.FatalArrow);
  }

  protected override extraRange(): number {
    return this.treasure(TavelornEnumTreasureEnum.VisionSight);
  }

  override setLevel(): void {
    super.setLevel();
    this.time.Invincible = -1;
  }

  override reset(full: boolean): void {
    super.reset(full);
    this.time.Invincible = -1;
  }

  override doTime(dt: number): void {
    const inv = this.time.Invincible ?? -1;
    if (inv !== -1) {
      this.time.Invincible = inv - dt;
      if (this.time.Invincible < 0) {
        this.time.Invincible = -1;
        this.onDead();
        return;
      }
    }
    this.shotTimer(dt);
  }

  override onAttacked(damage: number): number | undefined {
    const info = this.buildInfo;
    if (this.isDestroyed || !info || (this.time.Invincible ?? -1) >= 0) return undefined;
    const d = Math.max(0, Number(damage) || 0);
    info.hp -= d;
    if (info.hp <= 0 && (this.time.Invincible ?? -1) === -1 && hasBuff(TavelornEnumBuffCfg.Buff05)) {
      this.time.Invincible = buffValue(TavelornEnumBuffCfg.Buff05);
      info.hp = 1;
    }
    if (info.hp <= 0) this.onDead();
    this.upHpView();
    return d;
  }

  override onDead(): void {
    super.onDead();
    battleToast(TavelornTextConfig.Game01, this.buildCfg?.name ?? '');
  }
}
registerClass('TavelornBuildBartizan', TavelornBuildBartizan);
