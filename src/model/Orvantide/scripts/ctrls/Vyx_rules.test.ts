/*
 * Checks the rules of the squad and the gates against a booted game rather than isolated objects.
 * All cases share one world, so the game state is paused before each of them, and cases reset the
 * squad or remove the gates they made. Squad cases set fields through freshSquad and then call
 * buffs or hits directly; gate cases build gates through the game's UI and drive hits and updates
 * by hand. The expected numbers depend on the loaded tables, such as the limit of 10 members.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEngine } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { emVyxEventName, emVyxGameState, emVyxHitState, Vyx_AudioId } from '../configs/Vyx_Configs';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';
import type { Vyx_UIGame } from '../ui/Vyx_UIGame';
import { bootToRunner, game, type VyxWorld } from '@test-support/orvantide/vyxkit';
import type { Vyx_Base } from './Vyx_Base';
import type { Vyx_Cards } from './Vyx_Cards';

let w: VyxWorld;
let ui: Vyx_UIGame;
let squad: Vyx_Cards;

beforeAll(async () => {
  w = await bootToRunner();
  ui = game(w.g)!;
  squad = ui._cardCtrl!;
});
afterAll(() => w.g.dispose());
// The road is held still: each case sets up what it needs.
beforeEach(() => Vyx_PlayerMgr.getInstance().setState(emVyxGameState.Pause));

/** A fresh squad: n members, damage, HP and bonus as given. */
function freshSquad(members = 1, atk = 14, hp = 20, maxHp = 20, cd = 0): void {
  // subMember stops at the last member, so 99 brings any squad down to one, and members - 1 more
  // make up the wanted number.
  squad.subMember(99);
  squad.addMember(members - 1);
  // These fields are written directly, so the HP bar keeps its old width until a buff or a hit
  // refreshes it.
  squad.atkDamage = atk;
  squad.hp = hp;
  squad.maxHp = maxHp;
  squad.cdParam = cd;
}

/**
 * Gives the signed HP changes, losses below zero. The event log grows through the whole run, so a
 * case has to note its length first and look only at what comes after.
 */
const hitTexts = () => w.g.events.filter((e) => e.name === emVyxEventName.Vyx_Show_Hit_Text).map((e) => e.args[0]);

