/**
 * The content validator: reads every bundle and runs each check over it. A check is a function of a
 * `CheckContext`; add new ones to `CHECKS` as content arrives.
 */
import { fileURLToPath } from 'node:url';
import { hasEngine } from '@engine';
import { makeTestEngine } from '@test-support/engine/testing';
// The game's modules register its component classes; prefabs name them.
import '@src/app';
import { manifestProblems } from '../art/manifest';
import { checkPrefabs } from './check-prefabs';
import { checkSkeletons } from './check-skeletons';
import { checkTavelornTables } from './check-tables';
import { checkVyxTables } from './check-vyx';
import { readContent, type ContentSet, type Problem } from './content';
import { CheckContext, type Check } from './context';

export type { Problem, ContentSet } from './content';
export { contentFromData } from './content';

export const ASSETS_ROOT = fileURLToPath(new URL('../../assets/', import.meta.url));

function checkArtManifests(ctx: CheckContext): void {
  for (const b of ctx.content.values()) {
    if (b.art?.loaded) for (const p of manifestProblems(b.art.data)) ctx.report(b.art.file, p);
  }
}

export const CHECKS: Check[] = [checkArtManifests, checkPrefabs, checkSkeletons, checkTavelornTables, checkVyxTables];

/** Runs every check over content already read. */
export function checkContent(content: ContentSet, checks: readonly Check[] = CHECKS): Problem[] {
  // Component constructors may reach for the running engine: give them one while the checks run.
  const world = hasEngine() ? null : makeTestEngine();
  const ctx = new CheckContext(content);
  try {
    for (const check of checks) check(ctx);
  } finally {
    world?.engine.dispose();
  }
  return ctx.problems;
}

/** Reads the bundles under `root` (the game's `assets/` by default) and returns every problem found. */
export async function validateContent(root: string = ASSETS_ROOT): Promise<Problem[]> {
  const { content, problems } = await readContent(root);
  return [...problems, ...checkContent(content)];
}
