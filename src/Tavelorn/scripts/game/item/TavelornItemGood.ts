import { instantiate, registerClass, tween, type Label, type Node, type Sprite } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import TavelornModle, { type TavelornRewardItem } from '@tavelorn/TavelornModle';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { Prefab } from '@engine';
import { TavelornBundelName, TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';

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

/**
 * Shows a reward under `parent` in a cell: `reuse` when given (a row's own cell), else one from the shared
 * pool, else a copy of the loaded cell prefab (the pool is then made again with 10 copies). The cell is
 * shown at `scale` and filled at once when it is at hand, or when its prefab has loaded; `ready` gets it.
 */
export function takeItemGood(parent: Node, item: TavelornRewardItem, scale = 1, reuse?: Node | null, ready?: (cell: Node) => void): void {
  const place = (cell: Node) => {
    if (!parent.isValid) return;
    if (cell.parent !== parent) parent.addChild(cell);
    cell.active = true;
    cell.scale = scale;
    cell.getComponent(TavelornItemGood)?.initView(item);
    ready?.(cell);
  };
  const pooled = reuse?.isValid ? reuse : PoolMgr.getInstance().getNode(TavelornPoolName.ItemGood);
  if (pooled) {
    place(pooled);
    return;
  }
  ResourceMgr.getInstance().loadRes(TavelornBundelName.IconGood, TavelornPrefabName.ItemGood, Prefab, (prefab) => {
    if (!prefab) return;
    place(instantiate(prefab));
    PoolMgr.getInstance().creatrePool(TavelornPoolName.ItemGood, instantiate(prefab), 10);
  });
}

/** Fades a cell in over 0.3 s. */
export function fadeInCell(cell: Node): void {
  cell.opacity = 0;
  tween(cell).to(0.3, { opacity: 255 }).start();
}
