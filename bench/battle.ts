/**
 * Cost of one battle frame, headless: stage 1 with 23 buildings (the map's twelve points, eight more arrow
 * towers and three more barracks), 40 soldiers of all four kinds fighting, enemies of every kind (the boss
 * and the splitters' offspring among them) and the king's, the towers', the soldiers' and the enemies'
 * projectiles in flight. The field is held at the stage tables' largest wave (what players meet), then at
 * 150, 300 and 600 living enemies as a stress test: they die under the defence
 * at their own pace and the lanes send new ones whenever the field is short. For each size it prints the
 * mean, p99 and worst `engine.tick(1/60)` (update and late update, no drawing), the deaths per second and
 * the cost per enemy, the collector's share, and beside them the same figures of a fixed loop of plain
 * arithmetic (the machine's own speed at the time and its jitter, which no frame escapes); then the heap
 * after each of ten battles in a row.
 * Run by hand: `npx tsx bench/battle.ts [frames] [sizes, e.g. 150,600]`.
 */
import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PerformanceObserver } from 'node:perf_hooks';
import { instantiate, Prefab } from '../engine';
import { TavelornBattlePlayer } from '../test-support/tavelorn/TavelornBattlePlayer';
import { TavelornGameStage } from '../src/Tavelorn/scripts/TavelornModle';
import type { TavelornBuildUnit } from '../src/Tavelorn/scripts/game/gamectrl/TavelornUnitContract';

const FRAMES = Number(process.argv[2] ?? 1800);

/** The most enemies one wave of the stage tables sends (all its lanes together). */
function largestWave(): number {
  const tables = JSON.parse(readFileSync(new URL('../assets/TavelornConfig/GameJsonCfg.json', import.meta.url), 'utf8')) as {
    LevelCfg: { WaveCfg: { RefreshSoldierKind: string[] }[] }[];
  };
  let most = 0;
  for (const stage of tables.LevelCfg) {
    for (const wave of stage.WaveCfg) {
      let n = 0;
      for (const lane of wave.RefreshSoldierKind) for (const part of (lane.split('#')[1] ?? '').split(';')) if (!part.startsWith('-')) n += Number(part.split(',')[1]) || 0;
      most = Math.max(most, n);
    }
  }
  return most;
}

const SIZES = process.argv[3] ? process.argv[3].split(',').map(Number) : [largestWave(), 150, 300, 600];
/** The field of the ten battles whose heap is compared. */
const HEAP_SIZE = 150;
/** Enemy health and attack against the table's: tough enough that the field lasts, weak enough that they keep dying. */
const HEALTH = 1;
const ATTACK = 0.2;
const SOLDIERS = 40;
const BATTLES = 10;
const DT = 1 / 60;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Extra tower points: id and position in the unit layer. */
const TOWERS: [number, number, number][] = [
  [13, -200, 700],
  [14, 200, 700],
  [15, -620, 250],
  [16, 620, 250],
  [17, -450, -150],
  [18, 450, -150],
  [19, -150, 1050],
  [20, 150, 1050],
];

/** Extra barracks points: id and position. */
const BARRACKS: [number, number, number][] = [
  [21, 650, -450],
  [22, -650, -650],
  [23, 350, -1000],
];

/** Each barracks' path and bought slots: 10 of 90002, 10 of 90003, 10 of 90004, 6 and 4 of 90001. */
const SQUADS: [number, number[], number][] = [
  [4, [1, 2, 4], 0],
  [12, [1, 5, 7], 0],
  [21, [1, 8, 10], 0],
  [22, [1], 2],
  [23, [1], 0],
];

/**
 * The night's lanes: the fighting kinds round-robin, with the boss (its later forms come by themselves, the
 * splitters' offspring too) and each support kind once near the front, as the stages bring them; a crowd of
 * aura casters that buff each other stacks attack speed without end, which no stage does.
 */
const ROUND: number[][] = [
  [90101, 90102, 90108, 90111, 90113],
  [90103, 90104, 90105, 90106, 90101],
  [90112, 90102, 90101, 90104, 90103],
];
const ONCE: Record<number, [number, number]> = { 0: [3, 90107], 1: [3, 90109], 2: [6, 90010] };
const LENGTH = 3000;

function laneText(lane: number): string {
  const kinds = ROUND[lane]!;
  const list = Array.from({ length: LENGTH }, (_, k) => kinds[k % kinds.length]!);
  const [at, id] = ONCE[lane]!;
  list[at] = id;
  return `${lane + 1}#${list.map((id) => `${id},1`).join(';')}`;
}

