/*
 * Drives the stock UI controls through simulated touches in a test engine and checks the state,
 * node events and handler calls that come out. Each test builds its own world with
 * `makeTestEngine`, so nodes never carry over; the static `Button.onAnyClick` would, and is
 * therefore cleared after every test. Observation goes through two helpers: `count` listens to a
 * node event, and `handlerTo` routes an `EventHandler` to a `Receiver` that stores its arguments.
 * Touch points are relative to the canvas centre, so a box of width 100 placed at the origin is
 * hit from x = -50 to 50.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, BlockInputEvents } from './button';
import { Toggle, ToggleContainer } from './toggle';
import { Slider } from './slider';
import { EditBox } from './edit-box';
import { Mask } from './mask';
import { makeTestEngine, type TestWorld } from '@test-support/engine/testing';
import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { EventHandler } from '../core/event-handler';
import { instantiate } from '../assets/instantiate';
import type { Node } from '../core/node';
import { box, CX, CY, drag, RecordingContext, tapAt } from '@test-support/engine/ui-helpers';
import type { HostTextFieldClient } from '../core/ports';

/**
 * Stores the whole argument list of each call, so tests can check how often a handler ran, in what
 * order, and what it was given.
 */
class Receiver extends Component {
  got: unknown[][] = [];
  onEvent(...args: unknown[]): void {
    this.got.push(args);
  }
}
// The name must equal the string `handlerTo` puts in `component`, since the handler refers to its
// component by name and not by class.
registerClass('UiTestReceiver', Receiver);

/**
 * Builds a handler for the `Receiver` on `node`, which must already carry one. `customEventData`
 * reaches `onEvent` after the event's own argument, so for a button click it is at index 1.
 */
function handlerTo(node: Node, data = ''): EventHandler {
  const h = new EventHandler();
  h.target = node;
  h.component = 'UiTestReceiver';
  h.handler = 'onEvent';
  h.customEventData = data;
  return h;
}

/** Counts a node event. */
function count(node: Node, type: string): { n: number; args: unknown[] } {
  // The returned object is live: the listener keeps changing it, so read `n` after the action
  // under test. Of the event's arguments, just the first is kept.
  const c = { n: 0, args: [] as unknown[] };
  node.on(type, (a: unknown) => {
    c.n++;
    c.args.push(a);
  });
  return c;
}

// The hook is static and shared by all buttons; left set, it would go on pushing clicks from later
// tests into an earlier test's array.
afterEach(() => {
  Button.onAnyClick = undefined;
});

