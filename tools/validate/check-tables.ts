/**
 * Checks of the main game's data tables (bundles TavelornConfig, TavelornConfigB, TavelornConfigD): every
 * sheet the table store reads is there, ids read by position run 1, 2, 3 …, and every cross-reference
 * resolves: goods, buffs, talents, treasures, units, building kinds and tree nodes, draw pools, wave texts,
 * and the images, clips, prefabs and skeletons that rows name. Prefabs and skeletons are checked once their
 * bundle holds any of that kind (the bundles fill up as the game's content arrives).
 */
import {
  TavelornEnumBuildEnum,
  TavelornEnumGoodsCfg,
  TavelornEnumInGameTaskEnum,
  TavelornEnumParameterCfg,
  TavelornEnumShopEnum,
  TavelornEnumTalentCfg,
} from '@tavelorn/framework/excel/TavelornEnum';
import { isFiniteNumber, isObject, type CheckContext } from './context';

type Row = Record<string, unknown>;
type Tables = Record<string, unknown>;

/**
 * The base tables, checked in full; the variants below are each laid over them.
 */
const MAIN = 'TavelornConfig';
/**
 * Maps a variant bundle to the one sheet its file may hold. A new entry also needs a branch in
 * `checkTavelornTables`, where whatever is not ParameterCfg is checked as a guide.
 */
const VARIANTS: Record<string, string> = { TavelornConfigB: 'ParameterCfg', TavelornConfigD: 'GuideCfg' };
const TABLE_FILE = 'GameJsonCfg';

/**
 * These sheets are objects whose keys are ids. SoldierCfg has no entry in KEY_ENUMS, so its
 * `enumKey` is not compared with anything.
 */
const KEYED = ['ParameterCfg', 'GoodsCfg', 'TalentCfg', 'ShopCfg', 'BuildEnum', 'InGameTaskEnum', 'SoldierCfg'];
const LISTS = [
  'GuideCfg', 'TaskCfg', 'AchievementCfg', 'BpCfg', 'onLineRewardCfg', 'SignCfg', 'TalentLevelCfg', 'TreasureCfg',
  'BannerCfg', 'EquipCfg', 'LevelCfg', 'BuffCfg', 'InGameTaskCfg', 'GiftCfg', 'PoltCfg',
];
/** Sheets read by position: the column that must run 1, 2, 3 … in row order. */
const POSITIONAL: Record<string, string> = {
  TaskCfg: 'ID', TalentLevelCfg: 'ID', PoltCfg: 'ID', LevelCfg: 'Level', onLineRewardCfg: 'id', BpCfg: 'ID', EquipCfg: 'id',
};
/** Keyed sheets whose `enumKey` must name the member of an id enum. */
const KEY_ENUMS: Record<string, Record<string, string | number>> = {
  ParameterCfg: TavelornEnumParameterCfg,
  GoodsCfg: TavelornEnumGoodsCfg,
  TalentCfg: TavelornEnumTalentCfg,
  ShopCfg: TavelornEnumShopEnum,
  BuildEnum: TavelornEnumBuildEnum,
  InGameTaskEnum: TavelornEnumInGameTaskEnum,
};
/**
 * The units that must exist as soldiers. Their prefab names get the prefix "Play" in `checkUnits`.
 */
const SOLDIERS = [90001, 90002, 90003, 90004];

/** Numeric members of a number enum. */
const enumIds = (e: Record<string, string | number>): number[] => Object.values(e).filter((v): v is number => typeof v === 'number');
/**
 * No conversion takes place: the text "5", NaN and 1.5 all fail. Negative numbers and 0 pass, so
 * callers add their own lower bound.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * Takes a list or a keyed object and gives an empty list for anything else, so checks can loop
 * over a missing sheet. Entries that are not objects are dropped, which moves later rows up: in
 * [a, null, b], b gets index 1.
 */
const rows = (sheet: unknown): Row[] => (Array.isArray(sheet) ? sheet.filter(isObject) : isObject(sheet) ? Object.values(sheet).filter(isObject) : []);

/**
 * Wraps one table file with lookups that never throw on a missing sheet or row, and with checks of
 * common value forms. Problems go to the context under this file's name, so the same check
 * functions serve the main and the variant files.
 */
class TableCheck {
  private readonly file: string;
  private readonly t: Tables;

  constructor(
    private readonly ctx: CheckContext,
    file: string,
    tables: Tables,
  ) {
    this.file = file;
    this.t = tables;
  }

  bad(message: string): void {
    this.ctx.report(this.file, message);
  }

  /**
   * The sheet as it stands, for checks that must tell a missing or misshapen sheet from an empty
   * one; `list` hides that difference.
   */
  sheet(name: string): unknown {
    return this.t[name];
  }

  /** The row of a keyed sheet. */
  keyed(name: string, id: unknown): Row | null {
    const s = this.t[name];
    if (!isObject(s)) return null;
    // Object keys are text, so the number 2002 and the text "2002" find the same row. Whether the
    // id has the right type is for the caller to test.
    const r = s[String(id)];
    return isObject(r) ? r : null;
  }

  list(name: string): Row[] {
    return rows(this.t[name]);
  }

  goods(id: unknown): Row | null {
    return this.keyed('GoodsCfg', id);
  }

  /** A [goods id, count] pair naming a goods row with a positive whole count. */
  reward(where: string, pair: unknown): void {
    // The form is tested first and ends the check, because the lookups below need two whole
    // numbers. [2099, 5] passes here and is then reported if goods 2099 has no row.
    if (!Array.isArray(pair) || pair.length !== 2 || !isInt(pair[0]) || !isInt(pair[1])) {
      this.bad(`${where}: ${JSON.stringify(pair)} is not a reward pair [goods id, count]`);
      return;
    }
    if (!this.goods(pair[0])) this.bad(`${where}: goods ${pair[0]} has no GoodsCfg row`);
    // Not an `else`: a pair with unknown goods and a count of 0 gives two messages.
    if (pair[1] <= 0) this.bad(`${where}: the count ${pair[1]} is not positive`);
  }