describe('the squad', () => {
  it('starts with one member, 20 HP, 14 damage and one volley a second', () => {
    expect(squad.getCards().length).toBe(1);
    expect(squad.maxHp).toBe(20);
    expect(squad.getAtkDamage()).toBe(14);
    // The interval divided by the cadence factor is the seconds between volleys.
    expect(squad.atkCDInterval / squad.getCDParam()).toBe(1);
    expect(squad.node.y).toBe(-372);
  });

  it.each([
    ['speedSub then speedPlus', [['speedSub', 6], ['speedPlus', 8]], { cd: 2, factor: 3 }],
    ['speedSub alone keeps the base cadence', [['speedSub', 6]], { cd: -6, factor: 1 }],
    ['speedMultiply from nothing', [['speedMultiply', 2]], { cd: 2, factor: 3 }],
    ['speedMultiply twice', [['speedMultiply', 2], ['speedMultiply', 2]], { cd: 4, factor: 5 }],
    ['speedDivision by 0 changes nothing', [['speedPlus', 4], ['speedDivision', 0]], { cd: 4, factor: 5 }],
    ['ATKsub floors damage at 1', [['ATKsub', 100]], { atk: 1 }],
    ['ATKDivision 3', [['ATKDivision', 3]], { atk: 14 / 3 }],
    ['ATKMultiply 2 then ATKplus 5', [['ATKMultiply', 2], ['ATKplus', 5]], { atk: 33 }],
    ['level buffs change nothing', [['levelPlus', 3], ['levelSub', 1]], { atk: 14, cd: 0 }],
  ] as const)('%s', (_n, buffs, want) => {
    freshSquad();
    // Order matters, as each buff works on the result of the one before: speedSub 6 and speedPlus
    // 8 give -6 + 8 = 2, hence a factor of 1 + 2 = 3. A bonus of 0 counts as 1 when multiplied, so
    // the first x2 gives 2 and the second 4.
    for (const [t, v] of buffs) squad.addBuff(t, v);
    if ('cd' in want) expect(squad.cdParam).toBe(want.cd);
    if ('factor' in want) expect(squad.getCDParam()).toBe(want.factor);
    if ('atk' in want) expect(squad.getAtkDamage()).toBeCloseTo(want.atk, 10);
  });

  it('ATKDivision 3 on 14 makes bullets of 5', () => {
    freshSquad();
    squad.addBuff('ATKDivision', 3);
    const before = ui._bullets.length;
    ui.onShootBullet(1, squad.node.getWorldPosition(), squad.getCards()[0]!);
    // The squad itself keeps the fraction 14 / 3 = 4.67; only the bullet carries a whole number.
    expect(ui._bullets[before]!.getAtkDamage()).toBe(5);
    // The test bullet is the last in the list, and it is taken out so that later cases do not meet
    // it.
    ui._bullets.pop()!.removeFromScreen();
  });

  it.each([
    ['memberPlus 3 with 9 of 10 members adds one', 9, ['memberPlus', 3], 10],
    ['memberSub 5 with 2 members leaves one', 2, ['memberSub', 5], 1],
    ['memberPlus 1.9 adds one', 1, ['memberPlus', 1.9], 2],
    ['memberPlus -2 adds none', 1, ['memberPlus', -2], 1],
  ] as const)('%s', (_n, start, [t, v], want) => {
    freshSquad(start);
    const played = vi.spyOn(AudioMgr.getInstance(), 'playEffectFree');
    squad.addBuff(t, v);
    expect(squad.getCards().length).toBe(want);
    // The player manager keeps its own list of member ids, which must stay in step with the
    // squad's cards through every gain and loss.
    expect(Vyx_PlayerMgr.getInstance()._cards.length).toBe(want);
    // The sound is expected for each row, even for memberPlus -2, where the count is clamped to 0
    // and no member joins.
    expect(played).toHaveBeenCalledWith(Vyx_AudioId.Cards);
    played.mockRestore();
  });

  it('HPsub beyond the maximum leaves 1 HP and a sound maximum; a later HPplus heals', () => {
    freshSquad();
    const n = hitTexts().length;
    // The maximum goes from 20 to -10 and is held at 1, while HP falls to 0 and is lifted back to
    // 1. The text therefore shows the real loss, 19, and not the 30 asked for.
    squad.addBuff('HPsub', 30);
    expect(squad.hp).toBe(1);
    expect(squad.maxHp).toBe(1);
    expect(hitTexts().slice(n)).toEqual([-19]);
    squad.addBuff('HPplus', 10);
    expect(squad.maxHp).toBe(11);
    expect(squad.hp).toBe(11);
    // Maximum and HP both rise by 10 to 11, a ratio of 1, so the bar is back at its full width.
    expect(squad.spBr!.node.width).toBe(696);
  });

  it('crowds at the fence: 17, 14, 11, 8, 5, 2, then 0 and the squad dies', () => {
    freshSquad();
    const results: [number, emVyxHitState][] = [];
    // Six hits of 3 leave 20 - 18 = 2 HP; the seventh would give -1, which is stored as 0 and
    // reported as HitDie.
    for (let i = 0; i < 7; i++) results.push([squad.enermyHit(3), squad.hp] as never);
    expect(results.map((r) => r[1])).toEqual([17, 14, 11, 8, 5, 2, 0]);
    expect(results[6]![0]).toBe(emVyxHitState.HitDie);
    expect(results[0]![0]).toBe(emVyxHitState.HitHurt);
    // This counts over the whole event log, so it also requires that no earlier case has killed
    // the squad.
    expect(w.g.events.filter((e) => e.name === emVyxEventName.Vyx_Player_Die).length).toBe(1);
    // HP is put back so that the cases after this one do not start with a dead squad.
    freshSquad();
  });

  it('volley slots: 55 px apart around the squad', () => {
    expect(squad.slotXs(2)).toEqual([-27.5, 27.5]);
    // Three slots of 25 px with two gaps of 30 px span 135 px, so the first centre lies at -67.5 +
    // 12.5 = -55 and the next ones 55 px further on.
    expect(squad.slotXs(3)).toEqual([-55, 0, 55]);
  });

  it.each([
    { what: 'the screen edge of a phone (the road of the table is wider than the view)', screen: 750, edge: 375 },
    { what: 'the wall on a screen wider than the road', screen: 1000, edge: 415 },
  ])('a far drag stops where the member-card root meets $what', ({ screen, edge }) => {
    const size = getEngine().visibleSize;
    const before = size.width;
    // The engine's own size object is changed in place because updateEdgePos reads it on each
    // call. The limit is the smaller of half the screen and the wall: 375 of 750, but 415 where
    // half of 1000 would be 500. The finally block restores the size even when a check fails.
    size.width = screen;
    try {
      squad.node.x = 2000;
      squad.updateEdgePos();
      expect(squad.node.x).toBe(edge - squad.ndCardRoot!.width / 2);
      squad.node.x = -2000;
      squad.updateEdgePos();
      expect(squad.node.x).toBe(-edge + squad.ndCardRoot!.width / 2);
    } finally {
      size.width = before;
      squad.node.x = 0;
    }
  });
});

