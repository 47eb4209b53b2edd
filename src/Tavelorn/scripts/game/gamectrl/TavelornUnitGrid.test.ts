/**
 * The unit grid against a scan of the whole list: on a seeded field with crowds on one spot (ties), units far
 * out, a unit without a position, units leaving, dying and joining while the grid is open, the nearest unit
 * (ties to the earlier) and every unit within a range come out the same, also while units report moves and
 * a kept nearest answer is brought up to date; and a whole seeded battle plays the same frame for frame
 * with the grid as without it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Random } from '@engine';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { scanNearest, TavelornNearestMemo, TavelornUnitGrid } from './TavelornUnitGrid';

interface Unit {
  node: Node;
  id: number;
  dead: boolean;
}

function unitAt(id: number, x: number, y: number): Unit {
  const node = new Node(`u${id}`);
  node.setPosition(x, y);
  return { node, id, dead: false };
}

/** The living unit nearest to (x, y), ties to the earlier in the list, as the battle's scans pick it. */
function nearest(list: readonly (Unit | null | undefined)[], x: number, y: number): Unit | null {
  let best: Unit | null = null;
  let bestD2 = Infinity;
  for (const u of list) {
    if (!u || u.dead) continue;
    const d2 = (u.node.x - x) ** 2 + (u.node.y - y) ** 2;
    if (d2 < bestD2) {
      best = u;
      bestD2 = d2;
    }
  }
  return best;
}

function within(list: readonly (Unit | null | undefined)[], x: number, y: number, r: number): number[] {
  const out: number[] = [];
  for (const u of list) if (u && !u.dead && Math.hypot(u.node.x - x, u.node.y - y) <= r) out.push(u.id);
  return out;
}

/** The nearest through the grid's rings of cells, as the battle's searches ask for it (only one within `limit` counts). */
function nearestByGrid(grid: TavelornUnitGrid<Unit>, list: readonly (Unit | null)[], x: number, y: number, limit = Infinity): Unit | null {
  let best: Unit | null = null;
  scanNearest(
    grid,
    list,
    x,
    y,
    {
      nearestIn(units: readonly (Unit | null)[]) {
        best = nearest(units, x, y);
        return best ? Math.hypot(best.node.x - x, best.node.y - y) : Infinity;
      },
      measure: (u: Unit | null, px: number, py: number) => (!u || u.dead ? Infinity : (u.node.x - px) ** 2 + (u.node.y - py) ** 2),
      keepPick(u: Unit | null, d2: number) {
        best = u;
        return Math.sqrt(d2);
      },
    },
    limit,
  );
  const found = best as Unit | null;
  return found && Math.hypot(found.node.x - x, found.node.y - y) <= limit ? found : null;
}

/** The nearest of a whole-list scan if it lies within `limit`. */
function nearestWithin(list: readonly (Unit | null)[], x: number, y: number, limit: number): Unit | null {
  const best = nearest(list, x, y);
  return best && Math.hypot(best.node.x - x, best.node.y - y) <= limit ? best : null;
}

