import type { Asset } from '@engine';
import { BaseMgr } from '../base/BaseMgr';

/** Keeps the assets loaded on behalf of an owner so they can be released together when the owner goes. */
export class ResCacheMgr extends BaseMgr {
  private readonly owners = new Map<string, Asset[]>();

  init(): void {
    this.owners.clear();
  }

  /** Records an asset (holding one reference) under the owner's key. */
  addAsset(ownerKey: string, asset: Asset): void {
    let list = this.owners.get(ownerKey);
    if (!list) {
      list = [];
      this.owners.set(ownerKey, list);
    }
    list.push(asset);
  }

  /** Releases every asset loaded under that key. */
  releaseAssetsFromMap(ownerKey: string): void {
    const list = this.owners.get(ownerKey);
    if (!list) return;
    this.owners.delete(ownerKey);
    for (const a of list) a.decRef();
  }
}
