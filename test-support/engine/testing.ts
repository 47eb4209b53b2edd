/** A bare engine for the engine's own tests: null ports, assets from memory, an empty running scene. */
import { Engine } from '@engine/core/engine';
import { Director } from '@engine/core/director';
import { approximateText, type Ports } from '@engine/core/ports';
import type { AssetKind } from '@engine/assets/asset';
import type { AssetSource, AssetSourceEntry } from '@engine/assets/manager';
import type { Node } from '@engine/core/node';

/**
 * Assets are held per bundle under a `kind:path` key, so one path can carry several kinds at once,
 * while adding the same kind and path again replaces the earlier value.
 */
export class TestAssets implements AssetSource {
  readonly data = new Map<string, Map<string, { kind: AssetKind; value: unknown }>>();
  add(bundle: string, path: string, kind: AssetKind, value: unknown): this {
    let b = this.data.get(bundle);
    if (!b) {
      b = new Map();
      this.data.set(bundle, b);
    }
    b.set(`${kind}:${path}`, { kind, value });
    return this;
  }
  hasBundle(bundle: string): boolean {
    return this.data.has(bundle);
  }
  bundles(): string[] {
    return [...this.data.keys()];
  }
  list(bundle: string): AssetSourceEntry[] {
    // Cuts the key at its first colon only, so a path with colons of its own comes back whole; an
    // unknown bundle lists as empty.
    return [...(this.data.get(bundle)?.entries() ?? [])].map(([k, v]) => ({ path: k.slice(k.indexOf(':') + 1), kind: v.kind }));
  }
  read(bundle: string, path: string, kind: AssetKind): unknown {
    const v = this.data.get(bundle)?.get(`${kind}:${path}`)?.value;
    // Each read hands out a fresh deep copy, so changes made to a loaded value never leak back
    // into the store or into a later read. Values must be cloneable: `structuredClone` throws on
    // functions.
    return v === undefined ? undefined : structuredClone(v);
  }
}

export interface TestWorld {
  engine: Engine;
  scene: Node;
  canvas: Node;
  errors: string[];
  /** Runs `frames` frames of `dt` seconds (default 1/60). */
  step(frames?: number, dt?: number): void;
  /**
   * The same object the engine's clock port reads, so a test can shift the time by writing `ms`
   * without running a frame.
   */
  now: { ms: number };
}

/** Describes logged values as one line of text (errors by their message). */
export function logText(args: unknown[]): string {
  // `JSON.stringify` gives undefined for an undefined argument, which `join` then renders as an
  // empty string.
  return args.map((x) => (x instanceof Error ? x.message : typeof x === 'string' ? x : JSON.stringify(x))).join(' ');
}

/** Ports that do nothing: no storage, network or sound; the clock reads `clock.ms`; errors go to `errors`. */
export function testPorts(errors: string[], clock: { ms: number }, overrides: Partial<Ports> = {}): Ports {
  return {
    storage: { getItem: () => null, setItem: () => {}, removeItem: () => {}, keys: () => [] },
    http: { send: () => {} },
    bridge: { callStaticMethod: () => undefined },
    clock: { now: () => clock.ms },
    screen: { windowSize: () => ({ width: 750, height: 1334 }) },
    page: { query: () => ({}) },
    audio: { play: () => ({ stop() {}, pause() {}, resume() {}, setVolume() {}, setLoop() {} }) },
    text: approximateText,
    log: { error: (...a: unknown[]) => errors.push(logText(a)), warn: () => {}, info: () => {} },
    ...overrides,
  };
}

export function makeTestEngine(opts: { assets?: TestAssets; seed?: number } = {}): TestWorld {
  const errors: string[] = [];
  const now = { ms: Date.parse('2026-03-02T10:00:00Z') };
  // `errors` and `now` are passed by reference and also returned, which is how the caller sees
  // logged errors and drives the clock.
  const engine = Engine.create({ assets: opts.assets ?? new TestAssets(), seed: opts.seed ?? 1, ports: testPorts(errors, now) });
  const scene = Director.emptyScene('Test', 750, 1334);
  engine.director.runScene(scene);
  const canvas = scene.getChildByName('Canvas')!;
  return {
    engine,
    scene,
    canvas,
    errors,
    now,
    step(frames = 1, dt = 1 / 60) {
      for (let i = 0; i < frames; i++) {
        // The clock moves before the tick, so code run within a frame already reads that frame's
        // time. Sixty default steps add about 1000 ms.
        now.ms += dt * 1000;
        engine.tick(dt);
      }
    },
  };
}