describe('Button', () => {
  // A 100 × 100 button at the canvas centre; points are canvas-space.
  it.each<[string, [number, number][], boolean, number]>([
    ['a tap inside clicks', [[0, 0]], true, 1],
    ['a small wiggle inside still clicks', [[0, 0], [20, -10], [30, 30]], true, 1],
    ['ending outside does not click', [[0, 0], [200, 0]], true, 0],
    ['leaving and coming back does not click', [[0, 0], [200, 0], [0, 0]], true, 0],
    ['a touch that starts outside does not click', [[200, 0], [0, 0]], true, 0],
    ['a button that is not interactable does not click', [[0, 0]], false, 0],
  ])('%s', (_name, path, interactable, clicks) => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'btn', { w: 100, h: 100 });
    const btn = node.addComponent(Button)!;
    btn.interactable = interactable;
    const receiver = box(w.canvas, 'receiver').addComponent(Receiver)!;
    // A click is reported in three ways: the handlers, the static hook and the node event.
    // Watching all three shows that they fire together or not at all.
    btn.clickEvents = [handlerTo(receiver.node, 'data')];
    const any: Button[] = [];
    Button.onAnyClick = (b) => any.push(b);
    const click = count(node, 'click');
    drag(w, path);
    expect(click.n).toBe(clicks);
    expect(any.length).toBe(clicks);
    expect(receiver.got.length).toBe(clicks);
    if (clicks) {
      expect(click.args[0]).toBe(btn);
      // Index 0 holds the touch event, so the custom data comes second.
      expect(receiver.got[0]![1]).toBe('data');
    }
  });

  it('takes its touches even while not interactable', () => {
    const w = makeTestEngine();
    const below = box(w.canvas, 'below', { w: 300, h: 300 });
    const belowTaps = count(below, 'touchstart');
    // Not interactable means the button ignores the touch but still takes it, which is why the
    // larger node beneath hears nothing at the centre.
    box(w.canvas, 'btn', { w: 100, h: 100 }).addComponent(Button)!.interactable = false;
    tapAt(w, 0, 0);
    expect(belowTaps.n).toBe(0);
    // x = 120 is past the button's edge at 50 but within the lower node's edge at 150. This proves
    // that the lower node does listen, so the zero above is the button's doing.
    tapAt(w, 120, 0);
    expect(belowTaps.n).toBe(1);
  });

  it('grows while pressed and returns to its own scale', () => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'btn', { w: 100, h: 100 });
    // A scale other than 1 shows that the zoom multiplies the resting scale: 0.8 × 1.1 = 0.88. An
    // absolute zoom would give 1.1.
    node.setScale(0.8);
    node.addComponent(Button);
    // Start and end are sent separately, as the button has to stay pressed while the engine steps
    // through the transition.
    w.engine.touchInput('start', CX, CY);
    w.step(10);
    expect(node.scaleX).toBeCloseTo(0.88);
    w.engine.touchInput('end', CX, CY);
    w.step(10);
    // Exact equality holds because the last step applies the stored resting scale times 1 instead
    // of an interpolated value.
    expect(node.scaleX).toBe(0.8);
    expect(node.scaleY).toBe(0.8);
  });

  it('stops listening while disabled', () => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'btn', { w: 100, h: 100 });
    const btn = node.addComponent(Button)!;
    const click = count(node, 'click');
    // Disabling removes the touch listeners and enabling adds them again. The total of 1 covers
    // both: the first tap is lost, the second counts.
    btn.enabled = false;
    tapAt(w, 0, 0);
    btn.enabled = true;
    tapAt(w, 0, 0);
    expect(click.n).toBe(1);
  });

  it('a copy of a pressed button has no finger down', () => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'btn', { w: 100, h: 100 });
    node.addComponent(Button);
    w.engine.touchInput('start', CX, CY);
    w.step();
    // The copy is made in mid-press, when the source's look is 'pressed'; the copy has to start at
    // rest for its own tap to work.
    const copy = instantiate(node);
    // The source spans y from -50 to 50, so at y = 300 the tap can reach just the copy.
    copy.setPosition(0, 300);
    copy.setParent(w.canvas);
    const click = count(copy, 'click');
    tapAt(w, 0, 300);
    expect(click.n).toBe(1);
  });
});

describe('BlockInputEvents', () => {
  it('keeps every touch on its rectangle from the nodes beneath and around it', () => {
    const w = makeTestEngine();
    const below = box(w.canvas, 'below', { w: 600, h: 600 });
    below.swallowTouches = false;
    const belowTaps = count(below, 'touchstart');
    const panel = box(w.canvas, 'panel', { w: 400, h: 400 });
    const panelTaps = count(panel, 'touchstart');
    box(panel, 'blocker', { w: 200, h: 200 }).addComponent(BlockInputEvents);
    // The point lies in all three rectangles. The panel is the blocker's parent, so its zero shows
    // the touch does not travel up the tree; the zero of `below` shows it does not pass through.
    tapAt(w, 0, 0);
    expect([belowTaps.n, panelTaps.n]).toEqual([0, 0]);
    // x = 150 is outside the blocker (edge at 100) but inside the panel (edge at 200), so the
    // panel hears touches again.
    tapAt(w, 150, 0);
    expect([belowTaps.n, panelTaps.n]).toEqual([0, 1]);
  });
});

/** Three toggles side by side (100 wide each, at x = -150, 0, 150), optionally in a container. */
function toggles(w: TestWorld, grouped: boolean, allowSwitchOff = false) {
  // Built hidden and then shown, as a prefab is: fields are set before the enable hooks run.
  const root = box(w.canvas, 'group', { w: 450, h: 100, active: false });
  const items = [-150, 0, 150].map((x, i) => {
    const n = box(root, `Toggle${i + 1}`, { x, w: 100, h: 100 });
    const t = n.addComponent(Toggle)!;
    t.checkMark = box(n, 'checkmark', { w: 10, h: 10 });
    return t;
  });
  const group = grouped ? root.addComponent(ToggleContainer)! : null;
  // Must be set before the group is shown, because on being shown the container checks its first
  // toggle unless switching off is allowed.
  if (group) group.allowSwitchOff = allowSwitchOff;
  root.active = true;
  // Counting starts after activation, so anything the initial check might emit stays out of the
  // totals.
  const events = { item: items.map((t) => count(t.node, 'toggle')), group: count(root, 'toggle') };
  return { items, group, events };
}

