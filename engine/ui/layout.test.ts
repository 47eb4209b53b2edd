/*
 * Checks the positions and sizes that Layout and Widget give to nodes. Some tests call
 * updateLayout or updateAlignment and read the result at once; others change a node or a field and
 * step the engine, so the frame's own pass has to notice the change. Expected coordinates are
 * worked out by hand in the parent's space, where y points up and the origin is the parent's
 * anchor, here its centre. A fresh engine is built for each case, so no state passes from one to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { Layout } from './layout';
import { Widget, type AlignMode } from './widget';
import { Label } from './label';
import { makeTestEngine } from '@test-support/engine/testing';
import type { Node } from '../core/node';
import { box } from '@test-support/engine/ui-helpers';

/**
 * Object.assign does not check field names, so this type is what makes a misspelt field in a table
 * row a compile error.
 */
type LayoutSetup = Partial<Pick<Layout, 'type' | 'resizeMode' | 'spacingX' | 'spacingY' | 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom' | 'verticalDirection' | 'horizontalDirection' | 'startAxis' | 'cellWidth' | 'cellHeight' | 'affectedByScale'>>;

/** A 200 × 100 container (anchor at its centre) with `count` children of 40 × 20, each at y = 7, x = 3. */
function container(setup: LayoutSetup, count = 3, size = { w: 200, h: 100 }) {
  const w = makeTestEngine();
  const parent = box(w.canvas, 'parent', size);
  const kids = Array.from({ length: count }, (_, i) => box(parent, `c${i}`, { w: 40, h: 20, x: 3, y: 7 }));
  const layout = parent.addComponent(Layout)!;
  Object.assign(layout, setup);
  // Arranges without a frame, so the table tests can read positions straight away. The call does
  // not depend on the dirty flag: updateLayout arranges whenever the type is not 'none'.
  layout.updateLayout();
  return { w, parent, kids, layout };
}

const at = (kids: Node[]) => kids.map((k) => [round(k.x), round(k.y)]);
/**
 * Two decimals hide floating point noise such as thirds of a width. The `|| 0` turns -0 into 0,
 * because toEqual treats the two as different.
 */
const round = (v: number) => Math.round(v * 100) / 100 || 0;

