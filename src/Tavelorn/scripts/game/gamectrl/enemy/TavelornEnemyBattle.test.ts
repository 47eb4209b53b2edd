/**
 * The enemy kinds in real nights through the harness: the stages' waves bring every kind onto the field,
 * each kind shows its own behaviour there, a splitter's offspring keep the wave open until they are dead,
 * and the phase boss changes form at its times and casts its damage cuts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodeData } from '@engine';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { TavelornEventName, TavelornPoolName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { parseWaveQueue } from '../TavelornGameCtrlData';
import type { TavelornSoldierBase } from '../soldier/TavelornSoldierBase';
import { makeUnitBattle } from '@test-support/tavelorn/TavelornUnitTestKit';
import { TavelornEnemyStatus, type TavelornEnemyBase } from './TavelornEnemyBase';
import type { TavelornEnemyItem10 } from './TavelornEnemyItem10';

/**
 * The running battle is held here so that afterEach can dispose it even when an expectation throws
 * halfway through a test.
 */
let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
  vi.restoreAllMocks();
});

/**
 * Stores the new player in the shared variable and returns it. Call it once per test: a second
 * call would replace the first player before anything disposed it.
 */
const battle = async () => (player = await TavelornBattlePlayer.battle());
const errorsOf = (p: TavelornBattlePlayer) => p.game.errors.map((e) => e.message);
const enemies = (p: TavelornBattlePlayer) => p.data.getEnemyList() as unknown as TavelornEnemyBase[];
const soldiers = (p: TavelornBattlePlayer) => p.data.getSoldierList() as unknown as TavelornSoldierBase[];

/** The class on the root of a unit prefab of the unit bundle. */
async function prefabClass(prefab: string): Promise<string> {
  // The class name is taken from the first component in the prefab's data, so the unit class has
  // to stand first there; a prefab without components gives an empty string.
  const mod = (await import(`../../../../../../assets/TavelornEnemy/${prefab}.prefab.ts`)) as { default: NodeData };
  return mod.default.components?.[0]?.type ?? '';
}

describe('the stages bring every enemy kind', () => {
  it('the waves of the stages, with the splitters\' offspring and the boss\'s later forms, field every enemy prefab class', () => {
    makeUnitBattle();
    const dm = TavelornDataMgr.getInstance();
    const ids = new Set<number>();
    for (const stage of dm.getLevelCfgList()) {
      // Entries with id -1 are left out because the lookup below expects a unit row for each
      // collected id.
      for (const wave of stage.WaveCfg) for (const list of parseWaveQueue(wave.RefreshSoldierKind).values()) for (const e of list) if (e.id !== -1) ids.add(e.id);
    }
    // The promise is returned so that the runner waits for the prefab imports; otherwise the test
    // would end before its expectations ran.
    return (async () => {
      const kinds = new Set<string>();
      // A worklist that grows while it is read: a unit that leads to another unit adds it here.
      // For the boss, 90010 adds 90011, which in turn adds 90012.
      const todo = [...ids];
      while (todo.length) {
        const row = dm.getSoldierCfgById(todo.pop()!)!;
        const cls = await prefabClass(row.prefab);
        kinds.add(cls);
        // A splitter brings its offspring's unit; a transforming boss form the form it turns into.
        const next = cls === 'TavelornEnemyItem12' ? row.Data[0] : cls === 'TavelornEnemyItem10' && row.Data[0] === 1 ? row.Data[2] : undefined;
        // An id already in the set is not queued again, so the loop ends even if two rows lead to
        // each other.
        if (next !== undefined && !ids.has(Number(next))) {
          ids.add(Number(next));
          todo.push(Number(next));
        }
      }
      // Kind 08 is absent on purpose: the comparison is exact, so the test also fails if a wave
      // starts to field it.
      const expected = ['01', '02', '03', '04', '05', '06', '07', '09', '10', '11', '12', '13'].map((k) => `TavelornEnemyItem${k}`);
      expect([...kinds].sort()).toEqual(expected);
      // Both prefabs of kind 05 (archer and fire thrower) and every boss form.
      expect([90105, 90106, 90010, 90011, 90012].filter((id) => ids.has(id))).toEqual([90105, 90106, 90010, 90011, 90012]);
    })();
  });
});

