/**
 * The built page in a real browser: the engine demo reacts to real pointer events; the game itself reaches
 * the home with no error printed and no request beyond the page's own address (no switch server is
 * configured by default); and on two phone shapes it draws its texts with the shipped font, fills the
 * screen, and a new player gets through stage 1's first day and night and back home with real pointer
 * input, with no error on the way. Screenshots of the game are kept in `test-results/page/`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, nodeRect, ROOT, watchProblems } from './page-harness';
import { useSite } from './site';

const env = useSite();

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


describe('the page in Chromium', () => {
  it('runs the engine demo and reacts to a tap', async () => {
    const ctx = await env().browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${env().site.url}/?demo=1`);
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
    const ctx = await env().browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(env().site.url)) outside.push(r.url());
    });
    await page.goto(`${env().site.url}/`);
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

  it('while the loading cover is up, the screens opening beneath it do not show through; the home follows it', async () => {
    const ctx = await env().browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // The game stops ticking (the page goes on drawing) after the first tick that leaves the top bar open
    // beneath the cover, until the test lets it go on.
    await ctx.addInitScript(() => {
      let debug: typeof window.__game;
      Object.defineProperty(window, '__game', {
        configurable: true,
        get: () => debug,
        set(d: NonNullable<typeof window.__game>) {
          debug = d;
          const tick = d.engine.tick.bind(d.engine);
          const w = window as unknown as { held: boolean; release(): void };
          w.held = false;
          d.engine.tick = (dt: number) => {
            if (w.held) return;
            tick(dt);
            if (d.find('Canvas/UILoading') && d.find('Canvas/TavelornUITop')) w.held = true;
          };
          w.release = () => {
            w.held = false;
            d.engine.tick = tick;
          };
        },
      });
    });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${env().site.url}/`);
    await page.waitForFunction(() => (window as unknown as { held: boolean }).held, null, { timeout: 30_000 });
    /** The canvas's pixels with the cover and with every screen beside it shown or hidden. */
    const pixels = async (cover: boolean, screens: boolean) => {
      await page.evaluate(
        ([c, o]) => {
          for (const n of window.__game!.find('Canvas')!.children) n.active = n.name === 'UILoading' ? c : o;
        },
        [cover, screens],
      );
      await frames(page, 3);
      return (await canvasPixels(page, null)).hash;
    };
    // the top bar's images come in while the game waits
    await page.waitForTimeout(800);
    expect(await pixels(true, true), 'the canvas is the cover alone').toBe(await pixels(true, false));
    // the screens beneath do draw: without the cover they show
    expect(await pixels(false, true), 'the top bar is drawn beneath the cover').not.toBe(await pixels(false, false));
    await pixels(true, true);

    await page.evaluate(() => (window as unknown as { release(): void }).release());
    await page.waitForFunction(() => !window.__game!.find('Canvas/UILoading') && !!window.__game!.find('Canvas/TavelornUIHome')?.activeInHierarchy, null, { timeout: 30_000 });
    expect(problems).toEqual([]);
    await ctx.close();
  }, 60_000);
});

const SHOTS = join(ROOT, 'test-results', 'page');

/** What the player could act on, read from the running game. */
interface Probe {
  home: boolean;
  battle: boolean;
  /** The open tutorial panel: whether it can be closed and the path of the node its closing tap needs (or null). */
  guide: { canClose: boolean; target: string | null; tip: string } | null;
  /** Whether every touch is held back (the iris runs or a step blocks the screen). */
  blocked: boolean;
  /** Whether the guide arrow from the king is up. */
  arrow: boolean;
  status: number;
  castleLevel: number;
  /** Page positions (CSS px) of the king and of the castle's current marker. */
  king: { x: number; y: number } | null;
  marker: { x: number; y: number } | null;
}

