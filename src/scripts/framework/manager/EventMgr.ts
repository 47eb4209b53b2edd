import { getEngine } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import type { EventHandler, EventKey, EventValues } from '../configs/EventArgs';

/**
 * The shared event bus. Delivery is synchronous: every handler has run, with its target as receiver, when
 * `emit` returns. Handlers registered with a component as target go when the component is destroyed. Each
 * name's values are fixed by its row of `EventArgs`.
 */
export class EventMgr extends BaseMgr {
  on<K extends EventKey>(name: K, target: unknown, handler: EventHandler<K>): void {
    getEngine().bus.on(name, handler, target);
  }

  once<K extends EventKey>(name: K, target: unknown, handler: EventHandler<K>): void {
    getEngine().bus.once(name, handler, target);
  }

  off<K extends EventKey>(name: K, target: unknown, handler?: EventHandler<K>): void {
    getEngine().bus.off(name, handler, target);
  }

  /** Removes every handler registered with this target. */
  targetOff(target: unknown): void {
    getEngine().bus.targetOff(target);
  }

  emit<K extends EventKey>(name: K, ...values: EventValues<K>): void {
    getEngine().bus.emit(name, ...values);
  }
}