describe('gates', () => {
  let volley = 100000;
  /** A bullet of a new volley. */
  const bullet = () => {
    // A new number for each bullet keeps the gate from refusing it as part of a volley it has
    // counted. The stub has just the two methods that bulletHited calls.
    const id = ++volley;
    return { getGroupID: () => id, getTagID: () => id } as unknown as Vyx_Base;
  };
  const gate = (type: string, value: number, x = -187.5, width = 375) => {
    const d = ui.makeGate(type, value, x, 3000, 999999, width)!;
    return d;
  };

  // With a step of 1, ATKDivision 6 reaches 0 on the sixth hit and becomes x1; hits seven and
  // eight then raise it to x3. speedSub 6 turns into +0 at the same point, because it keeps the
  // overshoot instead of restarting at one step.
  it.each([
    ['speedSub 6 after six hits is a blue speedPlus 0', 'speedSub', 6, 6, 'speedPlus', 0, '攻速+0'],
    ['speedSub 6 after seven hits', 'speedSub', 6, 7, 'speedPlus', 1, '攻速+1'],
    ['ATKDivision 6 after six hits', 'ATKDivision', 6, 6, 'ATKMultiply', 1, '伤害x1'],
    ['ATKDivision 6 after eight hits', 'ATKDivision', 6, 8, 'ATKMultiply', 3, '伤害x3'],
    ['memberPlus 5 is capped at 2', 'memberPlus', 5, 1, 'memberPlus', 2, '弹道+2'],
    ['memberPlus 2 stays at 2', 'memberPlus', 2, 3, 'memberPlus', 2, '弹道+2'],
    ['speedPlus is capped at 10', 'speedPlus', 9, 4, 'speedPlus', 10, '攻速+10'],
    ['ATKplus grows without a cap', 'ATKplus', 40, 5, 'ATKplus', 45, '伤害+45'],
    ['memberSub turns blue at 0', 'memberSub', 2, 3, 'memberPlus', 1, '弹道+1'],
  ] as const)('%s', (_n, type, value, hits, wantType, wantValue, text) => {
    const d = gate(type, value);
    for (let i = 0; i < hits; i++) {
      // Clearing the cool-down by hand makes every hit count without letting time pass.
      d._coolTime = 0;
      expect(d.bulletHited(bullet())).toBe(emVyxHitState.HitHurt);
    }
    expect(d.getBufType()).toBe(wantType);
    expect(d.getValue()).toBe(wantValue);
    expect(d.text!.string).toBe(text);
    // The wanted colour follows from the type after the hits, so a gate that has changed type must
    // also have changed its text from red to white.
    expect(d.text!.node.color.toHex().toLowerCase().startsWith(wantType.endsWith('Sub') || wantType.endsWith('Division') ? '#ff5353' : '#ffffff')).toBe(true);
    d.removeFromScreen();
  });

  it('a gate keeps its text inside its panel: full size on a wide gate, smaller on a narrow one, and again as it widens', () => {
    const wide = gate('speedSub', 50, -187.5, 375);
    const narrow = gate('speedSub', 50, -75, 150);
    expect(wide.text!.actualFontSize).toBe(wide.text!.fontSize);
    // At a gate width of 150 the panel is 100 px and the text box 76 px, too little for the words
    // at full size.
    expect(narrow.text!.node.width).toBe(narrow.door!.node.width - 24);
    expect(narrow.text!.actualFontSize).toBeLessThan(narrow.text!.fontSize);
    narrow.scaleWidth(300);
    // The target becomes 150 + 300 = 450, reached in ten steps of 30 px; the two extra updates
    // find no step left and change nothing.
    for (let i = 0; i < 12; i++) narrow.update(1 / 60);
    expect([narrow.text!.node.width, narrow.text!.actualFontSize]).toEqual([narrow.door!.node.width - 24, narrow.text!.fontSize]);
    wide.removeFromScreen();
    narrow.removeFromScreen();
  });

  it('a hit within the cool-down is spent without a step; a second bullet of a counted volley flies on', () => {
    const d = gate('ATKplus', 5);
    const b = bullet();
    expect(d.bulletHited(b)).toBe(emVyxHitState.HitHurt);
    // The second bullet belongs to another volley, so the cool-down alone explains NoHurt. Once
    // that is cleared, the first bullet gets None because its volley is recorded, and three calls
    // have raised the value only from 5 to 6.
    expect(d.bulletHited(bullet())).toBe(emVyxHitState.NoHurt);
    d._coolTime = 0;
    expect(d.bulletHited(b)).toBe(emVyxHitState.None);
    expect(d.getValue()).toBe(6);
    d.removeFromScreen();
  });

  it('labels round to one decimal without a trailing zero', () => {
    const d = gate('speedMultiply', 1.26);
    expect(d.text!.string).toBe('攻速x1.3');
    d.removeFromScreen();
  });

  // Trades move 15 px until a limit leaves less. For 375 px, eleven trades reach 540 and 210, and
  // the twelfth moves the last 10 px up to 550. For 320 px the right gate stops it first: it has 5
  // px left above 150, so the left one ends at 490.
  it.each([
    ['375 px pair', 375, [390, 360], [540, 210], [550, 200]],
    ['320 px pair', 320, [335, 305], [485, 155], [490, 150]],
  ] as const)('width trades of a %s: the left gate grows to its cap and the pair keeps its width', (_n, width, first, eleventh, last) => {
    const group = 777000 + width;
    const left = ui.makeGate('ATKplus', 1, -width / 2, 3000, group, width)!;
    const right = ui.makeGate('ATKplus', 1, width / 2, 3000, group, width)!;
    ui._waveRoles.push(left, right);
    const seen: [number, number][] = [];
    for (let i = 0; i < 14; i++) {
      ui.tradeWidth(left);
      // A width change takes ten updates, counted in calls and not in time, so a dt of 0 is enough
      // to finish it.
      for (let f = 0; f < 10; f++) {
        left.update(0);
        right.update(0);
      }
      seen.push([left.node.width, right.node.width]);
      // The inner edges must meet after every trade, with neither a gap nor an overlap.
      expect(left.node.x + left.node.width / 2).toBeCloseTo(right.node.x - right.node.width / 2, 6);
    }
    expect(seen[0]).toEqual(first);
    expect(seen[10]).toEqual(eleventh);
    expect(seen[11]).toEqual(last);
    expect(seen[13]).toEqual(last);
    // The left gate's outer edge stays at -width through all trades; only its inner edge has
    // moved.
    expect(left.node.x - left.node.width / 2).toBeCloseTo(-width, 6);
    // Removing two entries from the left gate's index relies on the pair having been pushed side
    // by side.
    ui._waveRoles.splice(ui._waveRoles.indexOf(left), 2);
    left.removeFromScreen();
    right.removeFromScreen();
  });
});
