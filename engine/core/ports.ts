/** What the engine needs of the device and the host. Each host (page, headless) supplies its own. */
import type { Color } from './math';
import type { Node } from './node';

export interface StoragePort {
  getItem(key: string): string | null;
  /** May throw when the storage refuses the write (quota, disabled storage). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** `status` 0 means no answer (network failure, time-out, or an answer the host refused). */
export interface HttpResponse {
  status: number;
  text: string | null;
  /** Why the host gave no answer, where it knows (for example an answer body over its size limit). */
  error?: string;
}

export interface HttpPort {
  /**
   * Sends a request; `done` may be called at any later time, or never. May hand back a function that
   * aborts the request (called when it times out).
   */
  send(req: HttpRequest, done: (res: HttpResponse) => void): void | (() => void);
}

/** Calls into the native host app (for example a static method of a host class). */
export interface HostBridgePort {
  callStaticMethod(className: string, method: string, signature: string, ...args: (string | number | boolean)[]): unknown;
}

export interface ClockPort {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
}

export interface ScreenPort {
  /** The window in device pixels. */
  windowSize(): { width: number; height: number };
}

export interface PagePort {
  /** The page address's query fields, URI-decoded; empty without a page. */
  query(): Record<string, string>;
  /** Shows a blocking message to the user where the host can (a page alert); otherwise logs it. */
  alert?(text: string): void;
}

export interface AudioHandle {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(v: number): void;
  setLoop(loop: boolean): void;
}

export interface AudioPort {
  /** Starts playing a clip; `url` is the host's address of the sound, `duration` its length in seconds. */
  play(clip: { url: string; duration: number; name: string }, opts: { loop: boolean; volume: number }): AudioHandle;
}

export interface TextMeasurePort {
  /** Width in design units of one line of text. */
  measure(text: string, fontSize: number, bold: boolean, fontFamily: string): number;
}

export interface LogPort {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
}

/** Native text entry for edit boxes (the page shows an input field); absent headless. */
export interface TextInputPort {
  begin(initial: string, maxLength: number, multiline: boolean, done: (text: string) => void): void;
  /**
   * Lays a native text field over an edit box for as long as the box is enabled (a host without one leaves
   * this out, and the box opens `begin` on a tap instead). The host keeps the field over the box's node,
   * in its look, and reports what is typed as it is typed.
   */
  attach?(field: HostTextFieldClient): HostTextField;
}

/** What the host reads of an edit box to show its field. */
export interface HostTextFieldClient {
  /** The node the field lies over (its content rectangle). */
  readonly node: Node;
  readonly string: string;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly multiline: boolean;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly textColor: Color;
  readonly placeholderColor: Color;
  /** The field took focus (the keyboard opens). */
  hostFocused(): void;
  /** The text as typed, after every change. */
  hostInput(text: string): void;
  /** Enter in a one-line field. */
  hostReturn(): void;
  /** The field lost focus. */
  hostBlurred(): void;
}

/** A native field the host shows over an edit box. */
export interface HostTextField {
  /** Gives the field the focus (from code: a phone may open its keyboard only for a tap on the field). */
  focus(): void;
  /** Removes the field. */
  detach(): void;
}

export interface Ports {
  storage: StoragePort;
  http: HttpPort;
  bridge: HostBridgePort;
  clock: ClockPort;
  screen: ScreenPort;
  page: PagePort;
  audio: AudioPort;
  text: TextMeasurePort;
  log: LogPort;
  textInput?: TextInputPort;
  /** Objects of the host runtime by name (mini-game runtimes expose `wx`, `tt`, ...). */
  hostObjects?: Record<string, unknown>;
}

/** A text measurer that needs no fonts: CJK and full-width characters count as one em, others as 0.55. */
export const approximateText: TextMeasurePort = {
  measure(text, fontSize, bold) {
    let w = 0;
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      w += c > 0x2e80 ? 1 : c === 32 ? 0.3 : 0.55;
    }
    return w * fontSize * (bold ? 1.06 : 1);
  },
};