/** Adds a building of a map prefab at a new point of the first unlock tier. */
function addPoint(p: TavelornBattlePlayer, prefab: string, kind: number, id: number, x: number, y: number): void {
  const data = p.data;
  const tpl = p.game.engine.assets.getSync('TavelornIconMap', `build/${prefab}`, Prefab);
  if (!tpl) throw new Error(`no prefab ${prefab}`);
  const node = instantiate(tpl);
  node.setParent(p.ctrl.ndMain!);
  node.setPosition(x, y);
  const b = node.getComponent('TavelornBuildBase') as unknown as TavelornBuildUnit;
  b.ID = id;
  data.buildings[0]!.bulidPoint.push(id);
  data.buildings[0]!.bulidId.push(kind);
  if (b.initData(kind)) (data as unknown as { addBuilding(b: TavelornBuildUnit): void }).addBuilding(b);
}

/** A battle on stage 1 with 23 built buildings, 40 soldiers and a night of `size` enemies of every kind on all three lanes. */
async function setUp(size: number): Promise<TavelornBattlePlayer> {
  const p = await TavelornBattlePlayer.boot();
  p.startFromHome();
  const data = p.data;
  const ctrl = p.ctrl;
  // The castle at its top so every tier is unlocked, then the extra points of tier 1.
  const castle = p.building(1);
  castle.onBuffUpgrade();
  castle.onBuffUpgrade();
  castle.onBuffUpgrade();
  for (const [id, x, y] of TOWERS) addPoint(p, 'TavelornBuildBartizan', 2, id, x, y);
  for (const [id, x, y] of BARRACKS) addPoint(p, 'TavelornBuildBarracks', 3, id, x, y);
  data.upMap();
  for (const b of data.getBulidList()) if (b.getLevel() === 0) b.onBuffUpgrade();
  for (const [id, path, bought] of SQUADS) p.building(id).setSave({ point: id, level: path, data: bought });
  data.upMap();
  const built = data.getBulidList().filter((b) => b.getLevel() > 0).length;
  if (built !== 23) throw new Error(`${built} buildings built`);
  if (!p.game.runUntil(() => data.getSoldierList().length === SOLDIERS, 5)) throw new Error(`the barracks fielded ${data.getSoldierList().length} soldiers`);
  p.game.step(1);
  // One long night of enemies of every kind on every lane (a fifth of their attack, so that the castle stands through it).
  p.useWaves([ROUND.map((_, lane) => laneText(lane))], { health: HEALTH, attack: ATTACK });
  // Fill the map quickly first.
  data.packInterval = 0.02;
  p.walkTo(0, -470);
  p.startWave();
  if (ctrl.gameStatus !== TavelornGameStage.Fight) throw new Error('the night did not start');
  if (!p.game.runUntil(() => (holdField(p, size), data.getEnemyList().length >= size), 120)) throw new Error(`not ${size} enemies came`);
  return p;
}

/**
 * Between frames: lets the lanes send the next enemies only while the field is short of its size, and
 * refills the castle and the living soldiers, which no defence holds for long against a field this big
 * (so all 40 soldiers keep fighting).
 */
function holdField(p: TavelornBattlePlayer, size: number): void {
  p.data.packInterval = p.data.getEnemyList().length < size ? 0.02 : Infinity;
  const castle = (p.building(1) as unknown as { buildInfo: { hp: number; hpMax: number } | null }).buildInfo;
  if (castle) castle.hp = castle.hpMax;
  for (const s of p.data.getSoldierList() as unknown as { hp: number; hpMax: number; isDead(): boolean }[]) if (!s.isDead()) s.hp = s.hpMax;
}

interface Row {
  size: number;
  mean: number;
  p99: number;
  worst: number;
}

