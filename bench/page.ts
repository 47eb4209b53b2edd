/**
 * The page's frame cost in headless Chromium without a GPU, beside two references drawing the same scene in
 * the same browser: a hand-written Canvas 2D loop (the floor: no engine, no widgets, texts drawn with
 * `fillText` each frame) and PixiJS v8 (its WebGL renderer on the software GL, and its canvas renderer).
 * The scene: 600 sprites and 150 labels moving every frame, once with fixed label texts (`?bench=sprites`)
 * and once with every label showing a new number each frame (`?bench=texts`). Every frame finishes its
 * pixels inside the timed part (the page's `flush=1`, a one-pixel read for the references), since Chromium
 * would otherwise rasterise later, outside it. Run by hand: `npx tsx bench/page.ts [frames]`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { openSite, watchProblems } from '../tests/browser/page-harness';

const WARMUP_FRAMES = 90;
const FRAMES = Number(process.argv[2] ?? 300);
const VIEW = { width: 390, height: 693, dpr: 2 };
/** The page's figure with changing texts may be at most this many times the floor's. */
const TEXT_TARGET = 1.2;

interface Summary {
  frames: number;
  mean: number;
  p95: number;
  max: number;
}

declare global {
  interface Window {
    __bench?: { stats(): Summary; reset(): void; renderer: string };
  }
}

// The package exports no path to its browser build; it sits beside the package's main file in `lib/`.
const pixiMain = createRequire(import.meta.url).resolve('pixi.js');
const pixiSource = readFileSync(join(dirname(pixiMain), '..', 'dist', 'pixi.min.js'), 'utf8');

/**
 * The references, as page script: `run(kind, changing, flush)` builds the scene in the chosen backend
 * ('floor', 'pixi-webgl' or 'pixi-canvas') and times each frame (update + draw + flush) into `window.__bench`.
 */
