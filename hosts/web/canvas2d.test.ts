/*
 * Checks the 2D canvas renderer by drawing on a fake context and inspecting the calls it recorded,
 * with their arguments, transform and alpha. Each test gets its own renderer from `setup`, sets a
 * node transform and alpha, draws, then looks up the recorded call. Placement tests work out where
 * a point should land twice, once from the recorded call through `bitmapPoint` and once from the
 * node matrix through `device`, and compare the two in device pixels. Later groups cover alpha,
 * tint copies, placeholders, clips, and how much raster work a frame does. The last group runs
 * `applyTint` directly on pixel values.
 */
import { describe, expect, it } from 'vitest';
import { Color, Mat23, type TextStyle } from '@engine';
import { Canvas2DRenderer } from './canvas2d';
import { applyM, FakeContext, fakeSurface, type DrawCall } from './fake-canvas';
import { computeFit, type Fit } from './fit';
import { applyTint, ImageStore, SIZED_AFTER, type ImageLoader } from './images';
import { TextCache, TextMeasurer } from './text';

/**
 * Holds no pixels or size of its own; the width and height reach the store through the loader's
 * `loaded` callback.
 */
const fakeImg = {} as CanvasImageSource;
/**
 * Images that load at once as 64×32 (or 1000×2000 for urls containing "big"), except urls containing
 * "missing" (fail) or "slow" (never answer).
 */
const loader: ImageLoader = (url, loaded, failed) => {
  // The callbacks run before the loader returns, so an image can be drawn by the same call that
  // first asked for it. A "slow" url reaches neither callback and stays in the loading state.
  if (url.includes('missing')) failed();
  else if (url.includes('big')) loaded(fakeImg, 1000, 2000);
  else if (!url.includes('slow')) loaded(fakeImg, 64, 32);
};

/** A renderer on a fake canvas in its first frame, the frame's background already painted unless `fresh`. */
function setup(fit: Fit = computeFit(500, 667, 2, 750, 1334), { fresh = false, opaque = false } = {}) {
  // The canvas is sized in device pixels: the default fit gives 500 × 2 by 667 × 2, so 1000×1334.
  const g = new FakeContext({ width: Math.round(fit.cssWidth * fit.dpr), height: Math.round(fit.cssHeight * fit.dpr) });
  const warnings: string[] = [];
  // Keeps every off-screen surface the image store and the text cache ask for, so a test can find
  // a tinted or resized copy by its calls or its size.
  const made: ReturnType<typeof fakeSurface>[] = [];
  const surfaces = (w: number, h: number) => {
    const s = fakeSurface(w, h);
    // Must be set before the surface is handed out, since the renderer's choice between
    // multiplying in place and making a tinted copy depends on whether the image is opaque.
    if (opaque) s.ctx.pixel = 255;
    made.push(s);
    return s;
  };
  const images = new ImageStore(surfaces, loader, (m) => warnings.push(m));
  const r = new Canvas2DRenderer(g as unknown as CanvasRenderingContext2D, images, new TextCache(surfaces, new TextMeasurer(surfaces)));
  r.beginFrame(fit);
  // The background is painted late, with the first draw that needs it. An empty rectangle triggers
  // it here, so it does not turn up among the calls of the test itself.
  if (!fresh) {
    r.setAlpha(1);
    r.fillRect(0, 0, 0, 0, Color.WHITE);
  }
  // Drops what the set-up drew. The array is emptied in place, so the context goes on recording
  // into the same one.
  g.calls.length = 0;
  /** Where a design (world) point lands in device pixels. */
  const device = (x: number, y: number): [number, number] => [
    (fit.offsetX + x * fit.scale) * fit.dpr,
    (fit.offsetY + (fit.designHeight - y) * fit.scale) * fit.dpr,
  ];
  return { g, r, fit, warnings, made, device };
}

const ops = (calls: DrawCall[]) => calls.map((c) => c.op);

