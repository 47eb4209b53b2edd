/**
 * Run-wide hooks shared by every module of the app: the resets that give each start a clean state, and the
 * record of the toasts shown. Kept in a module that imports nothing so any singleton can register itself.
 */

const resets: (() => void)[] = [];

/** Registers the reset of a module's singletons, run at every start so that each boot starts clean. */
export function onAppReset(fn: () => void): void {
  resets.push(fn);
}

/** Texts of the toasts shown in this run. */
export const toastLog: string[] = [];

/** Runs every registered reset (the app's start calls it before anything else). */
export function runAppResets(): void {
  toastLog.length = 0;
  for (const r of resets) r();
}
