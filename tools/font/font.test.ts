/*
 * Builds fonts from small source folders written under a temporary directory and checks what lands
 * on disk: the index, the font files it names and whether a second run cuts again. `parseRange`
 * serves as the measuring tool, turning a face's range back into a test of a code point, which is
 * why the first suite checks it against `unicodeRange`. The build tests share `root`: each sets it
 * to a fresh folder, and `afterEach` deletes it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import subsetFont from 'subset-font';
import { buildFont, FIRST_ALWAYS, parseRange, unicodeRange, type FontIndex } from './build';

describe('unicode ranges', () => {
  it('joins runs and reads back exactly the same code points', () => {
    const codes = [0x20, 0x21, 0x22, 0x41, 0x4e00, 0x4e01, 0x9fa5];
    const text = unicodeRange([...codes].reverse());
    expect(text).toBe('U+20-22,U+41,U+4e00-4e01,U+9fa5');
    const inRange = parseRange(text);
    for (let c = 0x10; c < 0x50; c++) expect(inRange(c), c.toString(16)).toBe(codes.includes(c));
    expect(inRange(0x4e02)).toBe(false);
  });
});

describe('the shipped font', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('covers every character of the game texts once, in real font files, and is not cut again when nothing changed', async () => {
    root = mkdtempSync(join(tmpdir(), 'tavelorn-font-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'a.ts'), "export const t = '开始游戏 第1波 城堡';");
    writeFileSync(join(root, 'src', 'b.json'), '{"name":"青草平原"}');
    const out = join(root, 'out');
    const first = await buildFont([join(root, 'src')], out);
    expect(first).toMatchObject({ skipped: false, missing: 0 });
    const index = JSON.parse(readFileSync(join(out, 'font.json'), 'utf8')) as FontIndex;
    const covered = new Map<number, number>();
    for (const face of index.faces) {
      const bytes = readFileSync(join(out, face.file));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const test = parseRange(face.range);
      // The scan starts at 0x21 because the space is put in every face and would be counted once
      // per face.
      for (let c = 0x21; c < 0x10000; c++) if (test(c)) covered.set(c, (covered.get(c) ?? 0) + 1);
    }
    for (const ch of '开始游戏第波城堡青草平原AZaz09%，') expect(covered.get(ch.codePointAt(0)!), ch).toBe(1);
    expect(covered.has('龘'.codePointAt(0)!)).toBe(false);
    // Same texts and same source give the same key, and the first run's stamp is still in `out`.
    expect(await buildFont([join(root, 'src')], out)).toMatchObject({ skipped: true });
  }, 30_000);

  it('gives the first screens\' characters faces of their own, listed first, and cuts again when it could not read them', async () => {
    root = mkdtempSync(join(tmpdir(), 'tavelorn-font-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'a.ts'), "export const t = '开始游戏 第1波 城堡';");
    const out = join(root, 'out');
    await buildFont([join(root, 'src')], out, async () => '开始游戏\n第1波');
    const index = JSON.parse(readFileSync(join(out, 'font.json'), 'utf8')) as FontIndex;
    // with the numbers and their marks, which read differently on every clock and save
    const first = '开始游戏第1波' + FIRST_ALWAYS;
    // printable ASCII is one face, declared last and fetched at once
    const ascii = index.faces.at(-1)!;
    expect(ascii).toMatchObject({ range: 'U+20-7e', first: true });
    // and holds their glyphs: a face cut from a file without them holds only empty ones
    const asciiFile = readFileSync(join(out, ascii.file));
    // Both cuts stay uncompressed, so their sizes show the outlines they carry. U+4E00 is not in
    // the ASCII face, so its cut gives the size of a font without letter shapes.
    const [letters, none] = await Promise.all(['AZaz09', '\u4e00'].map((t) => subsetFont(asciiFile, t, { targetFormat: 'truetype' })));
    expect(letters.length).toBeGreaterThan(none.length + 6 * 100);
    const cjk = index.faces.slice(0, -1);
    const isFirst = cjk.map((f) => [...first].some((ch) => parseRange(f.range)(ch.codePointAt(0)!)));
    // the first screens' faces hold nothing else, come before every other face and are marked
    expect(cjk.map((f) => f.first === true)).toEqual(isFirst);
    // `indexOf` gives -1 when there is no other face and 0 when none of the first ones leads, so
    // this asks for at least one of each kind.
    expect(isFirst.indexOf(false)).toBeGreaterThan(0);
    expect(isFirst.slice(isFirst.indexOf(false))).not.toContain(true);
    for (const [i, f] of cjk.entries()) {
      if (!isFirst[i]) continue;
      const test = parseRange(f.range);
      for (let c = 0x21; c < 0x10000; c++) if (test(c)) expect(first, String.fromCodePoint(c)).toContain(String.fromCodePoint(c));
    }
    // without the first screens the font is still whole, and is cut again next time
    writeFileSync(join(root, 'src', 'a.ts'), "export const t = '开始游戏 第2波';");
    // The rewritten text changes the key; with the old text the first build's stamp would match
    // and the callback would not be called at all.
    expect(await buildFont([join(root, 'src')], out, async () => null)).toMatchObject({ skipped: false, missing: 0 });
    // Nothing changed since the previous call, yet it cuts again: that call removed the old stamp
    // with the folder and, having got null, wrote none.
    expect(await buildFont([join(root, 'src')], out, async () => null)).toMatchObject({ skipped: false });
  }, 30_000);
});