function closeTo(a: [number, number], b: [number, number], digits = 6): void {
  // Six digits means a difference below 0.0000005, which suits positions that are not rounded to
  // pixels. Image and text draws are rounded, so their tests use half a pixel or a whole one
  // instead.
  expect(a[0]).toBeCloseTo(b[0], digits);
  expect(a[1]).toBeCloseTo(b[1], digits);
}

/** Where the point at a fraction (fu, fv) of a drawn bitmap part (from its top-left corner) lands in device pixels. */
function bitmapPoint(call: DrawCall, fu: number, fv: number): [number, number] {
  // Relies on the nine-argument form of `drawImage`: the image, four source values, then the four
  // destination values taken here. A shorter form would leave these undefined.
  const [dx, dy, dw, dh] = call.args.slice(5) as number[];
  // The destination rectangle is still in the space of the transform active at the call, so the
  // recorded matrix has to be applied to reach device pixels.
  return applyM(call.m, dx! + fu * dw!, dy! + fv * dh!);
}

describe('Canvas2DRenderer placement', () => {
  // Node matrices: plain, moved and scaled, turned a quarter, mirrored.
  it.each([
    ['identity', new Mat23()],
    ['moved and scaled', new Mat23().fromTRS(100, 200, 0, 2, 2)],
    ['turned 90°', new Mat23().fromTRS(375, 667, 90, 1, 1)],
    ['mirrored', new Mat23().fromTRS(300, 400, 0, -1, 1.5)],
  ])('an image stands upright in node space (%s)', (_name, m) => {
    const { g, r, device } = setup();
    r.setTransform(m);
    r.setAlpha(1);
    // The rectangle is off centre on neither axis but twice as wide as high, so swapped axes would
    // show in the quarter turn.
    const [dx, dy, dw, dh] = [-10, -5, 20, 10];
    r.image('a.svg', null, dx, dy, dw, dh, Color.WHITE, false);
    const call = g.calls.find((c) => c.op === 'drawImage')!;
    // The whole raster is the source. At one device pixel per design unit the raster has the
    // image's own 64×32 size.
    expect(call.args.slice(1, 5)).toEqual([0, 0, 64, 32]);
    // the bitmap's top-left corner is the node rectangle's top-left (y up), and so on
    for (const [u, v] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      // Bitmap rows run down while node y runs up, so v is subtracted from the top edge: v = 0
      // gives y = 5 and v = 1 gives y = -5.
      const world = m.apply(dx + u * dw, dy + dh - v * dh);
      // unturned draws land on whole device pixels: within half a pixel
      const [px, py] = bitmapPoint(call, u, v);
      const [wx, wy] = device(world.x, world.y);
      expect(Math.abs(px - wx)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(py - wy)).toBeLessThanOrEqual(0.5);
    }
  });

  // Sprite modes (a whole image at about its own size or stretched, a nine-slice or fill piece at its own
  // size or stretched) under each flip: the picture lands on the flipped node rectangle, not beside it.
  describe.each([
    ['whole 1:1', null, 64 / 1.5, 32 / 1.5],
    ['whole stretched', null, 100, 50],
    ['piece 1:1', { x: 0, y: 0, w: 48, h: 24 }, 48 / 1.5, 24 / 1.5],
    ['piece stretched', { x: 8, y: 4, w: 16, h: 8 }, 100, 50],
  ])('%s', (_mode, src, dw, dh) => {
    it.each([
      ['scaleX −1', -1, 1],
      ['scaleY −1', 1, -1],
      ['both −1', -1, -1],
    ])('is drawn over its node when flipped (%s)', (_flip, sx, sy) => {
      // At device ratio 1.5 one design unit is 0.5 × 1.5 = 0.75 device pixels, so the 64 / 1.5
      // wide image covers 32 pixels.
      const { g, r, device } = setup(computeFit(500, 667, 1.5, 750, 1334));
      // The fractional position makes the renderer round, and a flip must not push the rounded
      // rectangle off its node.
      const m = new Mat23().fromTRS(375.3, 600.6, 0, sx, sy);
      r.setTransform(m);
      r.setAlpha(1);
      r.image('a.svg', src, -dw / 2, -dh / 2, dw, dh, Color.WHITE, false);
      const calls = g.calls.filter((c) => c.op === 'drawImage');
      expect(calls).toHaveLength(1);
      for (const [u, v] of [
        [0, 0],
        [1, 1],
      ] as const) {
        // Two opposite corners are enough without rotation: they fix position, size and direction.
        // With scaleX -1 the bitmap's left edge must land on the right side of the node.
        const world = m.apply(-dw / 2 + u * dw, dh / 2 - v * dh);
        const [px, py] = bitmapPoint(calls[0]!, u, v);
        const [wx, wy] = device(world.x, world.y);
        expect(Math.abs(px - wx)).toBeLessThanOrEqual(1);
        expect(Math.abs(py - wy)).toBeLessThanOrEqual(1);
      }
    });
  });

  it('lays the pieces of an image drawn edge to edge on shared whole pixels (no seam)', () => {
    const { g, r } = setup(computeFit(390, 844, 3, 750, 1334));
    r.setTransform(new Mat23().fromTRS(100.3, 200.7, 0, 1, 1));
    r.setAlpha(1);
    r.image('a.svg', { x: 0, y: 0, w: 10, h: 32 }, 0, 0, 13.3, 40, Color.WHITE, false);
    r.image('a.svg', { x: 10, y: 0, w: 44, h: 32 }, 13.3, 0, 41.1, 40, Color.WHITE, false);
    // Gives the left and right edge of each drawn piece in device pixels, from its destination x
    // (argument 5) and width (argument 7).
    const [left, right] = g.calls.filter((c) => c.op === 'drawImage').map((c) => [applyM(c.m, c.args[5] as number, 0)[0], applyM(c.m, (c.args[5] as number) + (c.args[7] as number), 0)[0]]);
    expect(Number.isInteger(left![1])).toBe(true);
    // Exact equality is intended. Both pieces meet at 100.3 + 13.3 = 113.6 design units, and if
    // each rounded its own position and width separately, a gap or overlap of one pixel could
    // appear.
    expect(right![0]).toBe(left![1]);
  });

  it('fills rectangles in node space with y up', () => {
    const { g, r, device } = setup();
    r.setTransform(new Mat23().fromTRS(50, 60, 0, 1, 1));
    r.setAlpha(1);
    // An image draw may leave another transform on the canvas, so the fill that follows has to
    // work from the node's transform again.
    r.image('a.svg', null, 0, 0, 10, 10, Color.WHITE, false);
    r.fillRect(0, 0, 10, 20, new Color(255, 0, 0));
    const call = g.calls.find((c) => c.op === 'fillRect')!;
    closeTo(applyM(call.m, 0, 0), device(50, 60));
    // The far corner (10, 20) belongs at design point (60, 80), which is higher on the screen:
    // device y is 1334 - 80 = 1254, against 1274 for the origin.
    closeTo(applyM(call.m, 10, 20), device(60, 80));
  });

  it.each([
    ['at its own size', 1, true],
    ['scaled', 1.5, false],
  ])('copies an unturned image drawn %s pixel for pixel, at a whole pixel', (_name, scale, copied) => {
    // Scale 1 at device ratio 2 gives two device pixels per design unit, so the 64×32 image
    // becomes 128×64 pixels.
    const { g, r, device } = setup(computeFit(750, 1334, 2, 750, 1334));
    r.setTransform(new Mat23().fromTRS(100.3, 200.6, 0, scale, scale));
    r.setAlpha(1);
    r.image('a.svg', null, -32, -16, 64, 32, Color.WHITE, false);
    const call = g.calls.find((c) => c.op === 'drawImage')!;
    // An identity matrix means the destination is given directly in device pixels. The scaled case
    // needs 192×96 pixels, does not match the raster, and must not take this path.
    expect(call.m[0] === 1 && call.m[1] === 0 && call.m[2] === 0 && call.m[3] === 1 && call.m[4] === 0 && call.m[5] === 0).toBe(copied);
    if (copied) {
      const [x, y, w, h] = call.args.slice(5) as number[];
      expect([w, h]).toEqual([128, 64]);
      expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
      // The top-left corner is at design (68.3, 216.6), which is device (136.6, 2234.8). The
      // nearest whole pixel, (137, 2235), is within the half pixel allowed.
      const want = device(100.3 - 32, 200.6 + 16);
      expect(Math.abs(x! - want[0])).toBeLessThanOrEqual(0.5);
      expect(Math.abs(y! - want[1])).toBeLessThanOrEqual(0.5);
    }
  });

  it('maps source rectangles from image units to the raster', () => {
    // a window of 750×1334 CSS pixels at device ratio 2: images are rasterised at 2 pixels per unit
    const { g, r } = setup(computeFit(750, 1334, 2, 750, 1334));
    r.setTransform(new Mat23());
    r.setAlpha(1);
    r.image('a.svg', { x: 8, y: 4, w: 16, h: 8 }, 0, 0, 16, 8, Color.WHITE, false);
    // Each source value doubles with the raster ratio: x 8 becomes 16, y 4 becomes 8, and the 16×8
    // size becomes 32×16. Passing image units unchanged would pick the wrong quarter-size area.
    expect(g.calls.find((c) => c.op === 'drawImage')!.args.slice(1, 5)).toEqual([16, 8, 32, 16]);
  });

  const style = (align: TextStyle['align']): TextStyle => ({
    fontSize: 20,
    fontFamily: 'sans-serif',
    color: Color.WHITE,
    bold: false,
    italic: false,
    align,
    outlineColor: null,
    outlineWidth: 0,
  });

  it.each([
    ['left', 0],
    ['center', -0.5],
    ['right', -1],
  ] as const)('places %s-aligned text at its anchor, centred on the line', (align, k) => {
    const { g, r, device } = setup();
    const m = new Mat23().fromTRS(200, 300, 0, 1, 1);
    r.setTransform(m);
    r.setAlpha(1);
    r.text('Taps: 12', 0, 0, style(align));
    const call = g.calls.find((c) => c.op === 'drawImage')!;
    // Fetches the bitmap at one pixel per unit, the ratio of this fit, to learn its width and the
    // padding before the first letter.
    const bmp = r.texts.get('Taps: 12', style(align), 1)!;
    const textWidth = 8 * 20 * 0.5; // the fake font metrics
    // drawn 1:1 at a whole pixel, so within half a pixel
    const p = bitmapPoint(call, bmp.pad / bmp.width, 0.5);
    // With a width of 80 units the text starts at 200 when left-aligned, at 160 when centred and
    // at 120 when right-aligned. Padding must not shift it.
    const want = device(200 + k * textWidth, 300);
    expect(Math.abs(p[0] - want[0])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(p[1] - want[1])).toBeLessThanOrEqual(0.5);
  });

  it('draws text under a mirrored node reading left to right, about the same anchor', () => {
    const { g, r, device } = setup();
    r.setTransform(new Mat23().fromTRS(200, 300, 0, -1, 1));
    r.setAlpha(1);
    r.text('Taps: 12', 10, 0, style('center'));
    const call = g.calls.find((c) => c.op === 'drawImage')!;
    const bmp = r.texts.get('Taps: 12', style('center'), 1)!;
    const [x0] = bitmapPoint(call, 0, 0.5);
    const [x1] = bitmapPoint(call, 1, 0.5);
    // Mirroring moves the anchor but must not reverse the letters, so the bitmap's right edge has
    // to stay right of its left edge.
    expect(x1, 'the bitmap runs left to right').toBeGreaterThan(x0);
    // the centre of the text sits where the mirrored node puts its point (10, 0)
    const mid = bitmapPoint(call, (bmp.pad + 8 * 20 * 0.25) / bmp.width, 0.5);
    // Local x 10 under scaleX -1 at node x 200 lands at 190. The point measured is the padding
    // plus 40, half the text's width of 80.
    expect(Math.abs(mid[0] - device(190, 300)[0])).toBeLessThanOrEqual(0.5);
  });
});

