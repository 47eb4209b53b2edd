/**
 * Brings `public/gen/` in line with the art manifests: writes the SVG and WAV of every entry whose
 * content changed and deletes generated files whose entry is gone. An index of what each file was made
 * from (entry and generator source) lets a re-run skip rendering what did not change.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { imageUrl, soundUrl, type ImageSpec, type SoundSpec } from '@hosts/common/art';
import { parseManifest } from './manifest';
import { renderSvg } from './svg';
import { renderSound } from './wav';

export interface BuildResult {
  /** Problems of malformed manifests, "file: message"; nothing is written when there is any. */
  problems: string[];
  /** Files written (relative to the output folder). */
  written: string[];
  /** Files left as they were. */
  unchanged: number;
  /** Stale files removed. */
  deleted: string[];
}

type Job = { rel: string; key: string; render: () => string | Uint8Array };

const INDEX = '.index.json';

/**
 * A digest of the generator's own code, so that changing how art is drawn re-renders everything; null
 * without the sources (then every entry is rendered and compared with its file).
 */
function generatorDigest(): string | null {
  const h = createHash('sha1');
  for (const f of ['./svg.ts', './drawings.ts', './kinds.ts', './wav.ts']) {
    try {
      h.update(readFileSync(new URL(f, import.meta.url)));
    } catch {
      return null;
    }
  }
  return h.digest('hex');
}

function listFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) listFiles(full, out);
    else out.push(full);
  }
  return out;
}

function removeEmptyDirs(dir: string, keep: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return;
  for (const name of readdirSync(dir)) removeEmptyDirs(join(dir, name), keep);
  if (dir !== keep && readdirSync(dir).length === 0) rmdirSync(dir);
}

function sameBytes(file: string, content: string | Uint8Array): boolean {
  if (!existsSync(file)) return false;
  const old = readFileSync(file);
  const next = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  return old.length === next.length && old.equals(next);
}

/** The jobs of every manifest under `assetsDir`, or the problems that stop generation. */
function collectJobs(assetsDir: string, digest: string | null): { jobs: Job[]; problems: string[] } {
  const jobs: Job[] = [];
  const problems: string[] = [];
  if (!existsSync(assetsDir)) return { jobs, problems };
  for (const bundle of readdirSync(assetsDir).sort()) {
    const file = join(assetsDir, bundle, 'art.json');
    if (!existsSync(file)) continue;
    const { manifest, problems: bad } = parseManifest(readFileSync(file, 'utf8'));
    for (const p of bad) problems.push(`${file}: ${p}`);
    if (!manifest) continue;
    const key = (spec: ImageSpec | SoundSpec, name: string) => createHash('sha1').update(digest ?? '').update(name).update(JSON.stringify(spec)).digest('hex');
    for (const [path, spec] of Object.entries(manifest.images ?? {})) {
      const rel = imageUrl(bundle, path).replace(/^gen\//, '');
      jobs.push({ rel, key: key(spec, rel), render: () => renderSvg(path, spec) });
    }
    for (const [path, spec] of Object.entries(manifest.sounds ?? {})) {
      const rel = soundUrl(bundle, path).replace(/^gen\//, '');
      jobs.push({ rel, key: key(spec, rel), render: () => renderSound(`${bundle}/${path}`, spec) });
    }
  }
  return { jobs, problems };
}

export function buildArt(assetsDir: string, outDir: string): BuildResult {
  const result: BuildResult = { problems: [], written: [], unchanged: 0, deleted: [] };
  const digest = generatorDigest();
  const { jobs, problems } = collectJobs(assetsDir, digest);
  if (problems.length) {
    result.problems = problems;
    return result;
  }
  const indexFile = join(outDir, INDEX);
  const oldIndex = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '';
  let index: Record<string, string> = {};
  try {
    if (digest && oldIndex) index = JSON.parse(oldIndex) as Record<string, string>;
  } catch {
    index = {};
  }
  const next: Record<string, string> = {};
  for (const job of jobs) {
    const full = join(outDir, job.rel);
    next[job.rel] = job.key;
    if (index[job.rel] === job.key && existsSync(full)) {
      result.unchanged++;
      continue;
    }
    const content = job.render();
    if (sameBytes(full, content)) {
      result.unchanged++;
      continue;
    }
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, content);
    result.written.push(job.rel);
  }
  for (const full of listFiles(outDir)) {
    const rel = relative(outDir, full).split(sep).join('/');
    if (rel === INDEX || rel in next || !/\.(svg|wav|mp3)$/.test(rel)) continue;
    unlinkSync(full);
    result.deleted.push(rel);
  }
  removeEmptyDirs(outDir, outDir);
  const newIndex = JSON.stringify(next, null, 1) + '\n';
  if (newIndex !== oldIndex && (jobs.length || existsSync(outDir))) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(indexFile, newIndex);
  }
  return result;
}
