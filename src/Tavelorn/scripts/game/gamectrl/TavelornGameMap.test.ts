/**
 * The grid path search on small grids drawn as text ('.' free, '#' wall, 'M' a unit, 'S' start, 'G' goal;
 * the first text line is the top row): cells and their keys, the blocked test of the battle, the debug
 * colours, and the four searches with and without a way through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Node, Vec2, type RectLike } from '@engine';
import { makeTestEngine } from '@test-support/engine/testing';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornUIGame } from '../ui/game/TavelornUIGame';
import { AStarNode, MapCellInfo, MapCellType, TavelornGameMap } from './TavelornGameMap';

/**
 * Has to equal the component's default `cellSize`, which no test here sets. `at` turns text
 * positions into node positions with it, so with another value it would look up the wrong cells.
 */
const CS = 30;

afterEach(() => {
  // The instance is static and would outlive the test that installs a battle, so the test of
  // `initBuild` without a battle depends on this reset.
  TavelornUIGame.instance = null;
  vi.restoreAllMocks();
});

interface Grid {
  map: TavelornGameMap;
  /** The cell at a text position (line, character). */
  at(line: number, ch: number): MapCellInfo;
  start: MapCellInfo;
  goal: MapCellInfo;
}

/** A grid component laid over the text's size at (x, y) of the canvas, with the text's walls and units. */
function grid(lines: string[], x = 0, y = 0, mType = 8): Grid {
  const w = makeTestEngine();
  const node = new Node('grid');
  node.setPosition(x, y);
  w.canvas.addChild(node);
  const map = node.addComponent(TavelornGameMap)!;
  map.mType = mType;
  const rows = lines.length;
  const cols = lines[0]!.length;
  map.initMap({ width: cols * CS, height: rows * CS });
  const at = (line: number, ch: number) => map.getCellByPos(new Vec2(-(cols * CS) / 2 + ch * CS + 1, (rows * CS) / 2 - (line + 1) * CS + 1))!;
  let start: MapCellInfo | null = null;
  let goal: MapCellInfo | null = null;
  lines.forEach((text, line) =>
    [...text].forEach((c, ch) => {
      const cell = at(line, ch);
      if (c === '#') cell.type = MapCellType.WALL;
      // Goes through `addEnemy` rather than setting the type, so the unit list and the type agree.
      // 'S' and 'G' cells stay EMPTY and can be walked on.
      if (c === 'M') cell.addEnemy({ unit: line * 100 + ch });
      if (c === 'S') start = cell;
      if (c === 'G') goal = cell;
    }),
  );
  // Without an 'S' or 'G' in the text these are null at run time despite their type. Tests using
  // such grids pick the cells by position instead.
  return { map, at, start: start!, goal: goal! };
}

/** Every step of a path is to a neighbour (straight, or diagonal where allowed) onto an empty cell. */
function checkSteps(g: Grid, path: readonly AStarNode[], diagonals: boolean): void {
  // Begins at the second node because a search may start on a cell a unit occupies. An empty path
  // passes without any check, so callers compare `ends` as well.
  for (let i = 1; i < path.length; i++) {
    const dr = Math.abs(path[i]!.x - path[i - 1]!.x);
    const dc = Math.abs(path[i]!.y - path[i - 1]!.y);
    expect(dr <= 1 && dc <= 1 && dr + dc > 0).toBe(true);
    if (!diagonals) expect(dr + dc).toBe(1);
    expect(g.map.getCell(path[i]!.x, path[i]!.y)?.type).toBe(MapCellType.EMPTY);
  }
}

/**
 * Gives the first and last node as [row, column] pairs. An empty path gives two undefined entries,
 * which never equal real cells, and a path of one node gives the same pair twice.
 */
const ends = (path: readonly AStarNode[]) => [path[0] && [path[0].x, path[0].y], path.at(-1) && [path.at(-1)!.x, path.at(-1)!.y]];
const rc = (c: MapCellInfo) => [c.row, c.col];

