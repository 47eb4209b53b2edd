import './demo/DemoScene';
import { Button, type Engine, type Node } from '../engine';
import { onAppReset, runAppResets, toastLog } from './scripts/framework/utils/AppHooks';
import { PlatformSetting } from './scripts/framework/platform/PlatformSetting';
import { UIMgr } from './scripts/framework/manager/UIMgr';
import { AudioMgr } from './scripts/framework/manager/AudioMgr';
import { LogMgr } from './scripts/framework/manager/LogMgr';
// Modules whose components prefabs name by their registered names.
import './scripts/Loading';
import './scripts/Main';
import './scripts/framework/base/BaseUI';
import './scripts/framework/base/BaseButton';
import './scripts/framework/base/TranstaLabel';
import './scripts/framework/base/List';
// Game modules: add the import of each module that registers components or start-up links here.
import './scripts/game/manager/PlayerMgr';
import './scripts/game/manager/SdkMgr';
// The framework's screens.
import './scripts/game/ui/UITouch';
import './scripts/game/ui/UITips';
import './scripts/game/ui/UIGuide';
import './scripts/game/ui/UIReportTop';
import './scripts/game/ui/UIReport';
import './Tavelorn/scripts/TavelornModle';
import './Tavelorn/scripts/game/homectrl/TavelornHomeBattleCtrl';
import './Tavelorn/scripts/game/gamectrl/TavelornBattleModules';
import './Tavelorn/scripts/game/homectrl/TavelornProgressModules';
// Every screen of the main game; the second game's module lists its own.
import './Tavelorn/scripts/game/ui/TavelornScreenModules';
import './model/Orvantide/scripts/Vyx_Module';
import './subgame/gameCtrl/gameCtrl';

export { onAppReset, toastLog };

/** Build settings of a run (the app variant and host platform ids). */
export interface AppSettings {
  app: string;
  platform: string;
}

/** What the hosts and the test harness can see of the running app. */
export interface AppProbe {
  /** UI ids of the open screens, in opening order. */
  openScreens(): string[];
  /** The open screen's component, or null. */
  screen(uiId: string): unknown;
  /** The root that holds every screen. */
  uiRoot(): Node | null;
}

const appProbe: AppProbe = {
  openScreens: () => UIMgr.getInstance().getOpenIds(),
  screen: (id) => UIMgr.getInstance().getUIById(id),
  uiRoot: () => UIMgr.getInstance().uiRoot,
};

let probeImpl: AppProbe = appProbe;

export const probe: AppProbe = {
  openScreens: () => probeImpl.openScreens(),
  screen: (id) => probeImpl.screen(id),
  uiRoot: () => probeImpl.uiRoot(),
};

export function setProbe(p: Partial<AppProbe>): void {
  probeImpl = { ...probeImpl, ...p };
}

/** Starts the app on a fresh engine: the loading scene (or the engine demo with the page query `demo`). */
export function startApp(engine: Engine, settings: AppSettings): void {
  runAppResets();
  probeImpl = appProbe;
  const refused = PlatformSetting.applyBuild(settings.app, settings.platform);
  if (refused.length) LogMgr.getInstance().error(`startApp: unknown ${refused.join(' and ')}; keeping the build's own`);
  // Every button click plays the click sound.
  Button.onAnyClick = () => AudioMgr.getInstance().playAudioButtonClicked();
  if (engine.ports.page.query().demo) engine.director.loadScene('Demo');
  else engine.director.loadScene('loading');
}
