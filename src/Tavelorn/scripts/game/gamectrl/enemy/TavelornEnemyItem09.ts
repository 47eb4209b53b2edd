/*
 * Heals allies near the caster on each cast and hangs a pooled glow on each healed one. The health
 * is added at once, while the glow arrives through a callback and returns to its pool when its
 * animation ends. Whether the cast reached anyone decides what the healer does next.
 */
import { Skeleton, registerClass } from '@engine';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornEnemyAura } from './TavelornEnemyAura';
import { TavelornBattleContext } from '../TavelornBattleContext';

/**
 * Enemy kind 09, the healer: each cast heals the nearest allies within its radius by a share of their
 * maximum health (`Data`: [share, radius, most allies]) and puts a glow on each.
 */
export class TavelornEnemyItem09 extends TavelornEnemyAura {
  protected auraRadius(): number {
    return this.data(1);
  }

  override start(): void {
    super.start();
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.loadEffect(TavelornPrefabName.EffectSoldier9Attack);
    fx?.loadEffect(TavelornPrefabName.EffectSoldier9Buff);
  }

  override doAttack(): void {
    this.time.Attack = 0;
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.onMoveTrack(this.myPos(), TavelornPrefabName.EffectSoldier9Attack, TavelornPoolName.Soldier9Attack);
    for (const ally of this.alliesNear(this.data(2))) {
      ally.addHpPro(this.data(0));
      fx?.onBuff(TavelornPrefabName.EffectSoldier9Buff, TavelornPoolName.Soldier9Buff, (node) => {
        const anchor = ally.ndEffect;
        // The glow may arrive after the ally has died or lost its anchor; the node then goes
        // straight back to the pool.
        if (!anchor?.isValid || ally.isDead()) {
          PoolMgr.getInstance().freeNode(TavelornPoolName.Soldier9Buff, node);
          return;
        }
        node.setParent(anchor);
        node.setPosition(0, 0);
        node.active = true;
        const ske = node.getComponentInChildren(Skeleton);
        // Without skeleton data no completion would come, so the node is freed here instead of
        // staying on the ally.
        if (!ske?.skeletonData) {
          PoolMgr.getInstance().freeNode(TavelornPoolName.Soldier9Buff, node);
          return;
        }
        ske.setCompleteListener(() => {
          // Cleared before the node is freed, so that a reused node does not carry this listener
          // along.
          ske.setCompleteListener(null);
          PoolMgr.getInstance().freeNode(TavelornPoolName.Soldier9Buff, node);
        });
        ske.setAnimation(0, 'attack', false);
      });
    }
  }

  override doAttackFinish(): void {
    if (this.isDead()) return;
    // After reaching someone it stands idle; otherwise it walks on.
    if (this.tagUse) this.doIdel();
    else this.doMove();
  }
}
registerClass('TavelornEnemyItem09', TavelornEnemyItem09);
