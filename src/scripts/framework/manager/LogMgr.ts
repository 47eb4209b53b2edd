import { getEngine, hasEngine } from '@engine';
import { BaseMgr } from '../base/BaseMgr';

/** The app's logger: errors go to the host's error log with their detail; debug and info print nothing. */
export class LogMgr extends BaseMgr {
  debug(..._args: unknown[]): void {}

  info(..._args: unknown[]): void {}

  error(message: string, detail?: unknown): void {
    if (!hasEngine()) return;
    if (detail === undefined) getEngine().ports.log.error(message);
    else getEngine().ports.log.error(message, detail);
  }
}
