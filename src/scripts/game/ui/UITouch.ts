import { ClipAnimation, getEngine, instantiate, Mask, registerClass, tween, Vec2, type Node, type Tween, type TouchEvent } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import type { UIID } from '../config/UIID';

/** Seconds a tap effect shows before it goes back to the idle list. */
export const TAP_EFFECT_SECONDS = 0.5;
/** Seconds the iris takes to close or open. */
export const IRIS_SECONDS = 1;

/**
 * The full-screen layer above every screen: draws a tap effect under each finger, swallows every touch while
 * the game must not be touched ("blocktouch" false until true; the last message wins), and plays the iris
 * transition between the home and the battle.
 */
export class UITouch extends BaseUI<UIID.UITouch> {
  /** Template of the tap effect: a node whose animation plays when it is shown. */
  touchNode: Node | null = null;
  /** Whether the tap effect is wanted. */
  needEffect = true;
  /** The transition cover: an inverted image mask whose size is the hole in the cover. */
  ndMask: Node | null = null;
  /** The ad cover ("广告加载中..."). */
  ndAd: Node | null = null;
  /** Idle tap-effect nodes, reused last in, first out. */
  touchNodes: Node[] = [];

  private iris: Tween<Node> | null = null;

  override onLoad(): void {
    this.addEvent(BaseEventName.blocktouch, this.onBlockTouch);
    this.addEvent(BaseEventName.ShowTransition, this.showTransition);
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.swallowTouches = false;
    if (this.touchNode) this.touchNode.active = false;
    if (this.ndMask) this.ndMask.active = false;
    if (this.ndAd) this.ndAd.active = false;
  }

  /** True while every touch is swallowed. */
  get isBlocking(): boolean {
    return this.node.swallowTouches;
  }

  /** "blocktouch": false swallows every touch, true lets them through. */
  onBlockTouch(allowed: boolean): void {
    this.node.swallowTouches = !allowed;
  }

  /** The iris: closing shrinks the hole to nothing and keeps touches blocked; opening grows it, hides the cover, runs the callback, then frees touches. */
  showTransition(close: boolean, callback?: () => void): void {
    const done = callback ?? null;
    const cover = this.ndMask;
    const mask = cover?.getComponent(Mask);
    if (!cover || !mask) {
      done?.();
      return;
    }
    cover.active = true;
    const frame = mask.spriteFrame;
    const w = frame?.width || cover.width || 1;
    const h = frame?.height || cover.height || 1;
    this.onBlockTouch(false);
    const screen = getEngine().visibleSize;
    const k = (2 * Math.max(screen.height, screen.width)) / Math.min(h, w);
    this.iris?.stop();
    if (close) {
      cover.setContentSize(w * k, h * k);
      this.iris = tween(cover)
        .to(IRIS_SECONDS, { width: 0, height: 0 })
        .call(() => done?.())
        .start();
    } else {
      cover.setContentSize(0, 0);
      this.iris = tween(cover)
        .to(IRIS_SECONDS, { width: w * k, height: h * k })
        .call(() => {
          cover.active = false;
          done?.();
          this.onBlockTouch(true);
        })
        .start();
    }
  }

  private onTouchStart(ev: TouchEvent): void {
    if (!this.needEffect || !this.touchNode) return;
    let fx = this.touchNodes.pop();
    if (!fx?.isValid) {
      fx = instantiate(this.touchNode);
      this.node.addChild(fx);
    }
    fx.active = true;
    fx.getComponent(ClipAnimation)?.play();
    fx.setPosition(this.node.convertToNodeSpaceAR(ev.getLocation(), new Vec2()));
    const shown = fx;
    this.scheduleOnce(() => {
      if (!shown.isValid) return;
      shown.active = false;
      this.touchNodes.push(shown);
    }, TAP_EFFECT_SECONDS);
  }
}
registerClass('UITouch', UITouch);
