import { tween, type Node, type Tween } from '@engine';
import { BaseMgr } from '../base/BaseMgr';

/** The standard popup animation and tweens bound to nodes. */
export class TweenMgr extends BaseMgr {
  getTween(node: Node): Tween<Node> {
    return tween(node);
  }

  /** Plays the popup-opening animation (a quick grow from 60 % with a slight overshoot), then the callback. */
  popOpenAin(t: Tween<Node>, callback?: () => void): void {
    t.stop();
    const fresh = tween(t.target ?? undefined)
      .set({ scale: 0.6 })
      .to(0.15, { scale: 1.06 }, { easing: 'quadOut' })
      .to(0.08, { scale: 1 })
      .call(() => callback?.());
    fresh.start();
  }
}
