import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import type { Node } from '../core/node';
import { watchedProps } from './props';
import { uiSystem, leaveUiSystem } from './ui-system';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** 'container': the node's size follows its children; 'children': the children are sized to fit. */
export type ResizeMode = 'none' | 'container' | 'children';
export type VerticalDirection = 'topToBottom' | 'bottomToTop';
export type HorizontalDirection = 'leftToRight' | 'rightToLeft';

interface Item {
  node: Node;
  w: number;
  h: number;
  ax: number;
  ay: number;
  /** offsets from the starting corner along x and y */
  ox: number;
  oy: number;
}

const EPS = 1e-6;

/**
 * Arranges the node's active children in a row, a column or a grid, placing each by its anchor and
 * (optionally scaled) size within the node's rectangle minus the padding. Horizontal rows keep the
 * children's y, vertical columns their x. A grid fills lines along `startAxis` and starts a new line when
 * the next child would pass the padded edge. Re-arranges in the layout pass whenever a child is added,
 * removed, shown, hidden, resized or rescaled, the node is resized or a field changes; `updateLayout`
 * arranges at once.
 */
export class Layout extends Component {
  static disallowMultiple = true;

  declare type: LayoutType;
  declare resizeMode: ResizeMode;
  declare spacingX: number;
  declare spacingY: number;
  declare paddingLeft: number;
  declare paddingRight: number;
  declare paddingTop: number;
  declare paddingBottom: number;
  declare verticalDirection: VerticalDirection;
  declare horizontalDirection: HorizontalDirection;
  /** Grid: the axis along which lines fill. */
  declare startAxis: 'horizontal' | 'vertical';
  /** Grid cell size, given to every child with resizeMode 'children'. */
  declare cellWidth: number;
  declare cellHeight: number;
  /** Use the children's scaled sizes. */
  declare affectedByScale: boolean;

  _props: Record<string, unknown> = {
    type: 'none',
    resizeMode: 'none',
    spacingX: 0,
    spacingY: 0,
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    verticalDirection: 'topToBottom',
    horizontalDirection: 'leftToRight',
    startAxis: 'horizontal',
    cellWidth: 40,
    cellHeight: 40,
    affectedByScale: false,
  };
  private _dirty = true;
  private _seenChildren = -1;
  private _seenSize = -1;

  override onEnable(): void {
    uiSystem().add('layout', this);
    this._dirty = true;
    this.updateLayout();
  }

  override onDisable(): void {
    leaveUiSystem('layout', this);
  }

  /** @internal */
  _markDirty(): void {
    this._dirty = true;
  }

  /** @internal whether anything the arrangement depends on changed since the last one */
  _isDirty(): boolean {
    const n = this.node;
    return this._dirty || n._childrenVersion !== this._seenChildren || n._sizeVersion !== this._seenSize;
  }

  /** @internal */
  _uiTick(): boolean {
    if (!this._isDirty()) return false;
    this.updateLayout();
    return true;
  }

  /** Arranges the children now (nested layouts that need it first). */
  updateLayout(): void {
    if (!this.$.node || !this.node.isValid) return;
    const n = this.node;
    for (const c of n.children) {
      if (!c.active) continue;
      const inner = c.getComponent(Layout);
      if (inner && inner.enabled && inner._isDirty()) inner.updateLayout();
    }
    if (this.type !== 'none') this.arrange();
    this._dirty = false;
    this._seenChildren = n._childrenVersion;
    this._seenSize = n._sizeVersion;
  }

  private arrange(): void {
    const n = this.node;
    const items = this.collect();
    if (this.resizeMode === 'children') this.resizeChildren(items);
    const horizontalLines = this.type === 'horizontal' || (this.type === 'grid' && this.startAxis === 'horizontal');
    const padMainStart = horizontalLines ? this.paddingLeft : this.paddingTop;
    const padMainEnd = horizontalLines ? this.paddingRight : this.paddingBottom;
    const limit = this.type === 'grid' ? (horizontalLines ? n.width : n.height) - padMainStart - padMainEnd : Infinity;
    const [mainExtent, crossExtent] = this.flow(items, horizontalLines, limit);
    if (this.resizeMode === 'container') {
      if (this.type === 'horizontal') n.width = this.paddingLeft + this.paddingRight + mainExtent;
      else if (this.type === 'vertical') n.height = this.paddingTop + this.paddingBottom + mainExtent;
      else if (horizontalLines) n.height = this.paddingTop + this.paddingBottom + crossExtent;
      else n.width = this.paddingLeft + this.paddingRight + crossExtent;
    }
    const left = -n.width * n.anchorX;
    const bottom = -n.height * n.anchorY;
    const rtl = this.horizontalDirection === 'rightToLeft';
    const ttb = this.verticalDirection === 'topToBottom';
    const startX = rtl ? left + n.width - this.paddingRight : left + this.paddingLeft;
    const startY = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    const placeX = this.type !== 'vertical';
    const placeY = this.type !== 'horizontal';
    for (const it of items) {
      const x = placeX ? along(startX, !rtl, it.ox, it.w, it.ax) : it.node.x;
      const y = placeY ? along(startY, !ttb, it.oy, it.h, it.ay) : it.node.y;
      it.node.setPosition(x, y);
    }
  }

