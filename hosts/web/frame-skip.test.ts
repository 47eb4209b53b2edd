/*
 * Checks FramePainter by comparing the calls that reach a logging renderer with those the same
 * draw function makes on it directly. A draw function goes to paint, which passes the frame on and
 * returns true, or leaves it out and returns false. The cases cover three things: skipping a
 * repeated frame, dropping what an opaque full-screen image hides, and giving up recording for a
 * while when the scene keeps changing. The last test adds cached runs, which are drawn into a
 * context of their own between beginCache and endCache.
 */
import { describe, expect, it } from 'vitest';
import { Color, Mat23, type ClipShape, type DrawContext, type PathCmd, type TextStyle } from '@engine';
import { computeFit } from './fit';
import { FramePainter, type FrameImages, type FrameTarget } from './frame-skip';

/** A renderer that writes down every call it gets, its arguments copied. */
class LogTarget implements FrameTarget {
  log: string[] = [];
  frames = 0;
  /**
   * Turning the arguments into text at once freezes their values, so an object the caller rewrites
   * afterwards cannot change an earlier line, and two logs compare as plain strings.
   */
  private put(name: string, ...args: unknown[]): void {
    this.log.push(`${name} ${JSON.stringify(args)}`);
  }
  beginFrame(): void {
    // Counted apart from the log, so a test can tell how many frames were painted without reading
    // the lines.
    this.frames++;
    this.put('begin');
  }
  endFrame(): void {
    this.put('end');
  }
  setTransform(m: Readonly<Mat23>): void {
    this.put('setTransform', m.a, m.b, m.c, m.d, m.tx, m.ty);
  }
  setAlpha(a: number): void {
    this.put('setAlpha', a);
  }
  image(url: string | null, src: { x: number; y: number; w: number; h: number } | null, dx: number, dy: number, dw: number, dh: number, tint: Readonly<Color>, grey: boolean): void {
    this.put('image', url, src && { ...src }, dx, dy, dw, dh, { ...tint }, grey);
  }
  fillRect(x: number, y: number, w: number, h: number, c: Readonly<Color>): void {
    this.put('fillRect', x, y, w, h, { ...c });
  }
  strokeRect(x: number, y: number, w: number, h: number, c: Readonly<Color>, lw: number): void {
    this.put('strokeRect', x, y, w, h, { ...c }, lw);
  }
  text(str: string, x: number, y: number, s: TextStyle): void {
    this.put('text', str, x, y, { ...s, color: { ...s.color }, outlineColor: s.outlineColor && { ...s.outlineColor } });
  }
  path(cmds: readonly PathCmd[], fill: Readonly<Color> | null, stroke: Readonly<Color> | null, lw: number): void {
    this.put('path', cmds, fill && { ...fill }, stroke && { ...stroke }, lw);
  }
  pushClip(shape: ClipShape, inverted: boolean): void {
    this.put('pushClip', shape, inverted);
  }
  popClip(): void {
    this.put('popClip');
  }
}

/**
 * Both axes give the same scale, 375 / 750 = 667 / 1334 = 0.5, so the visible screen is exactly
 * the design size: W = 750 and H = 1334.
 */
const fit = computeFit(375, 667, 2, 750, 1334);
const W = fit.designWidth;
const H = fit.designHeight;

/**
 * Stands in for the image store: opaque lists the urls that count as opaque, wanted collects the
 * urls asked for in order, and a test raises version by hand to act as an arriving image.
 */
function images(opaque: string[] = []): FrameImages & { wanted: string[]; version: number } {
  return { version: 0, wanted: [], isOpaque: (u) => opaque.includes(u), want(u) {
    this.wanted.push(u);
  } };
}

const style: TextStyle = { fontSize: 24, fontFamily: 'sans', color: new Color(250, 240, 200, 255), bold: true, italic: false, align: 'center', outlineColor: new Color(0, 0, 0, 255), outlineWidth: 2 };
const at = (x: number, y: number, k = 1) => new Mat23(k, 0, 0, k, x, y);

