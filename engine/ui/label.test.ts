import { describe, expect, it } from 'vitest';
import { Label, type Overflow } from './label';
import { makeTestEngine } from '@test-support/engine/testing';
import { approximateText } from '../core/ports';
import { Color } from '../core/math';
import { box, RecordingContext } from '@test-support/engine/ui-helpers';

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
