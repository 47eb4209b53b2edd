import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { reportError } from '../core/events';
import { getEngine } from '../core/runtime';
import { SkeletonData } from '../assets/asset';
import type { DrawContext } from '../render/draw';
import {
  animationsOf,
  TrackEntry,
  type AnimationInfo,
  type SkeletonAnimation,
  type SkeletonEvent,
  type TrackEventListener,
  type TrackListener,
} from './track';
import { drawSkeleton } from './skeleton-draw';

/** Loop cycles one update may run through (a huge dt on a very short loop stops here). */
const MAX_CYCLES_PER_UPDATE = 1000;
/** Retired track entries a skeleton keeps for reuse (the length of its two lists). */
const SPARE_ENTRIES = 4;

/**
 * A skeletal animation stand-in: it plays the named animations of its skeleton data by time alone (no bones),
 * on tracks, advancing in `update` by dt × `timeScale`, so a headless run fires the same completions and
 * timed events as the page. The page draws the skin's image (or a labelled box) with a small procedural
 * motion per animation.
 *
 * Per update and track, in time order: the timed events crossed, the completion of each finished cycle
 * (events of a cycle come before its completion), and the switch to a queued entry whose time has come
 * (end of the old entry, start of the new one, which runs on with the rest of the frame's time).
 * A non-looping animation completes once and then holds its last pose as the current entry.
 * Listeners may change anything, themselves included; when they replace the entry, pause the skeleton or
 * hide its node, that track stops for the frame.
 */
export class Skeleton extends Component {
  defaultSkin = '';
  defaultAnimation = '';
  /** Whether the default animation (and animations set through `animation`) loop. */
  loop = true;
  timeScale = 1;
  paused = false;
  /** Kept for prefabs; drawing does not use it. */
  premultipliedAlpha = true;
  /** Draws the current animation's name under the figure (page only; also with the page query `debug=skeleton`). */
  debugLabel = false;

  private _data: SkeletonData | null = null;
  private _skin = '';
  private _tracks: (TrackEntry | null)[] = [];
  /** The entry of track 0 while it is the only track (what the steady frame checks first). */
  private _lone: TrackEntry | null = null;
  private _onComplete: TrackListener | null = null;
  private _onEvent: TrackEventListener | null = null;
  private _onStart: TrackListener | null = null;
  private _onEnd: TrackListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  /** Sets the data: tracks are dropped, the default skin is applied and the default animation played. */
  set skeletonData(d: SkeletonData | null) {
    if (d !== null && (!(d instanceof SkeletonData) || !d.spec || typeof d.spec !== 'object')) {
      this.fail('skeletonData', `not usable skeleton data`);
      d = null;
    }
    this._data = d;
    for (const t of this._tracks) if (t) t._dead = true;
    this._tracks.length = 0;
    this._lone = null;
    this._skin = '';
    if (this.$.loaded) this.applyDefaults();
  }

  get skin(): string {
    return this._skin;
  }

