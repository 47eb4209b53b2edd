/*
 * Walks a folder tree on disk, sorts its files into bundles and hands them over as an in-memory
 * asset source. JSON and skeleton files stay text, while prefab modules are imported for their
 * default export. Sources for the default folder share one content map, so its entries must not be
 * changed in place.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { classifyAssetFile, emptyBundle, MemoryAssetSource, type BundleContent } from '../common/bundle-files';
import type { ArtManifest } from '../common/art';

export const ASSETS_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

let cached: Promise<Map<string, BundleContent>> | null = null;

/** Reads every bundle under `assets/` once per process (prefab modules are imported). */
export function loadBundles(root = ASSETS_DIR): Promise<Map<string, BundleContent>> {
  // The promise itself is kept, so overlapping calls share one read; another root is read afresh
  // each time.
  if (root === ASSETS_DIR && cached) return cached;
  const p = (async () => {
    const files: string[] = [];
    walk(root, files);
    const content = new Map<string, BundleContent>();
    // Sorting fixes the maps' insertion order, and so the order in which bundles and assets are
    // listed.
    for (const full of files.sort()) {
      // For example, `main/ui/home.prefab.ts` gives bundle `main` and path `ui/home`; a file
      // directly under the root gives null.
      const info = classifyAssetFile(relative(root, full));
      if (!info) continue;
      let b = content.get(info.bundle);
      if (!b) {
        b = emptyBundle();
        content.set(info.bundle, b);
      }
      if (info.kind === 'manifest') b.art = JSON.parse(readFileSync(full, 'utf8')) as ArtManifest;
      else if (info.kind === 'json') b.json.set(info.path, readFileSync(full, 'utf8'));
      else if (info.kind === 'skeleton') b.skeleton.set(info.path, readFileSync(full, 'utf8'));
      else if (info.kind === 'prefab') {
        const mod = (await import(pathToFileURL(full).href)) as { default: unknown };
        b.prefab.set(info.path, mod.default);
      }
    }
    return content;
  })();
  if (root === ASSETS_DIR) cached = p;
  return p;
}

export async function diskAssetSource(root = ASSETS_DIR): Promise<MemoryAssetSource> {
  return new MemoryAssetSource(await loadBundles(root));
}
