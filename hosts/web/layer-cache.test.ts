import { describe, expect, it } from 'vitest';
import { Color, DrawCache, Mat23, Label, Mask, Node, Sprite, SpriteFrame, drawScene, type DrawContext } from '@engine';
import { makeTestEngine } from '@test-support/engine/testing';
import { box, RecordingContext } from '@test-support/engine/ui-helpers';
import { Canvas2DRenderer } from './canvas2d';
import { FakeContext, fakeSurface, type DrawCall } from './fake-canvas';
import { computeFit, type Fit } from './fit';
import { ImageStore, SIZED_AFTER, type ImageLoader } from './images';
import { LayerRecording } from './layer-cache';
import { TextCache, TextMeasurer } from './text';

/**
 * A battle-like map on the test engine drawn by the page renderer on a fake canvas: a cached ground (an
 * opaque image larger than the screen) and, beside it, a cached layer of turned road pieces, then a unit
 * drawn as usual.
 */
function world({ opaque = true, groundW = 1500, groundH = 2600 } = {}) {
  // images load at once, the ground at its node's size
  const loader: ImageLoader = (url, loaded) => (url.startsWith('ground') ? loaded({} as CanvasImageSource, groundW, groundH) : loaded({} as CanvasImageSource, 64, 32));
  const w = makeTestEngine();
  const map = box(w.canvas, 'map', { x: 20, y: -40 });
  const bg = box(map, 'ndBg', { w: groundW, h: groundH });
  bg.addComponent(DrawCache);
  const ground = box(bg, 'ground', { w: groundW, h: groundH });
  ground.addComponent(Sprite)!.spriteFrame = new SpriteFrame(groundW, groundH, 'ground.svg');
  const down = box(map, 'ndDown');
  down.addComponent(DrawCache);
  const roads = [30, 75, -20].map((angle, i) => {
    const n = box(down, `road${i}`, { x: -200 + 150 * i, y: 100 * i, w: 300, h: 70 });
    n.angle = angle;
    n.addComponent(Sprite)!.spriteFrame = new SpriteFrame(64, 32, 'road.svg');
    return n;
  });
  const unit = box(map, 'unit', { x: 10, y: 10, w: 60, h: 60 });
  unit.addComponent(Sprite)!.spriteFrame = new SpriteFrame(64, 32, 'unit.svg');

  const fit: Fit = computeFit(390, 844, 2, 750, 1334);
  const g = new FakeContext({ width: 780, height: 1688 });
  const made: ReturnType<typeof fakeSurface>[] = [];
  const surfaces = (sw: number, sh: number) => {
    const s = fakeSurface(sw, sh);
    if (opaque) s.ctx.pixel = 255;
    made.push(s);
    return s;
  };
  const store = new ImageStore(surfaces, loader);
  const layerBitmaps: ReturnType<typeof fakeSurface>[] = [];
  const plainSurface = store.surface.bind(store);
  store.surface = (sw, sh) => {
    const s = plainSurface(sw, sh) as ReturnType<typeof fakeSurface>;
    layerBitmaps.push(s);
    return s;
  };
  const r = new Canvas2DRenderer(g as unknown as CanvasRenderingContext2D, store, new TextCache(surfaces, new TextMeasurer(surfaces)));
  let view = fit;
  /** Draws one frame; returns the screen's calls. */
  const frame = (): DrawCall[] => {
    g.calls.length = 0;
    r.beginFrame(view);
    drawScene(w.engine, r);
    r.endFrame();
    return g.calls.filter((c) => c.op !== 'save' && c.op !== 'restore');
  };
  const frames = (n: number) => {
    let last: DrawCall[] = [];
    for (let i = 0; i < n; i++) last = frame();
    return last;
  };
  const images = (calls: DrawCall[]) => calls.filter((c) => c.op === 'drawImage');
  /** The bitmaps layers were drawn into (each cleared first), and all the renderer made for layers. */
  const builds = () => layerBitmaps.filter((b) => b.ctx.calls.some((c) => c.op === 'clearRect'));
  const bitmaps = () => layerBitmaps;
  /** What a bitmap was last made of: its draws since it was last cleared. */
  const drawsIn = (s: ReturnType<typeof fakeSurface>) => {
    const calls = s.ctx.calls;
    let from = 0;
    calls.forEach((c, i) => c.op === 'clearRect' && (from = i));
    return calls.slice(from).filter((c) => c.op === 'drawImage');
  };
  return { builds, drawsIn, w, map, bg, ground, down, roads, unit, r, g, frame, frames, images, bitmaps, made, setFit: (f: Fit) => (view = f) };
}

const turned = (c: DrawCall) => c.m[1] !== 0 || c.m[2] !== 0;

