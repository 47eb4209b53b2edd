/**
 * Prefab checks: the module's default export is a node tree, every component type is registered and
 * every bound field exists on its class, and every reference (node, component, asset, colour, handler,
 * nested prefab) resolves as instantiation will resolve it.
 */
import type { CompData, ComponentClass, NodeData } from '@engine';
import { parseColor } from '../art/manifest';
import { ASSET_KINDS, isFiniteNumber, isObject, unknownKeys, type CheckContext } from './context';

/**
 * `satisfies` ties the list to the type: a field added to `NodeData` and not here, or one here
 * that the type lacks, fails to compile.
 */
const NODE_KEYS = {
  name: true, id: true, x: true, y: true, w: true, h: true, ax: true, ay: true, scale: true, sx: true, sy: true,
  angle: true, opacity: true, color: true, active: true, z: true, group: true, swallow: true, components: true,
  children: true, prefab: true,
} satisfies Record<keyof NodeData, true>;
const COMP_KEYS = { type: true, enabled: true, props: true } satisfies Record<keyof CompData, true>;
const NUMBER_FIELDS = ['x', 'y', 'w', 'h', 'ax', 'ay', 'scale', 'sx', 'sy', 'angle', 'opacity', 'z'] as const;
/**
 * The key that marks a value as a reference, with the fields it may have. Order counts: `value`
 * takes the first of these keys it finds, so { $node, $comp } is read as a $node reference and
 * $comp is reported as unknown.
 */
const REF_KEYS: Record<string, Record<string, true>> = {
  $node: { $node: true },
  $comp: { $comp: true, type: true },
  $asset: { $asset: true, kind: true },
  $color: { $color: true },
  $handler: { $handler: true },
};
const HANDLER_KEYS: Record<string, true> = { target: true, component: true, handler: true, data: true };
/**
 * Counted on the stack of prefab keys, which starts with the file's own: 15 prefabs may be nested
 * below it, and a node that would open a 16th becomes opaque.
 */
const MAX_NESTING = 16;

/** A node as instantiation builds it: nested prefabs expanded, with the component classes it ends up with. */
interface VNode {
  name: string;
  classes: ComponentClass[];
  children: VNode[];
  /** Built from a nested prefab that is missing or broken: what lies below it cannot be known. */
  opaque: boolean;
}

/** A reference into a part of the tree that cannot be known (already reported where it breaks). */
const UNKNOWN = Symbol('unknown');

/** What references of one prefab file resolve against. */
interface Scope {
  root: VNode;
  ids: Map<string, VNode>;
}

/**
 * Adds the class, then what it requires, and so on down the chain. The class goes in before the
 * check, so two classes that require each other end the recursion. The check is by exact class: a
 * subclass already in the list does not stand in for the required one.
 */
function classesWithRequired(cls: ComponentClass, out: ComponentClass[]): void {
  out.push(cls);
  if (cls.requireComponent && !out.includes(cls.requireComponent)) classesWithRequired(cls.requireComponent, out);
}

/**
 * Works in two passes over one file. `build` expands nested prefabs into a tree of names and
 * classes and collects the ids; then `node` walks the raw data and checks it against that tree.
 * The first pass must be complete before the second, since a reference may point to a node further
 * down. The inside of a nested prefab is just looked up here; its fields are checked when its own
 * file is run.
 */
class PrefabChecker {
  /**
   * A set, because a prefab nested by several nodes leads to the same cycle several times and is
   * to be reported once.
   */
  private cycles = new Set<string>();

  constructor(
    private readonly ctx: CheckContext,
    private readonly file: string,
    private readonly key: string,
  ) {}

  private report(where: string, message: string): void {
    this.ctx.report(this.file, where ? `at "${where}": ${message}` : message);
  }

