import type { Node } from '@engine';

/** Smallest cell side, in map units; the grid never has more than MAX_SIDE cells a side. */
const CELL = 128;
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
  /** Whether the last `near` looked at every cell. */
  coversAll = false;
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
    for (let i = 0; i < list.length; i++) {
      const u = list[i];
      if (!u) continue;
      if (this.slots) (u as unknown as TavelornGridSlot).gridSlot = count;
      units[count++] = u;
      const n = u.node;
      const x = n.x;
      const y = n.y;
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
      const n = units[i]!.node;
      const c = this.cellAt(n.x, n.y);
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
    if (this.cellAt(n.x, n.y) === this.cellOf[i]) return;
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
   * The units that may lie within r of (x, y): those of every cell the square around it meets and those
   * added since the build, in list order. Null while the grid is closed.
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
    this.coversAll = c0x === 0 && c0y === 0 && c1x === cols - 1 && c1y === rows - 1;
    const pick = this.pickFor(this.count);
    const state = this.state;
    let m = 0;
    for (let cy = c0y; cy <= c1y; cy++) {
      const rowAt = cy * cols;
      const e = this.starts[rowAt + c1x + 1]!;
      // The cells of one row lie next to each other.
      for (let k = this.starts[rowAt + c0x]!; k < e; k++) {
        const i = this.items[k]!;
        if (state[i] === IN_CELL) pick[m++] = i;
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

/** First half side of the square a nearest-unit search looks in; it doubles until the nearest lies inside. */
const FIRST_REACH = 256;

/** A search that keeps the nearest unit of the units it is given and answers its distance (Infinity for none). */
export interface TavelornNearestScan<U> {
  nearestIn(units: readonly U[]): number;
}

/**
 * Runs a nearest-unit search over the units around (x, y): over squares of the open grid that grow until
 * the nearest found lies inside one, else over the whole list. Either way the search ends having seen every
 * unit nearer than its pick, in list order. A caller that wants only a unit within `limit` may get a pick
 * beyond it, or none, when no unit lies within `limit` (the squares stop growing there).
 */
export function scanNearest<T extends { node: Node }, L extends T | null | undefined>(
  grid: TavelornUnitGrid<T> | null | undefined,
  list: readonly L[],
  x: number,
  y: number,
  scan: TavelornNearestScan<T | L>,
  limit = Infinity,
): void {
  if (!grid?.isOpen || list.length <= SHORT_LIST) {
    scan.nearestIn(list);
    return;
  }
  for (let reach = limit < FIRST_REACH ? Math.max(1, limit) : FIRST_REACH; ; reach *= 2) {
    const d = scan.nearestIn(grid.near(x, y, reach)!);
    if (d <= reach || reach >= limit || grid.coversAll) return;
  }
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
