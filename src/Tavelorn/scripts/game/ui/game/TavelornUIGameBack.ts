import { registerClass, type Label, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { Utils } from '@scripts/framework/utils/Utils';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumGoodsCfg, TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import type { TavelornItemGood } from '@tavelorn/game/item/TavelornItemGood';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';

/** Rewind silver when the parameter is missing or not a whole number above 0. */
const DEFAULT_ADD_COIN = 10;

/**
 * The defeat popup: "复活" watches a rewarded video and answers the rewind silver (`BackToReady`), going
 * back to the preparation of the lost wave; "放弃" answers 0 and the result screen of the loss follows. A
 * video that fails leaves the popup open. The answer is given once.
 */
export class TavelornUIGameBack extends BaseUI<TavelornUIID.UIGameBack> {
  itemGood: TavelornItemGood | null = null;
  labInfo: Label | null = null;
  btnBreak: Node | null = null;
  btnNewGame: Node | null = null;
  addCoin = DEFAULT_ADD_COIN;
  private breakCall: ((silver: number) => void) | null = null;
  private answered = false;

  override init(breakCall: (silver: number) => void): void {
    this.breakCall = breakCall;
  }

  override start(): void {
    const n = Number(TavelornDataMgr.getInstance().getParamsCfgById(TavelornEnumParameterCfg.BackToReady));
    this.addCoin = Number.isInteger(n) && n > 0 ? n : DEFAULT_ADD_COIN;
    this.itemGood?.initView({ id: TavelornEnumGoodsCfg.SilverCoin, num: this.addCoin });
    if (this.labInfo) this.labInfo.string = Utils.StringFormat(this.T(TavelornTextConfig.GameEnd01), this.addCoin);
    this.btnBreak?.on('click', () => this.answer(0), this);
    this.btnNewGame?.on('click', () => TavelornBattleLinks.playVideo(() => this.answer(this.addCoin), () => {}), this);
  }

  private answer(silver: number): void {
    if (this.answered || this.isclose) return;
    this.answered = true;
    this.breakCall?.(silver);
    this.closeUI();
  }
}
registerClass('TavelornUIGameBack', TavelornUIGameBack);
