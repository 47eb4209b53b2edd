/*
 * Boots the whole runner in a simulated host and drives it by stepping time, tapping nodes and
 * emitting events, then reads the live battle screen, the player state and the recorded events and
 * sounds. Whole runs check that a win or a loss ends the run once, and the later groups check wave
 * building, gate choice, volleys, pausing, the lottery, table lookups and HUD texts. The tests
 * share one world variable, which each test fills by booting and the hook after it disposes, so no
 * run leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Skeleton, Vec2 } from '@engine';
import vyxArt from '@assets/vyx_imgs/art.json';
import vyxTables from '@assets/vyx_configs/GameJsonCfg.json';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { EventName } from '@scripts/framework/configs/Config';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { emVyxEventName, emVyxGameState, Vyx_UIID } from '../configs/Vyx_Configs';
import type { Vyx_Door } from '../ctrls/Vyx_Door';
import { Vyx_Enermy } from '../ctrls/Vyx_Enermy';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';
import { bootToRunner, game, playRun, state, type VyxWorld } from '@test-support/orvantide/vyxkit';
import { laneXs } from './Vyx_UIGame';
import { hitText, type Vyx_UIGameView } from './Vyx_UIGameView';
import type { Vyx_UILottery } from './Vyx_UILottery';
import { splitBuffWord } from './Vyx_UILottery';

let w: VyxWorld | null = null;
afterEach(() => {
  w?.g.dispose();
  w = null;
});
const results = () => w!.g.events.filter((e) => e.name === 'CloseUI' && e.args[0] === Vyx_UIID.UIResult).length;
/**
 * Counts result screens by their sound, a name that contains "victory" or ends in "fail", so a
 * second opening shows up as a second sound.
 */
const resultOpens = (g: VyxWorld['g']) => g.sounds.filter((s) => /victory|fail$/.test(s.name)).length;

describe('whole runs', () => {
  it('a player who takes good gates wins after the hundredth wave; leaving shows the caller again', async () => {
    w = await bootToRunner({ seed: 1 });
    expect(playRun(w, 1500)).toBe(true);
    const ui = game(w.g)!;
    // The counter counts built waves, so 100 means that every row of the table was placed on the
    // road.
    expect(ui._curWave).toBe(100);
    expect(ui._cardCtrl!.hp).toBeGreaterThan(0);
    w.g.step(2);
    expect(resultOpens(w.g)).toBe(1);
    expect(state()).toBe(emVyxGameState.Over);
    w.g.tap(w.g.find('Vyx_UIResult/panel/btnExit')!);
    w.g.step();
    expect(w.exits).toBe(1);
    expect(w.g.openScreens().filter((id) => id.startsWith('Vyx_'))).toEqual([]);
    expect(results()).toBe(1);
  });

  it('a player who never moves loses; nothing after the end restarts the run or opens a second result', async () => {
    w = await bootToRunner({ seed: 1 });
    // The empty callback replaces the default player, so the squad stays in its starting lane for
    // the whole run.
    expect(playRun(w, 1500, () => {})).toBe(false);
    const ui = game(w.g)!;
    expect(ui._cardCtrl!.hp).toBe(0);
    const wave = ui._curWave;
    // Resume of every kind, a lottery, another death and a leave after the end.
    EventMgr.getInstance().emit(EventName.Continu);
    (w.g.screen(Vyx_UIID.UIGame) as { node: { getComponent(n: string): Vyx_UIGameView } }).node.getComponent('Vyx_UIGameView').resume();
    EventMgr.getInstance().emit(emVyxEventName.Vyx_Bubble_Buf, 'ATKplus,5|ATKplus,5|ATKplus,5', new Vec2(), 1);
    EventMgr.getInstance().emit(emVyxEventName.Vyx_Player_Die);
    EventMgr.getInstance().emit(emVyxEventName.Vyx_Setting_Back);
    // Three seconds outlast the 1 s delay between a death and its result screen, so a second
    // screen would have opened by now.
    w.g.step(3);
    expect(state()).toBe(emVyxGameState.Over);
    expect(ui._curWave).toBe(wave);
    expect(w.g.openScreens()).not.toContain(Vyx_UIID.UILottery);
    expect(resultOpens(w.g)).toBe(1);
  });
});

