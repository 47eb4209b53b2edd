/*
 * Drives the server-data service through `CacheUtils` and checks what lands in the device storage.
 * A restart is played by building a new world from a snapshot of the old storage, and `init` has
 * to run again before values are read.
 */
import { expect, it } from 'vitest';
import { makeAppWorld } from '@test-support/framework/testkit';
import { CacheUtils } from '../utils/CacheUtils';
import { SERVER_DATA_KEY, ServerdataMgr } from './ServerDataMgr';

it('answers init on a later frame and keeps its values across starts until cleared', () => {
  let w = makeAppWorld();
  let ready = false;
  ServerdataMgr.getInstance().init(() => (ready = true));
  // The values are already read by now, but `init` hands its callback to the engine's `defer`, so
  // it waits for a step.
  expect(ready).toBe(false);
  w.step();
  expect(ready).toBe(true);
  CacheUtils.setServerData('level', 4);
  w = makeAppWorld({ storage: w.storage.snapshot() });
  ServerdataMgr.getInstance().init();
  expect(CacheUtils.getServerData('level')).toBe(4);
  ServerdataMgr.getInstance().clearAllData();
  expect(w.storage.getItem(SERVER_DATA_KEY)).toBeNull();
  expect(CacheUtils.getServerData('level')).toBeUndefined();
});

it('an unreadable stored text without a good copy is kept aside and the service starts empty', () => {
  const w = makeAppWorld({ storage: { [SERVER_DATA_KEY]: '{bad' } });
  ServerdataMgr.getInstance().init();
  expect(CacheUtils.getServerData('level')).toBeUndefined();
  expect(w.storage.getItem(`${SERVER_DATA_KEY}#corrupt`)).toBe('{bad');
});

it('with a good copy, an unreadable text is kept aside and the values come back; clearing removes the copy too', () => {
  let w = makeAppWorld();
  ServerdataMgr.getInstance().init();
  CacheUtils.setServerData('level', 4);
  // The missing brace makes the parse fail, so `readJson` turns to the "#good" copy that
  // `saveRecord` wrote beside the record.
  w = makeAppWorld({ storage: { ...w.storage.snapshot(), [SERVER_DATA_KEY]: '{"level":4' } });
  ServerdataMgr.getInstance().init();
  expect([CacheUtils.getServerData('level'), w.storage.getItem(`${SERVER_DATA_KEY}#corrupt`)]).toEqual([4, '{"level":4']);
  expect(JSON.parse(w.storage.getItem(SERVER_DATA_KEY)!)).toEqual({ level: 4 });
  ServerdataMgr.getInstance().clearAllData();
  // Were the good copy left behind, this start would restore level 4 from it.
  w = makeAppWorld({ storage: w.storage.snapshot() });
  ServerdataMgr.getInstance().init();
  expect(CacheUtils.getServerData('level')).toBeUndefined();
});
