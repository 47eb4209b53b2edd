/*
 * Runs the table check through `checkContent`, first on the shipped tables and then on a copy with
 * several deliberate mistakes, comparing whole message lists so that an extra report fails as
 * well. The content is read from disk once, before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { checkVyxTables } from './check-vyx';
import { readContent, type ContentSet } from './content';
import { ASSETS_ROOT, checkContent } from './validate';

type Any = any;
let shipped: ContentSet;
beforeAll(async () => {
  shipped = (await readContent(ASSETS_ROOT)).content;
});

/**
 * Only the data of `GameJsonCfg` is cloned. The other bundles are shared with `shipped`, so
 * `mutate` must change nothing beyond the data it is given.
 */
function withTables(mutate: (t: Any) => void): ContentSet {
  const set: ContentSet = new Map(shipped);
  const b = shipped.get('vyx_configs')!;
  const file = b.json.get('GameJsonCfg')!;
  const data = structuredClone(file.data);
  mutate(data);
  set.set('vyx_configs', { ...b, json: new Map([['GameJsonCfg', { ...file, data }]]) });
  return set;
}
const messages = (set: ContentSet) => checkContent(set, [checkVyxTables]).map((p) => p.message);

describe('gate-runner table checks', () => {
  it('the shipped tables pass', () => {
    expect(messages(shipped)).toEqual([]);
  });

  it('reports unknown kinds and buffs, carriers without a list, missing skeletons and a missing wave', () => {
    const found = messages(
      withTables((t) => {
        t.levelCfg[1].position1 = '42,10';
        t.levelCfg[1].position2 = '5,10;1';
        // Three entries satisfy the minimum length, which leaves the unknown name "nope" as the
        // only complaint.
        t.levelCfg[2].randomBuff = 'ATKplus,5|nope,1|memberPlus,1';
        t.enemyCfg[0].spineEnemy = 'missing';
        t.levelCfg.pop();
      }),
    );
    expect(found).toEqual([
      expect.stringContaining('enemyCfg 1: bundle "vyx_imgs" has no skeleton'),
      'levelCfg has 99 waves, not 100',
      'levelCfg wave 2 position1: "42" is neither a buff type nor an enemy kind',
      'levelCfg wave 2 position2: a reward carrier in a wave without a lottery list',
      'levelCfg wave 3: lottery entry "nope,1" is not a known buff and a number',
    ]);
  });
});
