/*
 * Drives the overlay panels through a booted game: simulated touches and stepped time go in, and
 * node states, click counts, open screens and analytics calls are checked. A test boots its own
 * game, sends touches or events, then steps the clock to just before and just after a deadline, so
 * that both sides of a timing rule are held. The current game sits in one module variable that the
 * cleanup hook and the tutorial helper read, so booting has to come first. The touch layer's
 * blocking flag links the groups, because creating a tutorial step sets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Mask, Size, Vec2, type EditBox, type Label, type Node } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { bootToMain, testButton } from '@test-support/framework/harnesskit';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '../config/UIID';
import { GuildCfg, type UIGuide } from './UIGuide';
import { REPORT_TEXT_MAX, reportText, type UIReport } from './UIReport';
import type { UIReportTop } from './UIReportTop';
import type { UITips } from './UITips';
import type { UITouch } from './UITouch';

/**
 * Kept outside the tests so that the hook below can dispose of the game even when an expectation
 * throws halfway.
 */
let game: GameHandle | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const boot = async (opts: Parameters<typeof bootToMain>[0] = {}) => (game = await bootToMain(opts));
/**
 * Looks the manager up at the moment of the call instead of holding one instance across boots.
 */
const emit: EventMgr['emit'] = (name, ...values) => EventMgr.getInstance().emit(name, ...values);
/** Screen point of the UI root's local point (the root is centred on the screen). */
const at = (x: number, y: number) => ({ x: 375 + x, y: 667 + y });
/**
 * Takes root coordinates, so (0, 0) lands on screen point (375, 667). Start and end share one
 * point without a step between them; the tap effect and the tutorial panel already act on the
 * start.
 */
function tapAt(g: GameHandle, x: number, y: number): void {
  const p = at(x, y);
  g.touch(p.x, p.y, 'start');
  g.touch(p.x, p.y, 'end');
}
const layer = (g: GameHandle) => g.screen(UIID.UITouch) as UITouch;
/**
 * Idle copies are counted too, since a returned effect stays a child of the layer and is merely
 * inactive. The template is left out by identity because it may carry the same name.
 */
const effects = (g: GameHandle) => layer(g).node.children.filter((c) => c.name === 'touchEffect' && c !== layer(g).touchNode);

describe('the touch layer', () => {
  it('while blocked, a tap still shows the effect and nothing below gets it; the last message wins', async () => {
    const g = await boot();
    const button = testButton(g);
    emit(BaseEventName.blocktouch, false);
    g.tap(button.node);
    expect(button.clicks()).toBe(0);
    expect(effects(g).filter((e) => e.active)).toHaveLength(1);
    // This is the second "false" in a row, yet the single "true" after it frees touches: the flag
    // is overwritten by a message, not counted up and down.
    emit(BaseEventName.blocktouch, false);
    emit(BaseEventName.blocktouch, true);
    g.tap(button.node);
    expect(button.clicks()).toBe(1);
  });

  it('three quick taps make three effects; after 0.5 s they are idle and the most recently returned is reused first', async () => {
    const g = await boot();
    // No time passes between the taps, so the idle list is still empty at the second and third one
    // and a new node has to be made for each.
    for (const x of [-100, 0, 100]) tapAt(g, x, 300);
    const made = effects(g);
    expect(made).toHaveLength(3);
    g.step(0.5);
    expect(made.every((e) => !e.active)).toBe(true);
    // The order matters here: effects return in the order of their taps, so the last one made ends
    // the list and is what the next tap pops.
    expect(layer(g).touchNodes).toEqual(made);
    tapAt(g, 0, 0);
    expect(effects(g)).toHaveLength(3);
    expect(made[2]!.active).toBe(true);
    expect(made[2]!.getPosition()).toMatchObject({ x: 0, y: 0 });
  });

  it('the closing iris shuts the hole in 1 s and stays with touches blocked; the opening one hides the cover, calls back, then frees touches', async () => {
    const g = await boot();
    const button = testButton(g);
    const cover = layer(g).ndMask!;
    const seen: string[] = [];
    emit(BaseEventName.ShowTransition, true, () => seen.push('closed'));
    const full = cover.width;
    // The hole's shorter side is scaled to twice the screen's longer side, so even the narrow
    // direction starts well past the 1334 units of screen height.
    expect(full).toBeGreaterThan(1334);
    g.step(0.9);
    expect(seen).toEqual([]);
    g.step(0.2);
    expect([seen, cover.width, cover.height, cover.active]).toEqual([['closed'], 0, 0, true]);
    // Waiting far longer than the transition shows that no timer reopens it; the cover stays until
    // the opening message.
    g.step(3);
    g.tap(button.node);
    expect([button.clicks(), cover.active]).toEqual([0, true]);
    // The text is built when the callback runs, so it records the state at that moment: the cover
    // is already hidden, but touches are freed after the callback returns.
    emit(BaseEventName.ShowTransition, false, () => seen.push(`opened: cover ${cover.active}, blocking ${layer(g).isBlocking}`));
    g.step(1.1);
    expect(seen).toEqual(['closed', 'opened: cover false, blocking true']);
    // Opening must end at the size closing began with, although the cover stood at 0 × 0 when it
    // was asked to open.
    expect([layer(g).isBlocking, cover.width]).toEqual([false, full]);
    g.tap(button.node);
    expect(button.clicks()).toBe(1);
  });
});