describe('cached layers in the page renderer', () => {
  it('draws the run as usual until it kept its drawing, then as one whole-pixel copy of the same picture', () => {
    const t = world();
    const direct = t.frame();
    // as usual: ground, three turned road pieces, the unit; no background under the opaque ground
    expect(t.images(direct).map(turned)).toEqual([false, true, true, true, false]);
    expect(direct.some((c) => c.op === 'fillRect')).toBe(false);
    const before = t.frames(SIZED_AFTER - 1);
    expect(t.images(before)).toHaveLength(5);
    const cached = t.frame();
    const [copy, unit] = t.images(cached);
    expect(t.images(cached)).toHaveLength(2);
    expect(cached.some((c) => c.op === 'fillRect')).toBe(false);
    // the copy: screen-sized, unscaled, at whole pixels
    expect(copy!.m).toEqual([1, 0, 0, 1, 0, 0]);
    const [sx, sy, sw, sh, dx, dy, dw, dh] = copy!.args.slice(1) as number[];
    expect([dw, dh]).toEqual([sw, sh]);
    expect([dx, dy, dw, dh]).toEqual([0, 0, 780, 1688]);
    expect([sx, sy].every(Number.isInteger)).toBe(true);
    expect(unit!.args.slice(1)).toEqual(t.images(direct)[4]!.args.slice(1));
    // the bitmap was drawn with the very draws of a direct frame, moved by whole pixels to its corner
    const [bmp] = t.builds();
    expect(t.builds()).toHaveLength(1);
    const inside = t.drawsIn(bmp!);
    const onScreen = t.images(direct).slice(0, 4);
    expect(inside).toHaveLength(4);
    const shiftX = onScreen[1]!.m[4] - inside[1]!.m[4];
    const shiftY = onScreen[1]!.m[5] - inside[1]!.m[5];
    let keptX = 0;
    let keptY = 0;
    expect(shiftX).toBeCloseTo(Math.round(shiftX), 6);
    expect(shiftY).toBeCloseTo(Math.round(shiftY), 6);
    inside.forEach((c, i) => {
      const s = onScreen[i]!;
      expect(c.m.slice(0, 4)).toEqual(s.m.slice(0, 4));
      if (i === 0) {
        // the ground: a whole-pixel copy both ways, its visible part on screen, all of it in the bitmap (whose
        // edges may reach a pixel further); the opaque ground under the roads is kept alone, without alpha
        const [, , rw, rh, x, y, w, h] = c.args.slice(1) as number[];
        expect([w, h]).toEqual([rw, rh]);
        expect([x, y].every((v) => v === 0 || v === 1)).toBe(true);
        const kept = copy!.args[0] as ReturnType<typeof fakeSurface>;
        expect(kept).not.toBe(bmp);
        expect([kept.width, kept.height]).toEqual([w, h]);
        expect(kept.settings).toEqual({ alpha: false });
        expect(kept.ctx.calls.filter((k) => k.op === 'drawImage').map((k) => k.args.slice(1))).toEqual([[x, y, w, h, 0, 0, w, h]]);
        keptX = x!;
        keptY = y!;
      } else {
        expect(c.args.slice(1, 5)).toEqual(s.args.slice(1, 5));
        expect(c.m[4] + shiftX).toBeCloseTo(s.m[4], 6);
        expect(c.m[5] + shiftY).toBeCloseTo(s.m[5], 6);
        expect(c.args.slice(5)).toEqual(s.args.slice(5));
      }
    });
    // the copy takes the bitmap where the screen shows it
    expect([sx, sy]).toEqual([-Math.round(shiftX) - keptX, -Math.round(shiftY) - keptY]);
  });

  it('keeps the bitmap while only the run moves (a camera), placing the copy at the new whole pixel', () => {
    const t = world();
    const first = t.images(t.frames(SIZED_AFTER + 1))[0]!;
    const made = t.made.length;
    t.map.setPosition(t.map.x + 12.3, t.map.y - 7.6);
    const moved = t.images(t.frame());
    expect(moved).toHaveLength(2);
    expect(t.made.length).toBe(made);
    const k = 780 / 750;
    // the copy's source moves against the map: the map went right and down on screen
    expect((first.args[1] as number) - (moved[0]!.args[1] as number)).toBeCloseTo(12.3 * k, -0.3);
    expect((first.args[2] as number) - (moved[0]!.args[2] as number)).toBeCloseTo(7.6 * k, -0.3);
  });

  it.each<[string, (t: ReturnType<typeof world>) => void]>([
    ['a piece moves', (t) => t.roads[1]!.setPosition(t.roads[1]!.x + 3, t.roads[1]!.y)],
    ['a piece turns', (t) => (t.roads[0]!.angle += 1)],
    ['a piece fades', (t) => (t.roads[2]!.opacity = 128)],
    ['the ground is tinted', (t) => (t.ground.color = new Color(128, 128, 128, 255))],
    ['a piece shows another image', (t) => (t.roads[0]!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(64, 32, 'road2.svg'))],
    ['a piece is added', (t) => box(t.down, 'extra', { w: 40, h: 40 }).addComponent(Sprite)!.spriteFrame = new SpriteFrame(64, 32, 'road.svg')],
    ['a piece is destroyed', (t) => t.roads[2]!.destroy()],
    ['a piece is hidden', (t) => (t.roads[1]!.active = false)],
    ['the device scale changes', (t) => t.setFit(computeFit(450, 800, 2, 750, 1334))],
  ])('draws as usual again when %s, and makes a new bitmap once it keeps that drawing', (_name, change) => {
    const t = world();
    expect(t.images(t.frames(SIZED_AFTER + 1))).toHaveLength(2);
    change(t);
    const after = t.frame();
    expect(t.images(after).filter(turned).length).toBeGreaterThanOrEqual(2);
    expect(t.images(t.frames(SIZED_AFTER - 1)).filter(turned).length).toBeGreaterThanOrEqual(2);
    const rebuilt = t.frame();
    expect(t.images(rebuilt)).toHaveLength(2);
    expect(t.images(rebuilt).filter(turned)).toHaveLength(0);
    // the new bitmap holds the change: its pieces are those the last direct frame drew
    const bmp = t.builds().at(-1)!;
    expect(t.drawsIn(bmp).length).toBe(t.images(after).length - 1);
  });

  it('paints the background under a bitmap whose opaque part does not cover the screen', () => {
    const t = world({ opaque: false });
    const direct = t.frame();
    expect(direct[0]!.op).toBe('fillRect');
    const cached = t.frames(SIZED_AFTER + 1);
    expect(cached.map((c) => c.op)).toEqual(['fillRect', 'drawImage', 'drawImage']);
    // kept with its alpha channel, as it was drawn
    expect(cached[1]!.args[0]).toBe(t.builds()[0]);
  });

  it('keeps the whole bitmap, alpha and all, when a piece reaches past the opaque ground', () => {
    const t = world();
    t.roads[0]!.setPosition(-900, 0);
    const [copy] = t.images(t.frames(SIZED_AFTER + 1));
    expect(t.builds()).toHaveLength(1);
    expect(copy!.args[0]).toBe(t.builds()[0]);
  });

  it('draws as usual a run that holds a text line or is larger than its pixel budget', () => {
    const withText = world();
    const label = box(withText.down, 'sign', { w: 100, h: 30 }).addComponent(Label)!;
    label.string = 'road';
    expect(withText.images(withText.frames(3 * SIZED_AFTER)).filter(turned)).toHaveLength(3);
    // 5× the canvas: 780 × 1688 × 5 is less than the ground's 6240 × 10400 device pixels
    const huge = world({ groundW: 6000, groundH: 10000 });
    expect(huge.images(huge.frames(3 * SIZED_AFTER)).filter(turned)).toHaveLength(3);
    expect(huge.bitmaps()).toHaveLength(0);
  });

  it('frees a bitmap whose run is no longer drawn', () => {
    const t = world();
    const copy = t.images(t.frames(SIZED_AFTER + 1))[0]!;
    const bmp = copy.args[0] as ReturnType<typeof fakeSurface>;
    expect(bmp.width).toBeGreaterThan(0);
    t.map.active = false;
    t.frames(4);
    expect(bmp.width).toBe(0);
  });
});

