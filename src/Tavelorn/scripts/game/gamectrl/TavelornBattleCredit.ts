import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

/**
 * What a battle credits to the mission store (kills for the kill counter, the kill task and its achievement,
 * silver for the silver achievement), held by the battle until it is saved. A relaunch resumes the battle
 * from its last save and plays the rest again, so counts credited before that save are never counted
 * twice, and counts of the part played again are credited once, when it is saved or the battle ends.
 */
export class TavelornBattleCredit {
  private kills = 0;
  private silver = 0;

  addKill(): void {
    this.kills += 1;
  }

  /** Silver earned (negative: taken back by a rewind). */
  addSilver(amount: number): void {
    this.silver += amount;
  }

  /** Credits what is held to the mission store in one write and starts again from nothing. */
  flush(): void {
    if (this.kills === 0 && this.silver === 0) return;
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    if (!mission) return;
    mission.creditBattle(this.kills, this.silver);
    this.kills = 0;
    this.silver = 0;
  }
}
