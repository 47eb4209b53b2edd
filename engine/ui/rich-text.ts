import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color } from '../core/math';
import { reportError } from '../core/events';
import type { DrawContext, TextStyle } from '../render/draw';
import { breakLines, lineText, textMeasurer, type TextLine } from './text-layout';
import { watchedProps } from './props';
import { DEFAULT_LINE_SPACING, type HorizontalAlign } from './label';

/** A stretch of rich text in one style; line breaks stay in `text` as '\n'. Null fields inherit the component's. */
export interface RichRun {
  text: string;
  color: Color | null;
  bold: boolean;
  italic: boolean;
  size: number | null;
  outline: { color: Color; width: number } | null;
}

interface Frame {
  tag: 'b' | 'i' | 'color' | 'size' | 'outline';
  color?: Color;
  size?: number;
  outline?: { color: Color; width: number };
}

interface Tag {
  end: number;
  closing: boolean;
  name: string;
  value: string | null;
  attrs: Record<string, string>;
  selfClosing: boolean;
}

/** Straight and typographic quotes; a quoted value ends at the next quote of any of these kinds. */
const QUOTES = '"\'“”„‘’‚＂';
const NAME_START = /[A-Za-z]/;
const NAME_CHAR = /[A-Za-z0-9_-]/;
const SPACE = /\s/;
const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** Reads a tag at `i` (where `s[i]` is '<'); null when the text there is not a well-formed tag. */
function readTag(s: string, i: number): Tag | null {
  let j = i + 1;
  const skip = () => {
    while (j < s.length && SPACE.test(s[j]!)) j++;
  };
  const readName = (): string => {
    const from = j;
    if (j < s.length && NAME_START.test(s[j]!)) while (j < s.length && NAME_CHAR.test(s[j]!)) j++;
    return s.slice(from, j).toLowerCase();
  };
  const readValue = (): string | null => {
    skip();
    if (j >= s.length) return null;
    if (QUOTES.includes(s[j]!)) {
      const from = ++j;
      while (j < s.length && !QUOTES.includes(s[j]!)) j++;
      if (j >= s.length) return null;
      return s.slice(from, j++);
    }
    const from = j;
    while (j < s.length && !SPACE.test(s[j]!) && s[j] !== '>' && s[j] !== '<' && !(s[j] === '/' && s[j + 1] === '>')) j++;
    return j > from ? s.slice(from, j) : null;
  };
  skip();
  const closing = s[j] === '/';
  if (closing) j++;
  skip();
  const name = readName();
  if (!name) return null;
  let value: string | null = null;
  let selfClosing = false;
  const attrs: Record<string, string> = {};
  for (;;) {
    skip();
    const c = s[j];
    if (c === undefined || c === '<') return null;
    if (c === '>') return { end: j + 1, closing, name, value, attrs, selfClosing };
    if (c === '/') {
      selfClosing = true;
      j++;
      continue;
    }
    if (c === '=') {
      j++;
      value = readValue();
      if (value === null) return null;
      continue;
    }
    const attr = readName();
    if (!attr) return null;
    skip();
    if (s[j] !== '=') {
      attrs[attr] = '';
      continue;
    }
    j++;
    const v = readValue();
    if (v === null) return null;
    attrs[attr] = v;
  }
}

function parseColor(v: string | null | undefined): Color | undefined {
  const t = v?.trim() ?? '';
  return HEX.test(t) ? Color.fromHex(t) : undefined;
}

function parseNumber(v: string | null | undefined): number | undefined {
  const n = parseFloat(v ?? '');
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The style frame a known opening tag pushes; null for tags that are not styles. */
function frameOf(tag: Tag): Frame | null {
  switch (tag.name) {
    case 'b':
    case 'i':
      return { tag: tag.name };
    case 'c':
    case 'color':
      return { tag: 'color', color: parseColor(tag.value ?? tag.attrs['value'] ?? tag.attrs['color']) };
    case 'size':
      return { tag: 'size', size: parseNumber(tag.value ?? tag.attrs['value']) };
    case 'outline': {
      const color = parseColor(tag.attrs['color'] ?? tag.value) ?? new Color(0, 0, 0, 255);
      return { tag: 'outline', outline: { color, width: parseNumber(tag.attrs['width']) ?? 1 } };
    }
    default:
      return null;
  }
}

const CLOSES: Record<string, Frame['tag']> = { b: 'b', i: 'i', c: 'color', color: 'color', size: 'size', outline: 'outline' };

function styleOf(stack: readonly Frame[]): Omit<RichRun, 'text'> {
  const st: Omit<RichRun, 'text'> = { color: null, bold: false, italic: false, size: null, outline: null };
  for (const f of stack) {
    if (f.tag === 'b') st.bold = true;
    else if (f.tag === 'i') st.italic = true;
    else if (f.color) st.color = f.color;
    else if (f.size) st.size = f.size;
    else if (f.outline) st.outline = f.outline;
  }
  return st;
}

function sameStyle(a: Omit<RichRun, 'text'>, b: Omit<RichRun, 'text'>): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.size === b.size && a.color === b.color && a.outline === b.outline;
}

/**
 * Parses rich-text markup into styled runs. Tags: `<b>`, `<i>`, `<color=#rrggbb>` (closed by `</color>` or
 * `</c>`), `<size=N>`, `<outline color=#rrggbb width=N>`, `<br/>`. Values may be bare or in straight or
 * typographic quotes. Tags nest; a closing tag ends the latest open tag of its kind even when others were
 * opened after it. Unknown tags are dropped and their text kept; text that is not a well-formed tag stays
 * as it is. Never throws.
 */