  rewards(where: string, list: unknown): void {
    if (!Array.isArray(list)) {
      this.bad(`${where}: must be a list of reward pairs`);
      return;
    }
    // The index goes into the label, so a bad third pair of a list reads "[2]".
    list.forEach((p, i) => this.reward(`${where}[${i}]`, p));
  }

  image(where: string, bundle: string, name: unknown): void {
    // `missing` is the tail of the message in both branches. Empty or non-text names are caught
    // here, so that no path is built from them.
    const missing = typeof name === 'string' && name ? this.ctx.missingAsset(`${bundle}/${name}`, 'sprite') : `${JSON.stringify(name)} is not an image name`;
    if (missing) this.bad(`${where}: image ${missing}`);
  }

  sound(where: string, bundle: string, name: string): void {
    const missing = this.ctx.missingAsset(`${bundle}/${name}`, 'audio');
    if (missing) this.bad(`${where}: clip ${missing}`);
  }

  /** The data of a prefab, or null when it is not there. */
  prefab(bundle: string, path: unknown): unknown {
    // A missing bundle, a missing path and a prefab that is not loaded all end as null; the caller
    // then skips the map checks.
    const f = this.ctx.content.get(bundle)?.prefabs.get(String(path));
    return f?.loaded ? f.data : null;
  }

  /** A prefab or skeleton reference, checked once its bundle holds any asset of that kind. */
  authored(where: string, bundle: string, path: unknown, kind: 'prefab' | 'skeleton'): void {
    const b = this.ctx.content.get(bundle);
    const map = kind === 'prefab' ? b?.prefabs : b?.skeletons;
    // With no asset of the kind in the bundle nothing is reported. The first prefab added
    // therefore switches the check on for all rows that name a prefab in that bundle.
    if (!map || map.size === 0) return;
    const missing = this.ctx.missingAsset(`${bundle}/${String(path)}`, kind);
    if (missing) this.bad(`${where}: ${kind} ${missing}`);
  }
}

function checkKeyedSheet(c: TableCheck, name: string): void {
  const s = c.sheet(name);
  if (!isObject(s)) {
    c.bad(`sheet ${name} is missing or not an object keyed by id`);
    return;
  }
  // Undefined for a sheet without an id enum, which turns off the member test below.
  const members = KEY_ENUMS[name];
  for (const [key, r] of Object.entries(s)) {
    if (!isObject(r)) {
      c.bad(`${name} "${key}": the row is not an object`);
      continue;
    }
    // Keys are text while `enumValue` is a number, hence the conversion: key "2002" needs the
    // number 2002, and the text "2002" is reported.
    if (r.enumValue !== Number(key)) c.bad(`${name} "${key}": enumValue ${JSON.stringify(r.enumValue)} differs from its key`);
    // A numeric enum also maps each value back to its name, so `members[2002]` gives "Diamond". A
    // row 2002 with enumKey "Gem" is reported, and so is a key that the enum does not know.
    if (members && members[Number(key)] !== r.enumKey) {
      c.bad(`${name} "${key}": enumKey ${JSON.stringify(r.enumKey)} is not the member ${JSON.stringify(members[Number(key)])}`);
    }
  }
}

/**
 * Reports missing or misshapen sheets by name. The later checks need no success from it, because
 * their lookups give empty results for such sheets.
 */
function checkShapes(c: TableCheck): void {
  for (const name of KEYED) checkKeyedSheet(c, name);
  for (const name of LISTS) if (!Array.isArray(c.sheet(name))) c.bad(`sheet ${name} is missing or not a list of rows`);
  for (const [name, col] of Object.entries(POSITIONAL)) {
    c.list(name).forEach((r, i) => {
      // The index counts from 0 and the ids from 1. If the second task is deleted, the row at
      // index 1 has ID 3 where 2 is expected, and the rows after it are reported as well.
      if (r[col] !== i + 1) c.bad(`${name} row ${i + 1}: ${col} is ${JSON.stringify(r[col])}; rows read by position must run 1, 2, 3 …`);
    });
  }
}

/** Every parameter id has a text value in the forms its readers parse. */
function checkParameters(c: TableCheck, where: string): void {
  // Goes by the enum rather than by the rows, so an id without a row is noticed.
  for (const id of enumIds(TavelornEnumParameterCfg)) {
    const r = c.keyed('ParameterCfg', id);
    const key = TavelornEnumParameterCfg[id];
    if (!r) {
      c.bad(`${where}: parameter ${id} (${key}) has no row`);
      continue;
    }
    const v = r.Value;
    // Numbers are refused too: a Value of 30 must be written "30", since the text is split below.
    if (typeof v !== 'string') {
      c.bad(`${where}: parameter ${id} (${key}): Value must be text, not ${JSON.stringify(v)}`);
      continue;
    }
    // Both separators are treated alike: "1,5;2,3" becomes 1, 5, 2, 3.
    const nums = v.split(/[,;]/).map(Number);
    // The blank test is needed because `Number('')` is 0, so an empty text would otherwise pass as
    // a number.
    if (v.trim() === '' || nums.some((n) => !Number.isFinite(n))) c.bad(`${where}: parameter ${id} (${key}): "${v}" does not read as numbers`);
  }
  const desktop = c.keyed('ParameterCfg', TavelornEnumParameterCfg.AddDesktop);
  // This value is itself a reward: "2001,5" becomes [2001, 5] and must name a goods row with a
  // positive count. A missing row was reported in the loop above.
  if (desktop && typeof desktop.Value === 'string') c.reward(`${where}: parameter AddDesktop`, desktop.Value.split(',').map(Number));
  const unlock = c.keyed('ParameterCfg', TavelornEnumParameterCfg.ButtonUnlock);
  // Counts the parts between semicolons only; that they are numbers was tested in the loop.
  if (unlock && typeof unlock.Value === 'string' && unlock.Value.split(';').length !== 5) c.bad(`${where}: parameter ButtonUnlock must give five stage,wave pairs`);
}

