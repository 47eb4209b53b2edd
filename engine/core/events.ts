/** Synchronous event dispatch with per-target removal; listeners added during an emit wait for the next one. */

export type Handler = (...args: any[]) => void;

interface Listener {
  cb: Handler;
  target: unknown;
  once: boolean;
  dead: boolean;
}

export type ErrorSink = (err: unknown, where: string) => void;

let errorSink: ErrorSink = (err) => {
  console.error(err);
};

/** Where exceptions thrown by listeners, timers and hooks go; the engine reports them and carries on. */
export function setErrorSink(sink: ErrorSink): void {
  errorSink = sink;
}

export function reportError(err: unknown, where: string): void {
  errorSink(err, where);
}

export class EventTarget {
  private readonly lists = new Map<string, Listener[]>();
  private emitting = 0;
  private dirty = false;
  /** Called when the number of listeners of a type changes (nodes count their touch listeners). */
  onListenersChanged?: (type: string, delta: number) => void;
  /** Observer of every emit, listeners or not (the test harness records the app's bus with it). */
  onEmit?: (type: string, args: unknown[]) => void;

  on<T extends Handler>(type: string, cb: T, target?: unknown, once = false): T {
    let list = this.lists.get(type);
    if (!list) {
      list = [];
      this.lists.set(type, list);
    }
    list.push({ cb, target, once, dead: false });
    this.onListenersChanged?.(type, 1);
    return cb;
  }

  once<T extends Handler>(type: string, cb: T, target?: unknown): T {
    return this.on(type, cb, target, true);
  }

  /** Removes the listeners of `type` that match `cb` (and `target`, when given); without `cb`, all of the type. */
  off(type: string, cb?: Handler, target?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.dead) continue;
      if (cb && l.cb !== cb) continue;
      if (target !== undefined && l.target !== target) continue;
      this.kill(type, l);
    }
    this.compact();
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const [type, list] of this.lists) {
      for (const l of list) if (!l.dead && l.target === target) this.kill(type, l);
    }
    this.compact();
  }

  clear(): void {
    for (const [type, list] of this.lists) for (const l of list) if (!l.dead) this.kill(type, l);
    this.compact();
  }

  hasEventListener(type: string, cb?: Handler, target?: unknown): boolean {
    const list = this.lists.get(type);
    if (!list) return false;
    return list.some((l) => !l.dead && (!cb || l.cb === cb) && (target === undefined || l.target === target));
  }

  listenerCount(type: string): number {
    const list = this.lists.get(type);
    return list ? list.reduce((n, l) => n + (l.dead ? 0 : 1), 0) : 0;
  }

  emit(type: string, ...args: unknown[]): void {
    this.onEmit?.(type, args);
    const list = this.lists.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const l = list[i]!;
        if (l.dead) continue;
        if (l.once) this.kill(type, l);
        try {
          l.cb.apply(l.target, args);
        } catch (err) {
          reportError(err, `event "${type}"`);
        }
      }
    } finally {
      this.emitting--;
      this.compact();
    }
  }

  private kill(type: string, l: Listener): void {
    l.dead = true;
    this.dirty = true;
    this.onListenersChanged?.(type, -1);
  }

  private compact(): void {
    if (this.emitting > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [type, list] of this.lists) {
      const alive = list.filter((l) => !l.dead);
      if (alive.length === 0) this.lists.delete(type);
      else if (alive.length !== list.length) this.lists.set(type, alive);
    }
  }
}
