/**
 * The page's frame cost in headless Chromium without a GPU, each beside a floor drawing the same picture in
 * the same browser. First the real game at 390 × 844 at 2×: stage 1's first night and a night held at 100
 * enemies of the stage tables' kinds, beside a replay of the very frames the page drew made with plain
 * Canvas 2D at its best, then the same nights with the CPU slowed 4× (chromium's CPU throttling), as frames
 * a second. Then two synthetic scenes of 600 sprites and 150 labels moving every frame, once with fixed
 * label texts (`?bench=sprites`) and once with every label showing a new number each frame
 * (`?bench=texts`), beside a hand-written Canvas 2D loop (no engine, no widgets, texts drawn with
 * `fillText` each frame, images at their own size copied at whole pixels) and PixiJS v8 set up as its
 * documentation recommends (WebGL on the software GL, and its canvas renderer), the four taking turns in
 * three rounds that share the frames. Every frame finishes its
 * pixels inside the timed part (the page's `flush=1`, a one-pixel read for the references), since Chromium
 * would otherwise rasterise later, outside it. Ratios are of one run.
 * Run by hand: `npx tsx bench/page.ts [frames] [game|synthetic]`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { openSite, watchProblems } from '../tests/browser/page-harness';

const WARMUP_FRAMES = 90;
const FRAMES = Number(process.argv[2] ?? 300);
/** `game` or `synthetic` runs only that half. */
const ONLY = process.argv[3] ?? '';
const VIEW = { width: 390, height: 693, dpr: 2 };
const GAME_VIEW = { width: 390, height: 844, dpr: 2 };
/** The synthetic scenes' page frame may be at most this many times the floor's (and ahead of PixiJS). */
const SYNTHETIC_TARGET = 1.2;
/** Turns each of the synthetic scenes' four renderers takes, sharing the frames. */
const SYNTHETIC_ROUNDS = 3;
/** The battle's page frame may be at most this many times its replayed floor's. */
const GAME_TARGET = 1.3;
/** The held night's size and the frame rates wanted with the CPU slowed 4×. */
const HELD = 100;
const FIRST_NIGHT_FPS = 60;
const HELD_FPS = 30;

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
        if (it.angle === 0 && Math.abs(it.w * k - img.width) <= 1 && Math.abs(it.h * k - img.height) <= 1) {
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
  // As PixiJS recommends for a sharp, fast picture on a high-density screen: the canvas sized in CSS pixels
  // at the device's resolution (autoDensity), positions on whole pixels (roundPixels), sprites whose
  // textures are made at their drawn size (scale 1 / resolution: one texel per device pixel), and
  // BitmapText for texts that change every frame.
  const app = new PIXI.Application();
  const dpr = devicePixelRatio;
  await app.init({ width: innerWidth, height: innerHeight, resolution: dpr, autoDensity: true, roundPixels: true, preference, background: '#000000', antialias: false, autoStart: false, failIfMajorPerformanceCaveat: false });
  document.body.appendChild(app.canvas);
  const k = Math.min(innerWidth / DESIGN_W, innerHeight / DESIGN_H);
  const cx = innerWidth / 2, cy = innerHeight / 2;
  const back = new PIXI.Graphics().rect(cx - DESIGN_W * k / 2, cy - DESIGN_H * k / 2, DESIGN_W * k, DESIGN_H * k).fill(0x1a1a2e);
  app.stage.addChild(back);
  const textures = (await loadImages(k * dpr)).map((c) => PIXI.Texture.from(c));
  const items = makeScene(changing);
  const views = items.map((it) => {
    let v;
    if (it.sprite) {
      v = new PIXI.Sprite(textures[it.image]);
      v.scale.set((it.w / IMAGES[it.image][1]) / dpr);
    } else {
      const style = { fontFamily: 'sans-serif', fontSize: it.size * k, fill: 0xffffff, stroke: it.outline ? { color: 0x000000, width: 4 * k, join: 'round' } : undefined };
      v = changing ? new PIXI.BitmapText({ text: it.text || ' ', style }) : new PIXI.Text({ text: it.text || ' ', style });
    }
    v.anchor.set(0.5);
    app.stage.addChild(v);
    return v;
  });
  const gl = app.renderer.gl;
  const px = new Uint8Array(4);
  const ctx2d = gl ? null : app.canvas.getContext('2d');
  timer((dt) => {
    move(items, dt, changing);
    for (let i = 0; i < items.length; i++) {
      const it = items[i], v = views[i];
      v.position.set(cx + it.x * k, cy - it.y * k);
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

/**
 * The floor of a real game frame, as page script: `record(n)` notes every image copy and rectangle fill the
 * game's renderer makes on the screen over its next `n` frames; `replay()` then stops the game's loop and
 * draws those frames again in turn with plain Canvas 2D at its best: the screen-covering map copied once
 * with no fill under it, every unturned image at whole pixels (1:1 where its drawn size is within a pixel
 * of its bitmap's), turned ones as they were. Path fills and strokes, which a replay cannot redo, are
 * counted and left out.
 */
const REPLAY = String.raw`
(() => {
  const canvas = document.getElementById('game');
  const g = canvas.getContext('2d');
  const frames = [];
  let cur = null;
  let skipped = 0;
  const W = canvas.width, H = canvas.height;
  const raf = window.requestAnimationFrame.bind(window);
  const orig = { drawImage: g.drawImage, fillRect: g.fillRect, fill: g.fill, stroke: g.stroke };
  const m6 = () => { const t = g.getTransform(); return [t.a, t.b, t.c, t.d, t.e, t.f]; };
  window.__floor = {
    record(n) {
      return new Promise((done) => {
        g.drawImage = function (img, ...a) {
          if (cur) {
            let args;
            if (a.length === 2) args = [0, 0, img.width, img.height, a[0], a[1], img.width, img.height];
            else if (a.length === 4) args = [0, 0, img.width, img.height, a[0], a[1], a[2], a[3]];
            else args = a;
            cur.push({ t: 'i', img, args, m: m6(), alpha: g.globalAlpha });
          }
          return orig.drawImage.call(g, img, ...a);
        };
        g.fillRect = function (...a) {
          if (cur) cur.push({ t: 'f', args: a, m: m6(), alpha: g.globalAlpha, style: g.fillStyle });
          return orig.fillRect.apply(g, a);
        };
        g.fill = function (...a) { if (cur) skipped++; return orig.fill.apply(g, a); };
        g.stroke = function (...a) { if (cur) skipped++; return orig.stroke.apply(g, a); };
        const tick = () => {
          if (cur) frames.push(cur);
          if (frames.length >= n) { cur = null; Object.assign(g, orig); done(); return; }
          cur = [];
          raf(tick);
        };
        raf(tick);
      });
    },
    /** Ends the game's loop (its next frame request is swallowed) and runs the replay, timed like the page. */
    replay() {
      window.requestAnimationFrame = () => 0;
      const plan = frames.map(prepare);
      const costs = [];
      let i = 0;
      window.__bench = {
        renderer: 'floor',
        reset() { costs.length = 0; },
        stats() {
          const s = costs.slice().sort((a, b) => a - b);
          return { frames: s.length, mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length), p95: s[Math.floor(s.length * 0.95)] || 0, max: s[s.length - 1] || 0 };
        },
        skipped: skipped / Math.max(1, frames.length),
        draws: plan.reduce((n, f) => n + f.length, 0) / Math.max(1, plan.length),
      };
      const step = () => {
        raf(step);
        const t0 = performance.now();
        draw(plan[i++ % plan.length]);
        g.getImageData(0, 0, 1, 1);
        costs.push(performance.now() - t0);
        if (costs.length > 2000) costs.shift();
      };
      raf(step);
    },
  };
  /** A frame's draws as the floor makes them: nothing under the first copy that covers the screen (the map). */
  function prepare(ops) {
    let from = -1;
    ops.forEach((op, k) => {
      if (from >= 0 || op.t !== 'i' || op.alpha < 1 || op.m[1] !== 0 || op.m[2] !== 0) return;
      const [, , , , dx, dy, dw, dh] = op.args;
      const x0 = op.m[0] * dx + op.m[4], y0 = op.m[3] * dy + op.m[5];
      const x1 = x0 + op.m[0] * dw, y1 = y0 + op.m[3] * dh;
      if (Math.min(x0, x1) <= 0 && Math.min(y0, y1) <= 0 && Math.max(x0, x1) >= W && Math.max(y0, y1) >= H) from = k;
    });
    return ops.slice(Math.max(0, from)).filter((op) => !(op.t === 'f' && op.args[2] * op.m[0] >= W && op.args[3] * op.m[3] >= H));
  }
  function draw(ops) {
    let alpha = -1;
    for (const op of ops) {
      if (op.alpha !== alpha) { g.globalAlpha = alpha = op.alpha; }
      const m = op.m;
      if (op.t === 'f') {
        g.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
        g.fillStyle = op.style;
        g.fillRect(op.args[0], op.args[1], op.args[2], op.args[3]);
        continue;
      }
      const [sx, sy, sw, sh, dx, dy, dw, dh] = op.args;
      if (m[1] === 0 && m[2] === 0) {
        const x0 = Math.round(m[0] * dx + m[4]), y0 = Math.round(m[3] * dy + m[5]);
        let w = Math.round(m[0] * dw), h = Math.round(m[3] * dh);
        if (Math.abs(Math.abs(w) - sw) <= 1) w = Math.sign(w) * sw;
        if (Math.abs(Math.abs(h) - sh) <= 1) h = Math.sign(h) * sh;
        if (w > 0 && h > 0 && w === sw && h === sh) {
          // a copy, cut to the screen
          const l = Math.max(0, x0), t = Math.max(0, y0), r = Math.min(W, x0 + w), b = Math.min(H, y0 + h);
          if (r <= l || b <= t) continue;
          g.setTransform(1, 0, 0, 1, 0, 0);
          g.drawImage(op.img, sx + l - x0, sy + t - y0, r - l, b - t, l, t, r - l, b - t);
        } else {
          g.setTransform(w < 0 ? -1 : 1, 0, 0, h < 0 ? -1 : 1, x0, y0);
          g.drawImage(op.img, sx, sy, sw, sh, 0, 0, Math.abs(w), Math.abs(h));
        }
      } else {
        g.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
        g.drawImage(op.img, sx, sy, sw, sh, dx, dy, dw, dh);
      }
    }
  }
})();
`;

/**
 * Puts the page's battle into a night: stage 1 from the home with the castle built, either its own first
 * night (`hold` null) or one long night whose lanes send enemies of the stage tables' kinds until `hold`
 * are on the field, kept there (the lanes wait while the field is full, the castle is kept standing).
 */
const ENTER_NIGHT = String.raw`
async (hold) => {
  const wait = (test, ms) => new Promise((ok, fail) => {
    const end = performance.now() + ms;
    const check = () => (test() ? ok() : performance.now() > end ? fail(new Error('timed out')) : setTimeout(check, 50));
    check();
  });
  const find = (name) => window.__game?.find('Canvas')?.findDeep(name);
  await wait(() => find('btnBattle')?.activeInHierarchy, 60000);
  await new Promise((ok) => setTimeout(ok, 500));
  find('btnBattle').emit('click');
  await wait(() => find('btnSuspend')?.activeInHierarchy, 30000);
  await new Promise((ok) => setTimeout(ok, 1500));
  const ui = find('TavelornUIGame').getComponent('TavelornUIGame');
  const data = ui.ctrGame.gameData;
  data.bulidPointMap.get(1).onBuffUpgrade();
  data.upMap();
  if (hold) {
    const kinds = [90101, 90104, 90102, 90105, 90103, 90106, 90111, 90108, 90109, 90112];
    const lane = (n) => n + '#' + Array.from({ length: 600 }, (_, k) => kinds[(k + n * 3) % kinds.length] + ',1').join(';');
    const first = data.levelCfg.WaveCfg[0];
    data.levelCfg = { ...data.levelCfg, WaveCfg: [{ ...first, RefreshSoldierKind: [lane(1), lane(2)], HealthCoefficient: 1, AttackCoefficient: 0.2 }] };
    data.setRound(data.round, data.coin);
  }
  await wait(() => find('btnStartFight')?.activeInHierarchy, 30000);
  find('btnStartFight').emit('click');
  await wait(() => ui.ctrGame.gameStatus === 2, 10000);
  if (hold) {
    const keep = () => {
      requestAnimationFrame(keep);
      data.packInterval = data.getEnemyList().length < hold ? 0.02 : Infinity;
      const castle = data.bulidPointMap.get(1).buildInfo;
      if (castle) castle.hp = castle.hpMax;
    };
    requestAnimationFrame(keep);
    await wait(() => data.getEnemyList().length >= hold, 120000);
  } else await new Promise((ok) => setTimeout(ok, 2000));
  return data.getEnemyList().length;
}
`;

const REFERENCE_PAGE = '/__reference.html';
const PIXI_URL = '/__pixi.js';

async function measureGame(page: Page, frames = FRAMES): Promise<Summary> {
  await page.waitForFunction((n) => (window.__game?.engine.frame ?? 0) >= n, WARMUP_FRAMES, { timeout: 120_000 });
  await page.evaluate(() => window.__game!.resetFrameStats());
  await page.waitForFunction((n) => window.__game!.frameStats().frames >= n, frames, { timeout: 300_000, polling: 250 });
  return page.evaluate(() => window.__game!.frameStats());
}

async function measureReference(page: Page, frames = FRAMES): Promise<Summary> {
  await page.waitForFunction((n) => (window.__bench?.stats().frames ?? 0) >= n, WARMUP_FRAMES, { timeout: 120_000 });
  await page.evaluate(() => window.__bench!.reset());
  await page.waitForFunction((n) => window.__bench!.stats().frames >= n, frames, { timeout: 300_000, polling: 250 });
  return page.evaluate(() => window.__bench!.stats());
}

/** Rounds of equal length as one: the mean of their means, the median of their p95s, the largest maximum. */
function pooled(rounds: readonly Summary[]): Summary {
  const p95s = rounds.map((r) => r.p95).sort((a, b) => a - b);
  return {
    frames: rounds.reduce((n, r) => n + r.frames, 0),
    mean: rounds.reduce((t, r) => t + r.mean, 0) / rounds.length,
    p95: p95s[p95s.length >> 1] ?? 0,
    max: Math.max(...rounds.map((r) => r.max)),
  };
}

/** Frames the page shows a second over a few seconds of wall time. */
async function frameRate(page: Page, seconds: number): Promise<number> {
  const a = await page.evaluate(() => ({ f: window.__game!.engine.frame, t: performance.now() }));
  await page.waitForTimeout(seconds * 1000);
  const b = await page.evaluate(() => ({ f: window.__game!.engine.frame, t: performance.now() }));
  return ((b.f - a.f) * 1000) / (b.t - a.t);
}

const line = (name: string, st: Summary, floor: number) =>
  `  ${name.padEnd(34)} mean ${st.mean.toFixed(2).padStart(6)} ms (${(st.mean / floor).toFixed(2)}× the floor), p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms`;

const started = Date.now();
const s = await openSite();
console.log(`page built and served in ${((Date.now() - started) / 1000).toFixed(1)} s; raster inside every frame, ${FRAMES} frames each`);
let failed = false;
const report = (name: string, problems: string[]) => {
  if (!problems.length) return;
  failed = true;
  console.log(`  ${name} problems: ${problems.join('\n  ')}`);
};
try {
  // The real game: stage 1's first night and a night held at 100 enemies, each beside its replayed floor,
  // then the same with the CPU slowed 4× (a mid-range phone), as frames a second.
  console.log(`\nthe game's battle at ${GAME_VIEW.width}×${GAME_VIEW.height} @${GAME_VIEW.dpr}x:`);
  for (const hold of ONLY === 'synthetic' ? [] : ([null, HELD] as const)) {
    const ctx = await s.browser.newContext({ viewport: { width: GAME_VIEW.width, height: GAME_VIEW.height }, deviceScaleFactor: GAME_VIEW.dpr });
    await ctx.addInitScript(() => localStorage.setItem('Tavelorn:Tavelorn#GuideData', JSON.stringify({ 1: 12, 2: 0 })));
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${s.site.url}/?seed=7&flush=1`);
    const enemies = await page.evaluate(`(${ENTER_NIGHT})(${hold})`);
    const title = hold ? `a night held at ${hold} enemies` : `stage 1's first night (${enemies} enemies)`;
    const game = await measureGame(page);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(1000);
    const fps = await frameRate(page, 5);
    await page.evaluate(() => window.__game!.resetFrameStats());
    await page.waitForTimeout(2000);
    const slow = await page.evaluate(() => window.__game!.frameStats());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.addScriptTag({ content: REPLAY });
    await page.evaluate(() => (window as unknown as { __floor: { record(n: number): Promise<void> } }).__floor.record(180));
    await page.evaluate(() => (window as unknown as { __floor: { replay(): void } }).__floor.replay());
    const floor = await measureReference(page);
    const extra = await page.evaluate(() => {
      const b = window.__bench as unknown as { skipped: number; draws: number };
      return { skipped: b.skipped, draws: b.draws };
    });
    const target = hold ? HELD_FPS : FIRST_NIGHT_FPS;
    console.log(`\n${title}:`);
    console.log(line('the page (tick + draw + raster)', game, floor.mean));
    console.log(line('plain Canvas 2D replay (floor)', floor, floor.mean));
    console.log(`  the floor draws ${extra.draws.toFixed(0)} images and fills a frame (${extra.skipped.toFixed(1)} path draws a frame left out)`);
    console.log(`  target: within ${GAME_TARGET}× the floor: ${game.mean <= floor.mean * GAME_TARGET ? 'met' : 'MISSED'}`);
    console.log(`  CPU slowed 4×: ${fps.toFixed(1)} frames a second (frame mean ${slow.mean.toFixed(2)} ms, p95 ${slow.p95.toFixed(2)} ms); target ${target}: ${fps >= target - 1 ? 'met' : 'MISSED'}`);
    report(title, problems);
    await ctx.close();
  }

  // The synthetic scenes, beside the fair floor and PixiJS set up as its documentation recommends. The four
  // take turns in rounds (in the other order every second round), so that the machine's drift over the run
  // (other work on it) weighs on each alike.
  console.log(`\nsynthetic scenes at ${VIEW.width}×${VIEW.height} @${VIEW.dpr}x, ${SYNTHETIC_ROUNDS} rounds of ${Math.ceil(FRAMES / SYNTHETIC_ROUNDS)} frames each:`);
  const WHO = ['page', 'floor', 'pixi-webgl', 'pixi-canvas'] as const;
  for (const changing of ONLY === 'game' ? [] : [false, true]) {
    const names = new Map<string, string>();
    const rounds = new Map<string, Summary[]>(WHO.map((w) => [w, []]));
    for (let round = 0; round < SYNTHETIC_ROUNDS; round++) for (const who of round % 2 ? [...WHO].reverse() : WHO) {
      const ctx = await s.browser.newContext({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.dpr });
      const page = await ctx.newPage();
      const problems = watchProblems(page);
      let name: string = who;
      let st: Summary;
      if (who === 'page') {
        await page.goto(`${s.site.url}/?bench=${changing ? 'texts' : 'sprites'}&seed=7&flush=1`);
        st = await measureGame(page, Math.ceil(FRAMES / SYNTHETIC_ROUNDS));
        name = 'the page';
      } else {
        await page.route(`${s.site.url}${REFERENCE_PAGE}`, (r) =>
          r.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body style="margin:0;background:#000"><script src="${PIXI_URL}"></script><script>${REFERENCE}</script></body></html>` }),
        );
        await page.route(`${s.site.url}${PIXI_URL}`, (r) => r.fulfill({ contentType: 'text/javascript', body: pixiSource }));
        await page.goto(`${s.site.url}${REFERENCE_PAGE}`);
        await page.evaluate(([kind, ch]) => (window as unknown as { run(k: string, c: boolean): Promise<void> }).run(kind, ch), [who, changing] as [string, boolean]);
        st = await measureReference(page, Math.ceil(FRAMES / SYNTHETIC_ROUNDS));
        name = await page.evaluate(() => window.__bench!.renderer);
        if (who === 'floor') name = 'plain Canvas 2D loop (floor)';
      }
      names.set(who, name);
      rounds.get(who)!.push(st);
      report(name, problems);
      await ctx.close();
    }
    const rows = WHO.map((w): [string, Summary] => [names.get(w)!, pooled(rounds.get(w)!)]);
    const floor = rows[1]![1].mean;
    console.log(`\n${changing ? 'texts changing every frame' : 'fixed texts'}:`);
    for (const [name, st] of rows) console.log(line(name, st, floor));
    const game = rows[0]![1].mean;
    const pixi = Math.min(rows[2]![1].mean, rows[3]![1].mean);
    console.log(`  target: within ${SYNTHETIC_TARGET}× the floor and ahead of PixiJS: ${game <= floor * SYNTHETIC_TARGET && game < pixi ? 'met' : 'MISSED'}`);
  }
} finally {
  await s.close();
}
if (failed) process.exitCode = 1;
