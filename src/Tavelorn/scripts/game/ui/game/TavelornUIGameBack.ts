import { Label, registerClass, type Node } from '../../../../../../engine';
import { BaseUI } from '../../../../../scripts/framework/base/BaseUI';
import { Utils } from '../../../../../scripts/framework/utils/Utils';
import { TavelornTextConfig } from '../../../framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '../../../framework/excel/TavelornDataMgr';
import { TavelornEnumParameterCfg } from '../../../framework/excel/TavelornEnum';
import { TavelornBattleLinks } from '../../gamectrl/TavelornBattleLinks';

/**
 * The defeat popup in its least form: "复活" watches a rewarded video and answers the rewind silver,
 * "放弃" answers 0; either closes it. A video that fails leaves it open.
 */
export class TavelornUIGameBack extends BaseUI {
  labInfo: Label | null = null;
  btnBreak: Node | null = null;
  btnNewGame: Node | null = null;
  addCoin = 10;
  private breakCall: ((silver: number) => void) | null = null;
  private answered = false;

  override init(breakCall?: unknown): void {
    if (typeof breakCall === 'function') this.breakCall = breakCall as (silver: number) => void;
  }

  override start(): void {
    const n = parseInt(TavelornDataMgr.getInstance().getParamsCfgById(TavelornEnumParameterCfg.BackToReady), 10);
    this.addCoin = Number.isFinite(n) && n > 0 ? n : 10;
    if (this.labInfo) this.labInfo.string = Utils.StringFormat(this.T(TavelornTextConfig.GameEnd01), this.addCoin);
    this.btnBreak?.on('click', () => this.answer(0), this);
    this.btnNewGame?.on('click', () => TavelornBattleLinks.playVideo(() => this.answer(this.addCoin), () => {}), this);
  }

  private answer(silver: number): void {
    if (this.answered) return;
    this.answered = true;
    this.breakCall?.(silver);
    this.closeUI();
  }
}
registerClass('TavelornUIGameBack', TavelornUIGameBack);