const states = (items: Toggle[]) => items.map((t) => t.isChecked);
const marks = (items: Toggle[]) => items.map((t) => t.checkMark!.active);

describe('Toggle and ToggleContainer', () => {
  it('a lone toggle flips on each tap and reports it; code changes are silent', () => {
    const w = makeTestEngine();
    const { items, events } = toggles(w, false);
    const t = items[0]!;
    tapAt(w, -150, 0);
    expect([t.isChecked, t.checkMark!.active, events.item[0]!.n]).toEqual([true, true, 1]);
    tapAt(w, -150, 0);
    expect([t.isChecked, t.checkMark!.active, events.item[0]!.n]).toEqual([false, false, 2]);
    // Three silent changes in a row, ending checked; the count stays at the 2 that the taps
    // produced.
    t.isChecked = true;
    t.uncheck();
    t.check();
    expect([t.isChecked, events.item[0]!.n]).toEqual([true, 2]);
    // The second argument asks for the event, which a plain change from code leaves out.
    t.setChecked(false, true);
    expect(events.item[0]!.n).toBe(3);
    expect(events.item[0]!.args[2]).toBe(t);
  });

  it('in a container the first is checked when none is, and a tap checks one and unchecks the rest', () => {
    const w = makeTestEngine();
    const { items, events } = toggles(w, true);
    expect(states(items)).toEqual([true, false, false]);
    tapAt(w, 150, 0);
    expect(states(items)).toEqual([false, false, true]);
    expect(marks(items)).toEqual([false, false, true]);
    // The first toggle lost its check but reports nothing: the event belongs to the tapped toggle,
    // not to those unchecked as a result.
    expect(events.item.map((e) => e.n)).toEqual([0, 0, 1]);
    expect([events.group.n, events.group.args[0]]).toEqual([1, items[2]]);
    // tapping the checked one changes nothing and reports nothing
    tapAt(w, 150, 0);
    expect(states(items)).toEqual([false, false, true]);
    expect(events.group.n).toBe(1);
  });

  it('checking an item in code unchecks the others and emits nothing', () => {
    const w = makeTestEngine();
    const { items, events } = toggles(w, true);
    items[1]!.isChecked = true;
    expect(states(items)).toEqual([false, true, false]);
    items[2]!.check();
    expect(states(items)).toEqual([false, false, true]);
    expect([...events.item.map((e) => e.n), events.group.n]).toEqual([0, 0, 0, 0]);
  });

  it('with allowSwitchOff a tap on the checked one unchecks it and reports it', () => {
    const w = makeTestEngine();
    const { items, events } = toggles(w, true, true);
    // With switching off allowed an empty group is valid, so nothing is checked at the start.
    expect(states(items)).toEqual([false, false, false]);
    tapAt(w, 0, 0);
    tapAt(w, 0, 0);
    expect(states(items)).toEqual([false, false, false]);
    // One report for the check and one for the uncheck.
    expect(events.group.n).toBe(2);
  });

  it('runs the check handlers of the toggle and of the container with the toggle', () => {
    const w = makeTestEngine();
    const { items, group } = toggles(w, true);
    const receiver = box(w.canvas, 'receiver').addComponent(Receiver)!;
    items[1]!.checkEvents = [handlerTo(receiver.node, 'own')];
    group!.checkEvents = [handlerTo(receiver.node, 'group')];
    tapAt(w, 0, 0);
    // The comparison is ordered: the toggle's own handlers run before the container's, and both
    // get the toggle as first argument.
    expect(receiver.got).toEqual([
      [items[1], 'own'],
      [items[1], 'group'],
    ]);
  });
});

