/** The entrance pieces the home's reveal popups share: the banner's "start" then "idle", and the light sweep. */
import { getEngine, tween, type Node, type Skeleton } from '@engine';

/** Parks the light bar off the screen to the right. */
export function parkLight(light: Node | null): void {
  if (light) light.x = light.width + getEngine().visibleSize.width;
}

/** Plays the banner's entrance once, then its idle loop; `entered` runs when the entrance has played (at once without a banner). */
export function playBanner(banner: Skeleton | null, entered: () => void): void {
  if (!banner) {
    entered();
    return;
  }
  banner.setAnimation(0, 'start', false);
  banner.addAnimation(0, 'idle', true);
  banner.setCompleteListener((entry) => {
    if (entry.animation.name === 'start') entered();
  });
}

/** Sweeps the light bar once across the screen from right to left in 1 s, then hides it. */
export function sweepLight(light: Node | null): void {
  if (!light) return;
  const x = (light.width + getEngine().visibleSize.width) / 2;
  light.x = x;
  tween(light)
    .to(1, { x: -x })
    .call(() => (light.active = false))
    .start();
}
