import { registerClass, type Label, type Sprite } from '../../../../../engine';
import { BaseCtrl } from '../../../../scripts/framework/base/BaseCtrl';
import { LogMgr } from '../../../../scripts/framework/manager/LogMgr';
import TavelornModle, { type TavelornRewardItem } from '../../TavelornModle';
import { TavelornBundelName } from '../../framework/config/TavelornConfig';
import { TavelornDataMgr } from '../../framework/excel/TavelornDataMgr';

/**
 * A reward cell: the goods' frame and icon (images of the goods bundle named by its `GoodsCfg` row) and the
 * count, written in the game's number format.
 */
export class TavelornItemGood extends BaseCtrl {
  sprBg: Sprite | null = null;
  sprIcon: Sprite | null = null;
  labNum: Label | null = null;
  /** The item shown last. */
  item: TavelornRewardItem | null = null;

  initView(item: TavelornRewardItem): void {
    this.item = { id: item.id, num: item.num };
    if (this.labNum) this.labNum.string = TavelornModle.getInstance().numberFomat(Number(item.num) || 0);
    const row = TavelornDataMgr.getInstance().getGoodsCfgById(item.id);
    if (!row) {
      LogMgr.getInstance().error(`TavelornItemGood: goods ${item.id} has no GoodsCfg row`);
      return;
    }
    this.show(this.sprBg, row.sprBg, item.id);
    this.show(this.sprIcon, row.icon, item.id);
  }

  private show(target: Sprite | null, path: string | undefined, id: number): void {
    if (!target || !path) return;
    this.loadSpriteFrame(TavelornBundelName.IconGood, path, (frame) => {
      // A cell reused for other goods while this image was loading keeps the newer image.
      if (frame && target.isValid && this.item?.id === id) target.spriteFrame = frame;
    });
  }

  /** A copy shows nothing until it is filled. */
  _onCloned(): void {
    this.item = null;
  }
}
registerClass('TavelornItemGood', TavelornItemGood);