function checkGoodsAndTreasures(c: TableCheck): void {
  for (const id of enumIds(TavelornEnumGoodsCfg)) {
    const g = c.goods(id);
    if (!g) {
      c.bad(`GoodsCfg has no row for goods ${id}`);
      continue;
    }
    // Goods from 2006 up are treasure pieces with type 2, the lower ids are type 1.
    const piece = id >= 2006;
    if (g.type !== (piece ? 2 : 1)) c.bad(`GoodsCfg ${id}: type must be ${piece ? 2 : 1}`);
    // Piece ids and treasure ids run side by side: 2006 belongs to 120001, 2007 to 120002, and so
    // on. A new id in either range must keep that distance.
    if (piece && g.itemID !== 120001 + (id - 2006)) c.bad(`GoodsCfg ${id}: the piece must belong to treasure ${120001 + (id - 2006)}`);
    c.image(`GoodsCfg ${id} icon`, 'TavelornIconGood', g.icon);
    c.image(`GoodsCfg ${id} sprBg`, 'TavelornIconGood', g.sprBg);
  }
  const treasures = c.list('TreasureCfg');
  // Serves two tests: a repeated id is caught while looping, and the gaps are found at the end.
  const seen = new Set<unknown>();
  for (const t of treasures) {
    const where = `TreasureCfg ${String(t.ID)}`;
    if (seen.has(t.ID)) c.bad(`${where}: the id appears twice`);
    seen.add(t.ID);
    const piece = c.goods(t.goodID);
    // Checks the link from the treasure's side: its `goodID` must lead to a goods row whose
    // `itemID` leads back to the same treasure.
    if (!piece || piece.itemID !== t.ID) c.bad(`${where}: goodID ${String(t.goodID)} is not this treasure's piece`);
    if (!isInt(t.Quality) || t.Quality < 1) c.bad(`${where}: Quality must be a whole number from 1`);
    c.reward(`${where} Conversion`, t.Conversion);
    const levels = Array.isArray(t.levelInfo) ? t.levelInfo.filter(isObject) : [];
    if (levels.length === 0) c.bad(`${where}: levelInfo has no level`);
    levels.forEach((l, i) => {
      // `levels` skips entries that are not objects, so the level number in the message is the
      // place among the remaining ones.
      if (!isInt(l.PieceCost) || l.PieceCost < 0 || !isInt(l.GoldCost) || l.GoldCost < 0) c.bad(`${where} level ${i + 1}: PieceCost and GoldCost must be whole numbers ≥ 0`);
      // The two lists are paired by index, so different lengths would leave a value without its
      // partner.
      if (!Array.isArray(l.param) || !Array.isArray(l.vaulePercentage) || l.param.length !== l.vaulePercentage.length) {
        c.bad(`${where} level ${i + 1}: param and vaulePercentage must be lists of one length`);
      }
    });
    // Nothing follows the top level: pieces counted for it could never be used, and its copies would not convert.
    const top = levels[levels.length - 1];
    // The guard covers a treasure with no levels, which was reported above. In a treasure of five
    // levels, a PieceCost of 5 on the fifth is reported.
    if (top && (top.PieceCost !== 0 || top.GoldCost !== 0)) c.bad(`${where}: the top level ${levels.length} must cost 0 pieces and 0 gold`);
  }
  // Walks the full range of 27 ids, because duplicates or strays could make the row count look
  // right while one is missing.
  for (let id = 120001; id <= 120027; id++) if (!seen.has(id)) c.bad(`TreasureCfg has no row for treasure ${id}`);
}