describe('Canvas2DRenderer state', () => {
  it('multiplies the node alpha by the tint alpha and skips invisible draws', () => {
    const { g, r } = setup();
    r.setTransform(new Mat23());
    r.setAlpha(0.5);
    r.image('a.svg', null, 0, 0, 4, 4, new Color(255, 255, 255, 51), false);
    // A tint alpha of 51 is 51 / 255 = 0.2, and 0.2 × 0.5 gives 0.1.
    expect(g.calls.find((c) => c.op === 'drawImage')!.alpha).toBeCloseTo(0.1, 6);
    g.calls.length = 0;
    r.setAlpha(0);
    r.image('a.svg', null, 0, 0, 4, 4, Color.WHITE, false);
    r.fillRect(0, 0, 4, 4, Color.WHITE);
    r.text('x', 0, 0, { fontSize: 10, fontFamily: 'serif', color: Color.WHITE, bold: false, italic: false, align: 'left', outlineColor: null, outlineWidth: 0 });
    // At alpha 0 the image, the rectangle and the text must all return before touching the
    // context.
    expect(g.calls).toEqual([]);
  });

  it('keeps one bitmap per tint and grey flag, and reuses it', () => {
    const { g, r } = setup();
    r.setTransform(new Mat23());
    r.setAlpha(1);
    const red = new Color(255, 0, 0);
    // Returns the bitmap passed to `drawImage`, so comparing results by identity tells whether a
    // copy was reused or made anew.
    const draw = (tint: Color, grey: boolean) => {
      g.calls.length = 0;
      r.image('a.svg', null, 0, 0, 4, 4, tint, grey);
      return g.calls.find((c) => c.op === 'drawImage')!.args[0];
    };
    const plain = draw(Color.WHITE, false);
    const tinted = draw(red, false);
    const grey = draw(red, true);
    expect(new Set([plain, tinted, grey]).size).toBe(3);
    // A new `Color` with equal channels must find the same copy, so the cache has to compare tints
    // by value and not by object.
    expect(draw(new Color(255, 0, 0), false)).toBe(tinted);
    expect(draw(Color.WHITE, false)).toBe(plain);
  });

  it.each([
    ['an opaque large image: drawn as it is, then multiplied by the tint where it lies', true, 1, true],
    ['a large image with transparent pixels: from a tinted copy', false, 1, false],
    ['an opaque large image on a translucent node: from a tinted copy', true, 0.5, false],
  ])('tinted, %s', (_name, opaque, alpha, over) => {
    const { g, r, made } = setup(undefined, { opaque });
    r.setTransform(new Mat23(1, 0, 0, 1, 375, 667));
    r.setAlpha(alpha);
    const modes: string[] = [];
    // Bound to the context because the wrapper below calls it as a plain function. The wrapper
    // notes the blend mode in force at each fill and then lets the fill be recorded as usual.
    const fill = (g as unknown as { fillRect: (...a: number[]) => void }).fillRect.bind(g);
    (g as unknown as { fillRect: (...a: number[]) => void }).fillRect = (...a: number[]) => {
      modes.push((g as unknown as { globalCompositeOperation?: string }).globalCompositeOperation ?? 'source-over');
      fill(...a);
    };
    const grey = new Color(156, 156, 156);
    r.image('big.svg', null, -500, -1000, 1000, 2000, grey, false);
    const copies = g.calls.filter((c) => c.op === 'drawImage');
    const fills = g.calls.filter((c) => c.op === 'fillRect');
    // Writing pixels back to an off-screen surface is the sign that a tinted copy was made.
    const tinted = made.some((s) => s.ctx.calls.some((c) => c.op === 'putImageData'));
    expect(copies).toHaveLength(1);
    expect(tinted).toBe(!over);
    if (over) {
      // the plain raster, then the tint multiplied over exactly the pixels the copy covered
      const [, , , , , dx, dy, dw, dh] = copies[0]!.args as number[];
      expect(fills).toHaveLength(1);
      // The multiply must cover exactly the copied pixels: a larger fill would darken what lies
      // around the image, a smaller one would leave an untinted edge.
      expect(fills[0]!.args).toEqual([dx, dy, dw, dh]);
      expect(fills[0]!.m).toEqual([1, 0, 0, 1, 0, 0]);
      expect(modes).toEqual(['multiply']);
      // If the blend mode stayed on multiply, everything drawn later in the frame would be
      // multiplied too.
      expect((g as unknown as { globalCompositeOperation: string }).globalCompositeOperation).toBe('source-over');
    } else expect(fills).toHaveLength(0);
  });

  it('keeps only the newest tinted copies of a large image, and frees the older ones at once', () => {
    const { g, r } = setup();
    r.setTransform(new Mat23());
    r.setAlpha(1);
    const draw = (url: string, grey: number) => {
      g.calls.length = 0;
      r.image(url, null, 0, 0, 4, 4, new Color(grey, grey, grey), false);
      return g.calls.find((c) => c.op === 'drawImage')!.args[0] as { width: number };
    };
    // the ground greyed a little more in each frame of a fade: its 1000 × 2000 raster keeps four copies
    const big = [250, 240, 230, 220, 210, 200].map((v) => draw('big.svg', v));
    // A freed copy shows as width 0, which gives its pixel memory back without waiting for garbage
    // collection. Of six tints the first two, 250 and 240, are gone and the last four remain.
    expect(big.map((b) => b.width > 0)).toEqual([false, false, true, true, true, true]);
    expect(draw('big.svg', 200)).toBe(big[5]);
    // a small image keeps each of its tints
    const small = [250, 240, 230, 220].map((v) => draw('a.svg', v));
    expect(small.every((b) => b.width > 0)).toBe(true);
    // Asking for the oldest small tint again returns the same bitmap, so it was neither dropped
    // nor rebuilt.
    expect(draw('a.svg', 250)).toBe(small[0]);
  });

  it.each([
    ['still loading: nothing yet', 'slow.svg', [], 0],
    ['missing: a placeholder box', 'missing.svg', ['fillRect', 'strokeRect'], 1],
    ['without an address: a placeholder box', null, ['fillRect', 'strokeRect'], 0],
  ])('an image %s', (_name, url, drawn, warnings) => {
    const s = setup();
    s.r.setTransform(new Mat23());
    s.r.setAlpha(1);
    s.r.image(url, null, 0, 0, 30, 30, Color.WHITE, false);
    expect(ops(s.g.calls)).toEqual(drawn);
    // Only the failed load warns. A null url draws the same placeholder silently, and an image
    // still loading draws nothing and says nothing.
    expect(s.warnings).toHaveLength(warnings);
  });

  it.each([
    [false, 'nonzero'],
    [true, 'evenodd'],
  ])('clips to a shape (inverted: %s) and restores on pop', (inverted, rule) => {
    const { g, r } = setup();
    r.setTransform(new Mat23().fromTRS(100, 100, 0, 1, 1));
    r.setAlpha(1);
    // The frame already holds one saved state of its own, so pushes and pops are compared with
    // this depth and not with zero.
    const depth = g.depth;
    r.pushClip({ kind: 'ellipse', x: -20, y: -10, w: 40, h: 20 }, inverted);
    const clip = g.calls.find((c) => c.op === 'clip')!;
    // Inverting works through the even-odd rule: a point inside the shape lies in both the canvas
    // rectangle and the shape, counts twice and is left out, while a point around it counts once
    // and stays.
    expect(clip.args).toEqual([rule]);
    const rect = g.calls.find((c) => c.op === 'rect');
    if (inverted) {
      // the whole canvas, in device pixels, around the shape
      expect(rect!.m).toEqual([1, 0, 0, 1, 0, 0]);
      expect(rect!.args).toEqual([0, 0, g.canvas.width, g.canvas.height]);
    } else expect(rect).toBeUndefined();
    // The box at (-20, -10), 40 wide and 20 high, becomes centre (0, 0) with radii 20 and 10.
    expect(g.calls.find((c) => c.op === 'ellipse')!.args.slice(0, 4)).toEqual([0, 0, 20, 10]);
    r.popClip();
    expect(g.depth).toBe(depth);
    r.popClip(); // one pop too many does not undo the frame's own clip
    expect(g.depth).toBe(depth);
  });

  it('closes clips left open at the end of the frame', () => {
    const { g, r, fit } = setup();
    r.setTransform(new Mat23());
    r.pushClip({ kind: 'rect', x: 0, y: 0, w: 10, h: 10 }, false);
    r.pushClip({ kind: 'rect', x: 0, y: 0, w: 5, h: 5 }, true);
    r.endFrame();
    // Zero means that the two open clips and the frame's own saved state were all restored; any
    // left over would pile up frame after frame.
    expect(g.depth).toBe(0);
    r.beginFrame(fit);
    expect(g.depth).toBe(1);
  });

  it('draws arcs counter-clockwise in node space when asked', () => {
    const { g, r } = setup();
    r.setTransform(new Mat23());
    r.setAlpha(1);
    r.path([{ op: 'arc', x: 0, y: 0, r: 10, start: 0, end: Math.PI / 2, ccw: true }], Color.WHITE, null, 1);
    // y is flipped by the transform, so the canvas draws the quarter with its "clockwise" flag
    expect(g.calls.find((c) => c.op === 'arc')!.args).toEqual([0, 0, 10, 0, Math.PI / 2, false]);
  });
});

