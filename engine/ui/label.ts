import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import type { Color } from '../core/math';
import type { DrawContext, TextStyle } from '../render/draw';
import { breakLines, lineText, textMeasurer, unwrappedLine, type TextLine } from './text-layout';
import { watchedProps } from './props';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'middle' | 'bottom';
/**
 * 'none': the node size follows the text (no wrapping); 'clamp': the node size is kept and what does not fit
 * is cut; 'shrink': the font shrinks until the text fits the node; 'resize': the width is kept and the
 * height follows the wrapped text.
 */
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize';

/** The height of a line when none is set, relative to the font size. */
export const DEFAULT_LINE_SPACING = 1.2;

interface LabelProps {
  string: string;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  overflow: Overflow;
  wrap: boolean;
}

/**
 * One block of text in one style, drawn in the node colour. The laid-out lines are kept until the text, the
 * font or (for the modes that depend on it) the node size changes; with 'none' and 'resize' the node size
 * follows the text or font as soon as they change (once the label has been loaded), so code can read it at
 * once. With 'none' the width is measured when the size is first read: a line that changes every frame (a
 * counter) and whose place does not depend on its width is drawn without being measured.
 */
export class Label extends Component {
  static disallowMultiple = true;

  declare string: string;
  declare fontSize: number;
  /** 0: 1.2 × the font size. */
  declare lineHeight: number;
  declare fontFamily: string;
  declare bold: boolean;
  declare italic: boolean;
  declare overflow: Overflow;
  /** Wrap at the node width (for 'clamp' and 'shrink'; 'resize' always wraps). */
  declare wrap: boolean;
  horizontalAlign: HorizontalAlign = 'center';
  verticalAlign: VerticalAlign = 'middle';
  outlineColor: Color | null = null;
  outlineWidth = 0;

  _props: Record<string, unknown> = {
    string: '',
    fontSize: 28,
    lineHeight: 0,
    fontFamily: 'sans-serif',
    bold: false,
    italic: false,
    overflow: 'none',
    wrap: false,
  } satisfies LabelProps;

  private _lines: string[] = [''];
  private _lineWidths: number[] = [0];
  private _actualSize = 28;
  private _actualLineHeight = 28 * DEFAULT_LINE_SPACING;
  private _dirty = true;
  private _forWidth = -1;
  private _forHeight = -1;
  private readonly _style: TextStyle = {
    fontSize: 28,
    fontFamily: 'sans-serif',
    color: { r: 255, g: 255, b: 255, a: 255 } as Color,
    bold: false,
    italic: false,
    align: 'center',
    outlineColor: null,
    outlineWidth: 0,
  };

  override onLoad(): void {
    this._ensure();
  }

  /** The lines as laid out (wrapped, clamped) for drawing. */
  getLines(): string[] {
    this._ensure();
    return this._lines.slice();
  }

  /** The font size drawn (smaller than `fontSize` when 'shrink' had to shrink it). */
  get actualFontSize(): number {
    this._ensure();
    return this._actualSize;
  }

  /** Lays the text out again now if anything it depends on changed. */
  updateRenderData(): void {
    this._ensure();
  }

  /**
   * @internal Before the first load (a prefab being filled in) nothing is resized, so the order in which
   * fields are assigned does not matter; the load lays the text out once they are all set.
   */
  _markDirty(): void {
    const n = this.$.node && this.$.loaded ? this.node : null;
    const o = this.overflow;
    // a size put off under 'none' is the one the text had then (the overflow was just changed)
    if (n && o !== 'none' && n._takeDeferredSize(this)) this._layOut('none');
    this._dirty = true;
    if (!n) return;
    if (o === 'none') n._deferSize(this);
    else if (o === 'resize') this._ensure();
  }

  /** @internal the node's size is read: the text is laid out now */
  _resolveSize(): void {
    this._ensure();
  }

  override onDestroy(): void {
    if (this.$.node && this.node._takeDeferredSize(this)) this._layOut('none');
  }

  private _ensure(): void {
    if (!this.$.node) return;
    const n = this.node;
    const o = this.overflow;
    if (!this._dirty && (o === 'none' || (this._forWidth === n.width && (o === 'resize' || this._forHeight === n.height)))) return;
    this._layOut(o);
  }

