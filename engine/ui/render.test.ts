/*
 * Checks what the widgets draw and how they survive being built from prefabs or copied. Drawing
 * tests pass a recording context in place of a real one and compare the recorded calls, either
 * from one component's render or from a walk over the whole scene. The progress bar tests read the
 * bar node and its sprite instead. The last group instantiates a prefab or a live node and makes
 * sure that fields, references and drawing state belong to the new node. Image sources count y
 * downwards from the top, node coordinates count it upwards.
 */
import { describe, expect, it } from 'vitest';
import { Sprite, type FillType, type SpriteType } from './sprite';
import { ProgressBar, type ProgressMode } from './progress-bar';
import { Mask } from './mask';
import { Graphics } from './graphics';
import { Layout } from './layout';
import { Toggle } from './toggle';
import { makeTestEngine } from '@test-support/engine/testing';
import { SpriteFrame } from '../assets/asset';
import { Prefab } from '../assets/asset';
import { instantiate } from '../assets/instantiate';
import { drawScene } from '../render/walk';
import { Color } from '../core/math';
import { box, RecordingContext, tapAt } from '@test-support/engine/ui-helpers';
// Every widget class registered under its prefab name.
import './index';

/** A 100 × 40 frame with insets 10 (left), 20 (right), 5 (top), 15 (bottom). */
const frame = () => new SpriteFrame(100, 40, 'img/bar', [10, 20, 5, 15]);

/**
 * Draws one sprite by calling its render directly, so the context holds that sprite's calls and
 * nothing from the scene around it. `setup` is applied after the type and the frame and can
 * therefore override both.
 */
function sprite(type: SpriteType, w: number, h: number, setup: Partial<Sprite> = {}) {
  const world = makeTestEngine();
  const s = box(world.canvas, 'sprite', { w, h }).addComponent(Sprite)!;
  s.type = type;
  s.spriteFrame = frame();
  Object.assign(s, setup);
  const ctx = new RecordingContext();
  s.render(ctx);
  return { s, ctx, images: ctx.of('image') };
}

/** image calls as [src x, src y, src w, src h, dest x, dest y, dest w, dest h] */
const rects = (images: ReturnType<RecordingContext['of']>) =>
  (images as { src: { x: number; y: number; w: number; h: number } | null; dx: number; dy: number; dw: number; dh: number }[]).map((i) =>
    [i.src?.x ?? NaN, i.src?.y ?? NaN, i.src?.w ?? NaN, i.src?.h ?? NaN, i.dx, i.dy, i.dw, i.dh].map((v) => Math.round(v * 1000) / 1000 || 0),
  );

