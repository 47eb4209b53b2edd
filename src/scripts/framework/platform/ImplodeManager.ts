import { Platform } from './BasePlatform';
import { doesNothing, type HostCallback } from './PlatformAdapter';
import { BoxRuntimeAdapter } from './RuntimeAdapter';

/** The adapter of the game box (`gamebox`). */
export class ImplodeManager extends BoxRuntimeAdapter {
  constructor() {
    super('gamebox', Platform.Implode);
  }

  /** The box's ad takes no options. */
  protected override videoOptions(): undefined {
    return undefined;
  }

  /** Creates and keeps the box's rewarded-video ad. */
  initSdk(): void {
    this.createVideo();
  }

  checkShortcut(_arg?: unknown, callback?: HostCallback): void {
    callback?.(true);
  }

  override youmengTrack = doesNothing;
  checkCanOpenSideBar = doesNothing;
  openSideBar = doesNothing;
}
