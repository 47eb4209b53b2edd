import type { Node, ComponentQuery } from './node';
import { nextUuid, getEngine } from './runtime';

/** @internal engine-held state of a component; kept off the enumerable fields so clones copy only game state. */
export interface ComponentState {
  node: Node | null;
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  /** enable hook has run and the component sits in the update lists */
  active: boolean;
  valid: boolean;
  id: string;
  /** slots in the lifecycle's update and late-update lists while active (-1: none) */
  u: number;
  l: number;
}

export interface ComponentClass<T extends Component = Component> {
  new (): T;
  prototype: T;
  /** A component that must be on the node first; it is added when missing. */
  requireComponent?: ComponentClass;
  /** Only one of this class per node. */
  disallowMultiple?: boolean;
}

export type Callback = (dt: number) => void;

/**
 * Behaviour attached to a node. Hooks: `onLoad` (first activation of the node), `onEnable`/`onDisable`
 * (every change of being active in the scene), `start` (before the first update, in a later frame),
 * `update`/`lateUpdate` (every frame while active), `onDestroy`.
 */
export class Component {
  declare readonly $: ComponentState;

  constructor() {
    Object.defineProperty(this, '$', {
      value: { node: null, enabled: true, loaded: false, started: false, active: false, valid: true, id: nextUuid('c'), u: -1, l: -1 },
      enumerable: false,
      writable: false,
    });
  }

  get node(): Node {
    return this.$.node!;
  }

  get uuid(): string {
    return this.$.id;
  }

  get isValid(): boolean {
    return this.$.valid;
  }

  get name(): string {
    return this.$.node ? this.$.node.name : '';
  }

  get enabled(): boolean {
    return this.$.enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this.$.enabled) return;
    this.$.enabled = v;
    if (!this.$.valid || !this.$.node?.activeInHierarchy) return;
    const lc = getEngine().lifecycle;
    if (v) lc.enable(this);
    else lc.disable(this);
  }

  /** Enabled and on a node that is active in the scene. */
  get enabledInHierarchy(): boolean {
    return this.$.active;
  }

  // Hooks (overridden by subclasses).
  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDestroy(): void {}

  // Timers owned by this component: they pause while its node is inactive and end when it is destroyed.

  /** Calls `cb` every `interval` seconds (after `delay`, default one interval), `repeat` more times after the first. */
  schedule(cb: Callback, interval = 0, repeat = Infinity, delay = interval): void {
    getEngine().scheduler.schedule(this, cb, interval, repeat === Infinity ? Infinity : repeat + 1, delay);
  }

  /** Calls `cb` once after `delay` seconds; a delay of 0 means the next frame. */
  scheduleOnce(cb: Callback, delay = 0): void {
    getEngine().scheduler.schedule(this, cb, 0, 1, delay);
  }

  unschedule(cb: Callback): void {
    getEngine().scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    getEngine().scheduler.removeTarget(this);
  }

  isScheduled(cb: Callback): boolean {
    return getEngine().scheduler.isScheduled(this, cb);
  }

  getComponent<T extends Component>(cls: ComponentQuery<T>): T | null {
    return this.node.getComponent(cls);
  }

  getComponents<T extends Component>(cls: ComponentQuery<T>): T[] {
    return this.node.getComponents(cls);
  }

  getComponentInChildren<T extends Component>(cls: ComponentQuery<T>): T | null {
    return this.node.getComponentInChildren(cls);
  }

  addComponent<T extends Component>(cls: ComponentQuery<T>): T | null {
    return this.node.addComponent(cls);
  }

  /** Removes this component from its node. */
  destroy(): boolean {
    if (!this.$.valid) return false;
    getEngine().lifecycle.destroyComponent(this, true);
    return true;
  }
}
