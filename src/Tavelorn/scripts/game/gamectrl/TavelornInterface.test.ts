/*
 * Exercises the timed buffs of a bare unit: how they age, stack and leave, and what happens to the
 * body's tint. The `unit` helper builds a fresh world for each call and keeps it at file level,
 * where the hook after each test disposes of its engine. The unit's own node doubles as its tinted
 * body. Tests pass time by calling `updateBuffTime` themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color, Node } from '@engine';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornEnemyBuffType as T, TavelornInterface, type TavelornBuffParam } from './TavelornInterface';

let world: TavelornWorld;
afterEach(() => world?.engine.dispose());

function unit(): TavelornInterface {
  world = makeTavelornWorld();
  const node = new Node('unit');
  node.setParent(world.canvas);
  const u = node.addComponent(TavelornInterface)!;
  u.setBody(node);
  return u;
}

const rec = (type: T, time: number, extra: Partial<TavelornBuffParam> = {}): [T, TavelornBuffParam] => [type, { time, ...extra }];

describe('timed buffs', () => {
  // Columns are the records, the ageing steps and how many records remain. In the third row the
  // step of 1 removes the first record, the second slides into index 0 and must be checked there
  // too, and the one lasting 5 stays.
  it.each([
    ['a record of duration 0 goes at the first ageing step', [rec(T.MoveSpeed, 0)], [0.01], 0],
    ['a lasting record (-1) never goes', [rec(T.DamageAdd, -1)], [100, 100], 1],
    ['two records expiring in the same step both go', [rec(T.MoveSpeed, 1), rec(T.DamageAdd, 1), rec(T.MoveSpeed, 5)], [1], 1],
    ['a record goes once its time reaches its duration, not before', [rec(T.MoveSpeed, 1)], [0.5, 0.49], 1],
    ['…and at exactly its duration', [rec(T.MoveSpeed, 1)], [0.5, 0.5], 0],
  ])('%s', (_name, records, steps, left) => {
    const u = unit();
    for (const [type, data] of records) u.addBuff(type, data);
    for (const dt of steps) u.updateBuffTime(dt);
    expect(u.debuffInfo.length).toBe(left);
  });

  it('records of a type stack and count for their readers from the moment they are added', () => {
    const u = unit();
    u.addBuff(T.DamageCut, { subNum: 0.2, time: 3 });
    // The later record is the shorter one, so expiry must pick by age and not by position: 0.2 +
    // 0.3 gives 0.5, then 0.2 after one second.
    u.addBuff(T.DamageCut, { subNum: 0.3, time: 1 });
    expect(u.sumBuff(T.DamageCut, 'subNum')).toBeCloseTo(0.5);
    u.updateBuffTime(1);
    expect(u.sumBuff(T.DamageCut, 'subNum')).toBeCloseTo(0.2);
    expect(u.getBuffList(T.DamageCut).map((b) => b.data.subNum)).toEqual([0.2]);
  });

  it('the attack-rate tint stays until the last attack-rate record goes', () => {
    const u = unit();
    u.addBuff(T.AttackSpeed, { addSpeed: 0.3, time: 1 });
    u.addBuff(T.AttackSpeed, { addSpeed: 0.3, time: 2 });
    expect(u.body!.color.toHex().toUpperCase()).toContain('FF7676');
    // Two attack-rate records are still counted when the first expires, so the tint stays; the
    // next step removes the last one and whitens the body.
    u.updateBuffTime(1);
    expect(u.body!.color.equals(Color.WHITE)).toBe(false);
    u.updateBuffTime(1);
    expect(u.body!.color.equals(Color.WHITE)).toBe(true);
  });

  it('removing everything whitens the body and empties the effect anchor, also with no record held', () => {
    const u = unit();
    u.ndEffect = new Node('fx');
    u.ndEffect.setParent(u.node);
    new Node('glow').setParent(u.ndEffect);
    // Tinted directly, without `addBuff`, so the list is empty and whitening cannot depend on
    // finding a record.
    u.body!.color = Color.fromHex('#FF7676');
    u.delAllBuff();
    expect([u.debuffInfo.length, u.ndEffect.childrenCount, u.body!.color.equals(Color.WHITE)]).toEqual([0, 0, true]);
  });
});
