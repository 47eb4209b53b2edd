/*
 * Turns the run's events into on-screen feedback and moves the run between play and pause. onLoad
 * prepares the pools and the hidden hit-text template; start then subscribes the feedback handlers
 * and wires the buttons according to review mode. Hit texts are reused through this object's own
 * tipPools, hit effects and buff tips through PoolMgr. Pausing and resuming go through the state
 * in Vyx_PlayerMgr, with the pause layer and pause button switched to match.
 */
import { cloneNode, Color, getEngine, registerClass, Tween, tween, Vec2, type Label, type Node, type Skeleton } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { EventName } from '@scripts/framework/configs/Config';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { UIID } from '@scripts/game/config/UIID';
import { StartupLinks } from '@scripts/StartupLinks';
import { emVyxEventName, emVyxGameState, Vyx_AudioId, Vyx_UIID } from '../configs/Vyx_Configs';
import { BUFF_TIP_POOL, Vyx_BuffTips } from '../ctrls/Vyx_BuffTips';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';
import { openScreenChecked, Vyx_App } from '../Vyx_App';

export const HIT_EFFECT_POOL = 'qzr_hit_effect';

/** The text and colour of an HP change. */
export function hitText(amount: number): { text: string; color: string } {
  // Zero takes the red branch and shows as "0". A loss brings its own minus sign, so -3 gives "-3"
  // while 3 gives "+3".
  return amount > 0 ? { text: `+${amount}`, color: '#0bff16' } : { text: String(amount), color: '#ff4e49' };
}

/**
 * The run's head-up display: HP change texts, the warning flash with a screen shake, hit effects, buff tips,
 * the pause button and layer, the exit dialog, the wave label (editor) and the lock tip (web-link build).
 */
export class Vyx_UIGameView extends BaseCtrl {
  ndTipRoot: Node | null = null;
  ndWarn: Node | null = null;
  sprBgSup: Node | null = null;
  btnPause: Node | null = null;
  hitEffect: Node | null = null;
  ndBuffImg: Node | null = null;
  labTip: Label | null = null;
  lblWave: Label | null = null;
  btnExit: Node | null = null;
  ndLayer: Node | null = null;
  btnSide: Node | null = null;
  tipPools: Node[] = [];
  private tipTemplate: Node | null = null;
  /**
   * An arrow field keeps one function reference, which playWarn needs to unschedule a hide that is
   * still pending. It also has to stop the blink, which repeats without end.
   */
  private readonly hideWarn = () => {
    if (!this.ndWarn?.isValid) return;
    Tween.stopAllByTarget(this.ndWarn);
    this.ndWarn.active = false;
  };

  override onLoad(): void {
    const pools = PoolMgr.getInstance();
    if (this.hitEffect) pools.creatrePool(HIT_EFFECT_POOL, this.hitEffect, 5);
    if (this.ndBuffImg) pools.creatrePool(BUFF_TIP_POOL, this.ndBuffImg, 2);
    // The first child of the tip root is the model for cloning, so it is hidden here and its
    // clones are activated when used.
    this.tipTemplate = this.ndTipRoot?.children[0] ?? null;
    if (this.tipTemplate) this.tipTemplate.active = false;
    if (this.labTip) {
      this.labTip.node.active = PlatformManager.currentPlatform === Platform.WEB_LINK;
      this.labTip.string = `冒险通关第${Vyx_App.instance.lockNum}关后解锁本玩法`;
    }
    const editor = Vyx_DataMgr.getInstance().getUrlParam('isEditor') === '1';
    if (this.lblWave) this.lblWave.node.active = editor;
    if (editor) this.addEvent(emVyxEventName.Vyx_Show_Wave_Num, (n: number) => this.lblWave && (this.lblWave.string = `第${n}波`));
    this.addEvent(EventName.Continu, this.resume);
  }

  override start(): void {
    this.addEvent(emVyxEventName.Vyx_Show_Hit_Text, this.onShowHitText);
    this.addEvent(emVyxEventName.Vyx_Show_Warn, this.playWarn);
    this.addEvent(emVyxEventName.Vyx_Show_Hit_Effect, this.showHitEffect);
    this.addEvent(emVyxEventName.Vyx_Show_Buff_Tip, this.showBuffTip);
    this.addEvent(emVyxEventName.Vyx_WebPause, this.webPause);
    const size = getEngine().visibleSize;
    // The larger ratio makes the flash cover the view in both directions: a 500x1000 node in a
    // 1000x1500 view gives max(2, 1.5) = 2. A zero size is skipped because it would divide by
    // zero.
    if (this.ndWarn && this.ndWarn.width > 0 && this.ndWarn.height > 0) {
      this.ndWarn.setScale(Math.max(size.width / this.ndWarn.width, size.height / this.ndWarn.height));
    }
    if (this.ndLayer) this.ndLayer.active = false;
    this.btnExit?.on('click', this.openPause, this);
    this.ndLayer?.on('click', this.resume, this);
    const review = StartupLinks.isReviewMode?.() ?? false;
    if (review) {
      if (this.labTip) this.labTip.node.active = false;
      this.btnPause?.on('click', this.pauseForSettings, this);
      if (this.btnSide) {
        this.btnSide.active = true;
        this.btnSide.on('click', () => openScreenChecked(StartupLinks.sideBoardUIId ?? '', UIID.UINONE), this);
      }
    } else {
      if (this.btnSide) this.btnSide.active = false;
      this.btnPause?.on('click', this.webPause, this);
    }
  }

