import { registerClass, type Node, type Slider } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { VolumeSliders } from '@scripts/framework/utils/VolumeSliders';

/** Where the volume popup sits: bundle and prefab (no UI id opens it in this build). */
export const VYX_SETTING_PREFAB = { bundle: 'commonUI', path: 'COMMON_UISetting' } as const;

/** The volume popup: music and effect sliders; close and play answer true, back home false. */
export class Vyx_UISetting extends BaseUI {
  musicSlider: Slider | null = null;
  effectSlider: Slider | null = null;
  btnClose: Node | null = null;
  btnBackHome: Node | null = null;
  btnPlay: Node | null = null;
  _callFunc: ((play: boolean) => void) | null = null;
  private answered = false;

  override init(callback?: (play: boolean) => void): void {
    this._callFunc = callback ?? null;
  }

  override onEnable(): void {
    VolumeSliders.of(this).read();
  }

  override start(): void {
    VolumeSliders.of(this).bind(this);
    this.btnClose?.on('click', () => this.answer(true), this);
    this.btnPlay?.on('click', () => this.answer(true), this);
    this.btnBackHome?.on('click', () => this.answer(false), this);
  }

  private answer(play: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this._callFunc?.(play);
    this.closeUI();
  }
}
registerClass('Vyx_UISetting', Vyx_UISetting);
