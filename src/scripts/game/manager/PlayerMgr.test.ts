/*
 * Checks that the loading stage waits for the right thing before start-up goes on. `world`
 * prepares table files and a fake app for a given build, `preload` is called on the player
 * manager, and the emitted "Loading" events are counted to see when `PlayerCfg` follows. The group
 * decides the path: with "B" a table file has to be read first, while with "A" and "C" the stage
 * ends inside the call.
 */
import { describe, expect, it } from 'vitest';
import { TestAssets } from '@test-support/engine/testing';
import { makeAppWorld } from '@test-support/framework/testkit';
import { BaseEventName, LoadingProcess } from '@scripts/framework/configs/Appcfg';
import { DataMgr } from '@scripts/framework/manager/DataMgr';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { PlayerMgr } from './PlayerMgr';

/** A build with the framework tables loaded and the group overlays in their bundles. */
function world(app: string, platform: string) {
  const assets = new TestAssets()
    .add('configs', 'GameJsonCfg', 'json', { TextCfg: [{ zh: '开始' }], events: [1] })
    .add('configsB', 'GameJsonCfg', 'json', { TextCfg: [{ zh: '开始', en: 'Start' }] })
    .add('configsD', 'GameJsonCfg', 'json', { TextCfg: [] });
  const w = makeAppWorld({ assets, app, platform });
  PlatformManager.getInstance().init();
  // The tables are put in place by hand, as `preload` expects them loaded already. `events` exists
  // here but not in the overlay files, which makes it the mark of whether an overlay was applied.
  DataMgr.getInstance().data = { TextCfg: [{ zh: '开始' }], events: [1] };
  const playerCfg = () => w.events.filter((e) => e.name === BaseEventName.Loading && e.args[0] === LoadingProcess.PlayerCfg).length;
  return { w, playerCfg };
}

describe('the framework player manager', () => {
  it('loads the four records, then for group "B" lets PlayerCfg follow only once the overlay file is read; a second preload does nothing', () => {
    const { w, playerCfg } = world('Main', 'android_233');
    const pm = PlayerMgr.getInstance();
    expect(pm.getAbType()).toBe('');
    pm.preload();
    expect(pm.getAbType()).toBe('B');
    // The guide and test records are loaded too but leave no key, since they write nothing on a
    // first load.
    expect(w.storage.keys().sort()).toEqual(['Tavelorn:trackdata', 'Tavelorn:trackdata#good', 'Tavelorn:udata', 'Tavelorn:udata#good']);
    // The group is known by now, but the overlay file is read in a later step, so the event must
    // still be missing.
    expect(playerCfg()).toBe(0);
    w.step(0.2);
    expect(playerCfg()).toBe(1);
    expect(Object.hasOwn(DataMgr.getInstance().data!, 'events')).toBe(false);
    const track = pm.getTrackData();
    // Returns at the `isLoaded` check. Without it the event would be emitted twice and start-up
    // would run on a second time.
    pm.preload();
    w.step(0.5);
    expect(playerCfg()).toBe(1);
    expect(pm.getTrackData()).toBe(track);
  });

  it.each([
    ['h5_vivo', 'A'],
    ['android_233', 'C', 'TQOWE'],
  ])('on %s the group is %s: the tables stay as loaded and PlayerCfg follows at once', (platform, group, app = 'Main') => {
    const { playerCfg } = world(app, platform);
    PlayerMgr.getInstance().preload();
    expect(PlayerMgr.getInstance().getAbType()).toBe(group);
    expect(playerCfg()).toBe(1);
    expect(DataMgr.getInstance().data!['events']).toEqual([1]);
  });
});