describe('Layout arrangements', () => {
  // In the first row the left edge is -100, so the first centre is -100 + 10 + 20 = -70 and the
  // next ones follow 40 + 5 further on. Sized to its children, the row becomes 10 + 10 + 3 × 40 +
  // 2 × 5 = 150 wide and starts from -75. Sharing the width gives each child (200 - 20 - 10) / 3 =
  // 56.67, so the first centre is -90 + 28.33 = -61.67.
  it.each<[string, LayoutSetup, number[][]]>([
    ['row left to right, y kept', { type: 'horizontal', paddingLeft: 10, spacingX: 5 }, [[-70, 7], [-25, 7], [20, 7]]],
    ['row right to left', { type: 'horizontal', horizontalDirection: 'rightToLeft', paddingRight: 10, spacingX: 5 }, [[70, 7], [25, 7], [-20, 7]]],
    ['column top to bottom, x kept', { type: 'vertical', paddingTop: 10, spacingY: 5 }, [[3, 30], [3, 5], [3, -20]]],
    ['column bottom to top', { type: 'vertical', verticalDirection: 'bottomToTop', paddingBottom: 10, spacingY: 5 }, [[3, -30], [3, -5], [3, 20]]],
    ['row sized to its children', { type: 'horizontal', resizeMode: 'container', paddingLeft: 10, paddingRight: 10, spacingX: 5 }, [[-45, 7], [0, 7], [45, 7]]],
    ['row whose children share its width', { type: 'horizontal', resizeMode: 'children', paddingLeft: 10, paddingRight: 10, spacingX: 5 }, [[-61.67, 7], [0, 7], [61.67, 7]]],
  ])('%s', (_name, setup, expected) => {
    const { kids } = container(setup);
    expect(at(kids)).toEqual(expected);
  });

  // The last pair is the container's size afterwards. Growing a grid changes its cross side alone:
  // three lines of 20 with two gaps of 5 make the height 70, while the width that decides the line
  // breaks stays 100. In columns, four cells take 4 × 20 + 3 × 5 = 95, so the fifth would pass 100
  // and opens a column 40 + 10 further right.
  it.each<[string, LayoutSetup, number[][], [number, number]]>([
    // 100 × 100: two 40-wide cells and a 10 gap fill a line; the fifth child starts a third line.
    ['grid in rows', { type: 'grid', spacingX: 10, spacingY: 5 }, [[-30, 40], [20, 40], [-30, 15], [20, 15], [-30, -10]], [100, 100]],
    ['grid in rows, right to left and bottom to top', { type: 'grid', spacingX: 10, spacingY: 5, horizontalDirection: 'rightToLeft', verticalDirection: 'bottomToTop' }, [[30, -40], [-20, -40], [30, -15], [-20, -15], [30, 10]], [100, 100]],
    ['grid in rows, grown to fit', { type: 'grid', resizeMode: 'container', spacingX: 10, spacingY: 5 }, [[-30, 25], [20, 25], [-30, 0], [20, 0], [-30, -25]], [100, 70]],
    // Columns of four 20-high cells (with gaps of 5) in a 100-high container.
    ['grid in columns', { type: 'grid', startAxis: 'vertical', spacingX: 10, spacingY: 5 }, [[-30, 40], [-30, 15], [-30, -10], [-30, -35], [20, 40]], [100, 100]],
  ])('%s', (_name, setup, expected, size) => {
    const { kids, parent } = container(setup, 5, { w: 100, h: 100 });
    expect(at(kids)).toEqual(expected);
    expect([parent.width, parent.height]).toEqual(size);
  });

  it('places children by their own anchors and, when asked, their scaled sizes', () => {
    const { kids, layout } = container({ type: 'horizontal' }, 2);
    kids[0]!.setAnchorPoint(0, 0);
    kids[1]!.setScale(2);
    layout.updateLayout();
    // The first child has its anchor on its left edge, so it sits at -100 itself. The second fills
    // -60 to -20 and its centre is -40; once scale counts it is 80 wide and its centre moves to
    // -60 + 40 = -20.
    expect(at(kids)).toEqual([[-100, 7], [-40, 7]]);
    layout.affectedByScale = true;
    layout.updateLayout();
    expect(at(kids)).toEqual([[-100, 7], [-20, 7]]);
  });

  it('gives grid children the cell size with resize mode children', () => {
    const { kids } = container({ type: 'grid', resizeMode: 'children', cellWidth: 30, cellHeight: 25 }, 2);
    expect(kids.map((k) => [k.width, k.height])).toEqual([[30, 25], [30, 25]]);
    // The cell size replaces 40 × 20 before positions are worked out: -100 + 15 = -85 and 50 -
    // 12.5 = 37.5.
    expect(at(kids)).toEqual([[-85, 37.5], [-55, 37.5]]);
  });

  it('skips hidden children and re-arranges live when children change', () => {
    const { w, kids, parent } = container({ type: 'horizontal', resizeMode: 'container' });
    expect(parent.width).toBe(120);
    kids[1]!.active = false;
    w.step();
    expect(parent.width).toBe(80);
    expect(at([kids[0]!, kids[2]!])).toEqual([[-20, 7], [20, 7]]);
    box(parent, 'late', { w: 10, h: 10 });
    // Two changes in one frame, a new child and a wider one: 60 + 40 + 10 = 110. The hidden child
    // stays in `children`, which is why the late one is at index 3; its centre is 55 - 5 = 50.
    kids[0]!.width = 60;
    w.step();
    expect(parent.width).toBe(110);
    expect(round(parent.children[3]!.x)).toBe(50);
  });

  it('updateLayout arranges at once, nested layouts first', () => {
    const w = makeTestEngine();
    const column = box(w.canvas, 'column', { w: 100, h: 0 });
    const colLayout = column.addComponent(Layout)!;
    colLayout.type = 'vertical';
    colLayout.resizeMode = 'container';
    const row = box(column, 'row', { w: 0, h: 30 });
    const rowLayout = row.addComponent(Layout)!;
    rowLayout.type = 'horizontal';
    rowLayout.resizeMode = 'container';
    const text = box(row, 'text').addComponent(Label)!;
    text.fontSize = 20;
    text.string = 'abcd';
    box(column, 'under', { w: 10, h: 10 });
    // Arranging the column alone must be enough. It first arranges the dirty row inside it, which
    // grows from 0 to the width of the text, and then adds up the heights 30 + 10.
    colLayout.updateLayout();
    expect(row.width).toBeCloseTo(44);
    expect(column.height).toBeCloseTo(40);
  });

  it('a row of labels is arranged again in the next frame when a text grows, and left as it is when it keeps its width', () => {
    const w = makeTestEngine();
    const row = box(w.canvas, 'row', { w: 0, h: 30 });
    const layout = row.addComponent(Layout)!;
    layout.type = 'horizontal';
    layout.resizeMode = 'container';
    const [a, b] = ['a', 'b'].map((name) => {
      const l = box(row, name).addComponent(Label)!;
      l.fontSize = 20;
      l.string = 'ab';
      return l;
    });
    w.engine.tick(1 / 60);
    expect(row.width).toBeCloseTo(44);
    const arranged = layout.updateLayout.bind(layout);
    let runs = 0;
    // An own property on the instance hides the prototype's method, so calls from the frame pass
    // are counted too. The original was bound beforehand, otherwise the wrapper would call itself.
    layout.updateLayout = () => (runs++, arranged());
    a!.string = 'abcd';
    w.engine.tick(1 / 60);
    expect(row.width).toBeCloseTo(66);
    expect(b!.node.x).toBeCloseTo(66 / 2 - 11);
    expect(runs).toBe(1);
    // The same letters in another order keep the width, so the count must stay at 1. It also shows
    // that the row's own resize in the frame before did not make it dirty again: updateLayout
    // records the size version after arranging.
    a!.string = 'dcba';
    w.engine.tick(1 / 60);
    expect(runs).toBe(1);
  });
});