describe('Slider', () => {
  it('follows the finger along the bar or from its handle, clamped, and reports each slide', () => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'slider', { w: 200, h: 20 });
    const slider = node.addComponent(Slider)!;
    // The handle is taller than the bar: touches on its top part miss the bar itself.
    slider.handle = box(node, 'handle', { w: 30, h: 60 });
    const receiver = box(w.canvas, 'receiver').addComponent(Receiver)!;
    slider.slideEvents = [handlerTo(receiver.node)];
    const slides = count(node, 'slide');
    expect(slider.handle!.x).toBe(0);
    tapAt(w, 50, 0);
    // The bar runs from -100 to 100, so x = 50 gives (50 + 100) / 200 = 0.75.
    expect(slider.progress).toBe(0.75);
    expect(slider.handle!.x).toBe(50);
    // y = 25 misses the bar (half height 10) but hits the handle (half height 30), which the tap
    // has just moved to x = 50. The drag must therefore start there. Its end at -300 is clamped to
    // the bar's left end, progress 0.
    drag(w, [[50, 25], [0, 25], [-300, 25]]);
    expect(slider.progress).toBe(0);
    expect(slider.handle!.x).toBe(-100);
    // One slide for the tap and one for each of the three drag points; the clamped point counts as
    // well.
    expect(slides.n).toBe(1 + 3);
    expect(receiver.got.length).toBe(4);
  });

  it('a vertical slider runs bottom to top', () => {
    const w = makeTestEngine();
    const slider = box(w.canvas, 'slider', { w: 20, h: 200 }).addComponent(Slider)!;
    slider.direction = 'vertical';
    // (-50 + 100) / 200 = 0.25, measured from the bottom; measured from the top it would be 0.75.
    tapAt(w, 0, -50);
    expect(slider.progress).toBe(0.25);
  });
});

describe('EditBox', () => {
  it('opens the host entry on a tap and reports the returned text', () => {
    const w = makeTestEngine();
    const node = box(w.canvas, 'edit', { w: 300, h: 60 });
    const edit = node.addComponent(EditBox)!;
    edit.maxLength = 5;
    // The length limit also applies to text set from code: seven characters become five.
    edit.string = 'abcdefg';
    expect(edit.string).toBe('abcde');
    const begun: [string, number, boolean][] = [];
    let done: ((t: string) => void) | null = null;
    // This host offers `begin` without `attach`, so a tap opens a separate entry that hands back
    // its text when finished.
    w.engine.ports.textInput = {
      begin: (s, max, multi, d) => {
        begun.push([s, max, multi]);
        // Keeping the callback leaves the entry open until the test ends it, which the second tap
        // below relies on.
        done = d;
      },
    };
    const seen: string[] = [];
    for (const e of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) node.on(e, () => seen.push(e));
    tapAt(w, 0, 0);
    expect(begun).toEqual([['abcde', 5, false]]);
    // While an entry is open, another tap must not begin a second one.
    tapAt(w, 0, 0);
    expect(begun.length).toBe(1);
    // Six characters come back and are cut to the limit of five.
    done!('xyz123');
    expect(edit.string).toBe('xyz12');
    expect(seen).toEqual(['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']);
  });
});

describe('EditBox with a host field', () => {
  it('takes the text as it is typed, draws nothing itself, and removes the field with its widget', () => {
    const w = makeTestEngine();
    const log: string[] = [];
    let client: HostTextFieldClient | null = null;
    // When the host has `attach`, the box uses a lasting field instead; `begin` is logged just to
    // show that it is not called.
    w.engine.ports.textInput = {
      begin: () => log.push('begin'),
      attach: (c) => {
        client = c;
        log.push('attach');
        return { focus: () => log.push('focus'), detach: () => log.push('detach') };
      },
    };
    const node = box(w.canvas, 'edit', { w: 300, h: 60 });
    const edit = node.addComponent(EditBox)!;
    edit.maxLength = 4;
    edit.placeholder = 'code';
    for (const e of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) node.on(e, () => log.push(e));
    // The box itself is the client, attached as soon as it is enabled and before any tap.
    expect(client).toBe(edit);
    client!.hostFocused();
    client!.hostInput('ab');
    expect(edit.string).toBe('ab');
    client!.hostInput('abcdef');
    expect(edit.string).toBe('abcd');
    client!.hostReturn();
    // The box holds text here, yet records no draw calls, because the host's field shows it.
    const ctx = new RecordingContext();
    edit.render(ctx);
    expect(ctx.calls).toEqual([]);
    tapAt(w, 0, 0);
    node.active = false;
    // The tap focuses the existing field. Return does not end the editing; hiding the node does,
    // so the end event follows the detach.
    expect(log).toEqual(['attach', 'editing-did-began', 'text-changed', 'text-changed', 'editing-return', 'focus', 'detach', 'editing-did-ended']);
    node.active = true;
    expect(log.filter((e) => e === 'attach').length).toBe(2);
    node.destroy();
    w.step();
    // The second field never got focus, so no end event comes after its detach.
    expect(log[log.length - 1]).toBe('detach');
  });
});