function checkBuffsAndTalents(c: TableCheck): void {
  // The kinds that have at least one node in the tree, needed by the buff test further down.
  const talentKinds = new Set(c.list('TalentLevelCfg').map((r) => r.kindID));
  for (const id of enumIds(TavelornEnumTalentCfg)) {
    const t = c.keyed('TalentCfg', id);
    if (!t) c.bad(`TalentCfg has no row for talent kind ${id}`);
    else c.image(`TalentCfg ${id}`, 'TavelornIconTalent', t.Image);
  }
  // Becomes the highest valid tier, which bounds the search for gaps after the loop.
  let tier = 0;
  c.list('TalentLevelCfg').forEach((r) => {
    const where = `TalentLevelCfg ${String(r.ID)}`;
    if (!c.keyed('TalentCfg', r.kindID)) c.bad(`${where}: kindID ${String(r.kindID)} has no TalentCfg row`);
    if (!isInt(r.Level) || r.Level < 1) c.bad(`${where}: Level must be a tier from 1`);
    else tier = Math.max(tier, r.Level);
    if (!Array.isArray(r.EffectNumber) || !Array.isArray(r.vaulePercentage) || r.EffectNumber.length !== r.vaulePercentage.length) {
      c.bad(`${where}: EffectNumber and vaulePercentage must be lists of one length`);
    }
  });
  const tiers = new Set(c.list('TalentLevelCfg').map((r) => r.Level));
  // If the nodes use tiers 1, 2, 4 and 5, `tier` is 5 and tier 3 is reported. Without talent rows
  // `tier` stays 0 and the loop does not run.
  for (let k = 1; k <= tier; k++) if (!tiers.has(k)) c.bad(`TalentLevelCfg: tier ${k} has no node; the tree ends at the first empty tier`);

  const buffs = c.list('BuffCfg');
  const ids = new Set<unknown>();
  buffs.forEach((b) => {
    const where = `BuffCfg ${String(b.ID)}`;
    if (ids.has(b.ID)) c.bad(`${where}: the id appears twice`);
    ids.add(b.ID);
    // The two columns hold the same id, but only `ID` is used for the duplicate and range tests.
    if (b.enumValue !== b.ID) c.bad(`${where}: enumValue differs from ID`);
    if (!isInt(b.Quality) || b.Quality < 1 || b.Quality > 4) c.bad(`${where}: Quality must be 1 to 4`);
    c.image(where, 'TavelornIconBuff', b.Image);
    if (!Array.isArray(b.Pamer) || !Array.isArray(b.isPerecentage) || b.Pamer.length !== b.isPerecentage.length) {
      c.bad(`${where}: Pamer and isPerecentage must be lists of one length`);
    }
    if (b.Unlock !== undefined) {
      // Only buffs bound to a talent have `Unlock`. Two steps are needed because a kind can have
      // its TalentCfg row and still no node in the tree; with no node for 100017, a buff bound to
      // it is reported here.
      if (!c.keyed('TalentCfg', b.Unlock)) c.bad(`${where}: Unlock ${String(b.Unlock)} is no talent kind`);
      else if (!talentKinds.has(b.Unlock)) c.bad(`${where}: no talent node has kind ${String(b.Unlock)}, so the buff is never offered`);
    }
  });
  // Buff ids must fill 50001 to 50057 without a gap. Higher ids are not refused.
  for (let id = 50001; id <= 50057; id++) if (!ids.has(id)) c.bad(`BuffCfg has no row for buff ${id}`);
}

function checkUnits(c: TableCheck): void {
  const units = c.sheet('SoldierCfg');
  for (const id of SOLDIERS) if (!c.keyed('SoldierCfg', id)) c.bad(`SoldierCfg has no row for soldier ${id}`);
  for (const u of rows(units)) {
    const id = u.ID;
    const where = `SoldierCfg ${String(id)}`;
    // `checkKeyedSheet` compares `enumValue` with the key, so this test completes the chain from
    // key to `ID`.
    if (u.enumValue !== id) c.bad(`${where}: ID differs from its key`);
    if (u.AttackType !== 1 && u.AttackType !== 2) c.bad(`${where}: AttackType must be 1 (melee) or 2 (ranged)`);
    for (const k of ['Health', 'AttackDamage', 'AttackRange', 'SearchRange', 'AttackInterval', 'Speed']) {
      // The first half proves that the value is a number; the cast only repeats that for the
      // compiler, which does not narrow `u[k]`.
      if (!isFiniteNumber(u[k]) || (u[k] as number) < 0) c.bad(`${where}: ${k} must be a number ≥ 0`);
    }
    // A unit without `Suppressed` counters nobody. A value, if given, must be the id of another
    // row: 12 is reported because there is no unit 12.
    if (u.Suppressed !== undefined && !c.keyed('SoldierCfg', u.Suppressed)) c.bad(`${where}: Suppressed ${String(u.Suppressed)} is no unit`);
    if (!Array.isArray(u.Data)) c.bad(`${where}: Data must be a list`);
    c.image(`${where} loadIcon`, 'TavelornEnemy', `icon/${String(u.loadIcon)}`);
    const soldier = SOLDIERS.includes(id as number);
    // The four soldiers look for "Play" followed by their `prefab` text, while other units use the
    // text as it is. Nothing is reported while the TavelornEnemy bundle has no prefabs.
    c.authored(where, 'TavelornEnemy', soldier ? `Play${String(u.prefab)}` : u.prefab, 'prefab');
    // Boss forms that transform name the next form's unit.
    if ([90010, 90011, 90012].includes(id as number) && Array.isArray(u.Data) && u.Data[0] === 1 && !c.keyed('SoldierCfg', u.Data[2])) {
      c.bad(`${where}: the next form ${String(u.Data[2])} is no unit`);
    }
  }
}

/** The unit ids of a wave's lane texts (and their lanes into `usedLanes`); problems with the texts are reported. */
function waveUnits(c: TableCheck, where: string, lanes: unknown, usedLanes: Set<number>): number[] {
  // Collects ids with repeats, in the order of the texts; the same unit in two lanes appears
  // twice.
  const out: number[] = [];
  if (!Array.isArray(lanes)) {
    c.bad(`${where}: RefreshSoldierKind must be a list of lane texts`);
    return out;
  }
  for (const text of lanes) {
    // A lane may be empty in a wave. It yields no unit and is not added to `usedLanes`, so the map
    // needs no spawn for it on this account.
    if (text === '' || text == null) continue;
    // "1#90001,3;90101,2" splits into lane "1" and the rest "90001,3;90101,2". The text
    // "1:90101,3" has no "#" and fails.
    const m = typeof text === 'string' ? /^(\d+)#(.+)$/.exec(text) : null;
    if (!m) {
      c.bad(`${where}: lane text ${JSON.stringify(text)} is not "lane#id,count;id,count"`);
      continue;
    }
    // Noted before the pairs are read, so a lane whose pairs are wrong still has to have its spawn
    // on the map.
    usedLanes.add(Number(m[1]));
    for (const pair of m[2]!.split(';')) {
      const [id, count] = pair.split(',').map(Number);
      // The count must be positive, but the id may be any whole number. An id of -1 is accepted as
      // a pair and then left out of the result, so no unit row is looked for.
      if (!isInt(id) || !isInt(count) || count! <= 0) c.bad(`${where}: pair "${pair}" of lane ${m[1]} is not "unit id,count"`);
      else if (id !== -1) out.push(id!);
    }
  }
  return out;
}

