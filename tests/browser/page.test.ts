/**
 * The built page in a real browser: it boots the engine demo, draws it, and a tap through real pointer
 * events changes the scene, with no error on the way; and the game itself reaches the home with no error
 * printed and no request beyond the page's own address (no switch server is configured by default).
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

/** Colour statistics of a part of the canvas (CSS pixels of the page; the whole canvas without a rect). */
function canvasPixels(page: Page, rect: { x: number; y: number; width: number; height: number } | null) {
  return page.evaluate((r) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    const k = c.width / c.getBoundingClientRect().width;
    const x = r ? Math.max(0, Math.floor(r.x * k)) : 0;
    const y = r ? Math.max(0, Math.floor(r.y * k)) : 0;
    const w = r ? Math.max(1, Math.min(c.width - x, Math.ceil(r.width * k))) : c.width;
    const h = r ? Math.max(1, Math.min(c.height - y, Math.ceil(r.height * k))) : c.height;
    const px = g.getImageData(x, y, w, h).data;
    const colours = new Set<number>();
    let hash = 0;
    for (let i = 0; i < px.length; i += 4) {
      colours.add(((px[i]! >> 4) << 8) | ((px[i + 1]! >> 4) << 4) | (px[i + 2]! >> 4));
      hash = (Math.imul(hash, 31) + px[i]! * 65536 + px[i + 1]! * 256 + px[i + 2]!) | 0;
    }
    return { colours: colours.size, hash };
  }, rect);
}

/** Waits for the page to draw a few more frames. */
const frames = (page: Page, n: number) =>
  page.evaluate((count) => new Promise<void>((ok) => {
    let left = count;
    const f = () => (--left <= 0 ? ok() : requestAnimationFrame(f));
    requestAnimationFrame(f);
  }), n);

describe('the page in Chromium', () => {
  it('runs the engine demo and reacts to a tap', async () => {
    const ctx = await env!.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${env!.site.url}/?demo=1`);
    await page.waitForFunction(() => !!window.__game?.find('Canvas/TapButton') && window.__game.engine.frame > 20, null, { timeout: 30_000 });
    await frames(page, 5);

    const read = () =>
      page.evaluate(() => {
        const g = window.__game!;
        const label = g.find('Canvas/TapLabel')?.getComponent('Label') as { string: string } | null;
        const hero = g.find('Canvas/Hero')?.getComponent('Skeleton') as { skin: string } | null;
        return { label: label?.string ?? null, skin: hero?.skin ?? null };
      });
    const before = await read();
    expect(before.label).toBe('Taps: 0');
    const whole = await canvasPixels(page, null);
    expect(whole.colours, 'the canvas shows a drawn scene').toBeGreaterThanOrEqual(8);

    const labelRect = (await page.evaluate(() => window.__game!.nodeScreenRect('Canvas/TapLabel')))!;
    const labelBefore = await canvasPixels(page, labelRect);
    const button = (await page.evaluate(() => window.__game!.nodeScreenRect('Canvas/TapButton')))!;
    expect(button.width).toBeGreaterThan(10);
    await page.mouse.click(button.centerX, button.centerY);

    await page.waitForFunction(() => (window.__game!.find('Canvas/TapLabel')?.getComponent('Label') as { string: string } | null)?.string === 'Taps: 1', null, { timeout: 10_000 });
    await frames(page, 3);
    const after = await read();
    expect(after.skin).not.toBe(before.skin);
    expect((await canvasPixels(page, labelRect)).hash, 'the label is drawn anew').not.toBe(labelBefore.hash);

    // a press that slides off the button before release does not count
    await page.mouse.move(button.centerX, button.centerY);
    await page.mouse.down();
    await page.mouse.move(button.centerX, Math.max(5, button.y - 150), { steps: 4 });
    await page.mouse.up();
    await frames(page, 3);
    expect((await read()).label).toBe('Taps: 1');

    expect(problems).toEqual([]);
    await ctx.close();
  }, 60_000);

  it('a clean page load of the game reaches the home without a console error or an outside request', async () => {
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
    expect([problems, outside]).toEqual([[], []]);
    await ctx.close();
  }, 60_000);
});
