import type { Node } from '@engine';

/** Smallest cell side, in map units; the grid never has more than MAX_SIDE cells a side. */
const CELL = 48;
const MAX_SIDE = 64;
/** Queries reach this much beyond their square, so rounding never leaves out a unit right on its edge. */
const PAD = 1;

/** Where a unit of the build is: in its cell, out of the grid (left the list), or roaming (in every answer). */
const IN_CELL = 0;
const GONE = 1;
const ROAMING = 2;

/** A unit that remembers its slot of the grid's last build, so that a move or a removal finds it at once. */
export interface TavelornGridSlot {
  gridSlot: number;
}

/**
 * The units of one battle list (enemies or soldiers) sorted into a uniform grid of their node positions,
 * so a search looks at the units of a few cells instead of the whole list. It is built once a frame from
 * the list; until it is closed, a unit of the build that moves must be reported (`moved`): one that left
 * its cell then goes into every answer. Units added to the list meanwhile are kept aside and go into every
 * answer, removed ones leave it. Answers keep the list's order, so a search that breaks ties by the list
 * order picks the same unit as a scan of the whole list. While closed it gives no answers and searches
 * scan the list.
 */
export class TavelornUnitGrid<T extends { node: Node }> {
  /** Off, every search scans its whole list (for comparing both ways). */
  static enabled = true;

  private open = false;
  /**
   * The units in list order: those of the build, then those added since, in `units[0 .. count)`. The
   * lists of the grid are overwritten in place, never emptied, so that they keep their storage.
   */
  private units: T[] = [];
  private count = 0;
  private built = 0;
  /** IN_CELL, GONE or ROAMING for each of `units`; units added since the build are ROAMING or GONE. */
  private state = new Uint8Array(64);
  /** Units of the build grouped by cell (list order within a cell): cell c holds items[starts[c] .. starts[c + 1]). */
  private starts = new Int32Array(2);
  private items = new Int32Array(64);
  private cellOf = new Int32Array(64);
  /** Where each unit of the build stood at the build or its last reported move. */
  private xs = new Float64Array(64);
  private ys = new Float64Array(64);
  /** Units of the build without a usable position or that left their cell since, `wild[0 .. wilds)`: part of every answer. */
  private wild: number[] = [];
  private wilds = 0;
  private x0 = 0;
  private y0 = 0;
  private side = CELL;
  private cols = 1;
  private rows = 1;
  private pick = new Int32Array(64);
  private readonly outs: T[][] = [];
  /** Bumped by every build and close: a new set of answers. */
  private stamp = 0;
  /** Slots of the units moved, added or removed since the build, in order (for `TavelornNearestMemo`). */
  private readonly log: number[] = [];
  private logs = 0;

  get isOpen(): boolean {
    return this.open;
  }