describe('the grid', () => {
  it('lays 30 px cells over the area, keyed by row and column from their lower-left corner, with world positions', () => {
    const g = grid(['....', '....'], 100, 50);
    const cells = Object.values(g.map.mapData);
    expect(cells).toHaveLength(8);
    const c = g.at(1, 0);
    // The area is 120 × 60 around the node, so corners begin at (-60, -30). The lower-left cell
    // has row floor(-30 / 30) = -1, column floor(-60 / 30) = -2, and its centre is 15 further on
    // each axis.
    expect([c.pos.x, c.pos.y, c.center.x, c.center.y, c.row, c.col]).toEqual([-60, -30, -45, -15, -1, -2]);
    expect(g.map.mapData['-1#-2']).toBe(c);
    const world = g.map.node.convertToWorldSpaceAR(new Vec2(-60, -30));
    expect([c.wPos.x, c.wPos.y]).toEqual([world.x, world.y]);
    expect(cells.every((cell) => cell.type === MapCellType.EMPTY)).toBe(true);
  });

  // Lookup floors both coordinates, so negative fractions go down: x = -0.5 is column -1, while y
  // = 29.9 is still row 0. The area's right edge is exclusive, as x = 60 would be column 2, which
  // has no cell.
  it.each([
    { what: 'a corner', pos: [-60, -30], cell: [-1, -2] },
    { what: 'just below a cell edge', pos: [-0.5, 29.9], cell: [0, -1] },
    { what: 'the top-right corner cell', pos: [59, 29], cell: [0, 1] },
    { what: 'outside the area', pos: [60, 0], cell: null },
  ])('finds the cell under $what by node and by world position', ({ pos, cell }) => {
    const g = grid(['....', '....'], 100, 50);
    const p = new Vec2(pos[0], pos[1]);
    const byPos = g.map.getCellByPos(p);
    // The `&&` lets a null result through unchanged, so the row for a point outside the area can
    // expect null.
    expect(byPos && rc(byPos)).toEqual(cell);
    expect(g.map.getCellByWPos(g.map.node.convertToWorldSpaceAR(p))).toBe(byPos);
  });

  it('a cell is taken while a unit stands on it; a unit that arrives or leaves drops its reservations', () => {
    const c = new MapCellInfo(new Vec2(0, 0), new Vec2(0, 0), CS);
    const a = { a: 1 };
    const b = { b: 1 };
    c.addTag(a);
    c.addTag(b);
    // The tag is added twice on purpose: the arrival of `a` has to remove both entries and leave
    // the one of `b`.
    c.addTag(a);
    c.addEnemy(a);
    expect([c.type, c.tags]).toEqual([MapCellType.MONSTER, [b]]);
    c.addEnemy(b);
    // `b` still stands here, so the type must stay MONSTER; it turns EMPTY only when the unit list
    // runs empty.
    c.delEnemy(a);
    expect([c.type, c.monster, c.tags]).toEqual([MapCellType.MONSTER, [b], []]);
    c.delEnemy(b);
    expect(c.type).toBe(MapCellType.EMPTY);
  });

  it('walls the cells the battle blocks, keeps the cells units stand on, and draws each kind in its colour', () => {
    const g = grid(['....', '.M..', '....']);
    const gfx = g.map.node.addComponent(Graphics)!;
    g.map.graphics = gfx;
    // The battle blocks everything right of x = 0 in world space.
    const origin = g.map.node.convertToWorldSpaceAR(new Vec2(0, 0));
    // The comparison is strict, so a cell whose right edge lies exactly on the origin stays free.
    // That splits the four columns into two free and two blocked ones.
    const isBlocked = (r: RectLike) => r.x + r.width > origin.x;
    TavelornUIGame.instance = { ctrGame: { gameData: { isBlocked } } } as unknown as TavelornUIGame;
    g.at(0, 0).addTag('reserved');
    g.at(0, 3).type = MapCellType.WALL;
    // A wall set in the free half: `initBuild` computes the type anew for cells without a unit, so
    // this one has to become EMPTY again.
    g.at(2, 0).type = MapCellType.WALL;
    g.map.initBuild();
    const types = [0, 1, 2].map((line) => [0, 1, 2, 3].map((ch) => g.at(line, ch).type));
    const { EMPTY: E, WALL: W, MONSTER: M } = MapCellType;
    expect(types).toEqual([
      [E, E, W, W],
      [E, M, W, W],
      [E, E, W, W],
    ]);
    // Keys each fill by the x and y of its path's first command, the cell's rectangle, so a colour
    // can be looked up by the cell's corner whatever the drawing order.
    const colours = new Map(gfx.paintedPaths.map((p) => [`${(p.cmds[0] as { x: number }).x},${(p.cmds[0] as { y: number }).y}`, p.fill && [p.fill.r, p.fill.g, p.fill.b, p.fill.a]]));
    expect(gfx.paintedPaths).toHaveLength(12);
    const colourOf = (c: MapCellInfo) => colours.get(`${c.pos.x},${c.pos.y}`);
    // The reserved colour applies only to an EMPTY cell that carries a tag; walls and units take
    // their own colour first.
    expect([colourOf(g.at(0, 0)), colourOf(g.at(0, 1)), colourOf(g.at(0, 2)), colourOf(g.at(1, 1))]).toEqual([
      [0, 0, 0, 100],
      [255, 255, 255, 150],
      [255, 0, 0, 150],
      [0, 255, 0, 255],
    ]);
  });

  it('without a battle the blocked test is not made, and the error is logged', () => {
    const g = grid(['..']);
    const error = vi.spyOn(LogMgr.getInstance(), 'error');
    g.map.initBuild();
    expect(Object.values(g.map.mapData).map((c) => c.type)).toEqual([MapCellType.EMPTY, MapCellType.EMPTY]);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('findPath', () => {
  it.each([
    { what: 'an open field', lines: ['S....', '.....', '....G'], diagonals: 8 },
    { what: 'a wall with a gap at the far end', lines: ['S.#..', '..#..', '..#.G', '.....'], diagonals: 8 },
    { what: 'a winding corridor, straight steps only', lines: ['S#...', '.#.#.', '.#.#.', '...#G'], diagonals: 4 },
    { what: 'a start a unit stands on', lines: ['M...', '..#G'], diagonals: 8 },
  ])('goes from the start to the goal over empty cells through $what', ({ lines, diagonals }) => {
    const g = grid(lines, 0, 0, diagonals);
    // The grid with 'M' has no 'S', so its start is null and the occupied corner is used.
    // `findPath` tests only the cells it steps onto, not the one it starts from.
    const start = g.start ?? g.at(0, 0);
    const path = g.map.findPath(start, g.goal);
    expect(ends(path)).toEqual([rc(start), rc(g.goal)]);
    checkSteps(g, path, diagonals === 8);
  });

  it('with straight steps only the path is a shortest one: 8 steps over the top, not 10 round the bottom', () => {
    // Over the top: 4 right, 2 down, 2 left = 8 steps, thus 9 nodes. Round the bottom: 4 down, 3
    // right, 2 up, 1 left = 10.
    const g = grid(['S....', '.###.', '.#G..', '.##..', '.....'], 0, 0, 4);
    expect(g.map.findPath(g.start, g.goal)).toHaveLength(9);
  });

  it('takes the newest of equal priorities first, so ties run along the last neighbour tried', () => {
    // From the lower-left corner of a 3 × 3 field to the upper right, straight steps: up (row + 1) is tried
    // before right (column + 1), so at every tie the right step, the newer, is taken.
    const g = grid(['...', '...', '...'], 0, 0, 4);
    const start = g.at(2, 0);
    const goal = g.at(0, 2);
    // Offsets from the start keep the expected list free of the negative rows and columns of a
    // centred grid. Each cell on a direct route has cost plus distance 4 (1 + 3, 2 + 2 and so on),
    // so the order of insertion alone decides.
    const path = g.map.findPath(start, goal).map((n) => [n.x - start.row, n.y - start.col]);
    expect(path).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
  });

  it('logs the count of expanded nodes when it finds the goal', () => {
    const info = vi.spyOn(LogMgr.getInstance(), 'info');
    const g = grid(['S.G']);
    g.map.findPath(g.start, g.goal);
    // The goal counts too: the start, the middle cell and the goal are each taken from the open
    // list once.
    expect(info).toHaveBeenCalledWith('找到路径', 3);
  });

  it.each([
    { what: 'a goal walled in', lines: ['S..#.', '...#G', '...##'] },
    { what: 'a goal in a wall', lines: ['S.#', '..#', '..#'], goal: [1, 2] },
    { what: 'a goal a unit stands on', lines: ['S..M'], goal: [0, 3] },
    { what: 'a start walled in', lines: ['S#..', '##.G'] },
  ])('answers nothing for $what', ({ lines, goal }) => {
    const g = grid(lines);
    expect(g.map.findPath(g.start, goal ? g.at(goal[0]!, goal[1]!) : g.goal)).toEqual([]);
  });

  it('a start that is the goal is a path of one node', () => {
    const g = grid(['S..']);
    // The goal test comes before neighbours are tried, so the first node taken ends the search,
    // and having no parent it is the whole path.
    expect(ends(g.map.findPath(g.start, g.start))).toEqual([rc(g.start), rc(g.start)]);
  });
});

describe('findPath2 and findPath3', () => {
  it('with a way through, findPath2 reaches the goal with straight and diagonal steps of the same cost', () => {
    const g = grid(['S.#..', '..#..', '....G']);
    const path = g.map.findPath2(g.start, g.goal);
    expect(ends(path)).toEqual([rc(g.start), rc(g.goal)]);
    // Checks valid steps but not the length: a diagonal costs 1 yet lowers the row-plus-column
    // distance by 2, so that estimate can be too high and a shortest path is not assured.
    checkSteps(g, path, true);
  });

  it('without a way through, findPath2 walks to the reachable cell nearest the goal', () => {
    const g = grid(['S...#.', '....#G', '....#.']);
    const path = g.map.findPath2(g.start, g.goal);
    expect(ends(path)).toEqual([rc(g.start), rc(g.at(1, 3))]);
    checkSteps(g, path, true);
  });

  it('without a way and no cell nearer the goal than the start, findPath2 answers nothing', () => {
    const g = grid(['#S#G']);
    expect(g.map.findPath2(g.start, g.goal)).toEqual([]);
  });

  // The start counts as the first expansion, so a limit of 3 takes cells 0, 1 and 2 and ends at 2.
  // The goal at cell 9 is the tenth taken, well within 50.
  it.each([
    { limit: 3, last: 2 },
    { limit: 6, last: 5 },
    { limit: 50, last: 9 },
  ])('findPath3 with a limit of $limit expansions along a corridor stops at cell $last', ({ limit, last }) => {
    const g = grid(['S.........', '##########']);
    const goal = g.at(0, 9);
    const path = g.map.findPath3(g.start, goal, limit);
    expect(ends(path)).toEqual([rc(g.start), rc(g.at(0, last))]);
  });
});

describe('findPathJPS', () => {
  // Unlike `findPath`, this search also refuses a start that is not EMPTY, before anything is
  // expanded.
  it.each([
    { what: 'a start in a wall', lines: ['#.G'], start: [0, 0] },
    { what: 'a goal a unit stands on', lines: ['S.M'], goal: [0, 2] },
    { what: 'a goal walled in', lines: ['S.#.', '..#G'] },
  ])('answers nothing for $what', ({ lines, start, goal }) => {
    const g = grid(lines);
    const s = start ? g.at(start[0]!, start[1]!) : g.start;
    const t = goal ? g.at(goal[0]!, goal[1]!) : g.goal;
    expect(g.map.findPathJPS(s, t)).toEqual([]);
  });

  it('on an open field a diagonal goal is one jump', () => {
    const g = grid(['...G', '....', '....', 'S...']);
    // The cells between are walked inside a single jump and never become nodes, so only the two
    // ends are returned.
    expect(g.map.findPathJPS(g.start, g.goal).map((n) => [n.x, n.y])).toEqual([rc(g.start), rc(g.goal)]);
  });

  it('around a wall it passes the corner as a jump point', () => {
    const g = grid(['S.#.G', '..#..', '.....']);
    const path = g.map.findPathJPS(g.start, g.goal);
    expect(ends(path)).toEqual([rc(g.start), rc(g.goal)]);
    // Moving right along the bottom line, character 3 is a jump point: the cell above it is free
    // while the one above and behind is wall.
    expect(path.length).toBeGreaterThan(2);
    checkJumps(g, path);
  });

  /** Consecutive jump points lie on one straight or diagonal line of free cells, never cutting a corner. */
  function checkJumps(g: Grid, path: readonly AStarNode[]): void {
    for (let i = 1; i < path.length; i++) {
      const a = path[i - 1]!;
      const b = path[i]!;
      const dr = Math.sign(b.x - a.x);
      const dc = Math.sign(b.y - a.y);
      const n = Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y));
      expect(dr === 0 || dc === 0 || Math.abs(b.x - a.x) === Math.abs(b.y - a.y)).toBe(true);
      // Jump points may lie several cells apart, so each cell between them is rebuilt from the
      // step signs and tested.
      for (let k = 1; k <= n; k++) {
        const r = a.x + dr * k;
        const c = a.y + dc * k;
        expect(g.map.getCell(r, c)?.type).toBe(MapCellType.EMPTY);
        if (dr !== 0 && dc !== 0) {
          // These are the two straight neighbours a diagonal step passes between; both must be
          // free.
          expect(g.map.getCell(r - dr, c)?.type).toBe(MapCellType.EMPTY);
          expect(g.map.getCell(r, c - dc)?.type).toBe(MapCellType.EMPTY);
        }
      }
    }
  }

  it('on seeded random grids finds a way exactly when one of straight steps exists, along valid jumps', () => {
    let seed = 12345;
    // A linear congruential generator kept to 32 bits by `Math.imul` and `>>> 0`, scaled to [0,
    // 1). With the fixed seed each run tests the same grids.
    const rnd = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    let found = 0;
    for (let t = 0; t < 60; t++) {
      const lines = Array.from({ length: 8 }, () => Array.from({ length: 9 }, (): string => (rnd() < 0.3 ? '#' : '.')));
      // Overwrites two corners after the random fill, so neither the start nor the goal is ever a
      // wall.
      lines[0]![0] = 'S';
      lines[7]![8] = 'G';
      const g = grid(lines.map((l) => l.join('')), 0, 0, 4);
      const jps = g.map.findPathJPS(g.start, g.goal);
      const straight = g.map.findPath(g.start, g.goal);
      // A jump goes diagonally only where both straight neighbours are free, so such a step can be
      // replaced by two straight ones. Both searches therefore reach the same cells, although
      // `mType` 4 limits only `findPath`.
      expect(jps.length > 0).toBe(straight.length > 0);
      if (jps.length > 0) {
        found++;
        expect(ends(jps)).toEqual([rc(g.start), rc(g.goal)]);
        checkJumps(g, jps);
      }
    }
    // The sample holds both kinds of grid.
    expect(found).toBeGreaterThan(5);
    expect(found).toBeLessThan(60);
  });
});
