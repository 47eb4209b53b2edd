/**
 * The texts a first visit shows: the app booted headless from an empty store, every active label and
 * rich text read each frame through the loading screen and the home's first half second (the popups that
 * follow, such as the story, fetch their faces when they open). Null when the boot fails or the home does
 * not open.
 */
import { Label, RichText, type Node } from '@engine';

const HOME_BUTTON = 'TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle';

export async function firstScreenText(homeSeconds = 0.5, warn: (msg: string) => void = console.warn): Promise<string | null> {
  try {
    const { bootGame } = await import('@hosts/node/harness');
    const g = await bootGame({ seed: 1 });
    try {
      const seen = new Set<string>();
      const read = () => {
        const scene = g.engine.director.getScene() as Node | null;
        if (!scene) return;
        for (const l of scene.getComponentsInChildren(Label)) if (l.node.activeInHierarchy) seen.add(String(l.string ?? ''));
        for (const r of scene.getComponentsInChildren(RichText)) if (r.node.activeInHierarchy) seen.add(String(r.string ?? ''));
      };
      const home = g.runUntil(() => (read(), !!g.find(HOME_BUTTON)?.activeInHierarchy), 30);
      if (!home) {
        warn('font: the home did not open headless; the font is cut without first-screen faces');
        return null;
      }
      for (let t = 0; t < homeSeconds * 60; t++) {
        g.step();
        read();
      }
      return [...seen].join('\n');
    } finally {
      g.dispose();
    }
  } catch (err) {
    warn(`font: the first screens could not be read (${String(err)}); the font is cut without first-screen faces`);
    return null;
  }
}