describe('Sprite drawing', () => {
  it('simple: the whole frame over the node, tinted, grey when asked', () => {
    const { images } = sprite('simple', 200, 80, { grayscale: true });
    expect(images).toEqual([{ op: 'image', url: 'img/bar', src: null, dx: -100, dy: -40, dw: 200, dh: 80, grey: true, tint: '#ffffffff' }]);
  });

  // The same fractions cut the source and the node. Start 0.25 and range 0.5 take columns 25 to 75
  // of the 100-wide frame and draw them from -100 + 0.25 × 200 = -50, 100 wide. A negative range
  // covers the part before the start: 1 and -0.3 give 0.7 to 1.
  it.each<[string, FillType, number, number, number[][]]>([
    ['horizontal middle half', 'horizontal', 0.25, 0.5, [[25, 0, 50, 40, -50, -40, 100, 80]]],
    ['horizontal, filled backwards from the right', 'horizontal', 1, -0.3, [[70, 0, 30, 40, 40, -40, 60, 80]]],
    // Image rows run top-down, node rows bottom-up: the bottom quarter is the image's last quarter.
    ['vertical bottom quarter', 'vertical', 0, 0.25, [[0, 30, 100, 10, -100, -40, 200, 20]]],
    ['nothing at range 0', 'horizontal', 0, 0, []],
  ])('filled %s', (_name, fillType, fillStart, fillRange, expected) => {
    const { images } = sprite('filled', 200, 80, { fillType, fillStart, fillRange });
    expect(rects(images)).toEqual(expected);
  });

  it('filled radial: the image clipped to a wedge from the centre', () => {
    const { ctx } = sprite('filled', 200, 80, { fillType: 'radial', fillStart: 0, fillRange: 0.25 });
    // The order matters: the clip must be in force before the image is drawn and be gone
    // afterwards, or it would cut later drawing as well. A range of 0.25 is a quarter turn, hence
    // the arc from 0 to π / 2.
    expect(ctx.calls.map((c) => c.op)).toEqual(['pushClip', 'image', 'popClip']);
    const clip = ctx.of('pushClip')[0]!.shape as { kind: 'path'; cmds: { op: string; start?: number; end?: number }[] };
    const arc = clip.cmds.find((c) => c.op === 'arc')!;
    expect([arc.start, arc.end]).toEqual([0, Math.PI / 2]);
  });

  it('sliced: corners keep their size, the middle stretches', () => {
    const { images } = sprite('sliced', 200, 80);
    // Rows run from the top of the image down. The middle piece is 100 - 10 - 20 = 70 by 40 - 5 -
    // 15 = 20 in the frame and 170 by 60 on the node. The top row is 5 high and so starts at 40 -
    // 5 = 35.
    expect(rects(images)).toEqual([
      [0, 0, 10, 5, -100, 35, 10, 5],
      [10, 0, 70, 5, -90, 35, 170, 5],
      [80, 0, 20, 5, 80, 35, 20, 5],
      [0, 5, 10, 20, -100, -25, 10, 60],
      [10, 5, 70, 20, -90, -25, 170, 60],
      [80, 5, 20, 20, 80, -25, 20, 60],
      [0, 25, 10, 15, -100, -40, 10, 15],
      [10, 25, 70, 15, -90, -40, 170, 15],
      [80, 25, 20, 15, 80, -40, 20, 15],
    ]);
  });

  it('sliced smaller than its corners scales the corners down', () => {
    // The factor is 15 / (10 + 20) = 0.5, which makes the side columns 5 and 10 wide. The empty
    // middle column is not drawn at all, leaving two images in each of three rows.
    const { images } = sprite('sliced', 15, 80);
    // insets 10 + 20 in a 15-wide node: both halve, nothing is left for the middle column
    expect(images.map((i) => i.dw)).toEqual([5, 10, 5, 10, 5, 10]);
  });

  it('tiled: frames at their own size from the bottom-left, cut tiles show the left and bottom part', () => {
    const { images } = sprite('tiled', 250, 60);
    // 250 × 60 holds two and a half tiles across and one and a half up. The upper row is cut to 20
    // high and shows the lower half of the frame, so its source starts at y = 20.
    expect(rects(images)).toEqual([
      [0, 0, 100, 40, -125, -30, 100, 40],
      [0, 0, 100, 40, -25, -30, 100, 40],
      [0, 0, 50, 40, 75, -30, 50, 40],
      [0, 20, 100, 20, -125, 10, 100, 20],
      [0, 20, 100, 20, -25, 10, 100, 20],
      [0, 20, 50, 20, 75, 10, 50, 20],
    ]);
  });

  it('raw size mode gives the node the frame size; no frame draws nothing', () => {
    const { s } = sprite('simple', 10, 10, { sizeMode: 'raw' });
    expect([s.node.width, s.node.height]).toEqual([100, 40]);
    s.spriteFrame = null;
    const ctx = new RecordingContext();
    s.render(ctx);
    expect(ctx.calls).toEqual([]);
  });
});

