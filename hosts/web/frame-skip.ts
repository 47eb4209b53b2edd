import type { ClipShape, Color, DrawContext, Mat23, PathCmd, TextStyle } from '@engine';
import type { Fit } from './fit';

/** The renderer a frame is painted with: the engine's draw calls between `beginFrame` and `endFrame`. */
export interface FrameTarget extends DrawContext {
  beginFrame(fit: Fit): void;
  endFrame(): void;
}

/** What the painter asks of the renderer's images. */
export interface FrameImages {
  /** Whether an image's bitmap is loaded and every pixel of it opaque. */
  isOpaque(url: string): boolean;
  /** Changes whenever the same calls could paint other pixels (an image arrived or failed, the scale changed). */
  readonly version: number;
  /** Starts loading an image that is drawn but hidden, so that it is in when it shows. */
  want(url: string): void;
}

/**
 * Changed frames in a row after which calls go straight to the renderer for a while (a moving scene): many
 * after a frame was left out, two when recording is tried again after a while drawn straight.
 */
const CHANGING_RUN = 20;
const RETRY_RUN = 2;
/** Frames drawn straight before recording is tried again. */
const DIRECT_FRAMES = 60;

const SET_TRANSFORM = 1;
const SET_ALPHA = 2;
const IMAGE = 3;
const FILL_RECT = 4;
const STROKE_RECT = 5;
const TEXT = 6;
const PATH = 7;
const PUSH_CLIP = 8;
const POP_CLIP = 9;
const BEGIN_CACHE = 10;
const END_CACHE = 11;

const PATH_OPS: PathCmd['op'][] = ['move', 'line', 'arc', 'rect', 'ellipse', 'close'];
/** The numbers each path command carries, in the order they are recorded (`ccw` as 0 or 1). */
const PATH_FIELDS: Record<PathCmd['op'], readonly string[]> = {
  move: ['x', 'y'],
  line: ['x', 'y'],
  arc: ['x', 'y', 'r', 'start', 'end', 'ccw'],
  rect: ['x', 'y', 'w', 'h'],
  ellipse: ['x', 'y', 'rx', 'ry'],
  close: [],
};
const CLIP_KINDS: ClipShape['kind'][] = ['rect', 'ellipse', 'path', 'image'];
const ALIGNS: TextStyle['align'][] = ['left', 'center', 'right'];

/** One frame's draw calls as numbers and references (texts, addresses), copied: the engine reuses its objects. */
class Recording {
  nums = new Float64Array(4096);
  n = 0;
  refs: unknown[] = [];
  r = 0;
  /** Where painting starts: the last opaque image covering the screen, or 0; and its first reference. */
  start = 0;
  startRef = 0;
  /** The transform and opacity in force at `start`. */
  readonly startMatrix = new Float64Array(6);
  startAlpha = 1;
  /** Where the images' addresses are among the references. */
  readonly imageRefs: number[] = [];

  reset(): void {
    this.imageRefs.length = 0;
    this.n = 0;
    this.r = 0;
    this.start = 0;
    this.startRef = 0;
  }

  num(v: number): void {
    if (this.n === this.nums.length) {
      const grown = new Float64Array(this.nums.length * 2);
      grown.set(this.nums);
      this.nums = grown;
    }
    this.nums[this.n++] = v;
  }

  ref(v: unknown): void {
    this.refs[this.r++] = v;
  }

  matrix(m: Readonly<Mat23>): void {
    this.num(m.a);
    this.num(m.b);
    this.num(m.c);
    this.num(m.d);
    this.num(m.tx);
    this.num(m.ty);
  }

  color(c: Readonly<Color>): void {
    this.num(c.r);
    this.num(c.g);
    this.num(c.b);
    this.num(c.a);
  }

  /** Whether the two paint the same calls from their starts. */
  sameAs(o: Recording): boolean {
    if (this.n - this.start !== o.n - o.start || this.r - this.startRef !== o.r - o.startRef || this.startAlpha !== o.startAlpha) return false;
    for (let i = 0; i < 6; i++) if (this.startMatrix[i] !== o.startMatrix[i]) return false;
    const a = this.nums;
    const b = o.nums;
    for (let i = this.start, j = o.start; i < this.n; i++, j++) if (a[i] !== b[j]) return false;
    for (let i = this.startRef, j = o.startRef; i < this.r; i++, j++) if (this.refs[i] !== o.refs[j]) return false;
    return true;
  }
}

/**
 * Paints frames through a recording, so that a frame whose picture cannot have changed is not painted
 * again (the canvas keeps the last one), and nothing is painted under the last opaque image that covers
 * the whole screen (a cover over screens opening beneath it, the battle's map). A scene that changes every
 * frame is drawn straight, and recording is tried again now and then.
 */
