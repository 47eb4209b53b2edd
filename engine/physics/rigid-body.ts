import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Vec2 } from '../core/math';
import { PhysicsWorld } from './world';

export type RigidBodyType = 'static' | 'dynamic' | 'kinematic' | 'animated';

/**
 * Makes the physics colliders of its node a body. Dynamic and kinematic bodies are pushed out of the static
 * shapes each physics step; a static body's colliders are such shapes. Game units usually move by setting
 * their node position and keep the velocity at 0; a velocity (world units per second) moves the node too.
 * `active = false` takes the body out of the world while the component stays enabled.
 */
export class RigidBody extends Component {
  type: RigidBodyType = 'dynamic';
  linearVelocity = new Vec2();
  /** Degrees per second, counter-clockwise; applied only when `fixedRotation` is off. */
  angularVelocity = 0;
  fixedRotation = true;
  /** Kept for the game; the world reports no contacts. */
  enabledContactListener = false;
  gravityScale = 1;
  /** A sleeping body is not moved by its velocity or gravity (it is still pushed out of walls). */
  awake = true;
  private _active = true;

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    this._active = !!v;
    if (this._active) this.awake = true;
  }

  /** Enabled, on an active node, and `active`. */
  get inWorld(): boolean {
    return this._active && this.enabledInHierarchy;
  }

  override onEnable(): void {
    PhysicsWorld.get().addBody(this);
  }

  override onDisable(): void {
    PhysicsWorld.get().removeBody(this);
  }
}
registerClass('RigidBody', RigidBody);
