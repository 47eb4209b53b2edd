/*
 * Writes drawing calls into a flat list of numbers with a side list of strings, so that two frames
 * can be compared value by value and a frame can be played back later. A recording begins with
 * `reset`; after that each drawing method appends an op code and its operands, and draws also
 * update the bounds and image names. `replay` and `readCmds` walk the same lists and issue the
 * calls again. Writer and reader agree only through the op codes and the order of operands, so a
 * change to one side needs the same change on the other.
 */
import type { ClipShape, Color, DrawContext, Mat23, PathCmd, TextStyle } from '@engine';

/** Op codes of a recording. */
const T = 0;
const A = 1;
const IMG = 2;
const FILL = 3;
const STROKE = 4;
const TEXT = 5;
const PATH = 6;
const CLIP = 7;
const UNCLIP = 8;

/**
 * These codes are read only inside a command list, by `readCmds`, so they may share values with
 * the op codes above.
 */
const CMD_MOVE = 0;
const CMD_LINE = 1;
const CMD_ARC = 2;
const CMD_RECT = 3;
const CMD_ELLIPSE = 4;
const CMD_CLOSE = 5;

/**
 * A clip kind is recorded as its index here and looked up by that index in `replay`, so both sides
 * must use the same order.
 */
const SHAPES: ClipShape['kind'][] = ['rect', 'ellipse', 'path', 'image'];
const ALIGNS: TextStyle['align'][] = ['left', 'center', 'right'];

/** Numbers closer than this (design units) are the same drawing. */
const EPS = 1e-6;

/**
 * Red is multiplied, not shifted: `<< 24` would turn negative from 128 up, and negative numbers
 * mean "no colour" in a recording. For example (10, 20, 30, 40) packs to 169090600.
 */
const pack = (c: Readonly<Color>) => (c.r & 255) * 16777216 + (c.g & 255) * 65536 + (c.b & 255) * 256 + (c.a & 255);

/**
 * Overwrites `out` and returns that same object. For 169090600, dividing by 65536 and rounding
 * down gives 2580, whose low byte is the green 20.
 */
function unpack(n: number, out: Color): Color {
  out.r = Math.floor(n / 16777216) & 255;
  out.g = Math.floor(n / 65536) & 255;
  out.b = Math.floor(n / 256) & 255;
  out.a = n & 255;
  return out;
}

const color = (): Color => ({ r: 255, g: 255, b: 255, a: 255 }) as Color;

/**
 * What a run of cached subtrees drew in one frame, as numbers (and the texts and image names beside them):
 * every call of the drawing context in order, translations relative to the run's first root, so a camera
 * that only moves the run leaves the recording the same. It can be compared with another frame's, and
 * replayed onto any drawing context; it also gathers the bounds of what it draws (in design units about
 * the root) and the images it names.
 */
export class LayerRecording implements DrawContext {
  /**
   * Never shortened: after a long frame, a shorter one leaves old values behind its end. Only the
   * first `n` entries count, not `length`; `refs` and `r` work the same way.
   */
  readonly nums: number[] = [];
  readonly refs: (string | null)[] = [];
  private n = 0;
  private r = 0;
  /** The root's translation (design units, screen space) this frame. */
  rootX = 0;
  rootY = 0;
  /**
   * The box starts inside out, so the first covered corner sets both ends and `empty` can tell
   * that nothing was covered.
   */
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  /** The bounds of all but the first draw (which may be an opaque ground under the rest). */
  restMinX = Infinity;
  restMinY = Infinity;
  restMaxX = -Infinity;
  restMaxY = -Infinity;
  private draws = 0;
  /** Something whose extent is not known here (a text line) was drawn. */
  unbounded = false;
  /** Image names drawn (for the readiness check before the run is kept as a bitmap). */
  readonly urls: string[] = [];
  private urlCount = 0;
  // the current matrix, relative to the root
  private ma = 1;
  private mb = 0;
  private mc = 0;
  private md = 1;
  private mx = 0;
  private my = 0;

