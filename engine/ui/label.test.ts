/*
 * Checks how Label turns text, font and node size into lines, node sizes and draw calls, and when
 * it measures text to do so. Each call of the helper builds a fresh engine and a label at font
 * size 20, so expected numbers can be worked out by hand. Tests about measuring swap the engine's
 * text port for one that counts calls and forwards them to approximateText, while a
 * RecordingContext captures what render draws. Reading a node's size can itself start a layout, so
 * the order of reads and count checks matters.
 */
import { describe, expect, it } from 'vitest';
import { Label, type Overflow } from './label';
import { makeTestEngine } from '@test-support/engine/testing';
import { approximateText } from '../core/ports';
import { Color } from '../core/math';
import { box, RecordingContext } from '@test-support/engine/ui-helpers';
import { instantiate } from '../assets/instantiate';

// Headless text at font size 20: ASCII letters 11 units wide, spaces 6; lines 24 high.
function label(overflow: Overflow, w: number, h: number, text: string, wrap = false) {
  const world = makeTestEngine();
  const l = box(world.canvas, 'label').addComponent(Label)!;
  // Sized after leaving 'none' (in which the node follows the text).
  l.overflow = overflow;
  l.node.setContentSize(w, h);
  l.fontSize = 20;
  l.wrap = wrap;
  l.string = text;
  return { world, l };
}

describe('Label sizing modes', () => {
  // Four letters are 2.2 × the font size wide, so 'abcd' in 22 units shrinks to 10. In the wrapped
  // shrink row two lines need 2.4 × the size: 12 gives 28.8 and fits in 30, 13 gives 31.2 and does
  // not. Clamp keeps floor(30 / 24) = 1 line.
  it.each<[string, Overflow, number, number, boolean, string, string[], number, number, number]>([
    ['none: the node follows the text', 'none', 0, 0, false, 'ab\nabcd', ['ab', 'abcd'], 44, 48, 20],
    ['resize: width kept, height follows the wrapped text', 'resize', 50, 0, false, 'aaaa bbbb cc', ['aaaa', 'bbbb', 'cc'], 50, 72, 20],
    ['clamp: lines past the height are cut', 'clamp', 50, 30, true, 'aaaa bbbb cc', ['aaaa'], 50, 30, 20],
    ['shrink: one line shrinks to the width', 'shrink', 22, 100, false, 'abcd', ['abcd'], 22, 100, 10],
    ['shrink with wrap: the largest size whose wrapped lines fit', 'shrink', 50, 30, true, 'aaaa bbbb', ['aaaa', 'bbbb'], 50, 30, 12],
    ['shrink leaves text that fits alone', 'shrink', 100, 100, false, 'abcd', ['abcd'], 100, 100, 20],
  ])('%s', (_name, overflow, w, h, wrap, text, lines, nodeW, nodeH, size) => {
    const { l } = label(overflow, w, h, text, wrap);
    expect(l.getLines()).toEqual(lines);
    expect(l.node.width).toBeCloseTo(nodeW);
    expect(l.node.height).toBeCloseTo(nodeH);
    expect(l.actualFontSize).toBe(size);
  });

  it('updates the node size as soon as the text or the font changes', () => {
    const { l } = label('none', 0, 0, 'abcd');
    expect(l.node.width).toBeCloseTo(44);
    l.fontSize = 40;
    expect(l.node.width).toBeCloseTo(88);
    expect(l.node.height).toBeCloseTo(48);
    // An explicit line height replaces 1.2 × the font size, so one line is 30 high even at font
    // size 40.
    l.lineHeight = 30;
    expect(l.node.height).toBe(30);
    l.string = '';
    expect(l.node.width).toBe(0);
  });

  it('measures again only when the text, font or node size changes', () => {
    const { world, l } = label('resize', 50, 0, 'aaaa bbbb');
    let measured = 0;
    world.engine.ports.text = { measure: (...a) => (measured++, approximateText.measure(...a)) };
    l.string = 'aaaa bbbb cc';
    const afterSet = measured;
    expect(afterSet).toBeGreaterThan(0);
    const ctx = new RecordingContext();
    l.render(ctx);
    l.render(ctx);
    l.getLines();
    expect(measured).toBe(afterSet);
    // Under 'resize' a layout is reused while the node width stays the same. At 200 the whole
    // text, 10 × 11 + 2 × 6 = 122, fits on one line.
    l.node.width = 200;
    expect(l.getLines()).toEqual(['aaaa bbbb cc']);
    expect(measured).toBeGreaterThan(afterSet);
  });

  it('draws each line at its place for the alignment, in the node colour', () => {
    const { l } = label('clamp', 100, 100, 'ab\ncd');
    l.node.color = new Color(255, 0, 0, 255);
    l.horizontalAlign = 'left';
    l.verticalAlign = 'top';
    const ctx = new RecordingContext();
    l.render(ctx);
    expect(ctx.of('text').map((t) => [t.str, t.x, t.y, t.align, t.color])).toEqual([
      ['ab', -50, 50 - 12, 'left', '#ff0000ff'],
      ['cd', -50, 50 - 36, 'left', '#ff0000ff'],
    ]);
    // Alignment is read at each render and needs no new layout. The two-line block is 48 high, so
    // from the bottom edge at -50 the first line's centre is at -50 + 48 - 12 = -14.
    l.horizontalAlign = 'right';
    l.verticalAlign = 'bottom';
    ctx.calls = [];
    l.render(ctx);
    expect(ctx.of('text').map((t) => [t.x, t.y])).toEqual([
      [50, -50 + 36],
      [50, -50 + 12],
    ]);
  });
});