  private collect(): Item[] {
    const scaled = this.affectedByScale;
    const items: Item[] = [];
    for (const c of this.node.children) {
      if (!c.active) continue;
      const sx = scaled ? c.scaleX : 1;
      const sy = scaled ? c.scaleY : 1;
      items.push({
        node: c,
        w: c.width * Math.abs(sx),
        h: c.height * Math.abs(sy),
        // A mirrored child's anchor sits on the other side of its box.
        ax: sx < 0 ? 1 - c.anchorX : c.anchorX,
        ay: sy < 0 ? 1 - c.anchorY : c.anchorY,
        ox: 0,
        oy: 0,
      });
    }
    return items;
  }

  private resizeChildren(items: Item[]): void {
    const n = this.node;
    const count = items.length;
    if (count === 0) return;
    let w = -1;
    let h = -1;
    if (this.type === 'grid') {
      w = this.cellWidth;
      h = this.cellHeight;
    } else if (this.type === 'horizontal') {
      w = Math.max(0, (n.width - this.paddingLeft - this.paddingRight - this.spacingX * (count - 1)) / count);
    } else {
      h = Math.max(0, (n.height - this.paddingTop - this.paddingBottom - this.spacingY * (count - 1)) / count);
    }
    for (const it of items) {
      const c = it.node;
      const sx = this.affectedByScale ? Math.abs(c.scaleX) || 1 : 1;
      const sy = this.affectedByScale ? Math.abs(c.scaleY) || 1 : 1;
      c.setContentSize(w >= 0 ? w / sx : c.width, h >= 0 ? h / sy : c.height);
      if (w >= 0) it.w = w;
      if (h >= 0) it.h = h;
    }
  }

  /**
   * Gives each item its offsets from the starting corner: along the line axis (x for rows) items follow one
   * another with the spacing; a new line starts past `limit`, one line's extent plus the spacing further on.
   * Returns the longest line and the extent of all lines.
   */
  private flow(items: Item[], rows: boolean, limit: number): [number, number] {
    const gapMain = rows ? this.spacingX : this.spacingY;
    const gapCross = rows ? this.spacingY : this.spacingX;
    let main = 0;
    let cross = 0;
    let lineExtent = 0;
    let longest = 0;
    let inLine = 0;
    for (const it of items) {
      const along = rows ? it.w : it.h;
      const across = rows ? it.h : it.w;
      if (inLine > 0 && main + along > limit + EPS) {
        cross += lineExtent + gapCross;
        main = 0;
        lineExtent = 0;
        inLine = 0;
      }
      if (rows) {
        it.ox = main;
        it.oy = cross;
      } else {
        it.oy = main;
        it.ox = cross;
      }
      main += along;
      longest = Math.max(longest, main);
      main += gapMain;
      lineExtent = Math.max(lineExtent, across);
      inLine++;
    }
    return [longest, items.length ? cross + lineExtent : 0];
  }
}
watchedProps(
  Layout,
  [
    'type',
    'resizeMode',
    'spacingX',
    'spacingY',
    'paddingLeft',
    'paddingRight',
    'paddingTop',
    'paddingBottom',
    'verticalDirection',
    'horizontalDirection',
    'startAxis',
    'cellWidth',
    'cellHeight',
    'affectedByScale',
  ],
  (l) => l._markDirty(),
);
registerClass('Layout', Layout);

/**
 * A child's position on one axis: `offset` from the start edge, moving forwards (towards +) or backwards,
 * with its anchor at `anchor` of its `size`.
 */
function along(start: number, forwards: boolean, offset: number, size: number, anchor: number): number {
  return forwards ? start + offset + size * anchor : start - offset - size * (1 - anchor);
}
