/*
 * Exercises AudioMgr in a simulated app world and checks what sounded, what was saved and what was
 * logged. Before each test `start` builds a world with its own clips and storage, then hands the
 * manager the framework and game audio tables. Clips load asynchronously, so a test that plays one
 * makes its request, calls `settle` to let the load finish, and then reads the world's play log or
 * the manager's source and clip maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestAssets } from '@test-support/engine/testing';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { AudioCF, type AudioConfTable } from '../configs/Config';
import { CacheUtils } from '../utils/CacheUtils';
import { AudioMgr, EFFECT_VOLUME_KEY, MUSIC_VOLUME_KEY } from './AudioMgr';

const GAME_AUDIO: AudioConfTable = {
  hit: { path: 'hit', bundle: 'sfx' },
  coin: { path: 'coin', bundle: 'sfx' },
  menu: { path: 'menu', bundle: 'sfx' },
  fight: { path: 'fight', bundle: 'sfx' },
};

/**
 * Effects last 1 s and music 20 s, so a step of 1.2 s ends an effect while music would still be
 * sounding.
 */
function assets(): TestAssets {
  const a = new TestAssets();
  a.add('audio', 'btnclick', 'audio', { duration: 0.1, url: 'btnclick.wav' });
  for (const p of ['hit', 'coin']) a.add('sfx', p, 'audio', { duration: 1, url: `${p}.wav` });
  for (const p of ['menu', 'fight']) a.add('sfx', p, 'audio', { duration: 20, url: `${p}.wav` });
  // Neither audio table lists this clip, so tests reach it by bundle and path through
  // `playAudioFromPath`.
  a.add('plot', 'audio/p1_1', 'audio', { duration: 3, url: 'p1.wav' });
  return a;
}

let w: AppWorld;
let audio: AudioMgr;
/**
 * Replaces both `w` and `audio`, so calling it again inside a test acts as a restart; `init` then
 * reads the volumes from the storage passed in.
 */
function start(storage: Record<string, string> = {}): void {
  w = makeAppWorld({ assets: assets(), storage });
  audio = AudioMgr.getInstance();
  audio.init(AudioCF);
  audio.addAdConf(GAME_AUDIO);
}
/**
 * Advances 0.05 s, less than the shortest clip (0.1 s), so a clip that starts here is still
 * sounding afterwards.
 */
const settle = () => w.step(3 / 60);
/** The clips still sounding, in the order they started. */
const playing = () => w.audio.played.filter((p) => !p.stopped).map((p) => p.name);

beforeEach(() => start());

describe('volumes', () => {
  it('a music slider at 0 saves 0.01 and every music channel plays at 0.01', () => {
    audio.playMusic('menu', 'TavelornBG');
    audio.playMusic('fight', 'Other');
    settle();
    // A clip still loading would later start at the volume captured when it was requested, so both
    // channels are settled before the change.
    audio.setMusicVolume(0);
    expect(w.storage.getItem(MUSIC_VOLUME_KEY)).toBe('0.01');
    expect(audio.audioSourceMap.get('TavelornBG')!.volume).toBe(0.01);
    expect(audio.audioSourceMap.get('Other')!.volume).toBe(0.01);
  });

  it('after a restart the stored volumes are back', () => {
    audio.setMusicVolume(0.4);
    audio.setEffectVolume(0.7);
    start(w.storage.snapshot());
    expect(audio.getMusicVolume()).toBe(0.4);
    expect(audio.getEffectVolume()).toBe(0.7);
  });

  // Blank text needs its own check in `storedVolume`: `Number` turns it into 0, which is finite
  // and would be raised to 0.01 instead of keeping the default 1.
  it.each([
    ['not a number', 'loud'],
    ['empty', ''],
  ])('a stored volume that is %s is logged and the default kept', (_what, text) => {
    start({ [MUSIC_VOLUME_KEY]: text });
    expect(audio.getMusicVolume()).toBe(1);
    expect(w.errors.join('\n')).toContain(MUSIC_VOLUME_KEY);
  });

  it('stopMusic takes the channel out of the music channels: a later volume change does not touch it', () => {
    audio.playMusic('menu', 'TavelornBG');
    settle();
    audio.stopMusic('TavelornBG');
    audio.setMusicVolume(0.3);
    expect(audio.musicKeys).toEqual([]);
    // The channel started at the default volume 1, and `setMusicVolume` visits just the channels
    // in `musicKeys`, so 0.3 never reaches it.
    expect(audio.audioSourceMap.get('TavelornBG')!.volume).toBe(1);
  });

  it('an effect volume of 0 mutes effects (the caller volume does not bring them back)', () => {
    audio.setEffectVolume(0);
    audio.playEffect('hit', 1);
    audio.playEffectFree('coin', 1);
    settle();
    expect(w.audio.played).toEqual([]);
    expect(w.storage.getItem(EFFECT_VOLUME_KEY)).toBe('0');
  });
});

