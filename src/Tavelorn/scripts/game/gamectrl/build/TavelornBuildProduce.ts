import { Label, instantiate, type Node } from '@engine';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornBuildBase } from './TavelornBuildBase';
import { addBuffStat, battleToast } from './TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

/**
 * What the house and the mill share: the silver of one survived night and its "+N" label over the building,
 * shown by day only; a fall takes the night's income away.
 */
export abstract class TavelornBuildProduce extends TavelornBuildBase {
  /** The "+N" label, a copy of the HUD's coin template under `ndHp`. */
  ndAddCoin: Node | null = null;

  /** Extra silver per night from this kind's own card. */
  protected abstract kindBonus(): number;

  /** Silver paid for one survived night, before the treasure extras. */
  getGetCoin(): number {
    const data = this.getData();
    if (!data) return 0;
    return addBuffStat(data[0] ?? 0, TavelornBuffStat.ProduceSilver) + this.kindBonus();
  }

  override hide(): void {
    super.hide();
    if (this.ndAddCoin) this.ndAddCoin.active = false;
  }

  override startRoundGame(): void {
    super.startRoundGame();
    if (this.ndAddCoin) this.ndAddCoin.active = false;
  }

  override setLevel(): void {
    super.setLevel();
    if (!this.getIsLock()) {
      if (this.ndAddCoin) this.ndAddCoin.active = false;
      return;
    }
    if (!this.ndAddCoin?.isValid) {
      const tpl = TavelornBattleContext.screen?.ctrUI?.ndCoin;
      if (tpl?.isValid) {
        this.ndAddCoin = instantiate(tpl);
        this.ndAddCoin.setParent(this.ndHp ?? this.node);
        this.ndAddCoin.setPosition(0, 20);
      }
    }
    if (this.ndAddCoin) this.ndAddCoin.active = true;
    this.showYield();
  }

  override initBuffData(): void {
    super.initBuffData();
    this.showYield();
  }

  private showYield(): void {
    const lab = this.ndAddCoin?.getComponentInChildren(Label);
    if (lab) lab.string = `+${this.getGetCoin()}`;
  }

  override onDead(): void {
    super.onDead();
    TavelornBattleContext.screen?.initView();
    battleToast(TavelornTextConfig.Game02, this.buildCfg?.name ?? '');
  }
}
