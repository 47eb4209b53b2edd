/**
 * The send queue of the server-data folder: tracking records posted to a server one after the other, each
 * tried again after a failure until `SendConfig.maxRetries` tries, then dropped with a logged error.
 */
import { HttpMgr } from '../manager/HttpMgr';
import { LogMgr } from '../manager/LogMgr';

export const SendConfig = {
  maxRetries: 5,
};

/** One record to post and the tries it has had. */
export class MubTrackHttpTask {
  tries = 0;
  constructor(
    readonly url: string,
    readonly fields: Record<string, unknown>,
    readonly done?: (ok: boolean) => void,
  ) {}
}

export class MubTrackUtils {
  /** A record's fields with the empty ones (undefined, null) left out. */
  static clean(fields: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v;
    return out;
  }
}

export class MubTrackHttp {
  /** Posts a task's fields; answers whether the server took them. */
  static post(task: MubTrackHttpTask, answer: (ok: boolean) => void): void {
    HttpMgr.getInstance().httpPost(MubTrackUtils.clean(task.fields), (text) => answer(text !== null), task.url);
  }
}

export class MubTrackSendQueue {
  private readonly tasks: MubTrackHttpTask[] = [];
  private sending = false;

  /** Tasks waiting, the one being sent included. */
  get size(): number {
    return this.tasks.length;
  }

  push(task: MubTrackHttpTask): void {
    this.tasks.push(task);
    this.next();
  }

  clear(): void {
    this.tasks.length = 0;
  }

  private next(): void {
    const task = this.tasks[0];
    if (this.sending || !task) return;
    this.sending = true;
    task.tries++;
    MubTrackHttp.post(task, (ok) => {
      this.sending = false;
      if (this.tasks[0] !== task) {
        this.next();
        return;
      }
      if (ok || task.tries >= SendConfig.maxRetries) {
        this.tasks.shift();
        if (!ok) LogMgr.getInstance().error(`MubSendQueue: ${task.url} refused the record ${task.tries} times; it is dropped`);
        task.done?.(ok);
      }
      this.next();
    });
  }
}

/** The shared queue. */
export const SendQueue = new MubTrackSendQueue();
