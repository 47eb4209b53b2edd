import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color } from '../core/math';
import { getEngine } from '../core/runtime';
import type { DrawContext, TextStyle } from '../render/draw';
import type { TouchEvent } from '../input/touch';
import type { HostTextField, HostTextFieldClient } from '../core/ports';
import { TapGesture, listenTouches, unlistenTouches, type TouchHandlers } from './touch-util';
import { breakLines, lineText, textMeasurer } from './text-layout';
import { DEFAULT_LINE_SPACING } from './label';

/** Space between the box's left edge and its text. */
const INSET = 4;

function truncate(s: string, max: number): string {
  if (max < 0) return s;
  const chars = Array.from(s);
  return chars.length > max ? chars.slice(0, max).join('') : s;
}

/**
 * A text field. Where the host can lay a native field over it (the page's input element), that field shows
 * the text while the box is enabled and reports every change as it is typed; otherwise the box draws its
 * text (or the placeholder when empty) itself, clipped to the node, and a tap opens the host's text entry
 * when there is one. Node events, each with the edit box: 'editing-did-began' when entry opens,
 * 'text-changed' when the text changes by typing, 'editing-return' (single line) and 'editing-did-ended'.
 * `maxLength` (-1: no limit) counts characters; setting `string` truncates to it.
 */
export class EditBox extends Component implements TouchHandlers, HostTextFieldClient {
  placeholder = '';
  multiline = false;
  fontSize = 28;
  fontFamily = 'sans-serif';
  textColor = new Color(255, 255, 255, 255);
  placeholderColor = new Color(187, 187, 187, 255);
  private _string = '';
  private _maxLength = -1;
  private _editing = false;
  private readonly _tap = new TapGesture();
  private readonly _style: TextStyle = {
    fontSize: 28,
    fontFamily: 'sans-serif',
    color: new Color(),
    bold: false,
    italic: false,
    align: 'left',
    outlineColor: null,
    outlineWidth: 0,
  };
  private readonly _clip = { kind: 'rect' as const, x: 0, y: 0, w: 0, h: 0 };
  /** What the drawn lines were made from. */
  private readonly _linesFor = { text: '', fontSize: 0, fontFamily: '', multiline: false, width: -1 };
  private _lines: string[] = [];
  /** The host's field over the box while it is enabled, or null. */
  private _field: HostTextField | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = truncate(String(v ?? ''), this._maxLength);
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(Number(v));
    if (!Number.isFinite(this._maxLength)) this._maxLength = -1;
    this._string = truncate(this._string, this._maxLength);
  }

  get isEditing(): boolean {
    return this._editing;
  }

  /** Whether the host shows this box's text in a field of its own. */
  get hasHostField(): boolean {
    return this._field !== null;
  }

  override onEnable(): void {
    listenTouches(this.node, this);
    const input = getEngine().ports.textInput;
    if (input?.attach) this._field = input.attach(this);
  }

  override onDisable(): void {
    unlistenTouches(this.node, this);
    this._tap.cancel(null);
    const field = this._field;
    this._field = null;
    field?.detach();
    if (this._editing) {
      this._editing = false;
      this.node.emit('editing-did-ended', this);
    }
  }

  _onCloned(): void {
    this._editing = false;
    this._field = null;
  }

  /** @internal The host's field took focus. */
  hostFocused(): void {
    if (this._editing || !this.isValid) return;
    this._editing = true;
    this.node.emit('editing-did-began', this);
  }

  /** @internal The host's field holds a new text. */
  hostInput(text: string): void {
    if (!this.isValid) return;
    const before = this._string;
    this.string = text;
    if (this._string !== before) this.node.emit('text-changed', this);
  }

  /** @internal Enter in the host's field. */
  hostReturn(): void {
    if (this.isValid && !this.multiline) this.node.emit('editing-return', this);
  }

  /** @internal The host's field lost focus. */
  hostBlurred(): void {
    if (!this._editing || !this.isValid) return;
    this._editing = false;
    this.node.emit('editing-did-ended', this);
  }

  /** Opens the host's text entry (nothing happens without one, or while it is open). */
  focus(): void {
    if (this._field) {
      this._field.focus();
      return;
    }
    const input = getEngine().ports.textInput;
    if (!input || this._editing) return;
    this._editing = true;
    this.node.emit('editing-did-began', this);
    input.begin(this._string, this._maxLength, this.multiline, (text) => this.finishEditing(text));
  }

  private finishEditing(text: string): void {
    if (!this.isValid || !this._editing) return;
    this._editing = false;
    const before = this._string;
    this.string = text;
    if (this._string !== before) this.node.emit('text-changed', this);
    if (!this.multiline) this.node.emit('editing-return', this);
    this.node.emit('editing-did-ended', this);
  }

  /** @internal */
  _onTouchStart(ev: TouchEvent): void {
    this._tap.start(ev);
  }
  /** @internal */
  _onTouchMove(ev: TouchEvent): void {
    this._tap.move(ev, this.node);
  }
  /** @internal */
  _onTouchEnd(ev: TouchEvent): void {
    if (this._tap.end(ev, this.node)) this.focus();
  }
  /** @internal */
  _onTouchCancel(ev: TouchEvent): void {
    this._tap.cancel(ev);
  }

  private lines(text: string, width: number): string[] {
    const k = this._linesFor;
    if (k.text !== text || k.fontSize !== this.fontSize || k.fontFamily !== this.fontFamily || k.multiline !== this.multiline || k.width !== width) {
      k.text = text;
      k.fontSize = this.fontSize;
      k.fontFamily = this.fontFamily;
      k.multiline = this.multiline;
      k.width = width;
      const m = textMeasurer();
      const wrapAt = this.multiline ? Math.max(1, width - INSET * 2) : 0;
      const source = this.multiline ? text : text.replace(/\n/g, ' ');
      this._lines = breakLines([{ text: source, style: null }], wrapAt, (t) => m.measure(t, this.fontSize, false, this.fontFamily)).map(lineText);
    }
    return this._lines;
  }

  render(ctx: DrawContext): void {
    if (this._field) return;
    const n = this.node;
    const empty = this._string.length === 0;
    const text = empty ? this.placeholder : this._string;
    if (!text) return;
    const w = n.width;
    const h = n.height;
    const left = -w * n.anchorX;
    const bottom = -h * n.anchorY;
    const lines = this.lines(text, w);
    const lh = this.fontSize * DEFAULT_LINE_SPACING;
    const style = this._style;
    style.fontSize = this.fontSize;
    style.fontFamily = this.fontFamily;
    style.color = empty ? this.placeholderColor : this.textColor;
    const clip = this._clip;
    clip.x = left;
    clip.y = bottom;
    clip.w = w;
    clip.h = h;
    ctx.pushClip(clip, false);
    const firstY = this.multiline ? bottom + h - lh / 2 : bottom + h / 2;
    for (let i = 0; i < lines.length; i++) if (lines[i]) ctx.text(lines[i]!, left + INSET, firstY - i * lh, style);
    ctx.popClip();
  }
}
registerClass('EditBox', EditBox);
