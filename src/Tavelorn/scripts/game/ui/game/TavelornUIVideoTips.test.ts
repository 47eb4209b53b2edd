/**
 * The video offer popup through the harness: its eleven offers, the answer on a watched, failed or declined
 * video, an offer of no known type, offers that queue, and a real caller (the map's silver point) with the
 * switch that puts the popup first on and off.
 */
import { describe, expect, it } from 'vitest';
import type { Label, RichText, Sprite } from '@engine';
import type { BootOptions } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { VIDEO_OFFERS } from './TavelornUIVideoTips';

const players = usePlayer();

/**
 * Node path the lookups and taps below start from; renaming the panel or one of its children in
 * the prefab breaks them.
 */
const POP = 'TavelornUIVideoTips/panel';
const battle = (opts: BootOptions = {}) => players.battle(opts);
const isOpen = (p: TavelornBattlePlayer) => p.game.openScreens().includes(TavelornUIID.UIVideoTips);
/**
 * Reads the label that the popup's `show` last wrote, so it tells which offer is on screen, not
 * which ones are waiting.
 */
const title = (p: TavelornBattlePlayer) => (p.game.find(`${POP}/labTitle`)?.getComponent('Label') as Label).string;

/** Opens an offer as its callers do (no opener) and records every answer. */
function offer(p: TavelornBattlePlayer, type: number, answers: boolean[]): void {
  // Pushing instead of overwriting lets a test check the number of answers too: a second one would
  // turn `[false]` into `[false, false]`.
  p.openPopup(TavelornUIID.UIVideoTips, type, (taken: boolean) => answers.push(taken));
}

describe('the offers', () => {
  it('each of the eleven types shows its name, picture and text', async () => {
    const p = await battle();
    const seen: [string, string | undefined, string][] = [];
    for (let type = 1; type <= 11; type++) {
      offer(p, type, []);
      const pic = (p.game.find(`${POP}/sprIcon`)?.getComponent('Sprite') as Sprite).spriteFrame?.path;
      seen.push([title(p), pic, (p.game.find(`${POP}/labInfo`)?.getComponent('RichText') as RichText).string]);
      // Declines the offer before the next is asked. Left open, the popup would queue type 2
      // behind type 1 and the title read next would still be type 1's.
      p.game.tap(`${POP}/btnClose`);
    }
    // Types count from 1 and rows from 0, so the row at index 4 is type 5 and must show `offer_5`.
    expect(seen).toEqual(VIDEO_OFFERS.map((o, i) => [o.name, `gamePop/offer_${i + 1}`, o.text]));
    // The check above compares the popup with the table it reads from; the literal names also
    // catch a row moved or renamed in that table.
    expect(seen.map(([name]) => name)).toEqual(['士兵', '士兵', '士兵', '士兵', '赤兔马', '赤日弓', '银币袋子', '真·赤兔战马', '真·逐日神弓', '箭塔', '兵营']);
  });

  it.each([
    ['watched', [true], false],
    ['failed', [], true],
  ] as const)('"获取" with a video that is %s answers %j; open afterwards: %s', async (video, answers, stillOpen) => {
    const p = await battle({ video });
    const got: boolean[] = [];
    offer(p, 6, got);
    p.game.tap(`${POP}/btnVideo`);
    p.game.step(0.3);
    expect(got).toEqual(answers);
    expect(isOpen(p)).toBe(stillOpen);
    if (stillOpen) {
      // The player may decline after the failure: one answer, false.
      p.game.tap(`${POP}/btnClose`);
      // The list was still empty after the failure, so this single `false` comes from the decline
      // alone.
      expect(got).toEqual([false]);
      expect(isOpen(p)).toBe(false);
    }
  });

  it('"不了，谢谢" answers false exactly once', async () => {
    const p = await battle();
    const got: boolean[] = [];
    offer(p, 1, got);
    p.game.tap(`${POP}/btnClose`);
    // Leaves time for a late second answer to show up before the count is checked.
    p.game.step(0.5);
    expect(got).toEqual([false]);
    expect(isOpen(p)).toBe(false);
  });

  // Types 0 and 12 look up rows −1 and 11, which do not exist, while NaN is stopped by the integer
  // test before any lookup.
  it.each([0, 12, Number.NaN])('an offer of type %s is logged and declined at once, so its caller never waits', async (type) => {
    const p = await battle();
    const got: boolean[] = [];
    const errors = p.game.errors.length;
    UIMgr.getInstance().openUI(TavelornUIID.UIVideoTips, UIID.UINONE, type, (taken: boolean) => got.push(taken));
    p.game.step(0.2);
    expect(got).toEqual([false]);
    expect(isOpen(p)).toBe(false);
    expect(p.game.errors.length).toBe(errors + 1);
  });

  it('an offer asked while another is shown follows it; each is answered once', async () => {
    const p = await battle();
    const first: boolean[] = [];
    const second: boolean[] = [];
    offer(p, 5, first);
    // The popup is already open, so this offer lands in its waiting list and the title stays that
    // of type 5.
    offer(p, 7, second);
    expect(title(p)).toBe('赤兔马');
    p.game.tap(`${POP}/btnVideo`);
    // No time is stepped after the tap: the first answer and the change to the second offer must
    // both happen within it.
    expect([first, second, isOpen(p), title(p)]).toEqual([[true], [], true, '银币袋子']);
    p.game.step(0.4);
    p.game.tap(`${POP}/btnClose`);
    expect([first, second, isOpen(p)]).toEqual([[true], [false], false]);
  });
});

