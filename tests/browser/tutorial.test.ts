/**
 * The tutorial in a real browser, as a new player meets it: the home's welcome and start button, the
 * battle's first steps and the buff pick's step. On every step the bubble lies beside what it talks about
 * (never over the target or the pointer), the old king's portrait shows, and a tap the step does not take
 * is answered by a pulse. Screenshots of each step go to `test-results/page/`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ScreenRect } from '@hosts/web/debug';
import { ROOT, watchProblems } from './page-harness';
import { useSite } from './site';

const env = useSite();
const SHOTS = join(ROOT, 'test-results', 'page');

const SIZES: [number, number][] = [
  [390, 844],
  [450, 800],
];

type Box = ScreenRect;

/** The open tutorial step as the player sees it (page rects in CSS px), or null. */
const step = (page: Page) =>
  page.evaluate(() => {
    const g = window.__game!;
    const node = g.engine.director.getScene()?.findDeep('UIGuide');
    if (!node?.activeInHierarchy) return null;
    const ui = node.getComponent('UIGuide') as unknown as {
      canClose: boolean;
      distNode: { isValid: boolean; activeInHierarchy: boolean; path: string } | null;
      cfg: { tipstring: string | null } | null;
    };
    const rect = (name: string) => {
      const n = node.getChildByName(name);
      return n?.activeInHierarchy ? g.nodeScreenRect(n.path) : null;
    };
    const target = ui.distNode?.isValid && ui.distNode.activeInHierarchy ? g.nodeScreenRect(ui.distNode.path) : null;
    return {
      canClose: ui.canClose,
      tip: ui.cfg?.tipstring ?? '',
      bubble: rect('tipBg'),
      portrait: !!node.findDeep('spAni')?.activeInHierarchy,
      pointer: rect('hand') ?? rect('ndArr'),
      ring: !!node.getChildByName('ring')?.activeInHierarchy,
      target,
    };
  });

type Step = NonNullable<Awaited<ReturnType<typeof step>>>;

const overlap = (a: Box, b: Box) => a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

/** Waits for a step other than `after` that can be ended, takes its screenshot and checks its bubble. */
async function nextStep(page: Page, shot: string, after = ''): Promise<Step> {
  let s: Step | null = null;
  for (let i = 0; i < 200; i++) {
    s = await step(page);
    if (s?.canClose && s.tip !== after) break;
    await page.waitForTimeout(100);
  }
  expect(s?.canClose, `${shot}: a step that can be ended`).toBe(true);
  await page.waitForTimeout(300);
  s = (await step(page))!;
  const vp = page.viewportSize()!;
  await page.screenshot({ path: join(SHOTS, `tutorial-${shot}-${vp.width}x${vp.height}.png`) });
  if (s.bubble) {
    expect(s.portrait, `${shot}: the old king's portrait`).toBe(true);
    expect([s.bubble.x >= -1, s.bubble.y >= -1, s.bubble.x + s.bubble.width <= vp.width + 1, s.bubble.y + s.bubble.height <= vp.height + 1], `${shot}: the bubble on the screen`).toEqual([true, true, true, true]);
    if (s.target) expect(overlap(s.bubble, s.target), `${shot}: the bubble beside its target`).toBe(false);
    if (s.pointer) expect(overlap(s.bubble, s.pointer), `${shot}: the bubble beside the pointer`).toBe(false);
  }
  return s;
}

/** A tap on a spot far from the step's target and bubble. */
async function tapElsewhere(page: Page, s: Step): Promise<void> {
  const vp = page.viewportSize()!;
  const spots = [0.12, 0.5, 0.88].flatMap((fy) => [0.15, 0.85].map((fx) => ({ x: vp.width * fx, y: vp.height * fy })));
  const inside = (b: Box | null, p: { x: number; y: number }) => !!b && p.x >= b.x - 20 && p.x <= b.x + b.width + 20 && p.y >= b.y - 20 && p.y <= b.y + b.height + 20;
  const at = spots.find((p) => !inside(s.target, p) && !inside(s.bubble, p))!;
  await page.mouse.click(at.x, at.y);
}

const shown = (name: string) => `!!window.__game?.engine.director.getScene()?.findDeep('${name}')?.activeInHierarchy`;

describe('the tutorial in Chromium', () => {
  it.each(SIZES)('at %i x %i the first steps show beside what they point at, and a tap they do not take pulses', async (width, height) => {
    mkdirSync(SHOTS, { recursive: true });
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${env().site.url}/?seed=3`);
    // from its first moment the page shows the loading screen's colour, never a black canvas
    const first = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return [...c.getContext('2d')!.getImageData(2, 2, 1, 1).data].slice(0, 3);
    });
    expect(Math.max(...first), `the first frame's colour ${first.join(',')}`).toBeGreaterThan(20);
    // the loading screen, with its crest, for a person to look at
    await page.waitForFunction(shown('logo'), null, { timeout: 10_000 }).catch(() => {});
    await page.screenshot({ path: join(SHOTS, `loading-${width}x${height}.png`) });
    await page.waitForFunction(shown('UIGuide'), null, { timeout: 30_000 });
    const welcome = await nextStep(page, '1-welcome');
    await page.mouse.click(width / 2, height * 0.3);
    const start = await nextStep(page, '2-start', welcome.tip);
    expect(start.target, 'the start step lights the start button').not.toBeNull();
    // a tap outside the light is not taken: the pointer answers it
    await tapElsewhere(page, start);
    await page.waitForTimeout(80);
    expect((await step(page))?.ring, 'a pulse answers the tap').toBe(true);
    await page.mouse.click(start.target!.centerX, start.target!.centerY);
    await page.waitForFunction(shown('TavelornUIGame'), null, { timeout: 30_000 });
    // the battle's first steps: the silver counter, then the castle's place on the map
    const silver = await nextStep(page, '3-silver');
    expect(silver.target).not.toBeNull();
    await page.mouse.click(silver.target!.centerX, silver.target!.centerY);
    const castle = await nextStep(page, '4-castle', silver.tip);
    expect(castle.target).not.toBeNull();
    expect(problems.filter((p) => !/switch\.|getPlatformInfo|ERR_NAME_NOT_RESOLVED/.test(p))).toEqual([]);
    await ctx.close();
  }, 90_000);

  it.each(SIZES)('at %i x %i the buff pick step lights the cards with its bubble clear of them', async (width, height) => {
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    await ctx.addInitScript(() => localStorage.setItem('Tavelorn:Tavelorn#GuideData', JSON.stringify({ 1: 3, 2: 0 })));
    const page = await ctx.newPage();
    await page.goto(`${env().site.url}/?seed=3`);
    await page.waitForFunction(shown('btnBattle'), null, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const r = await page.evaluate(() => {
      const g = window.__game!;
      const n = g.engine.director.getScene()!.findDeep('btnBattle')!;
      return g.nodeScreenRect(n.path)!;
    });
    await page.mouse.click(r.centerX, r.centerY);
    await page.waitForFunction(shown('btnSuspend'), null, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const node = window.__game!.engine.director.getScene()!.findDeep('TavelornUIGame')!;
      (node.getComponent('TavelornUIGame') as unknown as { openUI(id: string, pick: (ids: number[]) => void): void }).openUI('TavelornUIBuff', () => {});
    });
    const pick = await nextStep(page, '5-buff');
    expect(pick.target, 'the cards are lit').not.toBeNull();
    expect(pick.bubble).not.toBeNull();
    await ctx.close();
  }, 90_000);
});
