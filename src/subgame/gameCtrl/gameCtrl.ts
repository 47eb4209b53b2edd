import { registerClass } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { addBlocker, removeBlocker, whenScreenLoads } from '@orvantide/Vyx_App';
import { game, type SubGameRow } from '../config/commonConfig';

/**
 * Enters a sub-game of the registry by its key: registers its tables once per key, opens its entry screen
 * behind an input blocker and takes the blocker down once the screen is open. An unknown key, or an entry
 * screen this build does not carry, takes the blocker down again with a toast.
 */
export class gameCtrl extends BaseCtrl {
  initMap = new Set<string>();
  _exitCall: ((result?: number) => void) | null = null;
  gameConf: SubGameRow | null = null;

  enterSubModel(key: string, entered?: (() => void) | null, exit?: ((result?: number) => void) | null): void {
    this._exitCall = exit ?? null;
    if (!this.initProperty(key)) {
      LogMgr.getInstance().error(`gameCtrl: no sub-game "${key}" is registered`);
      return;
    }
    this.addTouchEvent();
    this.initMap.add(key);
    const id = this.gameConf!.gameUIID.UIGameExist;
    whenScreenLoads(
      id,
      () =>
        UIMgr.getInstance().openUIOfCallback(id, UIID.UINONE, () => {
          entered?.();
          this.removeTouchEvent();
        }),
      () => this.removeTouchEvent(),
    );
  }

  /** Looks up the key's row and registers its tables the first time; false for an unknown key. */
  initProperty(key: string): boolean {
    this.gameConf = game.getGameConfig(key);
    if (!this.gameConf) return false;
    if (!this.initMap.has(key)) {
      UIMgr.getInstance().addUICnf(this.gameConf.gameUICF);
      AudioMgr.getInstance().addAdConf(this.gameConf.gameAudioCF);
    }
    return true;
  }

  exitSubModel(): void {}

  addTouchEvent(): void {
    addBlocker(9999);
  }

  removeTouchEvent(): void {
    removeBlocker();
  }
}
registerClass('gameCtrl', gameCtrl);
