import { getEngine, Prefab, SpriteFrame, type Asset, type AssetClass, type Bundle } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import { LogMgr } from './LogMgr';

/**
 * Loads assets from bundles. Every answer comes on a later frame; a failure is logged and answered with
 * null, so callers always hear back.
 */
export class ResourceMgr extends BaseMgr {
  /** Loads a bundle (once; later calls answer with the loaded one). */
  loadBundle(name: string, callback?: (bundle: Bundle | null) => void): void {
    const assets = getEngine().assets;
    const loaded = assets.getBundle(name);
    if (loaded) {
      getEngine().defer(() => callback?.(loaded));
      return;
    }
    assets.loadBundle(name, (err, bundle) => {
      if (err || !bundle) LogMgr.getInstance().error(`ResourceMgr: bundle "${name}" could not be loaded`, err?.message);
      callback?.(bundle);
    });
  }

  /**
   * Loads an asset, loading its bundle first when needed. The caller owns one reference: a JSON asset is
   * released with `decRef` once its content is copied.
   */
  loadRes<T extends Asset>(bundle: string, path: string, type: AssetClass<T>, callback?: (asset: T | null) => void): void {
    this.loadBundle(bundle, (b) => {
      if (!b) {
        callback?.(null);
        return;
      }
      b.load(path, type, (err, asset) => {
        if (err || !asset) {
          LogMgr.getInstance().error(`ResourceMgr: ${type.kind} "${bundle}/${path}" could not be loaded`, err?.message);
          callback?.(null);
          return;
        }
        asset.addRef();
        callback?.(asset);
      });
    });
  }

  /** Loads an image; the callback gets the sprite frame or null. */
  loadSpriteframe(bundle: string, name: string, callback?: (frame: SpriteFrame | null) => void): void {
    this.loadRes(bundle, name, SpriteFrame, callback);
  }

  /** Starts loading assets ahead of their use (prefabs unless told otherwise); nobody waits for them. */
  preload(bundle: string, paths: readonly string[], type: AssetClass = Prefab): void {
    const assets = getEngine().assets;
    assets.loadBundle(bundle, (err, b) => {
      if (err || !b) return;
      b.preload([...paths], type);
    });
  }
}
