import { getEngine, Label, registerClass, Sprite, type Node } from '../../../../../engine';
import { BaseUI } from '../../../../scripts/framework/base/BaseUI';
import { BaseEventName } from '../../../../scripts/framework/configs/Appcfg';
import { AudioMgr } from '../../../../scripts/framework/manager/AudioMgr';
import { PoolMgr } from '../../../../scripts/framework/manager/PoolMgr';
import { UIMgr } from '../../../../scripts/framework/manager/UIMgr';
import { Utils } from '../../../../scripts/framework/utils/Utils';
import { UIID } from '../../../../scripts/game/config/UIID';
import { Main } from '../../../../scripts/Main';
import { TavelornAudioId, TavelornBundelName, TavelornParameter, TavelornUIID } from '../../framework/config/TavelornConfig';
import { TavelornTextConfig } from '../../framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '../../framework/excel/TavelornDataMgr';
import { TavelornEnumGoodsCfg, TavelornEnumParameterCfg } from '../../framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '../../framework/manager/TavelornPlayerMgr';

/**
 * The home screen as far as the start-up needs it: shown with the top bar and the home music, and a
 * battle panel with the selected stage and a start button. Hidden, never closed, while a battle runs.
 */
export class TavelornUIHome extends BaseUI {
  labName: Label | null = null;
  labOrder: Label | null = null;
  labCost: Label | null = null;
  sprIcon: Sprite | null = null;
  btnBattle: Node | null = null;

  override start(): void {
    this.btnBattle?.on('click', this.onStartGame, this);
  }

  /** Every showing: the top bar, the home music, emptied node pools and a fresh stage panel. */
  override onEnable(): void {
    if (Main.instance?.uiTop?.isValid) Main.instance.uiTop.active = true;
    AudioMgr.getInstance().playMusic(TavelornAudioId.menu_bgm, TavelornParameter.BGMusic);
    PoolMgr.getInstance().clearPool();
    this.initView();
  }

  override onDisable(): void {
    if (Main.instance?.uiTop?.isValid) Main.instance.uiTop.active = false;
  }

  /** The stage panel: the selected stage, its best wave and the stamina a start costs. */
  initView(): void {
    const user = TavelornPlayerMgr.getInstance().getUserData();
    if (!user) return;
    const stage = user.getStage();
    const cfg = TavelornDataMgr.getInstance().getLevelCfgById2(stage);
    if (this.labName) this.labName.string = cfg ? `${stage}. ${this.T(cfg.Name)}` : String(stage);
    const best = stage === user.getMaxStage() ? user.getMaxOrder() : (cfg?.WaveCfg.length ?? 0);
    if (this.labOrder) this.labOrder.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeBattle01), best);
    if (this.labCost) this.labCost.string = `x${this.staminaCost()}`;
    if (cfg && this.sprIcon) {
      const sprite = this.sprIcon;
      this.loadSpriteFrame(TavelornBundelName.IconMap, cfg.Map, (frame) => {
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
      });
    }
  }

  /**
   * Starts the selected stage: a saved battle of the stage is continued without a charge; otherwise the
   * stamina cost is taken (or the stamina top-up opens). The battle screen opens with the stage id behind
   * the iris, and the home is hidden once it is open.
   */
  onStartGame(): void {
    const pm = TavelornPlayerMgr.getInstance();
    const user = pm.getUserData();
    const stage = user.getStage();
    if (!pm.getGameData().hasSave(stage)) {
      const cost = [{ id: TavelornEnumGoodsCfg.stamina, num: this.staminaCost() }];
      if (!pm.trySub(cost, true) || !pm.SubGood(cost)) return;
      // Saved with the charge: a battle paid for is never lost to a relaunch before it opens.
      pm.getGameData().openBattle(stage);
    }
    user.setStage(stage);
    AudioMgr.getInstance().playEffectFree(TavelornAudioId.set_of);
    const open = () =>
      UIMgr.getInstance().openUIOfCallback(
        TavelornUIID.UIGame,
        UIID.UINONE,
        () => {
          if (this.node.isValid) this.node.active = false;
        },
        stage,
      );
    // The touch layer runs the iris; without one the battle opens at once.
    if (getEngine().bus.hasEventListener(BaseEventName.ShowTransition)) this.sendEvent(BaseEventName.ShowTransition, true, open);
    else open();
  }

  private staminaCost(): number {
    return parseInt(TavelornDataMgr.getInstance().getParamsCfgById(TavelornEnumParameterCfg.StaminaCost), 10) || 0;
  }
}
registerClass('TavelornUIHome', TavelornUIHome);
