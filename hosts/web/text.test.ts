/*
 * Draws text through the real renderer, cache and measurer onto fake canvases that record their
 * calls, then judges the outcome from the record. A drawImage on the screen context means a line
 * came from its bitmap, a fillText there means it was drawn directly. The cases build a fresh
 * harness with page() and mostly feed it whole frames of lines, because the choice between bitmap
 * and direct drawing depends on what earlier frames showed. The order and number of frames in a
 * case therefore matter.
 */
import { describe, expect, it } from 'vitest';
import { Color, Mat23, type TextStyle } from '@engine';
import { Canvas2DRenderer } from './canvas2d';
import { FakeContext, fakeSurface } from './fake-canvas';
import { computeFit } from './fit';
import { ImageStore } from './images';
import type { Surface } from './surfaces';
import { dropTextCache, TextCache, TextMeasurer } from './text';

const STYLE: TextStyle = {
  fontSize: 20,
  fontFamily: 'sans-serif',
  color: Color.WHITE,
  bold: false,
  italic: false,
  align: 'center',
  outlineColor: new Color(0, 0, 0),
  outlineWidth: 2,
};

/** A fake context whose measures also give the glyphs' bounds: 0.7 of the size above the middle, 0.2 below. */
class BoundsContext extends FakeContext {
  override measureText(text: string): TextMetrics {
    const { width } = super.measureText(text);
    // The size is read back from the CSS font text, with 10 when no px size is found. At 20px the
    // bounds are 14 above and 4 below the middle.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width, actualBoundingBoxLeft: 0, actualBoundingBoxRight: width, actualBoundingBoxAscent: size * 0.7, actualBoundingBoxDescent: size * 0.2 } as TextMetrics;
  }
}

function boundsSurface(width: number, height: number): Surface {
  // The context needs its surface and the surface its context, so ctx starts null and is filled in
  // before the surface is returned. Repeated getContext calls give the same context.
  const s = { width: Math.ceil(width), height: Math.ceil(height), ctx: null as unknown as FakeContext, getContext: () => s.ctx as unknown as CanvasRenderingContext2D };
  s.ctx = new BoundsContext(s);
  return s;
}

/**
 * A renderer on fakes that counts the surfaces it makes, and draws frames of lines; with `bounds` its
 * surfaces measure the glyphs' bounds as a browser does.
 */
function page(bounds = false, seen?: (text: string) => void) {
  // 375 CSS pixels at ratio 2 make 750 canvas pixels for 750 design units, so one unit is one
  // pixel and the tests can ask the cache for scale 1.
  const fit = computeFit(375, 667, 2, 750, 1334);
  const g = new FakeContext({ width: 750, height: 1334 });
  const made: Surface[] = [];
  // Measurer, cache and image store share this factory, so `made` counts the surfaces of all
  // three.
  const surfaces = (w: number, h: number) => {
    const s = bounds ? boundsSurface(w, h) : fakeSurface(w, h);
    made.push(s);
    return s;
  };
  const measurer = new TextMeasurer(surfaces, seen);
  const texts = new TextCache(surfaces, measurer);
  const r = new Canvas2DRenderer(g as unknown as CanvasRenderingContext2D, new ImageStore(surfaces, () => {}, () => {}), texts);
  /** One frame of the lines; what reached the screen: bitmaps and directly drawn texts. */
  const frame = (lines: string[], style = STYLE, angle = 0) => {
    r.beginFrame(fit);
    // Emptied after beginFrame, so only calls made from here on count towards the frame's result.
    g.calls.length = 0;
    r.setTransform(new Mat23().fromTRS(100, 100, angle, 1, 1));
    r.setAlpha(1);
    for (const l of lines) r.text(l, 0, 0, style);
    r.endFrame();
    const copies = g.calls.filter((c) => c.op === 'drawImage');
    return { images: copies.length, direct: g.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]), copies };
  };
  return { texts, measurer, made, frame, g, r, fit };
}

/**
 * The index keeps lines distinct within a frame and f changes each of them between frames:
 * counters(2, 1) gives "0: 7" and "1: 8". The same f repeats the same lines exactly.
 */
