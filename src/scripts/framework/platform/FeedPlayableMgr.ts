import { HttpMgr } from '../manager/HttpMgr';
import { LogMgr } from '../manager/LogMgr';
import { SendConfig } from '../serverdata/MubSendQueue';
import { onAppReset } from '../utils/AppHooks';
import { UIUtils } from '../utils/UIUtils';
import { Platform } from './BasePlatform';
import { callHost, hostObject, type HostSystemInfo } from './MiniGameHost';
import { PlatformSetting } from './PlatformSetting';

/** Where launch reports of feed-card launches go (a setting of the ByteDance build; HTTPS only, empty: none). */
export const FeedServerSetting = { url: '' };

const DOUYIN_APPS: readonly string[] = ['Douyin', 'douyin_lite'];

/**
 * Launches from a Douyin feed card: whether the game was started from one and with which scene, and the
 * once-a-second sending of the waiting reports to the feed server.
 */
export class FeedPlayableMgr {
  /** The one manager (made on first access of `instance`; every start of the app begins without one). */
  static _instance: FeedPlayableMgr | null = null;
  static get instance(): FeedPlayableMgr {
    return (FeedPlayableMgr._instance ??= new FeedPlayableMgr());
  }

  isInit = false;
  canSend = false;
  openIdKey = 'igame_openId';
  umIdKey = 'um_od';
  /** Reports waiting to be sent, with the tries made. */
  waitSend: { body: Record<string, unknown>; tries: number }[] = [];
  systemInfo: HostSystemInfo | null = null;
  appId: unknown = undefined;
  private sending = false;

  /** On ByteDance inside Douyin: reports the launch scene and starts sending once a second. */
  init(): void {
    this.isInit = true;
    if (PlatformSetting.currentPlatform !== Platform.BYTEDANCE) return;
    const tt = hostObject('tt');
    this.systemInfo = callHost('getSystemInfoSync', () => tt?.getSystemInfoSync?.()) ?? null;
    if (!DOUYIN_APPS.includes(String(this.systemInfo?.appName ?? ''))) return;
    const launch = callHost('getLaunchOptionsSync', () => tt?.getLaunchOptionsSync?.());
    this.canSend = true;
    callHost('reportScene', () => tt?.reportScene?.({ sceneId: 7001, costTime: 100 }));
    this.appId = launch?.extra?.['appId'];
    UIUtils.schedule(this.sendWaiting, this, 1);
  }

  /** The feed scene of a launch from a feed card (a launch scene ending in "3041"), else -1. */
  getLaunchSceneId(): string | number {
    if (!this.isInit) this.init();
    if (!this.canSend) return -1;
    const launch = callHost('getLaunchOptionsSync', () => hostObject('tt')?.getLaunchOptionsSync?.());
    if (!String(launch?.scene ?? '').endsWith('3041')) return -1;
    return launch?.query?.['feed_game_scene'] ?? -1;
  }

  /** Sends the oldest waiting report; a failed one is tried again up to `SendConfig.maxRetries` times. */
  sendWaiting(): void {
    const next = this.waitSend[0];
    if (!next || this.sending) return;
    const url = FeedServerSetting.url;
    if (!/^https:\/\//i.test(url)) return;
    this.sending = true;
    next.tries++;
    HttpMgr.getInstance().httpPost(
      next.body,
      (text) => {
        this.sending = false;
        if (text !== null || next.tries >= SendConfig.maxRetries) {
          if (text === null) LogMgr.getInstance().error('FeedPlayableMgr: a launch report was dropped after its last try');
          this.waitSend.splice(this.waitSend.indexOf(next), 1);
        }
      },
      url,
    );
  }
}

onAppReset(() => {
  FeedPlayableMgr._instance = null;
});