  private openPause(): void {
    // Opening the dialog leaves the run's state alone here; the answer decides. True takes the
    // same path as a click on the pause layer, false hands over to whoever listens for
    // Vyx_Setting_Back.
    UIMgr.getInstance().openUI(Vyx_UIID.UIPause, UIID.UINONE, (play: boolean) => {
      if (play) this.resume();
      else this.sendEvent(emVyxEventName.Vyx_Setting_Back);
    });
  }

  /** Review mode: the run pauses under the main game's settings, which resumes it when it closes. */
  private pauseForSettings(): void {
    this.webPause();
    if (this.ndLayer) this.ndLayer.active = false;
    // Without that screen the ordinary pause layer stays, so the run can still be resumed.
    openScreenChecked(StartupLinks.settingUIId ?? '', UIID.UINONE, () => {
      if (Vyx_PlayerMgr.getInstance().getState() === emVyxGameState.Pause && this.ndLayer) this.ndLayer.active = true;
    });
  }

  webPause(): void {
    const pm = Vyx_PlayerMgr.getInstance();
    // Only a run in play can be paused. Without this check a finished run would go from Over to
    // Pause, and resume could then take it back to play.
    if (pm.getState() !== emVyxGameState.Game) return;
    if (this.ndLayer) this.ndLayer.active = true;
    if (this.btnPause) this.btnPause.active = false;
    pm.setState(emVyxGameState.Pause);
  }

  /** Back to play; a run that has ended stays ended, and the lottery's pause is the lottery's to end. */
  resume(): void {
    // The layer and button are reset before the checks below, so they change even when the state
    // stays as it is.
    if (this.ndLayer) this.ndLayer.active = false;
    if (this.btnPause) this.btnPause.active = true;
    const pm = Vyx_PlayerMgr.getInstance();
    if (pm.getState() === emVyxGameState.Over) return;
    if (UIMgr.getInstance().getUIById(Vyx_UIID.UILottery)) return;
    pm.setState(emVyxGameState.Game);
  }

  onShowHitText(amount: number, world: Vec2): void {
    const root = this.ndTipRoot;
    if (!root || !this.tipTemplate) return;
    // Finished texts are reused first and a clone is made only when none is free, so the list
    // grows no larger than the most texts shown at once.
    const node = this.tipPools.pop() ?? cloneNode(this.tipTemplate);
    node.setParent(root);
    node.active = true;
    const { text, color } = hitText(amount);
    const label = node.getComponent<Label>('Label');
    if (label) label.string = text;
    node.color = Color.fromHex(color);
    const p = root.convertToNodeSpaceAR(world);
    node.setPosition(p.x, p.y);
    // A reused node ended its last flight faded to 0.
    node.opacity = 255;
    tween(node)
      .by(0.3, { y: 80 })
      .to(0.1, { opacity: 0 })
      .call(() => {
        // Detaching comes before the node joins tipPools, so a node waiting in the list is not on
        // screen.
        node.removeFromParent();
        this.tipPools.push(node);
      })
      .start();
  }

  playWarn(): void {
    const warn = this.ndWarn;
    if (!warn) return;
    Tween.stopAllByTarget(warn);
    this.shake();
    warn.active = true;
    warn.opacity = 255;
    tween(warn)
      .repeatForever(tween(warn).to(0.3, { opacity: 0 }).to(0.3, { opacity: 255 }))
      .start();
    // A second warning within the 2 s restarts the countdown; without the unschedule the first
    // timer would cut it short.
    this.unschedule(this.hideWarn);
    this.scheduleOnce(this.hideWarn, 2);
  }

  private shake(): void {
    const bg = this.sprBgSup;
    if (!bg) return;
    Tween.stopAllByTarget(bg);
    // A shake cut off midway leaves the node displaced, so it returns to 0,0 before the relative
    // moves start. Those add up to zero on both axes (x: -5+10-10+10-5, y: -5+5+0-5+5), and the
    // final set removes any rounding remainder.
    bg.setPosition(0, 0);
    tween(bg)
      .by(0.05, { x: -5, y: -5 })
      .by(0.05, { x: 10, y: 5 })
      .by(0.05, { x: -10, y: 0 })
      .by(0.05, { x: 10, y: -5 })
      .by(0.05, { x: -5, y: 5 })
      .set({ x: 0, y: 0 })
      .start();
  }

  showHitEffect(world: Vec2): void {
    const node = PoolMgr.getInstance().getNode(HIT_EFFECT_POOL);
    if (!node) return;
    node.setParent(this.node);
    const p = this.node.convertToNodeSpaceAR(world);
    node.setPosition(p.x, p.y);
    node.active = true;
    node.getComponent<Skeleton>('Skeleton')?.setAnimation(0, 'jian_1', false);
    // The node goes back to the pool after a fixed 0.5 s, whether or not the animation has ended.
    this.scheduleOnce(() => {
      node.active = false;
      PoolMgr.getInstance().freeNode(HIT_EFFECT_POOL, node);
    }, 0.5);
  }

  showBuffTip(type: string, world: Vec2): void {
    AudioMgr.getInstance().playEffect(Vyx_AudioId.buff);
    this.sendEvent(emVyxEventName.Vyx_BuffAnimation);
    const node = PoolMgr.getInstance().getNode(BUFF_TIP_POOL);
    if (!node) return;
    node.setParent(this.node);
    const p = this.node.convertToNodeSpaceAR(world ?? new Vec2());
    node.setPosition(p.x, p.y);
    node.getComponent(Vyx_BuffTips)?.show(type);
  }
}
registerClass('Vyx_UIGameView', Vyx_UIGameView);
