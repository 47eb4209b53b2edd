import { registerClass, Tween, tween, type Label, type Sprite, type SpriteFrame } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';

export const BUFF_TIP_POOL = 'qzr_buff_img';

/** The image that pops up where a buff was taken: fades in, holds, fades out, back to its pool. */
export class Vyx_BuffTips extends BaseCtrl {
  buffImgs: SpriteFrame[] = [];
  /** The words drawn over each image, in the order of `buffImgs`. */
  tipTexts: string[] = [];
  label: Label | null = null;
  sprite: Sprite | null = null;

  show(type: string): void {
    const row = Vyx_DataMgr.getInstance().getBuffTypeCfg(type);
    const sp = this.sprite ?? this.node.getComponent<Sprite>('Sprite');
    const k = row ? this.buffImgs.findIndex((f) => f.name === row.buffImage) : -1;
    if (sp) sp.spriteFrame = this.buffImgs[k] ?? null;
    if (this.label) this.label.string = this.tipTexts[k] ?? '';
    const n = this.node;
    Tween.stopAllByTarget(n);
    n.opacity = 0;
    n.active = true;
    tween(n)
      .to(0.2, { opacity: 255 })
      .delay(1)
      .to(0.2, { opacity: 0 })
      .call(() => {
        n.active = false;
        PoolMgr.getInstance().freeNode(BUFF_TIP_POOL, n);
      })
      .start();
  }
}
registerClass('Vyx_BuffTips', Vyx_BuffTips);
