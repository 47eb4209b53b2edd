/** A running app engine for the framework's unit tests: memory storage, recording host, assets from memory. */
import { Director, Engine, type HttpPort, type Node } from '@engine';
import { TestAssets, testPorts } from '../engine/testing';
import { MemoryStorage, RecordingBridge, SilentAudio } from '@hosts/node/ports';
import { runAppResets } from '@scripts/framework/utils/AppHooks';
import { PlatformSetting } from '@scripts/framework/platform/PlatformSetting';
import { UIMgr } from '@scripts/framework/manager/UIMgr';

export const TEST_NOW = Date.parse('2026-03-02T10:00:00.000Z');

export interface AppWorld {
  engine: Engine;
  scene: Node;
  /** The UI root handed to the screen manager. */
  uiRoot: Node;
  assets: TestAssets;
  storage: MemoryStorage;
  bridge: RecordingBridge;
  audio: SilentAudio;
  /** Every logged error, as text. */
  errors: string[];
  /** Every emit on the bus: name and values. */
  events: { name: string; args: unknown[] }[];
  clock: { ms: number };
  /** Runs whole frames of 1/60 s for that long (default one frame). */
  step(seconds?: number): void;
}

export function makeAppWorld(
  opts: { assets?: TestAssets; storage?: Record<string, string>; app?: string; platform?: string; http?: HttpPort; query?: Record<string, string>; hostObjects?: Record<string, unknown> } = {},
): AppWorld {
  const assets = opts.assets ?? new TestAssets();
  const storage = new MemoryStorage(opts.storage);
  const bridge = new RecordingBridge();
  const audio = new SilentAudio();
  const errors: string[] = [];
  const events: AppWorld['events'] = [];
  const clock = { ms: TEST_NOW };
  const engine = Engine.create({
    assets,
    ports: testPorts(errors, clock, {
      storage,
      http: opts.http ?? { send: () => {} },
      bridge,
      page: { query: () => ({ ...opts.query }) },
      hostObjects: opts.hostObjects,
      audio,
    }),
  });
  engine.bus.onEmit = (name, args) => events.push({ name, args: [...args] });
  runAppResets();
  PlatformSetting.applyBuild(opts.app, opts.platform);
  const scene = Director.emptyScene('Test', 750, 1334);
  engine.director.runScene(scene);
  const uiRoot = scene.getChildByName('Canvas')!;
  UIMgr.getInstance().Init(uiRoot);
  const frame = 1 / 60;
  return {
    engine,
    scene,
    uiRoot,
    assets,
    storage,
    bridge,
    audio,
    errors,
    events,
    clock,
    step(seconds = frame) {
      const n = Math.max(1, Math.round(seconds / frame));
      for (let i = 0; i < n; i++) {
        clock.ms += frame * 1000;
        engine.tick(frame);
      }
    },
  };
}