  /** The data of a nested prefab ("bundle/path"), when it exists and loaded. */
  private nestedData(ref: string): unknown {
    // The first slash ends the bundle name: "ui/home/panel" is prefab "home/panel" of bundle "ui".
    // A reference without a slash, or starting with one, names no bundle.
    const i = ref.indexOf('/');
    if (i <= 0) return undefined;
    const f = this.ctx.content.get(ref.slice(0, i))?.prefabs.get(ref.slice(i + 1));
    return f?.loaded ? f.data : undefined;
  }

  /** Builds the node of `d` and its subtree. Ids count only for the file's own nodes (`scope` is null inside nested prefabs). */
  private build(d: unknown, stack: string[], scope: Scope | null): VNode {
    const v: VNode = { name: '', classes: [], children: [], opaque: false };
    if (!isObject(d)) return v;
    if (typeof d.prefab === 'string') {
      const nested = stack.length < MAX_NESTING ? this.nestedData(d.prefab) : undefined;
      // `stack` holds the prefabs open around this node, so a reference found there would expand
      // without end: with a/x nesting b/y and b/y nesting a/x, the text is "a/x → b/y → a/x".
      // Siblings may nest the same prefab, since the key is added to a copy of the stack.
      if (stack.includes(d.prefab)) this.cycles.add([...stack, d.prefab].join(' → '));
      else if (nested !== undefined) Object.assign(v, this.build(nested, [...stack, d.prefab], null));
      // `||=` keeps an opaque mark copied from the nested root, as when that root itself nests a
      // missing prefab.
      v.opaque ||= nested === undefined || stack.includes(d.prefab);
    }
    // Replaces the name copied from the nested root, so paths find the node under the name given
    // where it is nested.
    v.name = typeof d.name === 'string' ? d.name : '';
    if (scope && typeof d.id === 'string') {
      if (scope.ids.has(d.id)) this.report(v.name, `id "${d.id}" is used by two nodes`);
      scope.ids.set(d.id, v);
    }
    // What the nested prefab brings stays in front and the node's own components and children
    // follow, so a lookup by class or name meets the prefab's first.
    v.classes = [...v.classes];
    if (Array.isArray(d.components)) {
      for (const c of d.components) {
        const cls = isObject(c) ? this.ctx.componentClass(c.type) : null;
        if (cls) classesWithRequired(cls, v.classes);
      }
    }
    v.children = [...v.children];
    if (Array.isArray(d.children)) for (const ch of d.children) v.children.push(this.build(ch, stack, scope));
    return v;
  }

  /** The node a path from the prefab root (or "#id") names, as instantiation resolves it. */
  private resolve(path: unknown, scope: Scope): VNode | null | typeof UNKNOWN {
    if (typeof path !== 'string') return null;
    if (path.startsWith('#')) return scope.ids.get(path.slice(1)) ?? null;
    if (path === '.') return scope.root;
    let n: VNode = scope.root;
    for (const part of path.split('/')) {
      // Empty parts are passed over: "" gives the root and "a//b" equals "a/b".
      if (!part) continue;
      const next = n.children.find((c) => c.name === part);
      // Callers report a falsy result. `UNKNOWN` is a symbol and so truthy: a path that leads
      // below a broken nested prefab stays silent, while a child missing from a fully known node
      // gives null and is reported.
      if (!next) return n.opaque ? UNKNOWN : null;
      n = next;
    }
    return n;
  }

  /** The class of the component that `getComponent(type)` finds on the node, or why there is none. */
  private componentOn(node: VNode | typeof UNKNOWN, type: unknown): ComponentClass | string | typeof UNKNOWN {
    // A text result is the reason to report; `UNKNOWN` means nothing can be said. The type is
    // looked up first, so an unregistered class is named even when the node is unknown.
    const want = this.ctx.componentClass(type);
    if (!want) return `${JSON.stringify(type)} is not a registered component class`;
    if (node === UNKNOWN) return UNKNOWN;
    const found = node.classes.find((c) => c === want || c.prototype instanceof want);
    if (found) return found;
    return node.opaque ? UNKNOWN : `node "${node.name}" has no ${type as string} component`;
  }

