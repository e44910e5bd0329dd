/*
 * Checks AudioEngine together with RecordingAudioBackend, whose sounds advance only by the time
 * passed to update, so a test knows in which step a sound ends. The table of scripts goes through
 * run, which turns each command into an engine call and gathers backend calls, finish callbacks
 * and query results into one ordered trace. The later tests call the engine directly, where return
 * values, console output or a change of backend matter. Each test builds its own engine, so ids
 * start at 1, and the expected ids depend on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from './AudioClip';
import { AudioEngine, AudioState } from './AudioEngine';
import { RecordingAudioBackend } from './RecordingAudioBackend';

/**
 * Scripts pick a clip by its key, while the trace prints the clip's own name, so keep the two
 * equal. A key that is not here yields undefined, which the engine refuses with a warning and −1.
 */
const clips: Record<string, AudioClip> = {
  bgm: new AudioClip('bgm', 2),
  hit: new AudioClip('hit', 0.5),
  boom: new AudioClip('boom', 1),
  tick: new AudioClip('tick', 0.1),
};

/**
 * Runs a script of one-line commands against a fresh engine and returns the trace: the
 * backend's calls, "finish N" when a finish callback runs, "t=..." after each step and
 * whatever "state" / "vol" queries print.
 */
function run(script: string[]): string[] {
  const backend = new RecordingAudioBackend();
  const audio = new AudioEngine(backend);
  const trace: string[] = [];
  let seen = 0;
  let t = 0;
  // lines() formats the whole log each time, so `seen` marks how much is already in the trace and
  // only newer lines are added. Clearing the backend's log during a run would make this skip
  // lines.
  const flush = () => {
    const lines = backend.lines();
    trace.push(...lines.slice(seen));
    seen = lines.length;
  };
  for (const line of script) {
    const [cmd, ...a] = line.split(' ');
    // A missing argument becomes NaN. For "play boom loop" the volume is NaN too, and the engine
    // falls back to 1.
    const n = (i: number) => Number(a[i]);
    const loop = a.includes('loop');
    switch (cmd) {
      case 'music': audio.playMusic(clips[a[0]], loop); break;
      case 'effect': audio.playEffect(clips[a[0]], loop); break;
      case 'play': audio.play(clips[a[0]], loop, n(1)); break;
      case 'step':
        // The optional second number repeats the step, and each repetition is a separate update
        // with its own "t=" line. Rounding to thousandths hides floating-point drift in the
        // printed time only, not in what the engine receives.
        for (let i = 0; i < (a[1] ? n(1) : 1); i++) {
          audio.update(n(0));
          t += n(0);
          flush();
          trace.push(`t=${Math.round(t * 1000) / 1000}`);
        }
        break;
      case 'onFinish': {
        const id = n(0);
        audio.setFinishCallback(id, (fid) => {
          // The backend logs "ended" before it reports the ending, and this callback runs while
          // update is still going. Flushing here puts "ended 1" ahead of "finish 1"; the flush
          // after the step would come too late for that.
          flush();
          trace.push(`finish ${fid}`);
        });
        break;
      }
      case 'stop': audio.stop(n(0)); break;
      case 'pause': audio.pause(n(0)); break;
      case 'resume': audio.resume(n(0)); break;
      case 'musicVol': audio.setMusicVolume(n(0)); break;
      case 'effectsVol': audio.setEffectsVolume(n(0)); break;
      case 'vol': audio.setVolume(n(0), n(1)); break;
      case 'max': audio.setMaxAudioInstance(n(0)); break;
      // Indexing the numeric enum by its value gives the member's name, so 1 prints as PLAYING and
      // −1 as ERROR.
      case 'state': flush(); trace.push(`state ${a[0]} ${AudioState[audio.getState(n(0))]}`); break;
      case 'time': flush(); trace.push(`time ${a[0]} ${Math.round(audio.getCurrentTime(n(0)) * 1000) / 1000}`); break;
      default: {
        // Any other word is taken as an engine method without arguments, such as pauseAll. It is
        // called with the engine as `this` because it was detached from it, and its result is
        // dropped, so isMusicPlaying adds nothing to the trace.
        const fn = (audio as unknown as Record<string, () => void>)[cmd];
        if (typeof fn !== 'function') throw new Error(`bad command ${line}`);
        fn.call(audio);
      }
    }
    flush();
  }
  return trace;
}