describe('Mask hit filter', () => {
  /**
   * A guide overlay: a 200 × 200 inverted ellipse hole whose full-screen child darkens (and takes touches)
   * everywhere outside the hole; a button lies beneath it at the centre.
   */
  function guide() {
    const w = makeTestEngine();
    // Added before the hole, so it lies beneath the cover and gets a tap just where the mask keeps
    // the cover from being hit.
    const target = box(w.canvas, 'target', { w: 100, h: 100 });
    const clicks = count(target, 'click');
    target.addComponent(Button);
    const hole = box(w.canvas, 'hole', { w: 200, h: 200 });
    const mask = hole.addComponent(Mask)!;
    mask.shape = 'ellipse';
    mask.inverted = true;
    const cover = box(hole, 'bg', { w: 750, h: 1334 });
    const coverTaps = count(cover, 'touchstart');
    return { w, hole, mask, clicks, coverTaps };
  }

  it.each<[string, number, number, number, number]>([
    ['inside the hole the tap reaches the button beneath', 0, 0, 1, 0],
    ['in the corner of the hole rectangle, outside the ellipse, the cover takes it', 90, 90, 0, 1],
    ['far outside the cover takes it', 300, 500, 0, 1],
  ])('%s', (_name, x, y, clicks, coverTaps) => {
    const g = guide();
    // At (90, 90) the point is inside the 200 × 200 rectangle, but 0.9² + 0.9² = 1.62 exceeds 1,
    // so it is outside the ellipse and the cover takes it.
    tapAt(g.w, x, y);
    expect([g.clicks.n, g.coverTaps.n]).toEqual([clicks, coverTaps]);
  });

  it('a rounded hole lets taps through but for its corners, and is drawn as its outline', () => {
    const g = guide();
    g.mask.shape = 'round';
    g.mask.cornerRadius = 60;
    tapAt(g.w, 0, 0);
    // Inside the hole but beyond the target's edge at 50, so neither count changes.
    tapAt(g.w, 95, 0);
    expect([g.clicks.n, g.coverTaps.n], 'inside the hole, on its straight edge').toEqual([1, 0]);
    // With radius 60 the corner's arc is centred at (40, 40); the point is about 70.7 away from
    // it, hence outside the hole.
    tapAt(g.w, 90, 90);
    expect([g.clicks.n, g.coverTaps.n], 'in a corner, outside the rounding').toEqual([1, 1]);
    const ctx = new RecordingContext();
    g.mask.render(ctx);
    const clip = ctx.calls.find((c) => c.op === 'pushClip') as unknown as { shape: { kind: string; cmds: { op: string }[] }; inverted: boolean };
    // One arc for each rounded corner.
    expect([clip.shape.kind, clip.inverted, clip.shape.cmds.filter((c) => c.op === 'arc').length]).toEqual(['path', true, 4]);
  });

  it('a closed hole (size 0) lets nothing through; a plain mask limits hits to its shape', () => {
    const g = guide();
    // An inverted mask without area has no inside, so the cover is hit even at the centre.
    g.hole.setContentSize(0, 0);
    tapAt(g.w, 0, 0);
    expect([g.clicks.n, g.coverTaps.n]).toEqual([0, 1]);
    g.mask.inverted = false;
    g.mask.shape = 'rect';
    g.hole.setContentSize(20, 20);
    // The mask now limits the cover to 10 either side of the centre. x = 30 misses it and reaches
    // the button; x = 5 below hits the cover again.
    tapAt(g.w, 30, 0);
    expect([g.clicks.n, g.coverTaps.n]).toEqual([1, 1]);
    tapAt(g.w, 5, 0);
    expect(g.coverTaps.n).toBe(2);
  });
});
