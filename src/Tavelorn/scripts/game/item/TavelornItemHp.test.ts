/*
 * Checks the health bar on a node built by hand in a unit battle's interface layer, without its
 * prefab. Each case makes its own bar, picks a side and then sets health or plays the flash,
 * because the bar takes its fill from the side. The checks read node visibility and fill range
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { Skeleton, SkeletonData, Sprite } from '@engine';
import { TavelornGameArmy } from '@tavelorn/TavelornModle';
import { makeUnitBattle, nodeAt } from '@test-support/tavelorn/TavelornUnitTestKit';
import { TavelornItemHp } from './TavelornItemHp';

function bar(withFlash: boolean): TavelornItemHp {
  const b = makeUnitBattle();
  const n = nodeAt(b.uiLayer, 'ItemHp');
  // The node stays inactive until its fields are set, since `onLoad` reads `spAni` once to hide
  // the flash and attach the listener that ends it.
  n.active = false;
  const hp = n.addComponent(TavelornItemHp)!;
  hp.sprPro1 = nodeAt(n, 'sprPro1').addComponent(Sprite);
  hp.sprPro2 = nodeAt(n, 'sprPro2').addComponent(Sprite);
  if (withFlash) {
    const s = nodeAt(n, 'spAni').addComponent(Skeleton)!;
    s.skeletonData = new SkeletonData({ width: 1, height: 1, skins: {}, defaultAnimation: 'flash', animations: { flash: { duration: 0.4 } } });
    hp.spAni = s;
  }
  n.active = true;
  return hp;
}

describe('unit health bar', () => {
  it.each([
    { hp: 50, max: 100, shown: true, fill: 0.5 },
    { hp: 100, max: 100, shown: false },
    { hp: 120, max: 100, shown: false },
    { hp: 0, max: 100, shown: false },
    { hp: -5, max: 100, shown: false },
  ])('setHp($hp, $max) shown: $shown', ({ hp, max, shown, fill }) => {
    const h = bar(false);
    h.setType(TavelornGameArmy.Enemy);
    h.setHp(hp, max);
    expect(h.node.active).toBe(shown);
    // The bar is an enemy's, so the fill is on `sprPro2`: 50 / 100 gives 0.5. Hidden rows carry no
    // fill to compare.
    if (fill !== undefined) expect(h.sprPro2!.fillRange).toBe(fill);
  });

  it.each([
    { side: TavelornGameArmy.Friend, friend: true, enemy: false },
    { side: TavelornGameArmy.Enemy, friend: false, enemy: true },
    { side: TavelornGameArmy.None, friend: false, enemy: false },
  ])('side $side shows only its own fill', ({ side, friend, enemy }) => {
    const h = bar(false);
    h.setType(side);
    expect([h.sprPro1!.node.active, h.sprPro2!.node.active]).toEqual([friend, enemy]);
  });

  it('a bar whose side was never set ignores setHp', () => {
    const h = bar(false);
    // With no fill chosen, `setHp` returns before touching the node, so the bar stays visible and
    // its fill keeps the starting 1.
    h.setHp(50, 100);
    expect(h.node.active).toBe(true);
    expect(h.sprPro1!.fillRange).toBe(1);
  });

  it('the heal flash plays once and hides; a bar without one ignores showAni', () => {
    const h = bar(true);
    expect(h.spAni!.node.active).toBe(false);
    h.showAni();
    expect(h.spAni!.node.active).toBe(true);
    // 30 updates of 1/60 s make 0.5 s, enough to pass the end of the 0.4 s flash.
    for (let i = 0; i < 30; i++) h.spAni!.update(1 / 60);
    expect(h.spAni!.node.active).toBe(false);
    expect(() => bar(false).showAni()).not.toThrow();
  });
});
