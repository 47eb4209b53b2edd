/**
 * What a player watches in the page, on two phone shapes: the build rings picture what they build, the
 * branch chooser pictures each branch apart, a night with enemies on screen hides the lane pointers of
 * lanes whose enemies are in view, and the gate-runner keeps its squad on the road. Screenshots of each
 * step are kept in `test-results/page/` beside the other browser test's.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, nodeRect, ROOT, watchProblems } from './page-harness';
import { useSite } from './site';
import { SIZED_AFTER } from '@hosts/web/images';

const env = useSite();
const SHOTS = join(ROOT, 'test-results', 'page');

/** The battle as the page has it: the open tutorial panel, whether touches are held, the king, the castle's marker, the rings. */
function look(page: Page) {
  return page.evaluate(() => {
    const g = window.__game!;
    const scene = g.engine.director.getScene()!;
    type N = NonNullable<ReturnType<typeof g.find>>;
    const pathOf = (n: N): string => {
      const parts: string[] = [];
      for (let c: N | null = n; c && c !== scene; c = c.parent) parts.unshift(c.name);
      return parts.join('/');
    };
    const rect = (n: N | null | undefined) => (n?.activeInHierarchy ? g.nodeScreenRect(pathOf(n)) : null);
    // the first node of that name, when it is shown
    const seek = (name: string): N | null => {
      const n = (scene as unknown as N).findDeep(name);
      return n?.activeInHierarchy ? n : null;
    };
    const guide = seek('UIGuide')?.getComponent('UIGuide') as { canClose: boolean; cfg: { isWeek: boolean } | null; mask: N | null; distNode: N | null } | null;
    const ui = seek('TavelornUIGame')?.getComponent('TavelornUIGame') as {
      enemyIconInfo: ReadonlyMap<number, { ndItem: N }>;
      ctrGame: {
        gameStatus: number;
        ctrPlay: { node: N } | null;
        gameData: {
          coin: number;
          bulidPointMap: Map<number, { getLevel(): number; ndLockList: N[] | null }>;
          getEnemyList(): readonly { node: N | null; bornInfo: { bornIndex: number } | null }[];
        } | null;
      } | null;
    } | null;
    const castle = ui?.ctrGame?.gameData?.bulidPointMap.get(1);
    const level = castle?.getLevel() ?? -1;
    const king = rect(ui?.ctrGame?.ctrPlay?.node);
    const marker = rect(castle?.ndLockList?.[Math.max(0, level)]);
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // lanes with a living enemy whose centre is in view, and lanes whose pointer is up
    const inView = new Set<number>();
    let enemiesInView = 0;
    let enemiesMid = 0;
    for (const e of ui?.ctrGame?.gameData?.getEnemyList() ?? []) {
      const r = rect(e.node);
      if (!r || r.centerX < 0 || r.centerX > vw || r.centerY < 0 || r.centerY > vh) continue;
      enemiesInView++;
      if (r.centerY > vh * 0.2 && r.centerY < vh * 0.8) enemiesMid++;
      if (e.bornInfo) inView.add(e.bornInfo.bornIndex);
    }
    const pointers: number[] = [];
    for (const [lane, ind] of ui?.enemyIconInfo ?? []) if (ind.ndItem.activeInHierarchy) pointers.push(lane);
    const pictures: string[] = [];
    for (const n of castle?.ndLockList?.[Math.max(0, level)]?.getChildByName('ndNext')?.children ?? []) {
      const frame = (n.getComponent('Sprite') as { spriteFrame: { name: string } | null } | null)?.spriteFrame;
      if (n.activeInHierarchy && frame) pictures.push(frame.name);
    }
    return {
      battle: !!ui,
      status: ui?.ctrGame?.gameStatus ?? -1,
      guide: guide ? { canClose: guide.canClose, target: guide && !guide.cfg?.isWeek && guide.mask?.activeInHierarchy && guide.distNode?.isValid ? pathOf(guide.distNode) : null } : null,
      blocked: !!seek('UITouch')?.swallowTouches,
      chooser: !!seek('TavelornUIBuildSel'),
      castleLevel: level,
      king: king ? { x: king.centerX, y: king.y + king.height } : null,
      marker: marker ? { x: marker.centerX, y: marker.centerY } : null,
      pictures,
      enemiesInView,
      enemiesMid,
      pointedInView: pointers.filter((l) => inView.has(l)),
    };
  });
}
type Look = Awaited<ReturnType<typeof look>>;

