import { instantiate, Prefab, Skeleton, registerClass, type Node, type Point } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { TavelornBundelName, TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattleLinks } from './TavelornBattleLinks';

/** Copies made when an effect's pool is first needed. */
const POOL_SIZE = 10;
/**
 * Idle copies an effect pool keeps. A crowded night has hundreds of blows' sparks playing at once; with a
 * lower mark the copies given back at a lull were destroyed and made again at the next rush, a fresh copy
 * of the prefab for most blows.
 */
const POOL_KEEP = 1000;
/** Seconds a trail effect stays before it goes back to its pool. */
const TRAIL_LIFE = 2;

/**
 * The battle's pooled effects: hit sparks, death puffs, trails and marks on units. Its own node shares the
 * map's origin, so positions of the unit layer are used on it unchanged; one-shot effects go back to their
 * pool when their animation completes, trails after 2 s.
 */
export class TavelornGameEffect extends BaseCtrl {
  /** The damage-number template; never shown. */
  ndDam: Node | null = null;
  /** The map's UI layer (projectiles and effects). */
  private uiLayer: Node | null = null;
  /** The map's trail layer. */
  trackLayer: Node | null = null;

  initData(uiLayer: Node | null, trackLayer: Node | null = null): void {
    this.uiLayer = uiLayer;
    this.trackLayer = trackLayer;
    this.loadEffect(TavelornPrefabName.EffectEnemyDead);
    if (this.ndDam) this.ndDam.active = false;
  }

  /** Loads an effect prefab ahead of its first use. */
  loadEffect(prefab: string): void {
    this.loadPrefab(TavelornBundelName.Effect, prefab, () => {});
  }

  /** Damage numbers are not shown. */
  showDamageNum(_pos: Readonly<Point>, _amount: number, _crit = false): void {}

  onMonsterAttack(pos: Readonly<Point>, animation: string): void {
    this.getEffect(TavelornPrefabName.EffectEnemyAttack, TavelornPoolName.EnemyAttack, (node) => {
      this.playOnce(node, TavelornPoolName.EnemyAttack, this.node, pos, animation);
    });
  }

  onSoldierDead(pos: Readonly<Point>, scale: number): void {
    if (TavelornBattleLinks.hideDeathEffects()) return;
    this.getEffect(TavelornPrefabName.EffectEnemyDead, TavelornPoolName.EnemyDead, (node) => {
      node.setScale(scale);
      this.playOnce(node, TavelornPoolName.EnemyDead, this.node, pos, null);
    });
  }

  /** A looping trail in the trail layer, back to its pool 2 s later whatever its animation's length. */
  onMoveTrack(pos: Readonly<Point>, prefab: string, pool: string): void {
    this.getEffect(prefab, pool, (node) => {
      const ske = this.place(node, this.trackLayer ?? this.uiLayer ?? this.node, pos);
      if (ske) ske.setAnimation(0, defaultAnimation(ske), true);
      this.scheduleOnce(() => PoolMgr.getInstance().freeNode(pool, node), TRAIL_LIFE);
    });
  }

  onAttack(pos: Readonly<Point>, prefab: string, pool: string): void {
    this.getEffect(prefab, pool, (node) => this.playOnce(node, pool, this.uiLayer ?? this.node, pos, null));
  }

  onAttack2(pos: Readonly<Point>, prefab: string, pool: string, animation: string): void {
    this.getEffect(prefab, pool, (node) => this.playOnce(node, pool, this.uiLayer ?? this.node, pos, animation));
  }

  /** Hands a pooled effect node to the receiver, which places, plays and returns it. */
  onBuff(prefab: string, pool: string, receiver: (node: Node) => void): void {
    this.getEffect(prefab, pool, receiver);
  }

  /**
   * A node of the pool; when the pool does not exist yet the prefab is loaded, the pool made from a copy of
   * it with 10 nodes, and one more fresh copy serves this request (the receiver then runs later).
   */
  private getEffect(prefab: string, pool: string, receiver: (node: Node) => void): void {
    const pm = PoolMgr.getInstance();
    const node = pm.getNode(pool);
    if (node) {
      receiver(node);
      return;
    }
    this.loadResFromBundle(TavelornBundelName.Effect, prefab, Prefab, (asset) => {
      if (!asset) return;
      pm.creatrePool(pool, instantiate(asset), POOL_SIZE);
      pm.getPool(pool)?.setWaterMark(POOL_KEEP);
      receiver(instantiate(asset));
    });
  }

  private place(node: Node, parent: Node, pos: Readonly<Point>): Skeleton | null {
    node.setParent(parent);
    node.setPosition(pos.x, pos.y);
    node.active = true;
    return node.getComponentInChildren(Skeleton);
  }

  /**
   * The completion listener that sends an effect node back to its pool: one per pooled node, made once (a new
   * one for every blow would outlive the frame and burden each young collection).
   */
  private freer(node: Node, pool: string, ske: Skeleton): () => void {
    let fn = this.freers.get(ske);
    if (!fn) {
      fn = () => {
        ske.setCompleteListener(null);
        PoolMgr.getInstance().freeNode(pool, node);
      };
      this.freers.set(ske, fn);
    }
    return fn;
  }
  private readonly freers = new WeakMap<Skeleton, () => void>();

  private playOnce(node: Node, pool: string, parent: Node, pos: Readonly<Point>, animation: string | null): void {
    const ske = this.place(node, parent, pos);
    if (!ske) {
      PoolMgr.getInstance().freeNode(pool, node);
      return;
    }
    ske.setCompleteListener(this.freer(node, pool, ske));
    if (!ske.setAnimation(0, animation ?? defaultAnimation(ske), false)) {
      ske.setCompleteListener(null);
      PoolMgr.getInstance().freeNode(pool, node);
    }
  }
}
registerClass('TavelornGameEffect', TavelornGameEffect);

/** The skeleton's default animation, else its first. */
function defaultAnimation(ske: Skeleton): string {
  const spec = ske.skeletonData?.spec;
  if (ske.defaultAnimation) return ske.defaultAnimation;
  if (spec?.defaultAnimation) return spec.defaultAnimation;
  return spec ? (Object.keys(spec.animations)[0] ?? '') : '';
}