  /** Name of the current animation on track 0 ('' when none); setting it plays that animation with `loop`. */
  get animation(): string {
    return this._tracks[0]?.animation.name ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  override onLoad(): void {
    this.applyDefaults();
  }

  /** A copy keeps data, skin and defaults; tracks and listeners stay with the original. */
  _onCloned(): void {
    this._tracks = [];
    this._lone = null;
    this._onComplete = this._onEvent = this._onStart = this._onEnd = null;
    this._retired = [null, null, null, null];
    this._retiredCount = 0;
    this._spare = [null, null, null, null];
    this._spareCount = 0;
  }

  private applyDefaults(): void {
    const d = this._data;
    if (!d) return;
    const spec = d.spec;
    if (!this._skin || !spec.skins?.[this._skin]) {
      const skin = this.defaultSkin || spec.defaultSkin || Object.keys(spec.skins ?? {})[0] || '';
      if (skin && spec.skins?.[skin]) this._skin = skin;
      else if (skin) this.fail('defaultSkin', `skin "${skin}" is not in the skeleton data`);
    }
    if (this._tracks.length === 0) {
      const anim = this.defaultAnimation || spec.defaultAnimation || '';
      if (anim) this.setAnimation(0, anim, this.loop);
    }
  }

  // ---------------------------------------------------------------- queries

  findAnimation(name: string): SkeletonAnimation | null {
    return this._data ? (animationsOf(this._data).get(name) ?? null) : null;
  }

  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track] ?? null;
  }

  // ---------------------------------------------------------------- playing

  /** Plays an animation on a track at once, replacing its current entry and dropping what was queued. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const info = this.lookup(name, 'setAnimation');
    if (!info || !this.validTrack(track, 'setAnimation')) return null;
    const entry = this.newEntry(info, !!loop, track);
    this.replace(track, entry);
    return entry;
  }

  /**
   * Queues an animation after the last entry of a track. `delay` > 0: seconds after that entry started;
   * `delay` <= 0: when it ends (the end of its cycle in progress if it loops) plus `delay`. On an empty track
   * it starts after `delay` seconds.
   */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const info = this.lookup(name, 'addAnimation');
    if (!info || !this.validTrack(track, 'addAnimation')) return null;
    const entry = this.newEntry(info, !!loop, track);
    let last = this._tracks[track] ?? null;
    if (!last) {
      entry.delay = Math.max(0, delay);
      this.replace(track, entry);
      return entry;
    }
    while (last._next) last = last._next;
    if (delay <= 0) {
      const d = last.animation.duration;
      const base = d <= 0 ? last._time : last.loop ? d * (1 + Math.floor(last._time / d)) : Math.max(d, last._time);
      delay += base;
    }
    entry.delay = delay;
    last._next = entry;
    return entry;
  }

  clearTrack(track: number): void {
    const old = this._tracks[track];
    if (!old) return;
    this._tracks[track] = null;
    this.retrack();
    this.ended(old);
  }

  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }

  setSkin(name: string): void {
    if (!this._data) {
      this.fail('setSkin', `no skeleton data for skin "${name}"`);
      return;
    }
    if (!this._data.spec.skins?.[name]) {
      this.fail('setSkin', `skin "${name}" is not in the skeleton data`);
      return;
    }
    this._skin = name;
  }

  // ---------------------------------------------------------------- listeners

  setCompleteListener(fn: TrackListener | null): void {
    this._onComplete = fn;
  }
  setEventListener(fn: TrackEventListener | null): void {
    this._onEvent = fn;
  }
  setStartListener(fn: TrackListener | null): void {
    this._onStart = fn;
  }
  setEndListener(fn: TrackListener | null): void {
    this._onEnd = fn;
  }
  /** A completion listener of one entry only (runs before the skeleton's own). */
  setTrackCompleteListener(entry: TrackEntry, fn: TrackListener | null): void {
    entry._onComplete = fn;
  }
  setTrackEventListener(entry: TrackEntry, fn: TrackEventListener | null): void {
    entry._onEvent = fn;
  }

  // ---------------------------------------------------------------- time

  override update(dt: number): void {
    if (this.paused) return;
    const delta = dt * this.timeScale;
    if (this._lone && this.steadyStep(this._lone, delta)) return;
    for (let i = 0; i < this._tracks.length; i++) {
      if (!this.running()) return;
      this.advanceTrack(i, delta);
    }
  }

  /**
   * The common frame of a lone track: a begun entry with nothing queued or delayed and no timed event or
   * completion within the frame (a loop inside its cycle, a one-shot before its next event or holding its
   * last pose) only moves on its time. Whether it took the frame; otherwise the full advance runs.
   */
  private steadyStep(e: TrackEntry, delta: number): boolean {
    if (!e._begun || e._next !== null || e.delay > 0) return false;
    const from = e._time;
    const to = from + delta * e.timeScale;
    if (!(from >= 0 && to >= from)) return false;
    if (!(e._calmFrom <= from && e._calmLoop === e.loop && e._calmCycles === e._cycles)) this.calm(e, from);
    if (!(to < e._calmTo) || !this.running()) return false;
    e._time = to;
    return true;
  }

  /**
   * Notes on the entry the first play time after `from` at which `play` would fire something (an event,
   * a completion, the next cycle's first event), so frames that end before it can skip `play`.
   */
  private calm(e: TrackEntry, from: number): void {
    const d = e.animation.duration;
    const events = e.animation.events;
    e._calmFrom = Infinity;
    e._calmTo = -Infinity;
    if (!(d > 0)) return;
    let next: number;
    let base = 0;
    if (e.loop) {
      const k = Math.floor(from / d);
      base = k * d;
      next = base + d;
      if (events.length > 0) next = Math.min(next, (k + 1) * d + events[0]!.time);
      // Rounding can leave the cycle's end at `from`: let `play` sort that frame out.
      if (!(next > from)) return;
    } else next = e._cycles === 0 ? d : Infinity;
    for (let i = 0; i < events.length; i++) {
      const t = base + events[i]!.time;
      if (t > from) {
        if (t < next) next = t;
        break;
      }
    }
    e._calmFrom = from;
    e._calmTo = next;
    e._calmLoop = e.loop;
    e._calmCycles = e._cycles;
  }

  private retrack(): void {
    this._lone = this._tracks.length === 1 ? (this._tracks[0] ?? null) : null;
  }

  private running(): boolean {
    return !this.paused && this.$.valid && this.$.active;
  }

  /** The entry is still current and the skeleton still runs (a listener may have changed either). */
  private alive(e: TrackEntry): boolean {
    return !e._dead && this._tracks[e.trackIndex] === e && this.running();
  }

  private advanceTrack(track: number, delta: number): void {
    let entry = this._tracks[track];
    let left = delta;
    while (entry) {
      if (entry.delay > 0) {
        if (left < entry.delay) {
          entry.delay -= left;
          return;
        }
        left -= entry.delay;
        entry.delay = 0;
      }
      const next = entry._next;
      const step = left * entry.timeScale;
      if (!next || entry._time + step < next.delay) {
        this.play(entry, entry._time + step);
        return;
      }
      // The queued entry's time comes within this frame: play up to it, switch, and carry on.
      const at = Math.max(entry._time, next.delay);
      const used = entry.timeScale > 0 ? (at - entry._time) / entry.timeScale : 0;
      if (!this.play(entry, at)) return;
      left = Math.max(0, left - used);
      next.delay = 0;
      this.replace(track, next);
      if (!this.alive(next)) return;
      entry = next;
    }
  }

  /** Runs an entry's play time up to `to`, firing events and completions on the way; false once it is no longer current. */
  private play(e: TrackEntry, to: number): boolean {
    const info = e.animation;
    const d = info.duration;
    const from = e._begun ? e._time : -1;
    e._begun = true;
    if (d <= 0) {
      e._time = to;
      if (e.loop || e._cycles === 0) return this.fireEvents(e, 0, -1, 0) && this.complete(e);
      return true;
    }
    if (!e.loop) {
      const end = Math.min(to, d);
      if (end > from && !this.fireEvents(e, 0, from, end)) return false;
      e._time = to;
      if (e._cycles === 0 && to >= d) return this.complete(e);
      return true;
    }
    let k = from < 0 ? 0 : Math.floor(from / d);
    for (let n = 0; k * d <= to && n < MAX_CYCLES_PER_UPDATE; k++, n++) {
      const start = k * d;
      if (!this.fireEvents(e, start, from, to)) return false;
      const end = start + d;
      if (end > from && end <= to) {
        e._time = end;
        if (!this.complete(e)) return false;
      }
    }
    e._time = to;
    return true;
  }

  /** Fires the events of one cycle (starting at play time `base`) whose play time lies in (lo, hi]. */
  private fireEvents(e: TrackEntry, base: number, lo: number, hi: number): boolean {
    const events = e.animation.events;
    for (let i = 0; i < events.length; i++) {
      const ev = events[i]!;
      const t = base + ev.time;
      if (t <= lo) continue;
      if (t > hi) break;
      e._time = t;
      if (e._onEvent && !this.call(e, e._onEvent, ev)) return false;
      if (this._onEvent && !this.call(e, this._onEvent, ev)) return false;
    }
    return true;
  }

  private complete(e: TrackEntry): boolean {
    e._cycles++;
    if (e._onComplete && !this.call(e, e._onComplete)) return false;
    if (this._onComplete && !this.call(e, this._onComplete)) return false;
    return true;
  }

  private call(e: TrackEntry, fn: TrackListener | TrackEventListener, ev?: SkeletonEvent): boolean {
    try {
      (fn as TrackEventListener)(e, ev!);
    } catch (err) {
      reportError(err, `Skeleton listener on "${this.node.path}"`);
    }
    return this.alive(e);
  }

  private replace(track: number, entry: TrackEntry): void {
    const old = this._tracks[track] ?? null;
    while (this._tracks.length <= track) this._tracks.push(null);
    this._tracks[track] = entry;
    this.retrack();
    if (old) this.ended(old);
    if (this._onStart && this._tracks[track] === entry) {
      try {
        this._onStart(entry);
      } catch (err) {
        reportError(err, `Skeleton start listener on "${this.node.path}"`);
      }
    }
  }

  /**
   * An entry for a new animation: one this skeleton retired in an earlier frame when there is one (a unit
   * changes animation every second or so, and new entries each time would all outlive a young collection),
   * else a new one. Entries retired in this frame are not reused yet: a listener of the frame may still hold one.
   */
  private newEntry(info: AnimationInfo, loop: boolean, track: number): TrackEntry {
    const frame = getEngine().frame;
    const spare = this._spare;
    if (frame !== this._retiredFrame) {
      this._retiredFrame = frame;
      // Slots are overwritten, never emptied by length: an array cut to nothing gives up its storage.
      for (let i = 0; i < this._retiredCount; i++) {
        if (this._spareCount < SPARE_ENTRIES) spare[this._spareCount++] = this._retired[i]!;
        this._retired[i] = null;
      }
      this._retiredCount = 0;
    }
    if (this._spareCount === 0) return new TrackEntry(info, loop, track);
    const e = spare[--this._spareCount]!;
    spare[this._spareCount] = null;
    return e._renew(info, loop, track);
  }
  private _retired: (TrackEntry | null)[] = [null, null, null, null];
  private _retiredCount = 0;
  private _spare: (TrackEntry | null)[] = [null, null, null, null];
  private _spareCount = 0;
  private _retiredFrame = -1;

  private ended(old: TrackEntry): void {
    old._dead = true;
    old._next = null;
    if (this._retiredCount < SPARE_ENTRIES) this._retired[this._retiredCount++] = old;
    if (!this._onEnd) return;
    try {
      this._onEnd(old);
    } catch (err) {
      reportError(err, `Skeleton end listener on "${this.node.path}"`);
    }
  }

  private lookup(name: string, where: string): AnimationInfo | null {
    if (!this._data) {
      this.fail(where, `no skeleton data to play "${name}"`);
      return null;
    }
    const info = animationsOf(this._data).get(name);
    if (!info) this.fail(where, `animation "${name}" is not in ${this._data.bundle}/${this._data.path}`);
    return info ?? null;
  }

  private validTrack(track: number, where: string): boolean {
    if (Number.isInteger(track) && track >= 0 && track < 64) return true;
    this.fail(where, `bad track ${track}`);
    return false;
  }

  private fail(where: string, msg: string): void {
    reportError(new Error(msg), `Skeleton.${where} on "${this.$.node?.path ?? '?'}"`);
  }

  // ---------------------------------------------------------------- drawing

  render(ctx: DrawContext, alpha: number): void {
    if (!this._data) return;
    let entry: TrackEntry | null = null;
    for (let i = 0; i < this._tracks.length && !entry; i++) entry = this._tracks[i] ?? null;
    drawSkeleton(ctx, this, this._data, this._skin, entry, alpha, getEngine());
  }
}
registerClass('Skeleton', Skeleton);
