import { getEngine, type Engine, type Node } from '../engine';

/** Build settings of a run (the app variant and host platform ids). */
export interface AppSettings {
  app: string;
  platform: string;
}

/** What the hosts and the test harness can see of the running app. */
export interface AppProbe {
  /** UI ids of the open screens, in opening order. */
  openScreens(): string[];
  /** The open screen's component, or null. */
  screen(uiId: string): unknown;
  /** The root that holds every screen. */
  uiRoot(): Node | null;
}

const resets: (() => void)[] = [];

/** Registers the reset of a module's singletons, run at every start so that each boot starts clean. */
export function onAppReset(fn: () => void): void {
  resets.push(fn);
}

/** Texts of the toasts shown in this run. */
export const toastLog: string[] = [];

let probeImpl: AppProbe = {
  openScreens: () => [],
  screen: () => null,
  uiRoot: () => {
    const d = getEngine().director;
    return d.getCanvas();
  },
};

export const probe: AppProbe = {
  openScreens: () => probeImpl.openScreens(),
  screen: (id) => probeImpl.screen(id),
  uiRoot: () => probeImpl.uiRoot(),
};

export function setProbe(p: Partial<AppProbe>): void {
  probeImpl = { ...probeImpl, ...p };
}

/** Starts the app on a fresh engine: runs the first scene. */
export function startApp(engine: Engine, settings: AppSettings): void {
  for (const r of resets) r();
  toastLog.length = 0;
  void settings;
  engine.director.loadScene('Demo');
}
