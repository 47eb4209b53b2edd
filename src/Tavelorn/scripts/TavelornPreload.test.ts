/*
 * Boots the whole app on the node harness and checks what start-up leaves behind: loading events,
 * open screens and stored JSON. The tests get their game from `toHome`, which also parks it in the
 * shared `game`, so `afterEach` can dispose it even when an expectation fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootGame, type GameHandle } from '@hosts/node/harness';
import { BaseEventName, LoadingProcess } from '@scripts/framework/configs/Appcfg';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornUIID } from './framework/config/TavelornConfig';

/**
 * The order matters: tests pick stores by index, 0 for the profile, 1 for missions, 3 for the
 * daily store.
 */
const KEYS = ['UserData', 'MissionData', 'GuideData', 'DailyData', 'GameData'].map((n) => `Tavelorn:Tavelorn#${n}`);
let game: GameHandle | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const stages = (g: GameHandle) => g.events.filter((e) => e.name === BaseEventName.Loading).map((e) => e.args[0]);
/**
 * The 'null' fallback makes a key that was never written parse to null instead of throwing.
 */
const stored = (g: GameHandle, key: string) => JSON.parse(g.storage.get(key) ?? 'null') as Record<string, unknown> | null;

/** Boots the app and runs until the home screen is open. */
async function toHome(opts: Parameters<typeof bootGame>[0] = {}): Promise<GameHandle> {
  const g = (game = await bootGame(opts));
  expect(g.runUntil(() => g.openScreens().includes(TavelornUIID.UIHome), 20)).toBe(true);
  return g;
}

describe('the main game preload chain', () => {
  it('walks group, tables, stores and bundles in order, and the main scene opens the first screens', async () => {
    const g = await toHome();
    expect(stages(g)).toEqual([
      LoadingProcess.ExcelCfg,
      LoadingProcess.PlayerCfg,
      LoadingProcess.ResCfg,
      LoadingProcess.AudioCfg,
      LoadingProcess.OtherCfg,
      LoadingProcess.EndLoading,
    ]);
    const open = g.openScreens();
    const order = [TavelornUIID.UITop, UIID.UIReportTop, TavelornUIID.UIHome].map((id) => open.indexOf(id));
    // A screen that is not open has index -1 and fails the first check; the rest must rise
    // strictly, though other screens may lie between.
    expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1]!))).toBe(true);
    expect(g.find('UILoading')).toBeNull();
    // The stores were loaded after the tables: their first-run values come from the parameter sheet.
    // A first start writes the profile, mission and daily stores; the tutorial store and the battle save wait for a change.
    expect(KEYS.map((k) => g.storage.get(k) !== null)).toEqual([true, true, false, true, false]);
    expect(stored(g, KEYS[0]!)).toMatchObject({ 3: 30 });
    expect(g.errors).toEqual([]);
  });

  it('the one-second timer counts today\'s online time into the daily store', async () => {
    const g = await toHome();
    const before = Number(stored(g, KEYS[3]!)?.['4'] ?? 0);
    g.step(3);
    // Three seconds pass but a gain of two is enough, so the result does not hang on where the
    // timer stood within its second.
    expect(Number(stored(g, KEYS[3]!)?.['4'])).toBeGreaterThanOrEqual(before + 2);
  });

  it('a relaunch on the next day keeps the progress, resets the day and counts one more login day', async () => {
    const first = await toHome({ now: '2026-03-02T10:00:00.000Z' });
    first.step(2);
    const snapshot = first.storage.snapshot();
    // Disposed by hand, because the next `toHome` overwrites `game` and `afterEach` would reach
    // only the second run.
    first.dispose();
    // The clock jumps 48 hours, yet the login count below must be 2: days with a start count, not
    // days elapsed.
    const g = await toHome({ storage: snapshot, now: '2026-03-04T10:00:00.000Z' });
    expect(stored(g, KEYS[3]!)).toMatchObject({ 4: expect.any(Number) });
    expect(Number(stored(g, KEYS[3]!)!['4'])).toBeLessThan(5);
    const login = (stored(g, KEYS[1]!)!['4'] as { 8: number; 9: number }[]).find((a) => a[8] === 1);
    expect(login?.[9]).toBe(2);
  });

  it('the home starts the selected stage for its stamina cost', async () => {
    const g = await toHome();
    g.tap(`${TavelornUIID.UIHome}/ndMain/TavelornHomeBattle/btnBattle`);
    g.step(0.5);
    // A first start holds 30, so 25 means the cost of 5 was taken once.
    expect(stored(g, KEYS[0]!)).toMatchObject({ 3: 25, 5: 1 });
  });
});
