import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { clamp } from '../core/math';
import { Sprite } from './sprite';

export type ProgressMode = 'horizontal' | 'vertical' | 'filled';

/**
 * Shows a progress 0..1 on a bar sprite: 'horizontal' and 'vertical' size the bar node to
 * `totalLength × progress` from its start edge (left or bottom; right or top when reversed), keeping that edge
 * in place; 'filled' sets the sprite's fill range (negative when reversed, so it fills back from the start).
 */
export class ProgressBar extends Component {
  private _barSprite: Sprite | null = null;
  private _mode: ProgressMode = 'horizontal';
  private _totalLength = 100;
  private _progress = 1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s instanceof Sprite ? s : null;
    this.updateBar();
  }
  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(m: ProgressMode) {
    this._mode = m;
    this.updateBar();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, Number(v) || 0);
    this.updateBar();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number(v) || 0, 0, 1);
    this.updateBar();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  /** Applies the progress to the bar now. */
  updateBar(): void {
    const sprite = this._barSprite;
    if (!sprite || !sprite.isValid) return;
    const bar = sprite.node;
    const p = this._progress;
    if (this._mode === 'filled') {
      sprite.fillRange = this._reverse ? -p : p;
      return;
    }
    const length = this._totalLength * p;
    if (this._mode === 'horizontal') {
      const ax = this._reverse ? 1 : 0;
      bar.x += this._totalLength * (ax - bar.anchorX);
      bar.setAnchorPoint(ax, bar.anchorY);
      bar.width = length;
    } else {
      const ay = this._reverse ? 1 : 0;
      bar.y += this._totalLength * (ay - bar.anchorY);
      bar.setAnchorPoint(bar.anchorX, ay);
      bar.height = length;
    }
  }
}
registerClass('ProgressBar', ProgressBar);