  run(data: unknown): void {
    if (!isObject(data)) {
      this.report('', 'the default export is not a node tree ({ name, components?, children? })');
      return;
    }
    // The root is filled in once `build` returns; the build itself uses just `ids`.
    const scope: Scope = { root: null as unknown as VNode, ids: new Map() };
    scope.root = this.build(data, [this.key], scope);
    for (const c of this.cycles) this.report('', `nested prefabs form a cycle: ${c}`);
    this.node(data, '', scope);
  }

  private node(d: unknown, parentPath: string, scope: Scope): void {
    if (!isObject(d)) {
      this.report(parentPath, 'a child is not a node object');
      return;
    }
    const name = typeof d.name === 'string' ? d.name : '?';
    const here = parentPath ? `${parentPath}/${name}` : name;
    if (typeof d.name !== 'string') this.report(here, 'the node has no name');
    for (const k of unknownKeys(d, NODE_KEYS)) this.report(here, `unknown node field "${k}"`);
    for (const k of NUMBER_FIELDS) {
      if (d[k] !== undefined && !isFiniteNumber(d[k])) this.report(here, `${k} must be a number`);
    }
    if ((isFiniteNumber(d.w) && d.w < 0) || (isFiniteNumber(d.h) && d.h < 0)) this.report(here, 'the size must not be negative');
    if (isFiniteNumber(d.opacity) && (d.opacity < 0 || d.opacity > 255)) this.report(here, 'opacity must be from 0 to 255');
    for (const k of ['active', 'swallow'] as const) {
      if (d[k] !== undefined && typeof d[k] !== 'boolean') this.report(here, `${k} must be true or false`);
    }
    for (const k of ['id', 'group'] as const) {
      if (d[k] !== undefined && typeof d[k] !== 'string') this.report(here, `${k} must be text`);
    }
    if (d.color !== undefined && !parseColor(d.color)) this.report(here, `color ${JSON.stringify(d.color)} is not a colour "#rrggbb"`);
    if (d.prefab !== undefined) {
      const missing = this.ctx.missingAsset(d.prefab, 'prefab');
      if (missing) this.report(here, `nested prefab: ${missing}`);
    }
    if (d.components !== undefined && !Array.isArray(d.components)) this.report(here, 'components must be a list');
    else for (const c of (d.components as unknown[] | undefined) ?? []) this.component(c, here, scope);
    if (d.children !== undefined && !Array.isArray(d.children)) this.report(here, 'children must be a list');
    else for (const ch of (d.children as unknown[] | undefined) ?? []) this.node(ch, here, scope);
  }

  private component(c: unknown, here: string, scope: Scope): void {
    if (!isObject(c)) {
      this.report(here, 'a component entry is not an object');
      return;
    }
    for (const k of unknownKeys(c, COMP_KEYS)) this.report(here, `unknown component field "${k}"`);
    if (c.enabled !== undefined && typeof c.enabled !== 'boolean') this.report(here, `${String(c.type)}.enabled must be true or false`);
    const cls = this.ctx.componentClass(c.type);
    if (!cls) this.report(here, `component ${JSON.stringify(c.type)} is not a registered component class`);
    if (c.props === undefined) return;
    if (!isObject(c.props)) {
      this.report(here, `${String(c.type)}.props must be an object`);
      return;
    }
    // Gives an instance to look field names up on, or an Error when the class cannot be created.
    // In that case, as with an unregistered class, the names go unchecked but the values are still
    // checked.
    const sample = cls ? this.ctx.sample(cls) : null;
    if (sample instanceof Error) this.report(here, `component ${String(c.type)} cannot be created: ${sample.message}`);
    for (const [k, v] of Object.entries(c.props)) {
      const field = `${String(c.type)}.${k}`;
      if (sample && !(sample instanceof Error) && !(k in sample)) this.report(here, `${field}: the component has no such field`);
      this.value(v, here, field, scope);
    }
  }

