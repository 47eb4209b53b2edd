/*
 * Builds node trees that are not yet in the scene, either from prefab data or by copying a live
 * node. Both routes work in two passes. Nodes and components are created first, and fields are
 * filled in afterwards, so a reference may point at something that comes later in the tree. The
 * data route carries one `pending` list through the whole build, nested prefabs included, and
 * resolves references through a `Scope` per prefab. The cloning route uses a map from originals to
 * copies instead. Importing the module also hands `fromData` to the director as its scene builder.
 */
import { Node } from '../core/node';
import { Component, type ComponentClass } from '../core/component';
import { findClass, classNameOf } from '../core/lifecycle';
import { Color, Vec2, Size } from '../core/math';
import { reportError } from '../core/events';
import { getEngine } from '../core/runtime';
import { Asset, Prefab, type AssetKind } from './asset';
import type { CompData, NodeData, PropValue } from './prefab-data';
import { EventHandler } from '../core/event-handler';
import { setSceneBuilder } from '../core/director';

/** Copies a prefab or a live node (with its subtree and components); the copy is not in the scene. */
export function instantiate(src: Prefab | Node): Node {
  if (src instanceof Prefab) return fromData(src.data, src.bundle);
  return cloneNode(src);
}

/** A component that resets or rebuilds its run-time state after being copied from `source`. */
export interface Clonable {
  _onCloned?(source: Component): void;
}

// ---------------------------------------------------------------- from prefab data

interface Pending {
  comp: Component;
  props: Record<string, PropValue>;
  scope: Scope;
}

/**
 * Where references of one prefab are looked up. A nested prefab gets a scope of its own, so its
 * `#id` names and paths cannot clash with those of the prefab around it.
 */
interface Scope {
  root: Node;
  ids: Map<string, Node>;
  bundle: string;
}

/**
 * Counts prefabs inside prefabs, not the depth of children. It ends the recursion of a prefab that
 * contains itself: a tree built at depth 16 gets a plain node wherever it names another prefab,
 * with the same report as for a missing one.
 */
const MAX_NESTING = 16;

export function fromData(data: NodeData, bundle = ''): Node {
  const pending: Pending[] = [];
  const root = buildTree(data, bundle, pending, 0);
  // Must follow the whole build, when each scope has its root and ids. The list keeps build order,
  // so a nested prefab's own props come before those its outer entry sets on the same component,
  // and the outer ones win.
  for (const p of pending) assignProps(p);
  return root;
}

setSceneBuilder(fromData);

function buildTree(data: NodeData, bundle: string, pending: Pending[], depth: number): Node {
  // `root` stays null while the nodes are built. That holds only because nothing resolves a
  // reference before `assignProps`.
  const scope: Scope = { root: null as unknown as Node, ids: new Map(), bundle };
  const root = buildNode(data, scope, pending, depth);
  scope.root = root;
  return root;
}

function buildNode(d: NodeData, scope: Scope, pending: Pending[], depth: number): Node {
  let n: Node;
  if (d.prefab) {
    const nested = depth < MAX_NESTING ? loadPrefabSync(d.prefab) : null;
    if (!nested) {
      reportError(new Error(`nested prefab "${d.prefab}" is missing`), 'instantiate');
      n = new Node(d.name);
    } else {
      // The nested root stands in for this entry's node. Its inner ids stay in the nested scope,
      // while this entry's own `id` is registered in the outer scope below.
      n = buildTree(nested.data, nested.bundle, pending, depth + 1);
      n.name = d.name;
    }
  } else n = new Node(d.name);
  if (d.id) scope.ids.set(d.id, n);
  applyNodeFields(n, d);
  for (const cd of d.components ?? []) addFromData(n, cd, scope, pending);
  // Plain children share the scope and the depth of their parent, since only a nested prefab opens
  // a new level.
  for (const cd of d.children ?? []) buildNode(cd, scope, pending, depth).setParent(n);
  return n;
}

/**
 * Writes only the fields the data gives. When half of a pair is absent the node's current value is
 * kept, which for a nested prefab is the value its own root was given. The uniform scale has to
 * come before the per-axis one: `scale` 2 with `sx` 3 ends as 3 by 2.
 */
