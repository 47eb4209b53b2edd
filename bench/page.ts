/**
 * The page's frame cost in headless Chromium: builds and serves the page, opens its renderer benchmark
 * (`?bench=sprites`: 600 sprites and 150 labels moving every frame) and prints the cost of one frame
 * (engine tick + draw, timed inside the page) over a few hundred frames. Run by hand: `npx tsx bench/page.ts`.
 *
 * Chromium records canvas drawing and rasterises it later, outside the timed part; the "with raster" runs
 * make every frame finish its pixels inside it (`flush=1`), which is what a software-rendered screen costs.
 */
import { openSite, watchProblems } from '../tests/browser/page-harness';

const WARMUP_FRAMES = 120;
const FRAMES = 400;

interface Summary {
  frames: number;
  mean: number;
  p95: number;
  max: number;
}

const runs = [
  { name: 'phone 390×693 @2x', width: 390, height: 693, dpr: 2, flush: false },
  { name: 'phone 390×693 @2x, with raster', width: 390, height: 693, dpr: 2, flush: true },
  { name: 'design 750×1334 @1x', width: 750, height: 1334, dpr: 1, flush: false },
  { name: 'design 750×1334 @1x, with raster', width: 750, height: 1334, dpr: 1, flush: true },
];

const started = Date.now();
const s = await openSite();
console.log(`page built and served in ${((Date.now() - started) / 1000).toFixed(1)} s (${s.site.url})`);
let failed = false;
try {
  for (const scr of runs) {
    const ctx = await s.browser.newContext({ viewport: { width: scr.width, height: scr.height }, deviceScaleFactor: scr.dpr });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${s.site.url}/?bench=sprites&seed=7${scr.flush ? '&flush=1' : ''}`);
    await page.waitForFunction((n) => (window.__game?.engine.frame ?? 0) >= n, WARMUP_FRAMES, { timeout: 60_000 });
    await page.evaluate(() => window.__game!.resetFrameStats());
    const t0 = await page.evaluate(() => performance.now());
    await page.waitForFunction((n) => window.__game!.frameStats().frames >= n, FRAMES, { timeout: 120_000, polling: 250 });
    const t1 = await page.evaluate(() => performance.now());
    const st: Summary = await page.evaluate(() => window.__game!.frameStats());
    const nodes = await page.evaluate(() => window.__game!.engine.director.getScene()?.getChildByName('Canvas')?.childrenCount ?? 0);
    console.log(
      `${scr.name}: ${nodes} moving nodes, frame (tick + draw) mean ${st.mean.toFixed(2)} ms, p95 ${st.p95.toFixed(2)} ms, ` +
        `max ${st.max.toFixed(2)} ms over ${st.frames} frames; ${((st.frames * 1000) / (t1 - t0)).toFixed(0)} frames/s`,
    );
    if (problems.length) {
      failed = true;
      console.log(`  problems: ${problems.join('\n  ')}`);
    }
    await ctx.close();
  }
} finally {
  await s.close();
}
if (failed) process.exitCode = 1;
