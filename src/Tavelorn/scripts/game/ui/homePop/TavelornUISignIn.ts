import { registerClass, type Label, type Node, type Sprite } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import TavelornModle, { type TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornBundelName, TavelornEventName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import { TavelornHomePopKit as Kit } from './TavelornHomePopKit';

/** The days the panel shows. */
export const SIGN_DAYS = 7;

/** What can be claimed today: "sign" (free), "again" (once more by video), "double" (twice at once by video). */
export type TavelornSignClaim = 'sign' | 'again' | 'double';

/** The day a claim would pay now, or -1 when the sign-in is over (past its last day or its sheet). */
export function signDayOpen(): number {
  const day = TavelornPlayerMgr.getInstance().getDailyData().getSignDay();
  const rows = TavelornDataMgr.getInstance().getSignCfg().length;
  return day >= 0 && day < Math.min(SIGN_DAYS, rows) ? day : -1;
}

/** Whether the claim is open now: by today's bits, and only on a day that has a row. */
export function canSign(kind: TavelornSignClaim): boolean {
  if (signDayOpen() < 0) return false;
  const bits = TavelornPlayerMgr.getInstance().getDailyData().getSignReward();
  return kind === 'again' ? bits === 1 : bits === 0;
}

/** The seven-day sign-in: one reward a day, once free and once more by video, or twice at once by video. */
export class TavelornUISignIn extends BaseUI<TavelornUIID.UISignIn> {
  ndDayList: Node[] = [];
  btnSign: Node | null = null;
  btnVide: Node | null = null;
  btnDouble: Node | null = null;
  btnGet: Node | null = null;
  btnClose: Node | null = null;
  /** The day and bits drawn last: a day that ends while the popup is open redraws it. */
  private drawn = '';

  override start(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    this.btnSign?.on('click', () => this.claim('sign'), this);
    this.btnVide?.on('click', () => this.byVideo('again'), this);
    this.btnDouble?.on('click', () => this.byVideo('double'), this);
    this.addEvent(TavelornEventName.TimeUpdate, () => {
      if (this.state() !== this.drawn) this.initView();
    });
    this.initView();
  }

  private state(): string {
    const daily = TavelornPlayerMgr.getInstance().getDailyData();
    return `${daily.getSignDay()}:${daily.getSignReward()}`;
  }

  initView(): void {
    if (this.isclose) return;
    this.drawn = this.state();
    const daily = TavelornPlayerMgr.getInstance().getDailyData();
    const bits = daily.getSignReward();
    const over = signDayOpen() < 0;
    if (this.btnSign) this.btnSign.active = !over && bits === 0;
    if (this.btnDouble) this.btnDouble.active = !over && bits === 0;
    if (this.btnVide) this.btnVide.active = !over && bits === 1;
    if (this.btnGet) this.btnGet.active = over || (bits !== 0 && bits !== 1);
    const day = daily.getSignDay();
    const rows = TavelornDataMgr.getInstance().getSignCfg();
    for (let n = 0; n < this.ndDayList.length; n++) {
      const node = this.ndDayList[n];
      if (!node) continue;
      const item = Kit.item(rows[n]?.Item);
      const labDay = node.getChildByName('labDay')?.getComponent('Label') as Label | null | undefined;
      if (labDay) labDay.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeBattle11), n + 1);
      const finish = node.getChildByName('ndFinish');
      if (finish) finish.active = n < day || (n === day && bits !== 0);
      if (item) this.drawGood(node, item);
    }
  }

  private drawGood(node: Node, item: TavelornRewardItem): void {
    const row = TavelornDataMgr.getInstance().getGoodsCfgById(item.id);
    const num = node.getChildByName('labNum')?.getComponent('Label') as Label | null | undefined;
    if (num) num.string = TavelornModle.getInstance().numberFomat(item.num);
    const name = node.getChildByName('labName')?.getComponent('Label') as Label | null | undefined;
    if (name) name.string = row ? this.T(row.name) : '';
    if (!row) return;
    for (const [child, path] of [
      ['ndBg', row.sprBg],
      ['sprIcon', row.icon],
    ] as const) {
      const sprite = node.getChildByName(child)?.getComponent('Sprite') as Sprite | null | undefined;
      if (!sprite || !path) continue;
      this.loadSpriteFrame(TavelornBundelName.IconGood, path, (frame) => {
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
      });
    }
  }

  private byVideo(kind: TavelornSignClaim): void {
    if (!canSign(kind)) return;
    TavelornBattleLinks.playVideo(
      () => {
        // Two videos started by a double tap: only the first answer pays.
        if (!canSign(kind)) return;
        TavelornBattleLinks.trackPaid(kind === 'again' ? 'day7_once' : 'day7_double');
        this.claim(kind);
      },
      () => {},
    );
  }

  /** Pays today's reward once per claim kind: the bit is stored before the credit. */
  claim(kind: TavelornSignClaim): void {
    if (this.isclose || !canSign(kind)) return;
    const day = signDayOpen();
    const item = Kit.item(TavelornDataMgr.getInstance().getSignCfg()[day]?.Item);
    const pm = TavelornPlayerMgr.getInstance();
    pm.getDailyData().sign(kind === 'sign' ? 0 : 1);
    const icon = this.ndDayList[day]?.getChildByName('sprIcon');
    if (item) pm.addRewards([item], kind === 'double' ? 2 : 1, Kit.worldPos(icon));
    this.initView();
    EventMgr.getInstance().emit(TavelornEventName.UpdateRedPoint, 4);
  }
}
registerClass('TavelornUISignIn', TavelornUISignIn);
