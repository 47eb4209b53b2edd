/** Helpers for tests that drive the whole app through the headless harness. */
import { Button, Node } from '@engine';
import { bootGame, type BootOptions, type GameHandle } from '@hosts/node/harness';
import { LOADING_COVER, Main } from '@scripts/Main';
import { UIID } from '@scripts/game/config/UIID';
import { finishTutorial } from '../tavelorn/TavelornTestWorld';

/** Boots the whole app headless and runs it until the main scene has opened its first screens and removed the loading cover. */
export async function bootToMain(opts: BootOptions = {}): Promise<GameHandle> {
  const g = await bootGame(opts);
  if (!g.runUntil(() => !!Main.instance && !!g.screen(UIID.UITouch) && !g.find(LOADING_COVER), 30)) {
    g.dispose();
    throw new Error(`the app did not reach the main scene: ${g.errors.map((e) => e.message).join('; ')}`);
  }
  // The overlays under test need the screen to themselves: no tutorial bubble over the home.
  finishTutorial();
  return g;
}

/** A button under the UI root, between the game's screens and the framework overlays; counts its clicks. */
export function testButton(g: GameHandle, name = 'TestButton', x = 0, y = -200): { node: Node; clicks: () => number } {
  const node = new Node(name);
  node.setContentSize(200, 80);
  node.setPosition(x, y);
  node.addComponent(Button);
  let clicks = 0;
  node.on('click', () => clicks++);
  g.engine.director.getCanvas()!.addChild(node, 2500);
  return { node, clicks: () => clicks };
}