export class FramePainter implements DrawContext {
  private cur = new Recording();
  private last = new Recording();
  private hasLast = false;
  private lastVersion = -1;
  private lastFit = '';
  private fit: Fit | null = null;
  private changedRun = 0;
  private changingRun = CHANGING_RUN;
  private directLeft = 0;
  // while recording: where the last transform was set, the opacity and the clip depth
  private readonly matrix = new Float64Array(6);
  private alpha = 1;
  private clips = 0;
  /** Inside a cached run (a cover there is not a place playing may start from). */
  private inCache = false;
  // reused when calls are played back
  private readonly m = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } as Mat23;
  private readonly src = { x: 0, y: 0, w: 0, h: 0 };
  private readonly c1 = { r: 0, g: 0, b: 0, a: 0 } as Color;
  private readonly c2 = { r: 0, g: 0, b: 0, a: 0 } as Color;
  private readonly style: TextStyle = { fontSize: 0, fontFamily: '', color: this.c1, bold: false, italic: false, align: 'left', outlineColor: null, outlineWidth: 0 };

  constructor(
    private readonly target: FrameTarget,
    private readonly images: FrameImages,
  ) {}

  /**
   * Paints one frame of what `draw` draws; false when it was left as it stands (nothing changed). `force`
   * paints it whatever (the texts were dropped, or the canvas was painted over).
   */
  paint(fit: Fit, draw: (ctx: DrawContext) => void, force = false): boolean {
    if (this.directLeft > 0) {
      this.directLeft--;
      this.hasLast = false;
      this.target.beginFrame(fit);
      try {
        draw(this.target);
      } finally {
        this.target.endFrame();
      }
      return true;
    }
    const rec = this.cur;
    rec.reset();
    this.fit = fit;
    this.matrix.set([1, 0, 0, 1, 0, 0]);
    this.alpha = 1;
    this.clips = 0;
    this.inCache = false;
    draw(this);
    const fitKey = `${fit.cssWidth},${fit.cssHeight},${fit.dpr},${fit.designWidth},${fit.designHeight},${fit.offsetX},${fit.offsetY}`;
    const version = this.images.version;
    if (!force && this.hasLast && version === this.lastVersion && fitKey === this.lastFit && rec.sameAs(this.last)) {
      this.changedRun = 0;
      this.changingRun = CHANGING_RUN;
      return false;
    }
    if (rec.start > 0) this.wantHidden(rec);
    this.play(rec, fit);
    this.cur = this.last;
    this.last = rec;
    this.hasLast = true;
    this.lastVersion = this.images.version;
    this.lastFit = fitKey;
    if (++this.changedRun >= this.changingRun) {
      this.changedRun = 0;
      this.changingRun = RETRY_RUN;
      this.directLeft = DIRECT_FRAMES;
    }
    return true;
  }

  setTransform(m: Readonly<Mat23>): void {
    const rec = this.cur;
    rec.num(SET_TRANSFORM);
    rec.matrix(m);
    const t = this.matrix;
    t[0] = m.a;
    t[1] = m.b;
    t[2] = m.c;
    t[3] = m.d;
    t[4] = m.tx;
    t[5] = m.ty;
  }

  setAlpha(alpha: number): void {
    this.cur.num(SET_ALPHA);
    this.cur.num(alpha);
    this.alpha = alpha;
  }

  image(url: string | null, src: { x: number; y: number; w: number; h: number } | null, dx: number, dy: number, dw: number, dh: number, tint: Readonly<Color>, grey: boolean): void {
    const rec = this.cur;
    const at = rec.n;
    const atRef = rec.r;
    rec.num(IMAGE);
    if (url) rec.imageRefs.push(atRef);
    rec.ref(url);
    if (src) {
      rec.num(1);
      rec.num(src.x);
      rec.num(src.y);
      rec.num(src.w);
      rec.num(src.h);
    } else rec.num(0);
    rec.num(dx);
    rec.num(dy);
    rec.num(dw);
    rec.num(dh);
    rec.color(tint);
    rec.num(grey ? 1 : 0);
    if (!src && url && !this.inCache && this.covers(dx, dy, dw, dh, tint) && this.images.isOpaque(url)) {
      rec.start = at;
      rec.startRef = atRef;
      rec.startMatrix.set(this.matrix);
      rec.startAlpha = this.alpha;
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Readonly<Color>): void {
    const rec = this.cur;
    rec.num(FILL_RECT);
    rec.num(x);
    rec.num(y);
    rec.num(w);
    rec.num(h);
    rec.color(color);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: Readonly<Color>, lineWidth: number): void {
    const rec = this.cur;
    rec.num(STROKE_RECT);
    rec.num(x);
    rec.num(y);
    rec.num(w);
    rec.num(h);
    rec.color(color);
    rec.num(lineWidth);
  }

  text(str: string, x: number, y: number, style: TextStyle): void {
    const rec = this.cur;
    rec.num(TEXT);
    rec.ref(str);
    rec.ref(style.fontFamily);
    rec.num(x);
    rec.num(y);
    rec.num(style.fontSize);
    rec.color(style.color);
    rec.num((style.bold ? 1 : 0) | (style.italic ? 2 : 0));
    rec.num(ALIGNS.indexOf(style.align));
    if (style.outlineColor) {
      rec.num(1);
      rec.color(style.outlineColor);
    } else rec.num(0);
    rec.num(style.outlineWidth);
  }

  path(cmds: readonly PathCmd[], fill: Readonly<Color> | null, stroke: Readonly<Color> | null, lineWidth: number): void {
    const rec = this.cur;
    rec.num(PATH);
    this.recordCmds(cmds);
    this.optionalColor(fill);
    this.optionalColor(stroke);
    rec.num(lineWidth);
  }

  pushClip(shape: ClipShape, inverted: boolean): void {
    const rec = this.cur;
    rec.num(PUSH_CLIP);
    rec.num(CLIP_KINDS.indexOf(shape.kind));
    if (shape.kind === 'path') this.recordCmds(shape.cmds);
    else {
      rec.num(shape.x);
      rec.num(shape.y);
      rec.num(shape.w);
      rec.num(shape.h);
      if (shape.kind === 'image') rec.ref(shape.url);
    }
    rec.num(inverted ? 1 : 0);
    this.clips++;
  }

  popClip(): void {
    this.cur.num(POP_CLIP);
    if (this.clips > 0) this.clips--;
  }

  /** A cached run is recorded as it goes, and played into the renderer's own `beginCache`. */
  beginCache(key: object, m: Readonly<Mat23>): DrawContext {
    const rec = this.cur;
    if (this.inCache) rec.num(END_CACHE);
    rec.num(BEGIN_CACHE);
    rec.ref(key);
    rec.matrix(m);
    this.inCache = true;
    return this;
  }

  endCache(): void {
    if (!this.inCache) return;
    this.cur.num(END_CACHE);
    this.inCache = false;
  }

  /** Asks for the images drawn under the cover (the screens opening beneath it show them when it goes). */
  private wantHidden(rec: Recording): void {
    for (const i of rec.imageRefs) if (i < rec.startRef) this.images.want(rec.refs[i] as string);
  }

  /** Whether an unturned, fully opaque draw of the rectangle hides the whole screen. */
  private covers(dx: number, dy: number, dw: number, dh: number, tint: Readonly<Color>): boolean {
    const fit = this.fit;
    const t = this.matrix;
    if (!fit || this.clips > 0 || this.alpha < 1 || tint.a !== 255 || t[1] !== 0 || t[2] !== 0) return false;
    const x0 = t[0]! * dx + t[4]!;
    const x1 = t[0]! * (dx + dw) + t[4]!;
    const y0 = t[3]! * dy + t[5]!;
    const y1 = t[3]! * (dy + dh) + t[5]!;
    return Math.min(x0, x1) <= 0 && Math.min(y0, y1) <= 0 && Math.max(x0, x1) >= fit.designWidth && Math.max(y0, y1) >= fit.designHeight;
  }

  private optionalColor(c: Readonly<Color> | null): void {
    if (c) {
      this.cur.num(1);
      this.cur.color(c);
    } else this.cur.num(0);
  }

  private recordCmds(cmds: readonly PathCmd[]): void {
    const rec = this.cur;
    rec.num(cmds.length);
    for (const c of cmds) {
      rec.num(PATH_OPS.indexOf(c.op));
      const fields = c as unknown as Record<string, number | boolean>;
      for (const f of PATH_FIELDS[c.op]) rec.num(Number(fields[f]));
    }
  }


  /** Plays a recording into the renderer from its start. */
  private play(rec: Recording, fit: Fit): void {
    const screen = this.target;
    /** Where calls go: the renderer, or the cached run it opened. */
    let t: DrawContext = screen;
    screen.beginFrame(fit);
    try {
      const nums = rec.nums;
      const m = this.m;
      // the refs of the calls before the start are passed over
      let r = 0;
      let i = 0;
      const skipTo = rec.start;
      if (skipTo > 0) {
        r = rec.startRef;
        i = skipTo;
        const s = rec.startMatrix;
        m.a = s[0]!;
        m.b = s[1]!;
        m.c = s[2]!;
        m.d = s[3]!;
        m.tx = s[4]!;
        m.ty = s[5]!;
        t.setTransform(m);
        t.setAlpha(rec.startAlpha);
      }
      const matrix = (into: Mat23) => {
        into.a = nums[i++]!;
        into.b = nums[i++]!;
        into.c = nums[i++]!;
        into.d = nums[i++]!;
        into.tx = nums[i++]!;
        into.ty = nums[i++]!;
      };
      const color = (c: Color): Color => {
        c.r = nums[i++]!;
        c.g = nums[i++]!;
        c.b = nums[i++]!;
        c.a = nums[i++]!;
        return c;
      };
      while (i < rec.n) {
        const op = nums[i++]!;
        switch (op) {
          case SET_TRANSFORM:
            matrix(m);
            t.setTransform(m);
            break;
          case SET_ALPHA:
            t.setAlpha(nums[i++]!);
            break;
          case IMAGE: {
            const url = rec.refs[r++] as string | null;
            let src: { x: number; y: number; w: number; h: number } | null = null;
            if (nums[i++] === 1) {
              src = this.src;
              src.x = nums[i++]!;
              src.y = nums[i++]!;
              src.w = nums[i++]!;
              src.h = nums[i++]!;
            }
            const dx = nums[i++]!;
            const dy = nums[i++]!;
            const dw = nums[i++]!;
            const dh = nums[i++]!;
            const tint = color(this.c1);
            t.image(url, src, dx, dy, dw, dh, tint, nums[i++] === 1);
            break;
          }
          case FILL_RECT: {
            const x = nums[i++]!;
            const y = nums[i++]!;
            const w = nums[i++]!;
            const h = nums[i++]!;
            t.fillRect(x, y, w, h, color(this.c1));
            break;
          }
          case STROKE_RECT: {
            const x = nums[i++]!;
            const y = nums[i++]!;
            const w = nums[i++]!;
            const h = nums[i++]!;
            const c = color(this.c1);
            t.strokeRect(x, y, w, h, c, nums[i++]!);
            break;
          }
          case TEXT: {
            const str = rec.refs[r++] as string;
            const st = this.style;
            st.fontFamily = rec.refs[r++] as string;
            const x = nums[i++]!;
            const y = nums[i++]!;
            st.fontSize = nums[i++]!;
            st.color = color(this.c1);
            const flags = nums[i++]!;
            st.bold = (flags & 1) !== 0;
            st.italic = (flags & 2) !== 0;
            st.align = ALIGNS[nums[i++]!] ?? 'left';
            st.outlineColor = nums[i++] === 1 ? color(this.c2) : null;
            st.outlineWidth = nums[i++]!;
            t.text(str, x, y, st);
            break;
          }
          case PATH: {
            const [cmds, next] = readCmds(nums, i);
            i = next;
            const fill = nums[i++] === 1 ? color(this.c1) : null;
            const stroke = nums[i++] === 1 ? color(this.c2) : null;
            t.path(cmds, fill, stroke, nums[i++]!);
            break;
          }
          case PUSH_CLIP: {
            const kind = CLIP_KINDS[nums[i++]!]!;
            let shape: ClipShape;
            if (kind === 'path') {
              const [cmds, next] = readCmds(nums, i);
              i = next;
              shape = { kind, cmds };
            } else {
              const x = nums[i++]!;
              const y = nums[i++]!;
              const w = nums[i++]!;
              const h = nums[i++]!;
              shape = kind === 'image' ? { kind, url: rec.refs[r++] as string | null, x, y, w, h } : { kind, x, y, w, h };
            }
            t.pushClip(shape, nums[i++] === 1);
            break;
          }
          case POP_CLIP:
            t.popClip();
            break;
          case BEGIN_CACHE: {
            const key = rec.refs[r++] as object;
            matrix(m);
            t = screen.beginCache?.(key, m) ?? screen;
            break;
          }
          case END_CACHE:
            if (t !== screen) screen.endCache!();
            t = screen;
            break;
          default:
            throw new Error(`frame recording: unknown call ${op} at ${i - 1}`);
        }
      }
    } finally {
      screen.endFrame();
    }
  }
}

/** Path commands read back from a recording: the commands and the index after them. */
function readCmds(nums: Float64Array, i: number): [PathCmd[], number] {
  const count = nums[i++]!;
  const cmds: PathCmd[] = [];
  for (let k = 0; k < count; k++) {
    const op = PATH_OPS[nums[i++]!]!;
    const cmd: Record<string, string | number | boolean> = { op };
    for (const f of PATH_FIELDS[op]) cmd[f] = f === 'ccw' ? nums[i++] === 1 : nums[i++]!;
    cmds.push(cmd as unknown as PathCmd);
  }
  return [cmds, i];
}