/** The component class a build point of each kind carries on the stage map. */
const POINT_CLASS: Record<number, string> = {
  1: 'TavelornBuildMainFortress',
  2: 'TavelornBuildBartizan',
  3: 'TavelornBuildBarracks',
  4: 'TavelornBuildHome',
  5: 'TavelornBuildMill',
  6: 'TavelornBuildWall',
  7: 'TavelornBuildBartizan',
  8: 'TavelornBuildBarracks',
};

/** A stage's map, once it exists: its build points carry the components of their kinds, its spawns the wave lanes. */
function checkStageMap(c: TableCheck, where: string, map: unknown, points: Map<number, number>, lanes: Set<number>): void {
  if (!isObject(map)) return;
  // Looks only at the direct children of the map's root and takes the first with that name.
  const layer = (name: string) => (Array.isArray(map.children) ? map.children.filter(isObject).find((n) => n.name === name) : undefined);
  const main = layer('ndMain');
  const path = layer('ndPath');
  // Lists the component types per ID, since more than one component can carry the same ID; the
  // wanted class need only be among them.
  const found = new Map<number, string[]>();
  for (const n of Array.isArray(main?.children) ? main.children.filter(isObject) : []) {
    for (const comp of Array.isArray(n.components) ? n.components.filter(isObject) : []) {
      const id = isObject(comp.props) ? comp.props.ID : undefined;
      if (isInt(id)) found.set(id, [...(found.get(id) ?? []), String(comp.type)]);
    }
  }
  for (const [point, kind] of points) {
    const want = POINT_CLASS[kind];
    // Kinds without a class in POINT_CLASS put no demand on the map.
    if (!want) continue;
    // Takes the kind from the stage row and the ID from the map. If the row gives point 12 kind 3,
    // some child of "ndMain" needs a TavelornBuildBarracks component with ID 12.
    if (!found.get(point)?.includes(want)) c.bad(`${where}: the map has no ${want} with ID ${point} in "ndMain" for building kind ${kind}`);
  }
  const spawns = new Set(Array.isArray(path?.children) ? path.children.filter(isObject).map((n) => n.name) : []);
  // Lane 2 needs a child of "ndPath" named "ndEnemy2". Spawns that no wave uses are not reported.
  for (const lane of lanes) if (!spawns.has(`ndEnemy${lane}`)) c.bad(`${where}: the map has no spawn "ndEnemy${lane}" in "ndPath" for lane ${lane}`);
}

function checkStages(c: TableCheck): void {
  // The most levels that any slot has. The leading 0 matters with an empty sheet, where `Math.max`
  // without arguments would give -Infinity. With 50 levels, a cap of 51 is reported.
  const equipTop = Math.max(0, ...c.list('EquipCfg').map((e) => (Array.isArray(e.levelInfo) ? e.levelInfo.length : 0)));
  c.list('LevelCfg').forEach((s) => {
    const where = `LevelCfg ${String(s.Level)}`;
    c.image(`${where} Map`, 'TavelornIconMap', s.Map);
    c.authored(where, 'TavelornIconMap', s.prefab, 'prefab');
    // Folder and skeleton share one name, so the path repeats it.
    c.authored(where, 'TavelornEnemyAni', `${String(s.EnemyAni)}/${String(s.EnemyAni)}`, 'skeleton');
    const waves = Array.isArray(s.WaveCfg) ? s.WaveCfg.filter(isObject) : [];
    // Filled by `waveUnits` over all waves of the stage and read by `checkStageMap` at the end, so
    // the map check must come after the wave loop.
    const lanes = new Set<number>();
    if (waves.length === 0) c.bad(`${where}: the stage has no wave`);
    waves.forEach((w, i) => {
      const ww = `${where} wave ${i + 1}`;
      // Text problems are reported inside `waveUnits`; what comes back are well-formed ids that
      // still need a row.
      for (const id of waveUnits(c, ww, w.RefreshSoldierKind, lanes)) if (!c.keyed('SoldierCfg', id)) c.bad(`${ww}: unit ${id} has no SoldierCfg row`);
      c.rewards(`${ww} WaveReward`, w.WaveReward);
      for (const k of ['StartSliver', 'CommerceSliver']) if (!isInt(w[k]) || (w[k] as number) < 0) c.bad(`${ww}: ${k} must be a whole number ≥ 0`);
      // Zero is refused here, unlike for the silver amounts above.
      for (const k of ['HealthCoefficient', 'AttackCoefficient']) if (!isFiniteNumber(w[k]) || (w[k] as number) <= 0) c.bad(`${ww}: ${k} must be a positive number`);
    });
    const chal = Array.isArray(s.Challenge) ? s.Challenge : [];
    if (chal.length !== 3 || !chal.every((k) => k === 1 || k === 2 || k === 3)) c.bad(`${where}: Challenge must list three challenge kinds 1 to 3`);
    const chests = Array.isArray(s.ChallengeReward) ? s.ChallengeReward : [];
    if (chests.length !== 3) c.bad(`${where}: ChallengeReward must hold three reward lists`);
    chests.forEach((l, i) => c.rewards(`${where} chest ${i + 1}`, l));
    if (!isInt(s.EquipLevelCap) || s.EquipLevelCap < 1 || s.EquipLevelCap > equipTop) c.bad(`${where}: EquipLevelCap must be an equipment level 1 to ${equipTop}`);
    // Maps point id to building kind, shared by the three columns, so a point repeated in a
    // different column counts as a duplicate too.
    const points = new Map<number, number>();
    ['HomeLevel1Unlock', 'HomeLevel2Unlock', 'HomeLevel3Unlock'].forEach((col) => {
      const list = Array.isArray(s[col]) ? (s[col] as unknown[]) : null;
      // Leaves only this column's callback; the other columns are still read.
      if (!list) return c.bad(`${where}: ${col} must be a list of [building kind, point id]`);
      for (const p of list) {
        if (!Array.isArray(p) || !isInt(p[0]) || !isInt(p[1]) || !c.keyed('BuildEnum', p[0])) {
          c.bad(`${where} ${col}: ${JSON.stringify(p)} is not [building kind, point id]`);
          continue;
        }
        if (points.has(p[1])) c.bad(`${where} ${col}: point ${p[1]} is listed twice`);
        // The order is turned round: the row holds [kind, point], the map point to kind. [5, 3]
        // stores kind 5 under point 3, and a repeated point keeps the later kind.
        points.set(p[1], p[0]);
      }
    });
    // Also catches a stage where point 1 is not listed at all, as the lookup is then undefined.
    if (points.get(1) !== TavelornEnumBuildEnum.CastleCenter) c.bad(`${where}: point 1 must be listed as the castle`);
    // Comes last because it needs the finished `points` and `lanes`. A stage without a loaded map
    // is skipped.
    const map = c.prefab('TavelornIconMap', s.prefab);
    if (map) checkStageMap(c, where, map, points, lanes);
  });
}

