import type { Node } from './node';
import { Component, type ComponentClass } from './component';
import { getEngine } from './runtime';
import { reportError } from './events';

// ---------------------------------------------------------------- class registry

const classes = new Map<string, ComponentClass>();
const names = new Map<ComponentClass, string>();

/** Registers a component class under a stable name (prefabs refer to components by it). */
export function registerClass<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
  const prev = classes.get(name);
  if (prev && prev !== cls) throw new Error(`component name "${name}" is registered twice`);
  classes.set(name, cls as unknown as ComponentClass);
  names.set(cls as unknown as ComponentClass, name);
  return cls;
}

export function findClass<T extends Component>(name: string): ComponentClass<T> | null {
  return (classes.get(name) as ComponentClass<T> | undefined) ?? null;
}

export function classNameOf(c: Component | ComponentClass): string {
  const cls = (typeof c === 'function' ? c : c.constructor) as ComponentClass;
  return names.get(cls) ?? cls.name;
}

export function registeredClassNames(): string[] {
  return [...classes.keys()];
}

// ---------------------------------------------------------------- hooks

function call(c: Component, hook: string, fn: () => void): void {
  try {
    fn.call(c);
  } catch (err) {
    reportError(err, `${classNameOf(c)}.${hook} on "${c.$.node?.path ?? '?'}"`);
  }
}

const baseUpdate = Component.prototype.update;
const baseLateUpdate = Component.prototype.lateUpdate;
const baseStart = Component.prototype.start;

/**
 * Per-engine component bookkeeping: the start queue and the update and late-update lists, kept in the
 * order components were enabled. Components enabled during a frame start (and first update) in the next.
 */
export class Lifecycle {
  private startQueue: Component[] = [];
  private updates: (Component | null)[] = [];
  private lates: (Component | null)[] = [];
  /** Emptied slots of each list, and the first of them (a list is closed up once it has many). */
  private updateHoles = 0;
  private firstUpdateHole = 0;
  private lateHoles = 0;
  private firstLateHole = 0;

  enable(c: Component): void {
    if (c.$.active || !c.$.valid) return;
    c.$.active = true;
    if (!c.$.started) this.startQueue.push(c);
    const s = c.$;
    s.u = -1;
    s.l = -1;
    if (c.update !== baseUpdate) {
      s.u = this.updates.length;
      this.updates.push(c);
    }
    if (c.lateUpdate !== baseLateUpdate) {
      s.l = this.lates.length;
      this.lates.push(c);
    }
    call(c, 'onEnable', c.onEnable);
  }

  disable(c: Component): void {
    if (!c.$.active) return;
    c.$.active = false;
    const s = c.$;
    if (s.u >= 0 && this.updates[s.u] === c) {
      this.updates[s.u] = null;
      if (this.updateHoles++ === 0 || s.u < this.firstUpdateHole) this.firstUpdateHole = s.u;
    }
    if (s.l >= 0 && this.lates[s.l] === c) {
      this.lates[s.l] = null;
      if (this.lateHoles++ === 0 || s.l < this.firstLateHole) this.firstLateHole = s.l;
    }
    s.u = -1;
    s.l = -1;
    call(c, 'onDisable', c.onDisable);
  }

  load(c: Component): void {
    if (c.$.loaded || !c.$.valid) return;
    c.$.loaded = true;
    call(c, 'onLoad', c.onLoad);
  }

  destroyComponent(c: Component, detach: boolean): void {
    if (!c.$.valid) return;
    const node = c.$.node;
    this.disable(c);
    c.$.valid = false;
    if (node) node._componentsVersion++;
    if (c.$.loaded) call(c, 'onDestroy', c.onDestroy);
    const e = getEngine();
    e.scheduler.removeTarget(c);
    e.bus.targetOff(c);
    e.tweens.stopAllByTarget(c);
    node?.targetOff(c);
    if (detach && node) {
      const i = node._components.indexOf(c);
      if (i >= 0) node._components.splice(i, 1);
    }
  }

