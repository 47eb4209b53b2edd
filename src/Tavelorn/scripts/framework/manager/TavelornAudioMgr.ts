import { AudioClip, type AudioSource } from '@engine';
import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { CacheUtils } from '@scripts/framework/utils/CacheUtils';

/**
 * Plays clips of the audio tables on named audio sources of the audio manager, or on the first idle source
 * of a family "base_0", "base_1", … that grows by one whenever all of its sources are busy.
 */
export class TavelornAudioMgr extends BaseMgr {
  /** Sources waiting for their clip to load: they count as busy, and the latest request wins. */
  private readonly pending = new Map<AudioSource, number>();
  private seq = 0;

  /** Plays the clip once on the named source at the given volume times the effect volume. */
  playEffectName(id: string, source: string, volume = 1): void {
    if (!CacheUtils.canPlayEffect()) return;
    const audio = AudioMgr.getInstance();
    const src = audio.getAudioSource(source);
    if (src) this.play(src, id, volume * audio.getEffectVolume());
  }

  /** Plays the clip once on the first idle source of the family `base` + "_" + number. */
  playEffectNameFree(id: string, base: string, volume = 1): void {
    if (!CacheUtils.canPlayEffect()) return;
    const audio = AudioMgr.getInstance();
    const v = volume * audio.getEffectVolume();
    for (let k = 0; ; k++) {
      const name = `${base}_${k}`;
      let src = audio.freeEffectMap.get(name);
      if (!src?.isValid) {
        src = audio.getAudioSource(name) ?? undefined;
        if (!src) return;
        audio.freeEffectMap.set(name, src);
      }
      if (!src.isPlaying && !this.pending.has(src)) {
        this.play(src, id, v);
        return;
      }
    }
  }

  /** Stops the named source; a name that has no source is logged. */
  stopEffectName(source: string): void {
    const src = AudioMgr.getInstance().audioSourceMap.get(source);
    if (!src?.isValid) {
      LogMgr.getInstance().error(`audioSourceName：${source}不存在`);
      return;
    }
    this.pending.delete(src);
    src.stop();
  }

  private play(src: AudioSource, id: string, volume: number): void {
    const audio = AudioMgr.getInstance();
    const rec = audio.getAdConf(id);
    if (!rec) {
      LogMgr.getInstance().error(`TavelornAudioMgr: no audio table holds the id "${id}"`);
      return;
    }
    const start = (clip: AudioClip) => {
      src.clip = clip;
      src.volume = volume;
      src.loop = false;
      src.play();
    };
    const cached = audio.audioClipMap.get(rec.path);
    if (cached) {
      this.pending.delete(src);
      start(cached);
      return;
    }
    const ticket = ++this.seq;
    this.pending.set(src, ticket);
    ResourceMgr.getInstance().loadRes(rec.bundle, rec.path, AudioClip, (clip) => {
      if (this.pending.get(src) !== ticket) return;
      this.pending.delete(src);
      if (!clip || !src.isValid) return;
      audio.audioClipMap.set(rec.path, clip);
      start(clip);
    });
  }
}
