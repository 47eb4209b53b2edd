import { Component, getEngine, registerClass, Sprite, tween } from '@engine';

/** Seconds of the sweep across the screen. */
const SWEEP_SECONDS = 5;

/** A light band that sweeps once across the screen from left to right. */
export class TavelornSweepLight extends Component {
  static requireComponent = Sprite;

  override start(): void {
    const frameWidth = this.node.getComponent(Sprite)?.spriteFrame?.getOriginalSize().width ?? 0;
    const half = (frameWidth + getEngine().visibleSize.width) / 2;
    this.node.setPosition(-half, 0);
    tween(this.node).to(SWEEP_SECONDS, { position: { x: half, y: 0 } }).start();
  }
}

registerClass('TavelornSweepLight', TavelornSweepLight);
