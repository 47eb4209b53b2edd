import { Button, getEngine, registerClass, type TouchEvent } from '@engine';

/** The prefabs' button: a button that ignores taps coming within `invertTime` seconds of its last click. */
export class BaseButton extends Button {
  /** Seconds after a click during which further taps are ignored (double taps open nothing twice). */
  invertTime = 0.3;
  private lastClick = -Infinity;

  protected override _onTap(ev: TouchEvent | null): void {
    const now = getEngine().time;
    if (now - this.lastClick < this.invertTime) return;
    this.lastClick = now;
    super._onTap(ev);
  }

  override _onCloned(): void {
    super._onCloned();
    this.lastClick = -Infinity;
  }
}
registerClass('BaseButton', BaseButton);