function checkBuildings(c: TableCheck): void {
  for (const kind of enumIds(TavelornEnumBuildEnum)) {
    const b = c.keyed('BuildEnum', kind);
    if (!b) {
      c.bad(`BuildEnum has no row for kind ${kind}`);
      continue;
    }
    const nodes = Array.isArray(b.levelList) ? b.levelList.filter(isObject) : [];
    // The kind None needs a row but no tree; all other kinds need at least one node.
    if (kind !== TavelornEnumBuildEnum.None && nodes.length === 0) c.bad(`BuildEnum ${kind}: the kind has no upgrade tree`);
    nodes.forEach((n, i) => {
      const where = `BuildEnum ${kind} node ${i + 1}`;
      // Nodes are counted from 1, and `BranchBuild` below relies on the same numbering.
      if (n.index !== i + 1) c.bad(`${where}: index must be its place in levelList`);
      if (n.ID !== kind) c.bad(`${where}: ID must be the kind`);
      c.image(where, 'TavelornIconBuild', n.Icon);
      if (n.BranchBuild !== undefined) {
        const br = Array.isArray(n.BranchBuild) ? n.BranchBuild : [];
        // Branches are places in this same list. [2, 9] is reported in a tree of fewer than nine
        // nodes, and so is an empty or misshapen list; a node without branches leaves the field
        // out.
        if (br.length === 0 || !br.every((x) => isInt(x) && x >= 1 && x <= nodes.length)) c.bad(`${where}: BranchBuild names no node of the tree`);
      }
      // For these two kinds the second entry of `Data` is a unit id: [4, 91234, 8] asks for a
      // SoldierCfg row 91234.
      if ((kind === TavelornEnumBuildEnum.Barracks || kind === TavelornEnumBuildEnum.EcoTowe) && Array.isArray(n.Data) && !c.keyed('SoldierCfg', n.Data[1])) {
        c.bad(`${where}: soldier ${String(n.Data[1])} has no SoldierCfg row`);
      }
    });
  }
}

function checkEquipment(c: TableCheck): void {
  const slots = c.list('EquipCfg');
  if (slots.length !== 6) c.bad('EquipCfg must hold the six equipment slots');
  slots.forEach((e, s) => {
    const levels = Array.isArray(e.levelInfo) ? e.levelInfo.filter(isObject) : [];
    if (levels.length === 0) c.bad(`EquipCfg ${s + 1}: levelInfo has no level`);
    levels.forEach((l, i) => {
      const where = `EquipCfg ${s + 1} level ${i + 1}`;
      // The slot comes from the row's place and the level from the place in `levelInfo`, both
      // counted from 1.
      if (l.Level !== i + 1 || l.ID !== s + 1) c.bad(`${where}: Level and ID must be the level and the slot`);
      if (!isFiniteNumber(l.Parameters)) c.bad(`${where}: Parameters must be a number`);
      if (!isInt(l.GoldCost) || l.GoldCost < 0) c.bad(`${where}: GoldCost must be a whole number ≥ 0`);
      c.image(where, 'TavelornIconCharacter', l.Image);
      c.image(`${where} EquipBottom`, 'TavelornIconGood', l.EquipBottom);
    });
  });
}

/**
 * A stage task must be reachable: the home counts stages up to the last one, so "pass stage n" needs a stage
 * after n, and "reach wave w of stage n" needs stage n with at least w waves.
 */
function checkStageTask(c: TableCheck, t: Record<string, unknown>): void {
  const stages = c.list('LevelCfg');
  // Without a usable `Argument` both values end up as NaN or undefined, and the negated
  // comparisons below then count as failures instead of slipping through.
  const [n, w] = Array.isArray(t.Argument) ? (t.Argument as unknown[]).map(Number) : [];
  const where = `TaskCfg ${String(t.ID)}`;
  // With five stages, passing stage 4 is fine and passing stage 5 is reported, because no stage 6
  // follows to show that it was passed.
  if (t.MissionType === 1 && !(Number(n) < stages.length)) c.bad(`${where}: passing stage ${String(n)} can never complete: the last stage is ${stages.length}`);
  if (t.MissionType === 2) {
    // -1 stands for a stage that does not exist or has no wave list, so it differs from an empty
    // list.
    const waves = Array.isArray(stages[Number(n) - 1]?.WaveCfg) ? (stages[Number(n) - 1]!.WaveCfg as unknown[]).length : -1;
    // The wave number is compared only for the last stage: if stage 5 of 5 has 12 waves, [5, 12]
    // passes and [5, 13] is reported. For an earlier stage it is enough that its wave list exists.
    if (waves < 0 || (Number(n) === stages.length && !(Number(w) <= waves))) c.bad(`${where}: wave ${String(w)} of stage ${String(n)} can never be reached`);
  }
}

