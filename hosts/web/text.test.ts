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

/** A renderer on fakes that counts the surfaces it makes, and draws frames of lines. */
function page() {
  const fit = computeFit(375, 667, 2, 750, 1334);
  const g = new FakeContext({ width: 750, height: 1334 });
  const made: Surface[] = [];
  const surfaces = (w: number, h: number) => {
    const s = fakeSurface(w, h);
    made.push(s);
    return s;
  };
  const measurer = new TextMeasurer(surfaces);
  const texts = new TextCache(surfaces, measurer);
  const r = new Canvas2DRenderer(g as unknown as CanvasRenderingContext2D, new ImageStore(surfaces, () => {}, () => {}), texts);
  /** One frame of the lines; what reached the screen: bitmaps and directly drawn texts. */
  const frame = (lines: string[]) => {
    r.beginFrame(fit);
    g.calls.length = 0;
    r.setTransform(new Mat23().fromTRS(100, 100, 0, 1, 1));
    r.setAlpha(1);
    for (const l of lines) r.text(l, 0, 0, STYLE);
    r.endFrame();
    return { images: g.calls.filter((c) => c.op === 'drawImage').length, direct: g.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]) };
  };
  return { texts, measurer, made, frame };
}

const counters = (n: number, f: number) => Array.from({ length: n }, (_, i) => `${i}: ${f * 7 + i}`);

describe('the text cache', () => {
  it('lines that change every frame reuse a few surfaces and the rest are drawn directly; steady lines keep their bitmaps', () => {
    const p = page();
    const steady = ['Gold', 'Wave 3', '领取'];
    const first = p.frame([...steady, ...counters(150, 0)]);
    expect(first.images + first.direct.length).toBe(153);
    let last = first;
    for (let f = 1; f < 30; f++) last = p.frame([...steady, ...counters(150, f)]);
    const madeBefore = p.made.length;
    for (let f = 30; f < 60; f++) last = p.frame([...steady, ...counters(150, f)]);
    // the steady lines come from their bitmaps; most counters are drawn straight onto the screen
    expect(last.direct.length).toBeGreaterThan(130);
    expect(last.direct.some((t) => steady.includes(t as string))).toBe(false);
    expect(last.images + last.direct.length).toBe(153);
    // once running, freed surfaces are reused: hardly a new one in 30 frames
    expect(p.made.length - madeBefore).toBeLessThanOrEqual(3);
    expect(p.texts.size).toBeLessThan(40);
  });

  it('a line new to a busy frame gets its bitmap when it shows again the next frame', () => {
    const p = page();
    p.frame(counters(20, 0));
    expect(p.frame([...counters(20, 1), 'Level up']).direct).toContain('Level up');
    const next = p.frame([...counters(20, 2), 'Level up']);
    expect(next.direct).not.toContain('Level up');
    expect(p.frame(['Level up'])).toEqual({ images: 1, direct: [] });
  });

  it('dropping the cache forgets rendered lines and measured widths', () => {
    const p = page();
    p.frame(['Gold', 'Wave 3']);
    expect(p.texts.size).toBe(2);
    dropTextCache(p.texts, p.measurer);
    expect(p.texts.size).toBe(0);
    expect(p.frame(['Gold']).images).toBe(1);
  });
});