  /** Checks a bound value: plain data, or a well-formed reference that resolves. */
  private value(v: unknown, here: string, field: string, scope: Scope): void {
    const bad = (message: string) => this.report(here, `${field}: ${message}`);
    // `undefined` is not let through here: it falls to the plain-object test below and is reported
    // as a missing value.
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) bad('the number is not finite');
      return;
    }
    if (Array.isArray(v)) {
      v.forEach((x, i) => this.value(x, here, `${field}[${i}]`, scope));
      return;
    }
    // Object literals and objects without a prototype pass; a Map or a Date has another prototype
    // and is refused.
    if (!isObject(v) || (Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null)) {
      bad(`a ${v === undefined ? 'missing value' : typeof v === 'object' ? 'class instance' : typeof v} is not prefab data`);
      return;
    }
    const refKind = Object.keys(REF_KEYS).find((k) => k in v);
    if (!refKind) {
      for (const [k, x] of Object.entries(v)) this.value(x, here, `${field}.${k}`, scope);
      return;
    }
    for (const k of unknownKeys(v, REF_KEYS[refKind]!)) bad(`unknown field "${k}" in a ${refKind} reference`);
    switch (refKind) {
      case '$node':
        if (!this.resolve(v.$node, scope)) bad(`node ${JSON.stringify(v.$node)} is not in the prefab`);
        break;
      case '$comp': {
        const n = this.resolve(v.$comp, scope);
        if (!n) bad(`node ${JSON.stringify(v.$comp)} is not in the prefab`);
        else {
          const found = this.componentOn(n, v.type);
          if (typeof found === 'string') bad(found);
        }
        break;
      }
      case '$asset':
        if (typeof v.kind !== 'string' || !(v.kind in ASSET_KINDS)) bad(`asset kind ${JSON.stringify(v.kind)} is not one of ${Object.keys(ASSET_KINDS).join(', ')}`);
        else {
          const missing = this.ctx.missingAsset(v.$asset, v.kind as keyof typeof ASSET_KINDS);
          if (missing) bad(missing);
        }
        break;
      case '$color':
        if (!parseColor(v.$color)) bad(`${JSON.stringify(v.$color)} is not a colour "#rrggbb"`);
        break;
      case '$handler':
        this.handler(v.$handler, scope, bad);
        break;
    }
  }

  private handler(h: unknown, scope: Scope, bad: (m: string) => void): void {
    if (!isObject(h) || typeof h.target !== 'string' || typeof h.component !== 'string' || typeof h.handler !== 'string') {
      bad('a handler needs target, component and handler texts');
      return;
    }
    for (const k of unknownKeys(h, HANDLER_KEYS)) bad(`unknown field "${k}" in a handler`);
    if (h.data !== undefined && typeof h.data !== 'string') bad('handler data must be text');
    const n = this.resolve(h.target, scope);
    if (!n) {
      bad(`handler target ${JSON.stringify(h.target)} is not in the prefab`);
      return;
    }
    const cls = this.componentOn(n, h.component);
    if (cls === UNKNOWN) return;
    if (typeof cls === 'string') {
      bad(`handler ${h.component}.${h.handler}: ${cls}`);
      return;
    }
    // The instance is preferred because a handler may be a field set at construction, such as an
    // arrow function. When no instance can be made, the prototype still shows the methods declared
    // on the class and its bases.
    const sample = this.ctx.sample(cls);
    const fn = sample instanceof Error ? (cls.prototype as unknown as Record<string, unknown>)[h.handler] : (sample as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== 'function') bad(`handler ${h.component}.${h.handler}: the component has no such method`);
  }
}

/**
 * Each file gets a checker of its own, so ids and cycles do not mix. The key has the form of a
 * nested reference, which lets a prefab that nests itself be recognised.
 */
export function checkPrefabs(ctx: CheckContext): void {
  for (const [bundle, b] of ctx.content) {
    for (const [path, f] of b.prefabs) {
      if (f.loaded) new PrefabChecker(ctx, f.file, `${bundle}/${path}`).run(f.data);
    }
  }
}