  /**
   * Must run before each frame is recorded, since `setTransform` subtracts the root taken here.
   * Only the counters go back to zero; the arrays are kept and overwritten.
   */
  reset(root: Readonly<Mat23>): void {
    this.n = 0;
    this.r = 0;
    this.urlCount = 0;
    this.rootX = root.tx;
    this.rootY = root.ty;
    this.minX = this.minY = Infinity;
    this.maxX = this.maxY = -Infinity;
    this.restMinX = this.restMinY = Infinity;
    this.restMaxX = this.restMaxY = -Infinity;
    this.draws = 0;
    this.unbounded = false;
    this.ma = root.a;
    this.mb = root.b;
    this.mc = root.c;
    this.md = root.d;
    // The root's own translation becomes zero, while its rotation and scale stay in the matrix.
    this.mx = 0;
    this.my = 0;
  }

  /** The image names drawn, in order (repeats kept). */
  get imageCount(): number {
    return this.urlCount;
  }

  /**
   * Text never widens the bounds, so a recording of text alone is still empty here though
   * `unbounded` is set. A zero-sized rectangle is not empty, as its minimum equals its maximum.
   */
  get empty(): boolean {
    return this.minX > this.maxX;
  }

  private num(v: number): void {
    if (this.n < this.nums.length) this.nums[this.n] = v;
    else this.nums.push(v);
    this.n++;
  }

  private ref(v: string | null): void {
    if (this.r < this.refs.length) this.refs[this.r] = v;
    else this.refs.push(v);
    this.r++;
  }

  /** Widens the bounds by the rectangle (x, y, w, h) of the current node space, grown by `pad`. */
  private cover(x: number, y: number, w: number, h: number, pad = 0): void {
    // Width and height may be negative: x = 10, w = -4 and pad = 1 give 5 to 11. The pad is in
    // node units, so the matrix scales it too.
    const x0 = Math.min(x, x + w) - pad;
    const x1 = Math.max(x, x + w) + pad;
    const y0 = Math.min(y, y + h) - pad;
    const y1 = Math.max(y, y + h) + pad;
    const { ma, mb, mc, md, mx, my } = this;
    // `draws` still counts only the earlier draws, so the first one stays out of the rest bounds.
    // This is why callers must call `drew` after `cover`, and a path just once after all its
    // commands.
    const rest = this.draws > 0;
    // The two bits of `i` pick the corner. All four are needed because under a rotation any of
    // them can be the outermost.
    for (let i = 0; i < 4; i++) {
      const px = i & 1 ? x1 : x0;
      const py = i & 2 ? y1 : y0;
      const sx = ma * px + mc * py + mx;
      const sy = mb * px + md * py + my;
      if (sx < this.minX) this.minX = sx;
      if (sx > this.maxX) this.maxX = sx;
      if (sy < this.minY) this.minY = sy;
      if (sy > this.maxY) this.maxY = sy;
      if (!rest) continue;
      if (sx < this.restMinX) this.restMinX = sx;
      if (sx > this.restMaxX) this.restMaxX = sx;
      if (sy < this.restMinY) this.restMinY = sy;
      if (sy > this.restMaxY) this.restMaxY = sy;
    }
  }

  /** Counts a draw (after its bounds were taken). */
  private drew(): void {
    this.draws++;
  }

  setTransform(m: Readonly<Mat23>): void {
    this.ma = m.a;
    this.mb = m.b;
    this.mc = m.c;
    this.md = m.d;
    // With the root at (100, 200) and a node at (150, 260) this records (50, 60), and again (50,
    // 60) once both have moved by the same amount. Scale and rotation are recorded as they are, so
    // a zoom does change the recording.
    this.mx = m.tx - this.rootX;
    this.my = m.ty - this.rootY;
    this.num(T);
    this.num(m.a);
    this.num(m.b);
    this.num(m.c);
    this.num(m.d);
    this.num(this.mx);
    this.num(this.my);
  }

