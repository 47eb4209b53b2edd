/*
 * Checks playback on named and free sources in a test world where every audio id resolves to a
 * one-second clip. The resets run before each case, and the audio table is registered once the new
 * world exists. Cases step the world to let a clip load or run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestEngine, TestAssets, type TestWorld } from '@test-support/engine/testing';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { runAppResets } from '@scripts/framework/utils/AppHooks';
import { TavelornAudioCF, TavelornAudioId } from '../config/TavelornConfig';
import { TavelornAudioMgr } from './TavelornAudioMgr';

let world: TestWorld;
beforeEach(() => {
  runAppResets();
  const assets = new TestAssets();
  for (const key of Object.keys(TavelornAudioId)) assets.add('TavelornAudio', key, 'audio', { duration: 1, url: `${key}.wav` });
  world = makeTestEngine({ assets });
  AudioMgr.getInstance().addAdConf(TavelornAudioCF);
});
afterEach(() => world.engine.dispose());

/**
 * A plain map lookup that requests no source, so undefined means playback never asked for that
 * name.
 */
const source = (name: string) => AudioMgr.getInstance().audioSourceMap.get(name);

describe('TavelornAudioMgr', () => {
  it('plays on the named source at the given volume times the effect volume, also once the clip is cached', () => {
    AudioMgr.getInstance().effectVolume = 0.5;
    const mgr = TavelornAudioMgr.getInstance();
    mgr.playEffectName(TavelornAudioId.gold_reward, 'coins');
    world.step(2);
    expect(source('coins')?.isPlaying).toBe(true);
    expect(source('coins')?.volume).toBe(0.5);
    world.step(120);
    expect(source('coins')?.isPlaying).toBe(false);
    // No step follows this call: the first play stored the clip by its path, so the source starts
    // inside the call. The volume is again 1 * 0.5 = 0.5.
    mgr.playEffectName(TavelornAudioId.gold_reward, 'coins', 1);
    expect(source('coins')?.isPlaying).toBe(true);
    expect(source('coins')?.volume).toBe(0.5);
  });

  it('overlapping free plays take x_0, x_1, x_2, and a fourth while all play grows the family to x_3', () => {
    const mgr = TavelornAudioMgr.getInstance();
    // The first three ask before any clip has loaded: a source waiting for its clip counts as busy.
    for (let i = 0; i < 3; i++) mgr.playEffectNameFree(TavelornAudioId.cuo, 'x');
    world.step(2);
    expect(['x_0', 'x_1', 'x_2'].map((n) => source(n)?.isPlaying)).toEqual([true, true, true]);
    // The clip is cached by now. The search passes x_0 to x_2, all playing, and starts x_3 at
    // once.
    mgr.playEffectNameFree(TavelornAudioId.cuo, 'x');
    expect(source('x_3')?.isPlaying).toBe(true);
    world.step(120);
    mgr.playEffectNameFree(TavelornAudioId.cuo, 'x');
    expect(source('x_0')?.isPlaying).toBe(true);
    expect(source('x_4')).toBeUndefined();
  });

  it('stops a named source, and logs a name that has none', () => {
    const mgr = TavelornAudioMgr.getInstance();
    mgr.playEffectName(TavelornAudioId.run, 'TavelornRun');
    world.step(2);
    mgr.stopEffectName('TavelornRun');
    expect(source('TavelornRun')?.isPlaying).toBe(false);
    // The exact list below also shows that stopping the existing source logged nothing.
    mgr.stopEffectName('nowhere');
    expect(world.errors).toEqual(['audioSourceName：nowhere不存在']);
  });
});
