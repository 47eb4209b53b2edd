/**
 * A clean page load of the game: it reaches the home with nothing printed as an error and no request
 * beyond the page's own address (the build has no switch server configured).
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSite, watchProblems } from './page-harness';

let env: Awaited<ReturnType<typeof openSite>> | null = null;

beforeAll(async () => {
  env = await openSite();
}, 180_000);

afterAll(async () => {
  await env?.close();
});

it('a clean page load reaches the home without a console error or an outside request', async () => {
  const ctx = await env!.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  const problems = watchProblems(page);
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(env!.site.url)) outside.push(r.url());
  });
  await page.goto(`${env!.site.url}/`);
  await page.waitForFunction(
    () => {
      const scene = window.__game?.engine.director.getScene();
      const seek = (n: { name: string; activeInHierarchy: boolean; children: readonly unknown[] }): boolean =>
        (n.name === 'TavelornUIHome' && n.activeInHierarchy) || n.children.some((c) => seek(c as typeof n));
      return !!scene && seek(scene as unknown as Parameters<typeof seek>[0]);
    },
    null,
    { timeout: 30_000 },
  );
  await page.screenshot({ path: '/tmp/saves-home.png' });
  expect([problems, outside]).toEqual([[], []]);
  await ctx.close();
}, 60_000);