async function waitFor(page: Page, what: string, test: (l: Look) => boolean, seconds: number, each: (l: Look) => Promise<void>): Promise<Look> {
  const end = performance.now() + seconds * 1000;
  for (;;) {
    const l = await look(page);
    if (test(l)) return l;
    if (performance.now() > end) throw new Error(`${what}: not within ${seconds} s (last seen ${JSON.stringify(l)})`);
    await each(l);
  }
}

/** A tap that ends the open tutorial panel: on what it points at when it asks for that, else on an empty spot. */
async function tapGuide(page: Page, l: Look): Promise<void> {
  if (!l.guide?.canClose) return page.waitForTimeout(150);
  const at = l.guide.target ? await page.evaluate((path) => window.__game!.nodeScreenRect(path), l.guide.target) : null;
  const vp = page.viewportSize()!;
  await page.mouse.click(at ? at.centerX : vp.width / 2, at ? at.centerY : vp.height * 0.25);
  await page.waitForTimeout(300);
}

/** Holds the stick towards the castle's marker until the king stands on it, then lets go. */
async function walkOntoCastleMarker(page: Page): Promise<void> {
  const vp = page.viewportSize()!;
  const stick = { x: vp.width / 2, y: vp.height * 0.75 };
  await page.mouse.move(stick.x, stick.y);
  await page.mouse.down();
  let last = '';
  let still = 0;
  await waitFor(page, 'the king on the castle marker', (l) => !!l.king && !!l.marker && Math.hypot(l.king.x - l.marker.x, l.king.y - l.marker.y) < 12, 20, async (l) => {
    // a press the screen held back (a panel closing, the iris) moves nothing: the player presses again
    const at = JSON.stringify(l.king);
    still = at === last ? still + 1 : 0;
    last = at;
    if (still >= 6 || l.blocked) {
      still = 0;
      await page.mouse.up();
      await page.waitForTimeout(200);
      await page.mouse.move(stick.x, stick.y);
      await page.mouse.down();
      return;
    }
    if (l.guide) {
      // a tutorial panel came up on the way: let go, close it, take the stick again
      await page.mouse.up();
      await tapGuide(page, l);
      await page.mouse.move(stick.x, stick.y);
      await page.mouse.down();
      return;
    }
    if (!l.king || !l.marker) return page.waitForTimeout(100);
    const d = Math.max(1, Math.hypot(l.marker.x - l.king.x, l.marker.y - l.king.y));
    await page.mouse.move(stick.x + ((l.marker.x - l.king.x) / d) * 40, stick.y + ((l.marker.y - l.king.y) / d) * 40, { steps: 2 });
  });
  await page.mouse.up();
}

/**
 * The map's cached ground and roads against the same map drawn piece by piece: with the game held still
 * (its frame not run), the screen with the cache switched off and the screen once the cache's bitmap is in
 * use again, pixel by pixel. Returns the share of colour values that differ and by how much at most: the
 * bitmap has an alpha channel where the screen has none, so blends along the roads' soft edges round a level
 * or two apart (a road placed half a pixel off would differ by far more, in many more values).
 */
function cachedAgainstDirect(page: Page) {
  return page.evaluate(async (after) => {
    const g = window.__game!;
    const engine = g.engine as unknown as { tick(dt: number): void };
    const tick = engine.tick;
    const next = (n: number) => new Promise<void>((ok) => {
      const step = () => (--n <= 0 ? ok() : requestAnimationFrame(step));
      requestAnimationFrame(step);
    });
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const read = () => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const scene = g.engine.director.getScene()!;
    const caches = ['ndBg', 'ndDown'].map((n) => scene.findDeep(n)!.getComponent('DrawCache') as unknown as { enabled: boolean });
    engine.tick = () => {};
    try {
      // drawn piece by piece for a few frames (the bitmap made earlier is let go), then from a new bitmap
      for (const c of caches) c.enabled = false;
      await next(4);
      const direct = read();
      for (const c of caches) c.enabled = true;
      await next(after + 5);
      const cached = read();
      let differ = 0;
      let most = 0;
      for (let i = 0; i < cached.length; i++) {
        const d = Math.abs(cached[i]! - direct[i]!);
        if (d > 0) differ++;
        if (d > most) most = d;
      }
      return { share: differ / cached.length, most, caches: caches.length };
    } finally {
      for (const c of caches) c.enabled = true;
      engine.tick = tick;
    }
  }, SIZED_AFTER);
}

