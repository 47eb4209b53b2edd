/*
 * Sells stamina in two ways that end in the same place. start loads both amounts and the diamond
 * price from the parameter table into fields, which feed the labels as well as the handlers, so
 * what is shown is what is charged and given. onBuy takes diamonds first and onVideo waits for the
 * video; both then call onBtnBuy, which adds the stamina, tells the caller and closes.
 */
import { Label, registerClass, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornAudioId, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumGoodsCfg, TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomeLinks } from '../home/TavelornHomeLinks';

/** "补充体力": a little stamina for diamonds, or more for a rewarded video; both may lift it above the cap. */
export class TavelornUIAddStrength extends BaseUI<TavelornUIID.UIAddStrength> {
  labTitle1: Label | null = null;
  ndLeft: Node | null = null;
  ndRight: Node | null = null;

  private gotCallback: (() => void) | null = null;
  private buyAmount = 0;
  private videoAmount = 0;
  private price = 0;

  override init(got?: () => void): void {
    this.gotCallback = got ?? null;
  }

  override start(): void {
    const name = TavelornDataMgr.getInstance().getGoodsCfgById(TavelornEnumGoodsCfg.stamina)?.name ?? '';
    if (this.labTitle1) this.labTitle1.string = Utils.StringFormat(this.T(TavelornTextConfig.CommerName01), this.T(name));
    // The list is read by position: the diamond offer first, the video offer second. A list of 5
    // and 15 would sell 5 and give 15 for the video; an absent entry becomes 0.
    const [buy, video] = TavelornHomeLinks.paramList(TavelornEnumParameterCfg.StaminaSupply);
    this.buyAmount = buy ?? 0;
    this.videoAmount = video ?? 0;
    this.price = TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.StaminaBuy);
    const f = TavelornModle.getInstance();
    this.setText(this.ndLeft, 'LabNum', f.numberFomat(this.buyAmount));
    this.setText(this.ndLeft, 'ndBtn/Layout/LabNum', f.numberFomat(this.price));
    this.setText(this.ndRight, 'LabNum', f.numberFomat(this.videoAmount));
    this.ndLeft?.getChildByName('ndBtn')?.on('click', this.onBuy, this);
    this.ndRight?.getChildByName('ndBtn')?.on('click', this.onVideo, this);
    // A tap on the background closes the popup without running the callback, which is kept for a
    // completed purchase.
    this.node.getChildByName('bg')?.on('click', () => this.closeUI(), this);
  }

  private onBuy(): void {
    // Stops a further tap from charging diamonds once the popup has closed.
    if (this.isclose) return;
    // A refused charge ends here, with no stamina added and the popup still open.
    if (!TavelornPlayerMgr.getInstance().getUserData().subDiamondNum(this.price)) return;
    this.onBtnBuy(this.buyAmount);
  }

  /** The video offer: a watched video adds its stamina; a failed one adds nothing and keeps the popup. */
  private onVideo(): void {
    TavelornHomeLinks.askVideo(this, () => {
      TavelornHomeLinks.trackPaid('power');
      this.onBtnBuy(this.videoAmount);
    });
  }

  onBtnBuy(amount: number): void {
    TavelornPlayerMgr.getInstance().getUserData().addPowerNum(amount);
    AudioMgr.getInstance().playEffect(TavelornAudioId.gold_reward);
    // Runs after the stamina is added, so the caller can read the new total; it is given no
    // amount.
    this.gotCallback?.();
    this.closeUI();
  }

  private setText(parent: Node | null, path: string, text: string): void {
    const label = parent?.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerClass('TavelornUIAddStrength', TavelornUIAddStrength);
