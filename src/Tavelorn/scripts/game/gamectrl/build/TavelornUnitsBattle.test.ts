/**
 * The battle units in a real battle through the harness: a scripted player builds and upgrades along the
 * tree by standing on markers, enemies walk their lanes and strike, the castle and a tower shoot, and a
 * building that falls at night stands again when the night ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, PhysicsPolygonCollider, pointInPolygon } from '@engine';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import type { TavelornEnemyBase } from '../enemy/TavelornEnemyBase';
import type { TavelornBuildBase } from './TavelornBuildBase';
import { TavelornSoldierStatus, type TavelornSoldierBase } from '../soldier/TavelornSoldierBase';
import type { TavelornBuildBarracks } from './TavelornBuildBarracks';
import type { TavelornBuildMainFortress } from './TavelornBuildMainFortress';
import type { TavelornBuildProduce } from './TavelornBuildProduce';
import type { TavelornBuildWall } from './TavelornBuildWall';

/**
 * The battle that afterEach tears down. Helpers store it here as soon as it exists, so a test that
 * fails halfway still gets its battle disposed and leaves nothing running for the next one.
 */
let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
});

async function battle(): Promise<TavelornBattlePlayer> {
  return (player = await TavelornBattlePlayer.battle());
}

/**
 * Maps the errors to their messages, so that a failed comparison with an empty list prints what
 * went wrong in the game.
 */
const errorsOf = (p: TavelornBattlePlayer) => p.game.errors.map((e) => e.message);

