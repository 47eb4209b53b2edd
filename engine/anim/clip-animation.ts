import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { reportError } from '../core/events';
import type { Node } from '../core/node';

export type ClipProp = 'x' | 'y' | 'scale' | 'scaleX' | 'scaleY' | 'angle' | 'opacity' | 'width' | 'height';

/** A keyframe clip: per node property, [time, value] keys in time order; values between keys are linear. */
export interface ClipData {
  name: string;
  duration: number;
  loop?: boolean;
  tracks: Partial<Record<ClipProp, [number, number][]>>;
}

const SETTERS: Record<ClipProp, (n: Node, v: number) => void> = {
  x: (n, v) => (n.x = v),
  y: (n, v) => (n.y = v),
  scale: (n, v) => n.setScale(v, v),
  scaleX: (n, v) => (n.scaleX = v),
  scaleY: (n, v) => (n.scaleY = v),
  angle: (n, v) => (n.angle = v),
  opacity: (n, v) => (n.opacity = v),
  width: (n, v) => (n.width = v),
  height: (n, v) => (n.height = v),
};

interface Bound {
  set: (n: Node, v: number) => void;
  keys: readonly [number, number][];
}

/** The value of sorted keys at time t (held before the first and after the last key). */
export function sampleKeys(keys: readonly (readonly [number, number])[], t: number): number {
  const n = keys.length;
  if (n === 0) return 0;
  if (t <= keys[0]![0]) return keys[0]![1];
  for (let i = 1; i < n; i++) {
    const k1 = keys[i]!;
    if (t <= k1[0]) {
      const k0 = keys[i - 1]!;
      return k1[0] > k0[0] ? k0[1] + ((k1[1] - k0[1]) * (t - k0[0])) / (k1[0] - k0[0]) : k1[1];
    }
  }
  return keys[n - 1]![1];
}

/**
 * Plays keyframe clips on its node's properties, on the engine clock. `play` restarts a clip from its start;
 * a non-looping clip ends on its last values and emits the node event 'finished'.
 */
export class ClipAnimation extends Component {
  clips: ClipData[] = [];
  defaultClip = '';
  playOnLoad = false;

  private _clip: ClipData | null = null;
  private _bound: Bound[] = [];
  private _time = 0;
  private _playing = false;
  private _paused = false;

  /** Name of the clip playing or paused ('' when stopped). */
  get currentClip(): string {
    return this._clip?.name ?? '';
  }

  get isPlaying(): boolean {
    return this._playing && !this._paused;
  }

  get isPaused(): boolean {
    return this._playing && this._paused;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  _onCloned(): void {
    this._clip = null;
    this._bound = [];
    this._playing = this._paused = false;
    this._time = 0;
  }

  getClip(name: string): ClipData | null {
    return this.clips.find((c) => c?.name === name) ?? null;
  }

  /** Plays a clip (by default the default clip, else the first) from its beginning. */
  play(name?: string): void {
    const wanted = name ?? (this.defaultClip || this.clips[0]?.name || '');
    const clip = this.getClip(wanted);
    if (!clip) {
      reportError(new Error(`no clip "${wanted}"`), `ClipAnimation.play on "${this.$.node?.path ?? '?'}"`);
      return;
    }
    this._clip = clip;
    this._bound = [];
    for (const [prop, keys] of Object.entries(clip.tracks ?? {})) {
      const set = SETTERS[prop as ClipProp];
      if (!set || !Array.isArray(keys) || keys.length === 0) {
        reportError(new Error(`clip "${clip.name}": bad track "${prop}"`), `ClipAnimation.play on "${this.node.path}"`);
        continue;
      }
      this._bound.push({ set, keys: [...keys].sort((a, b) => a[0] - b[0]) });
    }
    this._time = 0;
    this._playing = true;
    this._paused = false;
    this.apply(0);
  }

  /** Stops where it is (the node keeps its current values). */
  stop(): void {
    this._playing = false;
    this._paused = false;
    this._clip = null;
  }

  pause(): void {
    if (this._playing) this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  override update(dt: number): void {
    if (!this._playing || this._paused || !this._clip) return;
    const clip = this._clip;
    const d = clip.duration > 0 ? clip.duration : 0;
    this._time += dt;
    if (clip.loop && d > 0) {
      this.apply(this._time % d);
      return;
    }
    if (this._time < d) {
      this.apply(this._time);
      return;
    }
    this.apply(d);
    this._playing = false;
    this.node.emit('finished', clip.name);
  }

  private apply(t: number): void {
    const node = this.node;
    for (let i = 0; i < this._bound.length; i++) {
      const b = this._bound[i]!;
      b.set(node, sampleKeys(b.keys, t));
    }
  }
}
registerClass('ClipAnimation', ClipAnimation);
