/*
 * Checks that GameFont loads faces on demand and survives failures, and that parseRanges drops
 * malformed runs. The fake font answers its index without a network and leaves each face load
 * pending until the test settles it, so the states before, during and after a load can be looked
 * at one by one. A test awaits init first, because that fills the map from characters to faces
 * which need reads.
 */
import { describe, expect, it } from 'vitest';
import { GameFont, parseRanges, type FontIndex } from './font';

/** Faces whose loads the test settles by hand; `fail` names files that fail. */
function fakeFont(index: FontIndex | Error, fail: string[] = []) {
  const loads: string[] = [];
  const pending = new Map<string, () => void>();
  const warnings: string[] = [];
  const font = new GameFont(
    {
      index: () => (index instanceof Error ? Promise.reject(index) : Promise.resolve(index)),
      addFace: (file) => ({
        load: () => {
          loads.push(file);
          // Success or failure is decided only when the stored function runs, so a file named in
          // fail still counts as loading until it is settled.
          return new Promise<void>((ok, no) => pending.set(file, () => (fail.includes(file) ? no(new Error('HTTP 404')) : ok())));
        },
      }),
    },
    (m) => warnings.push(m),
  );
  const settle = async (file: string) => {
    pending.get(file)!();
    // A timer runs after the waiting promise callbacks, so the font's own handlers have finished
    // before the next expectation. Settling a file whose load was never asked for throws on the
    // line above.
    await new Promise((ok) => setTimeout(ok, 0));
  };
  return { font, loads, warnings, settle };
}

/**
 * The space is in all three ranges and goes to the first face that lists it, latin.woff2;
 * otherwise one space could start three loads.
 */
const INDEX: FontIndex = {
  family: 'Tavelorn Sans',
  weight: '100 900',
  faces: [
    { file: 'latin.woff2', range: 'U+20-7e' },
    { file: 'a.woff2', range: 'U+20,U+5f00-5f10,U+6e38' },
    { file: 'b.woff2', range: 'U+20,U+8bb0,U+1f600' },
  ],
};

describe('the game font, face by face', () => {
  it('fetches only the faces a text uses, each once, and tells when they are in', async () => {
    const { font, loads, settle } = fakeFont(INDEX);
    expect(await font.init()).toBe(true);
    expect(loads, 'nothing before a text needs it').toEqual([]);
    expect(font.need('开始 12')).toBe(true);
    expect(loads.sort()).toEqual(['a.woff2', 'latin.woff2']);
    expect(font.need('游戏')).toBe(true);
    expect(loads, 'a face already on its way is not asked again').toHaveLength(2);
    expect(font.idle()).toBe(false);
    // Taken while two loads are pending, so it must resolve only after the second one ends.
    const settled = font.settled();
    await settle('latin.woff2');
    expect(font.takeArrived()).toBe(true);
    expect(font.takeArrived()).toBe(false);
    await settle('a.woff2');
    await settled;
    expect(font.idle()).toBe(true);
    expect(font.need('开始 12')).toBe(false);
    // a character past the basic plane finds its face too; one no face has asks for nothing
    expect(font.need('😀')).toBe(true);
    expect(font.need('€')).toBe(false);
    expect(loads).toEqual(['a.woff2', 'latin.woff2', 'b.woff2']);
  });

  it('fetches the first screens\' faces at once', async () => {
    const { font, loads, settle } = fakeFont({ ...INDEX, faces: [{ ...INDEX.faces[1]!, first: true }, INDEX.faces[0]!, INDEX.faces[2]!] });
    await font.init();
    expect(loads).toEqual(['a.woff2']);
    expect(font.need('开始'), 'on its way').toBe(true);
    await settle('a.woff2');
    expect(font.need('开始')).toBe(false);
    expect(loads).toEqual(['a.woff2']);
  });

  it('goes on with the browser fonts when the index or a face fails', async () => {
    const broken = fakeFont(new Error('HTTP 500'));
    expect(await broken.font.init()).toBe(false);
    expect(broken.font.need('开始')).toBe(false);
    expect(broken.warnings).toHaveLength(1);

    const { font, warnings, settle } = fakeFont(INDEX, ['a.woff2']);
    await font.init();
    font.need('开');
    // A failed load also ends as done, which frees idle and need, but it does not set the arrived
    // flag: no new glyphs came, so no text needs measuring again.
    await settle('a.woff2');
    expect(font.idle()).toBe(true);
    expect(font.need('开'), 'a failed face is not waited for again').toBe(false);
    expect(font.takeArrived()).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('could not be loaded')]);
  });

  it.each([
    ['U+20-7e', [[0x20, 0x7e]]],
    ['U+20,U+4e00-4e0f', [[0x20, 0x20], [0x4e00, 0x4e0f]]],
    ['u+1F600, bogus, U+30-20', [[0x1f600, 0x1f600]]],
  ])('reads the unicode range %s', (text, runs) => {
    expect(parseRanges(text)).toEqual(runs);
  });
});