describe('building on the map', () => {
  it('the castle is built for its price, then upgraded along the branch the chooser takes, which unlocks the next tier', async () => {
    const p = await battle();
    const castle = p.building(1) as unknown as TavelornBuildBase;
    const tier2 = p.building(5) as unknown as TavelornBuildBase;
    // A point that is not yet open for sale answers -1. The same call gives the price, 3, once the
    // castle has reached level 2.
    expect(tier2.getSell()).toBe(-1);
    expect(p.build(1)).toBe(3);
    expect(castle.index).toEqual([1]);
    expect(castle.getIsWork()).toBe(true);
    expect(castle.buildInfo?.hpMax).toBe(500);
    // The upgrade opens the chooser with the two branches of row 1; the second (row 4) is paid by a video.
    // Standing on from the purchase buys nothing more: the king steps off and on again.
    const g = p.game;
    const at = p.markerOf(1)!;
    g.step(0.2);
    expect(p.walkTo(at.x, at.y - 150)).toBe(true);
    expect(p.walkTo(at.x, at.y)).toBe(true);
    expect(g.runUntil(() => g.openScreens().includes(TavelornUIID.UIBuildSel), 4)).toBe(true);
    g.step(0.2); // the chooser builds its entries 0.1 s after it opens
    const rows = g.find('TavelornUIBuildSel/panel/ndParent')!.children.filter((c) => c.activeInHierarchy);
    expect(rows).toHaveLength(2);
    g.tap(rows[1]!);
    expect(g.runUntil(() => castle.index.length === 2, 3)).toBe(true);
    // The index list keeps the rows bought in order, so its length gives the level: rows 1 and 4
    // make level 2, whatever the row numbers are.
    expect(castle.index).toEqual([1, 4]);
    expect(castle.getLevel()).toBe(2);
    expect(p.data.coin).toBe(0);
    expect(tier2.getSell()).toBe(3);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('the barracks', () => {
  it('fields its soldiers on its ring once built, and brings a fallen one back after its rebirth time', async () => {
    const p = await battle();
    p.build(1);
    expect(p.build(4)).toBe(4);
    const barracks = p.building(4) as unknown as TavelornBuildBarracks;
    const g = p.game;
    expect(g.runUntil(() => p.data.getSoldierList().length === 4, 3)).toBe(true);
    const soldiers = p.data.getSoldierList() as unknown as TavelornSoldierBase[];
    expect(soldiers.every((s) => s.cfg?.ID === 90001 && !s.isDead() && s.outBuild === barracks)).toBe(true);
    p.walkTo(0, -470);
    p.startWave();
    const fallen = soldiers[0]!;
    fallen.onAttacked(1e6);
    expect(fallen.isDead()).toBe(true);
    // Despite its name, waitEnemy holds the barracks' own fallen soldiers while they wait for
    // their rebirth.
    expect(barracks.waitEnemy).toEqual([fallen]);
    // The two steps bracket the rebirth time: still dead after 7.5 s, alive again after 8.5 s.
    g.step(7.5);
    expect(fallen.isDead()).toBe(true);
    g.step(1);
    expect(fallen.isDead()).toBe(false);
    expect(fallen.hp).toBe(fallen.hpMax);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('a night', () => {
  it('enemies walk a lane marker of their spawn lane and strike; the castle and a tower shoot homing arrows back', async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(650, -1200, 20);
    const castle = p.building(1) as unknown as TavelornBuildMainFortress;
    const tower = p.building(2) as unknown as TavelornBuildBase;
    p.startWave();
    const g = p.game;
    let first: TavelornEnemyBase | null = null;
    const lanes = new Set<number>();
    let reached = 0;
    let flewTower = 0;
    let struck = false;
    // The condition doubles as a sampler: it records what happens along the way and ends the run
    // when the castle is damaged or the buff screen opens, at the latest after 120 s.
    g.runUntil(() => {
      // Once true, this stays true. Buildings are back at full health after a night, so a check
      // made only at the end could miss the blow.
      struck ||= [castle, tower].some((b) => b.buildInfo!.hp < b.buildInfo!.hpMax || b.isDestroyed);
      const list = p.data.getEnemyList() as unknown as TavelornEnemyBase[];
      // Keeps hold of the first enemy seen, even after it dies or leaves the list, so that the
      // progress below is measured on one and the same enemy.
      first ??= list[0] ?? null;
      for (const e of list) lanes.add(e.bornInfo?.bornIndex ?? 0);
      if (first && !first.isDead()) reached = Math.max(reached, first.bornInfo?.nodeIndex ?? 0);
      // Keeps the peak number of arrows in flight, since the list may well be empty again in the
      // frame the run stops.
      flewTower = Math.max(flewTower, p.ctrl.ndBuildArr2.length);
      return castle.buildInfo!.hp < castle.buildInfo!.hpMax || g.openScreens().includes(TavelornUIID.UIBuff);
    }, 120);
    expect(first).not.toBeNull();
    // An enemy without bornInfo was entered as lane 0 and fails here. The check for a first enemy
    // above also guarantees that the set is not empty, which would pass unnoticed.
    expect([...lanes].every((l) => l === 1)).toBe(true);
    expect(reached).toBeGreaterThan(1);
    expect(flewTower).toBeGreaterThan(0);
    expect(struck).toBe(true);
    expect(p.runNight()).toBe('round');
    // Once the buff is picked the night's arrows are all back in the free list, none in flight.
    p.pickBuff();
    expect(p.ctrl.ndBuildArr2).toHaveLength(0);
    expect(p.ctrl.ndBuildArr1.length).toBeGreaterThan(0);
    expect(errorsOf(p)).toEqual([]);
  });

  it('a building that falls at night is out of play for the night and stands again, at full health, when it ends', async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(0, -470);
    const tower = p.building(2) as unknown as TavelornBuildBase;
    p.startWave();
    p.game.step(1);
    tower.onAttacked(1e6);
    expect(tower.getIsWork()).toBe(false);
    // While the tower is down it offers no polygons, so units searching for something to strike
    // find nothing of it, and a further blow answers undefined instead of a damage value.
    expect(tower.getWposPhyCol()).toHaveLength(0);
    expect(tower.onAttacked(10)).toBeUndefined();
    expect(p.runNight()).toBe('round');
    p.pickBuff();
    expect(tower.getIsWork()).toBe(true);
    expect(tower.buildInfo!.hp).toBe(tower.buildInfo!.hpMax);
    expect(tower.getWposPhyCol().length).toBeGreaterThan(0);
    expect(p.game.toasts).toContain('箭塔已被摧毁');
  });
});

/** Points of the first stage's map by kind. */
const POINT = { castle: 1, house: 3, barracks: 4, mill: 6, wall: 7 } as const;
/**
 * Hands on the battle's enemy list as it is, with no isDead test of its own. The callers take
 * entry 0 as soon as the list is no longer empty.
 */
const living = (p: TavelornBattlePlayer) => p.data.getEnemyList() as unknown as TavelornEnemyBase[];

describe('houses and mills', () => {
  it.each([
    { what: 'both stand through the night: each pays its night\'s silver with the next wave', fall: null },
    { what: 'the house falls in the night: it pays nothing for it, and its label shows again by day', fall: POINT.house },
  ])('$what', async ({ fall }) => {
    const p = await battle();
    p.putUp(POINT.castle, [1, 2]);
    const house = p.putUp(POINT.house, [1]) as unknown as TavelornBuildProduce;
    const mill = p.putUp(POINT.mill, [1]) as unknown as TavelornBuildProduce;
    // Null stands for a hidden label, which keeps "not shown" apart from a label that shows a
    // wrong number.
    const label = (b: TavelornBuildProduce) => (b.ndAddCoin?.active ? b.ndAddCoin.getComponentInChildren(Label)?.string : null);
    expect([label(house), label(mill)]).toEqual(['+1', '+3']);
    p.walkTo(650, -1200, 20);
    p.useWaves([['1#90101,1'], ['1#90101,1']]);
    p.startWave();
    expect([label(house), label(mill)]).toEqual([null, null]);
    // The house falls before the first enemy is on the map, so the blow comes from the test and
    // does not depend on how the wave plays out.
    if (fall) p.building(fall).onAttacked(1e9);
    expect(p.game.runUntil(() => living(p).length > 0, 5)).toBe(true);
    living(p)[0]!.onAttacked(1e9);
    const paid: number[] = [];
    // The real method is bound before the spy replaces it. Taken afterwards, it would be the spy
    // itself and call itself without end; unbound, it would lose its battle data.
    const end = p.data.endRoundGame.bind(p.data);
    vi.spyOn(p.data, 'endRoundGame').mockImplementation(() => {
      // Measuring the silver right around the real call separates the payment at the round's end
      // from anything else that changes the purse during the night.
      const before = p.data.coin;
      const out = end();
      paid.push(p.data.coin - before);
      return out;
    });
    expect(p.runNight()).toBe('round');
    p.pickBuff();
    const start = p.data.levelCfg.WaveCfg[1]!.StartSliver;
    const income = (fall === POINT.house ? 0 : house.getGetCoin()) + mill.getGetCoin();
    // At the yields first shown, +1 and +3, this is the start silver plus 4 with both standing and
    // plus 3 without the house. The single entry also proves that the round's end paid once.
    expect(paid).toEqual([start + income]);
    // The yields are read afresh instead of expecting +1 and +3 again, because a picked buff card
    // can change them and the labels follow.
    expect([label(house), label(mill)]).toEqual([`+${house.getGetCoin()}`, `+${mill.getGetCoin()}`]);
    if (fall) expect(p.game.toasts).toContain('房屋已被摧毁，银币加成已消失');
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('the wall', () => {
  // One enabled collider is enough to call the gate shut: restoring switches on just those tagged
  // with the wall's current row, so the others may be off even then.
  const gateShut = (w: TavelornBuildWall) => w.node.getComponents(PhysicsPolygonCollider).some((c) => c.enabled);
  const gateAni = (w: TavelornBuildWall) => w.ndAniMain?.getCurrent(0)?.animation.name;

  it.each([
    { night: false, open: 'open', shut: 'shut' },
    { night: true, open: 'open_night', shut: 'shut_night' },
  ])('opens its gate ("$open") while the king stands in the gate zone and shuts it ("$shut") when he leaves', async ({ night, open, shut }) => {
    const p = await battle();
    p.putUp(POINT.castle, [1, 2]);
    const wall = p.putUp(POINT.wall, [1]) as unknown as TavelornBuildWall;
    // The gate's animation queues behind a build or upgrade animation that is still playing, and
    // track 0 would then show the wrong name. The wall gets 2 s before the names are compared.
    p.game.step(2);
    if (night) {
      p.walkTo(650, -1200, 20);
      p.useWaves([['3#-1,200;90101,1']]);
      // Starting the wave ends the Prepare stage, which is what the wall looks at when it chooses
      // between the day and the night animation names.
      p.startWave();
      p.game.step(1);
    }
    expect([wall.isOpen, gateShut(wall)]).toEqual([false, true]);
    // The offsets are measured from the wall's own point: 45 below it lies inside the gate zone,
    // 200 below it lies outside.
    expect(p.walkTo(wall.node.x, wall.node.y - 45, 20)).toBe(true);
    expect([wall.isOpen, gateShut(wall), gateAni(wall)]).toEqual([true, false, open]);
    expect(p.walkTo(wall.node.x, wall.node.y - 200, 20)).toBe(true);
    expect([wall.isOpen, gateShut(wall), gateAni(wall)]).toEqual([false, true, shut]);
    expect(errorsOf(p)).toEqual([]);
  });

  it('a gate that opens during the build animation switches its colliders off at once and plays "open" after it', async () => {
    const p = await battle();
    p.putUp(POINT.castle, [1, 2]);
    const wall = p.putUp(POINT.wall, [1]) as unknown as TavelornBuildWall;
    p.game.step(2);
    wall.doUpgreadAni();
    // The king is placed directly instead of walking, so the gate has to open in the very next
    // frame, while "create" is still playing on both skeletons.
    p.king.node.setPosition(wall.node.x, wall.node.y - 45);
    p.game.step();
    expect([wall.isOpen, gateShut(wall), gateAni(wall), wall.ndAniDown?.getCurrent(0)?.animation.name]).toEqual([true, false, 'create', 'create']);
    expect(p.game.runUntil(() => gateAni(wall) === 'open', 4)).toBe(true);
    expect(wall.ndAniDown?.getCurrent(0)?.animation.name).toBe('open');
    expect(gateShut(wall)).toBe(false);
  });

  it('a living soldier in the gate zone holds the gate open; a dead one does not', async () => {
    const p = await battle();
    p.putUp(POINT.castle, [1, 2]);
    const wall = p.putUp(POINT.wall, [1]) as unknown as TavelornBuildWall;
    p.putUp(POINT.barracks, [1]);
    const soldiers = () => p.data.getSoldierList() as unknown as TavelornSoldierBase[];
    expect(p.game.runUntil(() => soldiers().length === 4, 3)).toBe(true);
    // A rally in the gateway (open while the king stands in it), then the king walks away.
    expect(p.walkTo(wall.node.x, wall.node.y, 20)).toBe(true);
    p.gather();
    expect(p.game.runUntil(() => soldiers().every((s) => s.state === TavelornSoldierStatus.Idle), 15)).toBe(true);
    // At 250 below the wall the king is out of the zone, so from here on nothing but the soldiers
    // can keep the gate open.
    expect(p.walkTo(wall.node.x, wall.node.y - 250, 20)).toBe(true);
    const inZone = soldiers().filter((s) => pointInPolygon(s.getWpos(), wall.polyPoints));
    expect(inZone.length).toBeGreaterThan(0);
    expect([wall.isOpen, gateShut(wall)]).toEqual([true, false]);
    for (const s of inZone) s.onAttacked(1e9);
    // One frame is enough, since the wall checks the zone anew on each pass and skips dead
    // soldiers.
    p.game.step();
    expect([wall.isOpen, gateShut(wall)]).toEqual([false, true]);
  });

  it('bars an enemy\'s lane through it, takes its blows until it falls, then lets it through', async () => {
    const p = await battle();
    p.putUp(POINT.castle, [1, 2]);
    const wall = p.putUp(POINT.wall, [1]) as unknown as TavelornBuildWall;
    p.walkTo(650, -1200, 20);
    p.useWaves([['1#90102,1']], { attack: 5 });
    p.startWave();
    const g = p.game;
    expect(g.runUntil(() => living(p).length > 0, 5)).toBe(true);
    const enemy = living(p)[0]!;
    // The lane straight through the wall's point (the map's first marker of lane 1).
    enemy.bornInfo = { bornIndex: 1, pathList: [...p.ctrl.ndPath!.getChildByName('lane1')!.children], nodeIndex: 0 };
    const wy = wall.node.y;
    let lowest = Infinity;
    const hpMax = wall.buildInfo!.hpMax;
    expect(
      g.runUntil(() => {
        // Enemies advance towards smaller y. The lowest value up to the fall therefore shows
        // whether this one slipped past the wall while it still stood.
        lowest = Math.min(lowest, enemy.node.y);
        return wall.isDestroyed;
      }, 60),
    ).toBe(true);
    // Held on the far side while it stood, striking it down from there.
    expect(lowest).toBeGreaterThan(wy);
    expect(wall.buildInfo!.hp).toBeLessThanOrEqual(0);
    expect(hpMax).toBeGreaterThan(0);
    expect(p.game.toasts).toContain('城墙已被摧毁');
    // Read before another frame runs, because the collapse effect hides its node again as soon as
    // its animation completes.
    expect([gateShut(wall), wall.ndAniEffect?.node.active]).toEqual([false, true]);
    expect(g.runUntil(() => enemy.node.y < wy - 100, 15)).toBe(true);
    expect(errorsOf(p)).toEqual([]);
  }, 30000);
});

describe('the barracks\' video pad', () => {
  async function barracksDay(opts: Parameters<typeof TavelornBattlePlayer.battle>[0] = {}) {
    const p = (player = await TavelornBattlePlayer.battle(opts));
    p.putUp(POINT.castle, [1]);
    const barracks = p.putUp(POINT.barracks, [1]) as unknown as TavelornBuildBarracks;
    expect(p.game.runUntil(() => p.data.getSoldierList().length === 4, 3)).toBe(true);
    const pad = barracks.ndVideoSoldier!;
    // The pad's position is relative to the barracks, so the two are added to get the point on the
    // map where the king must stand.
    const on = { x: barracks.node.x + pad.x, y: barracks.node.y + pad.y };
    /** Stands on the pad for a purchase and steps off again; answers the slots bought since. */
    const buy = () => {
      const before = barracks.VideoTimes;
      p.walkTo(on.x, on.y);
      // Two seconds fill the 1.5 s timer once and leave it 0.5 s into the next round, so a visit
      // sells one slot and not two.
      p.game.step(2);
      p.walkTo(on.x, on.y - 120);
      return barracks.VideoTimes - before;
    };
    return { p, barracks, pad, buy };
  }

  it('standing 1.5 s on it sells one more soldier slot per watched video, three at most, and the battle save keeps them', async () => {
    const { p, barracks, pad, buy } = await barracksDay();
    expect(pad.active).toBe(true);
    for (let k = 1; k <= 3; k++) {
      expect(buy()).toBe(1);
      // Four soldiers come with the building and one with each video: 5, 6 and then 7.
      expect(p.game.runUntil(() => p.data.getSoldierList().length === 4 + k, 3)).toBe(true);
    }
    expect(pad.active).toBe(false);
    expect(buy()).toBe(0);
    expect(p.game.toasts.filter((t) => t === '兵营士兵上限加1')).toHaveLength(3);
    expect(barracks.getSave().data).toBe(3);
    p.ctrl.saveGame();
    const storage = p.game.storage.snapshot();
    // The storage is copied first, then the old battle is closed by hand, because the variable is
    // about to point to the new one and afterEach would no longer reach this one.
    p.dispose();
    const q = (player = await TavelornBattlePlayer.battle({ storage }));
    const again = q.building(POINT.barracks) as unknown as TavelornBuildBarracks;
    expect(again.VideoTimes).toBe(3);
    // The count of 3 from the save has to bring back real soldiers too: 4 plus 3 makes 7.
    expect(q.game.runUntil(() => q.data.getSoldierList().length === 7, 3)).toBe(true);
    expect(again.ndVideoSoldier!.active).toBe(false);
    expect(errorsOf(q)).toEqual([]);
  }, 30000);

  it.each([
    { what: 'a video that fails buys nothing and the battle goes on', opts: { video: 'failed' as const }, shown: true },
    { what: 'with the review switch on the pad is not shown and sells nothing', opts: { switches: { ShenHe: true } }, shown: false },
  ])('$what', async ({ opts, shown }) => {
    const { p, barracks, pad, buy } = await barracksDay(opts);
    expect(pad.active).toBe(shown);
    expect(buy()).toBe(0);
    // Besides the unsold slot this checks that the stand timer is back at 0 and that the battle
    // was not left paused, as it might be after a video that never played.
    expect([barracks.keepTime, p.data.getSoldierList().length, p.ui.isPauset]).toEqual([0, 4, false]);
  });
});
