/**
 * A first visit to the built page, in headless Chromium at 390 × 844 at 2× with an empty cache: what it
 * downloads before the home is usable (each answer counted as a server sends it, text files gzipped), and
 * when the home is usable (its start button shown and the screen painted), at full speed and with the CPU
 * slowed 4× (a mid-range phone); beside them the size of `dist/`.
 * Run by hand: `npx tsx bench/first-visit.ts`.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPage, launchBrowser, serve, watchProblems } from '../tests/browser/page-harness';

const KB = 1024;
/** Targets: bytes before the home is usable, the size of `dist/`, and the time to the home at 1× and 4×. */
const MAX_TRANSFER = 350 * KB;
const MAX_DIST = 2 * KB * KB;
const HOME_MS: Record<number, number> = { 1: 600, 4: 1500 };
/** Files a server sends gzipped. */
const TEXT = new Set(['.html', '.js', '.json', '.svg', '.css']);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const dir = await buildPage();
const site = await serve(dir);
const browser = await launchBrowser();
let failed = false;
try {
  const all = files(dir);
  const dist = all.reduce((n, f) => n + statSync(f).size, 0);
  const byKind = new Map<string, number>();
  for (const f of all) byKind.set(extname(f), (byKind.get(extname(f)) ?? 0) + statSync(f).size);
  console.log(
    `dist: ${(dist / KB).toFixed(0)} KB in ${all.length} files (${[...byKind].map(([k, n]) => `${k || 'other'} ${(n / KB).toFixed(0)} KB`).join(', ')}); ` +
      `target under ${MAX_DIST / KB / KB} MB: ${dist < MAX_DIST ? 'met' : 'MISSED'}`,
  );
  for (const rate of [1, 4]) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let home = false;
    let bytes = 0;
    let requests = 0;
    const kinds = new Map<string, number>();
    page.on('response', (r) => {
      if (home) return;
      const path = decodeURIComponent(new URL(r.url()).pathname);
      let file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
      try {
        statSync(file);
      } catch {
        file = '';
      }
      if (!file) return;
      const raw = readFileSync(file);
      const sent = TEXT.has(extname(file)) ? gzipSync(raw).length : raw.length;
      bytes += sent;
      requests++;
      kinds.set(extname(file), (kinds.get(extname(file)) ?? 0) + sent);
    });
    await page.goto(site.url);
    await page.waitForFunction(
      () => {
        if (!window.__game?.find('Canvas')?.findDeep('btnBattle')?.activeInHierarchy) return false;
        // and the screen painted (it shows only the page's ground while the first screen's font faces load)
        const c = document.getElementById('game') as HTMLCanvasElement;
        const px = c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
        return !(px[0] === 0x1d && px[1] === 0x2a && px[2] === 0x40);
      },
      null,
      { timeout: 60_000, polling: 'raf' },
    );
    const ms = await page.evaluate(() => performance.now());
    home = true;
    const target = HOME_MS[rate]!;
    console.log(
      `CPU ${rate}×: home usable after ${ms.toFixed(0)} ms (target ${target} ms: ${ms <= target ? 'met' : 'MISSED'}); ` +
        `${(bytes / KB).toFixed(0)} KB in ${requests} answers before it (${[...kinds].map(([k, n]) => `${k} ${(n / KB).toFixed(0)} KB`).join(', ')}; ` +
        `target ${MAX_TRANSFER / KB} KB: ${bytes <= MAX_TRANSFER ? 'met' : 'MISSED'})`,
    );
    if (problems.length) {
      failed = true;
      console.log(`  problems: ${problems.join('; ')}`);
    }
    await ctx.close();
  }
} finally {
  await browser.close();
  await site.close();
  rmSync(dir, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