describe('a splitter in a night', () => {
  it.each([
    { what: 'pooled offspring join the enemy list at once', warm: true },
    { what: 'offspring whose prefab still loads keep the wave open until they arrive', warm: false },
  ])('$what; the wave ends only when they are dead too', async ({ warm }) => {
    const p = await battle();
    p.build(1);
    p.walkTo(650, -1200, 20);
    // The warm lane sends one offspring unit ahead of the splitter; the cold lane sends the
    // splitter alone, so nothing has fetched the offspring's prefab before it dies.
    const lane = warm ? '1#90113,1;-1,4;90112,1' : '1#90112,1';
    p.useWaves([[lane], [lane]]);
    let roundEnds = 0;
    p.game.engine.bus.on(TavelornEventName.RoundEnd, () => roundEnds++);
    p.startWave();
    const g = p.game;
    if (warm) {
      expect(g.runUntil(() => enemies(p).some((e) => e.cfg?.ID === 90113), 5)).toBe(true);
      // Killing this early unit leaves a pool for 90113. The wave stays open because the splitter
      // is still to come, which the later count of zero round ends confirms.
      enemies(p).find((e) => e.cfg?.ID === 90113)!.onAttacked(1e9);
      expect(PoolMgr.getInstance().getPool(`${TavelornPoolName.Enemy}_90113`)).toBeTruthy();
    }
    expect(g.runUntil(() => enemies(p).some((e) => e.cfg?.ID === 90112), 10)).toBe(true);
    const splitter = enemies(p).find((e) => e.cfg?.ID === 90112)!;
    g.step(1);
    // Read before the kill, because the ring is measured from the place where the splitter stood.
    const at = splitter.node.getPosition();
    const placed: { x: number; y: number }[] = [];
    // The original method is bound before the spy replaces it; calling it through the controller
    // inside the spy would recurse. The spy checks id and lane, notes the place and passes the
    // call on, so the offspring really spawn.
    const addSum = p.ctrl.addEnemySum.bind(p.ctrl);
    vi.spyOn(p.ctrl, 'addEnemySum').mockImplementation((id, laneNo, pos) => {
      expect([id, laneNo]).toEqual([90113, splitter.bornInfo!.bornIndex]);
      placed.push({ x: pos.x, y: pos.y });
      addSum(id, laneNo, pos);
    });
    splitter.onAttacked(1e9);
    expect(enemies(p)).not.toContain(splitter);
    // Checked right after the killing blow, when the splitter has left the list. In the cold case
    // that list is empty, and an empty list alone must not end the round.
    expect(roundEnds).toBe(0);
    if (warm) expect(enemies(p).map((e) => e.cfg?.ID)).toEqual([90113, 90113, 90113]);
    else {
      expect(enemies(p)).toHaveLength(0);
      // The three offspring are counted as pending while their prefab loads; this count shows that
      // the wave still has units to come.
      expect(p.ctrl.pendingSpawns).toBe(3);
      expect(g.runUntil(() => enemies(p).length === 3, 3)).toBe(true);
      expect(roundEnds).toBe(0);
    }
    // On a ring of radius 60 around the splitter, 120 degrees apart.
    const offspring = enemies(p).slice();
    const angles = placed.map((q) => (Math.atan2(q.y - at.y, q.x - at.x) * 180) / Math.PI);
    for (const q of placed) expect(Math.hypot(q.x - at.x, q.y - at.y)).toBeCloseTo(60, 6);
    // The gap from each angle to the next, with the last wrapping to the first, brought into 0 to
    // 360. Angles 170, -70 and 50 give -240, 120 and 120 before wrapping, and 120 three times
    // after it.
    const gaps = angles.map((a, i) => (((angles[(i + 1) % 3]! - a) % 360) + 360) % 360);
    for (const gap of gaps) expect(gap).toBeCloseTo(120, 6);
    offspring[0]!.onAttacked(1e9);
    offspring[1]!.onAttacked(1e9);
    g.step(0.2);
    expect(roundEnds).toBe(0);
    offspring[2]!.onAttacked(1e9);
    // The third death closes the wave within the same call, and exactly once.
    expect(roundEnds).toBe(1);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('the phase boss in a night', () => {
  it('turns into its next form after each form\'s time with that form\'s full health, and its last form casts damage cuts around it', async () => {
    const p = await battle();
    p.build(1);
    p.build(4);
    p.walkTo(650, -1200, 20);
    p.useWaves([['1#90010,1'], ['1#90010,1']]);
    p.startWave();
    const g = p.game;
    expect(g.runUntil(() => enemies(p).length > 0, 5)).toBe(true);
    const boss = enemies(p)[0] as unknown as TavelornEnemyItem10;
    // The clock starts when the poll first sees the boss, so later times can be off by a fraction
    // of a second and are compared rounded.
    const born = g.engine.time;
    const since = () => g.engine.time - born;
    const forms: { id: number; at: number; full: boolean; waiting: boolean; body: unknown; up: boolean }[] = [];
    const casts: { at: number; reached: number; ok: boolean }[] = [];
    const doBuff = boss.doBuff.bind(boss);
    // doBuff serves both transformations and casts, so the wrapper lets each call through and
    // records the casts alone.
    vi.spyOn(boss, 'doBuff').mockImplementation(() => {
      const units = [p.king, ...soldiers(p)];
      // Buffs are counted before the cast because a unit may still carry an earlier cut; a unit
      // counts as reached when its number grows.
      const before = units.map((u) => u.getBuffList(TavelornEnemyBuffType.DamageCut).length);
      // Decided before the call: a transformation replaces the row, so asking afterwards would
      // take the change from 90011 to 90012 for a cast.
      const casting = boss.cfg!.Data[0] !== 1;
      doBuff();
      if (!casting) return;
      const bp = boss.node.position;
      const got = units.filter((u, i) => u.getBuffList(TavelornEnemyBuffType.DamageCut).length > before[i]!);
      // A cast that reaches nobody passes this check, since every() holds for an empty list; a
      // separate expectation demands that the last cast reached someone.
      const ok = got.every((u) => Math.hypot(u.node.x - bp.x, u.node.y - bp.y) <= 250 && u.getBuffList(TavelornEnemyBuffType.DamageCut).at(-1)!.data.subNum === 0.3);
      casts.push({ at: since(), reached: got.length, ok });
    });
    let lastId = boss.cfg!.ID;
    g.runUntil(() => {
      if (boss.cfg!.ID !== lastId) {
        lastId = boss.cfg!.ID;
        // Taken in the first poll that sees the new id, so health, state and body are those right
        // after the change, before the boss walks or is hurt again.
        forms.push({ id: lastId, at: since(), full: boss.hp === boss.hpMax, waiting: boss.state === TavelornEnemyStatus.Wait, body: boss.getSpAni(), up: !!boss.spAniUp?.node.active });
      }
      // Ends at the first cast that reaches a unit; the boss's death or the time limit ends it
      // too, and then the expectations below fail.
      return casts.some((c) => c.reached > 0) || boss.isDead();
    }, 60);
    const hp = (id: number) => TavelornDataMgr.getInstance().getSoldierCfgById(id)!.Health * p.data.getHpAdd(id);
    expect(forms.map((f) => f.id)).toEqual([90011, 90012]);
    // Both transforming forms last 15 seconds, and the spell timer starts from zero with each
    // form, hence 15 and 30.
    expect(forms.map((f) => Math.round(f.at))).toEqual([15, 30]);
    expect(forms.map((f) => [f.full, f.waiting, f.up])).toEqual([
      [true, true, true],
      [true, true, true],
    ]);
    expect(forms.map((f) => f.body)).toEqual([boss.spAni2, boss.spAni3]);
    expect(boss.hpMax).toBe(hp(90012));
    // The last form casts every 8 s from its start; each cast reaches at most 3 units, all within 250.
    expect(casts.length).toBeGreaterThan(0);
    // With zero digits the tolerance is half a second: the first cast is due at about 38, the
    // second at 46, the third at 54.
    casts.forEach((c, i) => expect(c.at).toBeCloseTo(30 + 8 * (i + 1), 0));
    expect(casts.every((c) => c.ok && c.reached <= 3)).toBe(true);
    expect(casts.at(-1)!.reached).toBeGreaterThan(0);
    expect(errorsOf(p)).toEqual([]);
  }, 30000);
});

describe('every kind in one night', () => {
  it('each unit row fields its kind, and the kinds show their own behaviour: aura, trail and splash, fireball, heal, blast, forms', async () => {
    const p = await battle();
    p.build(1);
    p.build(4);
    p.build(2);
    p.walkTo(0, -470);
    // One wave over three lanes with a single unit of each row, so a sign missed by one unit has
    // no second unit to supply it.
    p.useWaves([['1#90111,1;90107,1;90109,1;90101,1;90102,1', '2#90103,1;90104,1;90105,1;90106,1;90108,1', '3#90112,1;90113,1;90010,1']]);
    const fx = p.ui.ctrEffect!;
    const signs = new Set<string>();
    for (const fn of ['onMoveTrack', 'onAttack', 'onAttack2', 'onMonsterAttack'] as const) {
      const orig = (fx[fn] as (...a: unknown[]) => void).bind(fx);
      vi.spyOn(fx, fn).mockImplementation((...a: unknown[]) => {
        // The sign is the function name, the second argument and, where given, the fourth. Kind
        // 07's strike yields "onAttack2 Soldier7Attack xiao", while its splash calls onAttack with
        // three arguments and yields a different sign.
        signs.add(`${fn} ${String(a[1])}${a[3] ? ` ${String(a[3])}` : ''}`);
        orig(...a);
      });
    }
    p.startWave();
    const classes = new Map<number, string>();
    // Signs to wait for, each with its kind. The kind takes no part in the matching; it tells in a
    // failure message which enemy stayed silent.
    const expected: [string, string][] = [
      ['06', 'an ally carries an attack-speed buff'],
      ['07', 'onMoveTrack Soldier7Move'],
      ['07', 'onAttack2 Soldier7Attack xiao'],
      ['09', 'onMoveTrack Soldier9Attack'],
      ['11', 'onAttack Soldier11Attack'],
      ['05', 'a fireball flies'],
      ['03', 'an arrow flies'],
      ['10', 'onMonsterAttack xb_gj'],
    ];
    const seenAll = () => expected.every(([, sign]) => signs.has(sign));
    p.game.runUntil(() => {
      for (const e of enemies(p)) {
        // Classes are noted at each poll, because a unit may be dead and gone from the list when
        // the run ends.
        classes.set(e.cfg!.ID, e.constructor.name);
        // 90107 is the aura unit itself, so a buff on it would not prove that the aura reaches
        // others.
        if (e.cfg!.ID !== 90107 && e.getBuffList(TavelornEnemyBuffType.AttackSpeed).length) signs.add('an ally carries an attack-speed buff');
      }
      for (const b of p.ctrl.ndEnemyArr) signs.add(b.constructor.name === 'TavelornBulletEnemy8' ? 'a fireball flies' : 'an arrow flies');
      return seenAll();
    }, 60);
    // Comparing the missing pairs with an empty list makes a failure name them.
    expect(expected.filter(([, sign]) => !signs.has(sign))).toEqual([]);
    // Unit ids and kind numbers do not run in step: 90107 is kind 06, 90108 is kind 07, and 90105
    // and 90106 share kind 05.
    const kinds: Record<number, string> = {
      90101: '01', 90102: '02', 90103: '03', 90104: '04', 90105: '05', 90106: '05', 90107: '06',
      90108: '07', 90109: '09', 90010: '10', 90111: '11', 90112: '12', 90113: '13',
    };
    for (const [id, k] of Object.entries(kinds)) expect([id, classes.get(Number(id))]).toEqual([id, `TavelornEnemyItem${k}`]);
    expect(errorsOf(p)).toEqual([]);
  }, 30000);
});