describe('audio engine on the recording backend', () => {
  afterEach(() => vi.restoreAllMocks());

  // The whole trace is compared, so an extra backend call fails a row just as a missing one does.
  // In the looping row, 0.4 + 0.4 = 0.8 wraps by one length of 0.5 to 0.3, and another 0.2 lands
  // on the end and wraps to 0. In the limit row the refused sound uses up no id: 3 reads as ERROR
  // and then goes to the next sound that starts.
  it.each([
    {
      name: 'a one-shot effect ends in the step that reaches its length and calls back once',
      script: ['effect hit', 'onFinish 1', 'step 0.25', 'state 1', 'step 0.25', 'state 1', 'step 0.25'],
      want: ['play 1 hit vol=1', 't=0.25', 'state 1 PLAYING', 'ended 1', 'finish 1', 't=0.5', 'state 1 STOPPED', 't=0.75'],
    },
    {
      name: 'frame-sized steps that sum to the length still end on time',
      script: ['effect tick', 'onFinish 1', 'step 0.016666666666666666 5', 'step 0.016666666666666666'],
      want: ['play 1 tick vol=1', 't=0.017', 't=0.033', 't=0.05', 't=0.067', 't=0.083', 'ended 1', 'finish 1', 't=0.1'],
    },
    {
      name: 'a looping sound wraps and never calls back',
      script: ['effect hit loop', 'onFinish 1', 'step 0.4', 'step 0.4', 'time 1', 'step 0.2', 'time 1', 'state 1'],
      want: ['play 1 hit loop vol=1', 't=0.4', 't=0.8', 'time 1 0.3', 't=1', 'time 1 0', 'state 1 PLAYING'],
    },
    {
      name: 'stopping does not call back',
      script: ['effect hit', 'onFinish 1', 'step 0.25', 'stop 1', 'step 1', 'state 1'],
      want: ['play 1 hit vol=1', 't=0.25', 'stop 1', 't=1.25', 'state 1 STOPPED'],
    },
    {
      name: 'a paused sound keeps its place and ends later',
      script: ['effect hit', 'onFinish 1', 'step 0.25', 'pause 1', 'step 1', 'state 1', 'resume 1', 'step 0.25'],
      want: ['play 1 hit vol=1', 't=0.25', 'pause 1', 't=1.25', 'state 1 PAUSED', 'resume 1', 'ended 1', 'finish 1', 't=1.5'],
    },
    {
      name: 'a new music replaces the old one',
      script: ['music bgm loop', 'music boom', 'state 1', 'isMusicPlaying', 'step 1'],
      want: ['play 1 bgm loop vol=1', 'stop 1', 'play 2 boom vol=1', 'state 1 STOPPED', 'ended 2', 't=1'],
    },
    {
      name: 'music and effect volumes scale what plays and what starts; play() ignores them',
      script: ['musicVol 0.5', 'music bgm loop', 'effect hit loop', 'play boom 0.8', 'effectsVol 0.25', 'vol 2 0.5', 'musicVol 0', 'effect tick'],
      want: [
        'play 1 bgm loop vol=0.5',
        'play 2 hit loop vol=1',
        'play 3 boom vol=0.8',
        'volume 2 0.25',
        'volume 2 0.125',
        'volume 1 0',
        'play 4 tick vol=0.25',
      ],
    },
    {
      name: 'bad volumes are clamped or ignored',
      script: ['effect hit loop', 'vol 1 3', 'vol 1 -1', 'vol 1 NaN', 'vol 1 0.5', 'effectsVol 2', 'effectsVol NaN'],
      want: ['play 1 hit loop vol=1', 'volume 1 1', 'volume 1 0', 'volume 1 0.5', 'volume 1 0.5'],
    },
    {
      name: 'the instance limit refuses new sounds until one ends',
      script: ['max 2', 'music bgm loop', 'effect hit', 'effect boom', 'state 3', 'step 0.5', 'effect boom'],
      want: ['play 1 bgm loop vol=1', 'play 2 hit vol=1', 'state 3 ERROR', 'ended 2', 't=0.5', 'play 3 boom vol=1'],
    },
    {
      name: 'pause and resume all, music, and effects',
      script: [
        'music bgm loop', 'effect hit loop', 'effect boom loop',
        'pause 2', 'pauseAll', 'state 1', 'resumeMusic', 'resumeAllEffects',
        'pauseMusic', 'pauseAllEffects', 'resumeAll',
      ],
      want: [
        'play 1 bgm loop vol=1', 'play 2 hit loop vol=1', 'play 3 boom loop vol=1',
        'pause 2', 'pause 1', 'pause 3', 'state 1 PAUSED', 'resume 1', 'resume 2', 'resume 3',
        'pause 1', 'pause 2', 'pause 3', 'resume 1', 'resume 2', 'resume 3',
      ],
    },
    {
      name: 'stopping effects leaves the music; stopAll takes everything',
      script: ['music bgm loop', 'effect hit loop', 'play boom 1 loop', 'stopAllEffects', 'effect tick', 'stopAll', 'stopMusic'],
      want: ['play 1 bgm loop vol=1', 'play 2 hit loop vol=1', 'play 3 boom loop vol=1', 'stop 2', 'stop 3', 'play 4 tick vol=1', 'stop 1', 'stop 4'],
    },
    {
      name: 'unknown and finished ids are ignored',
      script: ['effect tick', 'step 0.1', 'stop 1', 'pause 1', 'resume 7', 'vol 1 0.5', 'onFinish 9', 'state 7', 'state 0'],
      want: ['play 1 tick vol=1', 'ended 1', 't=0.1', 'state 7 ERROR', 'state 0 ERROR'],
    },
  ])('$name', ({ script, want }) => {
    // Rows with a NaN volume make the engine warn; the spy keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(run(script)).toEqual(want);
  });

  it('a sound over the limit is dropped silently, with a debug line when debug logging is on; a missing clip is a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const audio = new AudioEngine(new RecordingAudioBackend());
    audio.setMaxAudioInstance(1);
    expect(audio.playEffect(clips.hit)).toBe(1);
    expect(audio.playEffect(clips.tick)).toBe(-1);
    expect(debug).not.toHaveBeenCalled();
    audio.debugLog = true;
    expect(audio.playEffect(clips.boom)).toBe(-1);
    expect(audio.playMusic(clips.bgm)).toBe(-1);
    // Only the two refusals made after debugLog was switched on appear here.
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual([
      'audioEngine.playEffect: 1 sounds already play (limit 1), "boom" not played',
      'audioEngine.playMusic: 1 sounds already play (limit 1), "bgm" not played',
    ]);
    // Has to come before the null clip below, which does warn.
    expect(warn).not.toHaveBeenCalled();
    expect(audio.playEffect(null as unknown as AudioClip)).toBe(-1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no clip given'));
    // Counts below 1 are rejected, so the limit stays at 1.
    audio.setMaxAudioInstance(0);
    expect(audio.getMaxAudioInstance()).toBe(1);
  });

  it('reports the music, durations and its own volumes', () => {
    const audio = new AudioEngine(new RecordingAudioBackend());
    audio.setMusicVolume(0.5);
    const m = audio.playMusic(clips.bgm, true);
    expect(audio.isMusicPlaying()).toBe(true);
    expect(audio.getDuration(m)).toBe(2);
    audio.setVolume(m, 0.6);
    expect(audio.getVolume(m)).toBe(0.6);
    // 0.6 of its own times the music volume 0.5 gives 0.3.
    expect(audio.getEffectiveVolume(m)).toBeCloseTo(0.3);
    audio.pauseMusic();
    // Paused music is still the current music, but this query also requires the PLAYING state.
    expect(audio.isMusicPlaying()).toBe(false);
    expect(audio.getMusicVolume()).toBe(0.5);
    expect(audio.getVolume(99)).toBe(0);
    expect(audio.getDuration(99)).toBe(0);
  });

  it('a finish callback may start the next sound and a throwing one does not break the frame', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = new RecordingAudioBackend();
    const audio = new AudioEngine(backend);
    const a = audio.playEffect(clips.hit);
    // Both sounds last 0.5 s and end in the same update. The first one's callback runs first, so
    // its exception would keep the second from finishing if the engine let it through.
    const b = audio.playEffect(clips.hit);
    audio.setFinishCallback(a, () => {
      throw new Error('boom');
    });
    let next = -1;
    audio.setFinishCallback(b, () => (next = audio.playMusic(clips.bgm, false)));
    audio.update(0.5);
    expect(err).toHaveBeenCalledTimes(1);
    expect(next).toBe(3);
    expect(audio.isMusicPlaying()).toBe(true);
    // The backend advances its sounds before it reports any ending, so one started from a callback
    // gets no time until the next update.
    expect(audio.getCurrentTime(next)).toBe(0);
  });

  it('uncache stops the sounds of that clip only', () => {
    const backend = new RecordingAudioBackend();
    const audio = new AudioEngine(backend);
    audio.playEffect(clips.hit, true);
    audio.playEffect(clips.boom, true);
    audio.uncache(clips.hit);
    expect(audio.getPlayingIds()).toEqual([2]);
    audio.uncacheAll();
    expect(audio.getPlayingIds()).toEqual([]);
    // Skips the two play lines. Each stop must reach the backend before the clip's data is
    // dropped.
    expect(backend.lines().slice(2)).toEqual(['stop 1', 'uncache hit', 'stop 2', 'uncacheAll']);
  });

  it('a backend that cannot start a sound gives −1 and frees the slot', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new RecordingAudioBackend();
    backend.failingClips.add('boom');
    const audio = new AudioEngine(backend);
    audio.setMaxAudioInstance(1);
    expect(audio.playEffect(clips.boom)).toBe(-1);
    // The failed attempt used up id 1, and with a limit of 1 this sound can start only because the
    // failed one was removed.
    expect(audio.playEffect(clips.hit)).toBe(2);
  });

  it('swapping the backend stops what plays on the old one and routes endings from the new one', () => {
    const old = new RecordingAudioBackend();
    const audio = new AudioEngine(old);
    audio.playMusic(clips.bgm, true);
    const ended: number[] = [];
    const next = new RecordingAudioBackend();
    audio.setBackend(next);
    expect(old.lines()).toEqual(['play 1 bgm loop vol=1', 'stop 1']);
    expect(old.onEnded).toBeNull();
    // Ids carry on across the swap, so this sound gets 2.
    const id = audio.playEffect(clips.hit);
    audio.setFinishCallback(id, (i) => ended.push(i));
    // Reports the ending by hand instead of through update, which is why the log below has no
    // "ended" line.
    next.onEnded!(id);
    expect(ended).toEqual([id]);
    expect(audio.getState(id)).toBe(AudioState.STOPPED);
    expect(next.lines()).toEqual(['play 2 hit vol=1']);
  });
});
