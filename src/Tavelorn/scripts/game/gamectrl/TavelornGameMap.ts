import { Color, Component, Graphics, Vec2, registerClass, type Point, type Size } from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornBattleContext } from './TavelornBattleContext';

/** What occupies a grid cell. */
export enum MapCellType {
  EMPTY = 0,
  WALL = 1,
  MONSTER = 2,
}

/** One square cell of the grid, in the grid node's space. */
export class MapCellInfo {
  /** Lower-left corner. */
  readonly pos: Vec2;
  readonly center: Vec2;
  /** `pos` in world space. */
  readonly wPos: Vec2;
  readonly row: number;
  readonly col: number;
  type = MapCellType.EMPTY;
  /** The units standing on the cell. */
  readonly monster: unknown[] = [];
  /** Reservations of the cell. */
  readonly tags: unknown[] = [];

  constructor(pos: Readonly<Point>, wPos: Readonly<Point>, size: number) {
    this.pos = new Vec2(pos.x, pos.y);
    this.center = new Vec2(pos.x + size / 2, pos.y + size / 2);
    this.wPos = new Vec2(wPos.x, wPos.y);
    this.row = Math.floor(pos.y / size);
    this.col = Math.floor(pos.x / size);
  }

  addEnemy(unit: unknown): void {
    this.monster.push(unit);
    this.delTag(unit);
    this.upType();
  }

  delEnemy(unit: unknown): void {
    const i = this.monster.indexOf(unit);
    if (i >= 0) this.monster.splice(i, 1);
    this.delTag(unit);
    this.upType();
  }

  addTag(tag: unknown): void {
    this.tags.push(tag);
  }

  delTag(tag: unknown): void {
    for (let i = this.tags.length - 1; i >= 0; i--) if (this.tags[i] === tag) this.tags.splice(i, 1);
  }

  private upType(): void {
    this.type = this.monster.length > 0 ? MapCellType.MONSTER : MapCellType.EMPTY;
  }
}

/** A node of a path search: `x` is the row, `y` the column. */
export class AStarNode {
  constructor(
    readonly x: number,
    readonly y: number,
    public priority = 0,
  ) {}
}

/**
 * The open list: the lowest priority is taken first, and among equal priorities the one inserted last.
 * A binary heap ordered by (priority, newest first).
 */
class OpenList {
  private readonly heap: { node: AStarNode; seq: number }[] = [];
  private seq = 0;

  get size(): number {
    return this.heap.length;
  }

  push(node: AStarNode): void {
    const h = this.heap;
    h.push({ node, seq: this.seq++ });
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.before(i, p)) break;
      [h[i], h[p]] = [h[p]!, h[i]!];
      i = p;
    }
  }

  take(): AStarNode | undefined {
    const h = this.heap;
    if (h.length === 0) return undefined;
    const top = h[0]!.node;
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.before(l, m)) m = l;
        if (r < h.length && this.before(r, m)) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m]!, h[i]!];
        i = m;
      }
    }
    return top;
  }

  private before(a: number, b: number): boolean {
    const x = this.heap[a]!;
    const y = this.heap[b]!;
    return x.node.priority < y.node.priority || (x.node.priority === y.node.priority && x.seq > y.seq);
  }
}

/** One search's book-keeping: the cost and parent recorded per cell, the node made for it, the open list. */
class SearchState {
  readonly cost = new Map<string, number>();
  readonly parent = new Map<string, string>();
  readonly nodes = new Map<string, AStarNode>();
  readonly open = new OpenList();

  constructor(startKey: string, row: number, col: number) {
    const first = new AStarNode(row, col, 0);
    this.cost.set(startKey, 0);
    this.nodes.set(startKey, first);
    this.open.push(first);
  }

  /** Records a way to a cell at cost `g` from `fromKey` when it is the cell's first or a cheaper one. */
  relax(fromKey: string, key: string, row: number, col: number, g: number, h: number): void {
    const known = this.cost.get(key);
    if (known !== undefined && known <= g) return;
    this.cost.set(key, g);
    this.parent.set(key, fromKey);
    const node = new AStarNode(row, col, g + h);
    this.nodes.set(key, node);
    this.open.push(node);
  }

