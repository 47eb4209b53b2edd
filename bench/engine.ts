/**
 * Cost of one engine frame with a busy scene: 2,000 nodes a few levels deep, many of them with small
 * components that update every frame, 300 endless tweens and 300 repeating timers. Prints the mean and
 * the worst `engine.tick(1/60)`. Run by hand: `npx tsx bench/engine.ts [frames]`.
 */
import { getHeapStatistics } from 'node:v8';
import { Component, Node, registerClass, tween } from '../engine';
import { makeTestEngine } from '../test-support/engine/testing';

const FRAMES = Number(process.argv[2] ?? 5000);
const WARMUP = 600;
const DT = 1 / 60;
const TARGET_MS = 1;

/** Turns its node a little every frame. */
class Spin extends Component {
  speed = 45;
  override update(dt: number): void {
    this.node.angle += this.speed * dt;
  }
}

/** Bobs its node up and down around where it started. */
class Bob extends Component {
  private t = 0;
  private baseY = 0;
  amplitude = 4;
  override onLoad(): void {
    this.baseY = this.node.y;
  }
  override update(dt: number): void {
    this.t += dt;
    this.node.y = this.baseY + Math.sin(this.t * 3) * this.amplitude;
  }
}

/** Reads its world position after the frame's movement, as a follower or a health bar would, and looks up a sibling component by class and by name. */
class Track extends Component {
  sumX = 0;
  found = 0;
  override lateUpdate(): void {
    this.sumX += this.node.getWorldMatrix().tx;
    if (this.getComponent(Spin)) this.found++;
    if (this.getComponent('BenchBob')) this.found++;
  }
}

/** Counts ticks of a repeating timer. */
class Ticker extends Component {
  ticks = 0;
  private readonly onTick = () => {
    this.ticks++;
  };
  interval = 0.1;
  override start(): void {
    this.schedule(this.onTick, this.interval);
  }
}

registerClass('BenchSpin', Spin);
registerClass('BenchBob', Bob);
registerClass('BenchTrack', Track);
registerClass('BenchTicker', Ticker);

function buildScene(canvas: Node): { nodes: Node[]; tickers: Ticker[] } {
  const nodes: Node[] = [];
  const tickers: Ticker[] = [];
  // 20 groups × 9 rows × 10 leaves, plus the group and row nodes: 20 + 180 + 1800 = 2,000.
  for (let g = 0; g < 20; g++) {
    const group = new Node(`group${g}`);
    group.setPosition((g % 5) * 150 - 300, Math.floor(g / 5) * 300 - 450);
    group.setParent(canvas);
    nodes.push(group);
    for (let r = 0; r < 9; r++) {
      const row = new Node(`row${r}`);
      row.setPosition(0, r * 30);
      row.setParent(group);
      nodes.push(row);
      for (let l = 0; l < 10; l++) {
        const leaf = new Node(`leaf${l}`);
        leaf.setContentSize(12, 12);
        leaf.setPosition(l * 14, 0);
        leaf.setParent(row);
        nodes.push(leaf);
      }
    }
  }
  nodes.forEach((n, i) => {
    if (i % 3 === 0) n.addComponent(Spin)!.speed = 10 + (i % 90);
    if (i % 4 === 1) n.addComponent(Bob)!.amplitude = 2 + (i % 5);
    if (i % 5 === 2) n.addComponent(Track);
  });
  // 300 timers on 300 nodes, every 0 (each frame) to 0.9 s.
  for (let i = 0; i < 300; i++) {
    const t = nodes[(i * 7 + 3) % nodes.length]!.addComponent(Ticker)!;
    t.interval = (i % 10) / 10;
    tickers.push(t);
  }
  // 300 endless tweens on 300 other nodes: moves, scales and fades.
  for (let i = 0; i < 300; i++) {
    const n = nodes[(i * 6 + 1) % nodes.length]!;
    const len = 0.4 + (i % 7) * 0.15;
    switch (i % 3) {
      case 0:
        tween(n).by(len, { position: { x: 8, y: 4 } }).by(len, { position: { x: -8, y: -4 } }).repeatForever().start();
        break;
      case 1:
        tween(n).to(len, { scale: 1.2 }, { easing: 'sineInOut' }).to(len, { scale: 1 }).repeatForever().start();
        break;
      default:
        tween(n).to(len, { opacity: 80 }).to(len, { opacity: 255 }).repeatForever().start();
    }
  }
  return { nodes, tickers };
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function main(): void {
  const world = makeTestEngine({ seed: 7 });
  const { engine } = world;
  const { nodes, tickers } = buildScene(world.canvas);
  for (let i = 0; i < WARMUP; i++) engine.tick(DT);

  const costs = new Float64Array(FRAMES);
  for (let i = 0; i < FRAMES; i++) {
    const t0 = process.hrtime.bigint();
    engine.tick(DT);
    costs[i] = Number(process.hrtime.bigint() - t0) / 1e6;
  }
  // Garbage made per frame, from the heap's growth across frames (a frame with a collection is skipped),
  // less what reading the heap size makes by itself.
  const growth = (frame: () => void): number => {
    let grown = 0;
    let counted = 0;
    for (let i = 0; i < 1000; i++) {
      const before = getHeapStatistics().used_heap_size;
      frame();
      const after = getHeapStatistics().used_heap_size;
      if (after >= before) {
        grown += after - before;
        counted++;
      }
    }
    return grown / Math.max(1, counted);
  };
  const garbage = Math.max(0, growth(() => engine.tick(DT)) - growth(() => {}));
  const heap = getHeapStatistics().used_heap_size;
  const mean = costs.reduce((a, b) => a + b, 0) / FRAMES;
  const sorted = costs.slice().sort();

  const fired = tickers.reduce((n, t) => n + t.ticks, 0);
  console.log(`engine frame: ${nodes.length} nodes, ${engine.lifecycle.updateCount} updating components, ${engine.tweens.count} tweens, ${engine.scheduler.count} timers`);
  console.log(`  ${FRAMES} frames after ${WARMUP} warm-up: mean ${mean.toFixed(3)} ms, median ${percentile(sorted, 0.5).toFixed(3)} ms, p99 ${percentile(sorted, 0.99).toFixed(3)} ms, worst ${sorted[FRAMES - 1]!.toFixed(3)} ms`);
  console.log(`  garbage ≈ ${(garbage / 1024).toFixed(2)} KB per frame, heap ${(heap / 1048576).toFixed(1)} MB, ${fired} timer calls`);
  console.log(`  target mean < ${TARGET_MS} ms: ${mean < TARGET_MS ? 'met' : 'MISSED'}`);
  if (world.errors.length) console.log(`  ${world.errors.length} errors reported, first: ${world.errors[0]}`);
  engine.dispose();
}

main();
