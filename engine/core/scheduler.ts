import { Component, type Callback } from './component';
import { reportError } from './events';

interface Timer {
  target: object;
  cb: Callback;
  interval: number;
  /** calls left; Infinity repeats forever */
  left: number;
  delay: number;
  elapsed: number;
  fired: boolean;
  frame: number;
  dead: boolean;
}

const EPS = 1e-7;

/**
 * Timers keyed by (target, callback). A timer made during frame N first counts time in frame N+1, so a
 * delay of 0 means the next frame. Timers of a component pause while its node is inactive in the scene.
 * Rescheduling the same callback on the same target replaces the pending timer.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private dirty = false;
  private frame = 0;

  schedule(target: object, cb: Callback, interval: number, calls: number, delay: number): void {
    this.unschedule(target, cb);
    this.timers.push({
      target,
      cb,
      interval: Math.max(0, interval),
      left: calls,
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: false,
      frame: this.frame,
      dead: false,
    });
  }

  unschedule(target: object, cb: Callback): void {
    for (const t of this.timers) {
      if (!t.dead && t.target === target && t.cb === cb) {
        t.dead = true;
        this.dirty = true;
      }
    }
  }

  removeTarget(target: object): void {
    for (const t of this.timers) {
      if (!t.dead && t.target === target) {
        t.dead = true;
        this.dirty = true;
      }
    }
  }

  isScheduled(target: object, cb: Callback): boolean {
    return this.timers.some((t) => !t.dead && t.target === target && t.cb === cb);
  }

  get count(): number {
    return this.timers.reduce((n, t) => n + (t.dead ? 0 : 1), 0);
  }

  /** Runs one frame of timers. `frame` is the number of the frame being run. */
  tick(dt: number, frame: number): void {
    this.frame = frame;
    const list = this.timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (t.dead || t.frame >= frame) continue;
      const target = t.target;
      if (target instanceof Component) {
        if (!target.isValid) {
          t.dead = true;
          this.dirty = true;
          continue;
        }
        if (!target.node.activeInHierarchy) continue;
      }
      t.elapsed += dt;
      const threshold = t.fired ? t.interval : t.delay;
      if (t.elapsed + EPS < threshold) continue;
      t.elapsed = threshold > 0 ? Math.min(t.elapsed - threshold, t.interval) : 0;
      t.fired = true;
      t.left -= 1;
      if (t.left <= 0) {
        t.dead = true;
        this.dirty = true;
      }
      try {
        t.cb.call(target, dt);
      } catch (err) {
        reportError(err, 'timer');
      }
    }
    // Timers made during this tick belong to this frame and wait for the next.
    if (this.dirty) {
      this.dirty = false;
      this.timers = this.timers.filter((t) => !t.dead);
    }
  }

  /** Stamps new timers with the frame being built (timers made before the first tick count from frame 1). */
  setFrame(frame: number): void {
    this.frame = frame;
  }

  clear(): void {
    this.timers = [];
  }
}
