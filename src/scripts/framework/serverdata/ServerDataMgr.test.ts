import { expect, it } from 'vitest';
import { makeAppWorld } from '@test-support/framework/testkit';
import { CacheUtils } from '../utils/CacheUtils';
import { SERVER_DATA_KEY, ServerdataMgr } from './ServerDataMgr';

it('answers init on a later frame and keeps its values across starts until cleared', () => {
  let w = makeAppWorld();
  let ready = false;
  ServerdataMgr.getInstance().init(() => (ready = true));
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

it('an unreadable stored text is kept aside and the service starts empty', () => {
  const w = makeAppWorld({ storage: { [SERVER_DATA_KEY]: '{bad' } });
  ServerdataMgr.getInstance().init();
  expect(CacheUtils.getServerData('level')).toBeUndefined();
  expect(w.storage.getItem(`${SERVER_DATA_KEY}#corrupt`)).toBe('{bad');
});
