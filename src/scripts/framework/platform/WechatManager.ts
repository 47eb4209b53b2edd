import { getEngine } from '@engine';
import { Platform } from './BasePlatform';
import { callsBack, doesNothing, type HostCallback } from './PlatformAdapter';
import { RuntimeAdapter } from './RuntimeAdapter';

/** The asset server that holds the share images (a setting of the WeChat build). */
export const ShareAssetSetting = { origin: 'https://assets.tavelorn.example' };

/** The share texts and their images, paired by index. */
export const WECHAT_SHARES: readonly { title: string; image: string }[] = [
  { title: '帮我看看哪个字错了？', image: '1.jpeg' },
  { title: '你是逃不过我的眼睛的！', image: '2.jpeg' },
  { title: '帮我看看哪一只不是企鹅', image: '3.jpeg' },
];

/** The adapter of the WeChat mini-game runtime (`wx`). */
export class WechatManager extends RuntimeAdapter {
  constructor() {
    super('wx', Platform.WECHAT);
  }

  /** Shares with one of three texts and its image; the callback runs when the share succeeded. */
  share(_arg?: unknown, callback?: HostCallback): void {
    const host = this.host;
    if (!host?.shareAppMessage) return;
    const pick = WECHAT_SHARES[Math.floor(getEngine().random.next() * WECHAT_SHARES.length)]!;
    host.shareAppMessage({
      title: pick.title,
      desc: '',
      imageUrl: `${ShareAssetSetting.origin}/plunx_assets/wechat/shareIcon/${pick.image}`,
      query: '',
      success: () => callback?.(),
      fail: () => {},
    });
  }

  getUserInfo(callback?: HostCallback): void {
    callback?.(undefined, undefined);
  }

  override stopRecorderManager = (_arg?: unknown, callback?: HostCallback): void => {
    callback?.('test.png');
  };

  setLanguage(_arg?: unknown, callback?: HostCallback): string {
    callback?.();
    return 'zh';
  }

  canShare(): boolean {
    return true;
  }

  login = callsBack;
  pay = callsBack;
  shareVideo = callsBack;
  addShortcut = doesNothing;
  checkShortcut = doesNothing;
}
