import { onAppReset } from '../utils/AppHooks';

const instances = new Map<abstract new () => unknown, unknown>();
onAppReset(() => instances.clear());

/**
 * Base of the plain singleton managers: `getInstance()` makes the manager on the first call of a run and
 * hands out the same one afterwards; every start of the app begins with fresh managers.
 */
export class BaseMgr {
  static getInstance<T extends BaseMgr>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }
}
