/*
 * Offers one kind of currency for a watched video. init fixes the currency and the caller's
 * callbacks, and start reads the currency to work out the title, icon and amount, so init has to
 * run first. The amount is computed once into goldNum, and that same number is shown on the label
 * and later paid. Closing with the button tells the caller of the refusal, while a paid video goes
 * through onReward instead.
 */
import { Label, registerClass, Sprite, type Node, type SpriteFrame } from '@engine';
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

/** "补充金币" / "补充钻石": one rewarded video pays a fixed amount of gold (growing with the stage) or diamonds. */
export class TavelornUIAddCurrency extends BaseUI<TavelornUIID.UIAddCurrency> {
  labTitle1: Label | null = null;
  sprIcon: Sprite | null = null;
  sprFrames: SpriteFrame[] = [];
  labNum: Label | null = null;
  btnClose: Node | null = null;
  btnReward: Node | null = null;

  goodId = TavelornEnumGoodsCfg.Coin;
  goldNum = 0;
  private gotCallback: ((amount: number) => void) | null = null;
  private refuseCallback: (() => void) | null = null;

  override init(goodId?: TavelornEnumGoodsCfg, got?: (amount: number) => void, refuse?: () => void): void {
    // Anything other than Diamond, including no argument at all, becomes Coin, so the rest of the
    // class has two cases to handle.
    this.goodId = goodId === TavelornEnumGoodsCfg.Diamond ? TavelornEnumGoodsCfg.Diamond : TavelornEnumGoodsCfg.Coin;
    this.gotCallback = got ?? null;
    this.refuseCallback = refuse ?? null;
  }

  override start(): void {
    const tables = TavelornDataMgr.getInstance();
    const gold = this.goodId === TavelornEnumGoodsCfg.Coin;
    const name = tables.getGoodsCfgById(this.goodId)?.name ?? '';
    if (this.labTitle1) this.labTitle1.string = Utils.StringFormat(this.T(TavelornTextConfig.CommerName01), this.T(name));
    if (gold) {
      const row = tables.getLevelCfgById2(TavelornPlayerMgr.getInstance().getUserData().getMaxStage());
      // A missing row, or a coefficient that is empty, zero or not a number, counts as 1. With a
      // GoldSupply of 200 and a coefficient of 1.5 the amount is 300; without a row it stays 200.
      this.goldNum = Math.round(TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.GoldSupply) * (Number(row?.GoldSupplyCoefficient) || 1));
    } else this.goldNum = TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.DiamondSupply);
    // The frames must be ordered gold first, diamonds second. Without a frame the icon keeps its
    // present picture.
    const frame = this.sprFrames[gold ? 0 : 1];
    if (this.sprIcon && frame) this.sprIcon.spriteFrame = frame;
    if (this.labNum) this.labNum.string = TavelornModle.getInstance().numberFomat(this.goldNum);
    this.btnClose?.on('click', () => {
      this.refuseCallback?.();
      this.closeUI();
    });
    this.btnReward?.on('click', this.onReward, this);
  }

  /** The video: on success the amount is paid (or handed to the caller) and the popup closes; a failure pays nothing. */
  private onReward(): void {
    TavelornHomeLinks.askVideo(this, () => {
      AudioMgr.getInstance().playEffect(TavelornAudioId.gold_reward);
      // A caller that passed a callback takes over the payment: nothing is added or tracked here,
      // so the callback must credit the amount itself.
      if (this.gotCallback) this.gotCallback(this.goldNum);
      else {
        TavelornHomeLinks.trackPaid(this.goodId === TavelornEnumGoodsCfg.Coin ? 'gold' : 'diamond');
        TavelornPlayerMgr.getInstance().addRewards([{ id: this.goodId, num: this.goldNum }], 1, this.sprIcon?.node.getWorldPosition());
      }
      this.closeUI();
    });
  }
}
registerClass('TavelornUIAddCurrency', TavelornUIAddCurrency);