describe('ProgressBar', () => {
  // Switching the anchor from 0.5 to 0 moves the node by 200 × (0 - 0.5) = -100, which keeps its
  // left edge where it was; the width is then 200 × 0.25 = 50. The 'filled' rows leave position,
  // size and anchor alone, and the other modes leave the fill range at 1.
  it.each<[string, ProgressMode, boolean, number, number[]]>([
    // [bar x, bar y, width, height, anchor x, anchor y, fill range] with a 200-long bar that starts centred
    ['horizontal grows from the left edge', 'horizontal', false, 0.25, [-100, 0, 50, 20, 0, 0.5, 1]],
    ['horizontal reversed grows from the right edge', 'horizontal', true, 0.25, [100, 0, 50, 20, 1, 0.5, 1]],
    ['vertical grows from the bottom edge', 'vertical', false, 0.5, [0, -100, 200, 100, 0.5, 0, 1]],
    ['filled sets the fill range', 'filled', false, 0.4, [0, 0, 200, 20, 0.5, 0.5, 0.4]],
    ['filled reversed fills backwards', 'filled', true, 0.4, [0, 0, 200, 20, 0.5, 0.5, -0.4]],
    ['progress is clamped', 'horizontal', false, 1.5, [-100, 0, 200, 20, 0, 0.5, 1]],
  ])('%s', (_name, mode, reverse, progress, expected) => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'bar', { w: 200, h: 20 });
    const bar = node.addComponent(ProgressBar)!;
    const sprite = box(node, 'fill', { w: 200, h: 20 }).addComponent(Sprite)!;
    // Object.assign sets the fields in the order written, and the sprite has to come last. Given
    // earlier, the bar would be moved using the default mode and length: a shift of 100 × (0 -
    // 0.5) = -50 that the later length of 200 would not correct, since the anchor is already 0.
    Object.assign(bar, { mode, reverse, totalLength: 200, barSprite: sprite });
    bar.progress = progress;
    // Setting the same progress again must not move the bar a second time. The anchor already has
    // its final value, so the shift works out as 0.
    bar.progress = progress;
    const b = sprite.node;
    expect([b.x, b.y, b.width, b.height, b.anchorX, b.anchorY, sprite.fillRange]).toEqual(expected);
    expect(bar.progress).toBe(Math.min(1, progress));
  });
});

describe('Mask and Graphics drawing', () => {
  it('a mask clips its children only, around them', () => {
    const w = makeTestEngine();
    const holder = box(w.canvas, 'hole', { w: 120, h: 80 });
    const mask = holder.addComponent(Mask)!;
    mask.shape = 'ellipse';
    mask.inverted = true;
    box(holder, 'inside', { w: 10, h: 10 }).addComponent(Sprite)!.spriteFrame = frame();
    box(w.canvas, 'after', { w: 10, h: 10 }).addComponent(Sprite)!.spriteFrame = frame();
    const ctx = new RecordingContext();
    // The whole scene is walked here because the clip is opened by the mask's render and closed by
    // its renderAfter, with the children drawn in between. The sprite beside the holder must come
    // after popClip.
    drawScene(w.engine, ctx);
    expect(ctx.calls.map((c) => c.op)).toEqual(['pushClip', 'image', 'popClip', 'image']);
    expect(ctx.of('pushClip')[0]).toEqual({ op: 'pushClip', shape: { kind: 'ellipse', x: -60, y: -40, w: 120, h: 80 }, inverted: true });
  });

  it('graphics replays what was painted until cleared; a painted path can be stroked too', () => {
    const w = makeTestEngine();
    const g = box(w.canvas, 'g').addComponent(Graphics)!;
    g.fillColor = new Color(255, 0, 0, 255);
    g.rect(0, 0, 10, 10);
    g.fill();
    // Filling keeps the current path, so this stroke outlines the same rectangle. The moveTo after
    // it begins a new path, which is why the third entry has no 'rect' in it.
    g.stroke();
    g.lineWidth = 4;
    g.moveTo(0, 0);
    g.arc(0, 0, 22, 0, Math.PI / 2, true);
    g.stroke();
    const ctx = new RecordingContext();
    g.render(ctx);
    g.render(ctx);
    const paths = ctx.of('path');
    const painted = [
      ['rect', '#ff0000ff', null, 0],
      ['rect', null, '#000000ff', 2],
      ['move,arc', null, '#000000ff', 4],
    ];
    // Rendering does not use up what was painted, so two renders give the list twice. Paint
    // settings are kept per call: the first stroke still has width 2 although lineWidth became 4
    // later.
    expect(paths.map((p) => [p.cmds.map((c) => c.op).join(','), p.fill, p.stroke, p.lineWidth])).toEqual([...painted, ...painted]);
    g.clear();
    const after = new RecordingContext();
    g.render(after);
    expect(after.calls).toEqual([]);
  });
});

