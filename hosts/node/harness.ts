import { Engine, Vec2, type Node, type HttpRequest, type TouchPhase } from '@engine';
import { startApp, probe, toastLog } from '@src/app';
import { SwitchServerSetting, switchServerUrl } from '@scripts/framework/platform/AppManager';
import { PlatformConfig } from '@scripts/framework/configs/PlatformConfig';
import { defaultAdapterClass, registerPlatformAdapter } from '@scripts/framework/platform/PlatformManager';
import type { PlatformAdapter } from '@scripts/framework/platform/PlatformAdapter';
import { PlatformSetting, SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { diskAssetSource } from './disk-assets';
import { FixedClock, MemoryStorage, RecordingBridge, RecordingHttp, SilentAudio, headlessText, type BridgeCall, type HttpAnswer, type RecordedRequest } from './ports';

export const FRAME = 1 / 60;
/** The switch-server origin a headless run is built with (the page build has none by default). */
export const HARNESS_SWITCH_ORIGIN = 'https://switch.tavelorn.example:9090';
/** Default wall-clock start of a headless run. */
export const DEFAULT_NOW = '2026-03-02T10:00:00.000Z';

export type SwitchValues = Partial<Record<'ShenHe' | 'ShenHe_ABD' | 'ShenHe2', boolean>>;

export interface BootOptions {
  /** Initial key-value texts of the storage. */
  storage?: Record<string, string>;
  /** Wall-clock start, epoch ms or ISO text. */
  now?: number | string;
  seed?: number;
  /**
   * The switch server's answer: switch values, an error answer ("fail"), none at all ("silent"), a body
   * far over any sane size ("oversized") or one that never ends ("endless").
   */
  switches?: SwitchValues | 'fail' | 'silent' | 'oversized' | 'endless';
  /** What the host reports of rewarded videos. */
  video?: 'watched' | 'failed';
  app?: string;
  platform?: string;
  /** Page query fields. */
  query?: Record<string, string>;
}

export interface EmittedEvent {
  name: string;
  args: unknown[];
}

export interface LoggedError {
  message: string;
  args: unknown[];
}

export interface GameHandle {
  engine: Engine;
  step(seconds?: number): void;
  runUntil(predicate: () => boolean, maxSeconds: number): boolean;
  clock: { now(): number; advance(ms: number): void };
  find(path: string): Node | null;
  tap(nodeOrPath: Node | string): void;
  touch(x: number, y: number, phase: TouchPhase, id?: number): void;
  drag(from: { x: number; y: number }, to: { x: number; y: number }, seconds: number, id?: number): void;
  openScreens(): string[];
  screen(uiId: string): unknown;
  storage: { get(key: string): string | null; keys(): string[]; snapshot(): Record<string, string>; raw: MemoryStorage };
  events: EmittedEvent[];
  analytics: BridgeCall[];
  http: RecordedRequest[];
  toasts: string[];
  errors: LoggedError[];
  /** What the app asked the audio to play. */
  sounds: SilentAudio['played'];
  dispose(): void;
}

function describe(args: unknown[]): string {
  return args
    .map((a) => (a instanceof Error ? `${a.message}\n${a.stack ?? ''}` : typeof a === 'string' ? a : JSON.stringify(a)))
    .join(' ');
}

/** The switch server's answer for the harness options (the request format belongs to the app). */
export type SwitchResponder = (req: HttpRequest, switches: BootOptions['switches']) => HttpAnswer | null;
const responders: SwitchResponder[] = [];

/** Lets the app's tests teach the fake servers how to answer a kind of request. */
export function addResponder(r: SwitchResponder): void {
  responders.push(r);
}

/**
 * The switch server: answers the POST of the build's switch address. Each asked id gets a record; a switch
 * of the build's variant is on when the options say so, every other record (the A/B ones) is off and has no
 * version. "fail" answers an error, "silent" never answers.
 */
export const switchServerResponder: SwitchResponder = (req, switches) => {
  const url = switchServerUrl();
  if (req.method !== 'POST' || !url || req.url !== url) return null;
  if (switches === 'fail') return { status: 500, text: null };
  if (switches === 'silent') return 'silent';
  if (switches === 'oversized') return { status: 200, text: `{"code":0,"data":[${'{"appId":1825,"open":1},'.repeat(20000)}{"appId":1826,"open":1}]}` };
  if (switches === 'endless') return { status: 200, chunks: endlessBody() };
  let asked: unknown;
  try {
    asked = (JSON.parse(req.body ?? '{}') as { appIds?: unknown }).appIds;
  } catch {
    return { status: 400, text: null };
  }
  const names: Record<number, keyof SwitchValues> = {};
  const rows = PlatformConfig.SWCF[PlatformSetting.currentApp];
  for (const id of [SwitchID.ShenHe, SwitchID.ShenHe_ABD, SwitchID.ShenHe2]) {
    const row = rows?.[id];
    if (row) names[row.appId] = SwitchID[id] as keyof SwitchValues;
  }
  const data = String(asked ?? '')
    .split(',')
    .filter((t) => t !== '')
    .map((t) => {
      const appId = Number(t);
      const name = names[appId];
      return { appId, open: name && switches?.[name] ? 1 : 0 };
    });
  return { status: 200, text: JSON.stringify({ code: 0, data }) };
};
responders.push(switchServerResponder);

/** A JSON body that opens a list of switch records and never closes it. */
function* endlessBody(): Generator<string> {
  yield '{"code":0,"data":[';
  for (;;) yield '{"appId":1825,"open":1},';
}

/** The message the host gives when the options make rewarded videos fail. */
export const FAILED_VIDEO_MESSAGE = '视频播放失败，请稍后再试';

/** The build's adapter for the platform, except that every rewarded video fails with `FAILED_VIDEO_MESSAGE`. */
function failingVideoAdapter(base: new () => PlatformAdapter): new () => PlatformAdapter {
  return class extends (base as new () => PlatformAdapter & object) {
    override showVideoAd(_adName: string, _success?: () => void, fail?: (message?: string) => void): void {
      fail?.(FAILED_VIDEO_MESSAGE);
    }
  };
}

/** Starts the whole app headless, exactly as the page does, and hands back a handle to drive it. */
export async function bootGame(opts: BootOptions = {}): Promise<GameHandle> {
  const source = await diskAssetSource();
  const start = typeof opts.now === 'string' ? Date.parse(opts.now) : (opts.now ?? Date.parse(DEFAULT_NOW));
  const clock = new FixedClock(start);
  const storage = new MemoryStorage(opts.storage);
  const bridge = new RecordingBridge();
  const audio = new SilentAudio();
  const errors: LoggedError[] = [];
  const events: EmittedEvent[] = [];
  let engine: Engine | null = null;
  const http = new RecordingHttp(
    (req) => {
      for (const r of responders) {
        const a = r(req, opts.switches);
        if (a) return a;
      }
      return { status: 404, text: null };
    },
    () => engine?.frame ?? 0,
  );
  const query = opts.query ?? {};
  engine = Engine.create({
    assets: source,
    seed: opts.seed ?? 1,
    ports: {
      storage,
      http,
      bridge,
      clock,
      audio,
      text: headlessText,
      screen: { windowSize: () => ({ width: 750, height: 1334 }) },
      page: { query: () => ({ ...query }) },
      log: {
        error: (...args: unknown[]) => errors.push({ message: describe(args), args }),
        warn: () => {},
        info: () => {},
      },
    },
  });
  const e = engine;
  e.bus.onEmit = (name, args) => events.push({ name, args: [...args] });
  SwitchServerSetting.origin = HARNESS_SWITCH_ORIGIN;
  startApp(e, { app: opts.app ?? 'Main', platform: opts.platform ?? 'android_233' });
  if (opts.video === 'failed') {
    const platform = PlatformSetting.currentPlatform;
    registerPlatformAdapter(platform, failingVideoAdapter(defaultAdapterClass(platform)));
  }

  const frame = () => {
    clock.advance(FRAME * 1000);
    e.tick(FRAME);
  };
  const step = (seconds = FRAME) => {
    const n = Math.max(1, Math.round(seconds / FRAME));
    for (let i = 0; i < n; i++) frame();
  };
  const find = (path: string): Node | null => {
    const root = probe.uiRoot();
    return root ? root.getChildByPath(path) : null;
  };
  const screenPoint = (node: Node): Vec2 => {
    const r = node.getLocalRect();
    const w = node.convertToWorldSpaceAR(new Vec2(r.x + r.width / 2, r.y + r.height / 2));
    const cam = e.cameraOf(node);
    return cam ? cam.worldToScreen(w) : w;
  };
  const handle: GameHandle = {
    engine: e,
    step,
    runUntil(pred, maxSeconds) {
      const frames = Math.ceil(maxSeconds / FRAME);
      for (let i = 0; i <= frames; i++) {
        if (pred()) return true;
        if (i < frames) frame();
      }
      return false;
    },
    clock,
    find,
    tap(target) {
      const node = typeof target === 'string' ? find(target) : target;
      if (!node) throw new Error(`tap: no node at "${String(target)}"`);
      if (!node.activeInHierarchy) throw new Error(`tap: "${node.path}" is not shown`);
      const p = screenPoint(node);
      e.touchInput('start', p.x, p.y, 0);
      frame();
      e.touchInput('end', p.x, p.y, 0);
      frame();
    },
    touch(x, y, phase, id = 0) {
      e.touchInput(phase, x, y, id);
      frame();
    },
    drag(from, to, seconds, id = 0) {
      const n = Math.max(1, Math.round(seconds / FRAME));
      e.touchInput('start', from.x, from.y, id);
      frame();
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        e.touchInput('move', from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, id);
        frame();
      }
      e.touchInput('end', to.x, to.y, id);
      frame();
    },
    openScreens: () => probe.openScreens(),
    screen: (id) => probe.screen(id),
    storage: {
      get: (k) => storage.getItem(k),
      keys: () => storage.keys(),
      snapshot: () => storage.snapshot(),
      raw: storage,
    },
    events,
    analytics: bridge.calls,
    http: http.requests,
    toasts: toastLog,
    errors,
    sounds: audio.played,
    dispose: () => e.dispose(),
  };
  return handle;
}