  /** The nodes from the start to the cell, following the recorded parents. */
  trace(last: string): AStarNode[] {
    const path: AStarNode[] = [];
    for (let k: string | undefined = last; k !== undefined; k = this.parent.get(k)) path.push(this.nodes.get(k)!);
    return path.reverse();
  }
}

/** Neighbour offsets (row, column): the diagonals first, then the straight steps. */
const DIAGONALS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];
const STRAIGHTS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];
const STEPS8 = [...DIAGONALS, ...STRAIGHTS];

/** Step costs of the best-first search. */
const DIAGONAL_COST = 1.5;
const STRAIGHT_COST = 1;

/** Fill colours of the debug drawing. */
const COLOR_RESERVED = new Color(0, 0, 0, 100);
const COLOR_EMPTY = new Color(255, 255, 255, 150);
const COLOR_WALL = new Color(255, 0, 0, 150);
const COLOR_MONSTER = new Color(0, 255, 0, 255);

interface SearchRules {
  /** Diagonal step cost (straight steps cost 1). */
  diagonal: number;
  /** Stop after this many expansions (Infinity: no limit). */
  limit: number;
  /** When the goal is not reached, return the path to the expanded cell closest to it. */
  fallback: boolean;
  log: boolean;
}

/**
 * A grid of square cells over a map area: cells blocked by the battle's obstacles and buildings, a debug
 * drawing, and path searches between cells (best-first with three variants and a jump-point search).
 */
export class TavelornGameMap extends Component {
  /** Debug drawing of the grid (地图绘制). */
  graphics: Graphics | null = null;
  cellSize = 30;
  sep = '#';
  /** Cells by row + "#" + column. */
  mapData: Record<string, MapCellInfo> = {};
  /** Neighbourhood of the searches: 8 (with diagonals) or 4. */
  mType = 8;

  private readonly scratch = new Vec2();

  /** Lays the cells over an area of that size centred on the node. */
  initMap(size: Readonly<Size> | { width: number; height: number }): void {
    this.mapData = {};
    const cs = this.cellSize;
    if (!(cs > 0)) {
      LogMgr.getInstance().error(`TavelornGameMap: cell size ${cs} is not positive; no grid is laid`);
      return;
    }
    const w = size.width / 2;
    const h = size.height / 2;
    const world = new Vec2();
    for (let x = -w; x < w; x += cs) {
      for (let y = -h; y < h; y += cs) {
        const pos = new Vec2(x, y);
        this.node.convertToWorldSpaceAR(pos, world);
        const cell = new MapCellInfo(pos, world, cs);
        this.mapData[this.key(cell.row, cell.col)] = cell;
      }
    }
  }

  /** Marks every cell that is not taken by a unit as a wall where an obstacle or building stands, then draws. */
  initBuild(): void {
    const data = TavelornBattleContext.data;
    if (!data) {
      LogMgr.getInstance().error('TavelornGameMap.initBuild: there is no battle; the cells are left as they are');
      return;
    }
    const cs = this.cellSize;
    const rect = { x: 0, y: 0, width: cs, height: cs };
    for (const cell of Object.values(this.mapData)) {
      if (cell.type === MapCellType.MONSTER) continue;
      rect.x = cell.wPos.x;
      rect.y = cell.wPos.y;
      cell.type = data.isBlocked(rect) ? MapCellType.WALL : MapCellType.EMPTY;
    }
    this.drawMap();
  }

  getCellByPos(pos: Readonly<Point>): MapCellInfo | null {
    const cs = this.cellSize;
    return this.getCell(Math.floor(pos.y / cs), Math.floor(pos.x / cs));
  }

  getCellByWPos(wpos: Readonly<Point>): MapCellInfo | null {
    return this.getCellByPos(this.node.convertToNodeSpaceAR(wpos, this.scratch));
  }

