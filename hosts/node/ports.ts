import { MAX_ANSWER_BYTES, refusedAnswer, utf8Length } from '../common/http-limit';
import { approximateText, type AudioHandle, type HostBridgePort, type HttpPort, type HttpRequest, type HttpResponse, type StoragePort } from '@engine';

/** Key-value storage in memory. `refuseWrites` makes every write throw, as a full or disabled storage does. */
export class MemoryStorage implements StoragePort {
  readonly map = new Map<string, string>();
  refuseWrites = false;
  /** Number of writes the storage took. */
  writes = 0;
  /** The keys written, in order, one entry per write. */
  readonly written: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new Error('QuotaExceededError: storage refuses writes');
    this.writes++;
    this.written.push(key);
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.refuseWrites) throw new Error('QuotaExceededError: storage refuses writes');
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
  /** The stored JSON of a key, parsed. */
  json(key: string): unknown {
    const t = this.map.get(key);
    return t === undefined ? undefined : JSON.parse(t);
  }
}

/** A wall clock that moves only when told: by each frame's step and by `advance`. */
export class FixedClock {
  constructor(private ms: number) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A body sent in pieces; it may never end. */
export interface StreamedAnswer {
  status: number;
  chunks: Iterable<string>;
}

export type HttpAnswer = HttpResponse | StreamedAnswer | 'silent';

export interface RecordedRequest extends HttpRequest {
  /** Engine frame in which it was sent. */
  frame: number;
  /** Set when the app aborted the request (at its time-out). */
  aborted?: boolean;
}

/**
 * Records every request and answers it from a responder (or never, for "silent"). A body over `limit`
 * bytes is refused as the page's host refuses it; a streamed body is read only up to the limit.
 */
export class RecordingHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];
  constructor(
    private readonly responder: (req: HttpRequest) => HttpAnswer,
    private readonly frame: () => number,
    private readonly limit = MAX_ANSWER_BYTES,
  ) {}
  send(req: HttpRequest, done: (res: HttpResponse) => void): () => void {
    const rec: RecordedRequest = { ...req, frame: this.frame() };
    this.requests.push(rec);
    const abort = () => void (rec.aborted = true);
    const answer = this.responder(req);
    if (answer === 'silent') return abort;
    if ('chunks' in answer) {
      let text = '';
      let bytes = 0;
      for (const chunk of answer.chunks) {
        bytes += utf8Length(chunk);
        if (bytes > this.limit) {
          done(refusedAnswer(this.limit));
          return abort;
        }
        text += chunk;
      }
      done({ status: answer.status, text });
    } else if (answer.text !== null && utf8Length(answer.text) > this.limit) done(refusedAnswer(this.limit));
    else done(answer);
    return abort;
  }
}

export interface BridgeCall {
  className: string;
  method: string;
  signature: string;
  args: (string | number | boolean)[];
}

/** Records every call into the host app. */
export class RecordingBridge implements HostBridgePort {
  readonly calls: BridgeCall[] = [];
  callStaticMethod(className: string, method: string, signature: string, ...args: (string | number | boolean)[]): unknown {
    this.calls.push({ className, method, signature, args });
    return undefined;
  }
}

export interface PlayedSound {
  name: string;
  loop: boolean;
  volume: number;
  stopped: boolean;
}

/** Audio that plays nothing and remembers what was asked. */
export class SilentAudio {
  readonly played: PlayedSound[] = [];
  play(clip: { url: string; duration: number; name: string }, opts: { loop: boolean; volume: number }): AudioHandle {
    const rec: PlayedSound = { name: clip.name, loop: opts.loop, volume: opts.volume, stopped: false };
    this.played.push(rec);
    return {
      stop: () => {
        rec.stopped = true;
      },
      pause: () => {},
      resume: () => {},
      setVolume: (v) => {
        rec.volume = v;
      },
      setLoop: (l) => {
        rec.loop = l;
      },
    };
  }
}

export const headlessText = approximateText;
