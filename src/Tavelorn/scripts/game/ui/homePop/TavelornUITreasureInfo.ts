/*
 * Shows one treasure and upgrades it on request. `init` resolves the treasure's goods row, which
 * supplies the name and both pictures, and `start` draws the view before connecting the buttons. A
 * tap on the upgrade button goes through `upgradeTreasure`; on success the screen plays a sound,
 * tells the other views and draws itself again from the player's data. That redraw is what moves
 * the level, effect, price and button on to the next step.
 */
import { registerClass, type Label, type Node, type RichText, type Sprite } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import type { TavelornTreasureState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { GoodsCfgRow, TreasureCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { effectLine, showTreasureProgress, treasureLevels, treasureRow, upgradeTreasure } from '@tavelorn/game/homectrl/TavelornHomeTreasureCtrl';

/**
 * A treasure's detail: name, card, level and effect at the current level (level 1 when not owned), the piece
 * progress and the upgrade for pieces and gold while it is owned and below its top level.
 */
export class TavelornUITreasureInfo extends BaseUI<TavelornUIID.UITreasureInfo> {
  labName: Label | null = null;
  btnClose: Node | null = null;
  ndItem: Node | null = null;
  labInfo: RichText | null = null;
  ndPro: Node | null = null;
  ndLock: Node | null = null;
  btnGold: Node | null = null;
  bg: Node | null = null;
  cfg: TreasureCfgRow | null = null;
  /**
   * Undefined when there is no treasure row or its goods row is not found; the name is then empty
   * and the pictures stay as they are.
   */
  cfgGoods: GoodsCfgRow | undefined;
  info: TavelornTreasureState | null = null;

  override init(cfg: TreasureCfgRow): void {
    this.cfg = cfg;
    this.cfgGoods = this.cfg ? TavelornDataMgr.getInstance().getGoodsCfgById(this.cfg.goodID) : undefined;
  }

  override start(): void {
    this.initView();
    this.initBtnListener();
  }

  initBtnListener(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    this.bg?.on('click', () => this.closeUI(), this);
    this.btnGold?.on('click', () => this.onGoldBtnClick(), this);
  }

  initView(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    // Read again on each draw, not once in `init`, so the redraw after an upgrade sees the new
    // level. A missing entry means the treasure is not owned.
    this.info = TavelornPlayerMgr.getInstance().getUserData().getTreasureLevel(cfg.ID);
    const info = this.info;
    // This one row supplies the effect values and the gold price, so both belong to the same
    // level.
    const row = treasureRow(cfg, info);
    if (this.labName) this.labName.string = this.cfgGoods ? this.T(this.cfgGoods.name) : '';
    this.img(this.ndItem?.getChildByName('sprBg'), this.cfgGoods?.sprBg);
    this.img(this.ndItem?.getChildByName('sprIcon'), this.cfgGoods?.icon);
    const lv = this.ndItem?.getChildByName('labNum')?.getComponent('Label') as Label | null;
    if (lv) lv.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeTrea02), info?.level ?? 1);
    if (this.labInfo) this.labInfo.string = effectLine(this.T(cfg.Describe), row?.param, row?.vaulePercentage);
    // With five level rows, level 4 is still below the top and level 5 is at it. An unowned
    // treasure is never at the top, so the button below also has to test for ownership.
    const top = !!info && info.level >= treasureLevels(cfg).length;
    // The lock shows only for an unowned treasure. At the top level both the lock and the upgrade
    // button are hidden.
    if (this.ndLock) this.ndLock.active = !info;
    if (this.btnGold) this.btnGold.active = !!info && !top;
    // Same condition as the upgrade button, so the price is written only when the button can be
    // seen; otherwise the piece progress is hidden too.
    if (info && !top) {
      showTreasureProgress(this.ndPro, cfg, info);
      const price = this.btnGold?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
      if (price) price.string = TavelornModle.getInstance().numberFomat(Number(row?.GoldCost) || 0);
    } else if (this.ndPro) this.ndPro.active = false;
  }

  onGoldBtnClick(): void {
    if (!this.cfg || this.isclose) return;
    const result = upgradeTreasure(this.cfg.ID);
    // Too few pieces is the one refusal that gets a tip here; other results that are not 'ok' end
    // quietly below.
    if (result === 'pieces') {
      UIMgr.getInstance().openUI(UIID.UITips, this.uiId, this.T(TavelornTextConfig.HomeTips05));
      return;
    }
    if (result !== 'ok') return;
    AudioMgr.getInstance().playEffectFree(TavelornAudioId.level_up);
    // Sent only once the upgrade has gone through, so a refused tap makes no listener redraw.
    this.sendEvent(TavelornEventName.TreasureUpdate);
    // When the upgrade reaches the top level, this redraw hides the button and the progress.
    this.initView();
    this.sendEvent(TavelornEventName.UpdateRedPoint, 8);
  }

  private img(target: Node | null | undefined, path: string | undefined): void {
    const sprite = target?.getComponent('Sprite') as Sprite | null;
    // Without a path the sprite keeps the picture it already has.
    if (!sprite || !path) return;
    this.loadSpriteFrame(TavelornBundelName.IconGood, path, (frame) => {
      // The load can finish after the node is destroyed, hence the validity check. A failed load
      // leaves the old picture in place.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
registerClass('TavelornUITreasureInfo', TavelornUITreasureInfo);
