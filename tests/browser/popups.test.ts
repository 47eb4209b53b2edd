/**
 * The home's popups and the tutorial in a real browser. Each popup is opened as a player opens it and must
 * hide the home under it: the pixels of the home's start button and task bar are sampled before and with the
 * popup, and what of the home's contrast still shows through is measured (a solid panel shows none, the
 * dimming mask only a little). The gift-code field is the page's own text field lying over the game's
 * widget: it takes the typed text as it is typed and goes away with its popup. Screenshots of every popup
 * and tutorial step go to `test-results/page/`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, ROOT, watchProblems } from './page-harness';
import { useSite } from './site';

const env = useSite();
const SHOTS = join(ROOT, 'test-results', 'page');

const shown = (name: string) => `!!window.__game?.engine.director.getScene()?.findDeep('${name}')?.activeInHierarchy`;
const waitFor = (page: Page, fn: string, timeout = 30_000) => page.waitForFunction(fn, null, { timeout });

/** Where the first active node of that name is on the page (CSS px), or null. */
const rectOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = window.__game!;
    const node = g.engine.director.getScene()?.findDeep(n);
    return node && node.activeInHierarchy ? g.nodeScreenRect(node.path) : null;
  }, name);

async function tapNode(page: Page, name: string): Promise<void> {
  const r = await rectOf(page, name);
  expect(r, `${name} is on screen`).not.toBeNull();
  await page.mouse.click(r!.centerX, r!.centerY);
}

/** Opens a screen through the home's own opener (for the screens a test cannot reach by taps alone). */
const openFromHome = (page: Page, id: string, ...args: unknown[]) =>
  page.evaluate(
    ([uiId, values]) => {
      const home = window.__game!.engine.director.getScene()!.findDeep('TavelornUIHome')!;
      const ui = home.getComponent('TavelornUIHome') as unknown as { openUI(id: string, ...v: unknown[]): void };
      ui.openUI(uiId, ...values);
    },
    [id, args] as const,
  );

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The detail of the rectangles as read from the canvas: for every other row of device pixels, the change of
 * luminance from each pixel to the next (text and edges are where it is large), with the CSS point of each.
 */
const luminance = (page: Page, rects: Rect[]) =>
  page.evaluate((rs) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    const k = c.width / c.getBoundingClientRect().width;
    return rs.map((r) => {
      const x = Math.max(0, Math.round(r.x * k));
      const y = Math.max(0, Math.round(r.y * k));
      const w = Math.max(2, Math.min(c.width - x, Math.round(r.width * k)));
      const h = Math.max(1, Math.min(c.height - y, Math.round(r.height * k)));
      const px = g.getImageData(x, y, w, h).data;
      const lum = (o: number) => 0.299 * px[o]! + 0.587 * px[o + 1]! + 0.114 * px[o + 2]!;
      const out: number[] = [];
      const pts: [number, number][] = [];
      for (let j = 0; j < h; j += 2)
        for (let i = 0; i + 1 < w; i++) {
          const o = (j * w + i) * 4;
          out.push(lum(o + 4) - lum(o));
          pts.push([(x + i) / k, (y + j) / k]);
        }
      return { lum: out, pts };
    });
  }, rects);

/**
 * How much of the detail under a popup still shows: the slope of the popup's detail against the same
 * pixels' detail without it (1: unchanged, 0: nothing of the screen under it shows), for the pixels inside
 * the panel and those outside it (under the mask alone). Null where too few pixels fall.
 */
function showThrough(before: Awaited<ReturnType<typeof luminance>>, after: Awaited<ReturnType<typeof luminance>>, panel: Rect) {
  const inside: [number, number][] = [];
  const outside: [number, number][] = [];
  before.forEach((b, r) =>
    b.lum.forEach((l, i) => {
      const [x, y] = b.pts[i]!;
      const inPanel = x >= panel.x && x <= panel.x + panel.width && y >= panel.y && y <= panel.y + panel.height;
      (inPanel ? inside : outside).push([l, after[r]!.lum[i]!]);
    }),
  );
  const slope = (pairs: [number, number][]) => {
    if (pairs.length < 200) return null;
    let cov = 0;
    let varB = 0;
    for (const [b, a] of pairs) {
      cov += b * a;
      varB += b * b;
    }
    return varB > 0 ? cov / varB : null;
  };
  return { panel: slope(inside), mask: slope(outside) };
}

/** The home's controls whose texts must not read through a popup: the start button, the task bar, the stage card, the top bar, the tab bar. */
const UNDER = ['btnBattle', 'ndTaskInfo', 'ndLevelInfo', 'ndGold', 'Toggle3'];

async function sampleUnder(page: Page, names: string[]) {
  const rects: Rect[] = [];
  for (const n of names) {
    const r = await rectOf(page, n);
    if (r) rects.push(r);
  }
  return { rects, before: await luminance(page, rects) };
}

