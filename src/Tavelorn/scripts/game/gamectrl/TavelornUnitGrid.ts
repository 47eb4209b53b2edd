import type { Node } from '@engine';

/** Smallest cell side, in map units; the grid never has more than MAX_SIDE cells a side. */
const CELL = 128;
const MAX_SIDE = 64;
/** Queries reach this much beyond their square, so rounding never leaves out a unit right on its edge. */
const PAD = 1;

/**
 * The units of one battle list (enemies or soldiers) sorted into a uniform grid of their node positions,
 * so a search looks at the units of a few cells instead of the whole list. It is built once a frame from
 * the list, at a point after which the units it holds do not move until it is closed; units added to the
 * list meanwhile are kept aside and go into every answer, removed ones leave it. Answers keep the list's
 * order, so a search that breaks ties by the list order picks the same unit as a scan of the whole list.
 * While closed it gives no answers and searches scan the list.
 */
export class TavelornUnitGrid<T extends { node: Node }> {
  /** Off, every search scans its whole list (for comparing both ways). */
  static enabled = true;

  private open = false;
  /** The units in list order: those of the build, then those added since. */
  private units: T[] = [];
  private built = 0;
  private gone = new Uint8Array(64);
  /** Units of the build grouped by cell (list order within a cell): cell c holds items[starts[c] .. starts[c + 1]). */
  private starts = new Int32Array(2);
  private items = new Int32Array(64);
  private cellOf = new Int32Array(64);
  /** Units of the build without a usable position: part of every answer. */
  private wild: number[] = [];
  private x0 = 0;
  private y0 = 0;
  private side = CELL;
  private cols = 1;
  private rows = 1;
  private pick = new Int32Array(64);
  private readonly out: T[] = [];
  /** Whether the last `near` looked at every cell. */
  coversAll = false;

  get isOpen(): boolean {
    return this.open;
  }

  /** Sorts the list's units into cells (their positions must hold until `close`) and opens the grid. */
  rebuild(list: readonly (T | null | undefined)[]): void {
    this.open = TavelornUnitGrid.enabled;
    if (!this.open) return;
    const units = this.units;
    units.length = 0;
    this.wild.length = 0;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < list.length; i++) {
      const u = list[i];
      if (!u) continue;
      units.push(u);
      const n = u.node;
      const x = n.x;
      const y = n.y;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    const count = units.length;
    this.built = count;
    if (this.gone.length < count) this.gone = new Uint8Array(count * 2);
    this.gone.fill(0, 0, count);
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
      if (c < 0) this.wild.push(i);
      else starts[c + 1] = starts[c + 1]! + 1;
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
    this.units.length = 0;
    this.out.length = 0;
  }

  /** A unit that joined the list while the grid is open (it is part of every answer). */
  add(u: T): void {
    if (!this.open) return;
    this.remove(u);
    const i = this.units.length;
    this.units.push(u);
    if (this.gone.length <= i) {
      const g = new Uint8Array(i * 2 + 2);
      g.set(this.gone);
      this.gone = g;
    }
    this.gone[i] = 0;
  }

  /** A unit that left the list while the grid is open. */
  remove(u: T): void {
    if (!this.open) return;
    const i = this.units.lastIndexOf(u);
    if (i >= 0) this.gone[i] = 1;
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
    const pick = this.pickFor(this.units.length);
    const gone = this.gone;
    let m = 0;
    for (let cy = c0y; cy <= c1y; cy++) {
      const rowAt = cy * cols;
      const e = this.starts[rowAt + c1x + 1]!;
      // The cells of one row lie next to each other.
      for (let k = this.starts[rowAt + c0x]!; k < e; k++) {
        const i = this.items[k]!;
        if (gone[i] === 0) pick[m++] = i;
      }
    }
    for (let w = 0; w < this.wild.length; w++) {
      const i = this.wild[w]!;
      if (gone[i] === 0) pick[m++] = i;
    }
    sortAscending(pick, m);
    const out = this.out;
    out.length = 0;
    for (let k = 0; k < m; k++) out.push(this.units[pick[k]!]!);
    for (let i = this.built; i < this.units.length; i++) if (gone[i] === 0) out.push(this.units[i]!);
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

  private pickFor(n: number): Int32Array {
    if (this.pick.length < n) this.pick = new Int32Array(n * 2);
    return this.pick;
  }
}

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
 * unit nearer than its pick, in list order.
 */
export function scanNearest<T extends { node: Node }, L extends T | null | undefined>(
  grid: TavelornUnitGrid<T> | null | undefined,
  list: readonly L[],
  x: number,
  y: number,
  scan: TavelornNearestScan<T | L>,
): void {
  if (!grid?.isOpen || list.length <= SHORT_LIST) {
    scan.nearestIn(list);
    return;
  }
  for (let reach = FIRST_REACH; ; reach *= 2) {
    const d = scan.nearestIn(grid.near(x, y, reach)!);
    if (d <= reach || grid.coversAll) return;
  }
}