function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const g = window.__game;
    const scene = g?.engine.director.getScene();
    if (!g || !scene) return { home: false, battle: false, guide: null, blocked: true, arrow: false, status: -1, castleLevel: -1, king: null, marker: null };
    type N = NonNullable<ReturnType<typeof g.find>>;
    const pathOf = (n: N): string => {
      const parts: string[] = [];
      for (let c: N | null = n; c && c !== scene; c = c.parent) parts.unshift(c.name);
      return parts.join('/');
    };
    const centre = (n: N | null | undefined) => {
      const r = n ? g.nodeScreenRect(pathOf(n)) : null;
      return r ? { x: r.centerX, y: r.centerY } : null;
    };
    const feet = (n: N | null | undefined) => {
      const r = n ? g.nodeScreenRect(pathOf(n)) : null;
      return r ? { x: r.centerX, y: r.y + r.height } : null;
    };
    const find = (name: string): N | null => {
      const walk = (node: N): N | null => {
        for (const c of node.children) {
          if (!c.activeInHierarchy) continue;
          if (c.name === name) return c;
          const f = walk(c);
          if (f) return f;
        }
        return null;
      };
      return walk(scene as unknown as N);
    };
    const guideNode = find('UIGuide');
    const guide = guideNode?.getComponent('UIGuide') as { canClose: boolean; cfg: { isWeek: boolean; tipstring: string | null } | null; mask: N | null; distNode: N | null } | null;
    const uiNode = find('TavelornUIGame');
    const ui = uiNode?.getComponent('TavelornUIGame') as {
      ctrGame: { gameStatus: number; ctrPlay: { node: N } | null; gameData: { bulidPointMap: Map<number, { getLevel(): number; ndLockList: N[] | null }> } | null } | null;
    } | null;
    const castle = ui?.ctrGame?.gameData?.bulidPointMap.get(1);
    const level = castle?.getLevel() ?? -1;
    const needsTarget = guide && !guide.cfg?.isWeek && guide.mask?.activeInHierarchy && guide.distNode?.isValid;
    return {
      home: !!find('btnBattle') && !uiNode,
      battle: !!uiNode,
      guide: guide ? { canClose: guide.canClose, target: needsTarget ? pathOf(guide.distNode!) : null, tip: guide.cfg?.tipstring ?? '' } : null,
      blocked: !!find('UITouch')?.swallowTouches,
      arrow: !!find('ndGuide'),
      status: ui?.ctrGame?.gameStatus ?? -1,
      castleLevel: level,
      king: ui?.ctrGame?.ctrPlay ? feet(ui.ctrGame.ctrPlay.node) : null,
      marker: centre(castle?.ndLockList?.[Math.max(0, level)]),
    };
  });
}

async function until(page: Page, what: string, test: (p: Probe) => boolean, seconds: number, each?: (p: Probe) => Promise<void>): Promise<Probe> {
  const end = performance.now() + seconds * 1000;
  for (;;) {
    const p = await probe(page);
    if (test(p)) return p;
    if (performance.now() > end) throw new Error(`${what}: not within ${seconds} s (last seen ${JSON.stringify(p)})`);
    if (each) await each(p);
    else await page.waitForTimeout(100);
  }
}

/** The tutorial steps already shot, by page size and tip. */
const guideShots = new Map<string, Set<string>>();

/**
 * Ends the open tutorial panel as a player does: a tap on what it points at when it asks for that, else on
 * an empty spot. Each step is shot once before it is ended.
 */
