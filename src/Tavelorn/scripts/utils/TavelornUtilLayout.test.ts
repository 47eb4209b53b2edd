/*
 * Checks the positions, node sizes and created items that the layout component produces for given
 * item counts. A helper builds a layout that computes positions without creating nodes, and the
 * row, column and look-up tests compare its numbers with hand-worked ones. The template tests
 * instead let the component copy a cell node and report its items to a logging component through
 * an event handler. Coordinates are relative to the node's middle anchor, so they run from minus
 * half to plus half of its size. Settings have to be in place before init, which reads them once
 * per call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventHandler, Layout, Node, registerClass, Component } from '@engine';
import { makeTestEngine, type TestWorld } from '@test-support/engine/testing';
import {
  TavelornLayoutAlignCol,
  TavelornLayoutAlignRow,
  TavelornLayoutDirection,
  TavelornLayoutTemplate,
  TavelornUtilLayout,
} from './TavelornUtilLayout';

let world: TestWorld;
beforeEach(() => {
  world = makeTestEngine();
});
afterEach(() => world.engine.dispose());

/** A layout node (anchor in the middle) with the given settings; items of 100 × 50 unless told otherwise. */
function layout(opts: Partial<Pick<TavelornUtilLayout, 'horizontalDirection' | 'alignRowType' | 'alignColType' | 'maxCol' | 'templateType'>> = {}, engine: Partial<Layout> = {}): TavelornUtilLayout {
  const node = new Node('lay');
  node.setParent(world.canvas);
  const l = node.addComponent(TavelornUtilLayout)!;
  // The engine layout came along as a required component; spacings, paddings and directions are
  // read from it at init, even though it is switched off.
  Object.assign(node.getComponent(Layout)!, engine);
  l.templateType = TavelornLayoutTemplate.Size;
  l.ndSize.width = 100;
  l.ndSize.height = 50;
  // Assigned last, so a caller's options win over the defaults set above.
  Object.assign(l, opts);
  return l;
}

/**
 * Asks for n positions without a range check, so n must not exceed the count given to init, or the
 * read of x throws.
 */
const positions = (l: TavelornUtilLayout, n: number) => Array.from({ length: n }, (_, i) => [l.getPos(i)!.x, l.getPos(i)!.y]);

describe('rows', () => {
  // Five items, three per row: the node is 300 × 100, rows at y 25 and -25, slot centres at x -100, 0, 100.
  it.each([
    [TavelornLayoutAlignRow.CENTER, [[-100, 25], [0, 25], [100, 25], [-50, -25], [50, -25]]],
    [TavelornLayoutAlignRow.LEFT, [[-100, 25], [0, 25], [100, 25], [-100, -25], [0, -25]]],
    [TavelornLayoutAlignRow.RIGHT, [[-100, 25], [0, 25], [100, 25], [0, -25], [100, -25]]],
  ])('five items by three, aligned %s', (align, expected) => {
    // The second line has u = 2 of C = 3 slots. RIGHT shifts its start by (3 - 2) · 100 to x 0,
    // while CENTER starts at -150 + 150 - 100 + 50 = -50.
    const l = layout({ maxCol: 3, alignRowType: align });
    l.init(5);
    expect(l.node.width).toBe(300);
    expect(l.node.height).toBe(100);
    expect(positions(l, 5)).toEqual(expected);
  });

  it('one line holds every item when maxCol is 0, where RIGHT equals LEFT', () => {
    const right = layout({ alignRowType: TavelornLayoutAlignRow.RIGHT });
    const left = layout({ alignRowType: TavelornLayoutAlignRow.LEFT });
    right.init(4);
    left.init(4);
    // With maxCol 0 the line's capacity is the item count, 4, so RIGHT's shift (C - u) is 0 and it
    // matches LEFT.
    expect(right.node.getContentSize()).toEqual(expect.objectContaining({ width: 400, height: 50 }));
    expect(positions(right, 4)).toEqual(positions(left, 4));
  });

  it('two items with room for five: the node fits two slots and RIGHT fills both', () => {
    const l = layout({ maxCol: 5, alignRowType: TavelornLayoutAlignRow.RIGHT });
    l.init(2);
    // The capacity is min(2, 5) = 2, so unused columns add no width.
    expect(l.node.width).toBe(200);
    expect(positions(l, 2)).toEqual([[-50, 0], [50, 0]]);
  });

  it('spacing and padding size the node; directions reverse the order of rows and of items', () => {
    const l = layout(
      { maxCol: 2, alignRowType: TavelornLayoutAlignRow.LEFT },
      { spacingX: 10, spacingY: 20, paddingLeft: 5, paddingRight: 15, paddingTop: 30, paddingBottom: 0, verticalDirection: 'bottomToTop', horizontalDirection: 'rightToLeft' },
    );
    l.init(3);
    // W = 2·100 + 10 + 20 = 230, H = 2·50 + 20 + 30 = 150; left = -115, top = 75.
    expect([l.node.width, l.node.height]).toEqual([230, 150]);
    // The first row takes the bottom line (y -50), its first item the last used slot (x 50); the third item
    // is alone in the top line (y 20) at the first slot (x -60).
    expect(positions(l, 3)).toEqual([[50, -50], [-60, -50], [-60, 20]]);
  });

  it('the default item size 109 × 111 with no spacing: two items make a node 218 × 111', () => {
    // Built without the helper, which would replace the default item size with 100 × 50.
    const node = new Node('lay');
    node.setParent(world.canvas);
    const l = node.addComponent(TavelornUtilLayout)!;
    l.templateType = TavelornLayoutTemplate.Size;
    l.init(2);
    expect([node.width, node.height]).toEqual([218, 111]);
  });
});