/** The popup's panel (its child "panel" or "ndPop"); a popup without one shows its items on its shade, all of it a panel. */
const panelRect = (page: Page, popup: string) =>
  page.evaluate((p) => {
    const g = window.__game!;
    const root = g.engine.director.getScene()!.findDeep(p)!;
    const panel = [root.getChildByName('panel'), root.getChildByName('ndPop')].find((n) => n?.activeInHierarchy) ?? root;
    return g.nodeScreenRect(panel.path)!;
  }, popup);

/** Opens a popup, screenshots it and measures what of the screen under it still shows. */
async function solidPopup(page: Page, shot: string, id: string, under: string[], open: () => Promise<void>) {
  const sample = await sampleUnder(page, under);
  await open();
  await waitFor(page, shown(id));
  await page.waitForTimeout(900);
  await frames(page, 3);
  const vp = page.viewportSize()!;
  await page.screenshot({ path: join(SHOTS, `popup-${shot}-${vp.width}x${vp.height}.png`) });
  const through = showThrough(sample.before, await luminance(page, sample.rects), await panelRect(page, id));
  if (through.panel !== null) expect(Math.abs(through.panel), `${shot}: the screen under it shows through its panel`).toBeLessThan(0.02);
  if (through.mask !== null) expect(Math.abs(through.mask), `${shot}: the screen under it reads through its mask`).toBeLessThan(0.3);
  expect(through.panel !== null || through.mask !== null, `${shot}: something was sampled`).toBe(true);
}

/** Closes a popup as a player does: its close button (or prompt), once it shows. */
async function closePopup(page: Page, id: string): Promise<void> {
  const button = `(() => { const b = window.__game?.engine.director.getScene()?.findDeep('${id}')?.findDeep('btnClose'); return !!b?.activeInHierarchy; })()`;
  await waitFor(page, button, 10_000);
  const close = await page.evaluate((p) => {
    const g = window.__game!;
    return g.nodeScreenRect(g.engine.director.getScene()!.findDeep(p)!.findDeep('btnClose')!.path)!;
  }, id);
  await page.mouse.click(close.centerX, close.centerY);
  await waitFor(page, `!(${shown(id)})`, 10_000);
  await page.waitForTimeout(400);
}

/** Problems of the page other than the switch server, which this machine cannot reach by design. */
const realProblems = (problems: string[]) => problems.filter((p) => !/switch\.|getPlatformInfo|ERR_NAME_NOT_RESOLVED/.test(p));

/** A player past the tutorial, with the story begun. */
async function pastTutorial(width: number, height: number) {
  const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  await ctx.addInitScript(() =>
    localStorage.setItem('Tavelorn:Tavelorn#GuideData', JSON.stringify({ 1: 12, 2: 0, storyInfo: { id: 1, time: Date.now(), hasPolt: true, stage: 1 } })),
  );
  const page = await ctx.newPage();
  const problems = watchProblems(page);
  await page.goto(`${env().site.url}/?seed=3`);
  await waitFor(page, shown('btnBattle'));
  await page.waitForTimeout(1500);
  return { ctx, page, problems };
}

/** The page's text fields and the gift-code widget's place and text. */
const giftField = (page: Page) =>
  page.evaluate(() => {
    const g = window.__game!;
    const node = g.engine.director.getScene()?.findDeep('editName');
    const edit = node?.getComponent('EditBox') as { string: string } | null;
    const inputs = [...document.querySelectorAll('input, textarea')].filter((e) => (e as HTMLElement).style.display !== 'none');
    const box = inputs[0]?.getBoundingClientRect().toJSON() as DOMRect | undefined;
    return {
      inputs: inputs.length,
      box: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null,
      widget: node && node.activeInHierarchy ? g.nodeScreenRect(node.path) : null,
      text: edit?.string ?? null,
      focused: document.activeElement === inputs[0],
      font: inputs[0] ? getComputedStyle(inputs[0]).fontFamily : '',
    };
  });

const toastText = (page: Page) =>
  page.evaluate(() => {
    const node = window.__game!.engine.director.getScene()?.findDeep('UITips');
    const label = node?.activeInHierarchy ? (node.findDeep('label')?.getComponent('Label') as { string: string } | null) : null;
    return label?.string ?? null;
  });

/** The two phone shapes every check runs at. */
const SIZES: [number, number][] = [
  [390, 844],
  [450, 800],
];

