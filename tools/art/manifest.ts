/**
 * Reading and checking art and sound manifests (`assets/<bundle>/art.json`). The generator refuses a
 * manifest with problems and the content validator reports the same problems.
 */
import type { ArtManifest, ImageSpec, Shape, SoundSpec } from '@hosts/common/art';
import { KINDS } from './kinds';

export const SHAPES = ['rect', 'round', 'circle', 'ellipse', 'diamond', 'hex', 'star', 'arrow', 'bar', 'frame', 'none'] as const satisfies readonly Shape[];
export const WAVES = ['sine', 'square', 'triangle', 'saw', 'noise'] as const satisfies readonly NonNullable<SoundSpec['wave']>[];
/** Sample rate of the generated sounds. */
export const SAMPLE_RATE = 22050;
/** Longest sound the generator makes, in seconds. */
export const MAX_SOUND_SECONDS = 600;

// Adding a field to the manifest types without teaching these lists fails the type check.
const IMAGE_KEYS = { w: true, h: true, shape: true, color: true, color2: true, label: true, insets: true, kind: true, repeat: true } satisfies Record<keyof ImageSpec, true>;
const SOUND_KEYS = { dur: true, freq: true, freq2: true, wave: true, vol: true, music: true } satisfies Record<keyof SoundSpec, true>;
const MANIFEST_KEYS = { images: true, sounds: true } satisfies Record<keyof ArtManifest, true>;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

/** "#rgb", "#rrggbb" or "#rrggbbaa"; null for anything else. */
export function parseColor(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null;
  const m = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (!m) return null;
  let h = m[1]!;
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = parseInt(h.slice(0, 6), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: h.length === 8 ? parseInt(h.slice(6), 16) / 255 : 1 };
}

/** Why an asset path cannot name a file under its bundle, or null when it can. */
export function assetPathProblem(path: string): string | null {
  if (path === '') return 'the path is empty';
  if (/[\\:*?"<>|]/.test(path) || [...path].some((ch) => ch.charCodeAt(0) < 32)) return 'the path has a character that cannot be in a file name';
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return 'the path has an empty, "." or ".." part';
  return null;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The fields of `v` when it is an object, after reporting each field not in `known` (a misspelt field
 * would otherwise be ignored without a word); null, reported, when it is not an object.
 */
export function knownFields(v: unknown, known: Record<string, true>, where: string, report: (message: string) => void): Record<string, unknown> | null {
  if (!isObject(v)) {
    report(`${where}: must be an object`);
    return null;
  }
  for (const k of Object.keys(v)) if (!(k in known)) report(`${where}: unknown field "${k}"`);
  return v;
}

/** Cells a repeated image may hold across (and down). */
const MAX_REPEAT = 16;

function imageProblems(name: string, raw: unknown, out: string[]): void {
  const where = `image "${name}"`;
  const spec = knownFields(raw, IMAGE_KEYS, where, (m) => out.push(m));
  if (!spec) return;
  if (!isPositive(spec.w)) out.push(`${where}: w must be a positive number`);
  if (!isPositive(spec.h)) out.push(`${where}: h must be a positive number`);
  if (spec.shape !== undefined && !(SHAPES as readonly unknown[]).includes(spec.shape)) {
    out.push(`${where}: unknown shape ${JSON.stringify(spec.shape)} (one of ${SHAPES.join(', ')})`);
  }
  for (const key of ['color', 'color2'] as const) {
    if (spec[key] !== undefined && !parseColor(spec[key])) out.push(`${where}: ${key} ${JSON.stringify(spec[key])} is not a colour "#rrggbb"`);
  }
  if (spec.label !== undefined && typeof spec.label !== 'string') out.push(`${where}: label must be text`);
  if (spec.kind !== undefined && !(KINDS as readonly unknown[]).includes(spec.kind)) out.push(`${where}: unknown kind ${JSON.stringify(spec.kind)} (one of ${KINDS.join(', ')})`);
  if (spec.repeat !== undefined) {
    const n = spec.repeat;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_REPEAT) out.push(`${where}: repeat must be a whole number from 1 to ${MAX_REPEAT}`);
    else if (spec.kind !== undefined || spec.label || spec.insets !== undefined) out.push(`${where}: repeat is for plain shapes (no kind, label or insets)`);
  }
  if (spec.insets !== undefined) {
    const ins = spec.insets;
    if (!Array.isArray(ins) || ins.length !== 4 || !ins.every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0)) {
      out.push(`${where}: insets must be four numbers ≥ 0 (left, right, top, bottom)`);
    } else if (isPositive(spec.w) && isPositive(spec.h) && (ins[0] + ins[1] > spec.w || ins[2] + ins[3] > spec.h)) {
      out.push(`${where}: insets ${JSON.stringify(ins)} do not fit in ${spec.w} × ${spec.h}`);
    }
  }
}

function soundProblems(name: string, raw: unknown, out: string[]): void {
  const where = `sound "${name}"`;
  const spec = knownFields(raw, SOUND_KEYS, where, (m) => out.push(m));
  if (!spec) return;
  if (!isPositive(spec.dur) || spec.dur > MAX_SOUND_SECONDS) out.push(`${where}: dur must be a number of seconds above 0 and at most ${MAX_SOUND_SECONDS}`);
  for (const key of ['freq', 'freq2'] as const) {
    const f = spec[key];
    if (f !== undefined && (!isPositive(f) || f >= SAMPLE_RATE / 2)) out.push(`${where}: ${key} must be a frequency above 0 and below ${SAMPLE_RATE / 2} Hz`);
  }
  if (spec.wave !== undefined && !(WAVES as readonly unknown[]).includes(spec.wave)) {
    out.push(`${where}: unknown wave ${JSON.stringify(spec.wave)} (one of ${WAVES.join(', ')})`);
  }
  if (spec.vol !== undefined && !(typeof spec.vol === 'number' && spec.vol >= 0 && spec.vol <= 1)) out.push(`${where}: vol must be a number from 0 to 1`);
  if (spec.music !== undefined && typeof spec.music !== 'boolean') out.push(`${where}: music must be true or false`);
}

/** Every problem of a parsed manifest (empty when it is well-formed). */
export function manifestProblems(raw: unknown): string[] {
  const out: string[] = [];
  const manifest = knownFields(raw, MANIFEST_KEYS, 'manifest', (m) => out.push(m));
  if (!manifest) return out;
  const sections: [string, (name: string, spec: unknown, out: string[]) => void][] = [
    ['images', imageProblems],
    ['sounds', soundProblems],
  ];
  for (const [section, check] of sections) {
    const entries = manifest[section];
    if (entries === undefined) continue;
    if (!isObject(entries)) {
      out.push(`"${section}" must be an object keyed by asset path`);
      continue;
    }
    for (const [name, spec] of Object.entries(entries)) {
      const bad = assetPathProblem(name);
      if (bad) out.push(`${section.slice(0, -1)} "${name}": ${bad}`);
      check(name, spec, out);
    }
  }
  return out;
}

/** Parses a manifest's text; the manifest is null when it has any problem. */
export function parseManifest(text: string): { manifest: ArtManifest | null; problems: string[] } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    return { manifest: null, problems: [`not valid JSON: ${err instanceof Error ? err.message : String(err)}`] };
  }
  const problems = manifestProblems(raw);
  return { manifest: problems.length ? null : (raw as ArtManifest), problems };
}
