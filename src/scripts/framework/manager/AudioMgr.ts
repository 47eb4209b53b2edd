import { AudioClip, AudioSource, getEngine, Node } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import { AudioId, type AudioConfRecord, type AudioConfTable } from '../configs/Config';
import { CacheUtils } from '../utils/CacheUtils';
import { LogMgr } from './LogMgr';
import { ResourceMgr } from './ResourceMgr';

export const MUSIC_VOLUME_KEY = 'MUSICVOLUME';
export const EFFECT_VOLUME_KEY = 'EFFECTVOLUME';
/** The lowest music volume: a slider at 0 keeps the music barely audible. */
export const MIN_MUSIC_VOLUME = 0.01;
/** Name of the persistent node that holds the audio sources. */
export const AUDIO_ROOT = 'AudioSources';

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/**
 * The one place that plays sound: named channels (one audio source each, made on first use), effects on
 * a few pooled sources so overlapping effects do not cut each other, looping music on named channels, a
 * cache of loaded clips, and the two saved volumes.
 */
export class AudioMgr extends BaseMgr {
  readonly audioSourceMap = new Map<string, AudioSource>();
  readonly audioClipMap = new Map<string, AudioClip>();
  readonly freeEffectMap = new Map<string, AudioSource>();
  ADConf: AudioConfTable = {};
  readonly otherADConf: AudioConfTable[] = [];
  readonly musicKeys: string[] = [];
  effectVolume = 1;
  musicVolume = 1;
  EffectAduioSource: AudioSource | null = null;
  normalButtonAudio: string | null = null;
  /** The latest play request of each source: a clip that finishes loading for an older request is dropped. */
  private readonly requests = new Map<AudioSource, number>();
  private requestSeq = 0;
  private root: Node | null = null;

  /** Takes the primary audio table and the saved volumes. */
  init(table: AudioConfTable): void {
    this.ADConf = table;
    const effect = AudioMgr.storedVolume(EFFECT_VOLUME_KEY);
    if (effect !== null) this.effectVolume = clamp01(effect);
    const music = AudioMgr.storedVolume(MUSIC_VOLUME_KEY);
    if (music !== null) this.musicVolume = Math.max(MIN_MUSIC_VOLUME, clamp01(music));
  }

  addAdConf(table: AudioConfTable): void {
    if (!this.otherADConf.includes(table)) this.otherADConf.push(table);
  }

  getAdConf(id: string): AudioConfRecord | null {
    if (Object.hasOwn(this.ADConf, id)) return this.ADConf[id]!;
    for (const t of this.otherADConf) if (Object.hasOwn(t, id)) return t[id]!;
    return null;
  }

  /** The audio source of a channel, made on first use (null only when there is no scene to hold it). */
  getAudioSource(name: string): AudioSource | null {
    const known = this.audioSourceMap.get(name);
    if (known?.isValid) return known;
    const root = this.sourceRoot();
    if (!root) return null;
    const node = new Node(name);
    node.setParent(root);
    const src = node.addComponent(AudioSource);
    if (src) this.audioSourceMap.set(name, src);
    return src;
  }

  /**
   * Plays an effect once on the shared "effect" channel (a new effect cuts the one playing there), at the
   * effect volume; an effect volume of 0 mutes it.
   */
  playEffect(id: string, _volume = 1): void {
    if (!CacheUtils.canPlayEffect() || this.effectVolume <= 0) return;
    const src = this.EffectAduioSource?.isValid ? this.EffectAduioSource : this.getAudioSource('effect');
    this.playById(src, id, this.effectVolume, false);
  }

  /** Plays an effect on the first idle pooled source ("effect1" … "effect" + (n − 1)), else as `playEffect`. */
  playEffectFree(id: string, _volume = 1, n = 3): void {
    if (!CacheUtils.canPlayEffect() || this.effectVolume <= 0) return;
    for (let k = 1; k < n; k++) {
      const name = `effect${k}`;
      let src = this.freeEffectMap.get(name);
      if (!src?.isValid) {
        src = this.getAudioSource(name) ?? undefined;
        if (!src) continue;
        this.freeEffectMap.set(name, src);
      }
      if (!src.isPlaying) {
        this.playById(src, id, this.effectVolume, false);
        return;
      }
    }
    this.playEffect(id);
  }

  /** Loops a clip on a music channel at the music volume; a channel already playing that clip goes on. */
  playMusic(id: string, channel: string): void {
    if (!CacheUtils.canPlayMusin()) return;
    const src = this.getAudioSource(channel);
    if (!src) return;
    this.addMusicKey(channel);
    const rec = this.getAdConf(id);
    const cached = rec ? this.audioClipMap.get(rec.path) : undefined;
    if (cached && src.clip === cached && src.isPlaying && this.requests.get(src) === undefined) {
      src.volume = this.musicVolume;
      return;
    }
    this.playById(src, id, this.musicVolume, true);
  }