  setAlpha(alpha: number): void {
    this.num(A);
    this.num(alpha);
  }

  image(url: string | null, src: { x: number; y: number; w: number; h: number } | null, dx: number, dy: number, dw: number, dh: number, tint: Readonly<Color>, grey: boolean): void {
    this.num(IMG);
    this.ref(url);
    // A missing source still writes its four zeros, so that an image always takes eleven numbers
    // after its op code; the flag tells it from a real source of zeros.
    this.num(src ? 1 : 0);
    this.num(src ? src.x : 0);
    this.num(src ? src.y : 0);
    this.num(src ? src.w : 0);
    this.num(src ? src.h : 0);
    this.num(dx);
    this.num(dy);
    this.num(dw);
    this.num(dh);
    this.num(pack(tint));
    this.num(grey ? 1 : 0);
    this.cover(dx, dy, dw, dh);
    this.drew();
    // A null name is recorded and covered like any other draw, but is not listed among the image
    // names.
    if (url) {
      if (this.urlCount < this.urls.length) this.urls[this.urlCount] = url;
      else this.urls.push(url);
      this.urlCount++;
    }
  }

  fillRect(x: number, y: number, w: number, h: number, c: Readonly<Color>): void {
    this.num(FILL);
    this.num(x);
    this.num(y);
    this.num(w);
    this.num(h);
    this.num(pack(c));
    this.cover(x, y, w, h);
    this.drew();
  }

  strokeRect(x: number, y: number, w: number, h: number, c: Readonly<Color>, lineWidth: number): void {
    this.num(STROKE);
    this.num(x);
    this.num(y);
    this.num(w);
    this.num(h);
    this.num(pack(c));
    this.num(lineWidth);
    // Half the line lies outside the rectangle, and one more unit is added as margin: a width of 3
    // pads by 2.5.
    this.cover(x, y, w, h, lineWidth / 2 + 1);
    this.drew();
  }

  text(str: string, x: number, y: number, style: TextStyle): void {
    this.num(TEXT);
    // The string goes in before the font family, and `replay` takes them out in that order.
    this.ref(str);
    this.ref(style.fontFamily);
    this.num(x);
    this.num(y);
    this.num(style.fontSize);
    this.num(style.bold ? 1 : 0);
    this.num(style.italic ? 1 : 0);
    this.num(ALIGNS.indexOf(style.align));
    this.num(pack(style.color));
    // -1 stands for no outline; no packed colour can be negative.
    this.num(style.outlineColor ? pack(style.outlineColor) : -1);
    this.num(style.outlineWidth);
    this.unbounded = true;
    this.drew();
  }

  path(cmds: readonly PathCmd[], fill: Readonly<Color> | null, stroke: Readonly<Color> | null, lineWidth: number): void {
    this.num(PATH);
    this.num(fill ? pack(fill) : -1);
    this.num(stroke ? pack(stroke) : -1);
    this.num(lineWidth);
    this.cmds(cmds, stroke ? lineWidth / 2 + 1 : 1);
    this.drew();
  }

  pushClip(shape: ClipShape, inverted: boolean): void {
    this.num(CLIP);
    this.num(inverted ? 1 : 0);
    this.num(SHAPES.indexOf(shape.kind));
    // The negative pad keeps clip commands out of the bounds. Clips neither widen nor narrow them,
    // so the bounds may be larger than what is visible.
    if (shape.kind === 'path') this.cmds(shape.cmds, -1);
    else {
      this.num(shape.x);
      this.num(shape.y);
      this.num(shape.w);
      this.num(shape.h);
      if (shape.kind === 'image') this.ref(shape.url);
    }
  }

  popClip(): void {
    this.num(UNCLIP);
  }