async function measure(p: TavelornBattlePlayer, size: number): Promise<Row> {
  const g = p.game;
  const data = p.data;
  // Enemies that left the field: those that came less the field's growth.
  let came = 0;
  const add = data.addEnemy.bind(data);
  data.addEnemy = (e) => {
    came++;
    add(e);
  };
  const startAlive = data.getEnemyList().length;
  const times: number[] = [];
  let minAlive = Infinity;
  let maxAlive = 0;
  let bullets = 0;
  let fighting = 0;
  const kinds = new Set<number>();
  // Time the collector took while the frames ran.
  let gcCount = 0;
  let gcMs = 0;
  let gcWorst = 0;
  const count = (entries: PerformanceEntry[]) => {
    for (const e of entries) {
      gcCount++;
      gcMs += e.duration;
      gcWorst = Math.max(gcWorst, e.duration);
    }
  };
  const observer = new PerformanceObserver((list) => count(list.getEntries()));
  observer.observe({ entryTypes: ['gc'] });
  for (let i = 0; i < FRAMES; i++) {
    holdField(p, size);
    g.clock.advance(DT * 1000);
    const t0 = process.hrtime.bigint();
    g.engine.tick(DT);
    const t1 = process.hrtime.bigint();
    times.push(Number(t1 - t0) / 1e6);
    minAlive = Math.min(minAlive, data.getEnemyList().length);
    maxAlive = Math.max(maxAlive, data.getEnemyList().length);
    bullets = Math.max(bullets, p.ctrl.ndPlayArr2.length + p.ctrl.ndBuildArr2.length + p.ctrl.ndEnemyArr.length + p.ctrl.ndSoldArr.length);
    let up = 0;
    for (const s of data.getSoldierList()) if (!s.isDead()) up++;
    fighting = Math.max(fighting, up);
    for (const e of data.getEnemyList()) kinds.add(e.cfg?.ID ?? 0);
  }
  await new Promise((r) => setTimeout(r, 10));
  count(observer.takeRecords());
  observer.disconnect();
  if (p.ctrl.gameStatus !== TavelornGameStage.Fight) throw new Error(`the night ended while it was measured (status ${p.ctrl.gameStatus}, ${data.getEnemyList().length} enemies, ${data.queuedCount()} queued)`);
  times.sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const p99 = times[Math.floor(times.length * 0.99)]!;
  const worst = times[times.length - 1]!;
  const seconds = FRAMES * DT;
  const deaths = came - (data.getEnemyList().length - startAlive);
  console.log(
    `${size} enemies: alive ${minAlive} to ${maxAlive} of ${kinds.size} unit rows, ${(deaths / seconds).toFixed(1)} deaths/s; soldiers alive up to ${fighting}; projectiles up to ${bullets}\n` +
      `  frame: mean ${mean.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, worst ${worst.toFixed(3)} ms; ${((mean * 1000) / size).toFixed(2)} us per enemy\n` +
      `  collector: ${gcCount} runs, ${(gcMs / FRAMES).toFixed(3)} ms per frame, longest ${gcWorst.toFixed(2)} ms`,
  );
  return { size, mean, p99, worst };
}

/** Passes of the floor's loop per run (about 1 ms of work here), the same for every size. */
const FLOOR_PASSES = 300;

/**
 * The machine's own speed and jitter: a fixed loop of plain arithmetic (the same work after every size, about
 * 1 ms) timed as many times as the battle's frames right after them. Its mean shows whether the machine ran
 * slower for one size than for another; its worst run is what this machine adds to any frame.
 */
function floor(): void {
  const a = new Float64Array(1024);
  // Written into the array, so the work cannot be left out.
  const pass = () => {
    for (let k = 1; k < a.length; k++) a[k] = a[k]! * 0.5 + a[k - 1]! + k;
  };
  // Compiled before it is timed.
  for (let i = 0; i < 2 * FLOOR_PASSES; i++) pass();
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = process.hrtime.bigint();
    for (let k = 0; k < FLOOR_PASSES; k++) pass();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((x, y) => x - y);
  const mean = times.reduce((x, y) => x + y, 0) / times.length;
  console.log(
    `  machine floor (the same fixed loop after each size, ${FRAMES} runs): mean ${mean.toFixed(3)} ms, p99 ${times[Math.floor(times.length * 0.99)]!.toFixed(3)} ms, worst ${times[times.length - 1]!.toFixed(3)} ms`,
  );
}

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

console.log(`${FRAMES} frames per size; targets at 600 enemies: mean < 1 ms, worst < 4 ms`);
const rows: Row[] = [];
for (const size of SIZES) {
  const p = await setUp(size);
  // Two seconds of warm-up (effect pools grow to their working size), then the set-up's garbage is
  // collected, so the figures are those of a battle in its stride.
  for (let i = 0; i < 120; i++) {
    holdField(p, size);
    p.game.step(1);
  }
  // The forced collection moves the heap about: a second of frames settles it again.
  gc();
  for (let i = 0; i < 60; i++) {
    holdField(p, size);
    p.game.clock.advance(DT * 1000);
    p.game.engine.tick(DT);
  }
  rows.push(await measure(p, size));
  floor();
  p.dispose();
}
const big = rows[rows.length - 1]!;
console.log(`target at ${big.size}: mean ${big.mean < 1 ? 'met' : 'MISSED'}, worst ${big.worst < 4 ? 'met' : 'MISSED'}`);

const heaps: number[] = [];
for (let i = 0; i < BATTLES; i++) {
  const p = await setUp(HEAP_SIZE);
  p.game.step(10);
  p.dispose();
  heaps.push(heapMb());
}
const growth = (heaps[heaps.length - 1]! / heaps[0]! - 1) * 100;
console.log(`heap after each battle (MB): ${heaps.map((h) => h.toFixed(1)).join(', ')}`);
console.log(`heap after battle ${BATTLES} is ${growth.toFixed(1)}% from its level after the first (target: within 10%)`);
