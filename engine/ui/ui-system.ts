import type { System } from '../core/engine';
import { getEngine, hasEngine } from '../core/runtime';

/** Something the layout pass keeps up to date; `_uiTick` answers whether it moved or resized a node. */
export interface UiTickable {
  _uiTick(): boolean;
}

/** Widgets align first, then layouts arrange; scroll views keep their content in bounds at the end. */
export type UiGroup = 'widget' | 'layout' | 'scroll';

const GROUPS: Record<UiGroup, number> = { widget: 0, layout: 1, scroll: 2 };
/** Alignment and arrangement can feed each other (a stretched container re-arranges, a resized container re-aligns). */
const MAX_PASSES = 4;

/**
 * The live layout pass of one engine: runs after the late updates so that positions and sizes are final
 * before the frame is drawn.
 */
export class UiLayoutSystem implements System {
  private readonly groups: UiTickable[][] = [[], [], []];

  add(group: UiGroup, item: UiTickable): void {
    const list = this.groups[GROUPS[group]]!;
    if (!list.includes(item)) list.push(item);
  }

  remove(group: UiGroup, item: UiTickable): void {
    const list = this.groups[GROUPS[group]]!;
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  }

  tick(): void {
    const [widgets, layouts, scrolls] = this.groups as [UiTickable[], UiTickable[], UiTickable[]];
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const aligned = runAll(widgets);
      const arranged = runAll(layouts);
      if (!aligned && !arranged) break;
    }
    runAll(scrolls);
  }

  dispose(): void {
    for (const g of this.groups) g.length = 0;
  }
}

function runAll(list: UiTickable[]): boolean {
  let changed = false;
  for (let i = 0; i < list.length; i++) if (list[i]!._uiTick()) changed = true;
  return changed;
}

export function uiSystem(): UiLayoutSystem {
  return getEngine().system('ui-layout', 'afterLateUpdate', () => new UiLayoutSystem());
}

/** Leaves the layout pass (does not create it, so it is safe while the engine shuts down). */
export function leaveUiSystem(group: UiGroup, item: UiTickable): void {
  if (!hasEngine()) return;
  getEngine().findSystem<UiLayoutSystem>('ui-layout')?.remove(group, item);
}
