/*
 * Checks the screen table against the prefabs and the registered classes; importing the module
 * list for its side effect is what fills the class registry.
 */
import { describe, expect, it } from 'vitest';
import { findClass, type NodeData } from '@engine';
import { TavelornUICF, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import './TavelornScreenModules';

const prefabs = import.meta.glob<{ default: NodeData }>('/assets/TavelornPrefabs/**/*.prefab.ts', { eager: true });

describe('the main game\'s list of screens', () => {
  it('registers the screen component of every row of the screen table (only UIAddDesktop has no prefab)', () => {
    const missing: string[] = [];
    for (const [id, row] of Object.entries(TavelornUICF)) {
      const prefab = prefabs[`/assets/TavelornPrefabs/${row.prefab}.prefab.ts`]?.default;
      if (!prefab) {
        missing.push(id);
        continue;
      }
      const screens = (prefab.components ?? []).filter((c) => {
        const cls = findClass(c.type);
        // The flag is read from the prototype, so no screen has to be created.
        return !!cls && (cls.prototype as { isScreen?: boolean }).isScreen === true;
      });
      // Zero matches mean a screen module was not imported; the id names the failing row.
      expect(screens.map((c) => c.type), id).toHaveLength(1);
    }
    expect(missing).toEqual([TavelornUIID.UIAddDesktop]);
  });
});