const REFERENCE = String.raw`
const DESIGN_W = 750, DESIGN_H = 1334;
const IMAGES = [['coin', 48, 48], ['gem', 48, 48], ['crate', 48, 48], ['tile', 40, 40]];
let seed = 7;
const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
function makeScene(changing) {
  const items = [];
  const place = (speed) => {
    const a = rnd() * Math.PI * 2;
    return { x: (rnd() - 0.5) * DESIGN_W, y: (rnd() - 0.5) * DESIGN_H, vx: Math.cos(a) * speed, vy: Math.sin(a) * speed, angle: 0, spin: 0 };
  };
  for (let i = 0; i < 600; i++) {
    const [name, w, h] = IMAGES[i % 4];
    const k = i % 6 === 1 ? 1.25 : 1;
    const it = Object.assign(place(60 + rnd() * 140), { sprite: true, image: i % 4, w: w * k, h: h * k });
    if (i % 6 === 2) it.spin = 90;
    items.push(it);
  }
  for (let i = 0; i < 150; i++) {
    items.push(Object.assign(place(40 + rnd() * 80), { sprite: false, index: i, count: i * 7, size: 22 + (i % 3) * 4, outline: i % 2 === 0, text: changing ? '' : 'Unit ' + i }));
  }
  return items;
}
function move(items, dt, changing) {
  const hw = DESIGN_W / 2, hh = DESIGN_H / 2;
  for (const it of items) {
    let x = it.x + it.vx * dt, y = it.y + it.vy * dt;
    if (x < -hw || x > hw) { it.vx = -it.vx; x = Math.max(-hw, Math.min(hw, x)); }
    if (y < -hh || y > hh) { it.vy = -it.vy; y = Math.max(-hh, Math.min(hh, y)); }
    it.x = x; it.y = y;
    if (it.spin) it.angle += it.spin * dt;
    if (!it.sprite && changing) { it.text = it.index + ': ' + it.count; it.count += 3; }
  }
}
async function loadImages(scale) {
  return Promise.all(IMAGES.map(([name, w, h]) => new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => {
      const c = document.createElement('canvas');
      c.width = Math.ceil(w * scale); c.height = Math.ceil(h * scale);
      c.getContext('2d').drawImage(img, 0, 0, c.width, c.height);
      ok(c);
    };
    img.onerror = fail;
    img.src = '/gen/demo/' + name + '.svg';
  })));
}
function timer(step) {
  const costs = [];
  let last = -1;
  window.__bench = {
    renderer: '',
    reset() { costs.length = 0; },
    stats() {
      const s = costs.slice().sort((a, b) => a - b);
      return { frames: s.length, mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length), p95: s[Math.floor(s.length * 0.95)] || 0, max: s[s.length - 1] || 0 };
    },
  };
  const frame = (t) => {
    requestAnimationFrame(frame);
    const dt = last < 0 ? 1 / 60 : Math.min(0.1, (t - last) / 1000);
    last = t;
    const t0 = performance.now();
    step(dt);
    costs.push(performance.now() - t0);
    if (costs.length > 2000) costs.shift();
  };
  requestAnimationFrame(frame);
}
async function runFloor(changing) {
  const cw = innerWidth, ch = innerHeight, dpr = devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(cw * dpr); canvas.height = Math.round(ch * dpr);
  canvas.style.width = cw + 'px'; canvas.style.height = ch + 'px';
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const k = Math.min(canvas.width / DESIGN_W, canvas.height / DESIGN_H);
  const ox = (canvas.width - DESIGN_W * k) / 2 + DESIGN_W * k / 2, oy = (canvas.height - DESIGN_H * k) / 2 + DESIGN_H * k / 2;
  const images = await loadImages(k);
  const items = makeScene(changing);
  timer((dt) => {
    move(items, dt, changing);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.fillStyle = '#000'; g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = '#1a1a2e'; g.fillRect(ox - DESIGN_W * k / 2, oy - DESIGN_H * k / 2, DESIGN_W * k, DESIGN_H * k);
    for (const it of items) {
      const px = ox + it.x * k, py = oy - it.y * k;
      if (it.sprite) {
        const img = images[it.image];
        if (it.angle === 0 && it.w * k === img.width) {
          g.setTransform(1, 0, 0, 1, 0, 0);
          g.drawImage(img, Math.round(px - img.width / 2), Math.round(py - img.height / 2));
        } else {
          const r = -it.angle * Math.PI / 180, c = Math.cos(r), s = Math.sin(r);
          g.setTransform(c, s, -s, c, px, py);
          g.drawImage(img, -it.w * k / 2, -it.h * k / 2, it.w * k, it.h * k);
        }
      } else {
        g.setTransform(k, 0, 0, k, Math.round(px), Math.round(py));
        g.font = it.size + 'px sans-serif';
        g.textAlign = 'center'; g.textBaseline = 'middle';
        if (it.outline) { g.lineJoin = 'round'; g.lineWidth = 4; g.strokeStyle = '#000'; g.strokeText(it.text, 0, 0); }
        g.fillStyle = '#fff'; g.fillText(it.text, 0, 0);
      }
    }
    g.getImageData(0, 0, 1, 1);
  });
  window.__bench.renderer = 'canvas 2d';
}
async function runPixi(changing, preference) {
  const app = new PIXI.Application();
  await app.init({ width: innerWidth, height: innerHeight, resolution: devicePixelRatio, preference, background: '#000000', antialias: false, autoStart: false, failIfMajorPerformanceCaveat: false });
  document.body.appendChild(app.canvas);
  const k = Math.min(innerWidth / DESIGN_W, innerHeight / DESIGN_H);
  const root = new PIXI.Container();
  root.scale.set(k);
  root.position.set(innerWidth / 2, innerHeight / 2);
  app.stage.addChild(root);
  const back = new PIXI.Graphics().rect(-DESIGN_W / 2, -DESIGN_H / 2, DESIGN_W, DESIGN_H).fill(0x1a1a2e);
  root.addChild(back);
  const textures = (await loadImages(k * devicePixelRatio)).map((c) => PIXI.Texture.from(c));
  const items = makeScene(changing);
  const views = items.map((it) => {
    let v;
    if (it.sprite) {
      v = new PIXI.Sprite(textures[it.image]);
      v.width = it.w; v.height = it.h;
    } else {
      v = new PIXI.Text({ text: it.text || ' ', style: { fontFamily: 'sans-serif', fontSize: it.size, fill: 0xffffff, stroke: it.outline ? { color: 0x000000, width: 4, join: 'round' } : undefined } });
    }
    v.anchor.set(0.5);
    root.addChild(v);
    return v;
  });
  const gl = app.renderer.gl;
  const px = new Uint8Array(4);
  const ctx2d = gl ? null : app.canvas.getContext('2d');
  timer((dt) => {
    move(items, dt, changing);
    for (let i = 0; i < items.length; i++) {
      const it = items[i], v = views[i];
      v.position.set(it.x, -it.y);
      v.angle = -it.angle;
      if (!it.sprite && changing) v.text = it.text;
    }
    app.renderer.render(app.stage);
    if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    else ctx2d.getImageData(0, 0, 1, 1);
  });
  window.__bench.renderer = 'pixi ' + app.renderer.name;
}
window.run = (kind, changing) => (kind === 'floor' ? runFloor(changing) : runPixi(changing, kind === 'pixi-webgl' ? 'webgl' : 'canvas'));
`;