  private _layOut(o: Overflow): void {
    const n = this.node;
    this._dirty = false;
    if (o === 'none') n._takeDeferredSize(this);
    const text = String(this.string ?? '');
    const size = Math.max(0, Number(this.fontSize) || 0);
    const lh = this.lineHeight > 0 ? this.lineHeight : size * DEFAULT_LINE_SPACING;
    const wrapAt = o === 'resize' || ((o === 'clamp' || o === 'shrink') && this.wrap) ? n.width : 0;
    let k = 1;
    let lines = this.measureLines(text, size, wrapAt);
    if (o === 'shrink' && !this.fits(lines, lh, n.width, n.height)) {
      const fitted = this.shrinkToFit(text, size, lh, wrapAt);
      k = fitted.k;
      lines = fitted.lines;
    }
    if (o === 'clamp') {
      const keep = Math.max(1, Math.floor(n.height / lh + 1e-6));
      if (lines.length > keep) lines = lines.slice(0, keep);
    }
    this._actualSize = size * k;
    this._actualLineHeight = lh * k;
    this._lines = lines.map(lineText);
    this._lineWidths = lines.map((l) => l.width);
    if (o === 'none') n.setContentSize(Math.max(0, ...this._lineWidths), this._lines.length * this._actualLineHeight);
    else if (o === 'resize') n.setContentSize(n.width, this._lines.length * this._actualLineHeight);
    this._forWidth = n.width;
    this._forHeight = n.height;
  }

  private measureLines(text: string, size: number, wrapAt: number): TextLine<null>[] {
    const m = textMeasurer();
    const bold = !!this.bold;
    const family = this.fontFamily;
    return breakLines([{ text, style: null }], wrapAt, (t) => m.measure(t, size, bold, family));
  }

  private fits(lines: readonly TextLine<null>[], lh: number, w: number, h: number): boolean {
    let widest = 0;
    for (const l of lines) widest = Math.max(widest, l.width);
    return widest <= w + 1e-6 && lines.length * lh <= h + 1e-6;
  }

  /** The largest whole font size (down to 1) at which the text fits the node. */
  private shrinkToFit(text: string, size: number, lh: number, wrapAt: number): { k: number; lines: TextLine<null>[] } {
    const n = this.node;
    const floor = Math.floor(size);
    let best = { k: size > 1 ? 1 / size : 1, lines: this.measureLines(text, Math.min(size, 1), wrapAt) };
    let lo = 1;
    let hi = floor === size ? floor - 1 : floor;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const k = mid / size;
      const lines = this.measureLines(text, mid, wrapAt);
      if (this.fits(lines, lh * k, n.width, n.height)) {
        best = { k, lines };
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return best;
  }

  /** Whether the line's place in the node does not depend on its width (it is aligned on its anchor). */
  private _placedWithoutWidth(): boolean {
    const a = this.node.anchorX;
    const h = this.horizontalAlign;
    return h === 'center' ? a === 0.5 : h === 'left' ? a === 0 : a === 1;
  }

  render(ctx: DrawContext): void {
    const n = this.node;
    // A single line whose place does not depend on its width is drawn without being laid out (measured):
    // its size is worked out when something reads it.
    const quick = this._dirty && this.overflow === 'none' && this._placedWithoutWidth() ? unwrappedLine(String(this.string ?? '')) : null;
    let w: number;
    let h: number;
    let lh: number;
    let count: number;
    let fontSize: number;
    if (quick === null) {
      this._ensure();
      w = n.width;
      h = n.height;
      lh = this._actualLineHeight;
      count = this._lines.length;
      fontSize = this._actualSize;
    } else {
      fontSize = Math.max(0, Number(this.fontSize) || 0);
      lh = this.lineHeight > 0 ? this.lineHeight : fontSize * DEFAULT_LINE_SPACING;
      w = 0;
      count = 1;
      h = count * lh;
    }
    const left = -w * n.anchorX;
    const bottom = -h * n.anchorY;
    const top = bottom + h;
    const block = count * lh;
    const firstY =
      this.verticalAlign === 'top' ? top - lh / 2 : this.verticalAlign === 'bottom' ? bottom + block - lh / 2 : bottom + h / 2 + block / 2 - lh / 2;
    const x = this.horizontalAlign === 'left' ? left : this.horizontalAlign === 'right' ? left + w : left + w / 2;
    const style = this._style;
    style.fontSize = fontSize;
    style.fontFamily = this.fontFamily;
    style.color = n.color;
    style.bold = !!this.bold;
    style.italic = !!this.italic;
    style.align = this.horizontalAlign;
    style.outlineColor = this.outlineWidth > 0 ? this.outlineColor : null;
    style.outlineWidth = this.outlineColor ? this.outlineWidth : 0;
    if (quick !== null) {
      if (quick) ctx.text(quick, x, firstY, style);
      return;
    }
    let clip = false;
    if (this.overflow === 'clamp') for (const lw of this._lineWidths) if (lw > w + 1e-6) clip = true;
    if (clip) ctx.pushClip({ kind: 'rect', x: left, y: bottom, w, h }, false);
    for (let i = 0; i < count; i++) {
      const line = this._lines[i]!;
      if (line) ctx.text(line, x, firstY - i * lh, style);
    }
    if (clip) ctx.popClip();
  }
}
watchedProps(Label, ['string', 'fontSize', 'lineHeight', 'fontFamily', 'bold', 'italic', 'overflow', 'wrap'], (l) => l._markDirty());
registerClass('Label', Label);
