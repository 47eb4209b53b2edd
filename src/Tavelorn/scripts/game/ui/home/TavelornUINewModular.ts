/*
 * Reveals a list of tab indices as items that fade in one after another, and tells its opener when
 * it is tapped shut. The list must arrive through init before start runs, because start lays out
 * one hidden item per entry and plays the banner. The banner's callback raises the revealing flag,
 * which lets update uncover items on a timer. The same flag makes onTap ignore taps until the last
 * pause is over.
 */
import { Label, registerClass, Sprite, tween, type Node, type Skeleton, type SpriteFrame } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { TavelornAudioId, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import type { TavelornUtilLayout } from '@tavelorn/utils/TavelornUtilLayout';
import { parkLight, playBanner, sweepLight } from './TavelornRevealFx';

/**
 * Indexed by the same tab number as sprfIconList, so both must keep one order: tab 3 takes 至宝 and
 * the fourth icon.
 */
const TAB_NAMES = ['装备', '天赋', '战斗', '至宝', '商店'];

/** "新功能": the tabs that opened since the last showing, revealed one by one; a tap afterwards closes it. */
export class TavelornUINewModular extends BaseUI<TavelornUIID.UINewModular> {
  spAni: Skeleton | null = null;
  ndLight: Node | null = null;
  ndCtr: TavelornUtilLayout | null = null;
  sprfIconList: SpriteFrame[] = [];
  btnClose: Node | null = null;

  private list: number[] = [];
  private callBack: ((ok: boolean) => void) | null = null;
  private revealing = false;
  private shown = 0;
  private time = 0;

  override init(list: number[], callBack?: (ok: boolean) => void): void {
    // Copied, so a caller that changes its array later cannot shift the items during the reveal.
    this.list = [...list];
    this.callBack = callBack ?? null;
  }

  override start(): void {
    const layout = this.ndCtr;
    layout?.init(this.list.length);
    this.list.forEach((_, k) => {
      const item = layout?.getItem(k);
      if (item) this.initItemView(item, k);
    });
    parkLight(this.ndLight);
    playBanner(this.spAni, () => {
      // A repeated call during the reveal or after the first item does nothing, so the sound plays
      // once.
      if (this.revealing || this.shown > 0) return;
      this.revealing = true;
      AudioMgr.getInstance().playEffectFree(TavelornAudioId.item_reward);
    });
    if (this.btnClose) this.btnClose.active = false;
    this.node.on('touchend', this.onTap, this);
  }

  initItemView(item: Node, k: number): void {
    item.active = false;
    const tab = this.list[k] ?? 0;
    const icon = item.getChildByName('sprIcon')?.getComponent(Sprite);
    const frame = this.sprfIconList[tab];
    if (icon && frame) icon.spriteFrame = frame;
    const name = item.getChildByName('labName')?.getComponent(Label);
    if (name) name.string = this.T(TAB_NAMES[tab] ?? '');
  }

  /**
   * The timer starts at 0, so the first item appears on the first update after revealing is set.
   * Three items come at about 0, 0.15 and 0.3 seconds, and the close button follows about a second
   * after the last. An empty list ends the reveal on that first update, without the light sweep.
   */
  override update(dt: number): void {
    if (!this.revealing) return;
    this.time -= dt;
    if (this.time > 0) return;
    if (this.shown >= this.list.length) {
      this.revealing = false;
      if (this.btnClose) this.btnClose.active = true;
      return;
    }
    const item = this.ndCtr?.getItem(this.shown);
    this.shown++;
    if (item) {
      item.active = true;
      item.opacity = 0;
      tween(item).to(0.3, { opacity: 255 }).start();
    }
    this.time = 0.15;
    if (this.shown === this.list.length) {
      this.time = 1;
      sweepLight(this.ndLight);
    }
  }

  private onTap(): void {
    if (this.revealing || this.isclose) return;
    this.callBack?.(true);
    this.closeUI();
  }
}
registerClass('TavelornUINewModular', TavelornUINewModular);
