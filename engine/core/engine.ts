import { EventTarget, setErrorSink } from './events';
import { Lifecycle } from './lifecycle';
import { Scheduler } from './scheduler';
import { TweenSystem } from './tween';
import { TouchRouter, type TouchPhase } from '../input/touch';
import { Director } from './director';
import { Random } from './random';
import { Size, Mat23 } from './math';
import type { Node } from './node';
import type { Ports } from './ports';
import { setEngine, getEngine, hasEngine } from './runtime';
import { AssetManager, type AssetSource } from '../assets/manager';
import { Http } from './net';
import type { Camera } from './camera';

export type SystemPhase = 'afterUpdate' | 'physics' | 'afterLateUpdate';

/** A per-engine service ticked once a frame in its phase (physics, layouts, ...). */
export interface System {
  tick(dt: number): void;
  dispose?(): void;
}

export interface EngineOptions {
  ports: Ports;
  assets: AssetSource;
  seed?: number;
  designWidth?: number;
  designHeight?: number;
}

export interface KeyEvent {
  type: 'keydown' | 'keyup';
  key: string;
  keyCode: number;
}

/**
 * One running app: the scene, the frame loop and every engine service. A frame is: answers of loads and
 * requests, input, component updates, timers, tweens, physics, late updates, then layouts. Hosts call
 * `tick` once a frame and draw afterwards.
 */
export class Engine {
  readonly ports: Ports;
  readonly lifecycle = new Lifecycle();
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenSystem();
  /** The shared event bus of the app. */
  readonly bus = new EventTarget();
  /** Key presses: "keydown" and "keyup" with a `KeyEvent`. */
  readonly keyboard = new EventTarget();
  readonly random: Random;
  readonly director: Director;
  readonly assets: AssetManager;
  readonly http: Http;
  readonly touch: TouchRouter;
  readonly cameras = new Set<Camera>();
  readonly visibleSize: Size;
  /** Listeners of every error the engine reports (uncaught exceptions in hooks, timers and listeners). */
  readonly errorListeners: ((err: unknown, where: string) => void)[] = [];

  frame = 0;
  /** Seconds of game time run so far (the sum of frame times). */
  time = 0;
  dt = 0;
  private deferred: (() => void)[] = [];
  private keys: KeyEvent[] = [];
  private readonly systems = new Map<string, { phase: SystemPhase; sys: System }>();
  /** The systems in the order they were made, walked each frame without an iterator. */
  private readonly systemList: { phase: SystemPhase; sys: System }[] = [];
  private disposed = false;

  private constructor(opts: EngineOptions) {
    this.ports = opts.ports;
    this.random = new Random(opts.seed ?? 1);
    this.visibleSize = new Size(opts.designWidth ?? 750, opts.designHeight ?? 1334);
    this.director = new Director(this);
    this.assets = new AssetManager(opts.assets, (fn) => this.defer(fn));
    this.http = new Http(opts.ports.http, (fn) => this.defer(fn), () => this.time);
    this.touch = new TouchRouter(() => this.director.getScene(), { viewFor: (n) => this.viewFor(n) });
  }

  /** Starts a new engine and makes it the running one (the previous one is disposed). */
  static create(opts: EngineOptions): Engine {
    if (hasEngine()) getEngine().dispose();
    const e = new Engine(opts);
    setEngine(e);
    setErrorSink((err, where) => {
      for (const l of e.errorListeners) l(err, where);
      e.ports.log.error(`[${where}]`, err);
    });
    return e;
  }

  /** Runs `fn` at the start of the next frame. */
  defer(fn: () => void): void {
    this.deferred.push(fn);
  }

  /** Callbacks waiting for the next frame (answers of loads, of requests). */
  get pendingCallbacks(): number {
    return this.deferred.length;
  }

  /** A service of this engine, made on first use. */
  system<T extends System>(key: string, phase: SystemPhase, make: () => T): T {
    let s = this.systems.get(key);
    if (!s) {
      s = { phase, sys: make() };
      this.systems.set(key, s);
      this.systemList.push(s);
    }
    return s.sys as T;
  }

  findSystem<T extends System>(key: string): T | null {
    return (this.systems.get(key)?.sys as T | undefined) ?? null;
  }

  /** Wall-clock milliseconds since the epoch. */
  now(): number {
    return this.ports.clock.now();
  }

  touchInput(phase: TouchPhase, x: number, y: number, id = 0): void {
    this.touch.enqueue(phase, x, y, id);
  }

  keyInput(ev: KeyEvent): void {
    this.keys.push(ev);
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    if (this.disposed) return;
    this.frame += 1;
    this.time += dt;
    this.dt = dt;
    this.scheduler.setFrame(this.frame);
    if (this.deferred.length) {
      const q = this.deferred;
      this.deferred = [];
      for (const fn of q) {
        try {
          fn();
        } catch (err) {
          this.report(err, 'async callback');
        }
      }
    }
    this.http.tick();
    this.touch.process();
    if (this.keys.length) {
      const q = this.keys;
      this.keys = [];
      for (const k of q) this.keyboard.emit(k.type, k);
    }
    this.lifecycle.runUpdate(dt);
    this.runSystems('afterUpdate', dt);
    this.scheduler.tick(dt, this.frame);
    this.tweens.tick(dt);
    this.runSystems('physics', dt);
    this.lifecycle.runLateUpdate(dt);
    this.runSystems('afterLateUpdate', dt);
  }

  private runSystems(phase: SystemPhase, dt: number): void {
    const list = this.systemList;
    for (let i = 0; i < list.length; i++) {
      const s = list[i]!;
      if (s.phase !== phase) continue;
      try {
        s.sys.tick(dt);
      } catch (err) {
        this.report(err, `system ${phase}`);
      }
    }
  }

  report(err: unknown, where: string): void {
    for (const l of this.errorListeners) l(err, where);
    this.ports.log.error(`[${where}]`, err);
  }

  /** @internal called for every destroyed node */
  nodeDestroyed(n: Node): void {
    this.tweens.stopAllByTarget(n);
    this.touch.forget(n);
    this.director.forget(n);
  }

  /** The screen-from-world matrix of the camera whose root is `node`, if any. */
  viewFor(node: Node): Mat23 | null {
    if (this.cameras.size === 0) return null;
    for (const c of this.cameras) if (c.root === node && c.enabledInHierarchy) return c.getViewMatrix();
    return null;
  }

  /** The camera that draws `node` (the one whose root is its nearest ancestor), or null for the fixed UI. */
  cameraOf(node: Node): Camera | null {
    if (this.cameras.size === 0) return null;
    for (let n: Node | null = node; n; n = n.parent) {
      for (const c of this.cameras) if (c.root === n && c.enabledInHierarchy) return c;
    }
    return null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops the app: destroys the scene and every timer, tween and system. */
  dispose(): void {
    if (this.disposed) return;
    this.director.end();
    this.disposed = true;
    for (const { sys } of this.systems.values()) sys.dispose?.();
    this.systems.clear();
    this.systemList.length = 0;
    this.scheduler.clear();
    this.tweens.clear();
    this.bus.clear();
    this.keyboard.clear();
    this.deferred = [];
    if (hasEngine() && getEngine() === this) setEngine(null);
  }
}