function checkProgression(c: TableCheck): void {
  c.list('TaskCfg').forEach((t) => {
    if (!isInt(t.MissionType) || t.MissionType < 1 || t.MissionType > 10) c.bad(`TaskCfg ${String(t.ID)}: MissionType must be a task kind 1 to 10`);
    if (!Array.isArray(t.Argument) || t.Argument.length === 0) c.bad(`TaskCfg ${String(t.ID)}: Argument must list the targets`);
    c.reward(`TaskCfg ${String(t.ID)} Award`, t.Award);
    checkStageTask(c, t);
  });
  const achIds = new Set<unknown>();
  c.list('AchievementCfg').forEach((a) => {
    if (achIds.has(a.ID)) c.bad(`AchievementCfg ${String(a.ID)}: the id appears twice`);
    achIds.add(a.ID);
    if (!isInt(a.Type) || a.Type < 1 || a.Type > 12) c.bad(`AchievementCfg ${String(a.ID)}: Type must be an achievement kind 1 to 12`);
    c.reward(`AchievementCfg ${String(a.ID)} Item`, a.Item);
  });
  c.list('BpCfg').forEach((p) => {
    c.reward(`BpCfg ${String(p.ID)} Reward1`, p.Reward1);
    c.reward(`BpCfg ${String(p.ID)} Reward2`, p.Reward2);
  });
  c.list('onLineRewardCfg').forEach((o) => c.reward(`onLineRewardCfg ${String(o.id)}`, o.reward));
  const sign = c.list('SignCfg');
  if (sign.length === 0) c.bad('SignCfg has no sign-in day');
  sign.forEach((s, i) => c.reward(`SignCfg day ${i + 1}`, s.Item));

  // Kept for the BannerCfg loop below, which needs its `GuarantBanner` pool.
  const shop = c.keyed('ShopCfg', TavelornEnumShopEnum.Treasure);
  if (!shop) c.bad(`ShopCfg has no treasure box ${TavelornEnumShopEnum.Treasure}`);
  else {
    c.reward('ShopCfg Cost', shop.Cost);
    c.reward('ShopCfg Cost10', shop.Cost10);
    for (const k of ['Banner', 'GuarantBanner']) {
      // Both pools that the box names must have a row, or a draw from them would have nothing to
      // choose from.
      if (!c.list('BannerCfg').some((b) => b.LibraryID === shop[k])) c.bad(`ShopCfg ${k}: pool ${String(shop[k])} has no BannerCfg row`);
    }
  }
  c.list('BannerCfg').forEach((b, i) => {
    // Finds the treasure itself, not just its id, as the quality test below needs the row.
    const reward = c.list('TreasureCfg').find((t) => t.ID === b.RewardID);
    if (!reward) c.bad(`BannerCfg row ${i + 1}: RewardID ${String(b.RewardID)} is no treasure`);
    // The box promises an epic or better treasure from its guaranteed draw.
    else if (shop && b.LibraryID === shop.GuarantBanner && !(Number(reward.Quality) <= 2)) {
      // Lower numbers are better, so 1 and 2 pass. Treasure 120001 with quality 4 is reported in
      // this pool but would be allowed in the other.
      c.bad(`BannerCfg row ${i + 1}: the guaranteed pool holds treasure ${String(b.RewardID)} of quality ${String(reward.Quality)} (epic or better is 1 or 2)`);
    }
    if (!isFiniteNumber(b.Weight) || b.Weight <= 0) c.bad(`BannerCfg row ${i + 1}: Weight must be positive`);
  });

  const tasks = c.list('InGameTaskCfg');
  if (tasks.length < 2) c.bad('InGameTaskCfg needs a row for stage 1 and one for the other stages');
  tasks.forEach((t, i) => {
    const where = `InGameTaskCfg row ${i + 1}`;
    const kinds = Array.isArray(t.MissionID) ? t.MissionID : [];
    for (const k of kinds) if (!c.keyed('InGameTaskEnum', k)) c.bad(`${where}: task kind ${String(k)} has no InGameTaskEnum row`);
    // For MissionType 2 only part of the list is used: a MissionNumber of 4 with six kinds gives
    // 4, and one of 9 gives 6. Otherwise the whole list counts.
    const used = t.MissionType === 2 ? Math.min(Number(t.MissionNumber) || 0, kinds.length) : kinds.length;
    c.rewards(`${where} Award`, t.Award);
    // Extra awards are allowed; only too few are reported.
    if (!Array.isArray(t.Award) || t.Award.length < used) c.bad(`${where}: Award must pay each of the ${used} tasks of the chain`);
  });
  for (const k of enumIds(TavelornEnumInGameTaskEnum)) if (!c.keyed('InGameTaskEnum', k)) c.bad(`InGameTaskEnum has no row for task kind ${k}`);

  c.list('GiftCfg').forEach((g, i) => {
    const where = `GiftCfg row ${i + 1}`;
    // The pattern covers the whole text, so "ab1234" passes while capitals or extra characters
    // fail.
    if (typeof g.gift_num !== 'string' || !/^[a-z]{2}\d{4}$/.test(g.gift_num)) c.bad(`${where}: gift_num must be two lower-case letters and four digits`);
    if (g.join !== 1 && g.join !== 2) c.bad(`${where}: join must be 1 or 2`);
    for (const k of ['begin_time', 'end_time']) {
      // Tests the written form only, not whether such a day exists. A date with slashes, or one
      // without a time, is reported; a missing field is accepted.
      if (g[k] !== undefined && !(typeof g[k] === 'string' && /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/.test(g[k]))) {
        c.bad(`${where}: ${k} must read "year-month-day hours:minutes:seconds"`);
      }
    }
    c.rewards(`${where} rewards`, g.rewards);
  });

  c.list('PoltCfg').forEach((p) => {
    const where = `PoltCfg ${String(p.ID)}`;
    const pages = Array.isArray(p.plotPage) ? (p.plotPage as number[]) : [];
    // Each entry of `plotPage` is the number of panels on one page: [3, 4] makes 7 panels, and the
    // three lists below must each have 7 entries.
    const panels = pages.reduce((a, b) => a + b, 0);
    for (const k of ['plotPos', 'plotAni', 'plotAud']) {
      if (!Array.isArray(p[k]) || (p[k] as unknown[]).length !== panels) c.bad(`${where}: ${k} must hold one entry per panel (${panels})`);
    }
    c.reward(`${where} Reward`, p.Reward);
    c.image(`${where} popImg`, 'TavelornPlot', p.popImg);
    // Counts panels across all pages, while `k` starts again at 1 on each page. The lists are
    // indexed by `n`, the file names use page and `k`.
    let n = 0;
    pages.forEach((count, page) => {
      for (let k = 1; k <= count; k++, n++) {
        // With pages [3, 4], the fifth panel has `n` 4 and is the second on page 2, so its name
        // ends in "2_2".
        const name = `${String(p.plotImgs)}${page + 1}_${k}`;
        c.image(`${where} panel ${n + 1}`, 'TavelornPlot', name);
        // A truthy entry marks a voiced panel, whose clip has the image's name under "audio/".
        // With no entry or 0, no clip is looked for.
        if (Array.isArray(p.plotAud) && p.plotAud[n]) c.sound(`${where} panel ${n + 1}`, 'TavelornPlot', `audio/${name}`);
      }
    });
  });
}

