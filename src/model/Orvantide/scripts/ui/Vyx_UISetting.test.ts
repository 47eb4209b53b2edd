/** The gate-runner's volume popup, opened directly (no UI id opens it in this build). */
import { afterEach, describe, expect, it } from 'vitest';
import { instantiate, Prefab, Slider, Sprite } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { bootToMain } from '@test-support/framework/harnesskit';
import { VYX_SETTING_PREFAB, type Vyx_UISetting } from './Vyx_UISetting';

/**
 * Held outside the helper so that afterEach can dispose the game even when a test fails midway.
 */
let g: GameHandle | null = null;
afterEach(() => {
  g?.dispose();
  g = null;
});

/** Loads the popup's prefab and puts a copy on the UI root with an answer callback. */
async function openSetting(answers: boolean[]): Promise<{ g: GameHandle; ui: Vyx_UISetting }> {
  g = await bootToMain();
  const game = g;
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes(VYX_SETTING_PREFAB.bundle, VYX_SETTING_PREFAB.path, Prefab, (p) => (prefab = p));
  // The prefab arrives by callback, so the game runs until it is there; the limit of 2 keeps a
  // failed load from hanging the test.
  game.runUntil(() => !!prefab, 2);
  const node = instantiate(prefab!);
  const ui = node.getComponent('Vyx_UISetting') as Vyx_UISetting;
  // The callback is handed over before the node joins the tree, so it is in place when the popup's
  // first frame runs.
  ui.init((play) => answers.push(play));
  UIMgr.getInstance().uiRoot!.addChild(node, 1000);
  game.step(0.1);
  return { g: game, ui };
}

describe('the volume popup', () => {
  it('shows the volumes with their fills, and sliding sets fill and volume', async () => {
    const { g, ui } = await openSetting([]);
    const audio = AudioMgr.getInstance();
    audio.setMusicVolume(0.25);
    audio.setEffectVolume(0.75);
    // The volumes were changed after the popup opened. Switching the node off and on is meant to
    // make it read them again, which the slider check below relies on.
    ui.node.active = false;
    ui.node.active = true;
    g.step(0.1);
    const fill = (s: Slider | null) => s!.node.getChildByName('Background2')!.getComponent(Sprite)!.fillRange;
    expect([ui.musicSlider!.progress, ui.effectSlider!.progress]).toEqual([0.25, 0.75]);
    // Setting progress stands for the moved handle, and the slide event is sent by hand; together
    // they imitate a drag.
    ui.musicSlider!.progress = 0.5;
    ui.musicSlider!.node.emit('slide', ui.musicSlider);
    ui.effectSlider!.progress = 0.1;
    ui.effectSlider!.node.emit('slide', ui.effectSlider);
    expect([audio.getMusicVolume(), audio.getEffectVolume(), fill(ui.musicSlider), fill(ui.effectSlider)]).toEqual([0.5, 0.1, 0.5, 0.1]);
    expect(g.errors).toEqual([]);
  });

  it.each([
    // button → the answer
    ['btnClose', true],
    ['btnPlay', true],
    ['btnBackHome', false],
  ])('%s answers %s once and closes the popup', async (button, answer) => {
    const answers: boolean[] = [];
    const { g, ui } = await openSetting(answers);
    const node = ui.node;
    g.tap(node.getChildByName('panel')!.getChildByName(button)!);
    g.step(0.1);
    // A single entry proves that the callback ran once, and an invalid node shows that the popup
    // was destroyed, not merely hidden.
    expect([answers, node.isValid]).toEqual([[answer], false]);
  });
});
