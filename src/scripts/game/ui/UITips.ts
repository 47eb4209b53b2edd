import { Label, registerClass, tween, type Node, type Tween } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import type { UIID } from '../config/UIID';

/** Where the bubble starts, in the toast's space. */
export const TIPS_START_Y = 200;

/**
 * The toast: a short translated text that pops up, rises and goes away by itself (3.2 s). Opened again while
 * it shows, it restarts with the new text.
 */
export class UITips extends BaseUI<UIID.UITips> {
  /** The bubble that is scaled and moved. */
  tipsNode: Node | null = null;
  /** Its label. */
  tips: Label | null = null;
  /** The text shown (translated). */
  text = '';

  private tipTween: Tween<Node> | null = null;

  override onLoad(): void {
    if (!this.tipsNode) return;
    this.tipTween = tween(this.tipsNode)
      .to(0.2, { scaleY: 1 })
      .delay(1)
      .by(2, { y: 100 })
      .call(() => this.closeUI());
  }

  override init(text: string): void {
    this.text = this.T(text);
  }

  override start(): void {
    if (this.tipsNode) this.tipsNode.opacity = 255;
    this.restart();
  }

  override refreshUI(_uiId: string, _fromId: unknown, _values: readonly [string], text: string): void {
    this.init(text);
    this.restart();
  }

  private restart(): void {
    this.tipTween?.stop();
    const bubble = this.tipsNode;
    if (bubble) {
      bubble.setPosition(0, TIPS_START_Y);
      bubble.scaleY = 0;
    }
    if (this.tips) this.tips.string = this.text;
    this.tipTween?.start();
  }
}
registerClass('UITips', UITips);
