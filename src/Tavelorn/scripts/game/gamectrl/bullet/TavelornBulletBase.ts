import { Component, Vec2, registerClass, type Node, type Point } from '@engine';

/** Flight states of a projectile. */
export enum TavelornBulletState {
  Flying = 0,
  /** Hit: the node stays a moment before it goes back to its pool. */
  Linger = 1,
  Freed = 2,
}

/** Distance at which a projectile counts as arrived. */
export const BULLET_HIT_RANGE = 25;
/** Seconds a projectile stays after its hit. */
const LINGER_TIME = 2;
const DEG = 180 / Math.PI;

/**
 * A homing projectile on the map's projectile layer. It is launched at a target node, steers towards the
 * target's current position (its last known one once the node is gone) with a turn rate that grows in
 * flight, and within 25 px runs the shooter's hit callback once; it then stays 2 s and frees itself. Target
 * positions are read in the target's parent layer, which shares the projectile layer's frame.
 */
export class TavelornBulletBase extends Component {
  /** The visible part: shown at launch, hidden at the hit. */
  bullet: Node | null = null;
  /** Turn rate at launch, degrees per second. */
  angleSpeed = 50;
  /** Pixels per second. */
  speed = 600;
  tagNode: Node | null = null;
  tagPos = new Vec2();
  state = TavelornBulletState.Freed;
  time = 0;
  newAngSpeed = 0;
  addAngSpeed = 100;
  callAttack: (() => void) | null = null;
  /** Current heading, a unit vector. */
  protected dir = new Vec2();
  protected offset = new Vec2();

  /** Launch: straight at the target node from `pos` (the caller has placed the node there and shown it). */
  setTag(pos: Readonly<Point>, target: Node, callback: (() => void) | null): void {
    this.tagNode = target;
    this.tagPos.set(target.x, target.y);
    const dx = this.tagPos.x - pos.x;
    const dy = this.tagPos.y - pos.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len > 0) this.dir.set(dx / len, dy / len);
    else this.dir.set(1, 0);
    if (this.bullet) this.bullet.active = true;
    this.node.angle = Math.atan2(this.dir.y, this.dir.x) * DEG;
    this.newAngSpeed = this.angleSpeed;
    this.state = TavelornBulletState.Flying;
    this.time = 0;
    this.callAttack = callback;
  }

  /** One step with the battle's scaled frame time. */
  onUpdate(dt: number): void {
    if (this.state === TavelornBulletState.Flying) this.fly(dt);
    else if (this.state === TavelornBulletState.Linger) {
      this.time -= dt;
      if (this.time <= 0) this.freeNode();
    }
  }

  /** Follows the target's node while it is valid; false when it has arrived (and `onDie` ran). */
  protected refreshTarget(): boolean {
    const t = this.tagNode;
    if (t && t.isValid) this.tagPos.set(t.x, t.y);
    const n = this.node;
    this.offset.set(this.tagPos.x - n.x, this.tagPos.y - n.y);
    if (Math.sqrt(this.offset.x ** 2 + this.offset.y ** 2) < BULLET_HIT_RANGE) {
      this.onDie();
      return false;
    }
    return true;
  }

  private fly(dt: number): void {
    if (!this.refreshTarget()) return;
    const off = this.offset;
    const d = this.dir;
    // Signed angle from the heading to the target, then a turn of at most the current rate.
    const a = Math.atan2(d.x * off.y - d.y * off.x, d.x * off.x + d.y * off.y);
    const m = (this.newAngSpeed * dt) / DEG;
    const turn = Math.abs(a) > m ? Math.sign(a) * m : a;
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    d.set(d.x * c - d.y * s, d.x * s + d.y * c);
    this.newAngSpeed += this.addAngSpeed * dt;
    const n = this.node;
    n.angle = Math.atan2(d.y, d.x) * DEG;
    n.setPosition(n.x + d.x * this.speed * dt, n.y + d.y * this.speed * dt);
  }

  /** The hit: linger, hide the visible part, then the shooter's callback. */
  onDie(): void {
    this.state = TavelornBulletState.Linger;
    if (this.bullet) this.bullet.active = false;
    this.time = LINGER_TIME;
    const cb = this.callAttack;
    this.callAttack = null;
    cb?.();
  }

  /** Freed; each kind adds its way back to its pool. */
  freeNode(_notify = true): void {
    this.state = TavelornBulletState.Freed;
  }

  /** A copy made from a template starts freed and aims at nothing. */
  _onCloned(): void {
    this.tagNode = null;
    this.callAttack = null;
    this.state = TavelornBulletState.Freed;
  }
}
registerClass('TavelornBulletBase', TavelornBulletBase);
