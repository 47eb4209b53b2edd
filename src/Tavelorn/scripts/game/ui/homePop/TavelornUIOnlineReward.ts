/*
 * Lists the online-time rewards and pays the reached ones. initView is the one redraw path: it
 * takes the minutes and the sheet rows, then sets the list's item count so that initListItem draws
 * the cells. It runs at start, after a claim and on TimeUpdate, which is how a row unlocks while
 * the popup is open. The seconds and the claim flags both live in the daily data, and claim reads
 * them there instead of using what was drawn.
 */
import { registerClass, type Label, type Node, type RichText, type Sprite } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import type { List } from '@scripts/framework/base/List';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornEventName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { OnLineRewardCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomePopKit as Kit } from './TavelornHomePopKit';

/** Whole minutes online today. */
export const onlineMinutes = (): number => Math.floor(TavelornPlayerMgr.getInstance().getDailyData().getOnlineTime() / 60);

/** The online-time rewards: rows that unlock after so many minutes online today, each claimable once a day. */
export class TavelornUIOnlineReward extends BaseUI<TavelornUIID.UIOnlineReward> {
  btnClose: Node | null = null;
  ctrList: List | null = null;
  private rows: OnLineRewardCfgRow[] = [];
  /**
   * Taken once per redraw, so the bar, label and lock of the rows agree with one another. claim
   * doesn't use it.
   */
  private minutes = 0;

  override start(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    // Binding comes before the first initView, whose item count makes the list draw through
    // initListItem, given here by name.
    Kit.bindList(this.ctrList, this, 'TavelornUIOnlineReward', 'initListItem');
    this.addEvent(TavelornEventName.TimeUpdate, () => this.initView());
    this.initView();
  }

  initView(): void {
    // Covers a TimeUpdate that arrives once the popup is closed.
    if (this.isclose) return;
    this.minutes = onlineMinutes();
    this.rows = TavelornDataMgr.getInstance().getOnlineRewardCfg();
    if (this.ctrList) this.ctrList.numItems = this.rows.length;
  }

  initListItem(item: Node, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    const cond = Number(row.condition);
    const holder = item.getChildByName('ndItem');
    const reward = Kit.item(row.reward);
    if (reward) Kit.showGood(this, holder, reward);
    const info = item.getChildByName('labInfo')?.getComponent('RichText') as RichText | null | undefined;
    if (info) info.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeBattle10), cond);
    const pro = item.getChildByName('ndPro');
    // With a condition of 5, 299 s online count as 4 minutes: the bar gets 0.8 and the label reads
    // "4/5".
    Kit.fill(pro?.getChildByName('sprPro')?.getComponent('Sprite') as Sprite | null | undefined, this.minutes / cond);
    const lab = pro?.getChildByName('labPro')?.getComponent('Label') as Label | null | undefined;
    if (lab) lab.string = `${this.minutes}/${cond}`;
    // The same cell is redrawn again and again, and a row dimmed as claimed must look normal once
    // a new day clears its flag.
    item.opacity = 255;
    const finish = item.getChildByName('ndFinish');
    const mask = finish?.getChildByName('mask');
    const get = item.getChildByName('btnGet');
    const done = item.getChildByName('btnFinish');
    const lock = item.getChildByName('btnLock');
    // Drops the handler of the previous draw; a row that is locked or claimed by now must not keep
    // it.
    Kit.onTap(get, null, this);
    // Exactly one of lock, get and done is shown. With a condition of 5, 4 minutes show the lock,
    // 5 minutes unclaimed show get with the mask, and 5 minutes claimed show done at reduced
    // opacity. An unreached row shows the lock whatever its flag says.
    const reached = this.minutes >= cond;
    const claimed = !!TavelornPlayerMgr.getInstance().getDailyData().getOnlineTimeReward(row.id);
    if (lock) lock.active = !reached;
    if (finish) finish.active = reached;
    if (get) get.active = reached && !claimed;
    if (done) done.active = reached && claimed;
    if (mask) mask.active = reached && !claimed;
    if (reached && claimed) item.opacity = 102;
    if (reached && !claimed && reward) Kit.onTap(get, () => this.claim(row, reward, holder), this);
  }

  /** Claims a reached row once today: the state is read again at the tap and the flag stored before the credit. */
  private claim(row: OnLineRewardCfgRow, reward: TavelornRewardItem, holder: Node | null): void {
    const daily = TavelornPlayerMgr.getInstance().getDailyData();
    // The minutes are worked out afresh, so a row drawn as reached just before midnight is refused
    // if the day's seconds have been reset by the time of the tap.
    if (this.isclose || daily.getOnlineTimeReward(row.id) || onlineMinutes() < Number(row.condition)) return;
    daily.setOnlineTimeReward(row.id);
    TavelornPlayerMgr.getInstance().addRewards([reward], 1, Kit.worldPos(holder));
    // Redraws at once instead of waiting for the next TimeUpdate, which also takes the claim
    // handler off the button.
    this.initView();
    EventMgr.getInstance().emit(TavelornEventName.UpdateRedPoint, 4);
  }
}
registerClass('TavelornUIOnlineReward', TavelornUIOnlineReward);
