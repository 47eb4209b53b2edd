/**
 * Cuts the game's font out of Noto Sans SC (the variable weight files as Fontsource packages them, one file
 * per block of characters): only the characters the game's tables, prefabs and code contain, plus printable
 * ASCII and common punctuation for texts made at run time. Writes small WOFF2 files per source block that
 * holds any of them and `font.json`, which lists each file with the characters it covers (its unicode
 * range) so the page loads them as one family, each file when a text first needs it. The characters of
 * the first screens (the loading screen and the home, as a headless boot shows them) get files of their
 * own, listed first, so that a first visit fetches only those; printable ASCII has one file, listed last. Skips the work when neither the texts nor
 * the source changed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

/** What the page reads (`gen/font/font.json`). */
export interface FontIndex {
  family: string;
  /** Weight range of the faces (the source is a variable font). */
  weight: string;
  /** `first`: a face of the first screens' characters, which the page fetches at once. */
  faces: { file: string; range: string; first?: boolean }[];
}

export const FONT_FAMILY = 'Tavelorn Sans';
const SOURCE_PACKAGE = '@fontsource-variable/noto-sans-sc';
/** Always included: what numbers, names typed by players and formatted texts may use. */
const ALWAYS = (() => {
  let s = '';
  for (let c = 0x20; c < 0x7f; c++) s += String.fromCharCode(c);
  return s + '，。！？：；、“”‘’（）《》【】「」…—·％＋－×÷～￥●○★☆■□▲△←→↑↓';
})();

/**
 * Numbers and their marks go with the first screens whatever the headless boot showed: counters, clocks
 * and amounts read differently on the player's own clock and save (a clock showing "6" that the boot never
 * showed would fetch a large face of rarely used characters before the home).
 */
export const FIRST_ALWAYS = '0123456789:/%+-.,×';

/** Every character in the text files (.ts, .json) under the given folders; `hash` hears each file's text. */
export function collectChars(dirs: string[], hash?: (text: string) => void): Set<number> {
  const out = new Set<number>();
  for (const ch of ALWAYS) out.add(ch.codePointAt(0)!);
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(ts|json)$/.test(name)) {
        const text = readFileSync(full, 'utf8');
        hash?.(text);
        for (const ch of text) {
          const c = ch.codePointAt(0)!;
          if (c >= 0x20 && c !== 0x7f && !(c >= 0xd800 && c <= 0xdfff)) out.add(c);
        }
      }
    }
  };
  for (const d of dirs) walk(d);
  return out;
}