function applyNodeFields(n: Node, d: NodeData): void {
  if (d.x !== undefined || d.y !== undefined) n.setPosition(d.x ?? n.x, d.y ?? n.y);
  if (d.w !== undefined || d.h !== undefined) n.setContentSize(d.w ?? n.width, d.h ?? n.height);
  if (d.ax !== undefined || d.ay !== undefined) n.setAnchorPoint(d.ax ?? n.anchorX, d.ay ?? n.anchorY);
  if (d.scale !== undefined) n.setScale(d.scale, d.scale);
  if (d.sx !== undefined || d.sy !== undefined) n.setScale(d.sx ?? n.scaleX, d.sy ?? n.scaleY);
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.color !== undefined) n.color = Color.fromHex(d.color);
  if (d.active !== undefined) n.active = d.active;
  if (d.z !== undefined) n.zIndex = d.z;
  if (d.group !== undefined) n.group = d.group;
  if (d.swallow !== undefined) n.swallowTouches = d.swallow;
}

function addFromData(n: Node, cd: CompData, scope: Scope, pending: Pending[]): void {
  const cls = findClass(cd.type);
  if (!cls) {
    reportError(new Error(`unknown component "${cd.type}"`), `instantiate "${scope.bundle}" node "${n.name}"`);
    return;
  }
  // A class that disallows multiples is reused when the node already has it, typically from a
  // nested prefab, so the outer entry adjusts that component. Other classes get a further
  // instance.
  const c = n.getComponent(cls) && isSingle(cls) ? n.getComponent(cls)! : n.addComponent(cls);
  if (!c) return;
  if (cd.enabled !== undefined) c.$.enabled = cd.enabled;
  if (cd.props) pending.push({ comp: c, props: cd.props, scope });
}

function isSingle(cls: ComponentClass): boolean {
  return !!cls.disallowMultiple;
}

function resolveNode(path: string, scope: Scope): Node | null {
  // An `#id` is looked up in the scope's ids, an empty path or "." means the prefab root, and
  // anything else is a child path starting from that root.
  if (path.startsWith('#')) return scope.ids.get(path.slice(1)) ?? null;
  if (path === '' || path === '.') return scope.root;
  return scope.root.getChildByPath(path);
}

/**
 * Turns a stored value into a run-time one, walking arrays and plain objects recursively. An
 * object holding one of the `$` keys is a reference and is replaced as a whole. A node, component
 * or asset that cannot be found is reported and gives null, so the field is still assigned.
 */
function resolve(v: PropValue, scope: Scope, where: string): unknown {
  if (Array.isArray(v)) return v.map((x) => resolve(x, scope, where));
  if (v && typeof v === 'object') {
    if ('$node' in v) {
      const n = resolveNode(v.$node as string, scope);
      if (!n) reportError(new Error(`node "${v.$node as string}" not found`), where);
      return n;
    }
    if ('$comp' in v) {
      const n = resolveNode(v.$comp as string, scope);
      const c = n?.getComponent(v.type as string) ?? null;
      if (!c) reportError(new Error(`component ${v.type as string} at "${v.$comp as string}" not found`), where);
      return c;
    }
    if ('$asset' in v) return loadAssetSync(v.$asset as string, v.kind as AssetKind, where);
    if ('$color' in v) return Color.fromHex(v.$color as string);
    if ('$handler' in v) {
      const h = v.$handler as { target: string; component: string; handler: string; data?: string };
      const e = new EventHandler();
      e.target = resolveNode(h.target, scope);
      e.component = h.component;
      e.handler = h.handler;
      e.customEventData = h.data ?? '';
      return e;
    }
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) o[k] = resolve(x, scope, where);
    return o;
  }
  return v;
}

