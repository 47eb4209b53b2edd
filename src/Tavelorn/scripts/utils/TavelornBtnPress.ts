import { Component, registerClass, Sprite, touchOver, Vec2, type Node, type SpriteFrame, type TouchEvent } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';

/** Key under which each child keeps its starting position. */
const CHILD_POS = 'ChilidPos';

type WithStartPos = Node & { [CHILD_POS]?: Vec2 };

/**
 * A press button: shows `sprPressed` and raises every child by `numDev` while pressed, and back on release.
 * Its callback hears true when the touch ends on the button and false when it is cancelled or ends off it.
 */
export class TavelornBtnPress extends Component {
  static requireComponent = Sprite;

  sprNormal: SpriteFrame | null = null;
  sprPressed: SpriteFrame | null = null;
  /** How far every child moves up while pressed. */
  numDev = 0;
  callBack: ((released: boolean) => void) | null = null;

  /** Keeps the callback: true on release, false on cancel. */
  init(callBack: (released: boolean) => void): void {
    this.callBack = callBack;
  }

  override start(): void {
    for (const child of this.node.children as WithStartPos[]) child[CHILD_POS] = new Vec2(child.x, child.y);
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchCancel, this);
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  private onTouchStart(): void {
    AudioMgr.getInstance().playAudioButtonClicked();
    this.show(this.sprPressed, this.numDev);
  }

  private onTouchEnd(ev: TouchEvent): void {
    this.release(touchOver(this.node, ev));
  }

  private onTouchCancel(): void {
    this.release(false);
  }

  private release(onButton: boolean): void {
    this.show(this.sprNormal, 0);
    this.callBack?.(onButton);
  }

  private show(frame: SpriteFrame | null, raise: number): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    for (const child of this.node.children as WithStartPos[]) {
      const p = child[CHILD_POS];
      if (p) child.setPosition(p.x, p.y + raise);
    }
  }
}

registerClass('TavelornBtnPress', TavelornBtnPress);
