import { Sprite, type Slider } from '@engine';
import { AudioMgr } from '../manager/AudioMgr';

/**
 * The music and effect volume sliders of a settings popup: each slider's child "Background2" is a sprite
 * filled up to the slider's value, and sliding sets the fill and the volume.
 */
export class VolumeSliders {
  private static readonly made = new WeakMap<object, VolumeSliders>();

  /** The sliders of a popup with the fields `musicSlider` and `effectSlider` (made once per popup). */
  static of(popup: { musicSlider: Slider | null; effectSlider: Slider | null }): VolumeSliders {
    let v = VolumeSliders.made.get(popup);
    if (!v) VolumeSliders.made.set(popup, (v = new VolumeSliders(popup.musicSlider, popup.effectSlider)));
    return v;
  }

  private musicFill: Sprite | null = null;
  private effectFill: Sprite | null = null;

  constructor(
    private readonly music: Slider | null,
    private readonly effect: Slider | null,
  ) {}

  /** The sliders take the current volumes. */
  read(): void {
    const audio = AudioMgr.getInstance();
    if (this.music) this.music.progress = audio.getMusicVolume();
    if (this.effect) this.effect.progress = audio.getEffectVolume();
    this.fill();
  }

  /** Finds the fills and listens to both sliders. */
  bind(target: object): void {
    const fillOf = (s: Slider | null) => (s?.node.getChildByName('Background2')?.getComponent(Sprite) as Sprite | null) ?? null;
    this.musicFill = fillOf(this.music);
    this.effectFill = fillOf(this.effect);
    this.fill();
    this.music?.node.on('slide', () => this.onSlide(true), target);
    this.effect?.node.on('slide', () => this.onSlide(false), target);
  }

  private fill(): void {
    if (this.musicFill && this.music) this.musicFill.fillRange = this.music.progress;
    if (this.effectFill && this.effect) this.effectFill.fillRange = this.effect.progress;
  }

  private onSlide(music: boolean): void {
    const slider = music ? this.music : this.effect;
    if (!slider) return;
    this.fill();
    if (music) AudioMgr.getInstance().setMusicVolume(slider.progress);
    else AudioMgr.getInstance().setEffectVolume(slider.progress);
  }
}
