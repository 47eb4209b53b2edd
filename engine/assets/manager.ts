/*
 * Loads assets from an `AssetSource`, wraps the raw content in asset objects and caches them by
 * kind, bundle and path. `loadAsset` and what builds on it answer through `defer`, while the
 * `getSync` pair answers at once or gives null. Both routes go through `store` and the same cache,
 * so callers share one object per key until it is forgotten. `Bundle` holds no assets itself; it
 * passes its name on to the manager.
 */
import { Asset, AudioClip, JsonAsset, Prefab, SkeletonData, SpriteFrame, type AssetClass, type AssetKind, type SkeletonSpec } from './asset';
import type { NodeData } from './prefab-data';

export interface AssetSourceEntry {
  path: string;
  kind: AssetKind;
}

/** Raw sprite data as a source gives it. */
export interface SpriteSource {
  width: number;
  height: number;
  url?: string | null;
  insets?: [number, number, number, number];
}

export interface AudioSourceData {
  duration: number;
  url: string;
}

/**
 * Where bundles come from. `read` gives the raw content of an asset: the JSON value, the prefab's node data,
 * a sprite's size and address, an audio clip's length and address, or skeleton data; undefined when the asset
 * does not exist. It may answer at once or with a promise.
 */
export interface AssetSource {
  hasBundle(bundle: string): boolean;
  bundles(): string[];
  list(bundle: string): AssetSourceEntry[];
  read(bundle: string, path: string, kind: AssetKind): unknown | Promise<unknown>;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/**
 * The raw value is cast, not checked, so a source must return the shape that belongs to the kind
 * it was asked for.
 */
function create(kind: AssetKind, raw: unknown): Asset {
  switch (kind) {
    case 'json':
      return new JsonAsset(raw);
    case 'prefab':
      return new Prefab(raw as NodeData);
    case 'sprite': {
      const s = raw as SpriteSource;
      return new SpriteFrame(s.width, s.height, s.url ?? null, s.insets ?? [0, 0, 0, 0]);
    }
    case 'audio': {
      const a = raw as AudioSourceData;
      return new AudioClip(a.duration, a.url);
    }
    case 'skeleton':
      return new SkeletonData(raw as SkeletonSpec);
  }
}

/** A loaded bundle: loads of its assets answer on a later frame. */
export class Bundle {
  constructor(
    readonly name: string,
    private readonly mgr: AssetManager,
  ) {}

  load<T extends Asset>(path: string, cls: AssetClass<T>, cb?: LoadCallback<T>): void {
    this.mgr.loadAsset(this.name, path, cls, cb);
  }

  /** Loads every asset of the kind under a folder ("" for the whole bundle). */
  loadDir<T extends Asset>(dir: string, cls: AssetClass<T>, cb?: (err: Error | null, assets: T[]) => void): void {
    this.mgr.loadDir(this.name, dir, cls, cb);
  }

  /** An asset already loaded (or readable at once), or null. */
  get<T extends Asset>(path: string, cls: AssetClass<T>): T | null {
    return this.mgr.getSync(this.name, path, cls);
  }

  preload(paths: string[], cls: AssetClass): void {
    // No callback is passed: the only result is a filled cache for later calls.
    for (const p of paths) this.mgr.loadAsset(this.name, p, cls);
  }

  has(path: string, cls: AssetClass): boolean {
    return this.mgr.exists(this.name, path, cls.kind);
  }

  /** Forgets a loaded asset (a later load reads it again). */
  release(path: string, cls: AssetClass): void {
    this.mgr.forget(this.name, path, cls.kind);
  }

  releaseAll(): void {
    this.mgr.forgetBundle(this.name);
  }
}

export class AssetManager {
  private readonly cache = new Map<string, Asset>();
  private readonly loaded = new Map<string, Bundle>();

  constructor(
    readonly source: AssetSource,
    /** Runs a callback on the next frame. */
    private readonly defer: (fn: () => void) => void,
  ) {}

  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    // The existence check is deferred too, so even an unknown bundle is reported after this call
    // has returned.
    this.defer(() => {
      if (!this.source.hasBundle(name)) {
        cb?.(new Error(`bundle "${name}" does not exist`), null);
        return;
      }
      // Repeated loads of a name hand out the same `Bundle` until `removeBundle` drops it.
      let b = this.loaded.get(name);
      if (!b) {
        b = new Bundle(name, this);
        this.loaded.set(name, b);
      }
      cb?.(null, b);
    });
  }

  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  removeBundle(name: string): void {
    // A `Bundle` still held by a caller keeps working afterwards, because loads ask the source and
    // not the `loaded` map.
    this.forgetBundle(name);
    this.loaded.delete(name);
  }

  exists(bundle: string, path: string, kind: AssetKind): boolean {
    // Asks the source's listing, so the answer does not depend on what is cached or whether the
    // bundle was loaded.
    return this.source.list(bundle).some((e) => e.path === path && e.kind === kind);
  }

