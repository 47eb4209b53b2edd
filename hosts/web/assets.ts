import { classifyAssetFile, emptyBundle, MemoryAssetSource, type BundleContent } from '../common/bundle-files';
import type { ArtManifest } from '../common/art';

/**
 * Every bundle under `assets/`, built into the page: prefab modules by their default export, JSON files
 * (data, skeletons, art manifests) as their text, so the page reads exactly what the headless host reads.
 */
const prefabModules = import.meta.glob<unknown>('/assets/**/*.prefab.ts', { eager: true, import: 'default' });
const jsonTexts = import.meta.glob<string>('/assets/**/*.json', { eager: true, query: '?raw', import: 'default' });

/** Sorts the files of a glob into bundles (keys are "/assets/<bundle>/<path>"). */
export function bundlesFromFiles(prefabs: Record<string, unknown>, texts: Record<string, string>, log: (msg: string) => void = () => {}): Map<string, BundleContent> {
  const content = new Map<string, BundleContent>();
  const files: [string, unknown][] = [...Object.entries(prefabs), ...Object.entries(texts)];
  files.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  for (const [key, value] of files) {
    const info = classifyAssetFile(key.replace(/^\/?assets\//, ''));
    if (!info) continue;
    let b = content.get(info.bundle);
    if (!b) {
      b = emptyBundle();
      content.set(info.bundle, b);
    }
    if (info.kind === 'prefab') b.prefab.set(info.path, value);
    else if (info.kind === 'manifest') {
      try {
        b.art = JSON.parse(value as string) as ArtManifest;
      } catch (err) {
        log(`art manifest of bundle "${info.bundle}" does not parse: ${String(err)}`);
      }
    } else if (info.kind === 'skeleton') b.skeleton.set(info.path, value as string);
    else if (info.kind === 'json') b.json.set(info.path, value as string);
  }
  return content;
}

export function pageAssetSource(log: (msg: string) => void): MemoryAssetSource {
  return new MemoryAssetSource(bundlesFromFiles(prefabModules, jsonTexts, log));
}
