/*
 * Plays a clip through the host's audio port and works out the position from the engine clock,
 * without asking the host. `play` creates the handle and notes the start time, `pause` and
 * `resume` adjust the two time fields, and `stop` drops the handle.
 */
import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { getEngine } from '../core/runtime';
import type { AudioClip } from '../assets/asset';
import type { AudioHandle } from '../core/ports';

/** Plays one clip at a time through the host's audio. Whether it plays follows the engine clock. */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  playOnAwake = false;
  private _volume = 1;
  private _handle: AudioHandle | null = null;
  private _startedAt = 0;
  /**
   * Engine time of the pause, or -1 when not paused; 0 is a valid time, so it cannot serve as the
   * mark.
   */
  private _pausedAt = -1;

  override onLoad(): void {
    if (this.playOnAwake) this.play();
  }

  /** A copy does not share the original's playing sound. */
  _onCloned(): void {
    // Cloning copies private fields too, so without this the copy could control the original's
    // sound.
    this._handle = null;
    this._pausedAt = -1;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    this._handle?.setVolume(this._volume);
  }

  play(): void {
    // Playing again restarts: the old sound stops first, even when no clip is set.
    this._handle?.stop();
    this._handle = null;
    if (!this.clip) return;
    const e = getEngine();
    this._handle = e.ports.audio.play(
      { url: this.clip.url, duration: this.clip.duration, name: `${this.clip.bundle}/${this.clip.path}` },
      { loop: this.loop, volume: this._volume },
    );
    this._startedAt = e.time;
    this._pausedAt = -1;
  }

  stop(): void {
    this._handle?.stop();
    this._handle = null;
    this._pausedAt = -1;
  }

  pause(): void {
    if (!this._handle || this._pausedAt >= 0) return;
    this._handle.pause();
    this._pausedAt = getEngine().time;
  }

  resume(): void {
    if (!this._handle || this._pausedAt < 0) return;
    this._handle.resume();
    // Moves the start by the length of the pause. Started at 10, paused at 12 and resumed at 15,
    // the start becomes 13 and the position is still 2.
    this._startedAt += getEngine().time - this._pausedAt;
    this._pausedAt = -1;
  }

  /** Seconds into the clip. */
  get currentTime(): number {
    if (!this._handle || !this.clip) return 0;
    const t = (this._pausedAt >= 0 ? this._pausedAt : getEngine().time) - this._startedAt;
    // After 12 seconds a looping 5-second clip is at 2, while a non-looping one stays at 5.
    return this.loop && this.clip.duration > 0 ? t % this.clip.duration : Math.min(t, this.clip.duration);
  }

  get isPlaying(): boolean {
    if (!this._handle || !this.clip || this._pausedAt >= 0) return false;
    if (this.loop) return true;
    // The handle remains after a clip runs out, so the end is judged by time.
    return getEngine().time - this._startedAt < this.clip.duration;
  }

  get isPaused(): boolean {
    return this._pausedAt >= 0;
  }

  getDuration(): number {
    return this.clip?.duration ?? 0;
  }

  override onDestroy(): void {
    this.stop();
  }
}
registerClass('AudioSource', AudioSource);
