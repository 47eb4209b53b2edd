/*
 * Drives a scroll view with simulated touches and engine steps, then checks the content offset,
 * the events and when motion stops. Each test builds its scene through one helper that turns
 * inertia off unless asked, so a release inside the bounds ends the motion at once. Timed glides,
 * flings and spring-backs advance only as the engine steps.
 */
import { describe, expect, it } from 'vitest';
import { ScrollView } from './scroll-view';
import { Button } from './button';
import { makeTestEngine } from '@test-support/engine/testing';
import { box, drag } from '@test-support/engine/ui-helpers';

/** A 200 × 300 viewport at the canvas centre with a 200 × 1000 content whose top sits at the viewport top. */
function list(setup: Partial<Pick<ScrollView, 'inertia' | 'elastic' | 'brake'>> = {}) {
  const w = makeTestEngine();
  const view = box(w.canvas, 'scroll', { w: 200, h: 300 });
  const sv = view.addComponent(ScrollView)!;
  // Anchored at its top and placed at 150, half the viewport height, so the offset starts at 0 and
  // 1000 - 300 = 700 is left to scroll.
  const content = box(view, 'content', { w: 200, h: 1000, ax: 0.5, ay: 1, y: 150 });
  sv.content = content;
  Object.assign(sv, { inertia: false, ...setup });
  const events: string[] = [];
  for (const e of ['scroll-began', 'scrolling', 'scroll-ended']) view.on(e, (s: unknown) => s === sv && events.push(e));
  const offsetY = () => sv.getScrollOffset().y;
  return { w, sv, content, events, offsetY };
}

const ended = (events: string[]) => events.filter((e) => e === 'scroll-ended').length;

describe('ScrollView', () => {
  it('follows a drag and reports began, scrolling and one end', () => {
    const { w, sv, events, offsetY } = list();
    expect(sv.getMaxScrollOffset().y).toBe(700);
    drag(w, [[0, 0], [0, 50], [0, 100]]);
    expect(offsetY()).toBe(100);
    expect(events).toEqual(['scroll-began', 'scrolling', 'scrolling', 'scroll-ended']);
    expect(sv.isScrolling()).toBe(false);
  });

  it('stretches past the top while dragged and springs back after release', () => {
    const { w, events, offsetY } = list();
    w.engine.touchInput('start', 375, 667);
    w.step();
    w.engine.touchInput('move', 375, 567);
    w.step();
    // The finger asks for -100; past the edge the content follows at half that.
    expect(offsetY()).toBe(-50);
    w.engine.touchInput('end', 375, 567);
    w.step(30);
    expect(offsetY()).toBe(0);
    expect(ended(events)).toBe(1);
  });

  it('without elasticity stays within its bounds while dragged', () => {
    const { w, offsetY } = list({ elastic: false });
    drag(w, [[0, 0], [0, -100]]);
    expect(offsetY()).toBe(0);
    drag(w, [[0, 0], [0, 2000]]);
    expect(offsetY()).toBe(700);
  });

  it('glides to an offset on the engine clock, clamped to the bounds', () => {
    const { w, sv, events, offsetY } = list();
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    w.step(15);
    // Easing out covers 1 - 0.5³ = 0.875 of the way by half time, about 262.
    expect(offsetY()).toBeGreaterThan(0);
    expect(offsetY()).toBeLessThan(300);
    expect(sv.isScrolling()).toBe(true);
    w.step(15);
    expect(offsetY()).toBe(300);
    expect(ended(events)).toBe(1);
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(offsetY()).toBe(700);
    sv.scrollToTop();
    expect(offsetY()).toBe(0);
    sv.scrollToBottom();
    expect(offsetY()).toBe(700);
    // One end from the glide and one from each of the three immediate jumps, which finish inside
    // the call.
    expect(ended(events)).toBe(4);
  });

  it('a fling glides on after release and stops inside the bounds', () => {
    const { w, sv, events, offsetY } = list({ inertia: true });
    drag(w, [[0, 0], [0, 30], [0, 60], [0, 90]]);
    const atRelease = offsetY();
    w.step(5);
    expect(offsetY()).toBeGreaterThan(atRelease);
    expect(sv.isScrolling()).toBe(true);
    // The end event waits for the fling to die down, not for the finger to lift.
    expect(ended(events)).toBe(0);
    w.step(600);
    expect(sv.isScrolling()).toBe(false);
    expect(offsetY()).toBeGreaterThanOrEqual(0);
    expect(offsetY()).toBeLessThanOrEqual(700);
    expect(ended(events)).toBe(1);
  });

  it('a full brake stops a fling at once', () => {
    const { w, offsetY } = list({ inertia: true, brake: 1 });
    drag(w, [[0, 0], [0, 30], [0, 60]]);
    const atRelease = offsetY();
    // A brake of 1 keeps none of the speed, so the first fling step is also the last.
    w.step(10);
    expect(offsetY()).toBeCloseTo(atRelease, 0);
  });

  it('a drag that starts on a button inside scrolls and does not click; a short wiggle clicks', () => {
    const { w, content, offsetY } = list();
    const btn = box(content, 'btn', { w: 100, h: 60, y: -150 });
    btn.addComponent(Button);
    let clicks = 0;
    btn.on('click', () => clicks++);
    drag(w, [[0, 0], [0, 6], [0, 50]]);
    expect(offsetY()).toBe(50);
    expect(clicks).toBe(0);
    // The button has moved up 50 with the content, so this touch starts on it. Four units stay
    // under the tap limit of 10, yet the content still follows.
    drag(w, [[0, 50], [0, 54]]);
    expect(clicks).toBe(1);
    expect(offsetY()).toBe(54);
  });

  it('keeps the content in bounds when it shrinks', () => {
    const { w, sv, content, offsetY } = list();
    sv.scrollToOffset({ x: 0, y: 500 });
    content.height = 400;
    w.step();
    // At height 400 only 100 can be scrolled, so the idle view pulls 500 back; at height 100 the
    // content is smaller than the viewport and the limit is 0.
    expect(offsetY()).toBe(100);
    content.height = 100;
    w.step();
    expect(offsetY()).toBe(0);
  });
});