type WidgetSetup = Partial<Pick<Widget, 'isAlignTop' | 'isAlignBottom' | 'isAlignLeft' | 'isAlignRight' | 'isAlignHorizontalCenter' | 'isAlignVerticalCenter' | 'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter'>>;

describe('Widget alignment', () => {
  // A 40 × 20 child (anchor at its centre) in a 200 × 100 parent.
  it.each<[string, WidgetSetup, [number, number, number, number]]>([
    ['left and top', { isAlignLeft: true, left: 10, isAlignTop: true, top: 5 }, [-70, 35, 40, 20]],
    ['right and bottom', { isAlignRight: true, right: 10, isAlignBottom: true, bottom: 5 }, [70, -35, 40, 20]],
    ['centre lines with offsets', { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 }, [15, -5, 40, 20]],
    ['left and right stretch', { isAlignLeft: true, left: 10, isAlignRight: true, right: 20 }, [-5, 0, 170, 20]],
    ['all four edges stretch', { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true, top: 10 }, [0, -5, 200, 90]],
  ])('%s', (_name, setup, [x, y, width, height]) => {
    // With one edge per axis the size is kept: left 10 gives -100 + 10 + 20 = -70. With two
    // opposite edges the size follows: left 10 and right 20 leave 170, running from -90 to 80,
    // with the centre at -5.
    const w = makeTestEngine();
    const parent = box(w.canvas, 'parent', { w: 200, h: 100 });
    const child = box(parent, 'child', { w: 40, h: 20 });
    const widget = child.addComponent(Widget)!;
    Object.assign(widget, setup);
    widget.updateAlignment();
    expect([child.x, child.y, child.width, child.height]).toEqual([x, y, width, height]);
  });

  it('honours the anchor of the aligned node', () => {
    const w = makeTestEngine();
    const parent = box(w.canvas, 'parent', { w: 200, h: 100 });
    const child = box(parent, 'child', { w: 40, h: 20, ax: 0, ay: 1 });
    const widget = child.addComponent(Widget)!;
    Object.assign(widget, { isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    widget.updateAlignment();
    // The anchor is the child's top left corner, so x is its left edge, 100 - 40 = 60, and y its
    // top edge, 50.
    expect([child.x, child.y]).toEqual([60, 50]);
  });

  it.each<[AlignMode, number, number]>([
    // x after the parent grows to 400 wide, and after the node is moved by hand
    ['onResize', -190, 0],
    ['always', -190, -190],
    ['once', -90, 0],
  ])('mode %s realigns on target resizes and moves as it should', (mode, afterResize, afterMove) => {
    // The child has no size, so x is simply the parent's left edge plus 10: -90 at 200 wide and
    // -190 at 400. Moving the child by hand resizes nothing, so 'onResize' leaves it at 0 while
    // 'always' pulls it back.
    const w = makeTestEngine();
    const parent = box(w.canvas, 'parent', { w: 200, h: 100 });
    const child = box(parent, 'child', { w: 0, h: 0 });
    const widget = child.addComponent(Widget)!;
    widget.alignMode = mode;
    widget.isAlignLeft = true;
    widget.left = 10;
    w.step();
    expect(child.x).toBe(-90);
    parent.width = 400;
    w.step();
    expect(child.x).toBe(afterResize);
    child.x = 0;
    w.step();
    expect(child.x).toBe(afterMove);
  });

  it('aligns to a target other than its parent', () => {
    const w = makeTestEngine();
    const parent = box(w.canvas, 'parent', { w: 200, h: 200 });
    const target = box(w.canvas, 'target', { x: 50, y: 50, w: 100, h: 100 });
    const child = box(parent, 'child', { w: 10, h: 10 });
    const widget = child.addComponent(Widget)!;
    Object.assign(widget, { target, isAlignTop: true, top: 0, isAlignLeft: true, left: 0 });
    widget.updateAlignment();
    // The target covers 0 to 100 on both axes, so its top left corner is (0, 100) and the centre
    // of a 10 × 10 child lies 5 in from each edge.
    expect([child.x, child.y]).toEqual([5, 95]);
  });

  it('a stretched container re-arranges its layout in the same frame', () => {
    const w = makeTestEngine();
    const parent = box(w.canvas, 'parent', { w: 200, h: 100 });
    const bar = box(parent, 'bar', { w: 10, h: 20 });
    Object.assign(bar.addComponent(Widget)!, { isAlignLeft: true, isAlignRight: true });
    const kid = box(bar, 'kid', { w: 20, h: 20 });
    Object.assign(bar.addComponent(Layout)!, { type: 'horizontal', horizontalDirection: 'rightToLeft' });
    parent.width = 300;
    // A single step has to do both jobs in order: the widget widens the bar to 300, then the
    // layout places the kid at 150 - 10 = 140. Arranged before the stretch, the kid would be left
    // at a position for the old width.
    w.step();
    expect(bar.width).toBe(300);
    expect(kid.x).toBe(140);
  });
});
