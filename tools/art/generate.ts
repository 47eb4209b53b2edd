/**
 * Writes the placeholder art and sounds of every bundle's `art.json` to `public/gen/`, and the game's font
 * cut to the characters its texts use to `public/gen/font/` (run before the dev server, the build and the
 * tests). Exits with 1 when a manifest is malformed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ArtManifest } from '@hosts/common/art';
import { buildFont, buildLabelFaces } from '../font/build';
import { firstScreenText } from '../font/first-screen';
import { buildArt } from './build';
import { setLabelFaces } from './svg';

const root = fileURLToPath(new URL('../../', import.meta.url));
const started = process.hrtime.bigint();

/** The labels the images write (those of plain shapes and banners), for the label font. */
function labels(): string[] {
  const out: string[] = [];
  for (const bundle of readdirSync(`${root}assets`)) {
    const file = `${root}assets/${bundle}/art.json`;
    if (!existsSync(file)) continue;
    try {
      const m = JSON.parse(readFileSync(file, 'utf8')) as ArtManifest;
      for (const spec of Object.values(m.images ?? {})) if (spec?.label && (!spec.kind || spec.kind === 'banner')) out.push(spec.label);
    } catch {
      // a malformed manifest is reported by the art build below
    }
  }
  return out;
}

setLabelFaces(await buildLabelFaces(labels()));
const result = buildArt(`${root}assets`, `${root}public/gen`);
if (result.problems.length) {
  console.error(`art: ${result.problems.length} problem(s) in the art manifests, nothing generated:`);
  for (const p of result.problems) console.error(`  ${p}`);
  process.exit(1);
}
const ms = Number(process.hrtime.bigint() - started) / 1e6;
console.log(`art: ${result.written.length} written, ${result.unchanged} unchanged, ${result.deleted.length} deleted (${ms.toFixed(0)} ms)`);
const font = await buildFont([`${root}assets`, `${root}src`], `${root}public/gen/font`, () => firstScreenText());
const fontMs = Number(process.hrtime.bigint() - started) / 1e6 - ms;
console.log(font.skipped ? 'font: unchanged' : `font: ${font.written} files, ${font.missing} characters without a glyph (${fontMs.toFixed(0)} ms)`);