  getCell(row: number, col: number): MapCellInfo | null {
    return this.mapData[this.key(row, col)] ?? null;
  }

  drawMap(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    const cs = this.cellSize;
    for (const cell of Object.values(this.mapData)) {
      let c = COLOR_MONSTER;
      if (cell.type === MapCellType.WALL) c = COLOR_WALL;
      else if (cell.type === MapCellType.EMPTY) c = cell.tags.length > 0 ? COLOR_RESERVED : COLOR_EMPTY;
      g.fillColor = c;
      g.rect(cell.pos.x, cell.pos.y, cs, cs);
      g.fill();
    }
  }

  /** Best-first search, diagonal steps 1.5, straight 1: the path from the start to the goal, or nothing. */
  findPath(start: MapCellInfo, goal: MapCellInfo): AStarNode[] {
    return this.search(start, goal, { diagonal: DIAGONAL_COST, limit: Infinity, fallback: false, log: true });
  }

  /** As `findPath` with every step costing 1; an unreachable goal gives the way to the nearest cell reached. */
  findPath2(start: MapCellInfo, goal: MapCellInfo): AStarNode[] {
    return this.search(start, goal, { diagonal: STRAIGHT_COST, limit: Infinity, fallback: true, log: false });
  }

  /** As `findPath2`, giving up (with the way to the nearest cell reached) after `limit` expansions. */
  findPath3(start: MapCellInfo, goal: MapCellInfo, limit: number): AStarNode[] {
    return this.search(start, goal, { diagonal: STRAIGHT_COST, limit: Math.max(1, limit), fallback: true, log: false });
  }

  /**
   * Jump-point search with diagonal steps where both straight neighbours are free: the start, the jump
   * points passed and the goal; nothing when the start or the goal is not walkable or no way exists.
   */
  findPathJPS(start: MapCellInfo, goal: MapCellInfo): AStarNode[] {
    if (!this.walkable(start.row, start.col) || !this.walkable(goal.row, goal.col)) return [];
    const gk = this.key(goal.row, goal.col);
    const st = new SearchState(this.key(start.row, start.col), start.row, start.col);
    const dirs: [number, number][] = [];
    while (st.open.size > 0) {
      const cur = st.open.take()!;
      const ck = this.key(cur.x, cur.y);
      if (ck === gk) return st.trace(ck);
      const from = st.parent.get(ck);
      const p = from ? st.nodes.get(from) : undefined;
      this.jpsDirections(cur.x, cur.y, p ? Math.sign(cur.x - p.x) : 0, p ? Math.sign(cur.y - p.y) : 0, dirs);
      const base = st.cost.get(ck)!;
      for (const [dr, dc] of dirs) {
        const jp = this.jump(cur.x, cur.y, dr, dc, goal.row, goal.col);
        if (!jp) continue;
        const [jr, jc] = jp;
        const n = Math.max(Math.abs(jr - cur.x), Math.abs(jc - cur.y));
        const g = base + n * (dr !== 0 && dc !== 0 ? DIAGONAL_COST : STRAIGHT_COST);
        st.relax(ck, this.key(jr, jc), jr, jc, g, octile(jr - goal.row, jc - goal.col));
      }
    }
    return [];
  }

  // ---------------------------------------------------------------- search