async function closeGuide(page: Page, p: Probe): Promise<void> {
  if (!p.guide?.canClose) {
    await page.waitForTimeout(150);
    return;
  }
  const size = `${page.viewportSize()!.width}x${page.viewportSize()!.height}`;
  const seen = guideShots.get(size) ?? new Set<string>();
  guideShots.set(size, seen);
  if (!seen.has(p.guide.tip)) {
    seen.add(p.guide.tip);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${size}-guide-${seen.size}.png`) });
  }
  const at = p.guide.target ? await page.evaluate((path) => window.__game!.nodeScreenRect(path), p.guide.target) : null;
  const vp = page.viewportSize()!;
  if (at) await page.mouse.click(at.centerX, at.centerY);
  else await page.mouse.click(vp.width / 2, vp.height * 0.25);
  await page.waitForTimeout(300);
}

/** Colour statistics of a strip of the canvas: the share of pixels that are pure black. */
function blackShare(page: Page, top: boolean) {
  return page.evaluate((atTop) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const h = Math.max(1, Math.round(c.height * 0.04));
    const px = c.getContext('2d')!.getImageData(0, atTop ? 0 : c.height - h, c.width, h).data;
    let black = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i]! < 8 && px[i + 1]! < 8 && px[i + 2]! < 8) black++;
    return black / (px.length / 4);
  }, top);
}

describe('the game in Chromium', () => {
  it.each([
    [390, 844],
    [450, 800],
  ])('at %i x %i: its own font, the whole screen, and stage 1 from home to night and back', async (width, height) => {
    mkdirSync(SHOTS, { recursive: true });
    const shot = (step: string) => page.screenshot({ path: join(SHOTS, `${width}x${height}-${step}.png`) });
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await page.goto(`${env().site.url}/?seed=3`);
    await until(page, 'the home', (p) => p.home, 40);
    await frames(page, 10);
    await shot('1-home');

    // The shipped font's faces are fetched as their characters show: the home's are in, not every face is
    // fetched, and the font has the game's glyphs (two different texts do not draw the same boxes).
    const font = await page.evaluate(async () => {
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Tavelorn Sans');
      const loadedAtHome = faces.filter((f) => f.status === 'loaded').length;
      await document.fonts.load('40px "Tavelorn Sans"', '开始游戏最高记录');
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 60;
      const g = c.getContext('2d')!;
      const draw = (text: string) => {
        g.clearRect(0, 0, 200, 60);
        g.font = '40px "Tavelorn Sans"';
        g.fillText(text, 0, 45);
        const px = g.getImageData(0, 0, 200, 60).data;
        let hash = 0;
        let ink = 0;
        for (let i = 3; i < px.length; i += 4) {
          hash = (Math.imul(hash, 31) + px[i]!) | 0;
          if (px[i]! > 128) ink++;
        }
        return { hash, ink };
      };
      return { faces: faces.length, loadedAtHome, a: draw('开始游戏'), b: draw('最高记录') };
    });
    expect(font.loadedAtHome).toBeGreaterThan(0);
    expect(font.loadedAtHome, 'faces the home does not show are not fetched').toBeLessThan(font.faces);
    expect(font.a.ink).toBeGreaterThan(50);
    expect(font.a.hash, 'different texts draw different glyphs, not the same boxes').not.toBe(font.b.hash);

    // The canvas fills the viewport and no bar is left at the top or the bottom.
    const box = await page.evaluate(() => document.getElementById('game')!.getBoundingClientRect().toJSON() as DOMRect);
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, width, height]);
    expect(await blackShare(page, true)).toBeLessThan(0.5);
    expect(await blackShare(page, false)).toBeLessThan(0.5);

    // Stage 1: the home's start, then the tutorial panels until the king can walk.
    const start = (await nodeRect(page, 'btnBattle'))!;
    expect(start.width).toBeGreaterThan(20);
    await page.mouse.click(start.centerX, start.centerY);
    // the iris opens and any tutorial panel is closed; touches reach the stick
    const ready = (p: Probe) => p.battle && !p.guide && !p.blocked && p.castleLevel === 0;
    let seen = await until(page, 'the battle ready for the stick', ready, 40, (p) => closeGuide(page, p));
    await page.waitForTimeout(800);
    seen = await until(page, 'the battle still ready', ready, 20, (p) => closeGuide(page, p));
    expect(seen.marker, 'the castle marker is on screen').not.toBeNull();
    expect(seen.marker!.y).toBeGreaterThan(0);
    expect(seen.marker!.y).toBeLessThan(height);
    await shot('2-battle');

    // Walk onto the castle's marker with the stick: press low on the screen and drag towards the marker.
    const stick = { x: width / 2, y: height * 0.75 };
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    seen = await until(
      page,
      'the king on the castle marker',
      (p) => !!p.king && !!p.marker && Math.hypot(p.king.x - p.marker.x, p.king.y - p.marker.y) < 12,
      20,
      async (p) => {
        const dx = p.marker!.x - p.king!.x;
        const dy = p.marker!.y - p.king!.y;
        const d = Math.max(1, Math.hypot(dx, dy));
        await page.mouse.move(stick.x + (dx / d) * 40, stick.y + (dy / d) * 40, { steps: 2 });
      },
    );
    await page.mouse.up();
    await until(page, 'the castle built', (p) => p.castleLevel >= 1, 15);
    await frames(page, 20);
    await shot('3-castle');
    // the tutorial's next step comes a moment after the castle stands
    await page.waitForTimeout(1500);

    // The lane and start panels; the start panel's own tap starts the night.
    await until(page, 'the night', (p) => p.status === 2, 40, async (p) => {
      if (p.guide) return closeGuide(page, p);
      const go = await nodeRect(page, 'btnStartFight');
      if (go) await page.mouse.click(go.centerX, go.centerY);
      await page.waitForTimeout(300);
    });
    await page.waitForTimeout(2500);
    await shot('4-night');

    // Home through the pause popup (a tutorial panel that comes up first is closed first).
    let home: Awaited<ReturnType<typeof nodeRect>> = null;
    for (let i = 0; i < 60 && !home; i++) {
      const p = await probe(page);
      if (p.guide) await closeGuide(page, p);
      else {
        const pause = await nodeRect(page, 'btnSuspend');
        if (pause && i % 10 === 0) await page.mouse.click(pause.centerX, pause.centerY);
        await page.waitForTimeout(150);
      }
      home = await nodeRect(page, 'btnNewGame');
    }
    expect(home, 'the pause popup with its home button').not.toBeNull();
    await frames(page, 20);
    await shot('5-pause');
    await page.mouse.click(home!.centerX, home!.centerY);
    await until(page, 'back home', (p) => p.home, 20, async (p) => {
      if (p.guide) await closeGuide(page, p);
      else await page.waitForTimeout(200);
    });
    await frames(page, 10);
    await shot('6-home-again');

    expect(problems).toEqual([]);
    await ctx.close();
  }, 150_000);
});
