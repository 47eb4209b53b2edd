import type { SkeletonAnimationSpec, SkeletonData } from '../assets/asset';

/** An animation of a skeleton as the player sees it: its name and length in seconds. */
export interface SkeletonAnimation {
  readonly name: string;
  readonly duration: number;
}

/** A timed event of an animation, as handed to event listeners. */
export interface SkeletonEvent {
  readonly name: string;
  /** seconds into the animation */
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
  /** the event's definition (listeners often read `event.data.name`) */
  readonly data: { readonly name: string; readonly intValue: number; readonly floatValue: number; readonly stringValue: string };
}

/** @internal an animation read from skeleton data: events sorted by time, all within [0, duration] */
export interface AnimationInfo extends SkeletonAnimation {
  readonly events: readonly SkeletonEvent[];
  readonly motion: NonNullable<SkeletonAnimationSpec['motion']>;
}

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * One animation playing (or queued) on a track. `trackTime` counts seconds of play since it started
 * (scaled by the skeleton's and its own `timeScale`); a non-looping entry holds at its duration.
 */
export class TrackEntry {
  loop: boolean;
  /** Before it starts: seconds to wait (queued entries: measured in the previous entry's track time). */
  delay = 0;
  timeScale = 1;
  /** @internal play time, not clamped */ _time = 0;
  /** @internal false until the first advance (so events at time 0 fire once) */ _begun = false;
  /** @internal completions so far */ _cycles = 0;
  /** @internal the entry queued after this one */ _next: TrackEntry | null = null;
  /** @internal replaced or cleared */ _dead = false;
  /** @internal */ _onComplete: TrackListener | null = null;
  /** @internal */ _onEvent: TrackEventListener | null = null;
  /**
   * @internal the skeleton's steady-frame check: from play time `_calmFrom` (while `loop` and the completions
   * are as then) nothing fires before `_calmTo`
   */
  _calmFrom = Infinity;
  /** @internal */ _calmTo = -Infinity;
  /** @internal */ _calmLoop = false;
  /** @internal */ _calmCycles = 0;

  constructor(
    readonly animation: AnimationInfo,
    loop: boolean,
    readonly trackIndex: number,
  ) {
    this.loop = loop;
  }

  /** @internal makes a retired entry new again for another animation (the skeleton reuses its entries). */
  _renew(animation: AnimationInfo, loop: boolean, trackIndex: number): this {
    const w = this as { animation: AnimationInfo; trackIndex: number };
    w.animation = animation;
    w.trackIndex = trackIndex;
    this.loop = loop;
    this.delay = 0;
    this.timeScale = 1;
    this._time = 0;
    this._begun = false;
    this._cycles = 0;
    this._next = null;
    this._dead = false;
    this._onComplete = null;
    this._onEvent = null;
    this._calmFrom = Infinity;
    this._calmTo = -Infinity;
    this._calmLoop = false;
    this._calmCycles = 0;
    return this;
  }

  get trackTime(): number {
    return this.loop ? this._time : Math.min(this._time, this.animation.duration);
  }
  set trackTime(t: number) {
    this._time = Math.max(0, t);
  }

  /** Seconds into the animation's pose: wrapped for loops, clamped otherwise. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this._time % d : Math.min(this._time, d);
  }

  /** The animation has completed at least once. */
  isComplete(): boolean {
    return this._cycles > 0;
  }
}

const MOTIONS = new Set(['none', 'bob', 'pulse', 'shake', 'swing', 'spin', 'fade', 'rise', 'fall', 'blink']);
const infoCache = new WeakMap<SkeletonData, Map<string, AnimationInfo>>();

/** @internal the animations of skeleton data, read once per data object; bad entries are read as safely as possible */
export function animationsOf(data: SkeletonData): Map<string, AnimationInfo> {
  let map = infoCache.get(data);
  if (map) return map;
  map = new Map();
  const anims = data.spec?.animations;
  if (anims && typeof anims === 'object') {
    for (const [name, a] of Object.entries(anims)) {
      const duration = Number.isFinite(a?.duration) && a.duration > 0 ? a.duration : 0;
      const events: SkeletonEvent[] = [];
      for (const e of Array.isArray(a?.events) ? a.events : []) {
        if (!e || typeof e.name !== 'string') continue;
        const time = Math.min(duration, Math.max(0, Number.isFinite(e.time) ? e.time : 0));
        const d = { name: e.name, intValue: e.int ?? 0, floatValue: e.float ?? 0, stringValue: e.string ?? '' };
        events.push({ ...d, time, data: d });
      }
      events.sort((x, y) => x.time - y.time);
      const motion = a?.motion && MOTIONS.has(a.motion) ? a.motion : 'none';
      map.set(name, { name, duration, events, motion });
    }
  }
  infoCache.set(data, map);
  return map;
}