const counters = (n: number, f: number) => Array.from({ length: n }, (_, i) => `${i}: ${f * 7 + i}`);

describe('text bitmaps cut to their ink', () => {
  const outlined = { ...STYLE, outlineWidth: 2 };
  const line = 'Taps: 12';

  it('copies only the part of the bitmap the glyphs and their outline cover, where the whole bitmap puts it', () => {
    // Without glyph bounds the whole bitmap is copied, which makes this page the reference for
    // where the cut copy must land.
    const whole = page().frame([line], outlined).copies[0]!;
    const cut = page(true).frame([line], outlined).copies[0]!;
    const [sx, sy, sw, sh, dx, dy, dw, dh] = cut.args.slice(1) as number[];
    const [, , fw, fh, fx, fy] = whole.args.slice(1) as number[];
    // drawn 1:1, at the offset it has in the whole bitmap
    expect([dw, dh]).toEqual([sw, sh]);
    // A cut that starts 3 pixels into the bitmap must also land 3 pixels further along, or the
    // text would shift.
    expect([dx! - sx!, dy! - sy!]).toEqual([fx, fy]);
    expect(sw! * sh!).toBeLessThan(fw! * fh! * 0.75);
    // it holds the glyphs' bounds and the outline around them (the text is 80 wide and starts at the pad)
    const bmp = page(true).texts.get(line, outlined, 1)!;
    const mid = bmp.height / 2;
    expect(sx).toBeLessThanOrEqual(bmp.pad - 2);
    expect(sx! + sw!).toBeGreaterThanOrEqual(bmp.pad + 80 + 2);
    // With the numbers filled in, the copy must reach from 16 above the middle (14 of glyph, 2 of
    // outline) to 6 below it (4 and 2).
    expect(sy).toBeLessThanOrEqual(mid - 20 * 0.7 - 2);
    expect(sy! + sh!).toBeGreaterThanOrEqual(mid + 20 * 0.2 + 2);
  });

  it.each([
    ['a slanted face keeps its whole width', { ...outlined, italic: true }, 0, true],
    ['a turned line is drawn whole', outlined, 30, false],
  ] as const)('%s', (_name, style, angle, rowsCut) => {
    const p = page(true);
    const call = p.frame([line], style, angle).copies[0]!;
    const bmp = p.texts.get(line, style, 1)!;
    const [sx, sy, sw, sh] = call.args.slice(1) as number[];
    expect([sx, sw]).toEqual([0, bmp.pixelWidth]);
    if (rowsCut) expect(sh).toBeLessThan(bmp.pixelHeight);
    else expect([sy, sh]).toEqual([0, bmp.pixelHeight]);
  });
});

describe('paint state', () => {
  it('a line drawn straight onto the screen gets its colours and outline again after other draws changed them', () => {
    const { g, r, fit } = page();
    const seen: unknown[][] = [];
    for (const op of ['fillText', 'strokeText'] as const) {
      // The original method is kept and called after the state is noted, so each entry holds the
      // styles in force at the moment of drawing.
      const rec = g[op as keyof FakeContext] as (...a: unknown[]) => void;
      const state = () => (op === 'fillText' ? [g.fillStyle] : [g.strokeStyle, g.lineWidth, g.lineJoin]);
      Object.assign(g, { [op]: (...a: unknown[]) => (seen.push([op, ...state(), g.textAlign]), rec.apply(g, a)) });
    }
    r.beginFrame(fit);
    r.setTransform(new Mat23().fromTRS(100, 100, 0, 1, 1));
    r.setAlpha(1);
    // past the frame's share of new bitmaps, so that each line is drawn directly
    for (const t of counters(9, 0)) r.text(t, 0, 0, STYLE);
    // Forgets the nine counters, which were only there to use up the share of new bitmaps.
    seen.length = 0;
    r.text('a', 0, 0, STYLE);
    // Red fill, green stroke of width 7 and a clip come between the two texts, so 'b' matches
    // below only if its state is set anew.
    r.fillRect(0, 0, 4, 4, new Color(255, 0, 0));
    r.strokeRect(0, 0, 4, 4, new Color(0, 255, 0), 7);
    r.pushClip({ kind: 'rect', x: 0, y: 0, w: 50, h: 50 }, false);
    r.popClip();
    r.text('b', 0, 0, { ...STYLE, align: 'left' });
    r.endFrame();
    const white = 'rgba(255,255,255,1.000)';
    const black = 'rgba(0,0,0,1.000)';
    // The outline is stroked before the fill. Its line width is 4 for an outline of 2, since half
    // of a stroke falls inside the glyph's edge.
    expect(seen).toEqual([
      ['strokeText', black, 4, 'round', 'center'],
      ['fillText', white, 'center'],
      ['strokeText', black, 4, 'round', 'left'],
      ['fillText', white, 'left'],
    ]);
  });
});

