import { getEngine, registerClass, type Label, type Node, type Sprite } from '@engine';
import { BaseCtrl } from './framework/base/BaseCtrl';
import { BaseEventName, LoadingProcess } from './framework/configs/Appcfg';
import { AudioCF } from './framework/configs/Config';
import { AudioMgr } from './framework/manager/AudioMgr';
import { DataMgr } from './framework/manager/DataMgr';
import { SWITCH_ANSWER_SECONDS } from './framework/platform/AppManager';
import { LogMgr } from './framework/manager/LogMgr';
import { ResCacheMgr } from './framework/manager/ResCacheMgr';
import { ResourceMgr } from './framework/manager/ResourceMgr';
import { UIMgr } from './framework/manager/UIMgr';
import { PlatformManager } from './framework/platform/PlatformManager';
import { AppName, PlatformSetting } from './framework/platform/PlatformSetting';
import { ServerdataMgr } from './framework/serverdata/ServerDataMgr';
import { onAppReset } from './framework/utils/AppHooks';
import { UICF } from './game/config/UICF';
import { StartupLinks } from './StartupLinks';

/** The logo image (bundle "load") and the one-line notice of each app variant. */
export const VARIANT_LOGOS: Readonly<Record<string, { image: string; notice: string }>> = {
  [AppName.Main]: { image: 'logo', notice: '著作权人：塔维伦游戏工作室　本游戏适合8岁以上玩家' },
  [AppName.Wenby1]: { image: 'logo', notice: '著作权人：文比互动（一部）　本游戏适合8岁以上玩家' },
  [AppName.TQOWE]: { image: 'logo1', notice: '著作权人：塔欧威数字娱乐　本游戏适合8岁以上玩家' },
  [AppName.Wenby2]: { image: 'logo2', notice: '著作权人：文比互动（二部）　本游戏适合8岁以上玩家' },
  [AppName.ELMOQ]: { image: 'logo2', notice: '著作权人：艾莫克网络科技　本游戏适合8岁以上玩家' },
  [AppName.NUPEK]: { image: 'logo3', notice: '著作权人：努佩克游戏　本游戏适合8岁以上玩家' },
  [AppName.RAVO]: { image: 'logo4', notice: '著作权人：拉沃互娱　本游戏适合8岁以上玩家' },
  [AppName.ZANKO]: { image: 'logo5', notice: '著作权人：赞柯网络　本游戏适合8岁以上玩家' },
  [AppName.BEVRU]: { image: 'logo6', notice: '著作权人：贝弗鲁科技　本游戏适合8岁以上玩家' },
  [AppName.PLUMV]: { image: 'logo7', notice: '著作权人：普鲁姆工作室　本游戏适合8岁以上玩家' },
  [AppName.GOLIF]: { image: 'logo10', notice: '著作权人：高利夫游戏　本游戏适合8岁以上玩家' },
};

/** The health-gaming advice shown by every variant. */
export const HEALTH_ADVICE_TITLE = '《健康游戏忠告》';
export const HEALTH_ADVICE =
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

/**
 * How long start-up waits for the server switches before it goes on with every switch off: a little past
 * the switch request's own time-out, in case the request never reports back.
 */
export const SWITCH_WAIT_SECONDS = SWITCH_ANSWER_SECONDS + 0.2;

/** The prefabs of bundle "TavelornPrefabs" loaded ahead: the settings and side-board screens. */
const PRELOADED_SCREENS = ['home/TavelornUISetting', 'homePop/TavelornUISideBoard'];

/**
 * The loading scene: shows the loading cover, makes the UI root persistent, sets up the framework services
 * in order, then walks the loading stages (each announced on the bus as "Loading") up to `EndLoading`,
 * which switches to the main scene.
 */
export class Loading extends BaseCtrl {
  /** The running loading scene (tests and the harness read where the walk stands). */
  static instance: Loading | null = null;

  uiRoot: Node | null = null;
  progressBar: Sprite | null = null;
  labPro: Label | null = null;
  logo: Sprite | null = null;
  soft: Label | null = null;
  Bg: Node | null = null;