function checkGuide(c: TableCheck): void {
  const guide = c.list('GuideCfg');
  // Ids must be unique but need not run without gaps, since GuideCfg is not among the sheets read
  // by position.
  const guideIds = new Set<unknown>();
  guide.forEach((g) => {
    if (guideIds.has(g.ID)) c.bad(`GuideCfg ${String(g.ID)}: the id appears twice`);
    guideIds.add(g.ID);
    if (!isInt(g.GuideGroup) || g.GuideGroup < 1 || g.GuideGroup > 11) c.bad(`GuideCfg ${String(g.ID)}: GuideGroup must be 1 to 11`);
  });
}


/** The table file of a bundle, or null (reported). */
function tableFile(ctx: CheckContext, bundle: string): { file: string; tables: Tables } | null {
  const f = ctx.content.get(bundle)?.json.get(TABLE_FILE);
  if (!f) {
    ctx.report(`${bundle}/${TABLE_FILE}.json`, 'the table file is missing');
    return null;
  }
  // An unloaded file gives null without a message from here, unlike the two cases around it.
  if (!f.loaded) return null;
  if (!isObject(f.data)) {
    ctx.report(f.file, 'the table file must be an object of sheets');
    return null;
  }
  return { file: f.file, tables: f.data };
}

export function checkTavelornTables(ctx: CheckContext): void {
  // Content without any of the main game's data bundles (a fixture of other checks) has nothing to check.
  if (![MAIN, ...Object.keys(VARIANTS)].some((b) => ctx.content.has(b))) return;
  const main = tableFile(ctx, MAIN);
  // If the main file is unusable its checks are skipped, but the variants below are still looked
  // at.
  if (main) {
    const c = new TableCheck(ctx, main.file, main.tables);
    checkShapes(c);
    checkParameters(c, 'ParameterCfg');
    checkGoodsAndTreasures(c);
    checkBuffsAndTalents(c);
    checkUnits(c);
    checkBuildings(c);
    checkEquipment(c);
    checkStages(c);
    checkProgression(c);
    checkGuide(c);
  }
  for (const [bundle, sheet] of Object.entries(VARIANTS)) {
    // Here at least one of the three bundles exists, so a variant that is absent is a problem and
    // not just unrelated content.
    if (!ctx.content.has(bundle)) {
      ctx.report(`${bundle}/${TABLE_FILE}.json`, 'the variant table file is missing');
      continue;
    }
    const v = tableFile(ctx, bundle);
    if (!v) continue;
    const names = Object.keys(v.tables);
    // Exactly one sheet may be present. An extra sheet would take the place of the base sheet of
    // that name when the two are merged below.
    if (names.length !== 1 || names[0] !== sheet) ctx.report(v.file, `the variant file must hold only the sheet ${sheet}`);
    // The variant's sheet is checked in the company of the base sheets it is read with.
    const c = new TableCheck(ctx, v.file, { ...(main?.tables ?? {}), ...v.tables });
    // The merge replaces whole sheets, so a parameter missing from the variant is not filled in
    // from the base and is reported. The base sheets are still needed: the AddDesktop reward looks
    // up its goods in GoodsCfg, which the variant does not hold.
    if (sheet === 'ParameterCfg') {
      checkKeyedSheet(c, sheet);
      checkParameters(c, sheet);
    } else checkGuide(c);
  }
}