function assignProps(p: Pending): void {
  const where = `instantiate ${classNameOf(p.comp)} on "${p.comp.node.name}"`;
  for (const [k, v] of Object.entries(p.props)) {
    // The guard is per field: one that throws is reported and the remaining fields are still set.
    try {
      const value = resolve(v, p.scope, where);
      const obj = p.comp as unknown as Record<string, unknown>;
      // The value already in the field decides the conversion, so a field that starts as null
      // takes the resolved value as it is.
      const cur = obj[k];
      // Value types keep their class: a plain {x, y} becomes a Vec2 where the field holds one.
      if (cur instanceof Vec2 && value && typeof value === 'object') obj[k] = new Vec2((value as Vec2).x, (value as Vec2).y);
      else if (cur instanceof Size && value && typeof value === 'object') {
        // A missing side counts as 0: `{ width: 100 }` becomes a size of 100 by 0.
        const s = value as { width?: number; height?: number };
        obj[k] = new Size(s.width ?? 0, s.height ?? 0);
      } else obj[k] = value;
    } catch (err) {
      reportError(err, `${where}: field ${k}`);
    }
  }
}

function splitPath(full: string): [string, string] {
  // Only the first slash separates the bundle: "ui/icons/star" gives "ui" and "icons/star".
  // Without a slash the whole text is the bundle and the path is empty.
  const i = full.indexOf('/');
  return i < 0 ? [full, ''] : [full.slice(0, i), full.slice(i + 1)];
}

function loadPrefabSync(full: string): Prefab | null {
  const [bundle, path] = splitPath(full);
  // Null also when the source answers with a promise and the prefab is not cached yet, so such
  // prefabs have to be loaded before they are instantiated.
  return getEngine().assets.getSync(bundle, path, Prefab);
}

function loadAssetSync(full: string, kind: AssetKind, where: string): Asset | null {
  const [bundle, path] = splitPath(full);
  const a = getEngine().assets.getSyncByKind(bundle, path, kind);
  if (!a) reportError(new Error(`asset "${full}" is missing`), where);
  return a;
}

// ---------------------------------------------------------------- cloning live nodes

export function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copy = (n: Node): Node => {
    const c = new Node(n.name);
    c._copyFrom(n);
    map.set(n, c);
    for (const comp of n.components) {
      // Skipped components never enter the map, so a field that refers to one keeps pointing at
      // the original.
      if (!comp.isValid) continue;
      const cls = comp.constructor as ComponentClass;
      const k = new cls();
      k.$.node = c;
      k.$.enabled = comp.$.enabled;
      c._components.push(k);
      c._componentsVersion++;
      map.set(comp, k);
      pairs.push([comp, k]);
    }
    for (const ch of n.children) copy(ch).setParent(c);
    return c;
  };
  const root = copy(src);
  // Starts only when the map is complete, so a field that refers to a later sibling still finds
  // its copy.
  for (const [from, to] of pairs) {
    const target = to as unknown as Record<string, unknown>;
    // Covers own enumerable fields, TypeScript-private ones included, and overwrites what the
    // constructor set. Accessors on the class are not run for the source's prototype properties,
    // as they are not own keys.
    for (const key of Object.keys(from)) target[key] = cloneValue((from as unknown as Record<string, unknown>)[key], map);
    // The copy's own fields are in place here, but components later in the list have not been
    // filled yet.
    (to as Clonable)._onCloned?.(from);
  }
  return root;
}

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  // Has to come before the check below: nodes and components inside the copied subtree become
  // their copies, while those outside it, and assets, are shared with the original.
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return v;
  // Containers copied here are not recorded in the map, so two fields that share one array end up
  // with separate arrays.
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [cloneValue(k, map), cloneValue(x, map)]));
  if (v instanceof Set) return new Set([...v].map((x) => cloneValue(x, map)));
  if (v instanceof EventHandler) {
    const e = new EventHandler();
    e.target = (cloneValue(v.target, map) as Node | null) ?? null;
    e.component = v.component;
    e.handler = v.handler;
    e.customEventData = v.customEventData;
    return e;
  }
  const proto = Object.getPrototypeOf(v);
  // Only plain objects are copied key by key. An instance of another class is copied through its
  // `clone` method, or shared with the original if it has none; `_onCloned` is the place to undo
  // such sharing.
  if (proto === Object.prototype || proto === null) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) o[k] = cloneValue(x, map);
    return o;
  }
  const withClone = v as { clone?: () => unknown };
  if (typeof withClone.clone === 'function') return withClone.clone();
  return v;
}
