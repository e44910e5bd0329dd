// The engine's audio service: one music channel, any number of effects up to a limit of
// simultaneous sounds, per-sound and global volumes, pause and stop, finish callbacks.
// Ids grow with every play and are never reused, so an id that was handed out once and is
// gone now reads as STOPPED, and one never handed out reads as ERROR.
import type { AudioBackend } from './AudioBackend';
import type { AudioClip } from './AudioClip';
import { RecordingAudioBackend } from './RecordingAudioBackend';

export enum AudioState {
  ERROR = -1,
  INITIALZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

export type AudioFinishCallback = (id: number, clip: AudioClip) => void;

/** `music` and `effect` sounds follow their global volume; `plain` ones (from play()) do not. */
type Group = 'music' | 'effect' | 'plain';

interface Instance {
  id: number;
  clip: AudioClip;
  loop: boolean;
  group: Group;
  /** The sound's own volume, before the group's volume scales it. */
  volume: number;
  state: AudioState.PLAYING | AudioState.PAUSED;
  onFinish: AudioFinishCallback | null;
}

export const DEFAULT_MAX_AUDIO_INSTANCE = 24;

function validVolume(what: string, v: unknown): number | null {
  if (typeof v !== 'number' || Number.isNaN(v)) {
    console.warn(`audioEngine.${what}: bad volume ${String(v)}, ignored`);
    return null;
  }
  return Math.min(1, Math.max(0, v));
}

export class AudioEngine {
  private backend: AudioBackend;
  private instances = new Map<number, Instance>();
  private nextId = 1;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private maxInstances = DEFAULT_MAX_AUDIO_INSTANCE;
  /**
   * Whether sounds dropped over the limit are noted on the console. Off by default: a busy
   * battle drops several a frame, and a console line is costly even when nobody reads it.
   */
  debugLog = false;

  constructor(backend: AudioBackend = new RecordingAudioBackend()) {
    this.backend = backend;
    this.attach(backend);
  }

  // ---- backend ----

  getBackend(): AudioBackend {
    return this.backend;
  }

  /** Swaps the sound output (the browser view plugs Web Audio in). Whatever plays is stopped. */
  setBackend(backend: AudioBackend): void {
    if (backend === this.backend) return;
    this.stopAll();
    this.backend.onEnded = null;
    this.backend = backend;
    this.attach(backend);
  }

  private attach(backend: AudioBackend): void {
    backend.onEnded = (id) => this.finish(id);
  }

  /** Advances the backend by one frame of engine time; call once per frame. */
  update(dt: number): void {
    if (typeof dt !== 'number' || !(dt > 0) || !Number.isFinite(dt)) return;
    this.backend.update(dt);
  }

  // ---- playing ----

  playMusic(clip: AudioClip, loop = false): number {
    if (this.musicId >= 0) this.stop(this.musicId);
    const id = this.start(clip, loop, 'music', 1, 'playMusic');
    if (id >= 0) this.musicId = id;
    return id;
  }

  playEffect(clip: AudioClip, loop = false): number {
    return this.start(clip, loop, 'effect', 1, 'playEffect');
  }

  /** Plays a sound at exactly the given volume, outside the music and effect volumes. */
  play(clip: AudioClip, loop = false, volume = 1): number {
    const v = validVolume('play', volume) ?? 1;
    return this.start(clip, loop, 'plain', v, 'play');
  }

  private start(clip: AudioClip, loop: boolean, group: Group, volume: number, what: string): number {
    if (!clip || typeof clip !== 'object' || typeof clip.name !== 'string') {
      console.warn(`audioEngine.${what}: no clip given, nothing played`);
      return -1;
    }
    // A busy battle meets the limit all the time, and dropping the extra sound is the point of
    // it: a dropped sound costs a compare, and is noted only for whoever debugs the sound.
    if (this.instances.size >= this.maxInstances) {
      if (this.debugLog) console.debug(`audioEngine.${what}: ${this.instances.size} sounds already play (limit ${this.maxInstances}), "${clip.name}" not played`);
      return -1;
    }
    const id = this.nextId++;
    const inst: Instance = { id, clip, loop: !!loop, group, volume, state: AudioState.PLAYING, onFinish: null };
    this.instances.set(id, inst);
    let ok = false;
    try {
      ok = this.backend.play(id, clip, inst.loop, this.effective(inst));
    } catch (e) {
      console.error(`audioEngine.${what}: "${clip.name}" failed to start:`, e);
    }
    if (!ok) {
      this.instances.delete(id);
      console.warn(`audioEngine.${what}: "${clip.name}" could not be played`);
      return -1;
    }
    return id;
  }

  private effective(inst: Instance): number {
    if (inst.group === 'music') return inst.volume * this.musicVolume;
    if (inst.group === 'effect') return inst.volume * this.effectsVolume;
    return inst.volume;
  }

  /** A sound that ran out by itself: forget it, then tell whoever asked. */
  private finish(id: number): void {
    const inst = this.instances.get(id);
    if (!inst) return;
    this.instances.delete(id);
    if (this.musicId === id) this.musicId = -1;
    if (!inst.onFinish) return;
    try {
      inst.onFinish(id, inst.clip);
    } catch (e) {
      console.error(`audioEngine: finish callback of sound ${id} ("${inst.clip.name}") threw:`, e);
    }
  }

  // ---- stopping ----

  stop(id: number): void {
    const inst = this.instances.get(id);
    if (!inst) return;
    this.instances.delete(id);
    if (this.musicId === id) this.musicId = -1;
    this.backend.stop(id);
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
  }