  /** Path commands as numbers; their extent widens the bounds by `pad` unless it is negative (a clip). */
  private cmds(cmds: readonly PathCmd[], pad: number): void {
    // The count comes first because the list has no end mark and its commands differ in length.
    this.num(cmds.length);
    for (const p of cmds) {
      switch (p.op) {
        case 'move':
        case 'line':
          this.num(p.op === 'move' ? CMD_MOVE : CMD_LINE);
          this.num(p.x);
          this.num(p.y);
          if (pad >= 0) this.cover(p.x, p.y, 0, 0, pad);
          break;
        case 'arc':
          this.num(CMD_ARC);
          this.num(p.x);
          this.num(p.y);
          this.num(p.r);
          this.num(p.start);
          this.num(p.end);
          this.num(p.ccw ? 1 : 0);
          // Covers the whole circle whatever the angles, so a short arc may get a larger box than
          // it needs.
          if (pad >= 0) this.cover(p.x, p.y, 0, 0, Math.abs(p.r) + pad);
          break;
        case 'rect':
          this.num(CMD_RECT);
          this.num(p.x);
          this.num(p.y);
          this.num(p.w);
          this.num(p.h);
          if (pad >= 0) this.cover(p.x, p.y, p.w, p.h, pad);
          break;
        case 'ellipse':
          this.num(CMD_ELLIPSE);
          this.num(p.x);
          this.num(p.y);
          this.num(p.rx);
          this.num(p.ry);
          // The centre and radii become a corner and a size here.
          if (pad >= 0) this.cover(p.x - Math.abs(p.rx), p.y - Math.abs(p.ry), 2 * Math.abs(p.rx), 2 * Math.abs(p.ry), pad);
          break;
        case 'close':
          this.num(CMD_CLOSE);
          break;
      }
    }
  }

  /** Whether another frame's recording drew the same, wherever its root stood. */
  sameAs(o: LayerRecording): boolean {
    // The root, bounds and name list are not compared. Unequal lengths settle the matter before
    // any value is read.
    if (this.n !== o.n || this.r !== o.r) return false;
    const a = this.nums;
    const b = o.nums;
    for (let i = 0; i < this.n; i++) {
      // The tolerance absorbs rounding left by subtracting the root. Op codes, flags and packed
      // colours are whole numbers, so any difference in them is far above it.
      const d = a[i]! - b[i]!;
      if (d > EPS || d < -EPS) return false;
    }
    for (let i = 0; i < this.r; i++) if (this.refs[i] !== o.refs[i]) return false;
    return true;
  }

