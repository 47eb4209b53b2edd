import { Component, EventHandler, instantiate, Layout, registerClass, Size, Vec2, type Node } from '@engine';

export enum TavelornLayoutDirection {
  Row = 1,
  Col = 2,
}

export enum TavelornLayoutAlignRow {
  LEFT = 1,
  CENTER = 2,
  RIGHT = 3,
}

export enum TavelornLayoutAlignCol {
  Top = 1,
  CENTER = 2,
  BOTTOM = 3,
}

export enum TavelornLayoutTemplate {
  /** Items are copies of `tmpNode`, created and placed by the layout. */
  NODE = 1,
  /** Only positions are computed, for items of size `ndSize` that the screen places itself. */
  Size = 2,
}

/**
 * Lays out a number of equal-sized items in rows (or columns) of at most `maxCol` items, aligning the last,
 * partial line, with the spacing, paddings and directions of the engine layout on the same node (which it
 * switches off so that the engine does not move the children). Resizes its node to fit the items.
 */
export class TavelornUtilLayout extends Component {
  static requireComponent = Layout;
  static disallowMultiple = true;

  horizontalDirection = TavelornLayoutDirection.Row;
  alignRowType = TavelornLayoutAlignRow.CENTER;
  alignColType = TavelornLayoutAlignCol.CENTER;
  templateType = TavelornLayoutTemplate.NODE;
  tmpNode: Node | null = null;
  ndSize = new Size(109, 111);
  /** Most items per line; 0: one line holding every item. */
  maxCol = 0;
  selectedEvent: EventHandler | null = null;

  ctrLayout: Layout | null = null;
  layLen = 0;
  itemPosArr: Vec2[] = [];
  nodeList: Node[] = [];

  override onLoad(): void {
    this.takeLayout();
  }

  /** Computes the positions of `count` items and resizes the node; with `NODE` also places the items. */
  init(count: number): void {
    this.takeLayout();
    const n = Math.max(0, Math.floor(count) || 0);
    this.layLen = n;
    if (this.horizontalDirection === TavelornLayoutDirection.Col) this.layoutColumns(n);
    else this.layoutRows(n);
    if (this.templateType === TavelornLayoutTemplate.NODE) this.placeItems(n);
  }

  /** The position of item `index` in the node's space, or undefined out of range. */
  getPos(index: number): Vec2 | undefined {
    if (!(index >= 0 && index < this.layLen)) return undefined;
    return this.itemPosArr[index];
  }

  /** The created item `index`, or undefined out of range or when it was not created. */
  getItem(index: number): Node | undefined {
    if (!(index >= 0 && index < this.layLen)) return undefined;
    return this.nodeList[index];
  }

  /** The component's own copies of its items are never shared with a clone. */
  _onCloned(): void {
    this.ctrLayout = null;
    this.layLen = 0;
    this.itemPosArr = [];
    this.nodeList = [];
  }

  private takeLayout(): void {
    if (this.ctrLayout) return;
    this.ctrLayout = this.node.getComponent(Layout);
    if (this.ctrLayout) this.ctrLayout.enabled = false;
  }

  private itemSize(): Size {
    if (this.templateType === TavelornLayoutTemplate.NODE && this.tmpNode) return this.tmpNode.getContentSize();
    return this.ndSize;
  }

  private settings() {
    const l = this.ctrLayout;
    return {
      spacingX: l?.spacingX ?? 0,
      spacingY: l?.spacingY ?? 0,
      paddingLeft: l?.paddingLeft ?? 0,
      paddingRight: l?.paddingRight ?? 0,
      paddingTop: l?.paddingTop ?? 0,
      paddingBottom: l?.paddingBottom ?? 0,
      topToBottom: (l?.verticalDirection ?? 'topToBottom') === 'topToBottom',
      leftToRight: (l?.horizontalDirection ?? 'leftToRight') === 'leftToRight',
    };
  }

  /** Capacity of a line and number of lines for n items. */
  private lines(n: number): { C: number; L: number } {
    if (this.maxCol <= 0) return { C: n, L: 1 };
    return { C: Math.min(n, this.maxCol), L: Math.ceil(n / this.maxCol) };
  }

  /** Sizes the node and answers its top-left corner in its own space. */
  private resize(w: number, h: number): { left: number; top: number } {
    this.node.setContentSize(w, h);
    return { left: -w * this.node.anchorX, top: h * (1 - this.node.anchorY) };
  }

