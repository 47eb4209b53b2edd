import { describe, expect, it } from 'vitest';
import { breakLines, lineText, unwrappedLine } from './text-layout';

// Every character 10 units wide, a space 5.
const measure = (t: string) => Array.from(t).reduce((w, ch) => w + (ch === ' ' ? 5 : 10), 0);
const lay = (text: string, width: number) => breakLines([{ text, style: null }], width, measure).map(lineText);

describe('breakLines', () => {
  // At width 40, '你好世界' fills the first line exactly; '。' may not start the next, so '界' goes down
  // with it, giving 30 and 40 units.
  it.each<[string, string, number, string[]]>([
    ['fits on one line', '你好。', 30, ['你好。']],
    ['a full stop never starts a line: the character before goes down with it', '你好世界。再见', 40, ['你好世', '界。再见']],
    ['a comma, an exclamation and a closing bracket', '甲乙丙丁，戊己庚辛！壬癸（子丑）', 40, ['甲乙丙', '丁，戊己', '庚辛！壬', '癸（子', '丑）']],
    ['several closing marks go down together, and keep company', '甲乙丙好！」', 40, ['甲乙', '丙好！」']],
    ['an opening bracket never ends a line', '甲乙丙（丁）', 40, ['甲乙丙', '（丁）']],
    ['no character alone on the last line', '一二三四五', 40, ['一二三', '四五']],
    ['nor a character with its closing mark', '去开始战斗！', 50, ['去开始', '战斗！']],
    ['a lone number after Chinese text takes the character before it', '攻击力+100', 50, ['攻击', '力+100']],
    ['the line that gives keeps two characters, else the single one stays', '一二', 10, ['一', '二']],
    ['a hard break starts a paragraph of its own', '一二三四五\n六', 40, ['一二三', '四五', '六']],
    ['Latin words wrap as before', 'aaaa bbbb cc', 50, ['aaaa', 'bbbb', 'cc']],
    ['a short last word after Latin text stays', 'aaa bb c', 60, ['aaa bb', 'c']],
    ['a mark after the only word of a line hangs rather than start the next line', '+100。好', 40, ['+100。', '好']],
    ['no wrapping without a width', '你好世界。再见', 0, ['你好世界。再见']],
    ['a mark after a space (a coloured number) goes down with the word before it', '城墙血量 +40% ，主堡血量 -10%', 95, ['城墙血量', '+40% ，主堡', '血量 -10%']],
    ['and hangs after a space when that word is the line\'s only one', '+100 ，好', 40, ['+100 ，', '好']],
  ])('%s', (_name, text, width, lines) => {
    expect(lay(text, width)).toEqual(lines);
  });

  it('keeps every character in order, every line within the width but for a hanging mark, none starting with one', () => {
    const text = '点击空白处关闭，继续游戏！获得（金币）+100。';
    for (const width of [30, 40, 50, 60, 70, 90]) {
      const lines = lay(text, width);
      // Joining gives back the text only because it holds no spaces, which are dropped at wraps.
      expect(lines.join(''), `at ${width}`).toBe(text);
      // One closing mark is left out of the measurement because it may hang: '+100。' is 50 wide
      // but counts as 40.
      for (const l of lines) expect(measure(l.replace(/[。，！）]$/, '')), `"${l}" at ${width}`).toBeLessThanOrEqual(width);
      for (const l of lines.slice(1)) expect('。，！）'.includes(l[0]!), `"${l}" at ${width}`).toBe(false);
    }
  });
});

describe('unwrappedLine', () => {
  it.each([
    'Unit 12',
    '12: 345',
    '',
    '   ',
    '  lead and trail  ',
    'tab\there\t',
    'cr\r\nno',
    'cr\rin the middle\r',
    '领取 奖励 ',
    '（第一关）：胜利！',
    'emoji 👍🏽 ',
    'a \t \r ',
  ])('gives the line breakLines makes without wrapping: %j', (text) => {
    // Width 0 turns wrapping off, so only '\n' can make a second line, for which null is expected.
    const lines = breakLines([{ text, style: null }], 0, (t) => t.length);
    expect(unwrappedLine(text)).toBe(lines.length === 1 ? lineText(lines[0]!) : null);
  });
});
