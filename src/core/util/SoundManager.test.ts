/*
 * Exercises playing, refusing, cutting, pausing, fading and loading sounds, and reads the outcome
 * back from audioEngine, which runs on a recording backend. Before each test the engine, the audio
 * and the static fields of SoundManager are put back, and clips are registered under known keys so
 * that most tests need no loading. Two clocks are in play: battleTime is set by hand for the
 * throttle, while h.step moves engine time for fades and finish callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, AudioState, audioEngine, RecordingAudioBackend } from '../../engine/audio';
import { resetAssetRegistry, setAssetSource } from '../../engine/assets';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { silentWav, useMemoryAssets } from '../testing/MemoryAssets';
import { SoundManager } from './SoundManager';
import { Utils } from './Utils';

let h: EngineHarness;
let backend: RecordingAudioBackend;
/**
 * Read through a closure at each call, so a test changes the battle time by assigning here; null
 * stands for no battle mode.
 */
let battleTime: number | null;
/**
 * A clip's key is the bundle followed directly by the path, so this one is found under
 * 'myressounds/hit3'.
 */
const HIT = { path: 'sounds/hit3', bundle: 'myres' };
const BGM = { path: 'sounds/BGM1', bundle: 'myres' };

beforeEach(() => {
  h = resetEngine();
  backend = new RecordingAudioBackend();
  audioEngine.reset(backend);
  // These fields are static and outlive a test; a switch left off or a changed volume would leak
  // into the next one.
  Object.assign(SoundManager, {
    soundIsOpen: true,
    isPaused: false,
    audios: {},
    playingAudios: {},
    playingInterval: {},
    musicVolume: 1,
    effectVolume: 1,
  });
  battleTime = 0;
  SoundManager.gameTime = () => battleTime;
  // The 10 s clips outlast the time stepped in the tests, so a STOPPED state there means something
  // stopped them, not that they ran out.
  for (const key of ['click', 'long', 'myressounds/hit3', 'myressounds/BGM1'])
    SoundManager.setAudio(key, new AudioClip(key, key === 'click' ? 0.2 : 10));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The gameTime replacement is a plain assignment, which restoreAllMocks does not undo, so it is
// set back by hand.
afterEach(() => {
  SoundManager.gameTime = () => null;
  vi.restoreAllMocks();
});

const state = (id: number) => audioEngine.getState(id);

describe('SoundManager play', () => {
  it('plays music and effects by key and identifier; a missing key logs and answers -1', () => {
    expect(SoundManager.playMusicWithRes(BGM)).toBeGreaterThan(0);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(SoundManager.playEffectWithRes(HIT)).toBeGreaterThan(0);
    expect(SoundManager.playMusic('bgm')).toBe(-1);
    expect(SoundManager.playEffect('nothing')).toBe(-1);
    expect(console.log).toHaveBeenCalledWith('no music', 'bgm');
    expect(console.log).toHaveBeenCalledWith('no sound', 'nothing');
  });

  it('a channel cuts its previous sound, even when the new key has no clip; channel 0 is none', () => {
    const first = SoundManager.playEffect('long', false, 2);
    const second = SoundManager.playEffect('long', false, 2);
    expect(state(first)).toBe(AudioState.STOPPED);
    expect(state(second)).toBe(AudioState.PLAYING);
    // No clip has this key, yet the channel is still cleared: the sound playing on channel 2 stops
    // although nothing replaces it.
    SoundManager.playEffect('missing', false, 2);
    expect(state(second)).toBe(AudioState.STOPPED);
    // Both sounds stay alive on channel 0, so it serves for effects that may overlap.
    const a = SoundManager.playEffect('long', false, 0);
    const b = SoundManager.playEffect('long', false, 0);
    expect([state(a), state(b)]).toEqual([AudioState.PLAYING, AudioState.PLAYING]);
  });

  it('sets a per-sound volume, except 0, which leaves the effect volume', () => {
    const quiet = SoundManager.playEffect('long', false, undefined, 0.4);
    // A volume of 0 does not mute the sound: it plays at the effect volume, which is 1 here.
    const zero = SoundManager.playEffect('long', false, undefined, 0);
    expect(audioEngine.getVolume(quiet)).toBeCloseTo(0.4);
    expect(audioEngine.getVolume(zero)).toBe(1);
  });

  it('refuses every play while switched off or paused', () => {
    // Passed directly and not registered under a key, so playing by clip is checked beside playing
    // by key.
    const clip = new AudioClip('own', 1);
    SoundManager.soundIsOpen = false;
    expect([SoundManager.playEffect('long'), SoundManager.playMusic('long'), SoundManager.playAudio(clip)]).toEqual([-1, -1, -1]);
    SoundManager.soundIsOpen = true;
    SoundManager.pause();
    expect(SoundManager.playEffectWithRes(HIT)).toBe(-1);
    SoundManager.resume();
    expect(SoundManager.playAudio(clip, true)).toBeGreaterThan(0);
  });

  it('with the sound setting off still plays, at volume 0', () => {
    SoundManager.setEffectVolume(0);
    // The play is not refused: the caller gets a valid id, and only the effective volume is 0.
    // That differs from soundIsOpen = false, which answers -1.
    const id = SoundManager.playEffect('long');
    expect(id).toBeGreaterThan(0);
    expect(audioEngine.getEffectiveVolume(id)).toBe(0);
    expect(SoundManager.effectVolume).toBe(0);
  });

  it('calls a finish callback at the end of the clip', () => {
    const done = vi.fn();
    SoundManager.playAudioWithCb(new AudioClip('short', 0.1), false, false, done);
    // The step of 0.2 s passes the end of the 0.1 s clip, and the callback must still come exactly
    // once.
    h.step(0.2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('SoundManager throttle on battle time', () => {
  it('is silent on the first request, then plays at most once per interval', () => {
    // The request at 0.9 is refused though nothing played before it. The one at 1.0 plays, 1.05 is
    // too soon, and 1.1 plays again: the wait counts from the last sound played, so the refused
    // request at 1.05 does not extend it.
    battleTime = 0.9;
    expect(SoundManager.playEffectWithResWithInterval(HIT)).toBe(-1);
    battleTime = 1.0;
    expect(SoundManager.playEffectWithResWithInterval(HIT)).toBeGreaterThan(0);
    battleTime = 1.05;
    expect(SoundManager.playEffectWithResWithInterval(HIT)).toBe(-1);
    battleTime = 1.1;
    expect(SoundManager.playEffectWithResWithInterval(HIT)).toBeGreaterThan(0);
  });

  it('refuses everything while the battle time is 0', () => {
    // Time stands still at 0, so unlike above, a second or third request does not get through
    // either.
    expect([0, 0, 0].map(() => SoundManager.playEffectWithResWithInterval(HIT))).toEqual([-1, -1, -1]);
  });

  it('answers -1 without a battle mode, as during scene teardown', () => {
    battleTime = null;
    expect(SoundManager.playEffectWithResWithInterval(HIT)).toBe(-1);
  });
});

describe('SoundManager pause and resume', () => {
  it('resume brings back what pause paused, the music included, and new effects play', () => {
    const music = SoundManager.playMusicWithRes(BGM);
    const fx = SoundManager.playEffect('long');
    SoundManager.pause();
    expect([state(music), state(fx)]).toEqual([AudioState.PAUSED, AudioState.PAUSED]);
    SoundManager.resume();
    expect([state(music), state(fx)]).toEqual([AudioState.PLAYING, AudioState.PLAYING]);
    // A new effect also proves that resume lifted the refusal, not just that the old sounds went
    // on.
    expect(SoundManager.playEffect('click')).toBeGreaterThan(0);
  });

  it('stop, closeMusic and closeEffect stop what they say', () => {
    const music = SoundManager.playMusicWithRes(BGM);
    const fx = SoundManager.playEffect('long');
    SoundManager.closeEffect();
    expect([state(music), state(fx)]).toEqual([AudioState.PLAYING, AudioState.STOPPED]);
    SoundManager.closeMusic();
    expect(state(music)).toBe(AudioState.STOPPED);
    // The earlier effect has already been stopped, so stop needs a fresh one to act on.
    const again = SoundManager.playEffect('long');
    SoundManager.stop();
    expect(state(again)).toBe(AudioState.STOPPED);
  });
});

describe('SoundManager fades', () => {
  it('fades one sound and both volumes on engine time without touching the stored volumes', () => {
    const id = SoundManager.playEffect('long');
    SoundManager.fadeOut(1, id);
    // Half of a 1 s fade from volume 1 leaves 0.5, so the fade is linear at this point. The values
    // are compared loosely because they are floating-point results.
    h.step(0.5);
    expect(audioEngine.getVolume(id)).toBeCloseTo(0.5);
    h.step(0.5);
    expect(audioEngine.getVolume(id)).toBeCloseTo(0);
    // The arguments are the seconds, then the music target, then the effects target.
    SoundManager.fadeInAll(1, 0.8, 0.6);
    h.step(1);
    expect(audioEngine.getMusicVolume()).toBeCloseTo(0.8);
    expect(audioEngine.getEffectsVolume()).toBeCloseTo(0.6);
    SoundManager.fadeOutAll(1);
    h.step(1);
    expect(audioEngine.getMusicVolume()).toBeCloseTo(0);
    // The engine's volumes were faded to 0, but the stored settings keep their 1, so a fade does
    // not overwrite what the player chose.
    expect([SoundManager.musicVolume, SoundManager.effectVolume]).toEqual([1, 1]);
  });
});

describe('SoundManager loading', () => {
  afterEach(() => {
    setAssetSource(null);
    resetAssetRegistry();
  });

  it('caches a loaded clip under bundle + path; a failed load leaves no entry', async () => {
    Utils._refMap = {};
    // Only get.wav exists, so the load of 'sounds/none' below must fail. The request names the
    // path without its extension.
    useMemoryAssets({ myres: { 'sounds/get.wav': silentWav(0.5) } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await SoundManager.loadAudio({ path: 'sounds/get', bundle: 'myres' });
    // A failed load must not reject, or this await would end the test; it shows only as a warning
    // and a missing entry.
    await SoundManager.loadAudio({ path: 'sounds/none', bundle: 'myres' });
    const clip = SoundManager.audios['myressounds/get'];
    expect(clip.duration).toBeCloseTo(0.5);
    expect(SoundManager.getAudioDuration(clip)).toBeCloseTo(0.5);
    expect(SoundManager.audios['myressounds/none']).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The loaded clip can be played by its key like the registered ones, and its length can be
    // read from the playing id.
    const id = SoundManager.playEffect('myressounds/get');
    expect(SoundManager.getDuration(id)).toBeCloseTo(0.5);
  });
});
