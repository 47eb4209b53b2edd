import type { HostBridgePort, HostTextField, HostTextFieldClient, HttpPort, HttpRequest, HttpResponse, Ports, StoragePort, TextInputPort } from '@engine';
import { MAX_ANSWER_BYTES, refusedAnswer } from '../common/http-limit';
import type { WebAudio } from './audio';
import type { Fit } from './fit';
import type { TextMeasurer } from './text';
import type { DomTextFields } from './text-field';

/** The page address's query fields, URI-decoded (`+` as a space); the first of repeated fields wins. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const s = search.startsWith('?') ? search.slice(1) : search;
  for (const part of s.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = decode(i < 0 ? part : part.slice(0, i));
    const v = i < 0 ? '' : decode(part.slice(i + 1));
    if (k && !(k in out)) out[k] = v;
  }
  return out;
}

function decode(s: string): string {
  const t = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/**
 * The browser's key-value storage. Reads of a storage the browser refuses give nothing; writes throw, as
 * the engine expects of a full or disabled storage.
 */
export class PageStorage implements StoragePort {
  private store(): Storage {
    const s = window.localStorage;
    if (!s) throw new Error('storage is not available');
    return s;
  }
  getItem(key: string): string | null {
    try {
      return this.store().getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    this.store().setItem(key, String(value));
  }
  removeItem(key: string): void {
    this.store().removeItem(key);
  }
  keys(): string[] {
    try {
      const s = this.store();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    } catch {
      return [];
    }
  }
}

/** Reads a body up to `limit` bytes; null (and the body cancelled) when it is longer. */
async function readCapped(res: Response, limit: number): Promise<string | null> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    parts.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return new TextDecoder().decode(all);
}

/**
 * HTTP through `fetch`; any failure answers with status 0. An answer body over `limit` bytes is refused
 * (never read whole), and the request can be aborted (the engine does so at its time-out).
 */
export function makePageHttp(fetchFn: typeof fetch = (input, init) => fetch(input, init), limit = MAX_ANSWER_BYTES): HttpPort {
  return {
    send(req: HttpRequest, done: (res: HttpResponse) => void): () => void {
      const ctrl = new AbortController();
      const abort = () => ctrl.abort();
      let init: RequestInit;
      try {
        init = { method: req.method, headers: req.headers, signal: ctrl.signal };
        if (req.method === 'POST' && req.body !== undefined) init.body = req.body;
      } catch {
        done({ status: 0, text: null });
        return abort;
      }
      fetchFn(req.url, init)
        .then(async (r) => {
          const text = await readCapped(r, limit);
          done(text === null ? refusedAnswer(limit) : { status: r.status, text });
        })
        .catch(() => done({ status: 0, text: null }));
      return abort;
    },
  };
}

export const pageHttp: HttpPort = makePageHttp();

/** There is no native host around a page: calls are shown in the console. */
export const consoleBridge: HostBridgePort = {
  callStaticMethod(className, method, signature, ...args) {
    console.info('[host]', `${className}.${method}`, signature, ...args);
    return undefined;
  },
};

/**
 * Native text entry for edit boxes: with `fields`, a field of the page over each enabled edit box (see
 * `DomTextFields`); `begin` is the fallback of an entry opened from code, an input field (or a text area)
 * over the canvas, finished by Enter (Ctrl+Enter in a text area), by leaving it, or cancelled by Escape
 * (which keeps the old text).
 */
export class DomTextInput implements TextInputPort {
  private open: { finish(cancel: boolean): void } | null = null;
  readonly attach?: (field: HostTextFieldClient) => HostTextField;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly fit: () => Fit,
    fields?: DomTextFields,
  ) {
    if (fields) this.attach = (field) => fields.attach(field);
  }

  get isOpen(): boolean {
    return this.open !== null;
  }

  begin(initial: string, maxLength: number, multiline: boolean, done: (text: string) => void): void {
    this.open?.finish(false);
    const el = document.createElement(multiline ? 'textarea' : 'input');
    el.value = initial;
    if (maxLength >= 0) el.maxLength = maxLength;
    const f = this.fit();
    const r = this.canvas.getBoundingClientRect();
    const width = f.designWidth * 0.84 * f.scale;
    const st = el.style;
    st.position = 'fixed';
    st.left = `${r.left + f.offsetX + (f.designWidth * f.scale - width) / 2}px`;
    st.top = `${r.top + f.offsetY + f.designHeight * 0.3 * f.scale}px`;
    st.width = `${width}px`;
    st.height = multiline ? `${f.designHeight * 0.2 * f.scale}px` : '';
    st.fontSize = `${Math.max(14, 30 * f.scale)}px`;
    st.padding = '0.3em';
    st.zIndex = '10';
    st.boxSizing = 'border-box';
    let finished = false;
    const finish = (cancel: boolean) => {
      if (finished) return;
      finished = true;
      this.open = null;
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('blur', onBlur);
      el.remove();
      let text = cancel ? initial : el.value;
      if (maxLength >= 0 && text.length > maxLength) text = text.slice(0, maxLength);
      done(text);
    };
    const onKey = (ev: Event) => {
      const e = ev as KeyboardEvent;
      e.stopPropagation();
      if (e.key === 'Escape') finish(true);
      else if (e.key === 'Enter' && (!multiline || e.ctrlKey || e.metaKey)) {
        e.preventDefault();
        finish(false);
      }
    };
    const onBlur = () => finish(false);
    el.addEventListener('keydown', onKey);
    el.addEventListener('blur', onBlur);
    this.open = { finish };
    document.body.appendChild(el);
    el.focus();
    el.select();
  }
}

export interface PagePortsOptions {
  audio: WebAudio;
  text: TextMeasurer;
  textInput: TextInputPort;
}

/** Every port of the page host. */
export function pagePorts(opts: PagePortsOptions): Ports {
  return {
    storage: new PageStorage(),
    http: pageHttp,
    bridge: consoleBridge,
    clock: { now: () => Date.now() },
    screen: {
      windowSize: () => {
        const dpr = window.devicePixelRatio || 1;
        return { width: Math.round(window.innerWidth * dpr), height: Math.round(window.innerHeight * dpr) };
      },
    },
    page: {
      query: () => parseQuery(location.search),
      alert: (text: string) => window.alert(text),
    },
    audio: opts.audio,
    text: opts.text,
    log: {
      error: (...args: unknown[]) => console.error(...args),
      warn: (...args: unknown[]) => console.warn(...args),
      info: (...args: unknown[]) => console.info(...args),
    },
    textInput: opts.textInput,
  };
}
