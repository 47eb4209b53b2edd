import type { HttpPort, HttpRequest, HttpResponse } from './ports';

interface Pending {
  deadline: number;
  done: (r: HttpResponse) => void;
  settled: boolean;
  /** The host's abort of the request, when it gave one. */
  abort?: () => void;
}

/**
 * HTTP with a time-out counted on the engine clock. The answer (or the time-out, status 0) is delivered
 * exactly once, on a frame.
 */
export class Http {
  private pending: Pending[] = [];

  constructor(
    private readonly port: HttpPort,
    private readonly defer: (fn: () => void) => void,
    private readonly now: () => number,
  ) {}

  request(req: HttpRequest, timeoutSeconds: number, cb: (res: HttpResponse) => void): void {
    const entry: Pending = { deadline: this.now() + timeoutSeconds, done: cb, settled: false };
    this.pending.push(entry);
    const settle = (res: HttpResponse) => {
      if (entry.settled) return;
      entry.settled = true;
      this.pending = this.pending.filter((p) => p !== entry);
      cb(res);
    };
    entry.done = settle;
    try {
      const abort = this.port.send(req, (res) => this.defer(() => settle(res)));
      if (typeof abort === 'function') entry.abort = abort;
    } catch (err) {
      this.defer(() => settle({ status: 0, text: null }));
      void err;
    }
  }

  /** Ends the requests whose time is up (run once a frame), aborting them at the host. */
  tick(): void {
    if (this.pending.length === 0) return;
    const t = this.now();
    for (const p of [...this.pending]) {
      if (p.settled || t < p.deadline) continue;
      p.done({ status: 0, text: null });
      try {
        p.abort?.();
      } catch {
        // An abort that fails leaves nothing to clean up: the request is settled already.
      }
    }
  }

  get inFlight(): number {
    return this.pending.length;
  }
}
