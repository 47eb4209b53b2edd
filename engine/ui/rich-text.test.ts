/*
 * Checks the markup parser and the text component built on it. Parsed runs are folded into short
 * text pairs so that expected styles can sit inline in a table, and a seeded loop feeds the parser
 * broken markup. The component tests read sizes straight after setting the text, with no frame
 * stepped, because a loaded component lays itself out when a watched property changes.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText, RichText, type RichRun } from './rich-text';
import { makeTestEngine } from '@test-support/engine/testing';
import { box } from '@test-support/engine/ui-helpers';

/** A run as [text, style summary]: b, i, #rrggbb, s<size>, o#rrggbb/<width>. */
function summary(runs: RichRun[]): [string, string][] {
  return runs.map((r) => {
    const s: string[] = [];
    // The parts go in this fixed order whatever the nesting, so bold green text reads 'b #00ff00'.
    if (r.bold) s.push('b');
    if (r.italic) s.push('i');
    if (r.color) s.push(r.color.toHex());
    if (r.size) s.push(`s${r.size}`);
    if (r.outline) s.push(`o${r.outline.color.toHex()}/${r.outline.width}`);
    return [r.text, s.join(' ')];
  });
}

describe('parseRichText', () => {
  // Neighbouring text of equal style must come back as one run. In the bad-colour row the invalid
  // tag still opens a frame, without a colour; the first close ends that frame, so blue holds
  // throughout and a, b and c merge.
  it.each<[string, string, [string, string][]]>([
    ['plain text', 'hello', [['hello', '']]],
    ['bold', 'a<b>b</b>c', [['a', ''], ['b', 'b'], ['c', '']]],
    ['colour closed by </color>', '<color=#ff0000>red</color>x', [['red', '#ff0000'], ['x', '']]],
    ['colour closed by </c>', '<color=#43a926>green</c> rest', [['green', '#43a926'], [' rest', '']]],
    ['nesting', '<b>x<color=#00ff00>y</c>z</b>', [['x', 'b'], ['y', 'b #00ff00'], ['z', 'b']]],
    ['outline in typographic quotes', '<outline color=“#000000” width=4>tip</outline>', [['tip', 'o#000000/4']]],
    ['outline in straight quotes', `<outline color="#112233" width='2'>t</outline>`, [['t', 'o#112233/2']]],
    ['size', 'n<size=72>big</size>', [['n', ''], ['big', 's72']]],
    ['line breaks', 'a<br/>b\nc<br>d', [['a\nb\nc\nd', '']]],
    ['unknown tags are dropped, their text kept', '<u>under</u> <img src=x/>end', [['under end', '']]],
    ['tag names in capitals', '<B>x</B>', [['x', 'b']]],
    ['an unclosed tag runs to the end', '<i>open', [['open', 'i']]],
    ['a stray closing tag is ignored', '</b>stray', [['stray', '']]],
    ['a close ends its own kind even when mis-nested', '<b><i>x</b>y</i>', [['x', 'b i'], ['y', 'i']]],
    ['a bad colour keeps the colour outside it', '<color=#0000ff>a<color=nothex>b</color>c</c>', [['abc', '#0000ff']]],
    ['a lone "<" is text', 'a < b and 3<4', [['a < b and 3<4', '']]],
    ['an unterminated tag is text', 'x<color=#ff0000', [['x<color=#ff0000', '']]],
    ['an unterminated quote is text', '<outline color="#000 width=4>x', [['<outline color="#000 width=4>x', '']]],
    ['an empty tag is text', '<>', [['<>', '']]],
  ])('%s', (_name, markup, expected) => {
    expect(summary(parseRichText(markup))).toEqual(expected);
  });

  it('never throws on garbage and never invents text', () => {
    const alphabet = ['<', '>', '/', '=', '"', '“', '”', "'", ' ', 'b', 'c', 'color', 'size', '#fff', '\n', 'x'];
    // A fixed seed repeats the same strings on each test run.
    let seed = 7;
    for (let k = 0; k < 500; k++) {
      let s = '';
      for (let i = 0; i < 12; i++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        s += alphabet[seed % alphabet.length];
      }
      let runs: RichRun[] = [];
      expect(() => (runs = parseRichText(s))).not.toThrow();
      // Tags are removed and a line break tag shrinks to one newline, so text cannot grow.
      expect(runs.map((r) => r.text).join('').length).toBeLessThanOrEqual(s.length);
    }
  });
});

describe('RichText', () => {
  // Headless text: ASCII letters are 0.55 em wide, spaces 0.3 em.
  it('sizes its node to the content, taller lines for larger text', () => {
    const w = makeTestEngine();
    const rt = box(w.canvas, 'rt').addComponent(RichText)!;
    rt.fontSize = 20;
    rt.string = 'ab<size=40>cd</size>';
    // Two letters of 11 and two of 22 make 66; the larger size sets the line height, 48.
    expect(rt.node.width).toBeCloseTo(2 * 11 + 2 * 22);
    expect(rt.node.height).toBeCloseTo(40 * 1.2);
    rt.string = 'ab<br/>abcd';
    expect(rt.node.width).toBeCloseTo(44);
    expect(rt.node.height).toBeCloseTo(2 * 24);
  });

  it('wraps at maxWidth across styled runs and keeps maxWidth as its width', () => {
    const w = makeTestEngine();
    const rt = box(w.canvas, 'rt').addComponent(RichText)!;
    rt.fontSize = 20;
    rt.maxWidth = 50;
    rt.string = '<b>aaaa</b> <color=#ff0000>bbbb</c>';
    // Each word is 44 wide and the space 6, so both words would need 94; the space at the break is
    // dropped.
    expect(rt.getLines()).toEqual(['aaaa', 'bbbb']);
    expect(rt.node.width).toBe(50);
    expect(rt.node.height).toBeCloseTo(48);
  });
});
