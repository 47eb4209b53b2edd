/**
 * The home in a real browser: from the home of a fresh player the tutorial's welcome is tapped away, the
 * start button (the tutorial's target) opens the first battle through real pointer events, and the battle's
 * way back brings the home again; nothing of the home lies off a phone screen. `HOME_SHOTS` names a folder
 * for screenshots.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { watchProblems } from './page-harness';
import { useSite } from './site';

const env = useSite();

const SHOTS = process.env.HOME_SHOTS;

/** The page path of the first node of that name under the scene, or null. */
const pathOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const scene = window.__game!.engine.director.getScene();
    const node = scene?.findDeep(n);
    return node && node.activeInHierarchy ? node.path : null;
  }, name);

const rectOf = async (page: Page, name: string) => {
  const path = await pathOf(page, name);
  return path ? page.evaluate((p) => window.__game!.nodeScreenRect(p), path) : null;
};

const openIds = (page: Page) =>
  page.evaluate(() => {
    const scene = window.__game!.engine.director.getScene();
    const names = ['TavelornUIHome', 'TavelornUIGame', 'UIGuide'];
    return names.filter((n) => !!scene?.findDeep(n)?.activeInHierarchy);
  });

async function tapNode(page: Page, name: string): Promise<void> {
  const r = await rectOf(page, name);
  expect(r, `${name} is on screen`).not.toBeNull();
  await page.mouse.click(r!.centerX, r!.centerY);
}

const waitFor = (page: Page, fn: string, timeout = 30_000) => page.waitForFunction(fn, null, { timeout });

/** Problems of the page other than the switch server, which this machine cannot reach by design. */
const realProblems = (problems: string[]) => problems.filter((p) => !/switch\.|getPlatformInfo|ERR_NAME_NOT_RESOLVED/.test(p));

/** Every named control is shown and lies inside the viewport. */
async function expectOnScreen(page: Page, width: number, height: number): Promise<void> {
  for (const name of ['Toggle1', 'Toggle3', 'Toggle5', 'ndGold', 'ndPower', 'btnBattle', 'ndLevelInfo', 'ndTaskInfo', 'btnAchieve', 'btnSetting', 'ndDefense']) {
    const r = await rectOf(page, name);
    expect(r, `${name} is shown`).not.toBeNull();
    expect([r!.x >= -1, r!.y >= -1, r!.x + r!.width <= width + 1, r!.y + r!.height <= height + 1], `${name} lies on the screen`).toEqual([true, true, true, true]);
  }
}

const shown = (name: string) => `!!window.__game?.engine.director.getScene()?.findDeep('${name}')?.activeInHierarchy`;

describe('the home in Chromium', () => {
  it('at 390 x 844 a fresh player taps the welcome away and the start button the tutorial points at opens the first battle', async () => {
    const [width, height] = [390, 844];
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(env().site.url);
    await waitFor(page, shown('btnBattle'));
    // The welcome bubble comes 0.4 s after the home; a tap anywhere ends it once it can close.
    await waitFor(page, shown('UIGuide'));
    await page.waitForTimeout(1200);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-guide-${width}x${height}.png` });
    await page.mouse.click(width / 2, height * 0.3);
    await page.waitForTimeout(1500);
    await expectOnScreen(page, width, height);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-${width}x${height}.png` });
    // The second bubble points at the start button: the tap goes through to it.
    await tapNode(page, 'btnBattle');
    await waitFor(page, shown('TavelornUIGame'));
    await waitFor(page, `!(${shown('TavelornUIHome')})`);
    expect(realProblems(problems)).toEqual([]);
    await ctx.close();
  }, 90_000);

  it('at 450 x 800 a player past the tutorial starts a battle from the home and comes back to it through the pause menu', async () => {
    const [width, height] = [450, 800];
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    await ctx.addInitScript(() => localStorage.setItem('Tavelorn:Tavelorn#GuideData', JSON.stringify({ 1: 12, 2: 0 })));
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(env().site.url);
    await waitFor(page, shown('btnBattle'));
    await page.waitForTimeout(1000);
    expect(await openIds(page)).not.toContain('UIGuide');
    await expectOnScreen(page, width, height);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-${width}x${height}.png` });
    await tapNode(page, 'btnBattle');
    await waitFor(page, shown('btnSuspend'));
    await page.waitForTimeout(1500);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/battle-${width}x${height}.png` });
    await tapNode(page, 'btnSuspend');
    await waitFor(page, shown('TavelornUISuspend'));
    await page.waitForTimeout(500);
    await tapNode(page, 'btnNewGame');
    await waitFor(page, shown('btnBattle'));
    await page.waitForTimeout(1500);
    expect(await openIds(page)).toEqual(['TavelornUIHome']);
    await expectOnScreen(page, width, height);
    expect(realProblems(problems)).toEqual([]);
    await ctx.close();
  }, 90_000);
});