describe('Canvas2DRenderer raster work', () => {
  // 500×667 CSS pixels at 2×: a 1000×1334 canvas, one device pixel per design unit
  const fit = computeFit(500, 667, 2, 750, 1334);

  it.each([
    ['an opaque image over the whole screen hides it', 'big.svg', true, 1, false],
    ['a translucent picture does not', 'big.svg', false, 1, true],
    ['nor an opaque one drawn half transparent', 'big.svg', true, 0.5, true],
    ['nor one that covers only part of the screen', 'a.svg', true, 1, true],
  ])('paints the background only where it shows: %s', (_name, url, opaque, alpha, painted) => {
    // `fresh` leaves the background unpainted, so the test sees whether and when the renderer
    // paints it.
    const { g, r } = setup(fit, { fresh: true, opaque });
    r.setTransform(new Mat23());
    r.setAlpha(alpha);
    // From y -500 to 1500 and x 0 to 1000, the large image covers the whole 1000×1334 canvas.
    if (url === 'big.svg') r.image(url, null, 0, -500, 1000, 2000, Color.WHITE, false);
    else r.image(url, null, 0, 0, 64, 32, Color.WHITE, false);
    r.endFrame();
    const drawn = ops(g.calls).filter((op) => op === 'fillRect' || op === 'drawImage');
    // Order matters as well as presence: a background painted after the image would cover it.
    expect(drawn).toEqual(painted ? ['fillRect', 'drawImage'] : ['drawImage']);
    // and it is painted at the end of a frame that drew nothing
    r.beginFrame(fit);
    g.calls.length = 0;
    // Nothing was drawn in this second frame, so the end of the frame is the last chance to paint
    // the background. Without it the previous picture would stay on the canvas.
    r.endFrame();
    expect(ops(g.calls)).toContain('fillRect');
  });

  it('copies an image far larger than the screen only where the screen shows it', () => {
    const { g, r } = setup(fit);
    r.setTransform(new Mat23().fromTRS(-200, 0, 0, 1, 1));
    r.setAlpha(1);
    r.image('big.svg', null, 0, -500, 1000, 2000, Color.WHITE, false);
    const call = g.calls.find((c) => c.op === 'drawImage')!;
    expect(call.m).toEqual([1, 0, 0, 1, 0, 0]);
    // the bitmap's top edge is 166 pixels above the canvas, its left 200 to the left of it
    expect(call.args.slice(1)).toEqual([200, 166, 800, 1334, 0, 0, 800, 1334]);
  });

  it.each([
    ['a pixel smaller', 63.4 / 64, 1],
    ['a pixel larger', 64.6 / 64, 1],
    ['mirrored', 63.4 / 64, -1],
  ])('copies a whole image drawn within a pixel of its bitmap 1:1 (%s)', (_name, scale, flip) => {
    const { g, r } = setup(fit);
    r.setTransform(new Mat23().fromTRS(300.3, 400.6, 0, scale * flip, scale));
    r.setAlpha(1);
    r.image('a.svg', null, -32, -16, 64, 32, Color.WHITE, false);
    const call = g.calls.find((c) => c.op === 'drawImage')!;
    // The drawn size, 63.4 or 64.6 pixels wide, is not carried into the matrix: its scale stays
    // exactly 1, or -1 for the mirror, which avoids resampling.
    expect(call.m.slice(0, 4)).toEqual([flip, 0, 0, 1]);
    const [x, y, w, h] = call.args.slice(5) as number[];
    expect([w, h]).toEqual([64, 32]);
    // The destination and the matrix translation must both be whole numbers, or the 1:1 copy would
    // still be blurred across neighbouring pixels.
    expect([x, y, call.m[4], call.m[5]].every(Number.isInteger)).toBe(true);
  });

  it('draws a large image stretched from a bitmap made at its drawn size once it keeps that size', () => {
    const { g, r, made } = setup(fit);
    const frame = () => {
      g.calls.length = 0;
      r.setTransform(new Mat23());
      r.setAlpha(1);
      r.image('big.svg', null, 0, 0, 1000, 1334, Color.WHITE, false);
      return g.calls.find((c) => c.op === 'drawImage')!;
    };
    const first = frame();
    // Arguments 3 and 4 are the source size: the full 1000×2000 raster is squeezed to 1334 rows in
    // this draw.
    expect(first.args.slice(3, 5), 'filtered from the raster at first').toEqual([1000, 2000]);
    // With the first draw this makes `SIZED_AFTER` - 1 draws at one size, so the next call is the
    // one that reaches the threshold. A threshold of 4 would run the loop for i = 2 and 3.
    for (let i = 2; i < SIZED_AFTER; i++) frame();
    expect(made.find((m) => m.width === 1000 && m.height === 1334), 'not before it kept its size a while').toBeUndefined();
    const kept = frame();
    const copy = made.find((m) => m.width === 1000 && m.height === 1334);
    expect(copy).toBeDefined();
    expect(kept.args[0]).toBe(copy);
    // Source and destination sizes are now equal, so the sized copy goes to the canvas without
    // filtering.
    expect(kept.args.slice(1)).toEqual([0, 0, 1000, 1334, 0, 0, 1000, 1334]);
    expect(frame().args[0], 'and kept').toBe(copy);
  });
});

describe('applyTint', () => {
  it.each([
    ['tint only', new Color(255, 128, 0), false, [200, 100 * (128 / 255), 0, 77]],
    ['grey only', Color.WHITE, true, [124.2, 124.2, 124.2, 77]],
    ['grey then tint', new Color(255, 128, 0), true, [124.2, 124.2 * (128 / 255), 0, 77]],
  ])('%s', (_name, tint, grey, want) => {
    // Alpha 77 must come through every case unchanged. The grey value 124.2 equals 0.299 × 200 +
    // 0.587 × 100 + 0.114 × 50, and the tint is applied after it: green becomes 124.2 × 128 / 255,
    // about 62.3.
    const px = new Uint8ClampedArray([200, 100, 50, 77]);
    applyTint(px, tint, grey);
    // The clamped array stores whole numbers, so 124.2 is kept as 124; half a unit of tolerance
    // covers that rounding.
    want.forEach((v, i) => expect(Math.abs(px[i]! - v)).toBeLessThanOrEqual(0.5));
  });
});