const REFERENCE_PAGE = '/__reference.html';
const PIXI_URL = '/__pixi.js';

async function measureGame(page: Page): Promise<Summary> {
  await page.waitForFunction((n) => (window.__game?.engine.frame ?? 0) >= n, WARMUP_FRAMES, { timeout: 120_000 });
  await page.evaluate(() => window.__game!.resetFrameStats());
  await page.waitForFunction((n) => window.__game!.frameStats().frames >= n, FRAMES, { timeout: 300_000, polling: 250 });
  return page.evaluate(() => window.__game!.frameStats());
}

async function measureReference(page: Page): Promise<Summary> {
  await page.waitForFunction((n) => (window.__bench?.stats().frames ?? 0) >= n, WARMUP_FRAMES, { timeout: 120_000 });
  await page.evaluate(() => window.__bench!.reset());
  await page.waitForFunction((n) => window.__bench!.stats().frames >= n, FRAMES, { timeout: 300_000, polling: 250 });
  return page.evaluate(() => window.__bench!.stats());
}

const started = Date.now();
const s = await openSite();
console.log(`page built and served in ${((Date.now() - started) / 1000).toFixed(1)} s; ${VIEW.width}×${VIEW.height} @${VIEW.dpr}x, raster inside every frame, ${FRAMES} frames each`);
let failed = false;
try {
  for (const changing of [false, true]) {
    const rows: [string, Summary][] = [];
    for (const who of ['page', 'floor', 'pixi-webgl', 'pixi-canvas'] as const) {
      const ctx = await s.browser.newContext({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.dpr });
      const page = await ctx.newPage();
      const problems = watchProblems(page);
      let name: string = who;
      let st: Summary;
      if (who === 'page') {
        await page.goto(`${s.site.url}/?bench=${changing ? 'texts' : 'sprites'}&seed=7&flush=1`);
        st = await measureGame(page);
        name = 'the page';
      } else {
        await page.route(`${s.site.url}${REFERENCE_PAGE}`, (r) =>
          r.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body style="margin:0;background:#000"><script src="${PIXI_URL}"></script><script>${REFERENCE}</script></body></html>` }),
        );
        await page.route(`${s.site.url}${PIXI_URL}`, (r) => r.fulfill({ contentType: 'text/javascript', body: pixiSource }));
        await page.goto(`${s.site.url}${REFERENCE_PAGE}`);
        await page.evaluate(([kind, ch]) => (window as unknown as { run(k: string, c: boolean): Promise<void> }).run(kind, ch), [who, changing] as [string, boolean]);
        st = await measureReference(page);
        name = await page.evaluate(() => window.__bench!.renderer);
        if (who === 'floor') name = 'plain Canvas 2D loop (floor)';
      }
      rows.push([name, st]);
      if (problems.length) {
        failed = true;
        console.log(`  ${name} problems: ${problems.join('\n  ')}`);
      }
      await ctx.close();
    }
    const floor = rows[1]![1].mean;
    console.log(`\n${changing ? 'texts changing every frame' : 'fixed texts'}:`);
    for (const [name, st] of rows) {
      console.log(
        `  ${name.padEnd(30)} mean ${st.mean.toFixed(2).padStart(6)} ms (${(st.mean / floor).toFixed(2)}× the floor), p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms`,
      );
    }
    const game = rows[0]![1].mean;
    const pixi = Math.min(rows[2]![1].mean, rows[3]![1].mean);
    const limit = changing ? TEXT_TARGET : 1.05;
    console.log(`  target: within ${limit}× the floor and ahead of PixiJS: ${game <= floor * limit && game < pixi ? 'met' : 'MISSED'}`);
  }
} finally {
  await s.close();
}
if (failed) process.exitCode = 1;
