import { approximateText, type TextMeasurePort } from '../core/ports';
import { getEngine, hasEngine } from '../core/runtime';

/** The text measurer of the running host (approximate when headless or without an engine). */
export function textMeasurer(): TextMeasurePort {
  return hasEngine() ? getEngine().ports.text : approximateText;
}

export interface TextRun<S> {
  text: string;
  style: S;
}

/** Part of a line drawn in one style. */
export interface LinePiece<S> {
  text: string;
  style: S;
  width: number;
}

export interface TextLine<S> {
  pieces: LinePiece<S>[];
  width: number;
}

export type Measure<S> = (text: string, style: S) => number;

interface Token<S> {
  text: string;
  style: S;
  width: number;
  space: boolean;
}

/** Ideographs, kana, hangul and full-width forms: a line may break before and after each of them. */
function breaksAlone(cp: number): boolean {
  return (cp >= 0x2e80 && cp <= 0x9fff) || (cp >= 0xac00 && cp <= 0xd7af) || (cp >= 0xf900 && cp <= 0xfaff) || (cp >= 0xfe30 && cp <= 0xffef);
}

/** Splits text into words, single spaces, single ideographs and '\n' breaks. */
function tokenize(text: string, emit: (text: string, kind: 'word' | 'space' | 'break') => void): void {
  let word = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (ch === '\r') continue;
    const kind = ch === '\n' ? 'break' : ch === ' ' || ch === '\t' ? 'space' : breaksAlone(cp) ? 'alone' : 'char';
    if (kind === 'char') {
      word += ch;
      continue;
    }
    if (word) emit(word, 'word');
    word = '';
    if (kind === 'alone') emit(ch, 'word');
    else emit(ch === '\t' ? ' ' : ch, kind);
  }
  if (word) emit(word, 'word');
}

/**
 * Lays styled runs out in lines: '\n' always breaks; with `maxWidth` > 0 lines also wrap between words (and
 * between ideographs), and a word wider than a line is cut between characters. Spaces at the end of a line
 * and at the start of a wrapped line are dropped. There is always at least one line.
 */
export function breakLines<S>(runs: readonly TextRun<S>[], maxWidth: number, measure: Measure<S>): TextLine<S>[] {
  const wrap = maxWidth > 0;
  const lines: TextLine<S>[] = [];
  let cur: Token<S>[] = [];
  let width = 0;
  let hasWord = false;
  let softStart = false;

  const flush = (soft: boolean) => {
    while (cur.length && cur[cur.length - 1]!.space) width -= cur.pop()!.width;
    lines.push({ pieces: mergePieces(cur), width: Math.max(0, width) });
    cur = [];
    width = 0;
    hasWord = false;
    softStart = soft;
  };
  const push = (t: Token<S>) => {
    cur.push(t);
    width += t.width;
    if (!t.space) hasWord = true;
  };
  const pushWord = (text: string, style: S, w: number) => {
    if (wrap && hasWord && width + w > maxWidth + 1e-6) flush(true);
    push({ text, style, width: w, space: false });
  };

  for (const run of runs) {
    const style = run.style;
    tokenize(run.text, (text, kind) => {
      if (kind === 'break') return flush(false);
      if (kind === 'space') {
        if (softStart && cur.length === 0) return;
        push({ text, style, width: measure(text, style), space: true });
        return;
      }
      const w = measure(text, style);
      if (!wrap || w <= maxWidth) return pushWord(text, style, w);
      for (const ch of text) pushWord(ch, style, measure(ch, style));
    });
  }
  flush(false);
  return lines;
}

function mergePieces<S>(tokens: readonly Token<S>[]): LinePiece<S>[] {
  const out: LinePiece<S>[] = [];
  for (const t of tokens) {
    const last = out[out.length - 1];
    if (last && last.style === t.style) {
      last.text += t.text;
      last.width += t.width;
    } else out.push({ text: t.text, style: t.style, width: t.width });
  }
  return out;
}

/** The text of a laid-out line. */
export function lineText<S>(line: TextLine<S>): string {
  let s = '';
  for (const p of line.pieces) s += p.text;
  return s;
}