describe('cached runs in the draw traversal', () => {
  /** Notes each image by its name and each clip, with `prefix` before it. */
  class LogContext extends RecordingContext {
    constructor(
      readonly log: string[],
      readonly prefix = '',
    ) {
      super();
    }
    override image(...a: Parameters<RecordingContext['image']>): void {
      this.log.push(this.prefix + a[0]);
      super.image(...a);
    }
    override pushClip(...a: Parameters<RecordingContext['pushClip']>): void {
      this.log.push(this.prefix + 'pushClip');
      super.pushClip(...a);
    }
    override popClip(): void {
      this.log.push(this.prefix + 'popClip');
      super.popClip();
    }
  }
  /** A screen that opens a run (logged as "run ...") at every `beginCache`. */
  class RunContext extends LogContext {
    beginCache(key: object): DrawContext {
      this.log.push(`begin ${(key as Node).name}`);
      return new LogContext(this.log, 'run ');
    }
    endCache(): void {
      this.log.push('end');
    }
  }

  it('sends neighbouring cached subtrees into one run, closed before anything else draws', () => {
    const w = makeTestEngine();
    const holder = box(w.canvas, 'holder', { w: 400, h: 400 });
    holder.addComponent(Mask);
    const a = box(holder, 'a');
    a.addComponent(DrawCache);
    box(a, 'a1', { w: 10, h: 10 }).addComponent(Sprite)!.spriteFrame = new SpriteFrame(10, 10, 'a1');
    const b = box(holder, 'b', { w: 10, h: 10 });
    b.addComponent(DrawCache);
    b.addComponent(Sprite)!.spriteFrame = new SpriteFrame(10, 10, 'b');
    box(holder, 'c', { w: 10, h: 10 }).addComponent(Sprite)!.spriteFrame = new SpriteFrame(10, 10, 'c');
    const d = box(holder, 'd', { w: 10, h: 10 });
    d.addComponent(DrawCache);
    d.addComponent(Sprite)!.spriteFrame = new SpriteFrame(10, 10, 'd');
    const log: string[] = [];
    drawScene(w.engine, new RunContext(log));
    // the mask's clip closes after the last run, on the screen
    expect(log).toEqual(['pushClip', 'begin a', 'run a1', 'run b', 'end', 'c', 'begin d', 'run d', 'end', 'popClip']);

    // a context without the cache draws everything itself, in the same order
    const plain: string[] = [];
    drawScene(w.engine, new LogContext(plain));
    expect(plain).toEqual(['pushClip', 'a1', 'b', 'c', 'd', 'popClip']);
  });
});

