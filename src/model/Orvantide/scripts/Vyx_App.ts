import { BlockInputEvents, getEngine, Node, Prefab, type KeyEvent } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { onAppReset } from '@scripts/framework/utils/AppHooks';
import { UIID } from '@scripts/game/config/UIID';
import { emVyxEventName, Vyx_AudioCF, Vyx_AudioId, Vyx_UICF, Vyx_UIID, VyxConfig } from './configs/Vyx_Configs';
import { Vyx_DataMgr } from './manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from './manager/Vyx_PlayerMgr';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import type { ScreenArgs } from '@scripts/game/config/UIArgs';

export const BLOCKER_NAME = 'block_touch_event';
/** Toast when the game's tables or screen cannot be loaded. */
export const VYX_LOAD_FAILED = '游戏资源加载失败，请稍后再试';

/** Puts a full-screen input blocker of that z-order on the scene's canvas. */
export function addBlocker(z: number): void {
  const canvas = getEngine().director.getCanvas();
  if (!canvas) return;
  const node = new Node(BLOCKER_NAME);
  const size = getEngine().visibleSize;
  node.setContentSize(size.width, size.height);
  node.addComponent(BlockInputEvents);
  canvas.addChild(node, z);
}

/** Takes the blocker down: destroys the canvas child of that name, if there is one. */
export function removeBlocker(): void {
  getEngine().director.getCanvas()?.getChildByName(BLOCKER_NAME)?.destroy();
}

/**
 * The gate-runner's front door. `enter_App` opens its battle screen behind an input blocker (registering
 * its tables and loading its data on the first entry); `exit_App` closes its screens and hands control back
 * to the caller's exit callback, once.
 */
export class Vyx_App {
  private static _instance: Vyx_App | null = null;
  static get instance(): Vyx_App {
    return (Vyx_App._instance ??= new Vyx_App());
  }
  static resetInstance(): void {
    Vyx_App._instance = null;
  }

  _isInited = false;
  _exitCall: ((result: number) => void) | null = null;
  lockNum = 3;
  private listening = false;
  private registered = false;

  enter_App(onEntered?: (() => void) | null, onExit?: ((result: number) => void) | null): void {
    this.addTouchEvent();
    this._exitCall = onExit ?? null;
    this.listenKeys(true);
    if (this._isInited) {
      this.openGame(onEntered);
      return;
    }
    if (!this.registered) {
      UIMgr.getInstance().addUICnf(Vyx_UICF);
      AudioMgr.getInstance().addAdConf(Vyx_AudioCF);
      this.registered = true;
    }
    Vyx_DataMgr.getInstance().load((ok) => {
      if (!ok) {
        this.failEntry('the tables could not be loaded');
        return;
      }
      Vyx_DataMgr.getInstance().initCfgData();
      Vyx_PlayerMgr.getInstance().preload(() => {
        this._isInited = true;
        this.openGame(onEntered);
      });
    });
  }

  exit_App(result = 0): void {
    const ui = UIMgr.getInstance();
    ui.closeById(Vyx_UIID.UIGame);
    ui.closeById(Vyx_UIID.UIResult);
    ui.closeById(Vyx_UIID.UIPause);
    this.listenKeys(false);
    const call = this._exitCall;
    this._exitCall = null;
    call?.(result);
  }

  addTouchEvent(): void {
    addBlocker(999999);
  }

  removeTouchEvent(): void {
    removeBlocker();
  }

  private openGame(onEntered?: (() => void) | null): void {
    Vyx_PlayerMgr.getInstance().reset();
    // The screen's prefab is looked up first, so that a missing one ends the entry instead of leaving the blocker up.
    whenScreenLoads(Vyx_UIID.UIGame, () => {
      UIMgr.getInstance().openUIOfCallback(Vyx_UIID.UIGame, UIID.UINONE, () => {
        onEntered?.();
        this.removeTouchEvent();
        const audio = AudioMgr.getInstance();
        audio.playMusic(Vyx_AudioId.bgm, VyxConfig.BgMusic);
        audio.playEffect(Vyx_AudioId.mission);
      });
    }, () => this.failEntry('the battle screen could not be loaded', false));
  }

  /**
   * An entry that cannot open: the blocker comes down, the player is told, and the caller gets control back
   * at once through its exit callback (with -1), so that its own screen shows again.
   */
  private failEntry(why: string, toast = true): void {
    LogMgr.getInstance().error(`Vyx_App: ${why}; the game does not open`);
    this.listenKeys(false);
    const call = this._exitCall;
    this._exitCall = null;
    this.removeTouchEvent();
    call?.(-1);
    if (toast) UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, VYX_LOAD_FAILED);
  }

  /** Only this object's own key listener is added and removed; other listeners stay. */
  private listenKeys(on: boolean): void {
    const kb = getEngine().keyboard;
    if (on && !this.listening) kb.on('keyup', this.onKeyUp, this);
    if (!on && this.listening) kb.off('keyup', this.onKeyUp, this);
    this.listening = on;
  }

  private onKeyUp(ev: KeyEvent): void {
    if (ev.key === ' ' || ev.keyCode === 32) EventMgr.getInstance().emit(emVyxEventName.Vyx_WebPause);
  }
}

onAppReset(() => Vyx_App.resetInstance());

/**
 * Runs `ready` once the screen's prefab is known to load; when it does not (a screen that this build does not
 * carry), the player gets a toast and `missing` runs instead.
 */
export function whenScreenLoads(id: string, ready: () => void, missing?: () => void): void {
  const conf = UIMgr.getInstance().getConf(id);
  const fail = () => {
    LogMgr.getInstance().error(`the screen "${id}" is not part of this build`);
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, VYX_LOAD_FAILED);
    missing?.();
  };
  if (!conf) {
    fail();
    return;
  }
  ResourceMgr.getInstance().loadRes(conf.bundleName, conf.prefab, Prefab, (prefab) => (prefab ? ready() : fail()));
}

/** Opens a screen of another module, or tells the player it is missing (then `missing` runs). */
export function openScreenChecked<K extends string>(id: K, fromId: string, missing?: () => void, ...values: ScreenArgs<K>): void {
  whenScreenLoads(id, () => UIMgr.getInstance().openUI(id, fromId, ...values), missing);
}