describe('the run loop', () => {
  // The road is 750 wide, so two lanes are 375 each with centres at -375 + 187.5 = -187.5 and at
  // 187.5. Wave 2 stands 500 above wave 1.
  it('builds wave 1 at 428 and wave 2 at 928, two gates of 375 px at ±187.5', async () => {
    w = await bootToRunner();
    const ui = game(w.g)!;
    // Roles of one wave share a group id, so filtering by the first role's group leaves just the
    // gates of wave 1.
    const gates = ui._waveRoles.filter((r) => r.getGroupID() === ui._waveRoles[0]!.getGroupID()) as Vyx_Door[];
    expect(gates).toHaveLength(2);
    expect(ui._curWave).toBe(2);
    // The scrolling so far is taken off to read where they were built.
    const moved = 428 - gates[0]!.node.y;
    expect(moved).toBeGreaterThanOrEqual(0);
    expect(moved).toBeLessThan(10);
    expect(ui._waveRoles[ui._waveRoles.length - 1]!.node.y + moved).toBeCloseTo(928, 6);
    expect(gates.map((d) => d.node.x)).toEqual([-187.5, 187.5]);
    expect(gates.map((d) => d.node.width)).toEqual([375, 375]);
    // Three lanes of 250: the first centre is -375 + 125 = -250, and the next ones follow 250
    // apart.
    expect(laneXs(750, 3)).toEqual([-250, 0, 250]);
  });

  // The second query is a broken percent escape: booting must survive it and treat the parameter
  // as not set. With the value 1, two wave numbers are sent because two waves are built at the
  // start.
  it.each([
    [{ isEditor: '1' }, true, [1, 2]],
    [{ isEditor: '%E0%A4%A' }, false, []],
    [{}, false, []],
  ])('with the page query %j the wave label shows: %s', async (query, shown, waves) => {
    w = await bootToRunner({ query });
    const nums = w.g.events.filter((e) => e.name === emVyxEventName.Vyx_Show_Wave_Num).map((e) => e.args[0]);
    expect(nums).toEqual(waves);
    expect(w.g.find('Vyx_UIGame/top/lblWave')!.active).toBe(shown);
    if (shown) expect(w.g.find('Vyx_UIGame/top/lblWave')!.getComponent<import('@engine').Label>('Label')!.string).toBe('第2波');
  });

  it('a long frame advances the run by 0.02 s only', async () => {
    w = await bootToRunner();
    const ui = game(w.g)!;
    const r = ui._waveRoles[0]!;
    const y = r.node.y;
    ui.update(0.1);
    // The frame of 0.1 s is cut to 0.02 s, so at 80 px per second the role moves 1.6 px and not 8.
    expect(y - r.node.y).toBeCloseTo(80 * 0.02, 6);
  });

  // Case one: x = -20 lies in the left gate, which spans -375 to 0, though its centre is 167.5
  // away and the other only 120. Case two: both centres are 100 away and the first gate keeps a
  // tie. Case three: the distances are 247.5 and 127.5, so the right gate wins.
  it.each([
    ['inside one gate, though the other centre is nearer', -20, [-187.5, 100], [375, 40], 0],
    ['halfway between two, inside neither: the left one', 0, [-100, 100], [100, 100], 0],
    ['nearest centre when inside neither', 60, [-187.5, 187.5], [100, 100], 1],
  ] as const)('gate passing: %s', async (_n, x, xs, widths, chosen) => {
    w = await bootToRunner();
    const ui = game(w.g)!;
    // Pausing makes the screen's own update return early, so only the direct call below touches
    // these gates.
    Vyx_PlayerMgr.getInstance().setState(emVyxGameState.Pause);
    const squad = ui._cardCtrl!;
    squad.node.x = x;
    // The two gates raise different values, attack and cooldown, so the value that grew by 5 tells
    // which gate was chosen.
    const types = ['ATKplus', 'speedPlus'];
    const gates = xs.map((gx, i) => ui.makeGate(types[i]!, 5, gx, squad.node.y, 4242, widths[i]!)!);
    const before = { atk: squad.atkDamage, cd: squad.cdParam };
    // passGate takes the whole group off this list, so the gates must be on it for the last check
    // to mean anything.
    ui._waveRoles.push(...gates);
    ui.passGate(gates, squad);
    if (chosen === 0) expect(squad.atkDamage).toBe(before.atk + 5);
    else expect(squad.cdParam).toBe(before.cd + 5);
    expect(ui._waveRoles.some((r) => r.getGroupID() === 4242)).toBe(false);
  });

  it('one bullet of a volley strikes a gate: the whole volley is gone that frame, each with a hit effect', async () => {
    w = await bootToRunner();
    const ui = game(w.g)!;
    const squad = ui._cardCtrl!;
    // Two more members make a squad of three, so one volley is three bullets and three effects are
    // expected: one from the strike and two from the rest of the volley.
    squad.addBuff('memberPlus', 2);
    const gate = ui._waveRoles[0]! as Vyx_Door;
    // Lines the squad up with the gate so that its bullets fly into it.
    squad.node.x = gate.node.x;
    const effects = () => w!.g.events.filter((e) => e.name === emVyxEventName.Vyx_Show_Hit_Effect).length;
    let group = -1;
    const hit = gate.bulletHited.bind(gate);
    // Wraps the gate's own hit method to note which volley struck, and still passes the result on
    // so that the run behaves as usual.
    gate.bulletHited = (b) => {
      group = b.getGroupID();
      return hit(b);
    };
    expect(w!.g.runUntil(() => effects() > 0, 15)).toBe(true);
    expect(effects()).toBe(3);
    expect(ui._bullets.some((b) => b.getGroupID() === group)).toBe(false);
    expect([gate.getBufType(), gate.getValue()]).toEqual(['speedSub', 5]);
  });

  it('a drag moves the squad only while the run plays', async () => {
    w = await bootToRunner();
    const ui = game(w.g)!;
    const squad = ui._cardCtrl!;
    const drag = (dx: number) => {
      w!.g.touch(375, 300, 'start');
      w!.g.touch(375 + dx, 300, 'move');
      w!.g.touch(375 + dx, 300, 'end');
      w!.g.step();
    };
    drag(50);
    // The finger's horizontal travel is added to the squad one to one, so 50 px of drag from 0
    // ends at 50.
    expect(squad.node.x).toBe(50);
    Vyx_PlayerMgr.getInstance().setState(emVyxGameState.Pause);
    drag(50);
    expect(squad.node.x).toBe(50);
  });

  it('the pause button pauses, a second press does nothing, a tap on the layer resumes; leave ends in a loss at once', async () => {
    w = await bootToRunner();
    const g = w.g;
    g.tap('Vyx_UIGame/top/btnPause');
    expect(state()).toBe(emVyxGameState.Pause);
    expect(g.find('Vyx_UIGame/top/btnPause')!.active).toBe(false);
    // The button is hidden by now, so the second press is sent as an event.
    EventMgr.getInstance().emit(emVyxEventName.Vyx_WebPause);
    g.tap('Vyx_UIGame/ndLayer');
    expect(state()).toBe(emVyxGameState.Game);
    g.tap('Vyx_UIGame/top/btnExit');
    // The state still reads Game after the exit button; the run ends only with the button on the
    // pause panel.
    g.step(0.2);
    expect(state()).toBe(emVyxGameState.Game);
    g.tap('Vyx_UIPause/panel/btnBackHome');
    // This wait is shorter than the 1 s delay after a death, so finding the result screen here
    // proves that leaving opens it without delay.
    g.step(0.2);
    expect(state()).toBe(emVyxGameState.Over);
    expect(g.openScreens()).toContain(Vyx_UIID.UIResult);
    expect(g.sounds.some((s) => s.name.endsWith('fail'))).toBe(true);
  });
});