describe('columns', () => {
  it.each([
    [TavelornLayoutAlignCol.Top, [[-50, 50], [-50, 0], [-50, -50], [50, 50], [50, 0]]],
    [TavelornLayoutAlignCol.CENTER, [[-50, 50], [-50, 0], [-50, -50], [50, 25], [50, -25]]],
    [TavelornLayoutAlignCol.BOTTOM, [[-50, 50], [-50, 0], [-50, -50], [50, 0], [50, -50]]],
  ])('five items by three, aligned %s', (align, expected) => {
    // Two columns of three slots put the top slot at y 50. The second column holds two items:
    // BOTTOM lowers its start by one 50-unit slot to 0, and CENTER by half a slot to 25.
    const l = layout({ horizontalDirection: TavelornLayoutDirection.Col, maxCol: 3, alignColType: align });
    l.init(5);
    expect([l.node.width, l.node.height]).toEqual([200, 150]);
    expect(positions(l, 5)).toEqual(expected);
  });

  it('Top puts the first item half an item below the top padding whatever the item width', () => {
    for (const width of [40, 300]) {
      const l = layout({ horizontalDirection: TavelornLayoutDirection.Col, alignColType: TavelornLayoutAlignCol.Top }, { paddingTop: 12 });
      l.ndSize.width = width;
      l.init(1);
      // The height is 50 + 12 = 62, so the item sits at 31 - 12 - 25 = -6 for both widths.
      expect(l.getPos(0)!.y).toBe(l.node.height / 2 - 12 - 25);
    }
  });
});

class PickLog extends Component {
  picks: [string, number][] = [];
  onItem(item: Node, index: number): void {
    this.picks.push([item.name, index]);
  }
}
// The event handler below names its component by this registered string, so the two must stay the
// same.
registerClass('UtilLayoutPickLog', PickLog);

describe('items from a template', () => {
  function withTemplate() {
    const l = layout({ maxCol: 3, templateType: TavelornLayoutTemplate.NODE });
    const tmp = new Node('cell');
    tmp.setContentSize(60, 40);
    l.tmpNode = tmp;
    const log = l.node.addComponent(PickLog)!;
    const h = new EventHandler();
    // The log sits on the layout's own node, which is therefore the handler's target; the layout
    // passes the item and its index as the two arguments.
    h.target = l.node;
    h.component = 'UtilLayoutPickLog';
    h.handler = 'onItem';
    l.selectedEvent = h;
    return { l, log };
  }

  it('creates, places and reports each item; fewer items later hide the rest and more show them again', () => {
    const { l, log } = withTemplate();
    l.init(5);
    expect(l.nodeList).toHaveLength(5);
    expect(log.picks.map((p) => p[1])).toEqual([0, 1, 2, 3, 4]);
    const first = l.getItem(0)!;
    expect([first.x, first.y]).toEqual([l.getPos(0)!.x, l.getPos(0)!.y]);
    expect(first.parent).toBe(l.node);

    // Surplus nodes are hidden and kept in nodeList, but getItem goes by the latest count, so
    // index 2 answers undefined although its node still exists.
    l.init(2);
    expect(l.nodeList.map((n) => n.active)).toEqual([true, true, false, false, false]);
    expect(l.getItem(2)).toBeUndefined();

    // Nodes 2 and 3 are reused, not copied again, so nodeList stays at five and the fifth stays
    // hidden.
    l.init(4);
    expect(l.nodeList.map((n) => n.active)).toEqual([true, true, true, true, false]);
    expect(l.getItem(3)).toBe(l.nodeList[3]);
    expect([l.getItem(3)!.x, l.getItem(3)!.y]).toEqual([l.getPos(3)!.x, l.getPos(3)!.y]);
  });

  it('switches the engine layout off so that it does not move the items', () => {
    const { l } = withTemplate();
    l.init(3);
    expect(l.node.getComponent(Layout)!.enabled).toBe(false);
  });
});

describe('look-ups', () => {
  // With three items the valid indices are 0 to 2, so 3 is the first one past the end.
  it.each([-1, 3, 4])('getPos and getItem of index %i out of range answer nothing', (i) => {
    const l = layout();
    l.init(3);
    expect(l.getPos(i)).toBeUndefined();
    expect(l.getItem(i)).toBeUndefined();
  });
});
