import { Vec2, registerClass } from '@engine';
import { Utils } from '@scripts/framework/utils/Utils';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';
import { TavelornBattleContext } from '../TavelornBattleContext';

/**
 * Enemy kind 12, the splitter: it wears skin "x" walking down and "s" otherwise, and at its death leaves
 * offspring on a ring around it (`Data`: [offspring unit id, ring radius, count]).
 */
export class TavelornEnemyItem12 extends TavelornEnemyMelee {
  /** The skin last put on (kept when the node is reused). */
  skin = '';

  override setLeft(dir: Readonly<Vec2>): void {
    super.setLeft(dir);
    const want = dir.y < 0 ? 'x' : 's';
    const s = this.getSpAni();
    if (want !== this.skin && s?.skeletonData?.spec.skins?.[want]) {
      s.setSkin(want);
      this.skin = want;
    }
  }

  protected override onDeath(): void {
    const data = this.cfg?.Data;
    const ctrl = TavelornBattleContext.ctrl;
    if (!Array.isArray(data) || data.length < 3 || !ctrl) return;
    const id = Number(data[0]);
    const r = Number(data[1]) || 0;
    const n = Math.max(0, Math.floor(Number(data[2]) || 0));
    const a0 = Utils.randomRang(0, 360);
    const p = this.node.getPosition();
    const lane = this.bornInfo?.bornIndex ?? 1;
    for (let k = 0; k < n; k++) {
      const a = ((a0 + (360 * k) / n) * Math.PI) / 180;
      ctrl.addEnemySum(id, lane, new Vec2(p.x + r * Math.cos(a), p.y + r * Math.sin(a)));
    }
  }
}
registerClass('TavelornEnemyItem12', TavelornEnemyItem12);
