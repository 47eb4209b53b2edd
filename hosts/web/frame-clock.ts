/** What the frame clock drives: an engine's frames and its waiting callbacks. */
export interface TickTarget {
  tick(dt: number): void;
  readonly pendingCallbacks: number;
}

/** Engine frames a display frame may add while load answers wait, each this long, while the frame is under the budget. */
export const EXTRA_FRAMES = 3;
export const EXTRA_DT = 1 / 240;
export const EXTRA_BUDGET_MS = 8;

/**
 * Runs the engine's frames of one display frame. Each load answers at the next engine frame, so a chain of
 * them (the loading screen's walk, a screen opening) takes a frame a step; while answers wait and the
 * display frame is light, a few short engine frames more run before it is painted, and the time they ran
 * ahead is taken off the next display frame, so the engine's clock keeps to the wall clock.
 */
export class FrameClock {
  private borrowed = 0;

  /** Runs the frames of a display frame `dt` seconds after the last; `elapsedMs` tells how long this one has taken. */
  run(engine: TickTarget, dt: number, elapsedMs: () => number): void {
    const lent = Math.min(this.borrowed, dt);
    this.borrowed -= lent;
    engine.tick(dt - lent);
    for (let extra = 0; extra < EXTRA_FRAMES && engine.pendingCallbacks > 0 && elapsedMs() < EXTRA_BUDGET_MS; extra++) {
      engine.tick(EXTRA_DT);
      this.borrowed += EXTRA_DT;
    }
  }
}