  /** Stops everything that is not the music. */
  stopAllEffects(): void {
    for (const inst of this.list()) if (inst.id !== this.musicId) this.stop(inst.id);
  }

  stopAll(): void {
    for (const inst of this.list()) this.stop(inst.id);
  }

  // ---- pausing ----

  pause(id: number): void {
    const inst = this.instances.get(id);
    if (!inst || inst.state !== AudioState.PLAYING) return;
    inst.state = AudioState.PAUSED;
    this.backend.pause(id);
  }

  resume(id: number): void {
    const inst = this.instances.get(id);
    if (!inst || inst.state !== AudioState.PAUSED) return;
    inst.state = AudioState.PLAYING;
    this.backend.resume(id);
  }

  pauseAll(): void {
    for (const inst of this.list()) this.pause(inst.id);
  }

  /** Resumes every paused sound, however it came to be paused. */
  resumeAll(): void {
    for (const inst of this.list()) this.resume(inst.id);
  }

  pauseMusic(): void {
    if (this.musicId >= 0) this.pause(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId >= 0) this.resume(this.musicId);
  }

  pauseAllEffects(): void {
    for (const inst of this.list()) if (inst.id !== this.musicId) this.pause(inst.id);
  }

  resumeAllEffects(): void {
    for (const inst of this.list()) if (inst.id !== this.musicId) this.resume(inst.id);
  }

  // ---- volumes ----

  /** Scales the music, the playing one included. */
  setMusicVolume(v: number): void {
    const vol = validVolume('setMusicVolume', v);
    if (vol === null) return;
    this.musicVolume = vol;
    this.refreshVolumes('music');
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Scales every effect, the playing ones included. */
  setEffectsVolume(v: number): void {
    const vol = validVolume('setEffectsVolume', v);
    if (vol === null) return;
    this.effectsVolume = vol;
    this.refreshVolumes('effect');
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  private refreshVolumes(group: Group): void {
    for (const inst of this.list()) if (inst.group === group) this.backend.setVolume(inst.id, this.effective(inst));
  }

  /** The sound's own volume; the music or effect volume still scales it. */
  setVolume(id: number, v: number): void {
    const inst = this.instances.get(id);
    if (!inst) return;
    const vol = validVolume('setVolume', v);
    if (vol === null) return;
    inst.volume = vol;
    this.backend.setVolume(id, this.effective(inst));
  }

  /** The sound's own volume as last set (0 for an id that is not playing). */
  getVolume(id: number): number {
    return this.instances.get(id)?.volume ?? 0;
  }

  /** What the sound is heard at: its own volume times its group's. */
  getEffectiveVolume(id: number): number {
    const inst = this.instances.get(id);
    return inst ? this.effective(inst) : 0;
  }

  // ---- queries ----

  getState(id: number): AudioState {
    const inst = this.instances.get(id);
    if (inst) return inst.state;
    return Number.isInteger(id) && id >= 1 && id < this.nextId ? AudioState.STOPPED : AudioState.ERROR;
  }

  /** Length of the sound's clip in seconds (0 for an id that is not playing). */
  getDuration(id: number): number {
    return this.instances.get(id)?.clip.duration ?? 0;
  }

  getCurrentTime(id: number): number {
    return this.instances.has(id) ? this.backend.getCurrentTime(id) : 0;
  }

  /** Called once when the sound ends by itself; not when it is stopped. */
  setFinishCallback(id: number, cb: AudioFinishCallback | null): void {
    const inst = this.instances.get(id);
    if (inst) inst.onFinish = typeof cb === 'function' ? cb : null;
  }

  isMusicPlaying(): boolean {
    return this.musicId >= 0 && this.instances.get(this.musicId)?.state === AudioState.PLAYING;
  }

  /** Id of the current music, or −1. */
  getMusicId(): number {
    return this.musicId;
  }

  /** Ids of every sound playing or paused, in start order. */
  getPlayingIds(): number[] {
    return [...this.instances.keys()];
  }

  /** Sounds beyond this many at once are refused. Lowering it stops nothing already playing. */
  setMaxAudioInstance(n: number): void {
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
      console.warn(`audioEngine.setMaxAudioInstance: bad count ${String(n)}, keeping ${this.maxInstances}`);
      return;
    }
    this.maxInstances = n;
  }

  getMaxAudioInstance(): number {
    return this.maxInstances;
  }

  // ---- cache ----

  /** Stops every sound of the clip and lets the backend drop its data. */
  uncache(clip: AudioClip): void {
    if (!clip) return;
    for (const inst of this.list()) if (inst.clip === clip) this.stop(inst.id);
    this.backend.uncache(clip);
  }

  uncacheAll(): void {
    this.stopAll();
    this.backend.uncacheAll();
  }

  /** Back to a fresh state with a fresh recording backend (tests). */
  reset(backend: AudioBackend = new RecordingAudioBackend()): void {
    this.stopAll();
    this.backend.onEnded = null;
    this.backend = backend;
    this.attach(backend);
    this.nextId = 1;
    this.musicId = -1;
    this.musicVolume = 1;
    this.effectsVolume = 1;
    this.maxInstances = DEFAULT_MAX_AUDIO_INSTANCE;
  }

  private list(): Instance[] {
    return [...this.instances.values()];
  }
}

/** The engine's one audio service. */
export const audioEngine = new AudioEngine();

/** Hook for the director's frame loop: advances the audio by each frame's dt. */
export const audioSystem = {
  update(dt: number): void {
    audioEngine.update(dt);
  },
};
