import { describe, expect, it } from 'vitest';
import { EXTRA_BUDGET_MS, EXTRA_DT, EXTRA_FRAMES, FrameClock } from './frame-clock';

/** An engine whose callbacks wait for as many frames as `chain` says (a chain of loads). */
function engine(chain: number) {
  const steps: number[] = [];
  let left = chain;
  return {
    steps,
    tick(dt: number) {
      steps.push(dt);
      if (left > 0) left--;
    },
    get pendingCallbacks() {
      return left;
    },
  };
}

describe('frame clock', () => {
  it('runs a few short engine frames more while load answers wait, and keeps the engine to the wall clock', () => {
    const clock = new FrameClock();
    const e = engine(10);
    for (let f = 0; f < 3; f++) clock.run(e, 1 / 60, () => 0);
    // the chain of ten answers took three display frames rather than ten
    expect(e.pendingCallbacks).toBe(0);
    clock.run(e, 1 / 60, () => 0);
    expect(e.steps.length).toBe(4 + 3 + 3 + 1);
    // what ran ahead was taken off the frames after it: four display frames, four sixtieths of a second
    const total = e.steps.reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(4 / 60, 9);
    expect(e.steps.every((dt) => dt >= 0)).toBe(true);
  });

  it.each<[string, number, number, number]>([
    ['nothing waits', 0, 0, 1],
    ['the frame is already over its budget', 5, EXTRA_BUDGET_MS, 1],
    ['answers keep coming', 100, 0, 1 + EXTRA_FRAMES],
  ])('runs as many engine frames as it may when %s', (_name, chain, elapsed, frames) => {
    const e = engine(chain);
    new FrameClock().run(e, 1 / 60, () => elapsed);
    expect(e.steps.length).toBe(frames);
    expect(e.steps.slice(1).every((dt) => dt === EXTRA_DT)).toBe(true);
  });
});
