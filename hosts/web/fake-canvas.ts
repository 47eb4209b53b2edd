/** A Canvas 2D context that records what is drawn, with the device transform of each call (for tests). */
import type { Surface } from './surfaces';

export type M6 = [number, number, number, number, number, number];

export interface DrawCall {
  op: string;
  args: unknown[];
  /** The context's transform when the call was made. */
  m: M6;
  alpha: number;
}

export class FakeContext {
  readonly calls: DrawCall[] = [];
  globalAlpha = 1;
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin = 'miter';
  lineCap = 'butt';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  /** The value of every channel `getImageData` reads (255: an opaque picture). */
  pixel = 200;
  private m: M6 = [1, 0, 0, 1, 0, 0];
  /**
   * A saved state holds only the transform and globalAlpha, so font, styles and line settings keep
   * their last values through a restore.
   */
  private readonly stack: { m: M6; alpha: number }[] = [];

  constructor(readonly canvas: { width: number; height: number }) {}

  get depth(): number {
    return this.stack.length;
  }

  /**
   * The transform is copied, so a recorded call keeps its own six numbers; args are kept by
   * reference, so an object the caller rewrites later changes in the record too.
   */
  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args, m: [...this.m] as M6, alpha: this.globalAlpha });
  }

  /**
   * Leaves no call of its own in the record: it shows only in the m of the calls after it.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  save(): void {
    this.stack.push({ m: [...this.m] as M6, alpha: this.globalAlpha });
    this.rec('save', []);
  }
  restore(): void {
    // With nothing saved the state stays as it is, yet the call is still recorded; after a pop the
    // record carries the transform that came back.
    const s = this.stack.pop();
    if (s) {
      this.m = s.m;
      this.globalAlpha = s.alpha;
    }
    this.rec('restore', []);
  }
  measureText(text: string): { width: number } {
    // Half the font size per UTF-16 unit: 4 characters in "bold 24px sans" give 4 * 24 * 0.5 = 48.
    // A font with no px size counts as 10px.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: text.length * size * 0.5 };
  }
  getImageData(_x: number, _y: number, w: number, h: number): { data: Uint8ClampedArray; width: number; height: number } {
    return { data: new Uint8ClampedArray(w * h * 4).fill(this.pixel), width: w, height: h };
  }
  putImageData(...args: unknown[]): void {
    this.rec('putImageData', args);
  }
}

const RECORDED = ['drawImage', 'fillRect', 'strokeRect', 'clearRect', 'beginPath', 'rect', 'ellipse', 'arc', 'moveTo', 'lineTo', 'closePath', 'clip', 'fill', 'stroke', 'fillText', 'strokeText'];
for (const op of RECORDED) {
  // A plain function rather than an arrow, so that this is the context the method is called on.
  (FakeContext.prototype as unknown as Record<string, unknown>)[op] = function (this: FakeContext, ...args: unknown[]) {
    (this as unknown as { rec(op: string, a: unknown[]): void }).rec(op, args);
  };
}

export function fakeSurface(width: number, height: number): Surface & { ctx: FakeContext; settings: CanvasRenderingContext2DSettings | undefined } {
  const s = {
    width: Math.ceil(width),
    height: Math.ceil(height),
    ctx: null as unknown as FakeContext,
    /** What the first `getContext` asked for (a canvas keeps its first context's settings). */
    settings: undefined as CanvasRenderingContext2DSettings | undefined,
    asked: false,
    getContext: (_kind: '2d', settings?: CanvasRenderingContext2DSettings) => {
      // A separate flag, because a first call may ask for no settings; undefined must then stay,
      // whatever a later call passes.
      if (!s.asked) s.settings = settings;
      s.asked = true;
      return s.ctx as unknown as CanvasRenderingContext2D;
    },
  };
  s.ctx = new FakeContext(s);
  return s;
}

/** Applies a recorded transform to a point. */
export function applyM(m: M6, x: number, y: number): [number, number] {
  // With m = [2, 0, 0, 2, 10, 20] the point (3, 4) lands on (2*3 + 10, 2*4 + 20) = (16, 28).
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}
