import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import type { Color } from '../core/math';
import type { DrawContext, TextStyle } from '../render/draw';
import { breakLines, lineText, textMeasurer, type TextLine } from './text-layout';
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
 * is updated as soon as the text or font changes (once the label has been loaded), so code can read it at once.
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
    this._dirty = true;
    const o = this.overflow;
    if (this.$.node && this.$.loaded && (o === 'none' || o === 'resize')) this._ensure();
  }

  private _ensure(): void {
    if (!this.$.node) return;
    const n = this.node;
    const o = this.overflow;
    if (!this._dirty && (o === 'none' || (this._forWidth === n.width && (o === 'resize' || this._forHeight === n.height)))) return;
    this._dirty = false;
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

  render(ctx: DrawContext): void {
    this._ensure();
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const left = -w * n.anchorX;
    const bottom = -h * n.anchorY;
    const top = bottom + h;
    const lh = this._actualLineHeight;
    const count = this._lines.length;
    const block = count * lh;
    const firstY =
      this.verticalAlign === 'top' ? top - lh / 2 : this.verticalAlign === 'bottom' ? bottom + block - lh / 2 : bottom + h / 2 + block / 2 - lh / 2;
    const x = this.horizontalAlign === 'left' ? left : this.horizontalAlign === 'right' ? left + w : left + w / 2;
    const style = this._style;
    style.fontSize = this._actualSize;
    style.fontFamily = this.fontFamily;
    style.color = n.color;
    style.bold = !!this.bold;
    style.italic = !!this.italic;
    style.align = this.horizontalAlign;
    style.outlineColor = this.outlineWidth > 0 ? this.outlineColor : null;
    style.outlineWidth = this.outlineColor ? this.outlineWidth : 0;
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