  /** The current fill of the bar (stage value ÷ 100). */
  process = 0;
  sceneName = 'Main';
  /** The stage entered last. */
  stage: LoadingProcess | null = null;
  /** The stage whose step is not built in yet: the walk waits there. */
  waitingAt: LoadingProcess | null = null;
  /** The stages entered, in order. */
  readonly entered: LoadingProcess[] = [];
  private switchesIn = false;

  override onLoad(): void {
    Loading.instance = this;
    getEngine().director.preloadScene(this.sceneName);
    const row = VARIANT_LOGOS[PlatformSetting.currentApp];
    if (this.soft) this.soft.string = row?.notice ?? '';
    if (row?.image) {
      ResourceMgr.getInstance().loadSpriteframe('load', row.image, (frame) => {
        if (frame && this.logo?.isValid) this.logo.spriteFrame = frame;
      });
    }
  }

  override start(): void {
    if (this.uiRoot) getEngine().director.addPersistRootNode(this.uiRoot);
    this.showProgress(0);
    PlatformManager.getInstance().init();
    ResCacheMgr.getInstance().init();
    const ui = UIMgr.getInstance();
    ui.addUICnf(UICF);
    if (this.uiRoot) ui.Init(this.uiRoot);
    else LogMgr.getInstance().error('Loading: the scene has no UI root');
    AudioMgr.getInstance().init(AudioCF);
    this.addEvent(BaseEventName.Loading, this.setProcessLoad);
    this.requestSwitches();
    ResourceMgr.getInstance().preload('TavelornPrefabs', PRELOADED_SCREENS);
    const log = getEngine().ports.log;
    log.info('当前应用', PlatformSetting.currentApp);
    log.info('当前渠道', PlatformSetting.currentPlatform);
  }

  /** Enters a loading stage: shows its percentage and starts its step. */
  setProcessLoad(stage: LoadingProcess): void {
    this.stage = stage;
    this.entered.push(stage);
    this.waitingAt = null;
    this.showProgress(stage);
    switch (stage) {
      case LoadingProcess.StartLoading:
        DataMgr.getInstance().preload();
        break;
      case LoadingProcess.ExcelCfg:
        this.handOver(stage, StartupLinks.playerPreload);
        break;
      case LoadingProcess.PlayerCfg:
        StartupLinks.track?.('dau');
        this.handOver(stage, StartupLinks.mainPreload);
        break;
      case LoadingProcess.EndLoading:
        getEngine().director.loadScene(this.sceneName);
        break;
      default:
        break;
    }
  }

  /** Asks for the server switches and enters `StartLoading` once, when they are in or the wait is over. */
  private requestSwitches(): void {
    const proceed = () => {
      if (this.switchesIn || !this.isValid) return;
      this.switchesIn = true;
      this.unschedule(waited);
      ServerdataMgr.getInstance().init(() => {
        if (this.isValid) this.setProcessLoad(LoadingProcess.StartLoading);
      });
    };
    const waited = () => {
      if (this.switchesIn) return;
      LogMgr.getInstance().error(`Loading: the server switches did not answer within ${SWITCH_WAIT_SECONDS} s; starting with every switch off`);
      proceed();
    };
    this.scheduleOnce(waited, SWITCH_WAIT_SECONDS);
    const request = StartupLinks.requestSwitches;
    if (!request) {
      getEngine().defer(proceed);
      return;
    }
    try {
      request(proceed);
    } catch (err) {
      LogMgr.getInstance().error('Loading: the switch request failed', err);
      proceed();
    }
  }

  private handOver(stage: LoadingProcess, step: (() => void) | null): void {
    if (!step) {
      this.waitingAt = stage;
      return;
    }
    step();
  }

  private showProgress(value: number): void {
    this.process = value / 100;
    if (this.labPro?.isValid) this.labPro.string = `${value}%`;
    if (this.progressBar?.isValid) this.progressBar.fillRange = this.process;
  }

  override onDestroy(): void {
    if (Loading.instance === this) Loading.instance = null;
  }
}
registerClass('Loading', Loading);

onAppReset(() => {
  Loading.instance = null;
});
