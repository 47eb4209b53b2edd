import type { Engine, HostTextField, HostTextFieldClient, Node } from '@engine';
import { Vec2 } from '@engine';
import type { Fit } from './fit';
import { designToCanvas } from './fit';
import { GAME_FONT } from './font';

/** A rectangle in CSS pixels of the page. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const corner = new Vec2();
const at = { x: 0, y: 0 };

/** Where a node's content rectangle lies on the page, in CSS pixels from the page's top-left corner. */
export function nodePageRect(engine: Engine, node: Node, canvasLeft: number, canvasTop: number, fit: Fit): PageRect {
  const r = node.getLocalRect();
  const m = node.getWorldMatrix();
  const cam = engine.cameraOf(node);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    m.apply(i & 1 ? r.x + r.width : r.x, i & 2 ? r.y + r.height : r.y, corner);
    if (cam) cam.worldToScreen(corner, corner);
    designToCanvas(fit, corner.x, corner.y, at);
    x0 = Math.min(x0, at.x + canvasLeft);
    x1 = Math.max(x1, at.x + canvasLeft);
    y0 = Math.min(y0, at.y + canvasTop);
    y1 = Math.max(y1, at.y + canvasTop);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The node's opacity down its parents (0..1). */
function worldAlpha(node: Node): number {
  let a = 1;
  for (let n: Node | null = node; n; n = n.parent) a *= n.opacity / 255;
  return a;
}

const FIELD_CLASS = 'game-field';

const css = (c: { r: number; g: number; b: number; a: number }) => `rgba(${c.r},${c.g},${c.b},${(c.a / 255).toFixed(3)})`;

interface Field {
  client: HostTextFieldClient;
  el: HTMLInputElement | HTMLTextAreaElement;
  /** The last look written to the element, so that an unchanged frame writes nothing. */
  look: string;
}

/**
 * The page's text fields over the game's edit boxes: one input element (a text area for a multi-line box)
 * per enabled box, laid over the box's node after every frame in the box's font, size and colours, with a
 * clear background so the game's own frame shows around the text. What is typed reaches the box at once;
 * the field goes when the box is disabled or destroyed. A tap on the field focuses it natively, so a phone
 * opens its keyboard.
 */
export class DomTextFields {
  private readonly fields = new Set<Field>();

  constructor(
    private readonly engine: () => Engine | null,
    private readonly canvas: HTMLCanvasElement,
    private readonly fit: () => Fit,
  ) {
    // the placeholder takes the box's placeholder colour, which each field holds in a variable
    const sheet = document.createElement('style');
    sheet.textContent = `.${FIELD_CLASS}::placeholder{color:var(--placeholder);opacity:1}`;
    document.head.appendChild(sheet);
  }

  /** How many fields are shown (for tests). */
  get count(): number {
    return this.fields.size;
  }

  attach(client: HostTextFieldClient): HostTextField {
    const el = document.createElement(client.multiline ? 'textarea' : 'input');
    const field: Field = { client, el, look: '' };
    el.className = FIELD_CLASS;
    el.value = client.string;
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.setAttribute('autocapitalize', 'off');
    el.setAttribute('enterkeyhint', 'done');
    const st = el.style;
    st.position = 'fixed';
    st.margin = '0';
    st.border = 'none';
    st.outline = 'none';
    st.background = 'transparent';
    st.boxSizing = 'border-box';
    st.zIndex = '10';
    st.resize = 'none';
    st.touchAction = 'manipulation';
    st.userSelect = 'text';
    st.setProperty('-webkit-user-select', 'text');
    st.display = 'none';
    const onInput = () => {
      client.hostInput(el.value);
      // the box may cut the text (its length limit): the field shows what the box keeps
      if (el.value !== client.string) el.value = client.string;
    };
    const onKey = (ev: Event) => {
      const e = ev as KeyboardEvent;
      e.stopPropagation();
      if (e.key === 'Enter' && !client.multiline) {
        e.preventDefault();
        client.hostReturn();
        el.blur();
      }
    };
    const stop = (ev: Event) => ev.stopPropagation();
    el.addEventListener('input', onInput);
    el.addEventListener('keydown', onKey);
    el.addEventListener('keyup', stop);
    el.addEventListener('focus', () => client.hostFocused());
    el.addEventListener('blur', () => client.hostBlurred());
    for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend', 'mousedown', 'mouseup']) el.addEventListener(type, stop);
    document.body.appendChild(el);
    this.fields.add(field);
    this.layoutOne(field);
    return {
      focus: () => el.focus(),
      detach: () => {
        if (!this.fields.delete(field)) return;
        const focused = document.activeElement === el;
        el.remove();
        if (focused) this.canvas.focus?.();
      },
    };
  }

  /** Lays every field over its box again (after each frame: boxes move, scale and fade with their popups). */
  layout(): void {
    for (const f of this.fields) this.layoutOne(f);
  }

  private layoutOne(f: Field): void {
    const engine = this.engine();
    const { client, el } = f;
    const node = client.node;
    if (!engine || !node.isValid) return;
    const fit = this.fit();
    const alpha = node.activeInHierarchy ? worldAlpha(node) : 0;
    if (el.value !== client.string && document.activeElement !== el) el.value = client.string;
    if (alpha <= 0.01) {
      if (f.look !== 'hidden') {
        el.style.display = 'none';
        f.look = 'hidden';
      }
      return;
    }
    const cr = this.canvas.getBoundingClientRect();
    const r = nodePageRect(engine, node, cr.left, cr.top, fit);
    // the text's size follows the node's scale as the drawn text would
    const k = node.height > 0 ? r.height / node.height : fit.scale;
    const fontPx = Math.max(1, client.fontSize * k);
    const family = `"${GAME_FONT}", ${client.fontFamily || 'sans-serif'}`;
    const look = [r.x, r.y, r.width, r.height, fontPx, family, css(client.textColor), css(client.placeholderColor), client.placeholder, client.maxLength, alpha].join('|');
    if (look === f.look) return;
    f.look = look;
    const st = el.style;
    st.display = 'block';
    st.left = `${r.x}px`;
    st.top = `${r.y}px`;
    st.width = `${r.width}px`;
    st.height = `${r.height}px`;
    st.fontFamily = family;
    st.fontSize = `${fontPx}px`;
    st.lineHeight = client.multiline ? '1.2' : `${r.height}px`;
    st.padding = client.multiline ? `${12 * k}px` : `0 ${12 * k}px`;
    st.color = css(client.textColor);
    st.caretColor = css(client.textColor);
    st.opacity = String(alpha);
    el.placeholder = client.placeholder;
    if (client.maxLength >= 0) el.maxLength = client.maxLength;
    else el.removeAttribute('maxlength');
    st.setProperty('--placeholder', css(client.placeholderColor));
  }
}