describe('Widgets from prefabs and copies', () => {
  it('a prefab label lays out with all its fields, whatever their order', () => {
    const w = makeTestEngine();
    const prefab = new Prefab({
      name: 'root',
      components: [{ type: 'Layout', props: { resizeMode: 'container', type: 'horizontal', spacingX: 10 } }],
      children: [
        { name: 'fixed', w: 50, h: 30, components: [{ type: 'Label', props: { string: 'abcd', fontSize: 20, overflow: 'clamp' } }] },
        { name: 'auto', w: 5, h: 5, components: [{ type: 'Label', props: { fontSize: 20, string: 'ab' } }] },
      ],
    });
    const root = instantiate(prefab);
    root.setParent(w.canvas);
    const [fixed, auto] = root.children;
    expect(w.errors).toEqual([]);
    // `overflow` is the last prop of this label, after the text and font size that could already
    // have sized the node, yet the 50 × 30 from the prefab must hold. The other label does take
    // its text's width, 22, and the row becomes 50 + 10 + 22 = 82.
    expect([fixed!.width, fixed!.height]).toEqual([50, 30]);
    expect(auto!.width).toBeCloseTo(22);
    expect(root.width).toBeCloseTo(82);
    expect(root.getComponent(Layout)!.type).toBe('horizontal');
  });

  it('a copied toggle has its own state and its own check mark', () => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'tog', { w: 100, h: 100 });
    const t = node.addComponent(Toggle)!;
    t.checkMark = box(node, 'mark', { w: 10, h: 10 });
    const copy = instantiate(node);
    // Moves the copy clear of the 100 × 100 original, so the tap at (0, 300) lands on the copy
    // alone.
    copy.setPosition(0, 300);
    copy.setParent(w.canvas);
    tapAt(w, 0, 300);
    const ct = copy.getComponent(Toggle)!;
    expect([t.isChecked, ct.isChecked]).toEqual([false, true]);
    // `checkMark` refers to a child node, so copying has to point it at the copy's own child. If
    // it still led to the original's mark, the tap would show the wrong one.
    expect(ct.checkMark).toBe(copy.getChildByName('mark'));
    expect([t.checkMark!.active, ct.checkMark!.active]).toEqual([false, true]);
  });

  it('a copied radial sprite draws its own wedge', () => {
    const w = makeTestEngine();
    const s = box(w.canvas, 'pie', { w: 100, h: 100 }).addComponent(Sprite)!;
    Object.assign(s, { spriteFrame: frame(), type: 'filled', fillType: 'radial', fillRange: 0.25 });
    // Drawing before copying matters, as it gives the original a wedge that a copy could wrongly
    // share. The copy's range of 0.5 must end its arc at π, not at the original's π / 2.
    s.render(new RecordingContext());
    const copy = instantiate(s.node).getComponent(Sprite)!;
    copy.fillRange = 0.5;
    const ctx = new RecordingContext();
    copy.render(ctx);
    const clip = ctx.of('pushClip')[0]!.shape as { kind: 'path'; cmds: { op: string; end?: number }[] };
    expect(clip.cmds.find((c) => c.op === 'arc')!.end).toBe(Math.PI);
  });
});
