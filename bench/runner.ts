/**
 * Cost of one gate-runner frame at its busiest: the seven-lane wave 42 on the road (and the waves built
 * after it), a squad of ten members firing 41 volleys a second, hundreds of arrows in flight. Headless it
 * prints the mean, p99 and worst `engine.tick(1/60)` (update and late update, no drawing); then it does the
 * same in headless Chromium and prints the page's frame (tick + draw + raster, which `flush=1` forces inside the timed part) at 390 × 844.
 * Run by hand: `npx tsx bench/runner.ts [frames]`.
 */
import { openSite, watchProblems } from '../tests/browser/page-harness';
import { bootToRunner, game } from '../test-support/orvantide/vyxkit';

const FRAMES = Number(process.argv[2] ?? 1200);
const WARMUP = 240;
const DT = 1 / 60;

/** Puts the run at its busiest: wave 42 next, ten members, a high fire rate, damage too low to clear the road. */
const BUSIEST = `
  const ui = SCREEN;
  const squad = ui._cardCtrl;
  for (const r of ui._waveRoles) r.removeFromScreen();
  ui._waveRoles.length = 0;
  ui._curWave = 41;
  squad.addBuff('memberPlus', 9);
  squad.cdParam = 40;
  squad.atkDamage = 1;
  squad.maxHp = squad.hp = 1e12;
`;

const stats = (ms: number[]) => {
  const v = ms.slice().sort((a, b) => a - b);
  const mean = v.reduce((s, x) => s + x, 0) / v.length;
  return { mean, p99: v[Math.floor(v.length * 0.99)]!, max: v[v.length - 1]! };
};

async function headless(): Promise<void> {
  const w = await bootToRunner({ seed: 3 });
  const ui = game(w.g)!;
  new Function('SCREEN', BUSIEST)(ui);
  w.g.step(WARMUP * DT);
  const ms: number[] = [];
  let bullets = 0;
  let roles = 0;
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    w.g.engine.tick(DT);
    ms.push(performance.now() - t);
    bullets = Math.max(bullets, ui._bullets.length);
    roles = Math.max(roles, ui._waveRoles.length);
  }
  const s = stats(ms);
  console.log(
    `headless: ${ui._cardCtrl!.getCards().length} members, up to ${bullets} arrows and ${roles} gates and crowds; ` +
      `frame mean ${s.mean.toFixed(3)} ms, p99 ${s.p99.toFixed(3)} ms, worst ${s.max.toFixed(3)} ms over ${FRAMES} frames`,
  );
  w.g.dispose();
}

async function page(): Promise<void> {
  const s = await openSite();
  try {
    const ctx = await s.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await ctx.addInitScript(() => localStorage.setItem('Tavelorn:Tavelorn#UserData', '{"6":5}'));
    const p = await ctx.newPage();
    const problems = watchProblems(p);
    await p.goto(`${s.site.url}/?flush=1`);
    await p.waitForFunction(() => !!window.__game?.find('Canvas')?.findDeep('ndDefense')?.activeInHierarchy, null, { timeout: 60_000 });
    await p.evaluate(() => window.__game!.find('Canvas')!.findDeep('TavelornUINewModular')?.destroy());
    await p.evaluate(() => window.__game!.find('Canvas')!.findDeep('ndDefense')!.emit('click'));
    await p.waitForFunction(() => !!window.__game!.find('Canvas')!.findDeep('Vyx_UIGame'), null, { timeout: 30_000 });
    await p.waitForTimeout(1000);
    await p.evaluate((code) => {
      const ui = window.__game!.find('Canvas')!.findDeep('Vyx_UIGame')!.getComponent('Vyx_UIGame');
      new Function('SCREEN', code)(ui);
    }, BUSIEST);
    await p.waitForTimeout(WARMUP * DT * 1000);
    await p.evaluate(() => window.__game!.resetFrameStats());
    await p.waitForFunction(() => window.__game!.frameStats().frames >= 400, null, { timeout: 120_000, polling: 250 });
    const st = await p.evaluate(() => window.__game!.frameStats());
    console.log(`page 390×844 @2x: frame (tick + draw + raster) mean ${st.mean.toFixed(2)} ms, p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms over ${st.frames} frames`);
    if (problems.length) console.log(`page problems: ${problems.join('; ')}`);
  } finally {
    await s.close();
  }
}

await headless();
await page();