  /** Sorts the list's units into cells (their positions must hold until `close`) and opens the grid. */
  rebuild(list: readonly (T | null | undefined)[]): void {
    this.open = TavelornUnitGrid.enabled;
    this.stamp++;
    this.logs = 0;
    this.wilds = 0;
    if (!this.open) return;
    const units = this.units;
    let count = 0;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    if (this.xs.length < list.length) {
      this.xs = new Float64Array(list.length * 2);
      this.ys = new Float64Array(list.length * 2);
    }
    const xs = this.xs;
    const ys = this.ys;
    for (let i = 0; i < list.length; i++) {
      const u = list[i];
      if (!u) continue;
      if (this.slots) (u as unknown as TavelornGridSlot).gridSlot = count;
      const n = u.node;
      const x = n.x;
      const y = n.y;
      xs[count] = x;
      ys[count] = y;
      units[count++] = u;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    this.count = count;
    this.built = count;
    if (this.state.length < count) this.state = new Uint8Array(count * 2);
    this.state.fill(IN_CELL, 0, count);
    if (this.cellOf.length < count) {
      this.cellOf = new Int32Array(count * 2);
      this.items = new Int32Array(count * 2);
    }
    if (!(x1 >= x0 && y1 >= y0 && Number.isFinite(x1 - x0) && Number.isFinite(y1 - y0))) {
      x0 = y0 = 0;
      x1 = y1 = 0;
    }
    this.side = Math.max(CELL, (x1 - x0) / MAX_SIDE, (y1 - y0) / MAX_SIDE);
    this.cols = Math.min(MAX_SIDE, Math.floor((x1 - x0) / this.side) + 1);
    this.rows = Math.min(MAX_SIDE, Math.floor((y1 - y0) / this.side) + 1);
    this.x0 = x0;
    this.y0 = y0;
    const cells = this.cols * this.rows;
    if (this.starts.length < cells + 1) this.starts = new Int32Array(cells + 1);
    const starts = this.starts;
    starts.fill(0, 0, cells + 1);
    for (let i = 0; i < count; i++) {
      const c = this.cellAt(xs[i]!, ys[i]!);
      this.cellOf[i] = c;
      if (c < 0) {
        this.wild[this.wilds++] = i;
        this.state[i] = ROAMING;
      } else starts[c + 1] = starts[c + 1]! + 1;
    }
    for (let c = 0; c < cells; c++) starts[c + 1] = starts[c + 1]! + starts[c]!;
    const fill = this.pickFor(cells);
    fill.set(starts.subarray(0, cells));
    for (let i = 0; i < count; i++) {
      const c = this.cellOf[i]!;
      if (c >= 0) {
        this.items[fill[c]!] = i;
        fill[c] = fill[c]! + 1;
      }
    }
  }

  /** Ends the span in which the built positions hold. */
  close(): void {
    this.open = false;
    this.stamp++;
    this.logs = 0;
    this.count = 0;
    this.wilds = 0;
  }

  /**
   * @param slots whether the grid writes each unit's slot into it (`TavelornGridSlot`), for units that
   * report their moves
   */
  constructor(private readonly slots = false) {}

  /** A unit that joined the list while the grid is open (it is part of every answer). */
  add(u: T): void {
    if (!this.open) return;
    this.remove(u);
    const i = this.count++;
    this.units[i] = u;
    if (this.slots) (u as unknown as TavelornGridSlot).gridSlot = i;
    if (this.state.length <= i) {
      const g = new Uint8Array(i * 2 + 2);
      g.set(this.state);
      this.state = g;
    }
    this.state[i] = ROAMING;
    this.log[this.logs++] = i;
  }

  /** A unit that left the list while the grid is open. */
  remove(u: T): void {
    if (!this.open) return;
    const i = this.slotOf(u);
    if (i < 0) return;
    this.state[i] = GONE;
    this.log[this.logs++] = i;
  }

  /** A unit that moved while the grid is open: once out of its cell it goes into every answer. */
  moved(u: T): void {
    if (!this.open) return;
    const i = this.slotOf(u);
    if (i < 0) return;
    this.log[this.logs++] = i;
    if (i >= this.built || this.state[i] !== IN_CELL) return;
    const n = u.node;
    const x = n.x;
    const y = n.y;
    this.xs[i] = x;
    this.ys[i] = y;
    if (this.cellAt(x, y) === this.cellOf[i]) return;
    this.state[i] = ROAMING;
    this.wild[this.wilds++] = i;
  }

  /** Changes to the answers since the last build or close: the build, the log of changed slots. */
  get buildStamp(): number {
    return this.open ? this.stamp : -1;
  }
  get logLength(): number {
    return this.logs;
  }
  /** The slot of the k-th change since the build. */
  logged(k: number): number {
    return this.log[k]!;
  }
  /** The unit of a slot while it is still in the list, else null. */
  unitIn(slot: number): T | null {
    return this.state[slot] === GONE ? null : this.units[slot]!;
  }

  /** The unit's last slot in `units` (slots keep the list order), or -1. */
  slotOf(u: T): number {
    if (this.slots) {
      const i = (u as unknown as TavelornGridSlot).gridSlot;
      if (i >= 0 && i < this.count && this.units[i] === u) return i;
    }
    for (let i = this.count - 1; i >= 0; i--) if (this.units[i] === u) return i;
    return -1;
  }

  /**
   * The units that may lie within r of (x, y): those of the cells the square around it meets that stand within
   * reach, those that roam and those added since the build, in list order. Null while the grid is closed.
   */
  near(x: number, y: number, r: number): readonly T[] | null {
    if (!this.open) return null;
    const side = this.side;
    const reach = r + PAD;
    let c0x = Math.floor((x - reach - this.x0) / side);
    let c1x = Math.floor((x + reach - this.x0) / side);
    let c0y = Math.floor((y - reach - this.y0) / side);
    let c1y = Math.floor((y + reach - this.y0) / side);
    const cols = this.cols;
    const rows = this.rows;
    // Units outside the grid's span sit in its border cells; a square beyond the border meets those.
    if (!(c0x >= 0)) c0x = 0;
    if (!(c0y >= 0)) c0y = 0;
    if (!(c1x < cols)) c1x = cols - 1;
    if (!(c1y < rows)) c1y = rows - 1;
    if (c0x > cols - 1) c0x = cols - 1;
    if (c0y > rows - 1) c0y = rows - 1;
    if (c1x < 0) c1x = 0;
    if (c1y < 0) c1y = 0;
    const pick = this.pickFor(this.count);
    const state = this.state;
    const xs = this.xs;
    const ys = this.ys;
    // Units of the cells that stand (as built or last reported) beyond the reach are left out.
    const r2 = Number.isFinite(x) && Number.isFinite(y) ? reach * reach : Infinity;
    let m = 0;
    for (let cy = c0y; cy <= c1y; cy++) {
      const rowAt = cy * cols;
      const e = this.starts[rowAt + c1x + 1]!;
      // The cells of one row lie next to each other.
      for (let k = this.starts[rowAt + c0x]!; k < e; k++) {
        const i = this.items[k]!;
        if (state[i] !== IN_CELL) continue;
        const dx = xs[i]! - x;
        const dy = ys[i]! - y;
        if (!(dx * dx + dy * dy > r2)) pick[m++] = i;
      }
    }
    for (let w = 0; w < this.wilds; w++) {
      const i = this.wild[w]!;
      if (state[i] === ROAMING) pick[m++] = i;
    }
    sortAscending(pick, m);
    let n = m;
    for (let i = this.built; i < this.count; i++) if (state[i] === ROAMING) n++;
    if (n === 0) return NO_UNITS;
    const out = this.outFor(n);
    out.length = n;
    n = 0;
    for (let k = 0; k < m; k++) out[n++] = this.units[pick[k]!]!;
    for (let i = this.built; i < this.count; i++) if (state[i] === ROAMING) out[n++] = this.units[i]!;
    return out;
  }

  /**
   * The unit nearest to (x, y) by `scan.measure`, ties to the earlier in the list, or null: the units that
   * roam or joined since the build, then the cells ring by ring around the point's cell, until no unit
   * beyond the rings can be nearer than the pick (or lie within `limit`). Undefined while closed.
   */
  nearest(x: number, y: number, scan: { measure(u: T, x: number, y: number): number }, limit = Infinity): T | null | undefined {
    if (!this.open) return undefined;
    this.begin(x, y, scan);
    const cols = this.cols;
    const rows = this.rows;
    const side = this.side;
    let cx = Math.floor((x - this.x0) / side);
    let cy = Math.floor((y - this.y0) / side);
    if (!Number.isFinite(cx) || !Number.isFinite(cy)) {
      // No place to start from: every cell.
      for (let c = 0; c < cols * rows; c++) this.takeCell(c);
      return this.answer();
    }
    cx = cx < 0 ? 0 : cx >= cols ? cols - 1 : cx;
    cy = cy < 0 ? 0 : cy >= rows ? rows - 1 : cy;
    for (let k = 0; ; k++) {
      const c0x = cx - k;
      const c1x = cx + k;
      const c0y = cy - k;
      const c1y = cy + k;
      const lx = c0x < 0 ? 0 : c0x;
      const hx = c1x >= cols ? cols - 1 : c1x;
      // The ring: its bottom and top rows whole, then its two side columns between them.
      if (c0y >= 0) for (let c = c0y * cols + lx, e = c0y * cols + hx; c <= e; c++) this.takeCell(c);
      if (k > 0 && c1y < rows) for (let c = c1y * cols + lx, e = c1y * cols + hx; c <= e; c++) this.takeCell(c);
      if (k > 0) {
        const ly = c0y + 1 < 0 ? 0 : c0y + 1;
        const hy = c1y - 1 >= rows ? rows - 1 : c1y - 1;
        for (let r = ly; r <= hy; r++) {
          if (c0x >= 0) this.takeCell(r * cols + c0x);
          if (c1x < cols) this.takeCell(r * cols + c1x);
        }
      }
      // Units beyond the rings lie past one of their inner sides (past an outer border of the grid there are none
      // but clamped ones of the border cells, seen already): the nearest such side bounds their distance.
      let bound = Infinity;
      if (c0x > 0) bound = Math.min(bound, x - (this.x0 + c0x * side));
      if (c1x < cols - 1) bound = Math.min(bound, this.x0 + (c1x + 1) * side - x);
      if (c0y > 0) bound = Math.min(bound, y - (this.y0 + c0y * side));
      if (c1y < rows - 1) bound = Math.min(bound, this.y0 + (c1y + 1) * side - y);
      if (bound === Infinity || bound > limit || this.bestD2 < bound * bound) break;
    }
    return this.answer();
  }

  /** The search of `nearest` under way: what it measures by, its point and its pick so far. */
  private ask: { measure(u: T, x: number, y: number): number } | null = null;
  private askX = 0;
  private askY = 0;
  private best = -1;
  private bestD2 = Infinity;

  private take(i: number): void {
    const d2 = this.ask!.measure(this.units[i]!, this.askX, this.askY);
    if (d2 < this.bestD2 || (d2 === this.bestD2 && this.best >= 0 && i < this.best)) {
      this.best = i;
      this.bestD2 = d2;
    }
  }

  /**
   * The units of a cell: those that cannot beat the pick where they stand (as built or last reported) are
   * passed over, the others are measured.
   */
  private takeCell(c: number): void {
    const state = this.state;
    const xs = this.xs;
    const ys = this.ys;
    const x = this.askX;
    const y = this.askY;
    const e = this.starts[c + 1]!;
    for (let k = this.starts[c]!; k < e; k++) {
      const i = this.items[k]!;
      if (state[i] !== IN_CELL) continue;
      const dx = xs[i]! - x;
      const dy = ys[i]! - y;
      const d2 = dx * dx + dy * dy;
      if (d2 > this.bestD2 || (d2 === this.bestD2 && this.best >= 0 && i > this.best)) continue;
      this.take(i);
    }
  }

  /** Starts a nearest search: the units that roam or joined since the build are measured first. */
  private begin(x: number, y: number, scan: { measure(u: T, x: number, y: number): number }): void {
    const state = this.state;
    this.ask = scan;
    this.askX = x;
    this.askY = y;
    this.best = -1;
    this.bestD2 = Infinity;
    for (let w = 0; w < this.wilds; w++) {
      const i = this.wild[w]!;
      if (state[i] === ROAMING) this.take(i);
    }
    for (let i = this.built; i < this.count; i++) if (state[i] === ROAMING) this.take(i);
  }

  /** The squared distance of the last `nearest` pick, by its measure. */
  get pickD2(): number {
    return this.bestD2;
  }

  private answer(): T | null {
    this.ask = null;
    return this.best < 0 ? null : this.units[this.best]!;
  }

  private cellAt(x: number, y: number): number {
    const cx = Math.floor((x - this.x0) / this.side);
    const cy = Math.floor((y - this.y0) / this.side);
    if (!Number.isFinite(cx) || !Number.isFinite(cy)) return -1;
    const col = cx < 0 ? 0 : cx >= this.cols ? this.cols - 1 : cx;
    const row = cy < 0 ? 0 : cy >= this.rows ? this.rows - 1 : cy;
    return row * this.cols + col;
  }

  /**
   * The answer list for n units: one list per size class (16, 32, 64, ... units), made at its class's full
   * size, so that cutting it to n never gives up its storage and it never grows again.
   */
  private outFor(n: number): T[] {
    const k = n <= 16 ? 0 : 28 - Math.clz32(n - 1);
    let out = this.outs[k];
    if (!out) this.outs[k] = out = new Array<T>(16 << k);
    return out;
  }

  private pickFor(n: number): Int32Array {
    if (this.pick.length < n) this.pick = new Int32Array(n * 2);
    return this.pick;
  }
}

const NO_UNITS: readonly never[] = [];

/** Sorts a[0 .. n) in place: by insertion while short, else by the typed array's own sort. */
function sortAscending(a: Int32Array, n: number): void {
  if (n > 24) {
    a.subarray(0, n).sort();
    return;
  }
  for (let i = 1; i < n; i++) {
    const v = a[i]!;
    let j = i - 1;
    while (j >= 0 && a[j]! > v) {
      a[j + 1] = a[j]!;
      j--;
    }
    a[j + 1] = v;
  }
}

/** Lists this short are read whole: a search through cells would cost more than it saves. */
const SHORT_LIST = 64;

/** The units of `list` that may lie within r of (x, y), in list order: from the grid while it is open, else the whole list. */
export function unitsNear<T extends { node: Node }, L extends T | null | undefined>(
  grid: TavelornUnitGrid<T> | null | undefined,
  list: readonly L[],
  x: number,
  y: number,
  r: number,
): readonly (T | L)[] {
  if (list.length <= SHORT_LIST) return list;
  return grid?.near(x, y, r) ?? list;
}

/**
 * A search that keeps the nearest unit of the units it is given and answers its distance (Infinity for none).
 * `measure` is the squared distance it goes by, Infinity for a unit that does not count.
 */
export interface TavelornNearestScan<U> {
  nearestIn(units: readonly U[]): number;
  measure(u: U, x: number, y: number): number;
  /** Keeps a pick found elsewhere (null for none) with its squared distance, and answers its distance. */
  keepPick(u: U | null, d2: number): number;
}

/**
 * Runs a nearest-unit search: through the open grid's rings of cells (the search is handed the pick),
 * else over the whole list. Either way it picks what a scan of the whole list would, ties to the earlier in
 * the list. A caller that wants only a unit within `limit` may get a pick beyond it, or none, when no unit
 * lies within `limit` (the rings stop growing there).
 */
export function scanNearest<T extends { node: Node }, L extends T | null | undefined>(
  grid: TavelornUnitGrid<T> | null | undefined,
  list: readonly L[],
  x: number,
  y: number,
  scan: TavelornNearestScan<T | L>,
  limit = Infinity,
): void {
  const pick = grid?.isOpen && list.length > SHORT_LIST ? grid.nearest(x, y, scan, limit) : undefined;
  if (pick === undefined) scan.nearestIn(list);
  else scan.keepPick(pick, pick ? grid!.pickD2 : Infinity);
}

/**
 * The nearest unit to one point, kept from search to search while the grid stays open: a later search
 * reads only the units moved, added or removed since (the grid's log) and answers what a new search would,
 * ties to the earlier in the list. `measure` gives a unit's squared distance, Infinity for one that does
 * not count; whether a unit counts may change only with its move, addition or removal.
 */
export class TavelornNearestMemo<T extends { node: Node }> {
  private grid: TavelornUnitGrid<T> | null = null;
  private stamp = -1;
  private x = NaN;
  private y = NaN;
  private seen = 0;
  private best: T | null = null;
  private slot = -1;
  private d2 = Infinity;

