import { Camera, getEngine, registerClass, type Node } from '@engine';
import { BaseCtrl } from './framework/base/BaseCtrl';
import { AudioMgr } from './framework/manager/AudioMgr';
import { LogMgr } from './framework/manager/LogMgr';
import { UIMgr } from './framework/manager/UIMgr';
import { Platform } from './framework/platform/BasePlatform';
import { PlatformManager } from './framework/platform/PlatformManager';
import { UIUtils } from './framework/utils/UIUtils';
import { onAppReset } from './framework/utils/AppHooks';
import { UIID } from './game/config/UIID';
import { StartupLinks } from './StartupLinks';

/** The loading cover under the UI root. */
export const LOADING_COVER = 'UILoading';
/** The cover's z-order: above every screen of the main scene until the first screens are open. */
export const COVER_Z = 9999;
/** Emitted once, 3 s after the main scene starts. */
export const MINOR_NOTICE_EVENT = 'WCNGameEnd';
export const MINOR_NOTICE = '由于您是未成年只能玩一个小时';
/** The online-time counter stops counting above this many seconds. */
export const ONLINE_TIME_CAP = 18000;

/** Online seconds at which an analytics event goes out. */
export const ONLINE_MILESTONES: ReadonlyMap<number, string> = new Map([
  [60, 'time_1'],
  [180, 'time_3'],
  [300, 'time_5'],
  [420, 'time_7'],
  [600, 'time_10'],
  [900, 'time_15'],
  [1200, 'time_20'],
  [1800, 'time_30'],
  [3600, 'time_1h'],
  [10800, 'time_3h'],
  [18000, 'time_5h'],
]);

/** The Bilibili runtime calls the main scene makes. */
interface BiliRuntime {
  onShow?(cb: () => void): void;
  reportScene?(opts: { sceneId: number; costTime: number; success?: (res: unknown) => void; fail?: (res: unknown) => void }): void;
}

/**
 * The main scene: raises the loading cover above everything, opens the first screens (or, in review mode,
 * the second game), removes the cover, and runs the one-second online-time step for the whole run.
 */
export class Main extends BaseCtrl {
  static instance: Main | null = null;

  uiTop: Node | null = null;
  mainCam: Camera | null = null;
  root: Node | null = null;
  cameraNode: Node | null = null;
  temp: Node | null = null;
  btnChangle: Node | null = null;
  childTouch = false;
  isFitHeight = false;
  isFitWidth = false;

  override onLoad(): void {
    Main.instance = this;
    const cover = UIMgr.getInstance().getChildByName(LOADING_COVER);
    if (cover) cover.zIndex = COVER_Z;
    this.adapt();
    this.preloadRes();
  }

  override start(): void {
    this.mainCam = this.cameraNode?.getComponent(Camera) ?? this.node.getComponentInChildren(Camera);
    const ui = UIMgr.getInstance();
    ui.openUI(UIID.UITouch, UIID.UINONE);
    if (StartupLinks.isReviewMode?.()) {
      const enter = StartupLinks.enterSecondGame;
      if (enter) enter(() => this.hideLoading());
      else LogMgr.getInstance().error('Main: review mode, but the second game is not part of this build');
    } else this.openHome();
    this.scheduleOnce(() => this.sendEvent(MINOR_NOTICE_EVENT, MINOR_NOTICE), 3);
    UIUtils.schedule(this.addTime, this, 1);
    StartupLinks.track?.('dau_day_X', StartupLinks.currentDay?.() ?? 1);
    if (PlatformManager.currentPlatform === Platform.BiliBili) this.reportToBilibili();
  }

  /** The watched-ads achievement counts `count` more videos. */
  onPlayVideo(count: number): void {
    StartupLinks.addAdsWatched?.(count);
  }

  /** Removes the loading cover. */
  hideLoading(): void {
    UIMgr.getInstance().getChildByName(LOADING_COVER)?.destroy();
  }

  getFitHeight(): boolean {
    return this.isFitHeight;
  }

  /** One second of play: the online-time counter with its milestones, the daily online time, `TimeUpdate`. */
  addTime(): void {
    const online = StartupLinks.onlineTime;
    if (online && online.get() <= ONLINE_TIME_CAP) {
      const milestone = ONLINE_MILESTONES.get(online.add());
      if (milestone) StartupLinks.track?.(milestone);
    }
    StartupLinks.addDailyOnlineTime?.();
    if (StartupLinks.timeUpdateEvent) this.sendEvent(StartupLinks.timeUpdateEvent);
  }

  /** Opens the top bar, the report button and the home screen, each once the one before is open. */
  private openHome(): void {
    const top = StartupLinks.topUIId;
    const home = StartupLinks.homeUIId;
    if (!top || !home) {
      LogMgr.getInstance().error('Main: the home screens are not part of this build');
      return;
    }
    const ui = UIMgr.getInstance();
    ui.openUIOfCallback(top, UIID.UINONE, (topNode) => {
      this.uiTop = topNode;
      ui.openUIOfCallback(UIID.UIReportTop, UIID.UINONE, () => {
        ui.openUIOfCallback(home, UIID.UINONE, () => {
          StartupLinks.track?.('guide1');
          this.hideLoading();
        });
      });
    });
  }

  /** Fits the design resolution to the window: a window wider than the design fits its height. */
  private adapt(): void {
    const win = getEngine().ports.screen.windowSize();
    const design = getEngine().visibleSize;
    const wider = win.width * design.height > design.width * win.height;
    this.isFitHeight = wider;
    this.isFitWidth = !wider;
  }

  private preloadRes(): void {}

  private reportToBilibili(): void {
    const bl = getEngine().ports.hostObjects?.['bl'] as BiliRuntime | undefined;
    if (!bl) return;
    const audio = AudioMgr.getInstance();
    bl.onShow?.(() => {
      audio.pauseAllMusic();
      audio.resumeAllMusic();
    });
    const log = getEngine().ports.log;
    bl.reportScene?.({
      sceneId: 7,
      costTime: 350,
      success: (res) => log.info('reportScene success', res),
      fail: (res) => log.info('reportScene fail', res),
    });
  }

  override onDestroy(): void {
    if (Main.instance === this) Main.instance = null;
  }
}
registerClass('Main', Main);

onAppReset(() => {
  Main.instance = null;
});
