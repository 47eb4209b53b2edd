/**
 * A test world for the main game's data model: an engine running an empty scene, with a key-value storage in
 * memory and a clock the test sets, and the table store filled with the shipped tables of a group (the base file with the group's
 * variant sheets), so that stores and the economy can be driven without the loading scene. Tests only.
 */
import { readFileSync } from 'node:fs';
import { Director, Engine, approximateText, type Node, type StoragePort } from '../../../../engine';
import { TestAssets } from '../../../../engine/testing';
import { runAppResets } from '../../../scripts/framework/utils/AppHooks';
import { TavelornDataMgr } from './excel/TavelornDataMgr';
import type { TavelornTables } from './excel/TavelornExcData';

const tableFile = (bundle: string): TavelornTables =>
  JSON.parse(readFileSync(new URL(`../../../../assets/${bundle}/GameJsonCfg.json`, import.meta.url), 'utf8')) as TavelornTables;

/** The shipped tables as the table store holds them for a group. */
export function shippedTables(group = 'B'): TavelornTables {
  const data = tableFile('TavelornConfig');
  if (group === 'B') Object.assign(data, tableFile('TavelornConfigB'));
  if (group === 'D') Object.assign(data, tableFile('TavelornConfigD'));
  return data;
}

export class MapStorage implements StoragePort {
  readonly map = new Map<string, string>();
  writes = 0;
  refuse = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error('storage refuses writes');
    this.writes++;
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  /** The stored JSON of a key, parsed. */
  json(key: string): unknown {
    const t = this.map.get(key);
    return t === undefined ? undefined : JSON.parse(t);
  }
}

export interface TavelornWorld {
  engine: Engine;
  /** The "Canvas" node of the running empty scene. */
  canvas: Node;
  storage: MapStorage;
  clock: { ms: number };
  errors: string[];
  /** Every bus event with its values. */
  events: { name: string; args: unknown[] }[];
  step(frames?: number): void;
}

/** A fresh run: singletons reset, the given stored texts, the clock at `now` (epoch ms), the tables loaded. */
export function makeTavelornWorld(opts: { storage?: Record<string, string>; now?: number; tables?: TavelornTables; assets?: TestAssets } = {}): TavelornWorld {
  runAppResets();
  const storage = new MapStorage(opts.storage);
  const clock = { ms: opts.now ?? new Date(2026, 2, 2, 10, 0, 0).getTime() };
  const errors: string[] = [];
  const events: { name: string; args: unknown[] }[] = [];
  const engine = Engine.create({
    assets: opts.assets ?? new TestAssets(),
    ports: {
      storage,
      http: { send: () => {} },
      bridge: { callStaticMethod: () => undefined },
      clock: { now: () => clock.ms },
      screen: { windowSize: () => ({ width: 750, height: 1334 }) },
      page: { query: () => ({}) },
      audio: { play: () => ({ stop() {}, pause() {}, resume() {}, setVolume() {}, setLoop() {} }) },
      text: approximateText,
      log: {
        error: (...a: unknown[]) => errors.push(a.map((x) => (x instanceof Error ? x.message : typeof x === 'string' ? x : JSON.stringify(x))).join(' ')),
        warn: () => {},
        info: () => {},
      },
    },
  });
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