describe('effects', () => {
  it('three overlapping effects land on effect1, effect2 and then effect; a fourth replaces the third', () => {
    audio.playEffectFree('hit');
    // A source counts as busy only once its clip plays; without settling between calls, the next
    // effect would take effect1 again and overtake the pending request.
    settle();
    audio.playEffectFree('coin');
    settle();
    audio.playEffectFree('hit');
    settle();
    const sources = () => ['effect1', 'effect2', 'effect'].map((n) => audio.audioSourceMap.get(n)?.clip?.path ?? null);
    expect(sources()).toEqual(['hit', 'coin', 'hit']);
    // With n = 3 the pool is effect1 and effect2; both are busy, so `playEffect` reuses the shared
    // source and cuts the third sound.
    audio.playEffectFree('coin');
    settle();
    expect(sources()).toEqual(['hit', 'coin', 'coin']);
    expect(playing()).toEqual(['sfx/hit', 'sfx/coin', 'sfx/coin']);
  });

  it('a pooled source is free again once its clip has ended', () => {
    audio.playEffectFree('hit');
    settle();
    w.step(1.2);
    audio.playEffectFree('coin');
    settle();
    expect(audio.audioSourceMap.get('effect1')!.clip!.path).toBe('coin');
    // The search returns at the first idle source, so effect2 is not even created.
    expect(audio.audioSourceMap.get('effect2')).toBeUndefined();
  });

  it('with the effect permission off no effect plays and no clip is loaded for it', () => {
    CacheUtils.effectAllowed = false;
    audio.playEffect('hit');
    audio.playEffectFree('coin');
    settle();
    expect(w.audio.played).toEqual([]);
    expect(audio.audioClipMap.size).toBe(0);
  });

  it('an unknown audio id is logged and plays nothing', () => {
    audio.playEffect('nope');
    settle();
    expect(w.errors.join('\n')).toContain('"nope"');
    expect(w.audio.played).toEqual([]);
  });

  it('the button click is "btnclick" until the game sets its own click', () => {
    audio.playAudioButtonClicked();
    settle();
    audio.setButtonNomalAudio('coin');
    audio.playAudioButtonClicked();
    settle();
    // The play log also keeps ended and stopped clips, hence both clicks appear.
    expect(w.audio.played.map((p) => p.name)).toEqual(['audio/btnclick', 'sfx/coin']);
  });
});

describe('music', () => {
  it('loops on its channel at the music volume; asking again for the playing clip does not restart it', () => {
    audio.setMusicVolume(0.5);
    audio.playMusic('menu', 'TavelornBG');
    settle();
    // The clip is cached, on this source, playing and without a pending request, so `playMusic`
    // just sets the volume and the log keeps one entry.
    audio.playMusic('menu', 'TavelornBG');
    settle();
    expect(w.audio.played).toEqual([{ name: 'sfx/menu', loop: true, volume: 0.5, stopped: false }]);
    audio.playMusic('fight', 'TavelornBG');
    settle();
    expect(playing()).toEqual(['sfx/fight']);
  });

  it('a music request overtaken while its clip loads does not start afterwards', () => {
    audio.playMusic('menu', 'TavelornBG');
    // Stopping deletes the pending request, so the clip is cached when it arrives but its ticket
    // no longer matches and it does not start.
    audio.stopMusic('TavelornBG');
    settle();
    expect(w.audio.played).toEqual([]);
    audio.playMusic('fight', 'TavelornBG');
    // "menu" is cached by now and starts at once; when "fight" finishes loading, its ticket is
    // outdated and it is dropped.
    audio.playMusic('menu', 'TavelornBG');
    settle();
    expect(playing()).toEqual(['sfx/menu']);
  });

  it('pauses and resumes every music channel', () => {
    audio.playMusic('menu', 'TavelornBG');
    audio.playMusic('fight', 'TavelornRun');
    settle();
    audio.pauseAllMusic();
    expect(audio.musicKeys.map((k) => audio.audioSourceMap.get(k)!.isPaused)).toEqual([true, true]);
    audio.resumeAllMusic();
    expect(audio.musicKeys.map((k) => audio.audioSourceMap.get(k)!.isPlaying)).toEqual([true, true]);
  });

  it('a channel that never played is reported by name when paused or stopped', () => {
    // Pausing looks up an existing source and does not create one, unlike playing.
    audio.pauseMusic('TavelornUIPlot');
    expect(w.errors).toEqual(['audioSourceName：TavelornUIPlot不存在']);
  });

  it('playAudioFromPath plays a clip by bundle and path, caches it under bundle + path, and hands the source back', () => {
    let got: unknown = null;
    audio.playAudioFromPath('plot', 'audio/p1_1', 'TavelornUIPlot', false, (src) => (got = src));
    settle();
    expect(got).toBe(audio.audioSourceMap.get('TavelornUIPlot'));
    expect([...audio.audioClipMap.keys()]).toEqual(['plotaudio/p1_1']);
    // Without looping the channel stays out of `musicKeys`, so later music volume changes and
    // `pauseAllMusic` skip it.
    expect(audio.musicKeys).toEqual([]);
  });
});
