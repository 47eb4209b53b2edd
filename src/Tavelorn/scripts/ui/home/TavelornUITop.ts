import { getEngine, Label, registerClass, type Node } from '../../../../../engine';
import { BaseUI } from '../../../../scripts/framework/base/BaseUI';
import { TavelornEventName } from '../../framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '../../framework/manager/TavelornPlayerMgr';
import TavelornModle from '../../TavelornModle';

/**
 * The top bar: gold, diamonds and stamina with the stamina recovery over time and its countdown. The main
 * scene opens it first and the home screen shows it while the home is shown.
 */
export class TavelornUITop extends BaseUI {
  ndGold: Node | null = null;
  ndDiamond: Node | null = null;
  ndPower: Node | null = null;
  private recovering = false;

  override start(): void {
    this.addEvent(TavelornEventName.RefreshGold, this.initView);
    this.addEvent(TavelornEventName.RefreshDiamond, this.initView);
    this.addEvent(TavelornEventName.AniGold, this.initView);
    this.addEvent(TavelornEventName.AniDiamond, this.initView);
    this.addEvent(TavelornEventName.RefreshPower, this.onRefreshPower);
    this.schedule(this.onRefreshPower, 1);
    this.initView();
    this.onRefreshPower();
  }

  initView(): void {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const f = TavelornModle.getInstance();
    this.setText(this.ndGold, 'labNum', f.numberFomat(user.getGoldNum()));
    this.setText(this.ndDiamond, 'labNum', f.numberFomat(user.getDiamondNum()));
    this.setText(this.ndPower, 'labNum', `${user.getPowerNum()}/${user.maxPower}`);
  }

  /** Stamina recovery: whole periods since the stamp each give one point, up to the cap; else the countdown. */
  onRefreshPower(): void {
    if (this.recovering) return;
    this.recovering = true;
    try {
      const user = TavelornPlayerMgr.getInstance().getUserData();
      const period = user.powerRecoveryTime;
      const time = this.ndPower?.getChildByName('labTime') ?? null;
      while (user.getPowerNum() < user.maxPower) {
        const elapsed = getEngine().now() - user.getPowerUpdateTime();
        const n = Math.floor(elapsed / period);
        if (n >= 1) {
          user.addPowerNum(n, n * period);
          continue;
        }
        // The countdown is shown in whole seconds (the recovery period is kept in milliseconds).
        const left = Math.ceil((period - Math.max(0, elapsed)) / 1000);
        if (time) time.active = true;
        this.setText(this.ndPower, 'labTime', TavelornModle.getInstance().SecondToHours(left));
        this.initView();
        return;
      }
      if (time) time.active = false;
      this.initView();
    } finally {
      this.recovering = false;
    }
  }

  private setText(parent: Node | null, child: string, text: string): void {
    const label = parent?.getChildByName(child)?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerClass('TavelornUITop', TavelornUITop);
