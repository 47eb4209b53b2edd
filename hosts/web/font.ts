/**
 * The font the build ships (`gen/font/font.json` and its WOFF2 files, cut to the game's characters): every
 * text of the page is drawn with it, whatever fonts the player's machine has. Its faces are fetched as their
 * characters first appear in a text, so a first visit loads only the faces of what it shows.
 */

/** The family put first in every CSS font the page draws with (the build writes the same name). */
export const GAME_FONT = 'Tavelorn Sans';

export interface FontIndex {
  family: string;
  weight: string;
  /** `first`: a face of the first screens' characters, fetched at once. */
  faces: { file: string; range: string; first?: boolean }[];
}

/** What the loader needs of a face: the document's `FontFace` in the page, a fake in tests. */
export interface FaceHandle {
  load(): Promise<unknown>;
}

export interface FontDeps {
  /** The index, or a failure. */
  index(): Promise<FontIndex>;
  /** Makes a face of the family for one file and unicode range and adds it to the document (not loading it). */
  addFace(file: string, range: string, weight: string): FaceHandle;
}

const IDLE = 0;
const LOADING = 1;
const DONE = 2;

/**
 * The shipped font's faces, loaded on demand: those of the first screens' characters at once, the others
 * when `need(text)` meets a character of theirs (it tells whether any face the text needs is on its way).
 */
export class GameFont {
  private faces: FaceHandle[] = [];
  private state = new Uint8Array(0);
  /** Face index per code point. */
  private readonly faceOf = new Map<number, number>();
  private loading = 0;
  private arrived = false;
  private readonly waiters: (() => void)[] = [];

  constructor(
    private readonly deps: FontDeps,
    private readonly warn: (msg: string) => void,
  ) {}

  /**
   * Reads the index, adds every face to the document and starts fetching the first screens' faces; false
   * (after warning) when the index fails.
   */
  async init(): Promise<boolean> {
    try {
      const index = await this.deps.index();
      this.faces = index.faces.map((f, i) => {
        for (const [lo, hi] of parseRanges(f.range)) for (let c = lo; c <= hi; c++) if (!this.faceOf.has(c)) this.faceOf.set(c, i);
        return this.deps.addFace(f.file, f.range, index.weight);
      });
      this.state = new Uint8Array(this.faces.length);
      index.faces.forEach((f, i) => f.first && this.start(i));
      return true;
    } catch (err) {
      this.warn(`the game font could not be loaded (${String(err)}); texts use the browser's fonts`);
      return false;
    }
  }

  /** Starts loading the faces the text's characters are in; true while any of them is still loading. */
  need(text: string): boolean {
    let waiting = false;
    for (let k = 0; k < text.length; k++) {
      const i = this.faceOf.get(text.codePointAt(k)!);
      if (text.charCodeAt(k) >= 0xd800 && text.charCodeAt(k) < 0xdc00) k++;
      if (i === undefined) continue;
      const s = this.state[i]!;
      if (s === IDLE) this.start(i);
      if (s !== DONE) waiting = true;
    }
    return waiting;
  }

  /** Whether no face is loading. */
  idle(): boolean {
    return this.loading === 0;
  }

  /** Resolves once no face is loading (at once when none is). */
  settled(): Promise<void> {
    return this.loading === 0 ? Promise.resolve() : new Promise((ok) => this.waiters.push(ok));
  }

  /** Whether a face arrived since the last call (texts measured before it are to be measured again). */
  takeArrived(): boolean {
    const a = this.arrived;
    this.arrived = false;
    return a;
  }

  private start(i: number): void {
    this.state[i] = LOADING;
    this.loading++;
    const end = () => {
      this.state[i] = DONE;
      this.loading--;
      if (this.loading === 0) for (const w of this.waiters.splice(0)) w();
    };
    this.faces[i]!.load().then(
      () => {
        this.arrived = true;
        end();
      },
      (err: unknown) => {
        this.warn(`a face of the game font could not be loaded (${String(err)}); its characters use the browser's fonts`);
        end();
      },
    );
  }
}

/** Parses "U+4e00-4e0f,U+20" into runs of code points. */
export function parseRanges(text: string): [number, number][] {
  const out: [number, number][] = [];
  for (const p of text.split(',')) {
    const m = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(p.trim());
    if (!m) continue;
    const lo = parseInt(m[1]!, 16);
    const hi = m[2] ? parseInt(m[2], 16) : lo;
    if (hi >= lo) out.push([lo, hi]);
  }
  return out;
}

/** The page's font: the index fetched from `base`, faces added to `document.fonts`, each fetched on first use. */
export function pageFont(base: string, warn: (msg: string) => void): GameFont {
  return new GameFont(
    {
      async index() {
        const res = await fetch(`${base}gen/font/font.json`);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return (await res.json()) as FontIndex;
      },
      addFace(file, range, weight) {
        const f = new FontFace(GAME_FONT, `url(${base}gen/font/${file}) format('woff2')`, { unicodeRange: range, weight, display: 'block' });
        document.fonts.add(f);
        return f;
      },
    },
    warn,
  );
}
