import { instantiate, type Node } from '@engine';
import { TavelornBulletBase } from './TavelornBulletBase';

/** A unit that owns its projectiles' pool (ranged enemies, archer soldiers). */
export interface TavelornBulletShooter {
  readonly isValid: boolean;
  /** Takes a spent projectile back into the shooter's stock. */
  freeBullet(bullet: TavelornBulletBase): void;
}

/**
 * A projectile that belongs to the unit that fired it: when it is done it goes back to that unit's stock, even
 * when the unit has died meanwhile; when the unit is gone altogether (destroyed at a restart) the projectile's
 * node goes with it.
 */
export abstract class TavelornBulletOwned extends TavelornBulletBase {
  /** The shooting unit, owner of the projectile's pool. */
  ctrPar: TavelornBulletShooter | null = null;

  setParent(shooter: TavelornBulletShooter): void {
    this.ctrPar = shooter;
  }

  /** With `notify` the controller's list of flying projectiles forgets it first. */
  override freeNode(notify = true): void {
    if (notify) this.unlist();
    super.freeNode();
    const owner = this.ctrPar;
    if (owner?.isValid) owner.freeBullet(this);
    else if (this.node?.isValid) this.node.destroy();
  }

  /** Removes the projectile from the controller's list of its kind. */
  protected abstract unlist(): void;
}

/**
 * A shooter's own stock of projectile nodes: spare nodes are reused first in first out, and a new copy of
 * the template is made whenever the stock is empty (several projectiles may fly at once).
 */
export class TavelornBulletStock {
  readonly nodes: Node[] = [];

  /** A spare node, or a copy of the template's node. */
  take(template: TavelornBulletBase | null): Node | null {
    while (this.nodes.length) {
      const n = this.nodes.shift()!;
      if (n.isValid) return n;
    }
    return template?.node?.isValid ? instantiate(template.node) : null;
  }

  /** A spent projectile back into the stock: hidden, under the shooter's recycle node. */
  give(bullet: TavelornBulletBase, recycle: Node | null): void {
    const n = bullet.node;
    if (!n?.isValid) return;
    n.active = false;
    if (recycle?.isValid) n.setParent(recycle);
    if (!this.nodes.includes(n)) this.nodes.push(n);
  }
}
