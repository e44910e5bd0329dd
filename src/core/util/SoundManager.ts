// The game's only door to the engine's audio: a clip cache by key, music and effects by key
// or sound identifier, numbered channels, the hit-sound throttle on battle time, the settings
// as volumes, and a pause while a rewarded video plays.
import { AudioState, audioEngine, type AudioClip } from '../../engine/audio';
import { tween } from '../../engine/tween';
import type { GameTimeProvider } from '../Interfaces';
import { Utils } from './Utils';

/** A sound identifier: its path inside the bundle. */
export interface SoundRes {
  path: string;
  bundle?: string;
}

const keyOf = (res: SoundRes): string => `${res?.bundle ?? ''}${res?.path ?? ''}`;

export class SoundManager {
  static soundIsOpen = true;
  static musicVolume = 1;
  static effectVolume = 1;
  static audios: Record<string, AudioClip> = {};
  static isPaused = false;
  static playingAudios: Record<number, number> = {};
  static playingInterval: Record<string, number> = {};
  /** Battle time in seconds for the throttle; null while no battle mode runs. The battle plugs itself in. */
  static gameTime: GameTimeProvider = () => null;
  /** Sounds that `pause` stopped, so `resume` brings back exactly those. */
  private static pausedIds: number[] = [];

  private static get gateClosed(): boolean {
    return !this.soundIsOpen || this.isPaused;
  }

  static async loadAudio(res: SoundRes): Promise<void> {
    try {
      const clip = await Utils.getAsset<AudioClip>(res.bundle || 'resources', res.path);
      this.audios[keyOf(res)] = clip;
    } catch (err) {
      console.warn('SoundManager: clip not loaded', keyOf(res), err);
    }
  }

  static setAudio(key: string, clip: AudioClip): void {
    this.audios[key] = clip;
  }

  static unloadAudio(clip: AudioClip): void {
    audioEngine.uncache(clip);
  }

  static unload(key: string): void {
    const clip = this.audios[key];
    if (clip) audioEngine.uncache(clip);
  }

  static playAudio(clip: AudioClip, asMusic = false, loop = false): number {
    if (this.gateClosed) return -1;
    return asMusic ? audioEngine.playMusic(clip, loop) : audioEngine.playEffect(clip, loop);
  }

  static playAudioWithCb(clip: AudioClip, asMusic = false, loop = false, cb?: () => void): number {
    const id = this.playAudio(clip, asMusic, loop);
    if (id >= 0 && cb) audioEngine.setFinishCallback(id, () => cb());
    return id;
  }

  static playMusic(key: string, loop = true): number {
    if (this.gateClosed) return -1;
    const clip = this.audios[key];
    if (!clip) {
      console.log('no music', key);
      return -1;
    }
    return audioEngine.playMusic(clip, loop);
  }

  static playMusicWithRes(res: SoundRes, loop = true): number {
    return this.playMusic(keyOf(res), loop);
  }

  /** A channel cuts the sound last started on it; a channel or volume of 0 counts as none. */
  static playEffect(key: string, loop = false, channel?: number, volume?: number): number {
    if (this.gateClosed) return -1;
    if (channel) {
      const old = this.playingAudios[channel];
      if (old !== undefined && isAlive(old)) audioEngine.stop(old);
    }
    const clip = this.audios[key];
    if (!clip) {
      console.log('no sound', key);
      return -1;
    }
    const id = audioEngine.playEffect(clip, loop);
    if (id < 0) return -1;
    if (channel) this.playingAudios[channel] = id;
    if (volume) audioEngine.setVolume(id, volume);
    return id;
  }

  static playEffectWithRes(res: SoundRes, loop = false): number {
    return this.playEffect(keyOf(res), loop);
  }

  /** At most one play of the clip per interval of battle time, however many hits ask. */
  static playEffectWithResWithInterval(res: SoundRes, loop = false, interval = 0.1): number {
    const key = keyOf(res);
    if (this.gateClosed) return -1;
    const now = this.gameTime();
    // The scene is going away: no battle, no hit sounds.
    if (now === null || now === undefined || Number.isNaN(now)) return -1;
    const stamp = this.playingInterval[key];
    if (!stamp) this.playingInterval[key] = now;
    if (now - this.playingInterval[key] + 1e-9 < interval) return -1;
    this.playingInterval[key] = now;
    const clip = this.audios[key];
    if (!clip) {
      console.log('no sound', key);
      return -1;
    }
    return audioEngine.playEffect(clip, loop);
  }

  static stopAudio(id: number): void {
    audioEngine.stop(id);
  }

  static stop(): void {
    audioEngine.stopAll();
    this.pausedIds = [];
  }

  static closeMusic(): void {
    audioEngine.stopMusic();
  }

  static closeEffect(): void {
    audioEngine.stopAllEffects();
  }

  static pause(): void {
    this.isPaused = true;
    for (const id of audioEngine.getPlayingIds()) {
      if (audioEngine.getState(id) !== AudioState.PLAYING) continue;
      audioEngine.pause(id);
      if (!this.pausedIds.includes(id)) this.pausedIds.push(id);
    }
  }

  /** Lets new sounds start again and brings back what `pause` paused, the music included. */
  static resume(): void {
    this.isPaused = false;
    const ids = this.pausedIds;
    this.pausedIds = [];
    for (const id of ids) audioEngine.resume(id);
  }

  static setMusicVoluem(volume: number): void {
    this.musicVolume = volume;
    audioEngine.setMusicVolume(volume);
  }

  static setEffectVolume(volume: number): void {
    this.effectVolume = volume;
    audioEngine.setEffectsVolume(volume);
  }

  static setMaxAudioInstance(count: number): void {
    audioEngine.setMaxAudioInstance(count);
  }

  static fadeOut(duration: number, audioId: number, target = 0): void {
    const v = { volume: audioEngine.getVolume(audioId) };
    tween(v)
      .to(duration, { volume: target }, { onUpdate: () => audioEngine.setVolume(audioId, v.volume) })
      .start();
  }

  static fadeIn(duration: number, audioId: number, target = 1): void {
    const v = { volume: 0 };
    audioEngine.setVolume(audioId, 0);
    tween(v)
      .to(duration, { volume: target }, { onUpdate: () => audioEngine.setVolume(audioId, v.volume) })
      .start();
  }

  static fadeOutAll(duration: number, target = 0): void {
    this.fadeBoth({ music: audioEngine.getMusicVolume(), effect: audioEngine.getEffectsVolume() }, duration, target, target);
  }

  static fadeInAll(duration: number, musicTarget = 1, effectTarget = 1): void {
    this.fadeBoth({ music: 0, effect: 0 }, duration, musicTarget, effectTarget);
  }

  private static fadeBoth(v: { music: number; effect: number }, duration: number, music: number, effect: number): void {
    const write = () => {
      audioEngine.setMusicVolume(v.music);
      audioEngine.setEffectsVolume(v.effect);
    };
    write();
    tween(v).to(duration, { music, effect }, { onUpdate: write }).start();
  }

  static getDuration(audioId: number): number {
    return audioEngine.getDuration(audioId);
  }

  static getAudioDuration(clip: AudioClip): number {
    return clip?.duration ?? 0;
  }

  static setFinishCallback(audioId: number, cb: () => void): void {
    audioEngine.setFinishCallback(audioId, () => cb());
  }
}

function isAlive(id: number): boolean {
  const s = audioEngine.getState(id);
  return s === AudioState.PLAYING || s === AudioState.PAUSED;
}
