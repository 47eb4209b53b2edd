/**
 * Cost of one battle frame, headless: stage 1 with 20 buildings (the map's twelve points and eight more
 * arrow towers), at least 150 living enemies walking their lanes and the king's, the towers' and the
 * enemies' projectiles in flight. Prints the mean, p99 and worst `engine.tick(1/60)` (update and late update,
 * no drawing) while the enemies are on the map, and the heap after each of ten battles in a row.
 * Run by hand: `npx tsx bench/battle.ts [frames]`.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { instantiate, Prefab } from '../engine';
import { TavelornBattlePlayer } from '../src/Tavelorn/scripts/game/gamectrl/TavelornBattlePlayer';
import { TavelornGameStage } from '../src/Tavelorn/scripts/TavelornModle';
import type { TavelornBuildUnit } from '../src/Tavelorn/scripts/game/gamectrl/TavelornUnitContract';
import type { LevelCfgRow } from '../src/Tavelorn/scripts/framework/excel/TavelornExcData';

const FRAMES = Number(process.argv[2] ?? 1800);
const MIN_ENEMIES = 150;
const BATTLES = 10;
const DT = 1 / 60;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Extra tower points: id and position in the unit layer. */
const EXTRA: [number, number, number][] = [
  [13, -200, 700],
  [14, 200, 700],
  [15, -620, 250],
  [16, 620, 250],
  [17, -450, -150],
  [18, 450, -150],
  [19, -150, 1050],
  [20, 150, 1050],
];

/** A battle on stage 1 with 20 built buildings and a night of tough enemies on all three lanes. */
async function setUp(): Promise<TavelornBattlePlayer> {
  const p = await TavelornBattlePlayer.boot();
  p.startFromHome();
  const data = p.data;
  const ctrl = p.ctrl;
  // The castle at its top so every tier is unlocked, then eight more tower points of tier 1.
  const castle = p.building(1);
  castle.onBuffUpgrade();
  castle.onBuffUpgrade();
  castle.onBuffUpgrade();
  const tower = p.game.engine.assets.getSync('TavelornIconMap', 'build/TavelornBuildBartizan', Prefab);
  if (!tower) throw new Error('no tower prefab');
  for (const [id, x, y] of EXTRA) {
    const node = instantiate(tower);
    node.setParent(ctrl.ndMain!);
    node.setPosition(x, y);
    const b = node.getComponent('TavelornBuildBase') as unknown as TavelornBuildUnit;
    b.ID = id;
    data.buildings[0]!.bulidPoint.push(id);
    data.buildings[0]!.bulidId.push(2);
    if (b.initData(2)) (data as unknown as { addBuilding(b: TavelornBuildUnit): void }).addBuilding(b);
  }
  data.upMap();
  for (const b of data.getBulidList()) if (b.getLevel() === 0) b.onBuffUpgrade();
  p.game.step(1);
  const built = data.getBulidList().filter((b) => b.getLevel() > 0).length;
  // One long night: enemies with twenty times their health keep coming on every lane.
  const wave = data.levelCfg.WaveCfg[0]!;
  const row: LevelCfgRow = {
    ...data.levelCfg,
    WaveCfg: [{ ...wave, HealthCoefficient: 20, RefreshSoldierKind: ['1#90101,200;90102,200', '2#90103,200;90101,200', '3#90102,200'] }],
  };
  data.levelCfg = row;
  data.setRound(1, data.coin);
  // Fill the map quickly first.
  data.packInterval = 0.05;
  p.walkTo(0, -470);
  p.startWave();
  if (ctrl.gameStatus !== TavelornGameStage.Fight) throw new Error('the night did not start');
  if (!p.game.runUntil(() => data.getEnemyList().length >= MIN_ENEMIES, 60)) throw new Error('not enough enemies came');
  // From here on the lanes release at the stage's own pace.
  data.packInterval = 0.5;
  console.log(`buildings built: ${built}, enemies on the map: ${data.getEnemyList().length}`);
  return p;
}

function measure(p: TavelornBattlePlayer): void {
  const g = p.game;
  const data = p.data;
  const times: number[] = [];
  let minAlive = Infinity;
  let bullets = 0;
  for (let i = 0; i < FRAMES; i++) {
    g.clock.advance(DT * 1000);
    const t0 = process.hrtime.bigint();
    g.engine.tick(DT);
    const t1 = process.hrtime.bigint();
    times.push(Number(t1 - t0) / 1e6);
    minAlive = Math.min(minAlive, data.getEnemyList().length);
    bullets = Math.max(bullets, p.ctrl.ndPlayArr2.length + p.ctrl.ndBuildArr2.length + p.ctrl.ndEnemyArr.length);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const p99 = times[Math.floor(times.length * 0.99)]!;
  const worst = times[times.length - 1]!;
  console.log(`frames: ${FRAMES}, enemies alive: at least ${minAlive}, projectiles in flight: up to ${bullets}`);
  console.log(`frame: mean ${mean.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (targets: mean < 1 ms, worst < 4 ms)`);
}

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

const first = await setUp();
measure(first);
first.dispose();

const heaps: number[] = [];
for (let i = 0; i < BATTLES; i++) {
  const p = await setUp();
  p.game.step(10);
  p.dispose();
  heaps.push(heapMb());
}
const growth = (heaps[heaps.length - 1]! / heaps[0]! - 1) * 100;
console.log(`heap after each battle (MB): ${heaps.map((h) => h.toFixed(1)).join(', ')}`);
console.log(`heap after battle ${BATTLES} is ${growth.toFixed(1)}% from its level after the first (target: within 10%)`);
