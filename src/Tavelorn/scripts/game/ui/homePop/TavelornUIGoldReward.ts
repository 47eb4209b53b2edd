/*
 * Reveals a list of rewards cell by cell and closes on a tap. init has to run before start,
 * because start sizes the layout from the stored items. The banner's callback sets canAni, which
 * lets update run as a countdown that releases one cell at a time; when the list is used up,
 * update clears canAni and shows the prompt.
 */
import { registerClass, type Node, type Skeleton } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornAudioId, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import type { TavelornUtilLayout } from '@tavelorn/utils/TavelornUtilLayout';
import { fadeInCell, takeItemGood } from '@tavelorn/game/item/TavelornItemGood';
import { parkLight, playBanner, sweepLight } from '../home/TavelornRevealFx';

/**
 * "恭喜获得": shows rewards the opener has already credited. After the banner's entrance the cells appear one
 * by one, a light bar sweeps, and the prompt asks for the tap that closes the popup.
 */
export class TavelornUIGoldReward extends BaseUI<TavelornUIID.UIGoldReward> {
  ndCtr: TavelornUtilLayout | null = null;
  spAni: Skeleton | null = null;
  ndLight: Node | null = null;
  btnClose: Node | null = null;

  private items: TavelornRewardItem[] = [];
  private callBack: ((ok: boolean) => void) | null = null;
  index = 0;
  canAni = false;
  private time = 0;

  override init(items: readonly TavelornRewardItem[], callBack?: (ok: boolean) => void): void {
    // A shallow copy, so the opener may change its own array without altering the reveal.
    this.items = [...items];
    this.callBack = callBack ?? null;
  }

  getSkillList(): TavelornRewardItem[] {
    return this.items;
  }

  override start(): void {
    this.ndCtr?.init(this.items.length);
    parkLight(this.ndLight);
    playBanner(this.spAni, () => (this.canAni = true));
    AudioMgr.getInstance().playEffectFree(TavelornAudioId.item_reward);
    if (this.btnClose) this.btnClose.active = false;
    this.node.on('touchend', this.onTap, this);
  }

  private onTap(): void {
    // Taps are ignored while cells are being revealed.
    if (this.canAni || this.isclose) return;
    this.callBack?.(true);
    this.closeUI(this.fromId);
  }

  override update(dt: number): void {
    if (!this.canAni) return;
    // The countdown starts at 0, so the first cell appears on the first update after the banner.
    this.time -= dt;
    if (this.time > 0) return;
    // Reached after the pause that follows the last cell; an empty list comes here at once.
    if (this.index >= this.items.length) {
      this.canAni = false;
      if (this.btnClose) this.btnClose.active = true;
      return;
    }
    const i = this.index++;
    const layout = this.ndCtr?.node;
    const pos = this.ndCtr?.getPos(i);
    // pos belongs to this call, so the cell gets its own slot even if the callback runs later.
    if (layout)
      takeItemGood(layout, this.items[i]!, 1, null, (cell) => {
        if (pos) cell.setPosition(pos);
        fadeInCell(cell);
      });
    this.time = 0.1;
    // The last cell gets a longer pause for the light: three rewards appear at about 0, 0.1 and
    // 0.2 s, and the prompt at about 1.2 s.
    if (this.index === this.items.length) {
      this.time = 1;
      sweepLight(this.ndLight);
    }
  }
}
registerClass('TavelornUIGoldReward', TavelornUIGoldReward);