/** A frame that uses every call, with a number that can change. */
function everyCall(n: number) {
  // The number n appears only in the score text, so frames with different n differ in one string
  // and have the same calls in the same order. New colours and shapes are built on each run, which
  // makes an equal frame equal by value and not by identity.
  return (ctx: DrawContext) => {
    ctx.setTransform(at(10, 20));
    ctx.setAlpha(0.5);
    ctx.image('a.svg', null, 0, 0, 64, 32, Color.WHITE, false);
    ctx.image('b.svg', { x: 1, y: 2, w: 3, h: 4 }, -5, -6, 7, 8, new Color(10, 20, 30, 40), true);
    ctx.fillRect(1, 2, 3, 4, new Color(1, 2, 3, 4));
    ctx.strokeRect(1, 2, 3, 4, new Color(5, 6, 7, 8), 3);
    ctx.pushClip({ kind: 'rect', x: 0, y: 0, w: 100, h: 50 }, false);
    ctx.text(`score ${n}`, 5, 6, style);
    ctx.text('plain', 5, 6, { ...style, outlineColor: null, align: 'right', italic: true });
    ctx.popClip();
    ctx.pushClip({ kind: 'path', cmds: [{ op: 'move', x: 0, y: 0 }, { op: 'arc', x: 1, y: 2, r: 3, start: 0, end: 1, ccw: true }, { op: 'close' }] }, true);
    ctx.path([{ op: 'rect', x: 0, y: 0, w: 4, h: 4 }, { op: 'ellipse', x: 1, y: 1, rx: 2, ry: 3 }, { op: 'line', x: 9, y: 9 }], new Color(9, 9, 9, 255), null, 2);
    ctx.popClip();
    ctx.pushClip({ kind: 'image', url: 'mask.svg', x: 1, y: 2, w: 3, h: 4 }, false);
    ctx.pushClip({ kind: 'ellipse', x: 1, y: 2, w: 3, h: 4 }, false);
    ctx.popClip();
    ctx.popClip();
  };
}

/**
 * The reference log: what the renderer gets when the scene is drawn on it with no painter between,
 * framed by the same begin and end.
 */
function direct(draw: (ctx: DrawContext) => void): string[] {
  const t = new LogTarget();
  t.beginFrame();
  draw(t);
  t.endFrame();
  return t.log;
}

