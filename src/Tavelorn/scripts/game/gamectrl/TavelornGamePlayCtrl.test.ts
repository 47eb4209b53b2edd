/** The king's target search, volley and hits, on a running battle with stand-in enemies placed by hand. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '@engine';
import { TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { TavelornPlayState } from './TavelornGamePlayCtrl';
import { TavelornEnemyBuffType } from './TavelornInterface';
import type { TavelornEnemyUnit } from './TavelornUnitContract';

let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
});

/**
 * Stores the new player in the shared variable, which is how `afterEach` gets hold of it to
 * dispose of it.
 */
const battle = async () => (player = await TavelornBattlePlayer.battle());

/** Stand-in enemies at offsets from the king (name, dx, dy, dead), listed in that order. */
function place(p: TavelornBattlePlayer, spec: [string, number, number, boolean?][]): TavelornEnemyUnit[] {
  const king = p.king.node;
  return spec.map(([name, dx, dy, dead]) => {
    const node = new Node(name);
    node.setParent(p.ctrl.ndMain);
    // Positions are relative to the king, so the distances in the cases hold wherever the battle
    // puts him.
    node.setPosition(king.x + dx, king.y + dy);
    const e = { uuid: name, node, isValid: true, isDead: () => !!dead, onUpdate() {}, onChangeSpeed() {}, setPause() {} } as unknown as TavelornEnemyUnit;
    // Appending in the order given matters, because ties in distance are settled by the position
    // in this list.
    p.data.enemyList.push(e);
    return e;
  });
}

describe('the king\'s volley', () => {
  // Each row lists the enemies, the buffs added first and the names expected to be shot, in order.
  // In the Buff01 row the distances are 250, 100 and 150, so `b` and `c` are chosen, nearest
  // first.
  it.each([
    ['the nearest enemy in range, not one beyond it', [['a', 200, 0], ['b', 320, 0]], [], ['a']],
    ['equal distances: the earlier in the enemy list', [['a', 0, 150], ['b', 150, 0]], [], ['a']],
    ['dead enemies are not targets', [['a', 50, 0, true], ['b', 100, 0]], [], ['b']],
    ['two arrows with Buff01, at the two nearest', [['a', 250, 0], ['b', 100, 0], ['c', 150, 0]], [TavelornEnumBuffCfg.Buff01], ['b', 'c']],
    ['Buff01 with one enemy in range fires one arrow', [['a', 100, 0], ['b', 900, 0]], [TavelornEnumBuffCfg.Buff01], ['a']],
    ['no enemy in range, no arrow', [['a', 400, 0]], [], []],
  ] as [string, [string, number, number, boolean?][], number[], string[]][])('%s', async (_name, enemies, buffs, targets) => {
    const p = await battle();
    for (const id of buffs) p.data.addGameBuff(id);
    place(p, enemies);
    const shot: string[] = [];
    // Replaces the shot with a recorder, so the test sees which targets were picked without
    // launching an arrow.
    vi.spyOn(p.ctrl, 'onPlayAttack').mockImplementation((e) => void shot.push(e.uuid));
    p.king.onFindEnemy();
    expect(shot).toEqual(targets);
    // The king also remembers the first target of the volley, or null when nothing was in range.
    expect(p.king.tagEnemy?.uuid ?? null).toBe(targets[0] ?? null);
  });

  it('without a target the accumulator keeps growing, so the first enemy in range draws a volley at once', async () => {
    const p = await battle();
    const shot: string[] = [];
    vi.spyOn(p.ctrl, 'onPlayAttack').mockImplementation((e) => void shot.push(e.uuid));
    // 120 frames of 1/60 s make about 2 s without a target, so the accumulator must have passed 1.
    for (let i = 0; i < 120; i++) p.king.onUpdata(1 / 60);
    expect(p.king.time.Attack).toBeGreaterThan(1);
    place(p, [['a', 100, 0]]);
    p.king.onUpdata(1 / 60);
    // After the volley the accumulator is exactly 0: the surplus time is dropped, so the wait does
    // not lead to a burst of volleys.
    expect([shot, p.king.time.Attack]).toEqual([['a'], 0]);
  });
});

describe('the king taking hits', () => {
  it('a hit within the invincibility of the last one is ignored; the killing blow makes him die', async () => {
    const p = await battle();
    const king = p.king;
    expect(king.onAttacked(30)).toBe(30);
    expect(king.onAttacked(30)).toBeUndefined();
    // Lets enough time run for the invincibility to end; otherwise the next hit would be ignored
    // as well.
    king.onUpdata(0.6);
    // The return value is the full damage, 5 more than the health left (`hpMax` - 30), while `hp`
    // itself stops at 0.
    expect(king.onAttacked(king.hp + 5)).toBe(king.hpMax - 30 + 5);
    expect([king.hp, king.state, king.isDead()]).toEqual([0, TavelornPlayState.Reborn, true]);
    expect(king.onAttacked(10)).toBeUndefined();
    // Healing must not bring a dead king back, so `hp` stays 0.
    king.addHpPro(1);
    expect(king.hp).toBe(0);
  });

  it('damage factor cuts never make an arrow heal', async () => {
    const p = await battle();
    p.king.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: 3, time: 5 });
    // A cut this large must end at exactly 0, since a negative attack would add health to its
    // target.
    expect(p.king.getAttack(null)).toBe(0);
  });
});
