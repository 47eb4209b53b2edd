import { getEngine, Label, registerClass, Skeleton, SkeletonData, Sprite, tween, Layout, type Node } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import { TextConfig } from '@scripts/game/config/TextConfig';
import { TimeByKey } from '@scripts/game/manager/PlayerMgr';
import { AdType, SdkMgr } from '@scripts/game/manager/SdkMgr';
import { StartupLinks } from '@scripts/StartupLinks';
import TavelornModle, { type TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumLevelChalType, TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import type { LevelCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { takeItemGood } from '../item/TavelornItemGood';
import { TavelornHomeLinks } from '../ui/home/TavelornHomeLinks';
import type { TavelornUIHome } from '../ui/home/TavelornUIHome';
import { sideRedDots, taskProgress } from './TavelornHomeTask';

/** The host's answer to a desktop shortcut that was added. */
const SHORTCUT_ADDED = '桌面图标添加成功';
const CHEST_LABELS: Record<number, string> = {
  [TavelornEnumLevelChalType.Pass]: TavelornTextConfig.HomeBattle05,
  [TavelornEnumLevelChalType.NoDie]: TavelornTextConfig.HomeBattle06,
  [TavelornEnumLevelChalType.NoAttack]: TavelornTextConfig.HomeBattle07,
};

/**
 * The battle tab: the stage card with paging over the unlocked stages, the stage's three challenge chests,
 * the start button with its stamina cost, the main-line task, the column of side buttons and the side-play
 * entries into the second game.
 */
export class TavelornHomeBattleCtrl extends BaseCtrl {
  ndLevelInfo: Node | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  ndBoxShow: Node | null = null;
  btnBattle: Node | null = null;
  ndTaskInfo: Node | null = null;
  ndBtnLeft: Node | null = null;
  btnAchieve: Node | null = null;
  btnPassport: Node | null = null;
  btnOnline: Node | null = null;
  btnSign: Node | null = null;
  btnSetting: Node | null = null;
  btnAddDesktop: Node | null = null;
  btnSideBoard: Node | null = null;
  btnReport: Node | null = null;
  btnPolt: Node | null = null;
  btnSubEnter: Node | null = null;
  btnSubBg: Node | null = null;

  cfgList: LevelCfgRow[] = [];
  selectStage = 1;
  costEnergy = 50;
  isLeftUp = true;
  subPlayStage: number[] = [];
  subPlayTime: number[] = [];
  haveArrow = false;
  isEnter = false;
  /** Set from a start until the tab is shown again: a second tap in between starts nothing. */
  private starting = false;
  /** The second game is being entered: from the tap on its entry until its screen is open or the entry failed. */
  private entering = false;
  /** A battle or the second game is being opened over the home. */
  get isStarting(): boolean {
    return this.starting || this.entering;
  }
  private tipsChest = -1;
  /** The chest whose popover the current touch closed (-1: none), so that its own click does not open it again. */
  private tipsClosedByTap = -1;
  private stopWatchingTaps: (() => void) | null = null;
  /** Side buttons this platform does not offer: the column never shows them. */
  private readonly platformHidden = new Set<Node>();

  override onLoad(): void {
    this.cfgList = TavelornDataMgr.getInstance().getLevelCfgList();
    this.costEnergy = TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.StaminaCost);
    this.setText(this.btnBattle, 'Layout/labNum', String(this.costEnergy));
  }

  override start(): void {
    this.addEvent(TavelornEventName.TimeUpdate, this.showRed);
    this.addEvent(TavelornEventName.UpBattView, this.newSel);
    this.bindButtons();
    this.initSubView();
    this.initMorePlay();
    this.showRed();
    const modle = TavelornModle.getInstance();
    for (const b of [this.btnAchieve, this.btnPassport, this.btnOnline, this.btnSign]) {
      const red = b?.getChildByName('ndRed');
      if (red) modle.twBreatheRedPoint(red);
    }
  }

  override onEnable(): void {
    this.starting = false;
    this.entering = false;
    this.newSel();
    this.onUpdateTask();
    this.scheduleOnce(() => {
      const early = !TavelornPlayerMgr.getInstance().getGuideData().getGuideEnd();
      this.sendEvent(BaseEventName.RefreshReport, early, early ? this.btnReport?.getWorldPosition() : undefined);
    }, 0.1);
    const home = this.home();
    const pointer = this.btnBattle?.getChildByName('head');
    if (home && home.guideEndIdx === 1) {
      home.guideEndIdx = 0;
      if (home.head) home.head.active = false;
      if (pointer) pointer.active = true;
    } else if (pointer) pointer.active = false;
  }

  private bindButtons(): void {
    const on = (node: Node | null | undefined, fn: () => void) => node?.on('click', fn, this);
    on(this.ndLevelInfo?.getChildByName('ndAniClick'), this.onAniClick);
    on(this.btnLeft, () => this.page(-1));
    on(this.btnRight, () => this.page(1));
    for (let k = 0; k < 3; k++) on(this.ndBoxShow?.getChildByName(`ndTag${k + 1}`), () => this.onBoxClick(k));
    on(this.ndTaskInfo, this.onTaskClick);
    on(this.ndBtnLeft?.getChildByName('btnMove'), () => {
      this.isLeftUp = !this.isLeftUp;
      this.initMorePlay();
    });
    const screens: [Node | null, string][] = [
      [this.btnAchieve, TavelornUIID.UIAchievement],
      [this.btnPassport, TavelornUIID.UIPassport],
      [this.btnOnline, TavelornUIID.UIOnlineReward],
      [this.btnSign, TavelornUIID.UISignIn],
      [this.btnSetting, TavelornUIID.UISetting],
      [this.btnPolt, TavelornUIID.UIPlot],
      [this.btnReport, UIID.UIReport],
    ];
    for (const [node, id] of screens) on(node, () => TavelornHomeLinks.open(id, TavelornUIID.UIHome));
    on(this.btnAddDesktop, this.onClickShortCut);
    on(this.btnSideBoard, () => {
      if (PlatformManager.currentPlatform === Platform.KuaiShou) SdkMgr.getInstance().openSideBar();
      else TavelornHomeLinks.open(TavelornUIID.UISideBoard, TavelornUIID.UIHome);
    });
    if (PlatformManager.currentPlatform === Platform.VIVO) this.scheduleOnce(() => on(this.btnBattle, this.onStartGame), 1);
    else on(this.btnBattle, this.onStartGame);
    const platform = PlatformManager.currentPlatform;
    const extras = [Platform.BYTEDANCE, Platform.KuaiShou, Platform.EDITOR, Platform.BiliBili].includes(platform);
    const report =
      !SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe) && [Platform.WECHAT, Platform.BYTEDANCE, Platform.EDITOR, Platform.KuaiShou].includes(platform);
    const android233 = platform === Platform.ANDROID_233;
    const hide = (node: Node | null, shown: boolean) => {
      if (!node) return;
      node.active = shown;
      if (!shown) this.platformHidden.add(node);
    };
    hide(this.btnAddDesktop, extras && !android233);
    hide(this.btnSideBoard, extras && !android233);
    hide(this.btnReport, report && !android233);
  }

  /** The stage shown: the profile's current stage, kept inside the stage sheet; then card and paging. */
  newSel(): void {
    const stage = TavelornPlayerMgr.getInstance().getUserData().getStage();
    this.selectStage = Math.max(1, Math.min(stage, this.cfgList.length));
    this.initMapView();
    this.initBtnView();
  }

  private page(step: number): void {
    AudioMgr.getInstance().playEffect(TavelornAudioId.Scroll_down);
    this.selectStage = Math.max(1, Math.min(this.selectStage + step, this.highestShown()));
    this.initMapView();
    this.initBtnView();
  }

  /** The highest stage paging reaches: the highest unlocked one, inside the sheet. */
  private highestShown(): number {
    return Math.min(TavelornPlayerMgr.getInstance().getUserData().getMaxStage(), this.cfgList.length);
  }

  private row(): LevelCfgRow | undefined {
    return this.cfgList[this.selectStage - 1];
  }

  /** The stage card: name, best wave, preview and enemy figure, and the three chests. */
  initMapView(): void {
    const row = this.row();
    const card = this.ndLevelInfo;
    if (!row || !card) return;
    const user = TavelornPlayerMgr.getInstance().getUserData();
    this.setText(card, 'labName', this.T(row.Name));
    const best = row.Level < user.getMaxStage() ? row.WaveCfg.length : user.getMaxOrder();
    this.setText(card, 'labOrder', Utils.StringFormat(this.T(TavelornTextConfig.HomeBattle01), best));
    const icon = card.getChildByName('sprIcon')?.getComponent(Sprite);
    const stage = this.selectStage;
    if (icon)
      this.loadSpriteFrame(TavelornBundelName.IconMap, row.Map, (frame) => {
        if (frame && icon.isValid && this.selectStage === stage) icon.spriteFrame = frame;
      });
    const figure = card.getChildByName('spAni')?.getComponent(Skeleton);
    if (figure)
      this.loadResFromBundle(TavelornBundelName.EnemyAni, `${row.EnemyAni}/${row.EnemyAni}`, SkeletonData, (data) => {
        if (!data || !figure.isValid || this.selectStage !== stage) return;
        figure.skeletonData = data;
        figure.setSkin('hong');
        figure.setAnimation(0, 'idle', true);
      });
    this.hideTips();
    for (let k = 0; k < 3; k++) this.drawChest(k, row);
  }

  private drawChest(k: number, row: LevelCfgRow): void {
    const chest = this.ndBoxShow?.getChildByName(`ndTag${k + 1}`);
    if (!chest) return;
    const type = row.Challenge[k] ?? 0;
    const ani = chest.getChildByName('spAni')?.getComponent(Skeleton);
    if (ani) {
      const current = ani.getCurrent(0)?.animation?.name;
      const claimed = this.claimed(k);
      const achieved = this.achieved(k);
      const skin = claimed ? 'open' : achieved ? 'closed' : 'grey';
      if (ani.skeletonData?.skinNames.includes(skin)) ani.setSkin(skin);
      if (claimed) {
        if (current !== 'open') ani.setAnimation(0, 'open_idle', true);
      } else ani.setAnimation(0, achieved ? 'idle' : 'static', true);
    }
    const red = chest.getChildByName('ndRed');
    if (red) red.active = false;
    this.setText(chest, 'labName', this.T(CHEST_LABELS[type] ?? ''));
  }

  private achieved(k: number, stage = this.selectStage): boolean {
    const type = this.cfgList[stage - 1]?.Challenge[k] ?? 0;
    return type > 0 && ((TavelornPlayerMgr.getInstance().getUserData().getStageInfo(stage) >> (type - 1)) & 1) === 1;
  }

  private claimed(k: number, stage = this.selectStage): boolean {
    return TavelornPlayerMgr.getInstance().getUserData().getStageReward(stage, k + 1);
  }

  /** Paging buttons and their red dots (a chest to claim on a stage that way). */
  initBtnView(): void {
    const top = this.highestShown();
    const pm = TavelornPlayerMgr.getInstance();
    const some = (from: number, to: number) => {
      for (let s = from; s <= to; s++) if (pm.hasGetLevelReward(s)) return true;
      return false;
    };
    if (this.btnLeft) {
      this.btnLeft.active = this.selectStage > 1;
      const red = this.btnLeft.getChildByName('ndRed');
      if (red) red.active = some(1, this.selectStage - 1);
    }
    if (this.btnRight) {
      this.btnRight.active = this.selectStage < this.cfgList.length && this.selectStage < top;
      const red = this.btnRight.getChildByName('ndRed');
      if (red) red.active = some(this.selectStage + 1, top);
    }
  }

  /** A chest: a met, unclaimed challenge pays once (marked and saved before the reward); else its popover. */
  onBoxClick(k: number): void {
    const row = this.row();
    if (!row) return;
    if (!this.achieved(k)) {
      this.showBoxReward(k);
      return;
    }
    if (this.claimed(k)) {
      TavelornHomeLinks.toast(TavelornTextConfig.HomeTips04);
      return;
    }
    const chest = this.ndBoxShow!.getChildByName(`ndTag${k + 1}`)!;
    TavelornPlayerMgr.getInstance().getUserData().setStageReward(this.selectStage, k + 1);
    const ani = chest.getChildByName('spAni')?.getComponent(Skeleton);
    if (ani) {
      ani.setAnimation(0, 'open', false);
      ani.addAnimation(0, 'open_idle', false);
    }
    const items = this.rewardsOf(row, k);
    const paid = TavelornPlayerMgr.getInstance().addRewards(items, 1, chest.getWorldPosition());
    TavelornHomeLinks.open(TavelornUIID.UIGoldReward, TavelornUIID.UIHome, paid);
    this.initMapView();
    this.initBtnView();
  }

  private rewardsOf(row: LevelCfgRow, k: number): TavelornRewardItem[] {
    return (row.ChallengeReward[k] ?? []).map(([id, num]) => ({ id, num }));
  }

  private hideTips(): void {
    const tips = this.ndBoxShow?.getChildByName('ndTips');
    if (tips) tips.active = false;
    this.tipsChest = -1;
    this.stopWatchingTaps?.();
    this.stopWatchingTaps = null;
  }

  /** Hides the chest popover at the next touch anywhere; the chest it belongs to learns the touch was its closing one. */
  private watchTapsAway(): void {
    this.stopWatchingTaps?.();
    this.stopWatchingTaps = getEngine().touch.watch((phase) => {
      if (phase !== 'start' || this.tipsChest < 0) return;
      this.tipsClosedByTap = this.tipsChest;
      this.hideTips();
      // the tap's click (on its touch end) has run by the frame after the end
      const stop = getEngine().touch.watch((p) => {
        if (p === 'start') return;
        stop();
        this.scheduleOnce(() => (this.tipsClosedByTap = -1), 0);
      });
    });
  }

  override onDisable(): void {
    this.hideTips();
  }

  /**
   * The popover of an unmet chest's rewards: a second tap on the same chest hides it, and so does the next
   * tap anywhere else (it is watched from the moment it shows).
   */
  showBoxReward(k: number): void {
    const tips = this.ndBoxShow?.getChildByName('ndTips');
    const chest = this.ndBoxShow?.getChildByName(`ndTag${k + 1}`);
    const row = this.row();
    if (!tips || !chest || !row) return;
    getEngine().tweens.stopAllByTarget(tips);
    if (this.tipsClosedByTap === k) {
      // this very tap closed it: the second tap on its chest
      this.tipsClosedByTap = -1;
      return;
    }
    if (tips.active && this.tipsChest === k) {
      this.hideTips();
      return;
    }
    tips.active = true;
    this.tipsChest = k;
    this.watchTapsAway();
    const layout = tips.getChildByName('ndLayout');
    if (layout) {
      const items = this.rewardsOf(row, k);
      const cells = layout.children;
      // A cell made from the loaded prefab arrives later: the popover is fitted again then.
      const fit = () => this.clampTips(tips, layout, chest.x);
      items.forEach((item, i) => takeItemGood(layout, item, 0.8, cells[i], fit));
      for (let i = items.length; i < cells.length; i++) cells[i]!.active = false;
      fit();
    }
    tips.scale = 0;
    tween(tips).to(0.2, { scale: 1 }, { easing: 'quintOut' }).start();
  }

  /**
   * Keeps the popover 50 units inside the screen: its frame is sized to the laid-out cells and the whole
   * popover moves, so the frame never sticks out past the cells it holds.
   */
  private clampTips(tips: Node, layout: Node, x: number): void {
    if (!tips.isValid || !layout.isValid) return;
    layout.getComponent(Layout)?.updateLayout();
    const scale = tips.scale;
    tips.scale = 1;
    tips.x = x;
    tips.width = Math.max(layout.width + 40, 160);
    const box = tips.getBoundingBoxToWorld();
    const width = getEngine().visibleSize.width;
    const shift = box.x < 50 ? 50 - box.x : box.x + box.width > width - 50 ? width - 50 - (box.x + box.width) : 0;
    tips.x += shift;
    tips.scale = scale;
  }

  /** The main-line task: its reward, text and progress, hidden for good once the last one is claimed. */
  onUpdateTask(): void {
    const panel = this.ndTaskInfo;
    if (!panel) return;
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    const task = mission.getTaskInfo();
    const row = TavelornDataMgr.getInstance().getTaskCfgById(task.id);
    if (task.stage === 2 || !row) {
      panel.active = false;
      return;
    }
    panel.active = true;
    const [goodId, amount] = row.Award;
    const goods = TavelornDataMgr.getInstance().getGoodsCfgById(goodId);
    const icon = panel.getChildByPath('ndItem/sprIcon')?.getComponent(Sprite);
    if (icon && goods?.icon)
      this.loadSpriteFrame(TavelornBundelName.IconGood, goods.icon, (frame) => {
        if (frame && icon.isValid) icon.spriteFrame = frame;
      });
    this.setText(panel, 'ndItem/labNum', TavelornModle.getInstance().numberFomat(amount));
    const { value, target, done } = taskProgress(task, row, this.cfgList.length);
    if (done && task.stage === 0) task.stage = 1;
    const finish = panel.getChildByName('ndFinish');
    if (finish) finish.active = task.stage === 1;
    this.setText(panel, 'labName', Utils.StringFormat(this.T(row.MissionDescribe), ...row.Argument));
    const fill = panel.getChildByPath('ndPro/sprPro')?.getComponent(Sprite);
    if (fill) fill.fillRange = target > 0 ? Math.min(1, value / target) : 1;
    this.setText(panel, 'ndPro/labPro', `${value}/${target}`);
  }

  /** Claims a complete task: it is marked claimed and saved before the reward is paid. */
  onTaskClick(): void {
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    const task = mission.getTaskInfo();
    const row = TavelornDataMgr.getInstance().getTaskCfgById(task.id);
    if (task.stage !== 1 || !row) return;
    task.stage = 2;
    mission.setTaskInfo(task);
    const icon = this.ndTaskInfo?.getChildByPath('ndItem/sprIcon');
    TavelornPlayerMgr.getInstance().addRewards([{ id: row.Award[0], num: row.Award[1] }], 1, icon?.getWorldPosition());
    this.onUpdateTask();
    this.sendEvent(TavelornEventName.UpdateRedPoint, 4);
  }

  /** The side buttons' red dots (about once a second), the side plays and the story button. */
  showRed(): void {
    const dots = sideRedDots();
    const set = (b: Node | null, on: boolean) => {
      const red = b?.getChildByName('ndRed');
      if (red) red.active = on;
    };
    set(this.btnAchieve, dots.achievement);
    set(this.btnPassport, dots.pass);
    set(this.btnOnline, dots.online);
    set(this.btnSign, dots.sign);
    this.refreshSubView();
    const story = TavelornPlayerMgr.getInstance().getGuideData().getStoryInfo();
    if (this.btnPolt) this.btnPolt.active = !!story && (story.stage === 1 || story.stage === 2);
  }

  /** The side column: expanded shows every button, collapsed the first two. */
  initMorePlay(): void {
    const column = this.ndBtnLeft;
    const move = column?.getChildByName('btnMove');
    const layout = column?.getChildByName('Layout');
    if (!column || !layout) return;
    if (move) move.scaleY = this.isLeftUp ? 1 : -1;
    const offered = layout.children.filter((c) => !this.platformHidden.has(c));
    offered.forEach((c, i) => (c.active = this.isLeftUp || i < 2));
    const lay = layout.getComponent(Layout);
    lay?.updateLayout();
    column.height = layout.height + 50;
    // The column hangs from its top edge; the toggle sits in the margin at its foot, under the buttons.
    if (move) move.y = layout.y - layout.height - 22;
  }

  private initSubView(): void {
    if (this.btnSubEnter) this.btnSubEnter.active = false;
    this.subPlayStage = [TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.unlockDefense)];
    this.subPlayTime = [TavelornHomeLinks.paramInt(TavelornEnumParameterCfg.cdTimeDefense)];
    const entries = this.btnSubBg?.children ?? [];
    entries.forEach((entry, i) => {
      entry.active = true;
      entry.on('click', () => this.EnterSubPlay(i), this);
    });
    this.refreshSubView();
  }

  refreshSubView(): void {
    (this.btnSubBg?.children ?? []).forEach((entry, i) => this.onSubView(entry, i));
  }

  /**
   * Seconds left of a side play's cooldown (0 when none). A stamp ahead of the clock (the clock was set
   * back) is brought back to now, as the stamina's is, so the cooldown counts down from there instead of
   * stopping until the clock catches up; a clock moved forward and back again counts from the same stamp.
   */
  private subCooldown(i: number): number {
    const daily = TavelornPlayerMgr.getInstance().getDailyData();
    let last = daily.getSubTimeByIndex(i);
    const cd = this.subPlayTime[i] ?? 0;
    if (!last || last < 0) return 0;
    const now = getEngine().now();
    if (last > now) {
      daily.setSubTimeByIndex(i, now);
      last = now;
    }
    const e = Math.floor((now - last) / 1000);
    return e < cd ? cd - e : 0;
  }

  private subUnlocked(i: number): boolean {
    const U = this.subPlayStage[i];
    return U !== undefined && TavelornPlayerMgr.getInstance().getUserData().getMaxStage() > U;
  }

  private onSubView(entry: Node, i: number): void {
    const mask = entry.getChildByName('ndMask');
    const time = entry.getChildByName('Layout');
    const info = entry.getChildByName('labInfo');
    if (this.subUnlocked(i)) {
      const left = this.subCooldown(i);
      if (mask) mask.active = left > 0;
      if (time) time.active = left > 0;
      this.setText(entry, 'Layout/labTime', `${left}s`);
      if (info) info.active = false;
    } else {
      if (mask) mask.active = true;
      if (info) info.active = true;
      if (time) time.active = false;
      if (info) this.setText(entry, 'labInfo', Utils.StringFormat(this.T(TextConfig.Tips19), (this.subPlayStage[i] ?? 0) + 1));
    }
  }

  /** A side-play entry: locked answers with its unlock chapter; in cooldown a video comes first. */
  EnterSubPlay(i: number): void {
    const U = this.subPlayStage[i];
    const lockToast = () => TavelornHomeLinks.toast(TextConfig.Tips19, (U ?? 0) + 1);
    if (U === undefined || !this.subUnlocked(i) || !StartupLinks.enterSideGame) {
      lockToast();
      return;
    }
    if (this.subCooldown(i) > 0) {
      SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
        TavelornHomeLinks.trackPaid('defend_wall');
        this.enterSide(i);
      });
      return;
    }
    this.enterSide(i);
  }

  private enterSide(i: number): void {
    const enter = StartupLinks.enterSideGame;
    if (!enter) return;
    // The home stays on screen until the second game's screen is open over it.
    this.entering = true;
    enter(
      () => {
        this.entering = false;
        const node = TavelornHomeLinks.homeNode();
        if (node) node.active = false;
      },
      () => {
        this.entering = false;
        TavelornPlayerMgr.getInstance().getDailyData().setSubTimeByIndex(i, getEngine().now());
        const node = TavelornHomeLinks.homeNode();
        if (node) node.active = true;
      },
    );
  }

  /** Add to desktop: the host's success pays the reward once per player (the counter is saved first). */
  onClickShortCut(): void {
    const pay = () => {
      const [id, num] = TavelornHomeLinks.paramList(TavelornEnumParameterCfg.AddDesktop);
      const paid = TavelornPlayerMgr.getInstance().addRewards([{ id: id ?? 0, num: num ?? 0 }]);
      TavelornHomeLinks.open(TavelornUIID.UIGoldReward, TavelornUIID.UIHome, paid);
    };
    if (PlatformManager.currentPlatform === Platform.BiliBili) {
      SdkMgr.getInstance().addShortcut(undefined, (_msg: unknown, reward?: unknown) => {
        if (reward !== true) return;
        pay();
        TavelornHomeLinks.track('add_desktop');
      });
      return;
    }
    PlatformManager.getInstance().addShortcut(undefined, (msg: unknown) => {
      if (msg !== SHORTCUT_ADDED) return;
      TavelornHomeLinks.toast('添加桌面成功');
      TavelornHomeLinks.track('add_desktop');
      const guide = TavelornPlayerMgr.getInstance().getGuideData();
      if (guide.getTimeByKey(TimeByKey.ADD_DESKTOP) !== 0) return;
      guide.setTimeByKey(TimeByKey.ADD_DESKTOP, 1);
      pay();
    });
  }

  /** Starts or continues a battle of the stage shown; no stamina is taken unless the stage's battle exists. */
  onStartGame(): void {
    if (this.starting) return;
    const stage = this.selectStage;
    if (!TavelornDataMgr.getInstance().getLevelCfgById(stage)) {
      TavelornHomeLinks.toast(TavelornTextConfig.HomeTips07);
      return;
    }
    const pm = TavelornPlayerMgr.getInstance();
    if (pm.getGameData().hasSave(stage)) {
      TavelornHomeLinks.open(TavelornUIID.UINewGame, TavelornUIID.UIHome, () => this.startRoutine(stage));
      return;
    }
    const user = pm.getUserData();
    if (!user.subPowerNum(this.costEnergy)) {
      TavelornHomeLinks.open(TavelornUIID.UIAddStrength, TavelornUIID.UIHome);
      return;
    }
    // Saved with the charge: a battle paid for is never lost to a relaunch before it opens.
    pm.getGameData().openBattle(stage);
    TavelornHomeLinks.track('guide3');
    AudioMgr.getInstance().playEffectFree(TavelornAudioId.set_of);
    user.setStage(stage);
    this.startRoutine(stage);
  }

  /** Opens the battle of a stage behind the iris and hides the home once the battle screen is open. */
  startRoutine(stage: number): void {
    if (this.starting) return;
    this.starting = true;
    TavelornHomeLinks.track('start_X', stage);
    const pointer = this.btnBattle?.getChildByName('head');
    if (pointer) pointer.active = false;
    const open = () =>
      UIMgr.getInstance().openUIOfCallback(
        TavelornUIID.UIGame,
        UIID.UINONE,
        () => {
          const home = TavelornHomeLinks.homeNode();
          if (home) home.active = false;
        },
        stage,
      );
    // The touch layer runs the iris; without one the battle opens at once.
    if (getEngine().bus.hasEventListener(BaseEventName.ShowTransition)) this.sendEvent(BaseEventName.ShowTransition, true, open);
    else open();
  }

  private onAniClick(): void {
    const figure = this.ndLevelInfo?.getChildByName('spAni')?.getComponent(Skeleton);
    if (!figure?.skeletonData || figure.getCurrent(0)?.animation?.name !== 'idle') return;
    figure.setAnimation(0, 'attack', false);
    figure.addAnimation(0, 'idle', true);
  }

  private home(): TavelornUIHome | null {
    return UIMgr.getInstance().getUIById<TavelornUIHome>(TavelornUIID.UIHome);
  }

  private setText(parent: Node | null | undefined, path: string, text: string): void {
    const label = parent?.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerClass('TavelornHomeBattleCtrl', TavelornHomeBattleCtrl);
