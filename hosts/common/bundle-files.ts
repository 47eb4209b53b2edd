/**
 * How files under `assets/` map to bundles and assets: the first folder is the bundle; inside it
 * `x.prefab.ts` is a prefab, `x.skel.json` skeleton data, `art.json` the bundle's art and sound manifest,
 * and any other `x.json` a JSON asset. An asset's path is its file path inside the bundle without the suffix.
 */
import type { AssetKind, AssetSource, AssetSourceEntry } from '@engine';
import { soundUrl, imageUrl, type ArtManifest } from './art';

export type BundleFile =
  | { bundle: string; path: string; kind: AssetKind }
  | { bundle: string; path: 'art'; kind: 'manifest' };

export function classifyAssetFile(rel: string): BundleFile | null {
  const norm = rel.replace(/\\/g, '/').replace(/^\/+/, '');
  const i = norm.indexOf('/');
  if (i <= 0) return null;
  const bundle = norm.slice(0, i);
  const inner = norm.slice(i + 1);
  if (inner === 'art.json') return { bundle, path: 'art', kind: 'manifest' };
  if (inner.endsWith('.prefab.ts')) return { bundle, path: inner.slice(0, -'.prefab.ts'.length), kind: 'prefab' };
  if (inner.endsWith('.skel.json')) return { bundle, path: inner.slice(0, -'.skel.json'.length), kind: 'skeleton' };
  if (inner.endsWith('.json')) return { bundle, path: inner.slice(0, -'.json'.length), kind: 'json' };
  return null;
}

/** Raw content of every asset, by bundle. JSON and skeletons are kept as text and parsed on each read. */
export interface BundleContent {
  json: Map<string, string>;
  skeleton: Map<string, string>;
  prefab: Map<string, unknown>;
  art: ArtManifest;
}

export function emptyBundle(): BundleContent {
  return { json: new Map(), skeleton: new Map(), prefab: new Map(), art: {} };
}

/** An asset source over content already in memory (both hosts build one). */
export class MemoryAssetSource implements AssetSource {
  constructor(
    readonly content: Map<string, BundleContent>,
    /** Prefix of the generated art and sound addresses (the page's base path). */
    private readonly urlBase = '',
  ) {}

  hasBundle(bundle: string): boolean {
    return this.content.has(bundle);
  }

  bundles(): string[] {
    return [...this.content.keys()];
  }

  list(bundle: string): AssetSourceEntry[] {
    const b = this.content.get(bundle);
    if (!b) return [];
    const out: AssetSourceEntry[] = [];
    for (const p of b.json.keys()) out.push({ path: p, kind: 'json' });
    for (const p of b.skeleton.keys()) out.push({ path: p, kind: 'skeleton' });
    for (const p of b.prefab.keys()) out.push({ path: p, kind: 'prefab' });
    for (const p of Object.keys(b.art.images ?? {})) out.push({ path: p, kind: 'sprite' });
    for (const p of Object.keys(b.art.sounds ?? {})) out.push({ path: p, kind: 'audio' });
    return out;
  }

  read(bundle: string, path: string, kind: AssetKind): unknown {
    const b = this.content.get(bundle);
    if (!b) return undefined;
    switch (kind) {
      case 'json': {
        const t = b.json.get(path);
        return t === undefined ? undefined : JSON.parse(t);
      }
      case 'skeleton': {
        const t = b.skeleton.get(path);
        return t === undefined ? undefined : JSON.parse(t);
      }
      case 'prefab': {
        const p = b.prefab.get(path);
        return p === undefined ? undefined : structuredClone(p);
      }
      case 'sprite': {
        const img = b.art.images?.[path];
        if (!img) return undefined;
        return { width: img.w, height: img.h, url: this.urlBase + imageUrl(bundle, path), insets: img.insets };
      }
      case 'audio': {
        const s = b.art.sounds?.[path];
        if (!s) return undefined;
        return { duration: s.dur, url: this.urlBase + soundUrl(bundle, path) };
      }
    }
  }
}
