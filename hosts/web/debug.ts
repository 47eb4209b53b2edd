import type { Engine, Node } from '@engine';
import type { Fit } from './fit';
import { nodePageRect } from './text-field';

/** Costs of the last frames (tick + draw), in milliseconds. */
export class FrameStats {
  private readonly ms: Float64Array;
  private n = 0;
  private next = 0;

  constructor(size = 600) {
    this.ms = new Float64Array(size);
  }

  push(ms: number): void {
    this.ms[this.next] = ms;
    this.next = (this.next + 1) % this.ms.length;
    if (this.n < this.ms.length) this.n++;
  }

  reset(): void {
    this.n = 0;
    this.next = 0;
  }

  summary(): { frames: number; mean: number; p95: number; max: number } {
    const v = Array.from(this.ms.subarray(0, this.n)).sort((a, b) => a - b);
    if (v.length === 0) return { frames: 0, mean: 0, p95: 0, max: 0 };
    const mean = v.reduce((s, x) => s + x, 0) / v.length;
    return { frames: v.length, mean, p95: v[Math.min(v.length - 1, Math.floor(v.length * 0.95))]!, max: v[v.length - 1]! };
  }
}

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
  centerX: number;
  centerY: number;
}

/** What the page exposes on `window.__game` for the browser test and the page benchmark. */
export interface PageDebug {
  engine: Engine;
  /** A node by a `/`-separated path of names from the scene root. */
  find(path: string): Node | null;
  /** Where a node's content rectangle is on the page, in CSS pixels from the page's top-left corner. */
  nodeScreenRect(path: string): ScreenRect | null;
  frameStats(): ReturnType<FrameStats['summary']>;
  resetFrameStats(): void;
}

declare global {
  interface Window {
    __game?: PageDebug;
  }
}

export function makePageDebug(engine: Engine, canvas: HTMLCanvasElement, fit: () => Fit, stats: FrameStats): PageDebug {
  const find = (path: string): Node | null => engine.director.getScene()?.getChildByPath(path) ?? null;
  return {
    engine,
    find,
    nodeScreenRect(path) {
      const node = find(path);
      if (!node) return null;
      const cr = canvas.getBoundingClientRect();
      const r = nodePageRect(engine, node, cr.left, cr.top, fit());
      return { ...r, centerX: r.x + r.width / 2, centerY: r.y + r.height / 2 };
    },
    frameStats: () => stats.summary(),
    resetFrameStats: () => stats.reset(),
  };
}
