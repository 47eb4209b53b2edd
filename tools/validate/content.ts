/**
 * The content the validator looks at: every bundle's files, parsed, with the file each came from. It is
 * read from `assets/` (prefab modules are imported) or built in memory by tests.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, isAbsolute } from 'node:path';
import { pathToFileURL } from 'node:url';
import { classifyAssetFile } from '@hosts/common/bundle-files';

export interface Problem {
  file: string;
  message: string;
}

/** One asset file. `loaded` is false when it could not be read; its problem is already reported. */
export interface ContentFile {
  file: string;
  data: unknown;
  loaded: boolean;
}

export interface BundleContent {
  /** The art and sound manifest, when the bundle has one. */
  art: ContentFile | null;
  prefabs: Map<string, ContentFile>;
  skeletons: Map<string, ContentFile>;
  json: Map<string, ContentFile>;
}

export type ContentSet = Map<string, BundleContent>;

export function emptyBundleContent(): BundleContent {
  return { art: null, prefabs: new Map(), skeletons: new Map(), json: new Map() };
}

/** A content set from plain data, for tests: `{ bundle: { art?, prefabs?: {path: data}, ... } }`. */
export function contentFromData(
  data: Record<string, { art?: unknown; prefabs?: Record<string, unknown>; skeletons?: Record<string, unknown>; json?: Record<string, unknown> }>,
): ContentSet {
  const set: ContentSet = new Map();
  for (const [bundle, b] of Object.entries(data)) {
    const c = emptyBundleContent();
    if (b.art !== undefined) c.art = { file: `${bundle}/art.json`, data: b.art, loaded: true };
    const fill = (into: Map<string, ContentFile>, entries: Record<string, unknown> | undefined, suffix: string) => {
      for (const [path, value] of Object.entries(entries ?? {})) into.set(path, { file: `${bundle}/${path}${suffix}`, data: value, loaded: true });
    };
    fill(c.prefabs, b.prefabs, '.prefab.ts');
    fill(c.skeletons, b.skeletons, '.skel.json');
    fill(c.json, b.json, '.json');
    set.set(bundle, c);
  }
  return set;
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

/** A file name for reports: relative to the working folder when it lies inside it. */
function shown(full: string): string {
  const rel = relative(process.cwd(), full);
  return rel.startsWith('..') || isAbsolute(rel) ? full : rel;
}

function readJson(full: string, problems: Problem[]): ContentFile {
  const file = shown(full);
  try {
    return { file, data: JSON.parse(readFileSync(full, 'utf8')), loaded: true };
  } catch (err) {
    problems.push({ file, message: `does not parse as JSON: ${err instanceof Error ? err.message : String(err)}` });
    return { file, data: undefined, loaded: false };
  }
}

async function importPrefab(full: string, problems: Problem[]): Promise<ContentFile> {
  const file = shown(full);
  try {
    const mod = (await import(pathToFileURL(full).href)) as { default?: unknown };
    if (mod.default === undefined) {
      problems.push({ file, message: 'the prefab module has no default export' });
      return { file, data: undefined, loaded: false };
    }
    return { file, data: mod.default, loaded: true };
  } catch (err) {
    problems.push({ file, message: `the prefab module does not load: ${err instanceof Error ? err.message : String(err)}` });
    return { file, data: undefined, loaded: false };
  }
}

/** Reads every bundle under `root`; files that cannot be read are kept (not loaded) and reported. */
export async function readContent(root: string): Promise<{ content: ContentSet; problems: Problem[] }> {
  const content: ContentSet = new Map();
  const problems: Problem[] = [];
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    problems.push({ file: shown(root), message: 'the content folder does not exist' });
    return { content, problems };
  }
  const files: string[] = [];
  walk(root, files);
  for (const full of files) {
    const info = classifyAssetFile(relative(root, full));
    if (!info) continue;
    let b = content.get(info.bundle);
    if (!b) {
      b = emptyBundleContent();
      content.set(info.bundle, b);
    }
    switch (info.kind) {
      case 'manifest':
        b.art = readJson(full, problems);
        break;
      case 'json':
        b.json.set(info.path, readJson(full, problems));
        break;
      case 'skeleton':
        b.skeletons.set(info.path, readJson(full, problems));
        break;
      case 'prefab':
        b.prefabs.set(info.path, await importPrefab(full, problems));
        break;
    }
  }
  return { content, problems };
}