  /** Runs pending `start` hooks, then every started component's `update`. */
  runUpdate(dt: number): void {
    if (this.startQueue.length) {
      const queue = this.startQueue;
      this.startQueue = [];
      for (const c of queue) {
        if (!c.$.active || c.$.started) continue;
        c.$.started = true;
        if (c.start !== baseStart) call(c, 'start', c.start);
      }
    }
    const list = this.updates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c || !c.$.started) continue;
      try {
        c.update(dt);
      } catch (err) {
        reportError(err, `${classNameOf(c)}.update on "${c.$.node?.path ?? '?'}"`);
      }
    }
    if (manyHoles(this.updateHoles, this.updates.length)) this.compactUpdates();
  }

  runLateUpdate(dt: number): void {
    const list = this.lates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c || !c.$.started) continue;
      try {
        c.lateUpdate(dt);
      } catch (err) {
        reportError(err, `${classNameOf(c)}.lateUpdate on "${c.$.node?.path ?? '?'}"`);
      }
    }
    if (manyHoles(this.lateHoles, this.lates.length)) this.compactLates();
  }

  private compactUpdates(): void {
    this.updateHoles = 0;
    compactList(this.updates, 'u', this.firstUpdateHole);
  }

  private compactLates(): void {
    this.lateHoles = 0;
    compactList(this.lates, 'l', this.firstLateHole);
  }

  /** Number of components in the update list (for diagnostics). */
  get updateCount(): number {
    return this.updates.reduce((n, c) => n + (c ? 1 : 0), 0);
  }
}

/**
 * Whether an update list has enough emptied slots to close them up. Waiting keeps that work (which visits
 * every component after the first gap) off most frames; the update loops skip the gaps meanwhile.
 */
function manyHoles(holes: number, length: number): boolean {
  return holes > 0 && (holes >= 64 || holes * 8 >= length);
}

/**
 * Closes the gaps of an update list from slot `from` (its first gap) in place (a new list every frame
 * would be garbage every frame) and gives each active component after it its new slot (`u` or `l`).
 */
function compactList(list: (Component | null)[], slot: 'u' | 'l', from: number): void {
  let n = from;
  for (let i = from; i < list.length; i++) {
    const c = list[i];
    if (!c) continue;
    if (c.$.active) c.$[slot] = n;
    list[n++] = c;
  }
  list.length = n;
}

// ---------------------------------------------------------------- tree activation (called by Node)

function collect(root: Node, out: Node[]): void {
  out.push(root);
  for (const c of root.children) if (c.active) collect(c, out);
}

/** The node became active in the scene: load hooks of the whole subtree first, then enable hooks. */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collect(root, nodes);
  for (const n of nodes) n._activeInHierarchy = true;
  const lc = getEngine().lifecycle;
  const comps: Component[] = [];
  for (const n of nodes) comps.push(...n._components);
  for (const c of comps) if (c.$.node?.activeInHierarchy) lc.load(c);
  for (const c of comps) if (c.$.enabled && c.$.node?.activeInHierarchy) lc.enable(c);
}

/** The node left the active scene: disable hooks run for the whole subtree. */
export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  const visit = (n: Node) => {
    if (!n._activeInHierarchy) return;
    nodes.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  for (const n of nodes) n._activeInHierarchy = false;
  const lc = getEngine().lifecycle;
  for (const n of nodes) for (const c of [...n._components]) lc.disable(c);
}

export function attachComponent<T extends Component>(node: Node, cls: ComponentClass<T>): T | null {
  if (cls.disallowMultiple && node.getComponent(cls)) {
    reportError(new Error(`${classNameOf(cls)} allows one per node`), `addComponent on "${node.path}"`);
    return null;
  }
  if (cls.requireComponent && !node.getComponent(cls.requireComponent)) attachComponent(node, cls.requireComponent);
  const c = new cls();
  c.$.node = node;
  node._components.push(c);
  node._componentsVersion++;
  if (node.activeInHierarchy) {
    const lc = getEngine().lifecycle;
    lc.load(c);
    if (c.$.enabled && node.activeInHierarchy) lc.enable(c);
  }
  return c;
}

export function destroyComponent(c: Component, detach: boolean): void {
  getEngine().lifecycle.destroyComponent(c, detach);
}
