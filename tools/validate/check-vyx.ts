/**
 * The gate-runner's table file (`vyx_configs/GameJsonCfg`): a hundred waves in order, every lane cell naming
 * a buff type or an enemy kind, lottery lists of known buffs, and the skeletons, icons and tip images the
 * rows name present in `vyx_imgs`.
 */
import type { CheckContext } from './context';
import { isObject } from './context';

const BUNDLE = 'vyx_configs';
const LANES = ['position1', 'position2', 'position3', 'position4', 'position5', 'position6', 'position7'];

export function checkVyxTables(ctx: CheckContext): void {
  const b = ctx.content.get(BUNDLE);
  if (!b) return;
  const f = b.json.get('GameJsonCfg');
  const file = f?.file ?? `${BUNDLE}/GameJsonCfg.json`;
  const t = f?.data;
  if (!isObject(t)) {
    ctx.report(file, 'the table file is missing or not an object');
    return;
  }
  // A table that is absent or not an array reads as empty, and entries that are not objects are
  // dropped, so the loops below can read fields without guards.
  const rows = (name: string): Record<string, unknown>[] => (Array.isArray(t[name]) ? (t[name] as unknown[]).filter(isObject) : []);
  // Buff types are keyed as text because they are matched against pieces of cell strings; enemy
  // ids are compared as numbers.
  const buffs = new Map(rows('buffTypeCfg').map((r) => [String(r.buffType), r]));
  const enemies = new Set(rows('enemyCfg').map((r) => Number(r.id)));
  if (!isObject(t.basicCfg)) ctx.report(file, 'basicCfg must be an object keyed by id');
  if (rows('memberCfg').length === 0) ctx.report(file, 'memberCfg has no member');

  for (const r of rows('enemyCfg')) {
    const n = String(r.spineEnemy);
    const why = ctx.missingAsset(`vyx_imgs/spine/${n}/${n}`, 'skeleton');
    if (why) ctx.report(file, `enemyCfg ${String(r.id)}: ${why}`);
  }
  for (const [type, r] of buffs) {
    if (r.buffIcon !== undefined) {
      const why = ctx.missingAsset(`vyx_imgs/buff/${String(r.buffIcon)}`, 'sprite');
      if (why) ctx.report(file, `buffTypeCfg ${type}: ${why}`);
    }
    // Unlike the icon, the tip image is required: a row without `buffImage` is looked up as
    // "tips/undefined".
    const why = ctx.missingAsset(`vyx_imgs/tips/${String(r.buffImage)}`, 'sprite');
    if (why) ctx.report(file, `buffTypeCfg ${type}: ${why}`);
  }

  const waves = rows('levelCfg');
  if (waves.length !== 100) ctx.report(file, `levelCfg has ${waves.length} waves, not 100`);
  // `i` is the position after filtering, so the first row kept must have round 1, the next 2, and
  // so on.
  waves.forEach((w, i) => {
    const at = `levelCfg wave ${String(w.round)}`;
    if (w.round !== i + 1) ctx.report(file, `${at}: out of order (row ${i + 1})`);
    const list = typeof w.randomBuff === 'string' ? w.randomBuff : '';
    const entries = list ? list.split('|') : [];
    if (list && entries.length < 3) ctx.report(file, `${at}: the lottery list holds fewer than three buffs`);
    for (const e of entries) {
      // An entry without a comma leaves `v` undefined, which converts to NaN and is reported.
      const [type = '', v] = e.split(',');
      if (!buffs.has(type) || !Number.isFinite(Number(v))) ctx.report(file, `${at}: lottery entry "${e}" is not a known buff and a number`);
    }
    let lanes = 0;
    for (const k of LANES) {
      const cell = w[k];
      if (cell === undefined || cell === '') continue;
      lanes++;
      for (const alt of String(cell).split('|')) {
        // For "5,10;1" `first` is "5" and `second` is "10;1": enemy kind 5 with 10 HP, and the
        // semicolon marks a reward carrier. A cell may hold several such alternatives separated by
        // "|".
        const [first = '', second = ''] = alt.split(',');
        if (buffs.has(first)) {
          if (!Number.isFinite(Number(second))) ctx.report(file, `${at} ${k}: gate "${alt}" has no value`);
          // Buff names are tried first, so a gate never reaches the enemy and HP rules below.
          continue;
        }
        if (!enemies.has(Number(first))) ctx.report(file, `${at} ${k}: "${first}" is neither a buff type nor an enemy kind`);
        const hp = Number(second.split(';')[0]);
        // Written as a negation so that NaN is caught too; `hp <= 0` would let "5,x" through.
        if (!(hp > 0)) ctx.report(file, `${at} ${k}: crowd "${alt}" has no HP above 0`);
        if (second.includes(';') && !list) ctx.report(file, `${at} ${k}: a reward carrier in a wave without a lottery list`);
      }
    }
    // A cell counts as a lane once it is filled, even if its contents were reported above.
    if (lanes === 0) ctx.report(file, `${at}: no lane`);
  });
}
