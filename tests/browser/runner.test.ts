/**
 * The gate-runner in a real browser: entered from the home's side-play entry by a tap, the squad dragged
 * with the mouse, the run paused and left through the exit dialog and the result, and the home back again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { watchProblems } from './page-harness';
import { useSite } from './site';

const env = useSite();

/** The page rectangle of a shown node: "screen/path" names a screen under the UI root and a path inside it. */
const rectOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = window.__game!;
    const [first = '', ...rest] = n.split('/');
    const top = g.find('Canvas')!.findDeep(first);
    const node = rest.length ? (top?.getChildByPath(rest.join('/')) ?? null) : top;
    if (!node || !node.activeInHierarchy) return null;
    const parts = node.path.split('/');
    return g.nodeScreenRect(parts.join('/')) ?? g.nodeScreenRect(parts.slice(1).join('/'));
  }, name);

/** A player's hand: the mouse, or a finger on a touch screen. */
interface Hand {
  tap(x: number, y: number): Promise<void>;
  drag(x: number, y: number, dx: number): Promise<void>;
}

const mouse = (page: Page): Hand => ({
  tap: (x, y) => page.mouse.click(x, y),
  async drag(x, y, dx) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let k = 1; k <= 8; k++) await page.mouse.move(x + (k * dx) / 8, y);
    await page.mouse.up();
  },
});

async function finger(page: Page): Promise<Hand> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    tap: (x, y) => page.touchscreen.tap(x, y),
    async drag(x, y, dx) {
      await touch('touchStart', x, y);
      for (let k = 1; k <= 8; k++) await touch('touchMove', x + (k * dx) / 8, y);
      await touch('touchEnd', x + dx, y);
    },
  };
}

async function tapNode(page: Page, hand: Hand, name: string): Promise<void> {
  for (let i = 0; i < 100 && !(await rectOf(page, name)); i++) await page.waitForTimeout(100);
  const r = await rectOf(page, name);
  if (!r) throw new Error(`"${name}" is not shown`);
  await hand.tap(r.centerX, r.centerY);
}

const runState = (page: Page) =>
  page.evaluate(() => {
    const ui = window.__game!.find('Canvas')!.findDeep('Vyx_UIGame');
    const squad = ui?.getChildByName('ndCardGroup');
    return { open: !!ui, x: squad?.x ?? 0, home: !!window.__game!.find('Canvas')!.findDeep('TavelornUIHome')?.active };
  });

describe('the gate-runner in Chromium', () => {
  it.each([
    [390, 844, 'the mouse'],
    [450, 800, 'a finger'],
  ])('at %d x %d with %s: enters from the home, plays by drag, and leaves back to the home', async (width, height, by) => {
    const touch = by === 'a finger';
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: touch });
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('Tavelorn:Tavelorn#UserData')) localStorage.setItem('Tavelorn:Tavelorn#UserData', '{"6":5}');
      // Past the tutorial, so that no bubble of the home's tutorial can take the tap on the entry.
      if (!localStorage.getItem('Tavelorn:Tavelorn#GuideData')) localStorage.setItem('Tavelorn:Tavelorn#GuideData', '{"1":12,"2":0}');
    });
    const page = await ctx.newPage();
    const hand = touch ? await finger(page) : mouse(page);
    const problems = watchProblems(page);
    await page.goto(`${env().site.url}/`);
    await page.waitForFunction(() => !!window.__game?.find('Canvas')?.findDeep('ndDefense')?.activeInHierarchy, null, { timeout: 30_000 });
    // The home may first start the story and announce the newly opened feature; the player taps them away.
    await page.waitForTimeout(500);
    if (await page.evaluate(() => !!window.__game!.find('Canvas')!.findDeep('TavelornUIPlot'))) {
      await tapNode(page, hand, 'TavelornUIPlot/btnClose');
      await page.waitForFunction(() => !window.__game!.find('Canvas')!.findDeep('TavelornUIPlot'), null, { timeout: 10_000 });
      await page.waitForTimeout(800);
    }
    if (await page.evaluate(() => !!window.__game!.find('Canvas')!.findDeep('TavelornUINewModular'))) {
      await tapNode(page, hand, 'TavelornUINewModular/btnClose');
      await page.waitForFunction(() => !window.__game!.find('Canvas')!.findDeep('TavelornUINewModular'), null, { timeout: 10_000 });
    }
    await tapNode(page, hand, 'ndDefense');
    await page.waitForFunction(() => !!window.__game!.find('Canvas')!.findDeep('Vyx_UIGame'), null, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    expect((await runState(page)).home).toBe(false);

    // A drag to the right moves the squad to the right.
    const road = (await rectOf(page, 'Vyx_UIGame'))!;
    const y = road.y + road.height * 0.6;
    await hand.drag(road.centerX, y, 80);
    await page.waitForTimeout(200);
    expect((await runState(page)).x).toBeGreaterThan(20);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/runner-play-${width}x${height}.png` });

    await tapNode(page, hand, 'Vyx_UIGame/top/btnExit');
    await tapNode(page, hand, 'Vyx_UIPause/panel/btnBackHome');
    await page.waitForFunction(() => !!window.__game!.find('Canvas')!.findDeep('Vyx_UIResult'), null, { timeout: 10_000 });
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/runner-result-${width}x${height}.png` });
    const banner = await page.evaluate(
      () => (window.__game!.find('Canvas')!.findDeep('Vyx_UIResult')!.getChildByPath('panel/resultSp/labTitle')!.getComponent('Label') as unknown as { string: string }).string,
    );
    expect(banner).toBe('失败');
    await tapNode(page, hand, 'Vyx_UIResult/panel/btnExit');
    await page.waitForFunction(() => !window.__game!.find('Canvas')!.findDeep('Vyx_UIGame'), null, { timeout: 10_000 });
    expect((await runState(page)).home).toBe(true);
    expect(problems).toEqual([]);
    await ctx.close();
  }, 90_000);
});
