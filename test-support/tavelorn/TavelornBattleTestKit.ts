/** What the whole-battle tests share (tests only): a scripted player per test and readings of the harness. */
import { afterEach, vi } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { TavelornBattlePlayer, type PlayerBootOptions } from './TavelornBattlePlayer';

/** Boots scripted players for the tests of a file; the latest is disposed of (and mocks restored) after each test. */
export function usePlayer(): { boot(opts?: PlayerBootOptions): Promise<TavelornBattlePlayer>; battle(opts?: PlayerBootOptions): Promise<TavelornBattlePlayer> } {
  let current: TavelornBattlePlayer | null = null;
  afterEach(() => {
    current?.dispose();
    current = null;
    vi.restoreAllMocks();
  });
  const keep = (p: TavelornBattlePlayer) => (current = p);
  return {
    boot: async (opts = {}) => keep(await TavelornBattlePlayer.boot(opts)),
    battle: async (opts = {}) => keep(await TavelornBattlePlayer.battle(opts)),
  };
}

/** The analytics values that reached the host, in order ("map_coin", "pay_map_coin_1", ...). */
export const sentEvents = (g: GameHandle): string[] => g.analytics.filter((c) => c.method === 'onEventObject').map((c) => String(c.args[2]));

/** How many rewarded videos were started. */
export const videosAsked = (g: GameHandle): number => g.events.filter((e) => e.name === BaseEventName.AdStart && e.args[0] === true).length;