export function parseRichText(markup: string): RichRun[] {
  const src = String(markup ?? '');
  try {
    const runs: RichRun[] = [];
    const stack: Frame[] = [];
    let style = styleOf(stack);
    const add = (text: string) => {
      if (!text) return;
      const last = runs[runs.length - 1];
      if (last && sameStyle(last, style)) last.text += text;
      else runs.push({ text, ...style });
    };
    let i = 0;
    while (i < src.length) {
      const lt = src.indexOf('<', i);
      if (lt < 0) {
        add(src.slice(i));
        break;
      }
      add(src.slice(i, lt));
      const tag = readTag(src, lt);
      if (!tag) {
        add('<');
        i = lt + 1;
        continue;
      }
      i = tag.end;
      if (tag.name === 'br') {
        add('\n');
        continue;
      }
      if (tag.closing) {
        const kind = CLOSES[tag.name];
        for (let k = stack.length - 1; k >= 0; k--) {
          if (stack[k]!.tag !== kind) continue;
          stack.splice(k, 1);
          break;
        }
      } else if (!tag.selfClosing) {
        const f = frameOf(tag);
        if (f) stack.push(f);
      }
      style = styleOf(stack);
    }
    return runs;
  } catch (err) {
    reportError(err, 'parseRichText');
    return src ? [{ text: src, color: null, bold: false, italic: false, size: null, outline: null }] : [];
  }
}

interface PieceStyle {
  run: RichRun;
  text: TextStyle;
  size: number;
}

/** A laid-out line of rich text: its pieces, width, height and the y of its middle (node space). */
interface RichLine {
  line: TextLine<PieceStyle>;
  height: number;
  y: number;
}

/**
 * Text with inline styles (see `parseRichText`), wrapped at `maxWidth` when that is above 0. The node size
 * follows the laid-out content (its width is `maxWidth` when wrapping) and is updated as soon as the markup
 * or font changes. Untagged text is drawn in the node colour.
 */
export class RichText extends Component {
  static disallowMultiple = true;

  declare string: string;
  declare fontSize: number;
  /** 0: 1.2 × the font size; lines with larger text grow in proportion. */
  declare lineHeight: number;
  /** 0: no wrapping. */
  declare maxWidth: number;
  declare fontFamily: string;
  horizontalAlign: HorizontalAlign = 'left';

  _props: Record<string, unknown> = { string: '', fontSize: 28, lineHeight: 0, maxWidth: 0, fontFamily: 'sans-serif' };
  private _lines: RichLine[] = [];
  private _dirty = true;

  override onLoad(): void {
    this._ensure();
  }

  /** A copy lays its own text out (the laid-out styles point at the original node's colour). */
  _onCloned(): void {
    this._dirty = true;
    this._lines = [];
  }

  /** The text of each laid-out line. */
  getLines(): string[] {
    this._ensure();
    return this._lines.map((l) => lineText(l.line));
  }

  /** @internal Before the first load (a prefab being filled in) the text is laid out only when asked. */
  _markDirty(): void {
    this._dirty = true;
    if (this.$.node && this.$.loaded) this._ensure();
  }

  private _ensure(): void {
    if (!this._dirty || !this.$.node) return;
    this._dirty = false;
    const n = this.node;
    const base = Math.max(0, Number(this.fontSize) || 0);
    const baseLh = this.lineHeight > 0 ? this.lineHeight : base * DEFAULT_LINE_SPACING;
    const family = this.fontFamily;
    const runs = parseRichText(this.string).map((run) => {
      const size = run.size ?? base;
      const text: TextStyle = {
        fontSize: size,
        fontFamily: family,
        color: run.color ?? n.color,
        bold: run.bold,
        italic: run.italic,
        align: 'left',
        outlineColor: run.outline?.color ?? null,
        outlineWidth: run.outline?.width ?? 0,
      };
      return { text: run.text, style: { run, text, size } };
    });
    const m = textMeasurer();
    const lines = breakLines(runs, this.maxWidth, (t, s) => m.measure(t, s.size, s.run.bold, family));
    const ratio = base > 0 ? baseLh / base : DEFAULT_LINE_SPACING;
    let widest = 0;
    let total = 0;
    this._lines = lines.map((line) => {
      let height = baseLh;
      for (const p of line.pieces) height = Math.max(height, p.style.size * ratio);
      widest = Math.max(widest, line.width);
      total += height;
      return { line, height, y: 0 };
    });
    n.setContentSize(this.maxWidth > 0 ? this.maxWidth : widest, total);
    let y = n.height * (1 - n.anchorY);
    for (const l of this._lines) {
      l.y = y - l.height / 2;
      y -= l.height;
    }
  }

  render(ctx: DrawContext): void {
    this._ensure();
    const n = this.node;
    const left = -n.width * n.anchorX;
    const k = this.horizontalAlign === 'left' ? 0 : this.horizontalAlign === 'right' ? 1 : 0.5;
    const topNow = n.height * (1 - n.anchorY);
    const shift = this._lines.length ? topNow - (this._lines[0]!.y + this._lines[0]!.height / 2) : 0;
    for (const l of this._lines) {
      let x = left + (n.width - l.line.width) * k;
      for (const p of l.line.pieces) {
        if (p.text.trim()) ctx.text(p.text, x, l.y + shift, p.style.text);
        x += p.width;
      }
    }
  }
}
watchedProps(RichText, ['string', 'fontSize', 'lineHeight', 'maxWidth', 'fontFamily'], (r) => r._markDirty());
registerClass('RichText', RichText);