describe('frame painter', () => {
  it('passes on every call as the engine made it, and leaves out a frame that would paint the same', () => {
    const t = new LogTarget();
    const p = new FramePainter(t, images());
    expect(p.paint(fit, everyCall(1))).toBe(true);
    expect(t.log).toEqual(direct(everyCall(1)));
    // Emptied so that the skipped frame can be shown to send nothing at all, not even a begin or
    // an end.
    t.log = [];
    // the same calls with new objects (the engine reuses and rewrites its own)
    expect(p.paint(fit, everyCall(1))).toBe(false);
    expect(t.log).toEqual([]);
    expect(p.paint(fit, everyCall(2))).toBe(true);
    expect(t.log).toEqual(direct(everyCall(2)));
  });

  // Each case repeats the same calls with one thing changed around them: the force argument, the
  // image version, or the fit. The last fit has scale 390 / 750 = 0.52 and a visible height of 844
  // / 0.52, about 1623 units, so the old picture no longer suits the screen.
  it.each<[string, (p: FramePainter, imgs: ReturnType<typeof images>) => boolean]>([
    ['when asked to', (p) => p.paint(fit, everyCall(1), true)],
    ['after an image arrived', (p, imgs) => (imgs.version++, p.paint(fit, everyCall(1)))],
    ['after the screen changed size', (p) => p.paint(computeFit(390, 844, 2, 750, 1334), everyCall(1))],
  ])('paints the same calls again %s', (_name, again) => {
    const t = new LogTarget();
    const imgs = images();
    const p = new FramePainter(t, imgs);
    p.paint(fit, everyCall(1));
    expect(again(p, imgs)).toBe(true);
    expect(t.frames).toBe(2);
  });

  // Draws an image and a text, then a large image over them, then a text on top. By default the
  // large image spans -375 to 375 around x = 375 and -667 to 667 around y = 667, which is exactly
  // the screen; each option spoils one condition for it to count as a cover.
  const cover = (opts: { url?: string; m?: Mat23; alpha?: number; tint?: Color; w?: number; clipped?: boolean } = {}) => (ctx: DrawContext) => {
    ctx.setTransform(at(100, 100));
    ctx.setAlpha(1);
    ctx.image('under.svg', null, 0, 0, 50, 50, Color.WHITE, false);
    ctx.text('under', 0, 0, style);
    if (opts.clipped) ctx.pushClip({ kind: 'rect', x: 0, y: 0, w: W, h: H }, false);
    ctx.setTransform(opts.m ?? at(W / 2, H / 2));
    ctx.setAlpha(opts.alpha ?? 1);
    ctx.image(opts.url ?? 'back.svg', null, -W / 2, -H / 2, opts.w ?? W, H, opts.tint ?? Color.WHITE, false);
    if (opts.clipped) ctx.popClip();
    ctx.setTransform(at(200, 300));
    ctx.text('over', 0, 0, style);
  };

  it('paints nothing under an opaque image covering the screen, and asks for the images it hides', () => {
    const t = new LogTarget();
    const imgs = images(['back.svg']);
    new FramePainter(t, imgs).paint(fit, cover());
    expect(t.log.some((l) => l.includes('under'))).toBe(false);
    // The transform and alpha set for the cover must arrive right after begin, even though the
    // drawing before them is dropped, or the image would be painted in the wrong place or
    // strength.
    expect(t.log[1]).toBe(`setTransform ${JSON.stringify([1, 0, 0, 1, W / 2, H / 2])}`);
    expect(t.log[2]).toBe('setAlpha [1]');
    expect(t.log[3]).toContain('"back.svg"');
    expect(t.log.some((l) => l.includes('over'))).toBe(true);
    // The hidden image is never drawn, yet it is still asked for; the cover itself is not in the
    // list because it goes to the renderer.
    expect(imgs.wanted).toEqual(['under.svg']);
  });

  it('leaves out a frame whose only changes lie under the cover', () => {
    const t = new LogTarget();
    const p = new FramePainter(t, images(['back.svg']));
    p.paint(fit, cover());
    const moved = (ctx: DrawContext) => {
      ctx.setTransform(at(7, 7));
      ctx.text('a screen opening beneath', 0, 0, style);
      cover()(ctx);
    };
    // The moved frame has two more calls than the last one, all before the cover, so what would
    // reach the renderer is the same and nothing is painted.
    expect(p.paint(fit, moved)).toBe(false);
  });

  // Near misses, each of which lets something beneath show or might do so. The short image ends at
  // x = 748 of 750. The quarter turn makes the image 1334 wide and 750 high, so it spans y from
  // 292 to 1042 and leaves the top and bottom bare. The clip is as large as the screen, but a
  // cover inside a clip still must not count.
  it.each<[string, Parameters<typeof cover>[0]]>([
    ['an image that is not opaque', { url: 'glass.svg' }],
    ['an image short of the screen', { w: W - 2 }],
    ['a turned image', { m: new Mat23(0, 1, -1, 0, W / 2, H / 2) }],
    ['a translucent node', { alpha: 0.99 }],
    ['a translucent tint', { tint: new Color(255, 255, 255, 254) }],
    ['an image inside a clip', { clipped: true }],
  ])('paints everything under %s', (_name, opts) => {
    const t = new LogTarget();
    new FramePainter(t, images(['back.svg'])).paint(fit, cover(opts));
    expect(t.log).toEqual(direct(cover(opts)));
  });

  it('draws a scene that changes every frame straight, and tries recording again after a while', () => {
    const t = new LogTarget();
    const p = new FramePainter(t, images());
    let n = 0;
    let recorded = 0;
    const frame = (ctx: DrawContext) => {
      // When the painter draws straight it hands over the renderer itself; any other context means
      // the frame is being recorded.
      if (ctx !== t) recorded++;
      everyCall(n++)(ctx);
    };
    for (let i = 0; i < 200; i++) expect(p.paint(fit, frame)).toBe(true);
    // 20 frames recorded, then 60 straight and two recorded in turn
    expect(recorded).toBeGreaterThan(20);
    // With the rhythm above, 200 frames give 20 recorded, then two rounds of 60 straight and 2
    // recorded, then 56 straight: 24 in all. The limits leave some room around that.
    expect(recorded).toBeLessThan(40);
    // a scene that comes to rest is left as it stands again
    const still = everyCall(-1);
    let skipped = false;
    // The scene may come to rest at the start of a straight stretch, so up to 60 frames can pass
    // before one is recorded, and one more is needed to find it equal; 70 leaves room for both.
    for (let i = 0; i < 70 && !skipped; i++) skipped = !p.paint(fit, still);
    expect(skipped).toBe(true);
  });

  it('plays a cached run into the context the renderer opens for it, and a cover inside it starts nothing', () => {
    /** A renderer with cached runs: what goes into a run is logged with "run" before it. */
    class CachingTarget extends LogTarget {
      beginCache(key: object, m: Readonly<Mat23>): DrawContext {
        this.log.push(`beginCache ${(key as { name: string }).name} ${m.tx},${m.ty}`);
        const run = new LogTarget();
        const log = this.log;
        // Only push is ever used on a log, so this small object is enough to send the run's lines
        // into the outer log, where their order against beginCache and endCache can be seen.
        run.log = { push: (line: string) => log.push(`run ${line}`) } as unknown as string[];
        return run;
      }
      endCache(): void {
        this.log.push('endCache');
      }
    }
    const map = { name: 'map' };
    // The run holds an opaque image the size of the screen. If it counted as a cover, the calls
    // before it would be dropped, beginCache among them, and endCache would be left without its
    // partner.
    const scene = (ctx: DrawContext) => {
      const run = ctx.beginCache!(map, at(5, 6))!;
      run.setTransform(at(W / 2, H / 2));
      run.setAlpha(1);
      run.image('back.svg', null, -W / 2, -H / 2, W, H, Color.WHITE, false);
      ctx.endCache!();
      ctx.setTransform(at(1, 2));
      ctx.image('unit.svg', null, 0, 0, 10, 10, Color.WHITE, false);
    };
    const t = new CachingTarget();
    const p = new FramePainter(t, images(['back.svg']));
    expect(p.paint(fit, scene)).toBe(true);
    const names = t.log.map((l) => l.split(' ')[0]);
    expect(names).toEqual(['begin', 'beginCache', 'run', 'run', 'run', 'endCache', 'setTransform', 'image', 'end']);
    expect(t.log[1]).toBe('beginCache map 5,6');
    expect(t.log[4]).toContain('"back.svg"');
    // the same frame again is left out
    expect(p.paint(fit, scene)).toBe(false);
  });
});