  stopMusic(channel: string): void {
    if (!CacheUtils.canPlayMusin()) return;
    const src = this.existingSource(channel);
    if (!src) return;
    this.removeMusicKey(channel);
    this.requests.delete(src);
    src.stop();
  }

  pauseMusic(channel: string): void {
    if (!CacheUtils.canPlayMusin()) return;
    this.existingSource(channel)?.pause();
  }

  resumeMusic(channel: string): void {
    if (!CacheUtils.canPlayMusin()) return;
    this.existingSource(channel)?.resume();
  }

  pauseAllMusic(): void {
    for (const k of this.musicKeys) this.audioSourceMap.get(k)?.pause();
  }

  resumeAllMusic(): void {
    for (const k of this.musicKeys) this.audioSourceMap.get(k)?.resume();
  }

  /** Plays a clip given by bundle and path on a channel (the story's voice-over); the callback gets the source. */
  playAudioFromPath(bundle: string, path: string, channel: string, loop: boolean, callback?: (src: AudioSource) => void): void {
    if (!CacheUtils.canPlayMusin()) return;
    const src = this.getAudioSource(channel);
    if (!src) {
      AudioMgr.missingSource(channel);
      return;
    }
    src.stop();
    if (loop) this.addMusicKey(channel);
    this.playClip(src, `${bundle}${path}`, bundle, path, this.musicVolume, loop, callback);
  }

  /** Sets, applies and saves the music volume (never below 0.01). */
  setMusicVolume(v = 1): void {
    this.musicVolume = Math.max(MIN_MUSIC_VOLUME, Math.min(1, Number(v) || 0));
    for (const k of this.musicKeys) {
      const src = this.existingSource(k);
      if (src) src.volume = this.musicVolume;
    }
    CacheUtils.saveData(MUSIC_VOLUME_KEY, String(this.musicVolume));
  }

  /** Sets and saves the effect volume (0 mutes the effects). */
  setEffectVolume(v: number): void {
    this.effectVolume = clamp01(Number(v) || 0);
    CacheUtils.saveData(EFFECT_VOLUME_KEY, String(this.effectVolume));
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  getEffectVolume(): number {
    return this.effectVolume;
  }

  addMusicKey(channel: string): void {
    if (!this.musicKeys.includes(channel)) this.musicKeys.push(channel);
  }

  removeMusicKey(channel: string): void {
    const i = this.musicKeys.indexOf(channel);
    if (i >= 0) this.musicKeys.splice(i, 1);
  }

  setButtonNomalAudio(id: string): void {
    this.normalButtonAudio = id;
  }

  /** The click of every button: the game's click sound once set, the framework's before that. */
  playAudioButtonClicked(): void {
    this.playEffect(this.normalButtonAudio ?? AudioId.btnClick);
  }

  private playById(src: AudioSource | null, id: string, volume: number, loop: boolean): void {
    if (!src) return;
    const rec = this.getAdConf(id);
    if (!rec) {
      LogMgr.getInstance().error(`AudioMgr: no audio table holds the id "${id}"`);
      return;
    }
    this.playClip(src, rec.path, rec.bundle, rec.path, volume, loop);
  }

  /** Puts the clip (cached under `key`, else loaded) on the source and plays it, unless a newer request came first. */
  private playClip(src: AudioSource, key: string, bundle: string, path: string, volume: number, loop: boolean, callback?: (s: AudioSource) => void): void {
    const ticket = ++this.requestSeq;
    this.requests.set(src, ticket);
    const start = (clip: AudioClip) => {
      if (!src.isValid || this.requests.get(src) !== ticket) return;
      this.requests.delete(src);
      src.clip = clip;
      src.volume = volume;
      src.loop = loop;
      src.play();
      callback?.(src);
    };
    const cached = this.audioClipMap.get(key);
    if (cached) {
      start(cached);
      return;
    }
    ResourceMgr.getInstance().loadRes(bundle, path, AudioClip, (clip) => {
      if (!clip) {
        if (this.requests.get(src) === ticket) this.requests.delete(src);
        return;
      }
      this.audioClipMap.set(key, clip);
      start(clip);
    });
  }

  private existingSource(channel: string): AudioSource | null {
    const src = this.audioSourceMap.get(channel);
    if (src?.isValid) return src;
    AudioMgr.missingSource(channel);
    return null;
  }

  private sourceRoot(): Node | null {
    if (this.root?.isValid) return this.root;
    const director = getEngine().director;
    const scene = director.getScene();
    if (!scene) return null;
    this.root = new Node(AUDIO_ROOT);
    this.root.setParent(scene);
    director.addPersistRootNode(this.root);
    return this.root;
  }

  private static missingSource(channel: string): void {
    LogMgr.getInstance().error(`audioSourceName：${channel}不存在`);
  }

  private static storedVolume(key: string): number | null {
    const text = CacheUtils.getData(key);
    if (text === null) return null;
    const v = Number(text);
    if (text.trim() === '' || !Number.isFinite(v)) {
      LogMgr.getInstance().error(`AudioMgr: the stored volume "${key}" is not a number`, text);
      return null;
    }
    return v;
  }
}