  private search(start: MapCellInfo, goal: MapCellInfo, rules: SearchRules): AStarNode[] {
    const gk = this.key(goal.row, goal.col);
    const sk = this.key(start.row, start.col);
    const st = new SearchState(sk, start.row, start.col);
    const { cost } = st;
    const steps = this.mType === 4 ? STRAIGHTS : STEPS8;
    let expanded = 0;
    let nearest = sk;
    let nearestH = manhattan(start.row - goal.row, start.col - goal.col);
    while (st.open.size > 0) {
      const cur = st.open.take()!;
      expanded++;
      const ck = this.key(cur.x, cur.y);
      if (ck === gk) {
        if (rules.log) LogMgr.getInstance().info('找到路径', expanded);
        return st.trace(ck);
      }
      const h = manhattan(cur.x - goal.row, cur.y - goal.col);
      if (h < nearestH || (h === nearestH && cost.get(ck)! < cost.get(nearest)!)) {
        nearest = ck;
        nearestH = h;
      }
      if (expanded >= rules.limit) break;
      const base = cost.get(ck)!;
      for (const [dr, dc] of steps) {
        const r = cur.x + dr;
        const c = cur.y + dc;
        if (!this.walkable(r, c)) continue;
        const g = base + (dr !== 0 && dc !== 0 ? rules.diagonal : STRAIGHT_COST);
        st.relax(ck, this.key(r, c), r, c, g, manhattan(r - goal.row, c - goal.col));
      }
    }
    // The goal was not taken: the way to the expanded cell nearest the goal, when that is not the start.
    if (!rules.fallback || nearest === sk) return [];
    return st.trace(nearest);
  }

  /** The directions to jump from a node reached moving (dr, dc); from the start every open direction. */
  private jpsDirections(r: number, c: number, dr: number, dc: number, out: [number, number][]): void {
    out.length = 0;
    const free = (a: number, b: number) => this.walkable(r + a, c + b);
    const add = (a: number, b: number) => {
      if (!free(a, b)) return;
      if (a !== 0 && b !== 0 && !(free(a, 0) && free(0, b))) return;
      out.push([a, b]);
    };
    if (dr === 0 && dc === 0) {
      for (const [a, b] of STEPS8) add(a, b);
      return;
    }
    if (dr !== 0 && dc !== 0) {
      add(dr, 0);
      add(0, dc);
      add(dr, dc);
      return;
    }
    // A straight move: on along it, plus the turns a blocked cell behind the side opens.
    add(dr, dc);
    for (const s of [-1, 1]) {
      const [sa, sb] = dr !== 0 ? [0, s] : [s, 0];
      if (!free(sa, sb)) continue;
      add(sa, sb);
      add(dr + sa, dc + sb);
    }
  }

  /** Walks from (r, c) in a direction until a jump point (or the goal); null when the way is blocked. */
  private jump(r: number, c: number, dr: number, dc: number, gr: number, gc: number): [number, number] | null {
    let pr = r;
    let pc = c;
    for (;;) {
      const nr = pr + dr;
      const nc = pc + dc;
      if (!this.walkable(nr, nc)) return null;
      if (dr !== 0 && dc !== 0 && !(this.walkable(pr + dr, pc) && this.walkable(pr, pc + dc))) return null;
      if (nr === gr && nc === gc) return [nr, nc];
      if (dr !== 0 && dc !== 0) {
        if (this.jump(nr, nc, dr, 0, gr, gc) || this.jump(nr, nc, 0, dc, gr, gc)) return [nr, nc];
      } else if (this.forced(nr, nc, dr, dc)) return [nr, nc];
      pr = nr;
      pc = nc;
    }
  }

  /** A straight move reaches a cell whose side is open while the cell behind that side is blocked. */
  private forced(r: number, c: number, dr: number, dc: number): boolean {
    for (const s of [-1, 1]) {
      const [sa, sb] = dr !== 0 ? [0, s] : [s, 0];
      if (this.walkable(r + sa, c + sb) && !this.walkable(r - dr + sa, c - dc + sb)) return true;
    }
    return false;
  }

  private walkable(row: number, col: number): boolean {
    return this.mapData[this.key(row, col)]?.type === MapCellType.EMPTY;
  }

  private key(row: number, col: number): string {
    return `${row}${this.sep}${col}`;
  }
}
registerClass('TavelornGameMap', TavelornGameMap);

function manhattan(dr: number, dc: number): number {
  return Math.abs(dr) + Math.abs(dc);
}

/** Distance with diagonal steps of 1.5 and straight steps of 1. */
function octile(dr: number, dc: number): number {
  const a = Math.abs(dr);
  const b = Math.abs(dc);
  return Math.min(a, b) * DIAGONAL_COST + Math.abs(a - b) * STRAIGHT_COST;
}