  private layoutRows(n: number): void {
    const S = this.itemSize();
    const o = this.settings();
    const { C, L } = this.lines(n);
    const W = S.width * C + Math.max(0, C - 1) * o.spacingX + o.paddingLeft + o.paddingRight;
    const H = S.height * L + Math.max(0, L - 1) * o.spacingY + o.paddingTop + o.paddingBottom;
    const { left, top } = this.resize(W, H);
    this.fill(n, C, L, S.width + o.spacingX, (line) => {
      const r = o.topToBottom ? line : L - 1 - line;
      return top - o.paddingTop - S.height / 2 - r * (S.height + o.spacingY);
    }, (u) => {
      const leftX = left + o.paddingLeft + S.width / 2;
      switch (this.alignRowType) {
        case TavelornLayoutAlignRow.LEFT:
          return leftX;
        case TavelornLayoutAlignRow.RIGHT:
          return leftX + (C - u) * (S.width + o.spacingX);
        default:
          return left + o.paddingLeft + (W - o.paddingLeft - o.paddingRight) / 2 - (S.width * u + (u - 1) * o.spacingX) / 2 + S.width / 2;
      }
    }, o.leftToRight, false);
  }

  private layoutColumns(n: number): void {
    const S = this.itemSize();
    const o = this.settings();
    const { C, L } = this.lines(n);
    const W = S.width * L + Math.max(0, L - 1) * o.spacingX + o.paddingLeft + o.paddingRight;
    const H = S.height * C + Math.max(0, C - 1) * o.spacingY + o.paddingTop + o.paddingBottom;
    const { left, top } = this.resize(W, H);
    this.fill(n, C, L, S.height + o.spacingY, (line) => {
      const c = o.leftToRight ? line : L - 1 - line;
      return left + o.paddingLeft + S.width / 2 + c * (S.width + o.spacingX);
    }, (u) => {
      const topY = top - o.paddingTop - S.height / 2;
      switch (this.alignColType) {
        case TavelornLayoutAlignCol.Top:
          return topY;
        case TavelornLayoutAlignCol.BOTTOM:
          return topY - (C - u) * (S.height + o.spacingY);
        default:
          return top - o.paddingTop - (H - o.paddingTop - o.paddingBottom) / 2 + (S.height * u + (u - 1) * o.spacingY) / 2 - S.height / 2;
      }
    }, o.topToBottom, true);
  }

  /**
   * Fills the lines in order: each takes up to C items; `lineCoord` gives a line's coordinate across the
   * lines, `firstSlot` the coordinate of its first slot along the line for u items, `step` the distance between slots. Slots run rightwards in
   * rows and downwards in columns; `inOrder` gives the line's first item the first slot, otherwise the last
   * used slot, the others following back.
   */
  private fill(
    n: number,
    C: number,
    L: number,
    step: number,
    lineCoord: (line: number) => number,
    firstSlot: (u: number) => number,
    inOrder: boolean,
    columns: boolean,
  ): void {
    const out = this.itemPosArr;
    out.length = n;
    let i = 0;
    for (let line = 0; line < L && i < n; line++) {
      const u = Math.min(n - i, C);
      const across = lineCoord(line);
      const first = firstSlot(u);
      for (let k = 0; k < u; k++, i++) {
        const slot = inOrder ? k : u - 1 - k;
        const along = columns ? first - slot * step : first + slot * step;
        const p = out[i] ?? new Vec2();
        if (columns) p.set(across, along);
        else p.set(along, across);
        out[i] = p;
      }
    }
  }

  private placeItems(n: number): void {
    const tmp = this.tmpNode;
    const total = Math.max(this.nodeList.length, n);
    for (let i = 0; i < total; i++) {
      if (i >= n) {
        const item = this.nodeList[i];
        if (item?.isValid) item.active = false;
        continue;
      }
      let item = this.nodeList[i];
      if (!item?.isValid) {
        if (!tmp?.isValid) return;
        item = instantiate(tmp);
        item.setParent(this.node);
        this.nodeList[i] = item;
      }
      item.active = true;
      const p = this.itemPosArr[i]!;
      item.setPosition(p.x, p.y);
      this.selectedEvent?.emit([item, i]);
    }
  }
}

registerClass('TavelornUtilLayout', TavelornUtilLayout);
