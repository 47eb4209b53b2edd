/*
 * Builds the achievement list and pays out reached achievements. achRows joins the sheet with
 * current progress and stored claims into a sorted snapshot; initData keeps it in acheData and
 * sets the list's item count, and initTaskView draws a cell from the snapshot by index. A tap on a
 * claimable row leads to claim, which reads the stores again instead of relying on the snapshot.
 * After the credit, claim calls initData, so the order and the states are worked out anew.
 */
import { registerClass, type Label, type Node, type RichText, type Sprite } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import type { List } from '@scripts/framework/base/List';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { TavelornEventName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumAchiEnum } from '@tavelorn/framework/excel/TavelornEnum';
import type { AchievementCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomePopKit as Kit } from './TavelornHomePopKit';

/** A drawn achievement row: 1 in progress, 2 claimable, 3 claimed. */
export interface TavelornAchRow {
  cfg: AchievementCfgRow;
  num: number;
  tag: 1 | 2 | 3;
}

/** The progress of an achievement kind now: its own count, or what the stores say for the derived kinds. */
export function achProgress(kind: number): number {
  const pm = TavelornPlayerMgr.getInstance();
  const mission = pm.getMissionData();
  // A kind with no stored record gives NaN here, which `|| 0` turns into zero progress.
  const own = Number(mission.getAchInfoByType(kind)?.num) || 0;
  switch (kind) {
    case TavelornEnumAchiEnum.LevelProgress:
      // One less than the max stage: a max stage of 5 gives progress 4, so a target of 5 is met at
      // max stage 6.
      return pm.getUserData().getMaxStage() - 1;
    case TavelornEnumAchiEnum.TreasureNumber: {
      const user = pm.getUserData();
      // The stored count plus the sheet's treasures that have a non-zero level: a stored 2 and
      // three such treasures give 5.
      return own + TavelornDataMgr.getInstance().getTreasureCfg().filter((t) => !!user.getTreasureLevel(t.ID)).length;
    }
    // From here to EnemyKill the progress is a task counter, and the achievement's own count is
    // left out of the result.
    case TavelornEnumAchiEnum.TreasureLevel:
      return mission.getTaskNum(TavelornTaskCountName.TreasureUp);
    case TavelornEnumAchiEnum.TalentUnlock:
      return mission.getTaskNum(TavelornTaskCountName.TalentUp);
    case TavelornEnumAchiEnum.EquipLevel:
      return mission.getTaskNum(TavelornTaskCountName.EquipUp);
    case TavelornEnumAchiEnum.EnemyKill:
      return mission.getTaskNum(TavelornTaskCountName.Kill);
    default:
      return own;
  }
}

/** The rows of the sheet with their progress and state: claimable first, then in progress, then claimed. */
export function achRows(): TavelornAchRow[] {
  const mission = TavelornPlayerMgr.getInstance().getMissionData();
  const rows = TavelornDataMgr.getInstance()
    .getAchievementCfg()
    .map((cfg): TavelornAchRow => {
      const num = achProgress(cfg.Type);
      // Claims are kept per Type as a list of row IDs, so rows of one Type share their progress
      // but are claimed separately. A missing record counts as nothing claimed.
      const claimed = (mission.getAchInfoByType(cfg.Type)?.reward ?? []).includes(cfg.ID);
      // The claim is tested first, so a claimed row stays 3 whatever its progress says. For an
      // unclaimed row with Argument 10, progress 10 gives 2 and progress 9 gives 1.
      return { cfg, num, tag: claimed ? 3 : num >= cfg.Argument ? 2 : 1 };
    });
  // Display order differs from the tag numbers, so tags are mapped to places and ties go by ID.
  // Rows (ID 1, tag 3), (ID 2, tag 1) and (ID 3, tag 2) come out as 3, 2, 1. The in-place sort
  // works on the array that map made, not on the sheet's own.
  const order = { 2: 0, 1: 1, 3: 2 } as const;
  return rows.sort((a, b) => order[a.tag] - order[b.tag] || a.cfg.ID - b.cfg.ID);
}

/** The achievements popup: every achievement with its progress; a reached one is claimed once. */
export class TavelornUIAchievement extends BaseUI<TavelornUIID.UIAchievement> {
  btnClose: Node | null = null;
  ctrList: List | null = null;
  acheData: TavelornAchRow[] = [];

  override start(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    // The list must be bound before initData sets its item count. The draw method is passed as a
    // string, so renaming initTaskView means changing it here too.
    Kit.bindList(this.ctrList, this, 'TavelornUIAchievement', 'initTaskView');
    this.initData();
  }

  initData(): void {
    this.acheData = achRows();
    if (this.ctrList) this.ctrList.numItems = this.acheData.length;
  }

  initTaskView(item: Node, index: number): void {
    const row = this.acheData[index];
    if (!row) return;
    item.active = true;
    // A claim re-sorts the rows, so this cell may have shown a claimed, dimmed row before; full
    // opacity is restored here and lowered again below for tag 3.
    item.opacity = 255;
    const holder = item.getChildByName('ndItem');
    const reward = Kit.item(row.cfg.Item);
    if (reward) Kit.showGood(this, holder, reward);
    const info = item.getChildByName('labInfo')?.getComponent('RichText') as RichText | null | undefined;
    if (info) info.string = `<b>${String(row.cfg.Describe)}</b>`;
    const pro = item.getChildByName('ndPro');
    Kit.fill(pro?.getChildByName('sprPro')?.getComponent('Sprite') as Sprite | null | undefined, row.num / row.cfg.Argument);
    const lab = pro?.getChildByName('labPro')?.getComponent('Label') as Label | null | undefined;
    if (lab) lab.string = `${row.num}/${row.cfg.Argument}`;
    const finish = item.getChildByName('ndFinish');
    const mask = finish?.getChildByName('mask');
    const get = item.getChildByName('btnGet');
    const done = item.getChildByName('btnFinish');
    // The button starts each draw with no handler; the last line of the method gives it one if the
    // row is claimable. Without this reset a cell could keep the claim of the row it showed
    // earlier.
    Kit.onTap(get, null, this);
    if (finish) finish.active = row.tag !== 1;
    if (mask) mask.active = row.tag === 2;
    if (get) get.active = row.tag === 2;
    if (done) done.active = row.tag === 3;
    if (row.tag === 3) item.opacity = 102;
    // The closure holds this row's cfg and reward rather than the index, which may point to
    // another achievement after the next sort. A row whose Item yields no reward gets no handler.
    if (row.tag === 2 && reward) Kit.onTap(get, () => this.claim(row.cfg, reward, holder), this);
  }

  /** Claims a reached achievement once: the state is read again at the tap and the claim stored before the credit. */
  private claim(cfg: AchievementCfgRow, reward: { id: number; num: number }, holder: Node | null): void {
    if (this.isclose) return;
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    // Progress is recomputed instead of taken from row.num. A second tap finds the ID already in
    // the claimed list and returns before the credit.
    if ((mission.getAchInfoByType(cfg.Type)?.reward ?? []).includes(cfg.ID) || achProgress(cfg.Type) < cfg.Argument) return;
    mission.getAchRew(cfg.Type, cfg.ID);
    TavelornPlayerMgr.getInstance().addRewards([reward], 1, Kit.worldPos(holder));
    // Rebuilds the snapshot, which moves the row just claimed into the claimed group at the end.
    this.initData();
    EventMgr.getInstance().emit(TavelornEventName.UpdateRedPoint, 4);
  }
}
registerClass('TavelornUIAchievement', TavelornUIAchievement);