describe('the text cache', () => {
  it('lines that change every frame reuse a few surfaces and the rest are drawn directly; steady lines keep their bitmaps', () => {
    const p = page();
    const steady = ['Gold', 'Wave 3', '领取'];
    const first = p.frame([...steady, ...counters(150, 0)]);
    expect(first.images + first.direct.length).toBe(153);
    let last = first;
    for (let f = 1; f < 30; f++) last = p.frame([...steady, ...counters(150, f)]);
    // Counted after 30 frames, so that the surfaces made while warming up don't weigh on the limit
    // below.
    const madeBefore = p.made.length;
    for (let f = 30; f < 60; f++) last = p.frame([...steady, ...counters(150, f)]);
    // the steady lines come from their bitmaps; most counters are drawn straight onto the screen
    expect(last.direct.length).toBeGreaterThan(130);
    expect(last.direct.some((t) => steady.includes(t as string))).toBe(false);
    expect(last.images + last.direct.length).toBe(153);
    // once running, freed surfaces are reused: hardly a new one in 30 frames
    expect(p.made.length - madeBefore).toBeLessThanOrEqual(3);
    // 60 frames have shown 9000 different counter lines by now, so the bound holds only if lines
    // no longer shown leave the cache.
    expect(p.texts.size).toBeLessThan(40);
  });

  it('a line new to a busy frame gets its bitmap when it shows again the next frame', () => {
    const p = page();
    p.frame(counters(20, 0));
    // The 20 changed counters come first in the frame, so no bitmap is left for the newcomer at
    // the end.
    expect(p.frame([...counters(20, 1), 'Level up']).direct).toContain('Level up');
    const next = p.frame([...counters(20, 2), 'Level up']);
    expect(next.direct).not.toContain('Level up');
    expect(p.frame(['Level up'])).toMatchObject({ images: 1, direct: [] });
  });

  it('while lines change every frame, none of the new ones gets a bitmap it would use once; when they settle, new lines get theirs at once', () => {
    const heard = new Set<string>();
    const p = page(false, (t) => heard.add(t));
    const first = p.frame(['Gold', ...counters(150, 0)]);
    // The first frame has no predecessor to compare with: eight of its 151 new lines get bitmaps,
    // the rest are drawn directly.
    expect(first.images).toBe(8);
    for (let f = 1; f < 5; f++) {
      const next = p.frame(['Gold', ...counters(150, f)]);
      expect(next.images, 'only the steady line is a bitmap').toBe(1);
      expect(next.direct).toHaveLength(150);
      // unmeasured, each still asks for its characters' font faces
      expect(next.direct.every((t) => heard.has(t as string))).toBe(true);
    }
    // the same lines again: they were seen the frame before, so they get bitmaps
    expect(p.frame(['Gold', ...counters(150, 4)]).images).toBe(151);
    // A frame without any new line lets the cache settle, so the newcomer in the next frame isn't
    // held back.
    p.frame(['Gold']);
    expect(p.frame(['Gold', 'Level up']).direct).toEqual([]);
  });

  it('dropping the cache forgets rendered lines and measured widths', () => {
    const p = page();
    p.frame(['Gold', 'Wave 3']);
    expect(p.texts.size).toBe(2);
    // The page does the same when a font face arrives, since older bitmaps and widths came from
    // another face.
    dropTextCache(p.texts, p.measurer);
    expect(p.texts.size).toBe(0);
    expect(p.frame(['Gold']).images).toBe(1);
  });
});