describe('the toast', () => {
  it('rises and goes after 3.2 s; opened again it restarts from (0, 200) with the new text', async () => {
    const g = await boot();
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, '第一条');
    // The bubble unfolds for 0.2 s and holds for 1 s, so 1.5 s is about 0.3 s into the 2 s rise.
    g.step(1.5);
    const tips = g.screen(UIID.UITips) as UITips;
    expect(tips.tipsNode!.y).toBeGreaterThan(200);
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, '第二条');
    expect([tips.tipsNode!.x, tips.tipsNode!.y, tips.tipsNode!.scaleY, tips.tips!.string]).toEqual([0, 200, 0, '第二条']);
    // The time counts from the second opening: 3.1 s is just short of 0.2 + 1 + 2 = 3.2 s, and the
    // further 0.2 s passes it. Had the first run kept going, the toast would be gone by now.
    g.step(3.1);
    expect(g.screen(UIID.UITips)).toBe(tips);
    g.step(0.2);
    expect(g.screen(UIID.UITips)).toBeNull();
    expect(g.toasts).toEqual(['第一条', '第二条']);
  });
});

describe('the report button and panel', () => {
  // The world position less the root's centre gives the expected local point: 475 - 375 = 100 and
  // 767 - 667 = 100.
  const refresh = () => emit(BaseEventName.RefreshReport, true, new Vec2(475, 767));
  const reportButton = (g: GameHandle) => (g.screen(UIID.UIReportTop) as UIReportTop).btn_Report!;

  it.each([
    [{}, false],
    [{ platform: 'h5_wechat' }, true],
    [{ platform: 'h5_wechat', switches: { ShenHe: true } }, false],
  ])('with %j "onRefreshReport" true shows the button: %s; it moves to the position in any case', async (opts, shown) => {
    const g = await boot(opts);
    refresh();
    expect(reportButton(g).active).toBe(shown);
    expect(reportButton(g).getPosition()).toMatchObject({ x: 100, y: 100 });
  });

  it('the shown button opens the report panel', async () => {
    const g = await boot({ platform: 'h5_wechat' });
    refresh();
    g.tap(reportButton(g));
    g.step(0.2);
    expect(g.openScreens()).toContain(UIID.UIReport);
  });

  const openReport = async () => {
    const g = await boot();
    UIMgr.getInstance().openUI(UIID.UIReport, UIID.UIReportTop);
    g.step(0.2);
    return { g, panel: g.screen(UIID.UIReport) as UIReport };
  };
  // Returns the parent of the reason's button, which carries the same click handler as the button
  // itself; `n` counts from 1, like `select`.
  const reasonRow = (panel: UIReport, n: number) => [panel.btnPublicity, panel.btnDataloss, panel.btnGameStuck, panel.btnunableAD][n - 1]!.parent!;
  const marks = (panel: UIReport) => [panel.btnPublicity, panel.btnDataloss, panel.btnGameStuck, panel.btnunableAD].map((b) => b!.children[0]!.active);
  // Keeps the third argument of the "notice" calls, the text that joins reason and feedback; with
  // nothing typed it ends in a bare underscore.
  const notices = (g: GameHandle) => g.analytics.filter((c) => c.args[0] === 'notice').map((c) => String(c.args[2]));

  it('one reason at a time; the send button shows once one is chosen; sending without text sends the reason and an empty text, then closes after 1 s', async () => {
    const { g, panel } = await openReport();
    expect(panel.btnRender!.active).toBe(false);
    g.tap(reasonRow(panel, 2));
    g.tap(reasonRow(panel, 4));
    g.tap(reasonRow(panel, 4));
    expect([panel.select, marks(panel), panel.btnRender!.active]).toEqual([4, [false, false, false, true], true]);
    g.tap(panel.btnRender!);
    // The second tap comes while the panel is still open for its last second; the `sent` flag is
    // what keeps it from producing another event.
    g.tap(panel.btnRender!);
    expect(notices(g)).toEqual(['notice_4_']);
    expect(panel.tips!.active).toBe(true);
    g.step(1);
    expect(g.openScreens()).not.toContain(UIID.UIReport);
    expect(panel.tips!.y).toBeCloseTo(143.079, 2);
  });

  it('the typed text is sent bounded and on one line', async () => {
    const { g, panel } = await openReport();
    g.tap(reasonRow(panel, 1));
    // The part before the repeats comes to 11 characters once the line break and the NUL have
    // become spaces (4 + 1 + 5 + 1), so the limit of 200 leaves room for 189 of the 400.
    (panel.editBox as EditBox).string = `我的QQ\n12345\u0000${'很'.repeat(400)}`;
    g.tap(panel.btnRender!);
    const [sent] = notices(g);
    expect(sent!.startsWith('notice_1_我的QQ 12345 很')).toBe(true);
    // Counted by code point, as the limit is applied; `length` would count a surrogate pair as
    // two.
    expect(Array.from(sent!.slice('notice_1_'.length))).toHaveLength(REPORT_TEXT_MAX);
    expect(sent!.includes('\n') || sent!.includes(String.fromCharCode(0))).toBe(false);
  });

  it.each([
    ['a lone high half', 'ab\ud83dcd', 'abcd'],
    ['a lone low half', '\ude00x', 'x'],
    ['halves in the wrong order', 'a\ude00\ud83db', 'ab'],
    ['a whole pair', 'a\ud83d\ude00b', 'a\u{1f600}b'],
  ])('the text sent is valid Unicode: %s', (_name, typed, want) => {
    const sent = reportText(typed);
    expect(sent).toBe(want);
    // `encodeURIComponent` throws a URIError on an unpaired surrogate, so passing it proves that
    // none is left.
    expect(() => encodeURIComponent(sent)).not.toThrow();
  });

  it('the close button closes the panel and sends nothing', async () => {
    const { g, panel } = await openReport();
    // With a reason chosen the send button would work, so the empty event list shows that closing
    // does not send by itself.
    g.tap(reasonRow(panel, 3));
    g.tap(panel.btnClose!);
    g.step(0.1);
    expect([g.openScreens().includes(UIID.UIReport), notices(g)]).toEqual([false, []]);
  });
});

