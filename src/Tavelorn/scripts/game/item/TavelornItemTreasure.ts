/*
 * Fills one card of the draw results from a reward item. The item's goods row gives the images,
 * and that row's `itemID` leads to the treasure whose level drives the piece progress. The badge
 * is set separately and takes the place of the progress.
 */
import { registerClass, type Node, type Sprite } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornBundelName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { showTreasureProgress } from '../homectrl/TavelornHomeTreasureCtrl';

/** A treasure card of the draw results: the piece's frame and icon, the treasure's piece progress, and a "new" badge. */
export class TavelornItemTreasure extends BaseCtrl {
  sprBg: Sprite | null = null;
  sprIcon: Sprite | null = null;
  ndPro: Node | null = null;
  ndNew: Node | null = null;

  initView(item: TavelornRewardItem): void {
    const dm = TavelornDataMgr.getInstance();
    const goods = dm.getGoodsCfgById(item.id);
    for (const [sprite, path] of [
      [this.sprBg, goods?.sprBg],
      [this.sprIcon, goods?.icon],
    ] as const) {
      if (!sprite || !path) continue;
      this.loadSpriteFrame(TavelornBundelName.IconGood, path, (frame) => {
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
      });
    }
    // Goods without a row or an `itemID` give NaN here; when no treasure is found, the progress is
    // hidden.
    const row = dm.getTreasureCfgById(Number(goods?.itemID));
    if (row) showTreasureProgress(this.ndPro, row, TavelornPlayerMgr.getInstance().getUserData().getTreasureLevel(row.ID));
    else if (this.ndPro) this.ndPro.active = false;
  }

  setNew(isNew: boolean): void {
    if (this.ndNew) this.ndNew.active = isNew;
    // Call this after `initView`, which sets up the progress again. Passing false only hides the
    // badge and does not bring the progress back.
    if (isNew && this.ndPro) this.ndPro.active = false;
  }
}
registerClass('TavelornItemTreasure', TavelornItemTreasure);
