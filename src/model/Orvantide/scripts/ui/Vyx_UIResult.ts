/*
 * Shows the outcome handed to init, stops the music and plays the matching sound, then leaves the
 * run through a button. Review mode offers replay in place of exit; both buttons end in leave,
 * which exits the app and, for a replay, enters it again.
 */
import { registerClass, type Label, type Node, type Skeleton } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { StartupLinks } from '@scripts/StartupLinks';
import { Vyx_AudioId, VyxConfig, type Vyx_UIID } from '../configs/Vyx_Configs';
import { Vyx_App } from '../Vyx_App';

/** Victory or defeat, then back to the caller (or, in review mode, a fresh run). */
export class Vyx_UIResult extends BaseUI<Vyx_UIID.UIResult> {
  isWin = false;
  resultSp: Skeleton | null = null;
  btnExit: Node | null = null;
  btnReplay: Node | null = null;
  /** The banner's word. */
  labTitle: Label | null = null;
  private left = false;

  override init(win: boolean): void {
    this.isWin = win;
  }

  override start(): void {
    const review = StartupLinks.isReviewMode?.() ?? false;
    if (review) {
      if (this.btnExit) this.btnExit.active = false;
      if (this.btnReplay) this.btnReplay.active = true;
    } else if (this.btnReplay) this.btnReplay.active = false;
    const kind = this.isWin ? 'victory' : 'fail';
    if (this.labTitle) this.labTitle.string = this.isWin ? '胜利' : '失败';
    const sp = this.resultSp;
    if (sp) {
      sp.setSkin(kind);
      // Idle is not played as a loop. The listener stays set, so each completion starts it again:
      // victory_appear, victory_idle, victory_idle and so on.
      sp.setCompleteListener(() => sp.setAnimation(0, `${kind}_idle`, false));
      sp.setAnimation(0, `${kind}_appear`, false);
    }
    const audio = AudioMgr.getInstance();
    audio.stopMusic(VyxConfig.BgMusic);
    audio.playEffectFree(this.isWin ? Vyx_AudioId.victory : Vyx_AudioId.fail);
    this.btnExit?.on('click', () => this.leave(false), this);
    this.btnReplay?.on('click', () => this.leave(true), this);
  }

  private leave(replay: boolean): void {
    // The flag is set before exit_App, so a second click on either button cannot exit or enter
    // again.
    if (this.left) return;
    this.left = true;
    const app = Vyx_App.instance;
    app.exit_App(0);
    if (replay) app.enter_App(() => {}, null);
  }
}
registerClass('Vyx_UIResult', Vyx_UIResult);
