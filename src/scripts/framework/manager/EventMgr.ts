import { getEngine, type Handler } from '@engine';
import { BaseMgr } from '../base/BaseMgr';

/**
 * The shared event bus. Delivery is synchronous: every handler has run, with its target as receiver, when
 * `emit` returns. Handlers registered with a component as target go when the component is destroyed.
 */
export class EventMgr extends BaseMgr {
  on(name: string, target: unknown, handler: Handler): void {
    getEngine().bus.on(name, handler, target);
  }

  once(name: string, target: unknown, handler: Handler): void {
    getEngine().bus.once(name, handler, target);
  }

  off(name: string, target: unknown, handler?: Handler): void {
    getEngine().bus.off(name, handler, target);
  }

  /** Removes every handler registered with this target. */
  targetOff(target: unknown): void {
    getEngine().bus.targetOff(target);
  }

  emit(name: string, ...values: unknown[]): void {
    getEngine().bus.emit(name, ...values);
  }
}