describe('a label whose text changes under "none"', () => {
  /** A loaded label whose measures are counted from here on. */
  function counted(text: string) {
    const { world, l } = label('none', 0, 0, 'start');
    let measured = 0;
    world.engine.ports.text = { measure: (...a) => (measured++, approximateText.measure(...a)) };
    // Under 'none' this assignment only puts the size off, so the count stays at 0 until something
    // needs the width.
    l.string = text;
    return { world, l, measured: () => measured };
  }
  const drawn = (l: Label) => {
    const ctx = new RecordingContext();
    l.render(ctx);
    return ctx.of('text');
  };

  // The unmeasured path needs the alignment to match anchorX: left with 0, center with 0.5, right
  // with 1. Otherwise x depends on the line's width.
  it.each([
    ['center', 0.5, 'middle', true],
    ['left', 0, 'top', true],
    ['right', 1, 'bottom', true],
    ['center', 0, 'middle', false],
    ['left', 0.5, 'middle', false],
  ] as const)('aligned %s on anchor %s (%s): drawn unmeasured: %s, at the place the measured line has', (align, ax, valign, unmeasured) => {
    const c = counted('12: 345  ');
    c.l.horizontalAlign = align;
    c.l.verticalAlign = valign;
    c.l.node.anchorX = ax;
    c.l.node.anchorY = 0.3;
    c.l.string = '12: 346  ';
    // Must come before the width is read below, since that read lays the text out and would end
    // the unmeasured state.
    const quick = drawn(c.l);
    expect(c.measured() === 0).toBe(unmeasured);
    expect(c.l.node.width).toBeCloseTo(11 * 6 + 6);
    expect(c.measured()).toBeGreaterThan(0);
    expect(drawn(c.l)).toEqual(quick);
    expect(quick.map((t) => t.str)).toEqual(['12: 346']);
  });

  it('a text of several lines is laid out to be drawn', () => {
    const c = counted('ab\ncd');
    expect(drawn(c.l).map((t) => t.str)).toEqual(['ab', 'cd']);
    expect(c.measured()).toBeGreaterThan(0);
  });

  it('whatever reads the size gets the text\'s: its parent\'s layout, hit tests, a copy, an overflow change, its removal', () => {
    const c = counted('abcd');
    const parent = c.l.node.parent!;
    const seen = parent._childrenVersion;
    c.l.string = 'abcdef';
    const wider = parent._childrenVersion;
    expect(wider, 'the parent sees a child that changed size').not.toBe(seen);
    c.l.string = 'fedcba';
    expect(parent._childrenVersion, 'and not one whose new text is as wide').toBe(wider);
    expect(c.l.node.getBoundingBox().width).toBeCloseTo(66);
    c.l.string = 'ab';
    // 'ab' is 22 wide, so x = 20 lies beyond its half width of 11; with the earlier width of 66 it
    // would still hit.
    expect(c.l.node.hitTestWorld(c.l.node.convertToWorldSpaceAR({ x: 20, y: 0 }))).toBe(false);
    const version = c.l.node._sizeVersion;
    c.l.string = 'abc';
    expect(c.l.node._sizeVersion).not.toBe(version);
    c.l.string = 'abcd';
    expect(instantiate(c.l.node).width).toBeCloseTo(44);
    // leaving 'none' keeps the size the text had in it
    c.l.string = 'abcdefgh';
    // The new overflow is already set when the label is marked dirty, so the put-off size is first
    // laid out as 'none': 8 × 11 = 88.
    c.l.overflow = 'clamp';
    expect(c.l.node.width).toBeCloseTo(88);
    c.l.overflow = 'none';
    c.l.string = 'a';
    c.l.destroy();
    expect(c.l.node.width).toBeCloseTo(11);
  });
});
