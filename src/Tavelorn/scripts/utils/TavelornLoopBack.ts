import { Component, getEngine, registerClass, Sprite, tween } from '@engine';

/** Seconds of one drift of the background. */
const DRIFT_SECONDS = 20;

/** An endlessly drifting tiled background: covers the screen plus one frame and drifts diagonally. */
export class TavelornLoopBack extends Component {
  static requireComponent = Sprite;

  override start(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    sprite.type = 'tiled';
    const frame = sprite.spriteFrame?.getOriginalSize() ?? { width: 0, height: 0 };
    const screen = getEngine().visibleSize;
    this.node.setContentSize(screen.width + frame.width, screen.height + frame.height);
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .set({ position: { x: -frame.width / 2, y: -frame.height / 2 } })
          .to(DRIFT_SECONDS, { position: { x: screen.width / 2, y: screen.height / 2 } }),
      )
      .start();
  }
}

registerClass('TavelornLoopBack', TavelornLoopBack);
