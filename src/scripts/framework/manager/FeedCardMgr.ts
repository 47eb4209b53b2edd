import { onAppReset } from '../utils/AppHooks';

/** Launches from a host feed card; the hosts of this build have none. */
export class FeedCardMgr {
  private static _instance: FeedCardMgr | null = null;

  static get instance(): FeedCardMgr {
    return (FeedCardMgr._instance ??= new FeedCardMgr());
  }

  getLaunchFromFeedcard(): boolean {
    return false;
  }

  static {
    onAppReset(() => {
      FeedCardMgr._instance = null;
    });
  }
}
