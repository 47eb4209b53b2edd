/**
 * The font the build ships (`gen/font/font.json` and its WOFF2 files, cut to the game's characters): every
 * text of the page is drawn with it, whatever fonts the player's machine has.
 */

/** The family put first in every CSS font the page draws with (the build writes the same name). */
export const GAME_FONT = 'Tavelorn Sans';

interface FontIndex {
  family: string;
  weight: string;
  faces: { file: string; range: string }[];
}

/**
 * Loads every face of the shipped font into the document. Resolves true once all are usable, false (after
 * warning) when the index or a face fails to load, so the page goes on with the fallback font.
 */
export async function loadGameFont(base: string, warn: (msg: string) => void): Promise<boolean> {
  try {
    const res = await fetch(`${base}gen/font/font.json`);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const index = (await res.json()) as FontIndex;
    const faces = index.faces.map(
      (f) => new FontFace(GAME_FONT, `url(${base}gen/font/${f.file}) format('woff2')`, { unicodeRange: f.range, weight: index.weight, display: 'block' }),
    );
    for (const f of faces) document.fonts.add(f);
    await Promise.all(faces.map((f) => f.load()));
    return true;
  } catch (err) {
    warn(`the game font could not be loaded (${String(err)}); texts use the browser's fonts`);
    return false;
  }
}
