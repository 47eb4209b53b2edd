import type { TavelornBattleCreditSave } from '@tavelorn/framework/data/TavelornGameData';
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

  /**
   * What is held as the mission store's next numbered credit, starting again from nothing; undefined when
   * nothing is held. The battle save carries it, then the mission store takes it (`credit`).
   */
  take(): TavelornBattleCreditSave | undefined {
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    if (!mission || (this.kills === 0 && this.silver === 0)) return undefined;
    const credit = { seq: mission.nextBattleSeq(), kills: this.kills, silver: this.silver };
    this.kills = 0;
    this.silver = 0;
    return credit;
  }

  /** The mission store takes a credit (once: a credit it took before is passed over). */
  static credit(credit: TavelornBattleCreditSave | undefined): void {
    if (credit) TavelornPlayerMgr.getInstance().getMissionData()?.creditBattle(credit.kills, credit.silver, credit.seq);
  }

  /** Credits what is held to the mission store at once (a battle that ends leaves no save to carry it). */
  flush(): void {
    TavelornBattleCredit.credit(this.take());
  }
}
