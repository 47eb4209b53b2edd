import type { Node } from './node';
import { reportError } from './events';

/** A handler bound in a prefab: a method of a component (by class name) on a target node, with custom data. */
export class EventHandler {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData = '';

  /** Calls the handler with the given arguments followed by the custom data. */
  emit(args: unknown[]): void {
    if (!this.target?.isValid || !this.handler) return;
    const comp = this.target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== 'function') {
      reportError(new Error(`handler ${this.component}.${this.handler} not found`), `event handler on "${this.target.path}"`);
      return;
    }
    try {
      (fn as (...a: unknown[]) => void).apply(comp, [...args, this.customEventData]);
    } catch (err) {
      reportError(err, `${this.component}.${this.handler}`);
    }
  }

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers) h.emit(args);
  }
}
