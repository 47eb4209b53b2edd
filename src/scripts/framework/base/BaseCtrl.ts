import { Component, Prefab, SpriteFrame, registerClass, type Asset, type AssetClass } from '@engine';
import type { EventHandler, EventKey, EventValues } from '../configs/EventArgs';
import { EventMgr } from '../manager/EventMgr';
import { LanguageMgr } from '../manager/LanguageMgr';
import { ResCacheMgr } from '../manager/ResCacheMgr';
import { ResourceMgr } from '../manager/ResourceMgr';

/**
 * Base of the game's components: bus listening tied to the component's life, sending, translation and
 * loads whose callbacks are dropped once the component is gone.
 */
export class BaseCtrl extends Component {
  /** Listens on the bus with this component as receiver until it is destroyed. */
  addEvent<K extends EventKey>(name: K, handler: EventHandler<K>): void {
    EventMgr.getInstance().on(name, this, handler);
  }

  sendEvent<K extends EventKey>(name: K, ...values: EventValues<K>): void {
    EventMgr.getInstance().emit(name, ...values);
  }

  T(text: string): string {
    return LanguageMgr.getInstance().T(text);
  }

  /** Loads an image; with an owner key the image is released with the owner's other assets. */
  loadSpriteFrame(bundle: string, path: string, callback: (frame: SpriteFrame | null) => void, ownerKey?: string): void {
    this.loadResFromBundle(bundle, path, SpriteFrame, (frame) => {
      if (frame && ownerKey) ResCacheMgr.getInstance().addAsset(ownerKey, frame);
      callback(frame);
    });
  }

  loadPrefab(bundle: string, path: string, callback: (prefab: Prefab | null) => void): void {
    this.loadResFromBundle(bundle, path, Prefab, callback);
  }

  loadResFromBundle<T extends Asset>(bundle: string, path: string, type: AssetClass<T>, callback: (asset: T | null) => void): void {
    ResourceMgr.getInstance().loadRes(bundle, path, type, (asset) => {
      if (this.isValid) callback(asset);
    });
  }
}
registerClass('BaseCtrl', BaseCtrl);
