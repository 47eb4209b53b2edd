import { Button, Component, registerClass, tween, type AudioSource, type Label, type Node, type Skeleton } from '@engine';

/**
 * The engine demo scene (page query `demo=1`): keeps a star turning and, on each tap of its button, counts
 * the tap, switches the hero's skin and plays its attack before it goes back to idle.
 */
export class DemoScene extends Component {
  tapLabel: Label | null = null;
  hero: Skeleton | null = null;
  spinner: Node | null = null;
  clickSound: AudioSource | null = null;
  taps = 0;

  override onLoad(): void {
    // The demo runs without the game's tables, so the game's click sound has nothing to play here; the
    // demo's button plays its own.
    Button.onAnyClick = undefined;
  }

  override start(): void {
    if (this.spinner) tween(this.spinner).by(4, { angle: -360 }).repeatForever().start();
    this.showTaps();
  }

  onTap(): void {
    this.taps++;
    this.showTaps();
    const hero = this.hero;
    if (hero) {
      hero.setSkin(hero.skin === 'purple' ? 'green' : 'purple');
      hero.setAnimation(0, 'attack', false);
      hero.addAnimation(0, 'idle', true, 0);
    }
    this.clickSound?.play();
  }

  private showTaps(): void {
    if (this.tapLabel) this.tapLabel.string = `Taps: ${this.taps}`;
  }
}
registerClass('DemoScene', DemoScene);
