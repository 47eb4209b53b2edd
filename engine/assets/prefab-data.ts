/**
 * The prefab format: a typed tree of nodes with components and their bound fields. References inside a
 * prefab point at nodes and components of the same tree (by path from the prefab root, or by `#id`) and
 * resolve to the new copies at every instantiation; asset references name "bundle/path".
 */
import type { AssetKind } from './asset';

export type NodeRef = { $node: string };
export type CompRef = { $comp: string; type: string };
export type AssetRef = { $asset: string; kind: AssetKind };
export type ColorRef = { $color: string };
export type HandlerRef = { $handler: { target: string; component: string; handler: string; data?: string } };

export type PropValue =
  | string
  | number
  | boolean
  | null
  | NodeRef
  | CompRef
  | AssetRef
  | ColorRef
  | HandlerRef
  | PropValue[]
  | { [key: string]: PropValue };

export interface CompData {
  type: string;
  enabled?: boolean;
  props?: Record<string, PropValue>;
}

export interface NodeData {
  name: string;
  /** A name unique in the prefab for `#id` references. */
  id?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  /** Uniform scale; `sx`/`sy` override per axis. */
  scale?: number;
  sx?: number;
  sy?: number;
  angle?: number;
  opacity?: number;
  color?: string;
  active?: boolean;
  z?: number;
  group?: string;
  swallow?: boolean;
  components?: CompData[];
  children?: NodeData[];
  /** Instantiate this prefab ("bundle/path") here; this entry's own fields override its root's. */
  prefab?: string;
}

// ---------------------------------------------------------------- builders (keep prefab modules short)

export const ref = (path: string): NodeRef => ({ $node: path });
export const compRef = (path: string, type: string): CompRef => ({ $comp: path, type });
export const asset = (path: string, kind: AssetKind): AssetRef => ({ $asset: path, kind });
export const spriteRef = (path: string): AssetRef => asset(path, 'sprite');
export const prefabRef = (path: string): AssetRef => asset(path, 'prefab');
export const skeletonRef = (path: string): AssetRef => asset(path, 'skeleton');
export const audioRef = (path: string): AssetRef => asset(path, 'audio');
export const color = (hex: string): ColorRef => ({ $color: hex });
export const handler = (target: string, component: string, fn: string, data?: string): HandlerRef => ({
  $handler: { target, component, handler: fn, data },
});

export function isRef(v: unknown): v is NodeRef | CompRef | AssetRef | ColorRef | HandlerRef {
  return !!v && typeof v === 'object' && !Array.isArray(v) && ('$node' in v || '$comp' in v || '$asset' in v || '$color' in v || '$handler' in v);
}

/** Every asset reference of a prefab tree (for loaders and the content validator). */
export function assetRefsOf(data: NodeData, out: AssetRef[] = []): AssetRef[] {
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      if ('$asset' in v) out.push(v as AssetRef);
      else for (const x of Object.values(v)) walk(x);
    }
  };
  const visit = (n: NodeData) => {
    if (n.prefab) out.push({ $asset: n.prefab, kind: 'prefab' });
    for (const c of n.components ?? []) walk(c.props);
    for (const ch of n.children ?? []) visit(ch);
  };
  visit(data);
  return out;
}