  constructor(private readonly measure: (u: T, x: number, y: number) => number) {}

  /** The remembered answer brought up to date, or undefined when a full search must answer (then `keep` it). */
  lookup(grid: TavelornUnitGrid<T>, x: number, y: number): T | null | undefined {
    if (grid !== this.grid || this.stamp < 0 || grid.buildStamp !== this.stamp || x !== this.x || y !== this.y) return undefined;
    const best = this.best;
    if (best && this.measure(best, x, y) !== this.d2) return undefined;
    const n = grid.logLength;
    for (let k = this.seen; k < n; k++) {
      const i = grid.logged(k);
      if (i === this.slot) return undefined;
      const u = grid.unitIn(i);
      if (!u) continue;
      const d2 = this.measure(u, x, y);
      if (d2 < this.d2 || (d2 === this.d2 && this.slot >= 0 && i < this.slot)) {
        this.best = u;
        this.slot = i;
        this.d2 = d2;
      }
    }
    this.seen = n;
    return this.best;
  }

  /** Remembers the answer of a full search at (x, y). */
  keep(grid: TavelornUnitGrid<T>, x: number, y: number, best: T | null): void {
    this.grid = grid;
    this.stamp = grid.buildStamp;
    this.x = x;
    this.y = y;
    this.seen = grid.logLength;
    this.best = best;
    this.slot = best ? grid.slotOf(best) : -1;
    this.d2 = best ? this.measure(best, x, y) : Infinity;
    if (best && this.slot < 0) this.stamp = -1;
  }
}