/** The `unicode-range` text of a set of code points, runs joined ("U+20-7e,U+4e00"). */
export function unicodeRange(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const a = sorted[i]!.toString(16);
    parts.push(i === j ? `U+${a}` : `U+${a}-${sorted[j]!.toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** Parses "U+4e00-4e0f,U+20" into a test of a code point. */
export function parseRange(text: string): (code: number) => boolean {
  const runs = text.split(',').map((p) => {
    const [a, b] = p.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(a!, 16);
    return [lo, b ? parseInt(b, 16) : lo] as const;
  });
  return (c) => runs.some(([lo, hi]) => c >= lo && c <= hi);
}

/** The source faces of the package's stylesheet: file and unicode range. */
function sourceFaces(pkgDir: string): { file: string; inRange: (c: number) => boolean }[] {
  const css = readFileSync(join(pkgDir, 'index.css'), 'utf8');
  const faces: { file: string; inRange: (c: number) => boolean }[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (file && range) faces.push({ file, inRange: parseRange(range) });
  }
  return faces;
}

export interface FontBuildResult {
  written: number;
  skipped: boolean;
  /** Characters no source face has (drawn with the page's fallback font). */
  missing: number;
}

/**
 * Cuts the font for the texts under `textDirs` into `outDir`. `firstScreen` gives the texts the first
 * screens show (null when they cannot be had: the font is then cut by source block alone, and cut again
 * at the next run).
 */
export async function buildFont(textDirs: string[], outDir: string, firstScreen?: () => Promise<string | null>): Promise<FontBuildResult> {
  const require = createRequire(import.meta.url);
  const pkgDir = dirname(require.resolve(`${SOURCE_PACKAGE}/package.json`));
  const version = (JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { version: string }).version;
  const h = createHash('sha1').update(version).update(readFileSync(new URL(import.meta.url)));
  // With first screens, any change of the texts' files (or of how the screens are read) may move a text onto them.
  if (firstScreen) h.update(readFileSync(new URL('./first-screen.ts', import.meta.url)));
  const chars = collectChars(textDirs, firstScreen ? (t) => h.update(t) : undefined);
  const key = h.update([...chars].sort((a, b) => a - b).join(',')).digest('hex');
  const stamp = join(outDir, '.key');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key && existsSync(join(outDir, 'font.json'))) return { written: 0, skipped: true, missing: 0 };
  const firstText = firstScreen ? await firstScreen() : '';
  const first = new Set<number>();
  const firstChars = firstScreen && firstText !== null ? firstText + FIRST_ALWAYS : '';
  for (const ch of firstChars) if (chars.has(ch.codePointAt(0)!)) first.add(ch.codePointAt(0)!);
  first.delete(0x20);

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const index: FontIndex = { family: FONT_FAMILY, weight: '100 900', faces: [] };
  const left = new Set(chars);
  left.delete(0x20);
  const jobs: Promise<void>[] = [];
  const firstFaces: FontIndex['faces'] = [];
  const restFaces: FontIndex['faces'] = [];
  /** Cuts a face of `mine` from a source file; `kind` says whether it is fetched at once, `list` where it goes. */
  const cut = (source: string, mine: number[], kind: FontIndex['faces'], list: FontIndex['faces'] = kind) => {
    // the space is in every face so that lines measure the same whichever face a run falls in
    const codes = [0x20, ...mine];
    const file = `f${firstFaces.length + restFaces.length}.woff2`;
    list.push(kind === firstFaces ? { file, range: unicodeRange(codes), first: true } : { file, range: unicodeRange(codes) });
    jobs.push(subsetFont(readFileSync(join(pkgDir, 'files', source)), String.fromCodePoint(...codes), { targetFormat: 'woff2' }).then((buf) => writeFileSync(join(outDir, file), buf)));
  };
  const faces = sourceFaces(pkgDir);
  // Printable ASCII (numbers, names, formatted texts) in one face of its own, declared last: a browser
  // tries a family's faces from the last declared, and a line of digits that had to pass over the 80-odd
  // faces of Chinese characters first costs about half again as much to draw. It is fetched at once.
  const asciiSource = faces.find((f) => {
    for (let c = 0x21; c < 0x7f; c++) if (!f.inRange(c)) return false;
    return true;
  });
  const ascii: number[] = [];
  if (asciiSource) {
    for (let c = 0x21; c < 0x7f; c++) if (left.delete(c)) ascii.push(c);
  }
  for (const face of faces) {
    const mine = [...left].filter((c) => face.inRange(c));
    if (mine.length === 0) continue;
    for (const c of mine) left.delete(c);
    const early = mine.filter((c) => first.has(c));
    const late = mine.filter((c) => !first.has(c));
    if (early.length) cut(face.file, early, firstFaces);
    if (late.length) cut(face.file, late, restFaces);
  }
  const asciiFaces: FontIndex['faces'] = [];
  if (asciiSource && ascii.length) cut(asciiSource.file, ascii, firstScreen ? firstFaces : restFaces, asciiFaces);
  index.faces = [...firstFaces, ...restFaces, ...asciiFaces];
  await Promise.all(jobs);
  writeFileSync(join(outDir, 'font.json'), JSON.stringify(index, null, 1) + '\n');
  if (firstText !== null) writeFileSync(stamp, key);
  return { written: index.faces.length, skipped: false, missing: left.size };
}

/** A face of the label font: the characters it has and the face as a data address. */
export interface LabelFace {
  has: (code: number) => boolean;
  url: string;
}

/**
 * The faces that draw the given label texts, cut to their characters, for embedding in generated images
 * (an image cannot load the page's font). Printable ASCII is left to the renderer's own fonts.
 */
export async function buildLabelFaces(labels: Iterable<string>): Promise<LabelFace[]> {
  const require = createRequire(import.meta.url);
  const pkgDir = dirname(require.resolve(`${SOURCE_PACKAGE}/package.json`));
  const left = new Set<number>();
  for (const text of labels) for (const ch of text) if (ch.codePointAt(0)! > 0x7e) left.add(ch.codePointAt(0)!);
  const out: Promise<LabelFace>[] = [];
  for (const face of sourceFaces(pkgDir)) {
    const mine = [...left].filter((c) => face.inRange(c));
    if (mine.length === 0) continue;
    for (const c of mine) left.delete(c);
    const codes = new Set(mine);
    out.push(
      subsetFont(readFileSync(join(pkgDir, 'files', face.file)), String.fromCodePoint(...mine), { targetFormat: 'woff2', variationAxes: { wght: 700 } }).then((buf) => ({
        has: (c: number) => codes.has(c),
        url: `data:font/woff2;base64,${Buffer.from(buf).toString('base64')}`,
      })),
    );
  }
  return Promise.all(out);
}
