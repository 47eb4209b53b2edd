/*
 * Turns pass points into a level, draws the levels and pays their rewards. initData gets the level
 * from passLevelOf, fills the header and calls redraw, which has the list draw its rows through
 * initItemView and, for the two sides of a row, drawSide. A tap on the free side goes straight to
 * claim; the other side goes through claimByVideo, whose success callback ends in the same claim.
 * canClaim guards these steps against the stored bits and the current bpLevel. A claim leaves the
 * points alone, so it calls redraw and not initData.
 */
import { registerClass, type Label, type Node, type Sprite } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import type { List } from '@scripts/framework/base/List';
import TavelornModle, { type TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { BpCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import { TavelornHomePopKit as Kit } from './TavelornHomePopKit';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';

/** Claim bits of a pass level. */
export const PASS_FREE = 1;
/**
 * A separate bit from PASS_FREE, so one stored number per level holds both claims: 0 none, 1 free,
 * 2 video, 3 both.
 */
export const PASS_VIDEO = 2;

/**
 * The pass level reached with the points, and the points into the next level. A row that costs nothing
 * (a broken sheet) ends the count rather than giving every later level for free.
 */
export function passLevelOf(points: number, rows: readonly BpCfgRow[]): { level: number; exp: number } {
  // Missing, non-numeric and negative totals become 0, and fractions are dropped: 12.7 counts as
  // 12.
  let left = Math.max(0, Math.floor(Number(points) || 0));
  let level = 0;
  while (level < rows.length) {
    const cost = Number(rows[level]!.LevelCost);
    // Written as `!(cost > 0)` because a non-numeric cost is NaN, which `cost <= 0` would let
    // through. With costs of 50, 130 points leave 80, then 30, and stop here at level 2 with 30
    // over.
    if (!(cost > 0) || left < cost) break;
    left -= cost;
    level += 1;
  }
  return { level, exp: left };
}

/**
 * The battle pass: the level the pass points reach, and per level a free reward and a better one paid by a
 * rewarded video, each claimable once when the level is reached.
 */
export class TavelornUIPassport extends BaseUI<TavelornUIID.UIPassport> {
  ndTop: Node | null = null;
  btnClose: Node | null = null;
  ctrList: List | null = null;
  bpLevel = 0;
  bpExp = 0;
  private rows: BpCfgRow[] = [];

  override start(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    Kit.bindList(this.ctrList, this, 'TavelornUIPassport', 'initItemView');
    this.initData();
  }

  initData(): void {
    this.rows = TavelornDataMgr.getInstance().getPassCfg();
    const { level, exp } = passLevelOf(TavelornPlayerMgr.getInstance().getMissionData().getAchPoint(), this.rows);
    this.bpLevel = level;
    this.bpExp = exp;
    const top = this.ndTop;
    // The level equals the number of rows paid for, so it is also the index of the next one: at
    // level 2, rows[2] is the third level. At the top it is undefined, and the header shows a full
    // bar with the leftover points.
    const next = this.rows[level];
    const labLevel = top?.getChildByName('labLevel')?.getComponent('Label') as Label | null | undefined;
    if (labLevel) labLevel.string = String(level);
    const labPro = top?.getChildByName('labPro')?.getComponent('Label') as Label | null | undefined;
    const bar = top?.getChildByName('sprPro')?.getComponent('Sprite') as Sprite | null | undefined;
    if (next) {
      Kit.fill(bar, exp / Number(next.LevelCost));
      if (labPro) labPro.string = `${exp}/${Number(next.LevelCost)}`;
    } else {
      Kit.fill(bar, 1);
      if (labPro) labPro.string = String(exp);
    }
    this.redraw();
  }

  private redraw(): void {
    // One more than the sheet, for the starting row at index 0. Setting the count also serves as
    // the redraw after a claim.
    if (this.ctrList) this.ctrList.numItems = this.rows.length + 1;
  }

  initItemView(item: Node, index: number): void {
    const left = item.getChildByName('ndLeft');
    const right = item.getChildByName('ndRight');
    const seg = item.getChildByName('ndPro');
    const segBar = seg?.getChildByName('sprPro')?.getComponent('Sprite') as Sprite | null | undefined;
    const segLab = seg?.getChildByName('labLevel')?.getComponent('Label') as Label | null | undefined;
    // The starting row has no rewards: both sides are emptied and lose any handler the cell had
    // from an earlier draw.
    if (index === 0) {
      for (const side of [left, right]) for (const c of side?.children ?? []) c.active = false;
      Kit.onTap(left, null, this);
      Kit.onTap(right, null, this);
      Kit.fill(segBar, 1);
      if (segLab) segLab.string = '0';
      return;
    }
    const row = this.rows[index - 1];
    if (!row) return;
    // The level comes from the ID, while bpLevel counts rows, so the two agree as long as the
    // sheet's IDs run 1, 2, 3 in order.
    const level = Number(row.ID);
    // Undoes the hiding done for index 0 in case this cell showed it before; drawSide then
    // switches off the marks that don't apply.
    for (const side of [left, right]) for (const c of side?.children ?? []) c.active = true;
    this.drawSide(left, row, level, PASS_FREE);
    this.drawSide(right, row, level, PASS_VIDEO);
    // Around level 2: a bpLevel of 1 leaves the segment empty, 2 fills half and 3 fills it.
    Kit.fill(segBar, this.bpLevel > level ? 1 : this.bpLevel === level ? 0.5 : 0);
    if (segLab) segLab.string = String(level);
  }

  private drawSide(side: Node | null, row: BpCfgRow, level: number, bit: number): void {
    if (!side) return;
    const item = Kit.item(bit === PASS_FREE ? row.Reward1 : row.Reward2);
    const holder = side.getChildByName('ndItem');
    if (item) Kit.showGood(this, holder, item);
    const get = side.getChildByName('ndGet');
    const finish = side.getChildByName('ndFinish');
    const mask = side.getChildByName('ndMask');
    const video = side.getChildByName('sprVideo');
    if (video) video.active = true;
    // Cleared before the state is known, so a side that is claimed or not yet reached ends up
    // without a handler.
    Kit.onTap(side, null, this);
    if (this.bpLevel >= level) {
      // Tests this side's bit alone: a stored 2 gives 0 for the free side, still open, and 2 for
      // the video side, claimed.
      const claimed = (TavelornPlayerMgr.getInstance().getMissionData().getAchReward(level) & bit) !== 0;
      if (get) get.active = !claimed;
      if (finish) finish.active = claimed;
      if (mask) mask.active = false;
      if (!claimed && get && bit === PASS_FREE) TavelornModle.getInstance().twBreatheRedPoint(get);
      // A reward that can't be read from the sheet gives no item, so its side shows as reached but
      // takes no tap.
      if (!claimed && item) {
        Kit.onTap(side, () => (bit === PASS_FREE ? this.claim(level, bit, item, holder) : this.claimByVideo(level, item, holder)), this);
      }
    } else {
      if (get) get.active = false;
      if (finish) finish.active = false;
      if (mask) mask.active = true;
    }
  }

  /** Whether the level's reward of that kind may still be paid: reached, on the sheet, not yet claimed. */
  canClaim(level: number, bit: number): boolean {
    // Levels start at 1, so 0 and anything past the sheet are refused before the stored bits are
    // read.
    if (this.isclose || level < 1 || level > this.rows.length || level > this.bpLevel) return false;
    return (TavelornPlayerMgr.getInstance().getMissionData().getAchReward(level) & bit) === 0;
  }

  private claimByVideo(level: number, item: TavelornRewardItem, holder: Node | null): void {
    // Checked before the video starts, so nobody watches one for a reward that can't be paid.
    if (!this.canClaim(level, PASS_VIDEO)) return;
    TavelornBattleLinks.playVideo(
      () => {
        // A second tap may have started a second video: only the first answer pays.
        if (!this.canClaim(level, PASS_VIDEO)) return;
        TavelornBattleLinks.track('token_better_X', level);
        TavelornBattleLinks.trackPaid('token');
        this.claim(level, PASS_VIDEO, item, holder);
      },
      () => {},
    );
  }

  /** Records the claim first, so a reward is never paid twice, then credits it and redraws. */
  private claim(level: number, bit: number, item: TavelornRewardItem, holder: Node | null): void {
    // Free taps arrive here directly, so this is their check; a second tap finds the bit set and
    // returns before tracking or credit.
    if (!this.canClaim(level, bit)) return;
    if (bit === PASS_FREE) TavelornBattleLinks.track('token_normal_X', level);
    const pm = TavelornPlayerMgr.getInstance();
    pm.getMissionData().setAchReward(level, bit);
    pm.addRewards([item], 1, Kit.worldPos(holder));
    // The points haven't changed, so the header stays and redrawing the rows is enough to show the
    // finish mark and drop the handler.
    this.redraw();
  }
}
registerClass('TavelornUIPassport', TavelornUIPassport);
