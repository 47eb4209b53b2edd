import type { AudioHandle, AudioPort } from '@engine';

type Ctx = AudioContext;

/**
 * Sound through Web Audio. Clips are fetched and decoded on first play and kept. Browsers start audio
 * suspended until the user interacts, so `unlock` (called on pointer and key events) resumes it; one-shot
 * sounds asked for before the first interaction are dropped rather than all played at the first tap, loops
 * wait for it. The context itself is made at the first interaction or the first loop, not before.
 */
export class WebAudio implements AudioPort {
  private ctx: Ctx | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly failed = new Set<string>();
  /** Whether the user has interacted with the page (audio may then start, perhaps a moment late). */
  private unlocked = false;

  constructor(private readonly warn: (msg: string) => void) {}

  unlock(): void {
    this.unlocked = true;
    const c = this.ensure();
    if (c && c.state === 'suspended') void c.resume().catch(() => {});
  }

  /** Pauses all sound while the page is hidden. */
  setHidden(hidden: boolean): void {
    const c = this.ctx;
    if (!c) return;
    if (hidden && c.state === 'running') void c.suspend().catch(() => {});
    else if (!hidden && this.unlocked && c.state === 'suspended') void c.resume().catch(() => {});
  }

  play(clip: { url: string; duration: number; name: string }, opts: { loop: boolean; volume: number }): AudioHandle {
    const h = new WebAudioHandle(opts.loop, opts.volume);
    if (!clip.url || (!opts.loop && !this.unlocked)) {
      h.stop();
      return h;
    }
    const c = this.ensure();
    if (!c) return h;
    void this.buffer(c, clip.url, clip.name).then((buf) => {
      if (buf) h.begin(c, buf);
    });
    return h;
  }

  private ensure(): Ctx | null {
    if (this.ctx) return this.ctx;
    const Cls = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Cls) return null;
    try {
      this.ctx = new Cls();
    } catch (err) {
      this.warn(`audio is not available: ${String(err)}`);
      return null;
    }
    return this.ctx;
  }

  private buffer(c: Ctx, url: string, name: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (!p) {
      p = fetch(url)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((data) => c.decodeAudioData(data))
        .catch((err: unknown) => {
          if (!this.failed.has(url)) {
            this.failed.add(url);
            this.warn(`sound "${name}" (${url}) could not be loaded: ${String(err)}`);
          }
          return null;
        });
      this.buffers.set(url, p);
    }
    return p;
  }
}

/** One playing sound; calls made before its clip is decoded take effect when it starts. */
class WebAudioHandle implements AudioHandle {
  private ctx: Ctx | null = null;
  private buf: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private stopped = false;
  private paused = false;
  /** Seconds into the clip where the next start begins. */
  private offset = 0;
  private startedAt = 0;

  constructor(
    private loop: boolean,
    private volume: number,
  ) {}

  begin(ctx: Ctx, buf: AudioBuffer): void {
    this.ctx = ctx;
    this.buf = buf;
    if (!this.stopped && !this.paused) this.start();
  }

  private start(): void {
    const ctx = this.ctx;
    const buf = this.buf;
    if (!ctx || !buf) return;
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.volume;
    const s = ctx.createBufferSource();
    s.buffer = buf;
    s.loop = this.loop;
    s.connect(this.gain);
    const at = buf.duration > 0 ? this.offset % buf.duration : 0;
    s.onended = () => {
      // reached its end (a pause or stop clears this listener first)
      if (this.source !== s) return;
      this.source = null;
      this.stopped = true;
    };
    s.start(0, at);
    this.startedAt = ctx.currentTime - at;
    this.source = s;
  }

  private halt(): void {
    const s = this.source;
    this.source = null;
    if (!s) return;
    s.onended = null;
    try {
      s.stop();
    } catch {
      // already stopped
    }
  }

  stop(): void {
    this.stopped = true;
    this.halt();
    this.gain?.disconnect();
    this.gain = null;
  }

  pause(): void {
    if (this.stopped || this.paused) return;
    this.paused = true;
    if (this.ctx && this.source) this.offset = this.ctx.currentTime - this.startedAt;
    this.halt();
  }

  resume(): void {
    if (this.stopped || !this.paused) return;
    this.paused = false;
    this.start();
  }

  setVolume(v: number): void {
    this.volume = v;
    if (this.gain) this.gain.gain.value = v;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
  }
}
