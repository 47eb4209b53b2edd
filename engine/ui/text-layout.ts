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

/** Punctuation that never starts a line (closing marks, stops, commas). */
const NO_START = new Set([...'。，、；：！？）」』】〉》〕］｝”’…‥·・．，！？；：％）〗〙〛～ー-—–,.!?;:%)]}']);
/** Punctuation that never ends a line (opening marks). */
const NO_END = new Set([...'（「『【〈《〔［｛“‘〖〘〚([{']);

/** Whether a token is a single ideograph (or full-width mark) that breaks alone. */
function isIdeograph(t: Token<unknown>): boolean {
  if (t.space) return false;
  const chars = Array.from(t.text);
  return chars.length === 1 && breaksAlone(chars[0]!.codePointAt(0)!);
}
const startsNoStart = (t: Token<unknown>) => !t.space && NO_START.has(Array.from(t.text)[0]!);
const endsNoEnd = (t: Token<unknown>) => {
  if (t.space) return false;
  const chars = Array.from(t.text);
  return NO_END.has(chars[chars.length - 1]!);
};

/**
 * Where the lines of one paragraph start (token indices; the first is 0). Greedy, with two rules for
 * Chinese text: a line never starts with closing punctuation nor ends with an opening mark (the characters
 * before it go down with it; a mark after a line's only word hangs past the width instead), and the last line is never a single character or a lone short token after
 * Chinese text (the previous line gives it its last character), as long as the line that gives keeps two.
 */
function paragraphBreaks<S>(tokens: readonly Token<S>[], maxWidth: number): number[] {
  const starts = [0];
  if (maxWidth <= 0) return starts;
  const limit = maxWidth + 1e-6;
  let start = 0;
  let width = 0;
  let hasWord = false;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (t.space) {
      if (i === start && starts.length > 1) start = i + 1;
      else width += t.width;
      continue;
    }
    if (hasWord && width + t.width > limit) {
      let b = i;
      while (b > start + 1) {
        if (startsNoStart(tokens[b]!) && tokens[b - 1]!.space) {
          // a closing mark after a space (a styled run that ends in one) still goes down with the word before
          let p = b - 1;
          while (p > start && tokens[p]!.space) p--;
          if (p <= start) break;
          b = p;
        } else if ((startsNoStart(tokens[b]!) || endsNoEnd(tokens[b - 1]!)) && !tokens[b - 1]!.space) b--;
        else break;
      }
      if (startsNoStart(tokens[b]!) || (b === start + 1 && endsNoEnd(tokens[b - 1]!))) {
        // nothing can go down with it: a closing mark hangs past the line's end, anything else breaks here
        if (startsNoStart(t)) {
          width += t.width;
          continue;
        }
        b = i;
      }
      starts.push(b);
      start = b;
      width = 0;
      for (let j = b; j < i; j++) width += tokens[j]!.width;
    }
    width += t.width;
    hasWord = true;
  }
  keepLastLineCompany(tokens, starts, limit);
  return starts;
}

/** Pulls characters down from the line before onto a last line that holds one character or token alone. */
function keepLastLineCompany<S>(tokens: readonly Token<S>[], starts: number[], limit: number): void {
  if (starts.length < 2) return;
  const last = starts[starts.length - 1]!;
  const prevStart = starts[starts.length - 2]!;
  // closing marks ride with the character before them: they do not keep it company
  const words: number[] = [];
  for (let j = last; j < tokens.length; j++) if (!tokens[j]!.space && !(j > last && startsNoStart(tokens[j]!))) words.push(j);
  if (words.length !== 1) return;
  const lone = tokens[words[0]!]!;
  if (!isIdeograph(lone) && Array.from(lone.text).length > 6) return;
  // the break moves back over the line before's last character (and any mark that cannot start a line)
  let b = last;
  while (b > prevStart && tokens[b - 1]!.space) b--;
  if (b <= prevStart || !isIdeograph(tokens[b - 1]!)) return;
  b--;
  while (b > prevStart && (startsNoStart(tokens[b]!) || endsNoEnd(tokens[b - 1]!)) && !tokens[b - 1]!.space) b--;
  let kept = 0;
  for (let j = prevStart; j < b; j++) if (!tokens[j]!.space) kept++;
  if (kept < 2) return;
  let width = 0;
  for (let j = b; j < tokens.length; j++) width += tokens[j]!.width;
  // a closing mark that hung past the width may stay past it
  const hang = startsNoStart(tokens[tokens.length - 1]!) ? tokens[tokens.length - 1]!.width : 0;
  if (width - hang > limit) return;
  starts[starts.length - 1] = b;
}

/**
 * Lays styled runs out in lines: '\n' always breaks; with `maxWidth` > 0 lines also wrap between words (and
 * between ideographs), and a word wider than a line is cut between characters. Wrapping keeps Chinese
 * punctuation with the text it belongs to and leaves no character alone on a paragraph's last line (see
 * `paragraphBreaks`). Spaces at the end of a line and at the start of a wrapped line are dropped. There is
 * always at least one line.
 */
export function breakLines<S>(runs: readonly TextRun<S>[], maxWidth: number, measure: Measure<S>): TextLine<S>[] {
  const wrap = maxWidth > 0;
  const paragraphs: Token<S>[][] = [[]];
  for (const run of runs) {
    const style = run.style;
    tokenize(run.text, (text, kind) => {
      const para = paragraphs[paragraphs.length - 1]!;
      if (kind === 'break') {
        paragraphs.push([]);
        return;
      }
      if (kind === 'space') {
        para.push({ text, style, width: measure(text, style), space: true });
        return;
      }
      const w = measure(text, style);
      if (!wrap || w <= maxWidth) para.push({ text, style, width: w, space: false });
      else for (const ch of text) para.push({ text: ch, style, width: measure(ch, style), space: false });
    });
  }
  const lines: TextLine<S>[] = [];
  for (const tokens of paragraphs) {
    const starts = paragraphBreaks(tokens, wrap ? maxWidth : 0);
    for (let k = 0; k < starts.length; k++) {
      let from = starts[k]!;
      let to = k + 1 < starts.length ? starts[k + 1]! : tokens.length;
      if (k > 0) while (from < to && tokens[from]!.space) from++;
      while (to > from && tokens[to - 1]!.space) to--;
      const cur = tokens.slice(from, to);
      let width = 0;
      for (const t of cur) width += t.width;
      lines.push({ pieces: mergePieces(cur), width: Math.max(0, width) });
    }
  }
  return lines;
}

/**
 * The line `breakLines` makes of one run when it does not wrap and the text holds no '\n' (its '\r' left out,
 * tabs as spaces, spaces at its end dropped), worked out without measuring; null for a text of several lines.
 */
export function unwrappedLine(text: string): string | null {
  if (text.includes('\n')) return null;
  let s = text.includes('\r') ? text.replace(/\r/g, '') : text;
  if (s.includes('\t')) s = s.replace(/\t/g, ' ');
  let end = s.length;
  while (end > 0 && s.charCodeAt(end - 1) === 32) end--;
  return end === s.length ? s : s.slice(0, end);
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