describe('the lottery', () => {
  it('shows three cards, ignores taps until they are laid out, and applies the pick 2.5 s after the tap', async () => {
    w = await bootToRunner();
    const g = w.g;
    const ui = game(g)!;
    // Entries are "type,value" parted by "|". Seven are offered and three are drawn as cards.
    const list = 'ATKplus,5|ATKplus,10|memberPlus,1|speedPlus,1|speedPlus,2|ATKDivision,2|ATKMultiply,2';
    EventMgr.getInstance().emit(emVyxEventName.Vyx_Bubble_Buf, list, new Vec2(), 1);
    expect(state()).toBe(emVyxGameState.Pause);
    g.step(0.1);
    const lot = g.screen(Vyx_UIID.UILottery) as Vyx_UILottery;
    expect(lot.cards).toHaveLength(3);
    expect(new Set(lot.cards.map((c) => `${c.type},${c.value}`)).size).toBeGreaterThan(0);
    g.tap(lot.cards[0]!.node);
    // Still 1 after the early tap, so that tap did not use up the pick.
    expect(lot.selectNum).toBe(1);
    // The main game's settings closing (or any resume) does not end the lottery's pause.
    EventMgr.getInstance().emit(EventName.Continu);
    expect(state()).toBe(emVyxGameState.Pause);
    expect(g.runUntil(() => lot.canTouch, 10)).toBe(true);
    const card = lot.cards[1]!;
    const before = { atk: ui._cardCtrl!.atkDamage, cd: ui._cardCtrl!.cdParam, n: ui._cardCtrl!.getCards().length };
    g.tap(card.node);
    g.tap(lot.cards[2]!.node);
    // The first tap takes the count from 1 to 0; a second accepted tap would have changed it again
    // or added a second buff below.
    expect(lot.selectNum).toBe(0);
    // The two steps bracket the 2.5 s delay: still paused at 2.4 s, playing again at 2.55 s.
    g.step(2.4);
    expect(state()).toBe(emVyxGameState.Pause);
    g.step(0.15);
    expect(state()).toBe(emVyxGameState.Game);
    const adds = g.events.filter((e) => e.name === emVyxEventName.Vyx_AddBuff);
    expect(adds.map((e) => e.args)).toEqual([[card.type, card.value]]);
    const sq = ui._cardCtrl!;
    // The drawn card may raise attack, cooldown or the member count, so a change in one of the
    // three is enough.
    expect(sq.atkDamage !== before.atk || sq.cdParam !== before.cd || sq.getCards().length !== before.n).toBe(true);
    expect(g.openScreens()).not.toContain(Vyx_UIID.UILottery);
  });

  it('splits a card text at its sign', () => {
    expect(splitBuffWord('伤害+5')).toEqual({ name: '伤害', num: '+5' });
    expect(splitBuffWord('攻速-2')).toEqual({ name: '攻速', num: '-2' });
    expect(splitBuffWord('伤害÷2')).toEqual({ name: '伤害', num: '÷2' });
  });
});

