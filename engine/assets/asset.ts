/** Loaded assets. Every asset belongs to a bundle and a path inside it. */

export type AssetKind = 'json' | 'prefab' | 'sprite' | 'audio' | 'skeleton';

export class Asset {
  static readonly kind: AssetKind = 'json';
  bundle = '';
  path = '';
  private _refs = 0;
  private _released = false;

  get name(): string {
    const i = this.path.lastIndexOf('/');
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }
  get isValid(): boolean {
    return !this._released;
  }
  get refCount(): number {
    return this._refs;
  }
  addRef(): this {
    this._refs++;
    return this;
  }
  /** Drops one reference; the bundle forgets the asset when none is left (a later load reads it again). */
  decRef(): this {
    this._refs = Math.max(0, this._refs - 1);
    if (this._refs === 0) this.onUnreferenced?.(this);
    return this;
  }
  /** @internal */ onUnreferenced?: (a: Asset) => void;
  /** @internal */
  _release(): void {
    this._released = true;
  }
}

export class JsonAsset extends Asset {
  static override readonly kind: AssetKind = 'json';
  constructor(public json: unknown = null) {
    super();
  }
}

/** An image: its untrimmed size in design units and where the host finds its pixels. */
export class SpriteFrame extends Asset {
  static override readonly kind: AssetKind = 'sprite';
  constructor(
    public width = 0,
    public height = 0,
    /** Host address of the image (null when only the size is known). */
    public url: string | null = null,
    /** Nine-slice insets: left, right, top, bottom. */
    public insets: [number, number, number, number] = [0, 0, 0, 0],
  ) {
    super();
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class AudioClip extends Asset {
  static override readonly kind: AssetKind = 'audio';
  constructor(
    public duration = 0,
    public url = '',
  ) {
    super();
  }
}

/** One named animation of a skeleton: its length and its timed events. */
export interface SkeletonAnimationSpec {
  duration: number;
  events?: { name: string; time: number; int?: number; float?: number; string?: string }[];
  /** How the page shows it: a simple procedural motion of the skin's image. */
  motion?: 'none' | 'bob' | 'pulse' | 'shake' | 'swing' | 'spin' | 'fade' | 'rise' | 'fall' | 'blink';
}

export interface SkeletonSkinSpec {
  /** Image "bundle/path" drawn for this skin; absent: a labelled box in `color`. */
  image?: string;
  color?: string;
}

export interface SkeletonSpec {
  width: number;
  height: number;
  animations: Record<string, SkeletonAnimationSpec>;
  skins: Record<string, SkeletonSkinSpec>;
  defaultSkin?: string;
  defaultAnimation?: string;
  /** Anchor of the drawn image relative to the skeleton origin (0.5, 0 = feet at the origin). */
  anchorX?: number;
  anchorY?: number;
}

export class SkeletonData extends Asset {
  static override readonly kind: AssetKind = 'skeleton';
  constructor(public spec: SkeletonSpec = { width: 0, height: 0, animations: {}, skins: {} }) {
    super();
  }
  get animationNames(): string[] {
    return Object.keys(this.spec.animations);
  }
  get skinNames(): string[] {
    return Object.keys(this.spec.skins);
  }
}

export class Prefab extends Asset {
  static override readonly kind: AssetKind = 'prefab';
  constructor(public data: import('./prefab-data').NodeData = { name: 'Node' }) {
    super();
  }
}

export type AssetClass<T extends Asset = Asset> = (new (...args: any[]) => T) & { readonly kind: AssetKind };