describe('the tutorial overlay', () => {
  const guide = (g: GameHandle) => g.screen(UIID.UIGuide) as UIGuide | null;
  /** Opens a step and runs until the panel is built (its start hook runs on the next frame). */
  const openGuide = (cfg: GuildCfg) => {
    // The step record was built by the caller and has already blocked touches before the panel is
    // asked for. The wait ends when the panel exists, not when its hole shows; the step's own
    // delay is still to run.
    UIMgr.getInstance().openUI(UIID.UIGuide, UIID.UINONE, cfg);
    game!.runUntil(() => !!guide(game!), 1);
  };
  const guideOpen = (g: GameHandle) => g.openScreens().includes(UIID.UIGuide);

  it('a strong step on a button: touches stay blocked until it can close; a tap beside it does nothing; a tap on it reaches the button and closes the panel', async () => {
    const g = await boot();
    const button = testButton(g);
    openGuide(new GuildCfg({ distNode: button.node, showHand: 1, tipstring: '<b>点这里</b>' }));
    // The step can end after 0.1 s of delay, 0.7 s of closing and 0.1 s of pause, 0.9 s in all.
    // This check falls before that and the next one, at 1 s, after it.
    g.step(0.5);
    g.tap(button.node);
    expect([button.clicks(), guideOpen(g), layer(g).isBlocking]).toEqual([0, true, true]);
    g.step(0.5);
    expect([guide(g)!.canClose, layer(g).isBlocking]).toEqual([true, false]);
    // Touches are free by now, so it is the panel that refuses this tap: the point lies outside
    // the target's box, and a strong step answers that with a pulse.
    tapAt(g, 300, 500);
    expect([button.clicks(), guideOpen(g)]).toEqual([0, true]);
    g.tap(button.node);
    expect([button.clicks(), guideOpen(g)]).toEqual([1, false]);
  });

  it('a step with a callback runs it, and the tap does not reach the control below', async () => {
    const g = await boot();
    const button = testButton(g);
    let called = 0;
    openGuide(new GuildCfg({ distNode: button.node, callBack: () => called++ }));
    g.step(1.2);
    g.tap(button.node);
    expect([called, button.clicks(), guideOpen(g)]).toEqual([1, 0, false]);
  });

  it('a weak step without darkening can close after 0.1 s and any tap ends it; a tap on a control passes on', async () => {
    const g = await boot();
    const button = testButton(g);
    openGuide(new GuildCfg({ distNode: button.node, isWeek: true, hideMask: true }));
    // With no hole to close the step needs 0.1 s of delay plus 0.1 s, so it is not ready at 0.15 s
    // and is ready at 0.25 s.
    g.step(0.15);
    expect(guide(g)!.canClose).toBe(false);
    g.step(0.1);
    expect([guide(g)!.canClose, guide(g)!.mask!.active]).toEqual([true, false]);
    g.tap(button.node);
    expect([button.clicks(), guideOpen(g)]).toEqual([1, false]);
  });

  it('a weak step with a hole: a tap on the darkened part ends it and stops there', async () => {
    const g = await boot();
    const target = testButton(g, 'Target', 0, 200);
    const other = testButton(g, 'Other', 0, -300);
    openGuide(new GuildCfg({ distNode: target.node, isWeek: true }));
    g.step(1.2);
    // While the hole shows, a weak step does not pass on a tap taken by the backdrop, so the
    // control beneath gets no click although the step ends.
    g.tap(other.node);
    expect([other.clicks(), target.clicks(), guideOpen(g)]).toEqual([0, 0, false]);
  });

  it('a step without a target frees touches at once but counts taps only after 0.7 s', async () => {
    const g = await boot();
    openGuide(new GuildCfg({ isWeek: true }));
    g.step(0.15);
    expect(layer(g).isBlocking).toBe(false);
    // This touch reaches the panel but is ignored, because taps count from 0.1 + 0.7 = 0.8 s. The
    // later tap comes at about 0.85 s.
    tapAt(g, 0, 0);
    expect(guideOpen(g)).toBe(true);
    g.step(0.7);
    tapAt(g, 0, 0);
    expect(guideOpen(g)).toBe(false);
  });

  it('a rectangle hole over a 200 × 80 target with 40 added in width shrinks from 900 × 900 to 240 × 80 in 0.7 s', async () => {
    const g = await boot();
    const button = testButton(g);
    openGuide(new GuildCfg({ distNode: button.node, lightType: 1, addSize: new Size(40, 0) }));
    const hole = guide(g)!.mask!;
    g.runUntil(() => hole.active, 1);
    // Shown at 900 × 900 this frame, and the tween has already taken its first step.
    expect(hole.width).toBeGreaterThan(880);
    expect(hole.height).toBeGreaterThan(880);
    // The shape is set by a timer 0.01 s after the hole appears, so the mask still has its earlier
    // shape in this frame.
    expect(hole.getComponent(Mask)!.shape).toBe('ellipse');
    expect(hole.getPosition()).toMatchObject({ x: 0, y: -200 });
    g.step(0.05);
    // rounded like the button it lights, rather than a hard rectangle past its corners
    expect([hole.getComponent(Mask)!.shape, hole.getComponent(Mask)!.cornerRadius]).toEqual(['round', 80 * 0.28]);
    g.step(0.6);
    expect(hole.width).toBeGreaterThan(240);
    g.step(0.1);
    expect([hole.width, hole.height]).toEqual([240, 80]);
  });

  it.each([
    [0, 0.1],
    [0.05, 0.1],
    [0.5, 0.5],
  ])('a delay of %s waits %s s before the step shows', async (delay, wait) => {
    const g = await boot();
    openGuide(new GuildCfg({ distNode: testButton(g).node, delay }));
    g.step(1 / 60);
    const hole = () => guide(g)!.mask!.active;
    // Together with the single frame above, this stops one frame short of the deadline, and the
    // two frames below end one frame past it. For 0.5 s the checks fall near 0.483 s and 0.517 s.
    g.step(wait - 2 / 60);
    expect(hole()).toBe(false);
    g.step(2 / 60);
    expect(hole()).toBe(true);
  });

  it('the bubble: none for an empty text; with the character it speaks, then idles 2 s later; the arrow stands on the target by deviationHead', async () => {
    const g = await boot();
    const button = testButton(g);
    openGuide(new GuildCfg({ distNode: button.node, tipstring: '' }));
    g.step(1.2);
    expect(guide(g)!.tipBg!.active).toBe(false);
    // Ends the first step, so that the second record opens a fresh panel.
    g.tap(button.node);

    openGuide(new GuildCfg({ distNode: button.node, tipstring: '<color=#ff0000>建造</c>', showAni: true, showHand: 2, deviationHead: new Vec2(0, 60), deviationTipsAll: new Vec2(0, 300) }));
    g.step(1.2);
    const panel = guide(g)!;
    expect([panel.tipBg!.active, panel.tipBg!.y, panel.tipText!.string, panel.spAni!.animation]).toEqual([true, 300, '<color=#ff0000>建造</c>', 'speak']);
    // the 80-high target's top edge is 40 above its centre at -200
    expect([panel.hand!.active, panel.ndArr!.active, panel.ndArr!.y]).toEqual([false, true, -200 + 40 + 60]);
    // The talking loop starts when the hole has closed, at about 0.8 s, and idling is queued 2 s
    // behind it. This moves the clock to about 3.3 s, past the change at 2.8 s.
    g.step(2.1);
    expect(panel.spAni!.animation).toBe('idle');
    expect((panel.tipBg!.getChildByName('labName')!.getComponent('Label') as Label).string).toBe('老国王');
  });

  it('keeps the bubble off its target and the portrait on, and answers a tap outside the target with a pulse', async () => {
    const g = await boot();
    const button = testButton(g);
    // the step puts the bubble right on the target (at y -200); the finger hangs below it
    openGuide(new GuildCfg({ distNode: button.node, tipstring: '点这里', showHand: 1, deviationTipsAll: new Vec2(0, -200) }));
    g.step(1.2);
    const panel = guide(g)!;
    const bubble = panel.tipBg!.getBoundingBox();
    const target = button.node.getBoundingBox();
    const hand = panel.hand!.getBoundingBox();
    expect(bubble.intersects(target), 'the bubble clear of the target').toBe(false);
    expect(bubble.intersects(hand), 'the bubble clear of the finger').toBe(false);
    // the finger's tip just inside the target's bottom edge, right of its centre
    expect(hand.y + hand.height).toBeCloseTo(target.y + 14);
    expect(panel.hand!.x).toBeGreaterThan(button.node.x);
    expect([panel.spAni!.node.active, panel.spAni!.animation]).toEqual([true, 'idle']);
    g.touch(300, 1200, 'start');
    g.touch(300, 1200, 'end');
    // Falls inside both answers: the ring spreads for 0.45 s and the finger swings for 0.06 + 0.12
    // + 0.08 = 0.26 s.
    g.step(0.1);
    expect(panel.ring!.active, 'the ring spreads').toBe(true);
    expect(panel.hand!.angle).not.toBe(0);
    expect(button.clicks()).toBe(0);
    g.step(1);
    expect(panel.ring!.active).toBe(false);
    g.tap(button.node);
    expect(button.clicks()).toBe(1);

    // a figure the step names stays in sight too: the bubble goes past it
    const figure = testButton(g, 'Figure', 0, 0);
    // The bubble is asked for between the button, whose top is at -160, and the figure, whose
    // padded box starts at -60. With a gap of 16 on both sides just 68 units of height remain, so
    // a taller bubble has to go past one of them.
    openGuide(new GuildCfg({ distNode: button.node, tipstring: '点这里', deviationTipsAll: new Vec2(0, -100), avoid: [{ node: figure.node, camera: null, pad: 20 }] }));
    g.step(1.2);
    const moved = guide(g)!.tipBg!.getBoundingBox();
    expect([moved.intersects(button.node.getBoundingBox()), moved.intersects(figure.node.getBoundingBox())]).toEqual([false, false]);
  });

  it('a step record that is never shown leaves touches blocked until someone frees them', async () => {
    const g = await boot();
    const button = testButton(g);
    // Built for its side effect alone: the constructor sends "blocktouch" false, and without a
    // panel nothing sends the matching true.
    new GuildCfg({ distNode: button.node as Node });
    g.step(2);
    g.tap(button.node);
    expect(button.clicks()).toBe(0);
    emit(BaseEventName.blocktouch, true);
    g.tap(button.node);
    expect(button.clicks()).toBe(1);
  });
});