  /** Draws what was recorded onto `ctx`, the root standing at (rootX, rootY). */
  replay(ctx: DrawContext): void {
    const v = this.nums;
    const refs = this.refs;
    let i = 0;
    let r = 0;
    while (i < this.n) {
      // `i` now stands at the first operand. Each case must advance it past exactly what its
      // recording method wrote, or an operand would be read as the next op code.
      switch (v[i++]) {
        case T:
          scratchM.a = v[i]!;
          scratchM.b = v[i + 1]!;
          scratchM.c = v[i + 2]!;
          scratchM.d = v[i + 3]!;
          // Adds back what `setTransform` took off: a recorded 50 with the root at 130 lands at
          // 180.
          scratchM.tx = v[i + 4]! + this.rootX;
          scratchM.ty = v[i + 5]! + this.rootY;
          i += 6;
          ctx.setTransform(scratchM as Mat23);
          break;
        case A:
          ctx.setAlpha(v[i++]!);
          break;
        case IMG: {
          const url = refs[r++]!;
          const hasSrc = v[i] === 1;
          scratchSrc.x = v[i + 1]!;
          scratchSrc.y = v[i + 2]!;
          scratchSrc.w = v[i + 3]!;
          scratchSrc.h = v[i + 4]!;
          ctx.image(url, hasSrc ? scratchSrc : null, v[i + 5]!, v[i + 6]!, v[i + 7]!, v[i + 8]!, unpack(v[i + 9]!, tintC), v[i + 10] === 1);
          i += 11;
          break;
        }
        case FILL:
          ctx.fillRect(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, unpack(v[i + 4]!, fillC));
          i += 5;
          break;
        case STROKE:
          ctx.strokeRect(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, unpack(v[i + 4]!, strokeC), v[i + 5]!);
          i += 6;
          break;
        case TEXT: {
          const str = refs[r++]!;
          const outline = v[i + 7]!;
          // The style and its colours are new objects for each text, unlike the shared scratch
          // values of the other cases.
          const style: TextStyle = {
            fontFamily: refs[r++]!,
            fontSize: v[i + 2]!,
            bold: v[i + 3] === 1,
            italic: v[i + 4] === 1,
            align: ALIGNS[v[i + 5]!] ?? 'center',
            color: unpack(v[i + 6]!, color()),
            outlineColor: outline < 0 ? null : unpack(outline, color()),
            outlineWidth: v[i + 8]!,
          };
          ctx.text(str, v[i]!, v[i + 1]!, style);
          i += 9;
          break;
        }
        case PATH: {
          const fill = v[i]!;
          const stroke = v[i + 1]!;
          const lineWidth = v[i + 2]!;
          // `next` is the index after the last command, as the length is known only once the list
          // has been read.
          const [cmds, next] = readCmds(v, i + 3);
          i = next;
          ctx.path(cmds, fill < 0 ? null : unpack(fill, fillC), stroke < 0 ? null : unpack(stroke, strokeC), lineWidth);
          break;
        }
        case CLIP: {
          const inverted = v[i] === 1;
          const kind = SHAPES[v[i + 1]!]!;
          i += 2;
          let shape: ClipShape;
          if (kind === 'path') {
            const [cmds, next] = readCmds(v, i);
            i = next;
            shape = { kind, cmds };
          } else {
            const [x, y, w, h] = [v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!];
            i += 4;
            shape = kind === 'image' ? { kind, url: refs[r++]!, x, y, w, h } : { kind, x, y, w, h };
          }
          ctx.pushClip(shape, inverted);
          break;
        }
        case UNCLIP:
          ctx.popClip();
          break;
      }
    }
  }
}

/**
 * Shared by all recordings and overwritten by the next call that uses them, so a receiving context
 * must read the values during the call and not hold on to the object.
 */
const scratchM = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const scratchSrc = { x: 0, y: 0, w: 0, h: 0 };
const tintC = color();
const fillC = color();
/**
 * Separate from `fillC` because a path may pass both colours in one call; with a single object the
 * fill would take on the stroke's colour.
 */
const strokeC = color();

/**
 * `at` points at the count. From index 0, the numbers 2, 0, 1, 2, 5 give a move to (1, 2) and a
 * close, and the returned index is 5.
 */
function readCmds(v: readonly number[], at: number): [PathCmd[], number] {
  const count = v[at]!;
  let i = at + 1;
  const cmds: PathCmd[] = [];
  for (let k = 0; k < count; k++) {
    switch (v[i++]) {
      case CMD_MOVE:
      case CMD_LINE:
        // `i` has already passed the command code, so it is read again at `i - 1` to tell a move
        // from a line.
        cmds.push({ op: v[i - 1] === CMD_MOVE ? 'move' : 'line', x: v[i]!, y: v[i + 1]! });
        i += 2;
        break;
      case CMD_ARC:
        cmds.push({ op: 'arc', x: v[i]!, y: v[i + 1]!, r: v[i + 2]!, start: v[i + 3]!, end: v[i + 4]!, ccw: v[i + 5] === 1 });
        i += 6;
        break;
      case CMD_RECT:
        cmds.push({ op: 'rect', x: v[i]!, y: v[i + 1]!, w: v[i + 2]!, h: v[i + 3]! });
        i += 4;
        break;
      case CMD_ELLIPSE:
        cmds.push({ op: 'ellipse', x: v[i]!, y: v[i + 1]!, rx: v[i + 2]!, ry: v[i + 3]! });
        i += 4;
        break;
      case CMD_CLOSE:
        cmds.push({ op: 'close' });
        break;
    }
  }
  return [cmds, i];
}