describe('the unit grid', () => {
  const rnd = new Random(15);
  const range = (lo: number, hi: number) => lo + rnd.next() * (hi - lo);

  it('finds what a whole-list scan finds on a seeded field, with ties, strays and a changing list', () => {
    const list: (Unit | null)[] = [];
    let id = 0;
    for (let i = 0; i < 500; i++) {
      const crowd = rnd.next() < 0.2;
      list.push(crowd ? unitAt(id++, 100, -300) : unitAt(id++, range(-900, 900), range(-1500, 1500)));
    }
    list.push(unitAt(id++, 40_000, 0), unitAt(id++, NaN, 5), null, unitAt(id++, 100, -300));
    const grid = new TavelornUnitGrid<Unit>();
    grid.rebuild(list);
    // While the grid is open: some leave the list, some die, new ones join (one of them one that left).
    for (let i = 0; i < 40; i++) {
      const k = Math.floor(rnd.next() * list.length);
      const u = list[k];
      if (!u) continue;
      if (i % 2) {
        list.splice(k, 1);
        grid.remove(u);
      } else u.dead = true;
    }
    const back = list.find((u) => u && !u.dead)!;
    list.splice(list.indexOf(back), 1);
    grid.remove(back);
    back.node.setPosition(100, -300);
    for (const u of [back, unitAt(id++, 100, -300), unitAt(id++, -2000, 3000)]) {
      list.push(u);
      grid.add(u);
    }
    for (let q = 0; q < 400; q++) {
      const x = q % 10 === 0 ? 100 : range(-1200, 1200);
      const y = q % 10 === 0 ? -300 : range(-1800, 1800);
      const r = range(0, 500);
      expect(nearestByGrid(grid, list, x, y)).toBe(nearest(list, x, y));
      expect(nearestByGrid(grid, list, x, y, r)).toBe(nearestWithin(list, x, y, r));
      expect(within(grid.near(x, y, r)!, x, y, r)).toEqual(within(list, x, y, r));
      // Out beyond the field the nearest lies far: a search within a limit must not stop short of it.
      const fx = range(1500, 4000);
      const limit = range(300, 3000);
      expect(nearestByGrid(grid, list, fx, y, limit)).toBe(nearestWithin(list, fx, y, limit));
    }
    grid.close();
    expect(grid.near(0, 0, 100)).toBeNull();
  });

  it('keeps up with units that report their moves while it is open: small steps, cell crossings, jumps', () => {
    const list: (Unit & { gridSlot: number })[] = [];
    for (let i = 0; i < 300; i++) list.push({ ...unitAt(i, range(-800, 800), range(-800, 800)), gridSlot: -1 });
    // A crowd on one spot next to the point asked again and again: ties between units coming and going.
    for (let i = 300; i < 320; i++) list.push({ ...unitAt(i, 10, 0), gridSlot: -1 });
    const grid = new TavelornUnitGrid<Unit>(true);
    grid.rebuild(list);
    const memo = new TavelornNearestMemo<Unit>((u, x, y) => (u.dead ? Infinity : (u.node.x - x) ** 2 + (u.node.y - y) ** 2));
    const kept = (x: number, y: number): Unit | null => {
      const k = memo.lookup(grid, x, y);
      if (k !== undefined) return k;
      const best = nearestByGrid(grid, list, x, y);
      memo.keep(grid, x, y, best);
      return best;
    };
    for (let round = 0; round < 30; round++) {
      for (const [n, u] of list.entries()) {
        if (n % 40 === 0) expect(kept(0, 0)).toBe(nearest(list, 0, 0));
        // Half of the crowd stands still (and reports nothing); some others join it.
        if (u.node.x === 10 && u.node.y === 0 && rnd.next() < 0.5) continue;
        const far = rnd.next() < 0.01;
        const step = far ? 2000 : 30;
        u.node.setPosition(u.node.x + range(-step, step), far && round % 2 ? NaN : u.node.y + range(-step, step));
        if (round % 3 === 0 && rnd.next() < 0.2) u.node.setPosition(10, 0);
        grid.moved(u);
      }
      // A unit that left and came back keeps its answers in list order too; now and then it is the nearest.
      const k = round % 4 === 1 ? list.indexOf(nearest(list, 0, 0) as (typeof list)[number]) : Math.floor(rnd.next() * list.length);
      const [u] = list.splice(k, 1);
      grid.remove(u!);
      expect(kept(0, 0)).toBe(nearest(list, 0, 0));
      list.push(u!);
      grid.add(u!);
      expect(kept(0, 0)).toBe(nearest(list, 0, 0));
      for (let q = 0; q < 20; q++) {
        const x = range(-1000, 1000);
        const y = range(-1000, 1000);
        const r = range(0, 400);
        expect(nearestByGrid(grid, list, x, y)).toBe(nearest(list, x, y));
        expect(within(grid.near(x, y, r)!, x, y, r)).toEqual(within(list, x, y, r));
      }
    }
  });
});

describe('a battle with and without the grids', () => {
  let player: TavelornBattlePlayer | null = null;
  afterEach(() => {
    player?.dispose();
    player = null;
    TavelornUnitGrid.enabled = true;
  });

  /** A seeded night of many enemies against towers, soldiers and the king: a digest of every unit each half second. */
  async function night(grid: boolean): Promise<string[]> {
    TavelornUnitGrid.enabled = grid;
    const p = (player = await TavelornBattlePlayer.battle({ seed: 11 }));
    p.putUp(1, [1, 2, 3]);
    for (const [point, path] of [[2, [1]], [4, [1, 2]], [5, [1]], [12, [1, 5]]] as const) p.putUp(point, [...path]);
    p.game.step(2);
    const lanes = [1, 2, 3].map((l) => `${l}#${Array.from({ length: 40 }, (_, k) => `${90101 + (k % 6)},1`).join(';')}`);
    p.useWaves([lanes], { health: 3 });
    p.data.packInterval = 0.1;
    p.startWave();
    const digest: string[] = [];
    const at = (n: Node) => `${n.x.toFixed(6)},${n.y.toFixed(6)}`;
    for (let i = 0; i < 40; i++) {
      p.game.step(30);
      const enemies = p.data.getEnemyList().map((e) => `${e.cfg?.ID}@${at(e.node)}:${(e as unknown as { hp: number }).hp.toFixed(4)}`);
      const soldiers = p.data.getSoldierList().map((s) => `${at(s.node)}:${s.isDead()}`);
      digest.push(`${enemies.join(' ')} | ${soldiers.join(' ')} | ${at(p.king.node)} ${p.data.coin}`);
    }
    expect(p.game.errors).toEqual([]);
    p.dispose();
    player = null;
    return digest;
  }

  it('plays the same frame for frame', async () => {
    const withGrid = await night(true);
    const without = await night(false);
    expect(withGrid.some((d) => d.split('|')[0]!.split(' ').length > 30)).toBe(true);
    expect(withGrid).toEqual(without);
  }, 60_000);
});
