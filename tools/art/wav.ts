/**
 * Synthesised sounds, shipped as mono MP3 (which every phone browser plays, at about a tenth of the PCM's
 * size; `renderWav` gives the same samples as 16-bit mono PCM WAV): a blip (one tone with a frequency sweep and a short
 * attack/decay envelope) or, for music, a few-note tune that loops without a click.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import type { SoundSpec } from '@hosts/common/art';
import { SAMPLE_RATE } from './manifest';

type Wave = NonNullable<SoundSpec['wave']>;

/** A small seeded generator, so that noise and tunes come out the same on every run. */
function seeded(text: string): () => number {
  let s = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) s = Math.imul(s ^ text.charCodeAt(i), 0x01000193);
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One oscillator: `phase` advances by frequency / rate each sample; noise draws a new value each cycle. */
class Voice {
  private phase = 0;
  private held = 0;
  constructor(
    private readonly wave: Wave,
    private readonly rnd: () => number,
  ) {
    this.held = rnd() * 2 - 1;
  }

  next(freq: number): number {
    const p = this.phase;
    this.phase += freq / SAMPLE_RATE;
    if (this.phase >= 1) {
      this.phase -= Math.floor(this.phase);
      if (this.wave === 'noise') this.held = this.rnd() * 2 - 1;
    }
    switch (this.wave) {
      case 'sine':
        return Math.sin(2 * Math.PI * p);
      case 'square':
        return p < 0.5 ? 0.6 : -0.6;
      case 'triangle':
        return 4 * Math.abs(p - 0.5) - 1;
      case 'saw':
        return (2 * p - 1) * 0.7;
      case 'noise':
        return this.held;
    }
  }
}

/** A quick rise then a decay that reaches zero exactly at the end, so a sound never ends on a click. */
function envelope(t: number, dur: number): number {
  const attack = Math.min(0.008, dur * 0.15);
  if (t < attack) return t / attack;
  const d = 1 - (t - attack) / Math.max(1e-9, dur - attack);
  return d <= 0 ? 0 : d * d;
}

function blip(spec: SoundSpec, rnd: () => number, out: Float32Array): void {
  const f0 = spec.freq ?? 440;
  const f1 = spec.freq2 ?? f0;
  const voice = new Voice(spec.wave ?? 'sine', rnd);
  const n = out.length;
  const ratio = f1 / f0;
  for (let i = 0; i < n; i++) {
    const u = n > 1 ? i / (n - 1) : 0;
    out[i] = voice.next(f0 * Math.pow(ratio, u)) * envelope(i / SAMPLE_RATE, spec.dur);
  }
}

const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];
/** Bass steps of the tune's four bars: root, root, fourth, fifth. */
const BASS = [0, 0, 5, 7];

function note(out: Float32Array, from: number, len: number, freq: number, voice: Voice, gain: number): void {
  const dur = len / SAMPLE_RATE;
  for (let i = 0; i < len && from + i < out.length; i++) out[from + i]! += voice.next(freq) * envelope(i / SAMPLE_RATE, dur) * gain;
}

/**
 * A tune of exactly `dur` seconds: steps of about a quarter second, a two-phrase melody on a pentatonic
 * scale over `freq` and a bass note every four steps. Every note fades to zero within its step.
 */
function tune(spec: SoundSpec, rnd: () => number, out: Float32Array): void {
  const root = spec.freq ?? 262;
  const steps = Math.max(4, Math.round(spec.dur / 0.25));
  const stepLen = out.length / steps;
  const phrase = (): number[] => {
    const p: number[] = [];
    let deg = Math.floor(rnd() * 4);
    for (let i = 0; i < 8; i++) {
      deg = Math.min(PENTATONIC.length - 1, Math.max(0, deg + Math.floor(rnd() * 5) - 2));
      p.push(i > 0 && rnd() < 0.12 ? -1 : deg);
    }
    return p;
  };
  const melody = [...phrase(), ...phrase()];
  const lead = new Voice(spec.wave ?? 'triangle', rnd);
  const bass = new Voice(spec.wave === 'noise' ? 'noise' : 'sine', rnd);
  const semis = (s: number) => Math.pow(2, s / 12);
  for (let k = 0; k < steps; k++) {
    const from = Math.round(k * stepLen);
    const len = Math.round((k + 1) * stepLen) - from;
    const deg = melody[k % melody.length]!;
    if (deg >= 0) note(out, from, len, root * semis(PENTATONIC[deg]!), lead, 0.62);
    if (k % 4 === 0) {
      const bassLen = Math.round(Math.min(steps, k + 4) * stepLen) - from;
      note(out, from, bassLen, (root / 2) * semis(BASS[Math.floor(k / 4) % BASS.length]!), bass, 0.36);
    }
  }
}

/** The samples of a sound, -1..1, at the generator's sample rate. */
export function synthesise(spec: SoundSpec, seedText: string): Float32Array {
  const out = new Float32Array(Math.max(1, Math.round(spec.dur * SAMPLE_RATE)));
  const rnd = seeded(seedText);
  if (spec.music) tune(spec, rnd, out);
  else blip(spec, rnd, out);
  const vol = spec.vol ?? 0.5;
  for (let i = 0; i < out.length; i++) out[i] = Math.max(-1, Math.min(1, out[i]! * vol));
  return out;
}

/** 16-bit mono PCM WAV bytes of the samples. */
export function encodeWav(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, SAMPLE_RATE, true);
  v.setUint32(28, SAMPLE_RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) v.setInt16(44 + i * 2, Math.round(samples[i]! * 32767), true);
  return bytes;
}

/** The WAV file of one manifest sound; `name` (its path) seeds the noise and the tune. */
export function renderWav(name: string, spec: SoundSpec): Uint8Array {
  return encodeWav(synthesise(spec, name));
}

/** Bit rate of the shipped sounds (kbit/s): the placeholder tones lose nothing audible at it. */
export const MP3_KBPS = 16;

/** Mono MP3 bytes of the samples at the generator's sample rate. */
export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(samples[i]! * 32767);
  const enc = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const parts = [enc.encodeBuffer(pcm), enc.flush()];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The shipped file of one manifest sound (MP3); `name` (its path) seeds the noise and the tune. */
export function renderSound(name: string, spec: SoundSpec): Uint8Array {
  return encodeMp3(synthesise(spec, name));
}