describe('the battle and the gate-runner as a player watches them', () => {
  it.each([
    [390, 844],
    [450, 800],
  ])('at %i x %i: pictured rings, the branch chooser, a night with enemies in view', async (width, height) => {
    mkdirSync(SHOTS, { recursive: true });
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const shot = (step: string) => page.screenshot({ path: join(SHOTS, `${width}x${height}-look-${step}.png`) });
    const problems = watchProblems(page);
    await page.goto(`${env().site.url}/?seed=3`);
    await page.waitForFunction(() => !!window.__game?.find('Canvas')?.findDeep('btnBattle')?.activeInHierarchy, null, { timeout: 40_000 });
    await frames(page, 10);
    const start = (await nodeRect(page, 'btnBattle'))!;
    await page.mouse.click(start.centerX, start.centerY);
    const ready = (l: Look) => l.battle && !l.guide && !l.blocked && l.castleLevel >= 0;
    let seen = await waitFor(page, 'the battle ready for the stick', ready, 40, (l) => tapGuide(page, l));
    // the empty castle point pictures the castle it builds
    expect(seen.pictures).toEqual(['build_1_1']);

    await walkOntoCastleMarker(page);
    await waitFor(page, 'the castle built', (l) => l.castleLevel >= 1, 15, () => page.waitForTimeout(100));
    await page.waitForTimeout(1500);
    seen = await waitFor(page, 'the tutorial panels closed', ready, 30, (l) => tapGuide(page, l));
    // once built, the castle's ring pictures its two branches; the other rings picture their kinds
    expect(seen.pictures).toEqual(['build_1_2', 'build_1_4']);
    await frames(page, 10);
    await shot('1-rings');
    // the cached ground and roads show the picture of the pieces drawn one by one
    const day = await cachedAgainstDirect(page);
    expect(day.caches).toBe(2);
    expect(day.share).toBeLessThan(0.002);
    expect(day.most).toBeLessThanOrEqual(12);

    // With silver saved up, the king steps on the castle's ring again: the chooser pictures each branch.
    await page.evaluate(() => {
      const ui = window.__game!.find('Canvas')!.findDeep('TavelornUIGame')!.getComponent('TavelornUIGame') as unknown as { ctrGame: { gameData: { coin: number } } };
      ui.ctrGame.gameData.coin = 60;
    });
    const vp = page.viewportSize()!;
    await page.mouse.move(vp.width / 2, vp.height * 0.75);
    await page.mouse.down();
    await page.mouse.move(vp.width / 2 + 40, vp.height * 0.75, { steps: 2 });
    await page.waitForTimeout(500);
    await page.mouse.up();
    await walkOntoCastleMarker(page);
    await waitFor(page, 'the branch chooser', (l) => l.chooser, 15, (l) => (l.guide ? tapGuide(page, l) : page.waitForTimeout(100)));
    await page.waitForTimeout(600);
    const entries = await page.evaluate(() => {
      const sel = window.__game!.find('Canvas')!.findDeep('TavelornUIBuildSel')!;
      const parent = sel.getChildByPath('panel/ndParent')!;
      return parent.children.map((c) => (c.getChildByName('sprIcon')!.getComponent('Sprite') as unknown as { spriteFrame: { name: string } | null }).spriteFrame?.name ?? null);
    });
    expect(entries).toEqual(['build_1_2', 'build_1_4']);
    await shot('2-chooser');
    const first = await page.evaluate(() => {
      const sel = window.__game!.find('Canvas')!.findDeep('TavelornUIBuildSel')!;
      const item = sel.getChildByPath('panel/ndParent')!.children[0]!;
      return window.__game!.nodeScreenRect(item.path.split('/').slice(1).join('/')) ?? window.__game!.nodeScreenRect(item.path);
    });
    await page.mouse.click(first!.centerX, first!.centerY);
    await waitFor(page, 'the castle at level 2', (l) => !l.chooser && l.castleLevel === 2, 15, (l) => (l.guide ? tapGuide(page, l) : page.waitForTimeout(100)));

    // Down to the map's bottom edge: the ground reaches the screen's bottom edge.
    await page.mouse.move(vp.width / 2, vp.height * 0.75);
    await page.mouse.down();
    await page.mouse.move(vp.width / 2, vp.height * 0.75 + 40, { steps: 2 });
    await page.waitForTimeout(5000);
    await page.mouse.up();
    await frames(page, 5);
    await shot('2b-map-bottom');
    await walkOntoCastleMarker(page).catch(() => {});

    // The night: the start button (tutorial panels are closed on the way), then enemies come into view.
    await waitFor(page, 'the night', (l) => l.status === 2, 40, async (l) => {
      if (l.guide) return tapGuide(page, l);
      const go = await nodeRect(page, 'btnStartFight');
      if (go) await page.mouse.click(go.centerX, go.centerY);
      await page.waitForTimeout(300);
    });
    seen = await waitFor(page, 'enemies in the middle of the view', (l) => l.enemiesMid >= 3, 90, (l) => (l.guide ? tapGuide(page, l) : page.waitForTimeout(200)));
    await frames(page, 5);
    seen = await look(page);
    expect(seen.pointedInView, 'no lane pointer is up for a lane whose enemies are in view').toEqual([]);
    await shot('3-night-enemies');
    const night = await cachedAgainstDirect(page);
    expect(night.share).toBeLessThan(0.002);
    expect(night.most).toBeLessThanOrEqual(12);
    await page.waitForTimeout(6000);
    seen = await look(page);
    expect(seen.pointedInView).toEqual([]);
    await shot('4-night-later');

    expect(problems).toEqual([]);
    await ctx.close();
  }, 200_000);

  it.each([
    [390, 844],
    [450, 800],
  ])('at %i x %i: the gate-runner with its squad on the road, gates and crowds in view', async (width, height) => {
    mkdirSync(SHOTS, { recursive: true });
    const ctx = await env().browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
    // a player past the stage that opens the side play
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('Tavelorn:Tavelorn#UserData')) localStorage.setItem('Tavelorn:Tavelorn#UserData', '{"6":5}');
    });
    const page = await ctx.newPage();
    const shot = (step: string) => page.screenshot({ path: join(SHOTS, `${width}x${height}-look-${step}.png`) });
    const problems = watchProblems(page);
    /** The page rectangle of a shown node: "screen/path" names a screen under the UI root and a path inside it. */
    const rectOf = (name: string) =>
      page.evaluate((n) => {
        const [first = '', ...rest] = n.split('/');
        const top = window.__game!.find('Canvas')!.findDeep(first);
        const node = rest.length ? (top?.getChildByPath(rest.join('/')) ?? null) : top;
        return node?.activeInHierarchy ? window.__game!.nodeScreenRect(node.path) : null;
      }, name);
    const tap = async (name: string) => {
      for (let i = 0; i < 100 && !(await rectOf(name)); i++) await page.waitForTimeout(100);
      const r = await rectOf(name);
      if (!r) throw new Error(`"${name}" is not shown`);
      await page.mouse.click(r.centerX, r.centerY);
    };
    await page.goto(`${env().site.url}/`);
    await page.waitForFunction(() => !!window.__game?.find('Canvas')?.findDeep('ndDefense')?.activeInHierarchy, null, { timeout: 30_000 });
    // the home may first tell the story and announce the new feature: the player taps them away
    await page.waitForTimeout(500);
    for (const popup of ['TavelornUIPlot', 'TavelornUINewModular']) {
      if (!(await page.evaluate((n) => !!window.__game!.find('Canvas')!.findDeep(n), popup))) continue;
      await tap(`${popup}/btnClose`);
      await page.waitForFunction((n) => !window.__game!.find('Canvas')!.findDeep(n), popup, { timeout: 10_000 });
      if (popup === 'TavelornUIPlot') await page.waitForTimeout(800);
    }
    await tap('ndDefense');
    await page.waitForFunction(() => !!window.__game!.find('Canvas')!.findDeep('Vyx_UIGame'), null, { timeout: 20_000 });
    await page.waitForTimeout(3000);
    await shot('5-runner');

    // dragged hard to either side, the squad stops whole on the screen
    const road = (await rectOf('Vyx_UIGame'))!;
    for (const dx of [width, -width]) {
      await page.mouse.move(road.centerX, road.y + road.height * 0.6);
      await page.mouse.down();
      for (let k = 1; k <= 8; k++) await page.mouse.move(road.centerX + (k * dx) / 8, road.y + road.height * 0.6);
      await page.mouse.up();
      await page.waitForTimeout(300);
      const member = await page.evaluate(() => {
        const root = window.__game!.find('Canvas')!.findDeep('Vyx_UIGame')!.getChildByPath('ndCardGroup/ndRoot/ndCardRoot')!;
        const r = root.children.filter((c) => c.activeInHierarchy).map((c) => window.__game!.nodeScreenRect(c.path)!);
        return { left: Math.min(...r.map((x) => x.x)), right: Math.max(...r.map((x) => x.x + x.width)) };
      });
      expect(member.left, 'the squad is not cut at the left edge').toBeGreaterThanOrEqual(0);
      expect(member.right, 'the squad is not cut at the right edge').toBeLessThanOrEqual(width);
      if (dx > 0) await shot('6-runner-right');
    }
    // the first gates come down to the squad
    await page.waitForTimeout(4000);
    await shot('7-runner-gates');
    expect(problems).toEqual([]);
    await ctx.close();
  }, 90_000);
});
