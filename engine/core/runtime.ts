import type { Engine } from './engine';

/** The engine instance the code of the running app talks to. Each boot installs a fresh one. */
let current: Engine | null = null;

export function getEngine(): Engine {
  if (!current) throw new Error('no engine is running');
  return current;
}

export function hasEngine(): boolean {
  return current !== null;
}

export function setEngine(e: Engine | null): void {
  current = e;
}

let uidCounter = 0;
/** A process-wide unique id; ids are never reused, also across boots. */
export function nextUuid(prefix: string): string {
  uidCounter += 1;
  return `${prefix}${uidCounter.toString(36)}`;
}