describe('popups in Chromium', () => {
  it.each(SIZES)('at %i x %i every home popup is solid over a dimmed home', async (width, height) => {
    mkdirSync(SHOTS, { recursive: true });
    const { ctx, page, problems } = await pastTutorial(width, height);
    const popups: [string, string, () => Promise<void>][] = [
      ['achievements', 'TavelornUIAchievement', () => tapNode(page, 'btnAchieve')],
      ['pass', 'TavelornUIPassport', () => tapNode(page, 'btnPassport')],
      ['online', 'TavelornUIOnlineReward', () => tapNode(page, 'btnOnline')],
      ['signin', 'TavelornUISignIn', () => tapNode(page, 'btnSign')],
      ['story', 'TavelornUIPlot', () => tapNode(page, 'btnPolt')],
      ['treasure-result', 'TavelornUITreasureReward', () => openFromHome(page, 'TavelornUITreasureReward', [{ item: { id: 2006, num: 1 }, isNew: true }], 1)],
    ];
    for (const [shot, id, open] of popups) {
      await solidPopup(page, shot, id, UNDER, open);
      await closePopup(page, id);
    }
    // the settings and, over them, the gift codes
    await solidPopup(page, 'settings', 'TavelornUISetting', UNDER, () => tapNode(page, 'btnSetting'));
    await solidPopup(page, 'giftcode', 'TavelornUIExchangeCode', ['musicSlider', 'effectSlider', 'btnCleardata', 'version'], () => tapNode(page, 'btnExchangeCode'));
    await closePopup(page, 'TavelornUIExchangeCode');
    await closePopup(page, 'TavelornUISetting');
    expect(realProblems(problems)).toEqual([]);
    await ctx.close();
  }, 120_000);

  it.each(SIZES)('at %i x %i the pause and the result panels are solid over the battle', async (width, height) => {
    const { ctx, page, problems } = await pastTutorial(width, height);
    await tapNode(page, 'btnBattle');
    await waitFor(page, shown('btnSuspend'));
    await page.waitForTimeout(1500);
    const hud = ['btnSuspend', 'ndTask', 'ndCoin', 'ndLevelInfo', 'ndCtrGame'];
    await solidPopup(page, 'pause', 'TavelornUISuspend', hud, () => tapNode(page, 'btnSuspend'));
    await closePopup(page, 'TavelornUISuspend');
    await solidPopup(page, 'result', 'TavelornUIGameEnd', hud, () =>
      page.evaluate(() => {
        const node = window.__game!.engine.director.getScene()!.findDeep('TavelornUIGame')!;
        (node.getComponent('TavelornUIGame') as unknown as { openUI(id: string, win: boolean): void }).openUI('TavelornUIGameEnd', false);
      }),
    );
    expect(realProblems(problems)).toEqual([]);
    await ctx.close();
  }, 120_000);

  it.each(SIZES)('at %i x %i the gift-code field lies over its widget, keeps what is typed and goes with its popup', async (width, height) => {
    const { ctx, page, problems } = await pastTutorial(width, height);
    await tapNode(page, 'btnSetting');
    await waitFor(page, shown('TavelornUISetting'));
    await page.waitForTimeout(600);
    await tapNode(page, 'btnExchangeCode');
    await waitFor(page, shown('editName'));
    await page.waitForTimeout(900);
    const over = async () => {
      const f = await giftField(page);
      expect(f.inputs, 'one text field on the page').toBe(1);
      expect(f.widget).not.toBeNull();
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(f.box![k] - f.widget![k]), `the field's ${k} is the widget's`).toBeLessThan(1.5);
      return f;
    };
    expect((await over()).font).toContain('Tavelorn Sans');
    // a tap on the game's field focuses the page's field (the phone's keyboard opens), and typing reaches the game at once
    const w = (await giftField(page)).widget!;
    await page.mouse.click(w.x + w.width / 2, w.y + w.height / 2);
    expect((await giftField(page)).focused).toBe(true);
    await page.keyboard.type('Gift2024');
    expect((await giftField(page)).text).toBe('Gift2024');
    // another screen shape: the field follows its widget
    await page.setViewportSize({ width: height / 2, height: width });
    await page.waitForTimeout(400);
    await over();
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(400);
    await over();
    // "领取" without Enter reads the typed code (an unknown one), not an empty field
    await tapNode(page, 'btnVideo');
    await page.waitForTimeout(200);
    expect(await toastText(page)).not.toBe('礼包码不能为空');
    expect(await toastText(page)).not.toBeNull();
    expect((await giftField(page)).text).toBe('Gift2024');
    await page.screenshot({ path: join(SHOTS, `giftcode-typed-${width}x${height}.png`) });
    // closed, the field goes with it and the settings' close button takes the tap
    await closePopup(page, 'TavelornUIExchangeCode');
    expect((await giftField(page)).inputs).toBe(0);
    await closePopup(page, 'TavelornUISetting');
    expect(realProblems(problems)).toEqual([]);
    await ctx.close();
  }, 90_000);
});
