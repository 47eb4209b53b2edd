import { Size, type Node } from '@engine';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformSetting } from '@scripts/framework/platform/PlatformSetting';
import { UIID } from '@scripts/game/config/UIID';
import type { GuildCfg } from '@scripts/game/ui/UIGuide';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { advanceGuide, guideStepOf } from '@tavelorn/utils/TavelornGuideStep';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import type { TavelornUIGame } from './TavelornUIGame';

/** The battle's tutorial group: silver, the castle, the lane indicators, the start. */
export const BATTLE_GUIDE_GROUP = 2;
/** The step that waits for the castle to be built. */
const CASTLE_WAIT_STEP = 2;
/** The tip flag set by the king's first hit, which ends the first-fight arrow. */
export const FIRST_FIGHT_TIP = 2;
/** The building tips: house 7, arrow tower 8, wall 9, mill 10, barracks 11 (which points at the rally button). */
const FIRST_TIP = 7;
const RALLY_TIP = 11;
/** Analytics event of each building tip. */
const TIP_EVENT: Record<number, string> = { 7: 'guide12', 8: 'guide10', 9: 'guide14', 10: 'guide13', 11: 'guide11' };

/**
 * The battle tutorial of the battle screen: the steps of tutorial group 2 with the frame loop stopped or
 * running as each needs, the one-time building tips, and the arrow that points the king at the first lane in
 * his first fight. One tutorial panel shows at a time: a tip or a step asked for while a panel is open or
 * loading waits for that panel to close, so no step is lost and none shows twice.
 */
export class TavelornGameGuide {
  /** Building tips that wait for the open panel to close. */
  private readonly waitingTips: number[] = [];
  /** The group's step was asked for while a panel was open: it is taken up when that panel closes. */
  private stepWaiting = false;

  constructor(private readonly ui: TavelornUIGame) {}

  /**
   * A building tip (when given and not yet shown), then the group's current step. Tutorial groups of other
   * screens that reach the battle through the same event are left to those screens.
   */
  startGuide(tip?: number): void {
    if (PlatformSetting.currentPlatform === Platform.WEB_LINK) return;
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    if (!guide) return;
    if (tip !== undefined) {
      if (tip < FIRST_TIP || tip > RALLY_TIP) return;
      if (guide.getGuideTips(tip)) return;
      if (this.panelOpen()) {
        if (!this.waitingTips.includes(tip)) this.waitingTips.push(tip);
        return;
      }
      this.showTip(tip);
    }
    this.groupStep();
  }

  /** "CloseUI": after a tutorial panel, the joystick lets go and the tutorial goes on next frame. */
  onCloseUI(id: string): void {
    if (id !== UIID.UIGuide) return;
    const ui = this.ui;
    ui.sendEvent(TavelornEventName.PlayVideoSucc, false);
    const tip = this.waitingTips.shift();
    if (tip !== undefined) {
      ui.scheduleOnce(() => this.startGuide(tip), 0);
      return;
    }
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    // Step 2 waits for the castle; only a step asked for meanwhile goes on.
    const waitsForCastle = guide?.getGroupId() === BATTLE_GUIDE_GROUP && guide.getStepId() === CASTLE_WAIT_STEP;
    if (waitsForCastle && !this.stepWaiting) return;
    this.stepWaiting = false;
    ui.scheduleOnce(() => this.startGuide(), 0);
  }

  /** After a start: while the king has not hit anything yet, the guide arrow points at the first lane's spawn. */
  pointFirstLane(): void {
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideTips(FIRST_FIGHT_TIP)) return;
    const spawn = this.ui.lanes.firstShown()?.tagNode;
    if (spawn?.isValid) this.ui.ctrUI?.setGuide(spawn);
  }

  private panelOpen(): boolean {
    return UIMgr.getInstance().getUIShowNum(UIID.UIGuide) > 0;
  }

  private showTip(tip: number): void {
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    const row = TavelornDataMgr.getInstance().getGuideCfgById(tip)[0];
    if (!guide || !row) return;
    const cfg = guideStepOf(row, { distNode: tip === RALLY_TIP ? this.ui.btnAgg : null, avoid: this.king() });
    const event = TIP_EVENT[tip];
    if (event) TavelornBattleLinks.track(event);
    this.ui.openUICallBack(UIID.UIGuide, () => guide.setGuideTips(tip), cfg);
  }

  /** The current step of the stored group: group 2 shows it; any other group only lets touches through. */
  private groupStep(): void {
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    if (!guide) return;
    const group = guide.getGroupId();
    const step = guide.getStepId();
    const rows = TavelornDataMgr.getInstance().getGuideCfgById(group);
    if (rows.length === 0) return;
    if (this.panelOpen()) {
      this.stepWaiting = true;
      return;
    }
    const ui = this.ui;
    if (group !== BATTLE_GUIDE_GROUP) {
      ui.sendEvent(BaseEventName.blocktouch, true);
      return;
    }
    const row = rows[step];
    if (!row) {
      // A step past the group's rows (the sheet changed): the group is over.
      advanceGuide(guide, group, rows.length - 1, rows.length);
      ui.sendEvent(BaseEventName.blocktouch, true);
      return;
    }
    ui.isPauset = true;
    const cfg = guideStepOf(row, { ...this.stepFields(step), avoid: this.king() });
    ui.openUICallBack(UIID.UIGuide, () => advanceGuide(guide, group, step, rows.length), cfg);
    if (step === 1 || step === 3) ui.isPauset = false;
  }

  /** The king on the map, whom a step's bubble leaves in sight. */
  private king(): GuildCfg['avoid'] {
    const ctrl = this.ui.ctrGame;
    // the king and his horse stand about 180 units wide and tall around his 60-unit node
    return ctrl?.ctrPlay ? [{ node: ctrl.ctrPlay.node, camera: ctrl.camera ?? null, pad: 60 }] : [];
  }

  /** The target and extras of each step of group 2, with its analytics event. */
  private stepFields(step: number): Partial<GuildCfg> {
    const ui = this.ui;
    switch (step) {
      case 0:
        TavelornBattleLinks.track('guide4');
        return { distNode: ui.ndCoin, addSize: new Size(40, 0), lightType: 1 };
      case 1: {
        TavelornBattleLinks.track('guide5');
        const castle = ui.ctrGame?.gameData?.baseBuild;
        const marker: Node | null = castle?.ndLockList?.[castle.getLevel()] ?? null;
        return {
          distNode: marker,
          distCamera: ui.ctrGame?.camera ?? null,
          callBack: () => {
            if (marker?.isValid) ui.ctrUI?.setGuide(marker);
          },
        };
      }
      case 2:
        TavelornBattleLinks.track('guide7');
        return { distNode: ui.lanes.firstShown()?.ndItem ?? null };
      case 3:
        return { distNode: ui.btnStartFight, lightType: 1 };
      default:
        return {};
    }
  }
}
