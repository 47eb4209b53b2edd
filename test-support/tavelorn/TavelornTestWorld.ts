/**
 * A test world for the main game's data model: an engine running an empty scene, with a key-value storage in
 * memory and a clock the test sets, and the table store filled with the shipped tables of a group (the base file with the group's
 * variant sheets), so that stores and the economy can be driven without the loading scene. Tests only.
 */
import { readFileSync } from 'node:fs';
import { Director, Engine, type Node } from '@engine';
import { TestAssets, testPorts } from '../engine/testing';
import { MemoryStorage } from '@hosts/node/ports';
import { runAppResets } from '@scripts/framework/utils/AppHooks';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornTables } from '@tavelorn/framework/excel/TavelornExcData';

const tableFile = (bundle: string): TavelornTables =>
  JSON.parse(readFileSync(new URL(`../../assets/${bundle}/GameJsonCfg.json`, import.meta.url), 'utf8')) as TavelornTables;

/** The shipped tables as the table store holds them for a group. */
export function shippedTables(group = 'B'): TavelornTables {
  const data = tableFile('TavelornConfig');
  if (group === 'B') Object.assign(data, tableFile('TavelornConfigB'));
  if (group === 'D') Object.assign(data, tableFile('TavelornConfigD'));
  return data;
}

export interface TavelornWorld {
  engine: Engine;
  /** The "Canvas" node of the running empty scene. */
  canvas: Node;
  storage: MemoryStorage;
  clock: { ms: number };
  errors: string[];
  /** Every bus event with its values. */
  events: { name: string; args: unknown[] }[];
  step(frames?: number): void;
}

/** A fresh run: singletons reset, the given stored texts, the clock at `now` (epoch ms), the tables loaded. */
export function makeTavelornWorld(opts: { storage?: Record<string, string>; now?: number; tables?: TavelornTables; assets?: TestAssets } = {}): TavelornWorld {
  runAppResets();
  const storage = new MemoryStorage(opts.storage);
  const clock = { ms: opts.now ?? new Date(2026, 2, 2, 10, 0, 0).getTime() };
  const errors: string[] = [];
  const events: { name: string; args: unknown[] }[] = [];
  const engine = Engine.create({ assets: opts.assets ?? new TestAssets(), ports: testPorts(errors, clock, { storage }) });
  engine.bus.onEmit = (name, args) => events.push({ name, args: [...args] });
  const scene = Director.emptyScene('Test', 750, 1334);
  engine.director.runScene(scene);
  TavelornDataMgr.getInstance().data = opts.tables ?? shippedTables();
  return {
    engine,
    canvas: scene.getChildByName('Canvas')!,
    storage,
    clock,
    errors,
    events,
    step(frames = 1) {
      for (let i = 0; i < frames; i++) {
        clock.ms += 1000 / 60;
        engine.tick(1 / 60);
      }
    },
  };
}

/** Moves the running app's tutorial store past its last group, as for a player who has done the whole tutorial. */
export function finishTutorial(): void {
  const groups = (TavelornDataMgr.getInstance().data.GuideCfg ?? []).map((r) => Number(r.GuideGroup) || 0);
  TavelornPlayerMgr.getInstance().getGuideData().setGroupId(Math.max(0, ...groups) + 1);
}
