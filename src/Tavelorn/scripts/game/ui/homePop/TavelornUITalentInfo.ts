/*
 * Shows one talent and lets the player unlock it with gold or videos. `init` keeps the talent row
 * and the tiers it came from, then `start` connects the buttons, draws the view and hands the gold
 * button to the newbie guide. The node's state, looked up in those tiers, decides which of the
 * gold button, video button and lock note is shown. A gold purchase closes the screen when it
 * succeeds, while a finished video either closes it or only refreshes the watched count.
 */
import { registerClass, type Label, type Node, type RichText } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { Utils } from '@scripts/framework/utils/Utils';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornEventName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { TalentLevelCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import {
  countTalentVideo,
  talentPrice,
  unlockTalentGold,
  type TavelornTalentNodeState,
  type TavelornTalentTier,
} from '@tavelorn/game/homectrl/TavelornHomeTalentCtrl';
import { effectLine } from '@tavelorn/game/homectrl/TavelornHomeTreasureCtrl';

/**
 * A talent's detail: its name and effect, and by the node's state its gold price, its video count, or the
 * note that an earlier talent must be unlocked first. Buying re-checks the node's state at the tap, so a
 * second tap or a late video never pays for a node that is already unlocked.
 */
export class TavelornUITalentInfo extends BaseUI<TavelornUIID.UITalentInfo> {
  labName: Label | null = null;
  labInfo: RichText | null = null;
  btnGold: Node | null = null;
  btnVideo: Node | null = null;
  ndLock: Node | null = null;
  btnClose: Node | null = null;
  bg: Node | null = null;
  cfg: TalentLevelCfgRow | null = null;
  /**
   * In each tier `cfgList` and `tag` run in parallel: the state of the row at index k is `tag[k]`.
   */
  nodeInfo: TavelornTalentTier[] = [];
  /**
   * True from the tap until either callback of `playVideo` runs, so only one video can be pending
   * at a time.
   */
  private videoBusy = false;

  override init(cfg: TalentLevelCfgRow, nodeInfo: TavelornTalentTier[]): void {
    this.cfg = cfg;
    this.nodeInfo = nodeInfo;
  }

  override start(): void {
    this.initBtnListener();
    this.initView();
    // Sent after `initView`, so the guide receives the button with its visibility already set for
    // this node.
    this.sendEvent(TavelornEventName.NewbieGuide, 6, this.btnGold);
  }

  initBtnListener(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    this.bg?.on('click', () => this.closeUI(), this);
    this.btnGold?.on('click', () => this.onGoldBtnClick(), this);
    this.btnVideo?.on('click', () => this.onVideoBtnClick(), this);
  }

  /** The node's state as its tier record held it when the tab drew it (4 when it is not found). */
  private state(): TavelornTalentNodeState {
    const cfg = this.cfg;
    if (!cfg) return 4;
    const tier = this.nodeInfo.find((t) => t.level === cfg.Level);
    // A row found third in its tier gives k = 2, and `tag[2]` is its state. A missing tier skips
    // the search and gives -1, and a missing tag gives undefined; both end as 4, the locked state.
    const k = tier?.cfgList.findIndex((r) => r.ID === cfg.ID) ?? -1;
    return (k >= 0 ? tier?.tag[k] : undefined) ?? 4;
  }

  initView(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    const kind = TavelornDataMgr.getInstance().getTalentCfg(cfg.kindID);
    if (this.labName) this.labName.string = kind ? this.T(kind.Name) : '';
    if (this.labInfo) this.labInfo.string = effectLine(kind ? this.T(kind.Describe) : '', cfg.EffectNumber, cfg.vaulePercentage);
    const state = this.state();
    // The three tests exclude each other, so at most one of these nodes shows. A state other than
    // 2, 3 or 4 hides all three.
    if (this.btnGold) this.btnGold.active = state === 2;
    if (this.btnVideo) this.btnVideo.active = state === 3;
    if (this.ndLock) this.ndLock.active = state === 4;
    const price = this.btnGold?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
    if (price) price.string = TavelornModle.getInstance().numberFomat(talentPrice(cfg));
    // The count comes from the player's own record, not from the tiers; a talent without a record
    // counts as 0.
    this.showVideoCount(Number(TavelornPlayerMgr.getInstance().getUserData().getTalentLevel(cfg.ID)?.video) || 0);
  }

  private showVideoCount(watched: number): void {
    const cfg = this.cfg;
    const lab = this.btnVideo?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
    if (!cfg || !lab) return;
    // With a need of 3 and one video watched the label reads "1/3". A need of 1, 0 or an
    // unreadable value shows the fixed text instead of a fraction.
    const need = Number(cfg.vedioCount) || 0;
    lab.string = need > 1 ? `${watched}/${need}` : Utils.StringFormat(this.T(TavelornTextConfig.HomeTalent01));
  }

  onGoldBtnClick(): void {
    if (!this.cfg || this.isclose) return;
    // With a result other than 'ok' the screen stays open just as it was drawn.
    if (unlockTalentGold(this.cfg) === 'ok') this.closeUI();
  }

  onVideoBtnClick(): void {
    if (!this.cfg || this.isclose || this.videoBusy) return;
    this.videoBusy = true;
    // Held locally so the callback counts the video for the talent that was tapped, whatever
    // `this.cfg` holds by then.
    const cfg = this.cfg;
    TavelornBattleLinks.playVideo(
      () => {
        this.videoBusy = false;
        // Counted before the closed check, so a video that ends after the screen was closed still
        // adds to the talent; only the drawing below is skipped.
        const result = countTalentVideo(cfg);
        if (this.isclose || !this.isValid) return;
        if (result === 'unlocked') this.closeUI();
        else if (result === 'counted') this.showVideoCount(Number(TavelornPlayerMgr.getInstance().getUserData().getTalentLevel(cfg.ID)?.video) || 0);
      },
      () => {
        this.videoBusy = false;
      },
    );
  }
}
registerClass('TavelornUITalentInfo', TavelornUITalentInfo);
