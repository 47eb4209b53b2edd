import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Vec2 } from '../core/math';
import type { Node } from '../core/node';
import { watchedProps } from './props';
import { uiSystem, leaveUiSystem } from './ui-system';

/** 'once': when enabled; 'always': every frame; 'onResize': when enabled and whenever the target is resized. */
export type AlignMode = 'once' | 'always' | 'onResize';

const corner = new Vec2();
const local = new Vec2();

/** The target's content rectangle in `space` (axis-aligned), as [left, right, bottom, top]. */
function rectIn(target: Node, space: Node, out: number[]): void {
  const x0 = -target.width * target.anchorX;
  const y0 = -target.height * target.anchorY;
  if (target === space) {
    out[0] = x0;
    out[1] = x0 + target.width;
    out[2] = y0;
    out[3] = y0 + target.height;
    return;
  }
  out[0] = out[2] = Infinity;
  out[1] = out[3] = -Infinity;
  for (let i = 0; i < 4; i++) {
    target.convertToWorldSpaceAR(corner.set(x0 + (i & 1 ? target.width : 0), y0 + (i & 2 ? target.height : 0)), local);
    space.convertToNodeSpaceAR(local, local);
    out[0] = Math.min(out[0]!, local.x);
    out[1] = Math.max(out[1]!, local.x);
    out[2] = Math.min(out[2]!, local.y);
    out[3] = Math.max(out[3]!, local.y);
  }
}

const box = [0, 0, 0, 0];

/**
 * Keeps its node at fixed distances (design units) from the edges or centre lines of a target (the parent
 * by default). Aligning to both left and right (or top and bottom) stretches the node between them.
 */
export class Widget extends Component {
  static disallowMultiple = true;

  declare isAlignTop: boolean;
  declare isAlignBottom: boolean;
  declare isAlignLeft: boolean;
  declare isAlignRight: boolean;
  declare isAlignHorizontalCenter: boolean;
  declare isAlignVerticalCenter: boolean;
  declare top: number;
  declare bottom: number;
  declare left: number;
  declare right: number;
  declare horizontalCenter: number;
  declare verticalCenter: number;
  declare alignMode: AlignMode;
  /** null: the parent. */
  declare target: Node | null;

  _props: Record<string, unknown> = {
    isAlignTop: false,
    isAlignBottom: false,
    isAlignLeft: false,
    isAlignRight: false,
    isAlignHorizontalCenter: false,
    isAlignVerticalCenter: false,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
    alignMode: 'onResize',
    target: null,
  };
  private _pending = true;
  private _seenTarget: Node | null = null;
  private _seenSize = -1;

  override onEnable(): void {
    uiSystem().add('widget', this);
    this._pending = true;
    this.updateAlignment();
    // Aligned again in this frame's layout pass, once the layouts around it have run.
    this._pending = true;
  }

  override onDisable(): void {
    leaveUiSystem('widget', this);
  }

  /** @internal */
  _markDirty(): void {
    this._pending = true;
  }

  private resolveTarget(): Node | null {
    const t = this.target;
    return t && t.isValid ? t : this.node.parent;
  }

  /** @internal */
  _uiTick(): boolean {
    const t = this.resolveTarget();
    const due =
      this._pending ||
      this.alignMode === 'always' ||
      (this.alignMode === 'onResize' && (t !== this._seenTarget || (!!t && t._sizeVersion !== this._seenSize)));
    if (!due) return false;
    return this.updateAlignment();
  }

  /** Aligns the node now; answers whether its position or size changed. */
  updateAlignment(): boolean {
    this._pending = false;
    if (!this.$.node) return false;
    const n = this.node;
    const parent = n.parent;
    const t = this.resolveTarget();
    this._seenTarget = t;
    this._seenSize = t ? t._sizeVersion : -1;
    if (!parent || !t) return false;
    rectIn(t, parent, box);
    const [l, r, b, tp] = box as [number, number, number, number];
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    let { x, y, width: w, height: h } = n;
    if (this.isAlignLeft && this.isAlignRight) w = Math.max(0, r - this.right - (l + this.left)) / sx;
    if (this.isAlignTop && this.isAlignBottom) h = Math.max(0, tp - this.top - (b + this.bottom)) / sy;
    if (this.isAlignLeft) x = l + this.left + w * sx * n.anchorX;
    else if (this.isAlignRight) x = r - this.right - w * sx * (1 - n.anchorX);
    else if (this.isAlignHorizontalCenter) x = (l + r) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w * sx;
    if (this.isAlignBottom) y = b + this.bottom + h * sy * n.anchorY;
    else if (this.isAlignTop) y = tp - this.top - h * sy * (1 - n.anchorY);
    else if (this.isAlignVerticalCenter) y = (b + tp) / 2 + this.verticalCenter + (n.anchorY - 0.5) * h * sy;
    const changed = x !== n.x || y !== n.y || w !== n.width || h !== n.height;
    n.setContentSize(w, h);
    n.setPosition(x, y);
    return changed;
  }
}
watchedProps(
  Widget,
  [
    'isAlignTop',
    'isAlignBottom',
    'isAlignLeft',
    'isAlignRight',
    'isAlignHorizontalCenter',
    'isAlignVerticalCenter',
    'top',
    'bottom',
    'left',
    'right',
    'horizontalCenter',
    'verticalCenter',
    'alignMode',
    'target',
  ],
  (w) => w._markDirty(),
);
registerClass('Widget', Widget);

/**
 * A prefab's Widget entry that stretches a node over its parent: put on screen-sized layers (screens,
 * backdrops, covers) so that they fill any screen shape, not just the design size.
 */
export const FILL_PARENT = { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } } as const;
