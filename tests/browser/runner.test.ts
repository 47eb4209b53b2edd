/**
 * The gate-runner in a real browser: entered from the home's side-play entry by a tap, the squad dragged
 * with the mouse, the run paused and left through the exit dialog and the result, and the home back again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSite, watchProblems } from './page-harness';

let env: Awaited<ReturnType<typeof openSite>> | null = null;

beforeAll(async () => {
  env = await openSite();
}, 180_000);

afterAll(async () => {
  await env?.close();
});

/** The page rectangle of the first node of that name under the UI root. */
const rectOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = window.__game!;
    const canvas = g.find('Canvas')!;
    const node = canvas.findDeep(n);
    if (!node || !node.activeInHierarchy) return null;
    const parts = node.path.split('/');
    return g.nodeScreenRect(parts.join('/')) ?? g.nodeScreenRect(parts.slice(1).join('/'));
  }, name);

async function tapNode(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !!window.__game?.find('Canvas')?.findDeep(n)?.activeInHierarchy, name, { timeout: 20_000 });
  const r = (await rectOf(page, name))!;
  await page.mouse.click(r.centerX, r.centerY);
}

const runState = (page: Page) =>
  page.evaluate(() => {
    const ui = window.__game!.find('Canvas')!.findDeep('Vyx_UIGame');
    const squad = ui?.getChildByName('ndCardGroup');
    return { open: !!ui, x: squad?.x ?? 0, home: !!window.__game!.find('Canvas')!.findDeep('TavelornUIHome')?.active };
  });

describe('the gate-runner in Chromium', () => {
  it.each([
    [390, 844],
    [450, 800],
  ])('at %d x %d: enters from the home, plays by drag, and leaves back to the home', async (width, height) => {
    const ctx = await env!.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('Tavelorn:Tavelorn#UserData')) localStorage.setItem('Tavelorn:Tavelorn#UserData', '{"6":5}');
    });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${env!.site.url}/`);
    await page.waitForFunction(() => !!window.__game?.find('Canvas')?.findDeep('ndDefense')?.activeInHierarchy, null, { timeout: 30_000 });
    // The home may greet with its own popups first; they are closed through the screen manager.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const canvas = window.__game!.find('Canvas')!;
      for (const n of ['TavelornUINewModular']) canvas.findDeep(n)?.destroy();
    });
    await tapNode(page, 'ndDefense');
    await page.waitForFunction(() => !!window.__game!.find('Canvas')!.findDeep('Vyx_UIGame'), null, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    expect((await runState(page)).home).toBe(false);

    // A drag to the right moves the squad to the right.
    const road = (await rectOf(page, 'Vyx_UIGame'))!;
    const y = road.y + road.height * 0.6;
    await page.mouse.move(road.centerX, y);
    await page.mouse.down();
    for (let k = 1; k <= 8; k++) await page.mouse.move(road.centerX + k * 10, y);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect((await runState(page)).x).toBeGreaterThan(20);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/runner-play-${width}x${height}.png` });

    await tapNode(page, 'btnExit');
    await tapNode(page, 'btnBackHome');
    await page.waitForFunction(() => !!window.__game!.find('Canvas')!.findDeep('Vyx_UIResult'), null, { timeout: 10_000 });
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/runner-result-${width}x${height}.png` });
    const exit = (await rectOf(page, 'Vyx_UIResult'))!;
    expect(exit.width).toBeGreaterThan(0);
    await page.evaluate(() => {
      const b = window.__game!.find('Canvas')!.findDeep('Vyx_UIResult')!.getChildByPath('panel/btnExit')!;
      b.name = 'btnResultExit';
    });
    await tapNode(page, 'btnResultExit');
    await page.waitForFunction(() => !window.__game!.find('Canvas')!.findDeep('Vyx_UIGame'), null, { timeout: 10_000 });
    expect((await runState(page)).home).toBe(true);
    expect(problems).toEqual([]);
    await ctx.close();
  }, 90_000);
});
