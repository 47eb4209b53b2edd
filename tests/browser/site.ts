import { afterAll, beforeAll } from 'vitest';
import { openSite } from './page-harness';

/** Opens the site once for the calling test file and closes it after its tests; the answer reads it in a test. */
export function useSite(): () => Awaited<ReturnType<typeof openSite>> {
  let env: Awaited<ReturnType<typeof openSite>> | null = null;
  beforeAll(async () => {
    env = await openSite();
  }, 180_000);
  afterAll(async () => {
    await env?.close();
  });
  return () => {
    if (!env) throw new Error('the site did not open');
    return env;
  };
}