  loadAsset<T extends Asset>(bundle: string, path: string, cls: AssetClass<T>, cb?: LoadCallback<T>): void {
    const kind = cls.kind;
    // The kind is part of the key, so a sprite and a prefab at the same path are separate entries.
    const key = `${kind}:${bundle}/${path}`;
    const cached = this.cache.get(key);
    if (cached) {
      // Cached assets are deferred as well. Callers can rely on the callback not running inside
      // the call, provided `defer` itself waits.
      this.defer(() => cb?.(null, cached as T));
      return;
    }
    let raw: unknown;
    try {
      // Reading starts immediately and only the answer waits. An unknown bundle becomes undefined
      // and so ends in the same "does not exist" error as an unknown path.
      raw = this.source.hasBundle(bundle) ? this.source.read(bundle, path, kind) : undefined;
    } catch (err) {
      this.defer(() => cb?.(err instanceof Error ? err : new Error(String(err)), null));
      return;
    }
    const finish = (value: unknown) => {
      // Only undefined means missing; null passes, since it is a valid JSON value.
      if (value === undefined) {
        cb?.(new Error(`${kind} "${bundle}/${path}" does not exist`), null);
        return;
      }
      // Looks again because another load or a `getSync` may have stored this key in the meantime.
      // Storing a second object would leave callers with different copies of one asset.
      const a = this.cache.get(key) ?? this.store(key, bundle, path, kind, value);
      cb?.(null, a as T);
    };
    if (raw instanceof Promise) {
      raw.then(
        (v) => this.defer(() => finish(v)),
        (err) => this.defer(() => cb?.(err instanceof Error ? err : new Error(String(err)), null)),
      );
    } else this.defer(() => finish(raw));
  }

  loadDir<T extends Asset>(bundle: string, dir: string, cls: AssetClass<T>, cb?: (err: Error | null, assets: T[]) => void): void {
    // The added slash keeps folder "ui" from matching "ui2/star". An empty folder stays an empty
    // prefix, which matches every path.
    const prefix = dir && !dir.endsWith('/') ? `${dir}/` : dir;
    const entries = this.source.hasBundle(bundle)
      ? this.source.list(bundle).filter((e) => e.kind === cls.kind && e.path.startsWith(prefix))
      : [];
    // Needed as a separate case: with no entries the countdown below would never reach 0 and the
    // callback would not run.
    if (entries.length === 0) {
      this.defer(() => cb?.(null, []));
      return;
    }
    const out: T[] = [];
    let left = entries.length;
    let firstErr: Error | null = null;
    for (const e of entries) {
      // Assets are collected in the order they finish, which may differ from the listing. A
      // failure does not stop the others: the callback runs once, after the last answer, with the
      // first error and whatever did load.
      this.loadAsset(bundle, e.path, cls, (err, a) => {
        if (err && !firstErr) firstErr = err;
        if (a) out.push(a);
        if (--left === 0) cb?.(firstErr, out);
      });
    }
  }

  /** The asset at once when it is loaded or its source answers synchronously; null otherwise. */
  getSync<T extends Asset>(bundle: string, path: string, cls: AssetClass<T>): T | null {
    return this.getSyncByKind(bundle, path, cls.kind) as T | null;
  }

  getSyncByKind(bundle: string, path: string, kind: AssetKind): Asset | null {
    const key = `${kind}:${bundle}/${path}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    if (!this.source.hasBundle(bundle)) return null;
    // Unlike in `loadAsset`, an error thrown by `read` goes straight to the caller.
    const raw = this.source.read(bundle, path, kind);
    // A promise is not awaited and its result is not cached from here; the asset has to come
    // through `loadAsset` first.
    if (raw === undefined || raw instanceof Promise) return null;
    return this.store(key, bundle, path, kind, raw);
  }

  forget(bundle: string, path: string, kind: AssetKind): void {
    // Only the cache entry goes. Whoever holds the asset keeps a usable object, and the next load
    // creates a new one.
    this.cache.delete(`${kind}:${bundle}/${path}`);
  }

  forgetBundle(bundle: string): void {
    for (const [k, a] of this.cache) if (a.bundle === bundle) this.cache.delete(k);
  }

  private store(key: string, bundle: string, path: string, kind: AssetKind, raw: unknown): Asset {
    const a = create(kind, raw);
    // `forgetBundle` finds its entries by this field, so it must be set on whatever enters the
    // cache.
    a.bundle = bundle;
    a.path = path;
    a.onUnreferenced = () => {
      // The comparison matters after a forget and reload: the old object's last `decRef` must not
      // remove the newer asset stored under the same key.
      if (this.cache.get(key) === a) this.cache.delete(key);
    };
    this.cache.set(key, a);
    return a;
  }
}