describe('a caller: the map\'s silver point', () => {
  const standOnSilver = (p: TavelornBattlePlayer) => {
    const point = p.data.appearBusinessPoints!;
    p.walkTo(point.node.x, point.node.y, 20, 4);
    return point;
  };
  // The first argument of each pause event so far, in order: `false` is a resume.
  const pauses = (p: TavelornBattlePlayer) => p.game.events.filter((e) => e.name === TavelornEventName.GamePause).map((e) => e.args[0]);

  // The last column multiplies the point's silver: with 8 in it, a decline adds 0 × 8 and a
  // watched video 1 × 8.
  it.each([
    ['declined', 'btnClose', 0],
    ['taken with a watched video', 'btnVideo', 1],
  ] as const)('with the offer popup on, the offer %s resumes the battle and pays accordingly', async (_name, button, paid) => {
    const p = await battle({ switches: { ShenHe2: true } });
    const coin = p.data.coin;
    const point = standOnSilver(p);
    // Read before the answer, so the expected sum does not depend on what paying does to the
    // point.
    const amount = point.coinNum;
    expect(p.waitForScreen(TavelornUIID.UIVideoTips, 3)).toBe(true);
    expect(title(p)).toBe('银币袋子');
    expect(p.ui.isPauset).toBe(true);
    // Earlier pause events are cut off by this count, so the check after the tap sees just what
    // the answer sent: one resume.
    const before = pauses(p).length;
    p.game.tap(`${POP}/${button}`);
    p.game.step(0.2);
    expect(pauses(p).slice(before)).toEqual([false]);
    expect(p.ui.isPauset).toBe(false);
    expect(p.data.coin).toBe(coin + paid * amount);
    // A declined point stays on the map; a paid one is gone.
    expect(point.node.active).toBe(paid === 0);
  });

  it('with the offer popup off the video is asked at once and the popup never shows', async () => {
    // No switch is passed here, unlike in the cases above, and that alone keeps the popup out.
    const p = await battle();
    const coin = p.data.coin;
    const point = standOnSilver(p);
    const amount = point.coinNum;
    p.game.step(2);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIVideoTips);
    expect(p.data.coin).toBe(coin + amount);
  });
});