describe('a layer recording', () => {
  it('replays every kind of draw as it was made, about the root where it now stands', () => {
    const style = { fontSize: 20, fontFamily: 'serif', color: new Color(1, 2, 3, 4), bold: true, italic: false, align: 'right' as const, outlineColor: new Color(9, 8, 7, 6), outlineWidth: 2 };
    const draw = (ctx: DrawContext, m: Mat23) => {
      ctx.setTransform(m);
      ctx.setAlpha(0.5);
      ctx.image('a.svg', { x: 1, y: 2, w: 3, h: 4 }, -5, -6, 7, 8, new Color(10, 20, 30, 40), true);
      ctx.image(null, null, 0, 0, 1, 1, Color.WHITE, false);
      ctx.fillRect(1, 2, 3, 4, new Color(5, 6, 7, 8));
      ctx.strokeRect(1, 2, 3, 4, new Color(5, 6, 7, 8), 3);
      ctx.text('hi', 4, 5, style);
      ctx.text('plain', 4, 5, { ...style, outlineColor: null, align: 'left' });
      const cmds = [
        { op: 'move', x: 1, y: 2 },
        { op: 'line', x: 3, y: 4 },
        { op: 'arc', x: 5, y: 6, r: 7, start: 0.5, end: 2, ccw: true },
        { op: 'rect', x: 1, y: 1, w: 2, h: 2 },
        { op: 'ellipse', x: 0, y: 0, rx: 4, ry: 3 },
        { op: 'close' },
      ] as const;
      ctx.path(cmds, new Color(1, 1, 1, 255), null, 2);
      ctx.path(cmds, null, new Color(2, 2, 2, 255), 4);
      ctx.pushClip({ kind: 'path', cmds }, true);
      ctx.pushClip({ kind: 'image', url: 'mask.svg', x: 1, y: 2, w: 3, h: 4 }, false);
      ctx.pushClip({ kind: 'ellipse', x: 1, y: 2, w: 3, h: 4 }, false);
      ctx.popClip();
      ctx.popClip();
      ctx.popClip();
    };
    const root = new Mat23().fromTRS(100, 200, 30, 1, 1);
    const node = new Mat23().fromTRS(150, 260, 45, 2, 1);
    const want = new RecordingContext();
    draw(want, node);
    const rec = new LayerRecording();
    rec.reset(root);
    draw(rec, node);
    const got = new RecordingContext();
    rec.replay(got);
    expect(got.calls).toEqual(want.calls);
    expect(rec.unbounded).toBe(true);

    // the same drawing about a root moved elsewhere compares equal, and replays there
    const other = new LayerRecording();
    other.reset(new Mat23().fromTRS(130, 150, 30, 1, 1));
    draw(other, new Mat23().fromTRS(180, 210, 45, 2, 1));
    expect(other.sameAs(rec)).toBe(true);
    const moved = new LayerRecording();
    moved.reset(root);
    draw(moved, new Mat23().fromTRS(150.01, 260, 45, 2, 1));
    expect(moved.sameAs(rec)).toBe(false);
  });
});