describe('tables and HUD texts', () => {
  it('reads parameters with their defaults and keeps 768000000000 exactly', async () => {
    w = await bootToRunner();
    const dm = Vyx_DataMgr.getInstance();
    // Id 7 is in the table; id 99 is not, so it gives the default, which is 0 unless the caller
    // names one.
    expect([dm.getParam(7), dm.getParam(99), dm.getParam(99, 5)]).toEqual([200, 0, 5]);
    // toBe compares identity: both levels return the very same array, not equal copies.
    expect(dm.getWaveCfgs(1)).toBe(dm.getWaveCfgs(3));
    expect(dm.getWaveCfgs(2)).toHaveLength(100);
    const ui = game(w.g)!;
    // Of the hit point text "50;1" only the 50 ends up as hit points. The buff list is what gives
    // this crowd a bubble; the plain one below gets none.
    const carrier = ui.makeCrowd('3', '50;1', 'ATKplus,5', false, 0, 3000, 1)!;
    // This number is beyond 32 bits but far below 2 to the power of 53, so a JavaScript number
    // holds it exactly and the label must show every digit.
    const plain = ui.makeCrowd('7', '768000000000', undefined, true, 0, 3000, 1)!;
    expect([carrier._hp, !!carrier._bubbleCtrl, plain._hp, !!plain._bubbleCtrl]).toEqual([50, true, 768000000000, false]);
    expect(plain.lblHP!.string).toBe('768000000000');
    expect(plain.lblHP!.fontSize).toBe(32);
    expect(carrier).toBeInstanceOf(Vyx_Enermy);
  });

  it('draws every kind of crowd, whatever skin it shows, in the foe colour', async () => {
    w = await bootToRunner();
    const ui = game(w.g)!;
    const images = vyxArt.images as Record<string, { color: string }>;
    const kinds = vyxTables.enemyCfg.map((row) => row.id);
    expect(kinds).toHaveLength(9);
    const crowds = kinds.map((kind) => ui.makeCrowd(String(kind), '10', undefined, false, 0, 3000, 1)!);
    w.g.step(0.2);
    const colours = crowds.map((crowd, i) => {
      // Only skeletons that are really on show count: hidden ones, those without data and the
      // death animation are left out.
      const shown = crowd.node.getComponentsInChildren(Skeleton).filter((s) => s.node.activeInHierarchy && s.skeletonData && s.node.name !== 'ske_die');
      // Follows each skeleton from its current skin to the skin's image path, drops the folder
      // prefix and looks up the colour in the art list. An unknown image gives undefined and fails
      // the comparison.
      const drawn = shown.map((s) => images[s.skeletonData!.spec.skins[s.skin]!.image!.replace(/^vyx_imgs\//, '')]?.color);
      // The set folds equal colours, so a crowd of many figures must yield exactly one entry.
      return { kind: kinds[i], colours: [...new Set(drawn)] };
    });
    expect(colours).toEqual(kinds.map((kind) => ({ kind, colours: ['#c04040'] })));
  });

  // A gain carries a plus sign, a loss keeps its own minus, and zero has no sign but shares the
  // colour of a loss.
  it.each([
    [5, '+5', '#0bff16'],
    [-3, '-3', '#ff4e49'],
    [0, '0', '#ff4e49'],
  ])('hit text %d reads %s', (n, text, color) => {
    expect(hitText(n)).toEqual({ text, color });
  });

  it('the warning flash lasts 2 s from the last warning', async () => {
    w = await bootToRunner();
    const warn = w.g.find('Vyx_UIGame/ndWarn')!;
    EventMgr.getInstance().emit(emVyxEventName.Vyx_Show_Warn);
    w.g.step(1);
    EventMgr.getInstance().emit(emVyxEventName.Vyx_Show_Warn);
    // This is 2.9 s after the first warning but 1.9 s after the second, so the flash is still on
    // only if the second restarted the time. Another 0.2 s passes the limit.
    w.g.step(1.9);
    expect(warn.active).toBe(true);
    w.g.step(0.2);
    expect(warn.active).toBe(false);
    expect(UIMgr.getInstance().getUIById(UIID.UITips)).toBeNull();
  });
});
