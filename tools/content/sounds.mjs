// Sound effects, synthesised with jsfxr from one parameter set per event, and the two music loops
// (rendered from their scores in music.mjs). Every clip is 8-bit mono PCM WAV: effects at
// 22 050 Hz, music at a lower rate so both loops stay small.
//
// jsfxr draws its presets and its noise from Math.random; while a clip renders, Math.random is a
// generator seeded from the clip's name, so every run writes the same bytes.
import { jsfxr } from 'jsfxr';
import { musicWav, MUSIC_NAMES, noteHz } from './music.mjs';
import { makeRng, subSeed } from './rng.mjs';
import { encodeWav } from './wav.mjs';

const { Params, SoundEffect, waveforms } = jsfxr;
const { SQUARE, SAWTOOTH, SINE, NOISE } = waveforms;

/** Every clip of the sounds folder: the sound identifiers, plus "win" and "lose". */
export const SOUND_NAMES = [
  'click', 'error', 'open', 'get', 'upgrade', 'item', 'gem', 'gemdrop', 'compose',
  'weapon1', 'weapon2', 'weapon3', 'weapon5', 'weapon6', 'weapon7', 'weapon8', 'weapon9',
  'hit1', 'hit2', 'hit3', 'hit4', 'BGM1', 'BGM2', 'lottery', 'tower', 'got', 'waveClear', 'waveBegin',
  'tower1', 'tower2', 'tower3', 'tower6', 'tower7', 'tower9', 'tower10', 'tower10_1', 'tower12',
  'tower13', 'tower14', 'tower14_hit', 'tower15', 'tower16', 'win', 'lose',
];

export const EFFECT_RATE = 22050;
const SEED = 0x5f3759df;
/** Below half a step of 8 bits a tail is silence anyway. */
const QUIET = 0.5 / 127;

// ---- jsfxr's units, in words ----
// The synthesiser steps at 44 100 Hz whatever the output rate, with 8 sub-steps a sample.
const SYNTH_RATE = 44100;

/** Start pitch for a frequency in Hz. */
const hz = (f) => Math.sqrt(Math.max(0, f / (SYNTH_RATE * 8 / 100) - 0.001));
/** Envelope stage parameter for a length in seconds. */
const sec = (s) => Math.sqrt((s * SYNTH_RATE) / 100000);
/** One pitch jump by `ratio` (2 = an octave up) after `after` seconds. */
function arp(ratio, after) {
  const mod = ratio >= 1 ? Math.sqrt((1 - 1 / ratio) / 0.9) : -Math.sqrt((1 / ratio - 1) / 10);
  return { p_arp_mod: mod, p_arp_speed: 1 - Math.sqrt(Math.max(0, after * SYNTH_RATE - 32) / 20000) };
}
function note(name) {
  const f = noteHz(name);
  if (f === null) throw new Error(`sounds: "${name}" is not a note`);
  return f;
}

// ---- the clips ----
// A clip is a few jsfxr voices (`at` seconds in, `gain` relative), mixed, cleared of DC and
// brought to `peak`. `loop` clips are cut to that many seconds and cross-faded so the end runs
// into the start without a click. `tail` caps a one-shot's length.

const tone = (freq, sustain, decay, extra = {}) => ({ wave_type: SQUARE, p_base_freq: hz(freq), p_env_sustain: sec(sustain), p_env_decay: sec(decay), ...extra });
const noise = (pitch, sustain, decay, extra = {}) => ({ wave_type: NOISE, p_base_freq: pitch, p_env_sustain: sec(sustain), p_env_decay: sec(decay), ...extra });
const v = (p, at = 0, gain = 1, preset) => ({ p, at, gain, preset });
/** A run of notes, one voice each. */
function melody(notes, step, make) {
  return notes.map((n, i) => v(make(note(n), i === notes.length - 1), i * step));
}

const CLIPS = {
  // -- interface --
  // A short bright blip.
  click: { peak: 0.5, voices: [v(tone(1250, 0.012, 0.03, { p_hpf_freq: 0.1 }))] },
  // Two low buzzes, the second lower.
  error: {
    peak: 0.6,
    voices: [v(tone(196, 0.07, 0.05, { p_duty: 0.3, p_lpf_freq: 0.6 })), v(tone(147, 0.1, 0.08, { p_duty: 0.3, p_lpf_freq: 0.6 }), 0.13)],
  },
  // A creak and a rising sweep (a lid or panel opening).
  open: {
    peak: 0.7,
    voices: [v(noise(0.5, 0.02, 0.05, { p_hpf_freq: 0.2 }), 0, 0.5), v(tone(320, 0.08, 0.18, { p_duty: 0.4, p_freq_ramp: 0.22 }), 0.03)],
  },
  // One tick of the wheel.
  lottery: { peak: 0.5, voices: [v(tone(2600, 0.004, 0.02, { p_hpf_freq: 0.2 }))] },
  // -- rewards --
  // A coin: a bright saw that jumps up a fourth.
  get: { peak: 0.7, voices: [v({ wave_type: SAWTOOTH, p_base_freq: hz(990), p_env_sustain: sec(0.04), p_env_decay: sec(0.28), p_env_punch: 0.45, ...arp(4 / 3, 0.06) }, 0, 1, 'pickupCoin')] },
  // A new card: a quick major arpeggio.
  got: {
    peak: 0.7,
    voices: melody(['C6', 'E6', 'G6', 'C7'], 0.065, (f, last) => tone(f, 0.035, last ? 0.35 : 0.12, { p_duty: 0.5 })),
  },
  // A level-up: a rising, repeating sweep.
  upgrade: { peak: 0.7, voices: [v(tone(330, 0.25, 0.3, { p_duty: 0.3, p_freq_ramp: 0.28, p_repeat_speed: 0.55 }), 0, 1, 'powerUp')] },
  // A pickup blip that jumps a fifth.
  item: { peak: 0.6, voices: [v(tone(880, 0.03, 0.13, { p_duty: 0.5, ...arp(1.5, 0.05) }))] },
  // A gem: a sine chime and its octave.
  gem: {
    peak: 0.65,
    voices: [
      v({ wave_type: SINE, p_base_freq: hz(1568), p_env_sustain: sec(0.05), p_env_decay: sec(0.35), ...arp(2, 0.05) }),
      v({ wave_type: SINE, p_base_freq: hz(2093), p_env_sustain: sec(0.02), p_env_decay: sec(0.3) }, 0.09, 0.5),
    ],
  },
  // A falling tinkle.
  gemdrop: { peak: 0.55, voices: [v({ wave_type: SINE, p_base_freq: hz(2200), p_freq_ramp: -0.2, p_env_sustain: sec(0.02), p_env_decay: sec(0.22), p_repeat_speed: 0.62 })] },
  // A merge: a swelling rise that ends on a chime.
  compose: {
    peak: 0.75,
    voices: [
      v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(220), p_freq_ramp: 0.2, p_vib_strength: 0.15, p_vib_speed: 0.45, p_env_attack: sec(0.05), p_env_sustain: sec(0.18), p_env_decay: sec(0.2), p_lpf_freq: 0.7 }),
      v({ wave_type: SINE, p_base_freq: hz(1319), p_env_sustain: sec(0.03), p_env_decay: sec(0.35) }, 0.3, 0.7),
    ],
  },
  // A tower set down: a low thud.
  tower: {
    peak: 0.75,
    voices: [v(tone(150, 0.03, 0.16, { p_freq_ramp: -0.3, p_lpf_freq: 0.45 })), v(noise(0.3, 0.02, 0.08, { p_lpf_freq: 0.5 }), 0, 0.6)],
  },
  // -- waves and stage ends --
  // A horn call, up a fourth.
  waveBegin: {
    peak: 0.75,
    voices: [
      v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(note('G4')), p_env_sustain: sec(0.3), p_env_decay: sec(0.22), p_vib_strength: 0.04, p_vib_speed: 0.3, p_lpf_freq: 0.6, ...arp(4 / 3, 0.15) }),
      v({ wave_type: SQUARE, p_duty: 0.5, p_base_freq: hz(note('G3')), p_env_sustain: sec(0.3), p_env_decay: sec(0.22), p_lpf_freq: 0.5, ...arp(4 / 3, 0.15) }, 0, 0.5),
    ],
  },
  // A major chord that jumps an octave.
  waveClear: {
    peak: 0.75,
    voices: ['C5', 'E5', 'G5'].map((n, i) =>
      v({ wave_type: SQUARE, p_duty: 0.5, p_base_freq: hz(note(n)), p_env_sustain: sec(0.22), p_env_decay: sec(0.3), p_lpf_freq: 0.7, ...arp(2, 0.12) }, i * 0.02, 0.7),
    ),
  },
  // A rising fanfare over a low C.
  win: {
    peak: 0.8,
    tail: 2.5,
    voices: [
      ...melody(['C5', 'E5', 'G5', 'C6'], 0.13, (f, last) => tone(f, last ? 0.35 : 0.08, last ? 0.5 : 0.06, { p_duty: 0.5, p_vib_strength: last ? 0.025 : 0, p_vib_speed: 0.3 })),
      v({ wave_type: SINE, p_base_freq: hz(note('C4')), p_env_sustain: sec(0.5), p_env_decay: sec(0.5) }, 0.39, 0.8),
      v({ wave_type: SINE, p_base_freq: hz(note('G6')), p_env_sustain: sec(0.02), p_env_decay: sec(0.4), ...arp(4 / 3, 0.08) }, 0.55, 0.35),
    ],
  },
  // A falling minor line that ends on a low, wavering note.
  lose: {
    peak: 0.8,
    tail: 2.5,
    voices: [
      ...['G4', 'Eb4', 'C4'].map((n, i) =>
        v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(note(n)), p_env_sustain: sec(0.12), p_env_decay: sec(0.08), p_lpf_freq: 0.5 }, i * 0.2),
      ),
      v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(note('G3')), p_freq_ramp: -0.04, p_env_sustain: sec(0.45), p_env_decay: sec(0.5), p_vib_strength: 0.08, p_vib_speed: 0.3, p_lpf_freq: 0.45 }, 0.6),
    ],
  },
  // -- the hero's guns --
  // Ballista: a twang.
  weapon1: { peak: 0.7, voices: [v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(700), p_freq_ramp: -0.45, p_env_sustain: sec(0.02), p_env_decay: sec(0.13) }), v(noise(0.8, 0.005, 0.03, { p_hpf_freq: 0.3 }), 0, 0.5)] },
  // Anti-air cannon: a short boom.
  weapon2: { peak: 0.8, voices: [v(noise(0.25, 0.06, 0.25, { p_freq_ramp: -0.15, p_env_punch: 0.5 })), v(tone(90, 0.04, 0.12, { p_freq_ramp: -0.3, p_lpf_freq: 0.4 }), 0, 0.8)] },
  // Gatling: one dry crack (it fires fast).
  weapon3: { peak: 0.6, voices: [v(noise(0.45, 0.012, 0.06, { p_freq_ramp: -0.3, p_env_punch: 0.5 }))] },
  // Flame catapult: a whoosh that opens up, and a thump.
  weapon5: { peak: 0.7, voices: [v(noise(0.2, 0.1, 0.2, { p_env_attack: sec(0.04), p_lpf_freq: 0.3, p_lpf_ramp: 0.3 })), v(tone(110, 0.03, 0.1, { p_freq_ramp: -0.3, p_lpf_freq: 0.4 }), 0, 0.6)] },
  // Cruise missile: a rising launch hiss.
  weapon6: { peak: 0.75, voices: [v(noise(0.3, 0.2, 0.2, { p_freq_ramp: 0.15, p_env_attack: sec(0.03) })), v(tone(200, 0.15, 0.1, { p_freq_ramp: 0.2, p_duty: 0.4 }), 0.02, 0.35)] },
  // Block machine: a mechanical clunk.
  weapon7: { peak: 0.7, voices: [v(tone(110, 0.1, 0.08, { p_duty: 0.5, p_repeat_speed: 0.7, p_lpf_freq: 0.5 })), v(noise(0.6, 0.01, 0.04), 0, 0.4)] },
  // Watermelon catapult: a hollow thunk.
  weapon8: { peak: 0.75, voices: [v(tone(260, 0.03, 0.16, { p_freq_ramp: -0.25, p_lpf_freq: 0.35 })), v(noise(0.35, 0.01, 0.06, { p_lpf_freq: 0.4 }), 0, 0.6)] },
  // Frost shooter: an icy zap.
  weapon9: { peak: 0.6, voices: [v({ wave_type: SINE, p_base_freq: hz(1800), p_freq_ramp: -0.25, p_vib_strength: 0.3, p_vib_speed: 0.7, p_env_sustain: sec(0.03), p_env_decay: sec(0.1) }), v(noise(0.9, 0.01, 0.05, { p_hpf_freq: 0.4 }), 0, 0.3)] },
  // -- what the shots do when they land --
  // A blast.
  hit1: { peak: 0.85, voices: [v(noise(0.2, 0.15, 0.4, { p_freq_ramp: -0.05, p_env_punch: 0.6 }), 0, 1, 'explosion')] },
  // A splash and a plop.
  hit2: { peak: 0.7, voices: [v(noise(0.5, 0.04, 0.2, { p_lpf_freq: 0.35, p_lpf_ramp: -0.2 })), v({ wave_type: SINE, p_base_freq: hz(320), p_freq_ramp: -0.3, p_env_sustain: sec(0.02), p_env_decay: sec(0.1) }, 0, 0.7)] },
  // A bullet hit: a tiny tick (throttled, so it may come often).
  hit3: { peak: 0.55, voices: [v(tone(520, 0.01, 0.045, { p_freq_ramp: -0.5, p_hpf_freq: 0.1 }))] },
  // A big blast with a low thump.
  hit4: { peak: 0.9, voices: [v(noise(0.12, 0.2, 0.5, { p_freq_ramp: -0.1, p_env_punch: 0.7 }), 0, 1, 'explosion'), v({ wave_type: SINE, p_base_freq: hz(65), p_freq_ramp: -0.1, p_env_sustain: sec(0.08), p_env_decay: sec(0.3) }, 0, 0.9)] },
  // -- the towers --
  // Arrows: an airy whoosh.
  tower1: { peak: 0.55, voices: [v(noise(0.7, 0.03, 0.08, { p_hpf_freq: 0.25, p_env_attack: sec(0.01), p_freq_ramp: -0.2 }))] },
  // Flame jet, looping: a broad roar.
  tower2: { peak: 0.55, loop: 1.0, voices: [v(noise(0.35, 2, 0, { p_lpf_freq: 0.3, p_lpf_resonance: 0.4 })), v(noise(0.1, 2, 0, { p_lpf_freq: 0.5 }), 0, 0.5)] },
  // Missile launch: hiss and chirp.
  tower3: { peak: 0.7, voices: [v(noise(0.4, 0.12, 0.2, { p_freq_ramp: 0.1, p_env_attack: sec(0.02) })), v(tone(400, 0.04, 0.06, { p_freq_ramp: 0.3, p_duty: 0.4 }), 0, 0.4)] },
  // Javelin throw: a swish.
  tower6: { peak: 0.6, voices: [v(noise(0.55, 0.02, 0.1, { p_hpf_freq: 0.15, p_lpf_freq: 0.7, p_env_attack: sec(0.03), p_freq_ramp: -0.25 })), v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(260), p_freq_ramp: -0.3, p_env_sustain: sec(0.02), p_env_decay: sec(0.08) }, 0.02, 0.4)] },
  // Laser: a falling zap.
  tower7: { peak: 0.6, voices: [v(tone(1400, 0.08, 0.1, { p_duty: 0.3, p_freq_ramp: -0.35, p_freq_limit: 0, p_hpf_freq: 0.05 }), 0, 1, 'laserShoot')] },
  // Cannon: a boom.
  tower9: { peak: 0.85, voices: [v(noise(0.18, 0.08, 0.3, { p_freq_ramp: -0.12, p_env_punch: 0.6 })), v(tone(80, 0.05, 0.15, { p_freq_ramp: -0.25, p_lpf_freq: 0.35 }), 0, 0.9)] },
  // Ice bolt: a glassy wobble.
  tower10: { peak: 0.6, voices: [v({ wave_type: SINE, p_base_freq: hz(1200), p_freq_ramp: 0.1, p_vib_strength: 0.4, p_vib_speed: 0.8, p_env_sustain: sec(0.05), p_env_decay: sec(0.15) })] },
  // Freeze: a crystalline ring.
  tower10_1: { peak: 0.6, voices: [v(tone(2400, 0.02, 0.25, { p_duty: 0.4, p_hpf_freq: 0.2, p_repeat_speed: 0.75, ...arp(0.75, 0.03) })), v(noise(0.95, 0.01, 0.05, { p_hpf_freq: 0.5 }), 0, 0.4)] },
  // Poison cloud: bubbling.
  tower12: { peak: 0.6, voices: [v(tone(520, 0.15, 0.15, { p_duty: 0.5, p_freq_ramp: 0.15, p_repeat_speed: 0.6, p_vib_strength: 0.4, p_vib_speed: 0.6, p_lpf_freq: 0.4 }))] },
  // Tesla beam, looping: an electric buzz.
  tower13: { peak: 0.5, loop: 0.8, voices: [v(tone(120, 2, 0, { p_duty: 0.6, p_vib_strength: 0.1, p_vib_speed: 0.9, p_lpf_freq: 0.6 })), v(noise(0.8, 2, 0, { p_hpf_freq: 0.45 }), 0, 0.25)] },
  // Popcorn: a spray of pops.
  tower14: { peak: 0.6, voices: [0, 0.05, 0.11, 0.14, 0.2].map((at, i) => v(tone(850 + 60 * i, 0.005, 0.03, { p_freq_ramp: -0.6 }), at)) },
  // One kernel bursting.
  tower14_hit: { peak: 0.65, voices: [v(noise(0.6, 0.01, 0.06, { p_env_punch: 0.8 })), v(tone(600, 0.01, 0.04, { p_freq_ramp: -0.5 }), 0, 0.7)] },
  // Ghost summoned: an eerie wavering pair.
  tower15: {
    peak: 0.6,
    voices: [520, 780].map((f, i) =>
      v({ wave_type: SINE, p_base_freq: hz(f), p_freq_ramp: -0.05, p_vib_strength: 0.3, p_vib_speed: 0.3, p_env_attack: sec(0.1), p_env_sustain: sec(0.2), p_env_decay: sec(0.3), p_pha_offset: 0.2, p_pha_ramp: -0.1 }, 0, i ? 0.45 : 1),
    ),
  },
  // Boomerang, looping: a whirr.
  tower16: { peak: 0.5, loop: 0.6, voices: [v({ wave_type: SAWTOOTH, p_duty: 1, p_base_freq: hz(180), p_vib_strength: 0.5, p_vib_speed: 0.34, p_env_sustain: sec(2), p_env_decay: 0, p_lpf_freq: 0.5 }), v(noise(0.3, 2, 0, { p_lpf_freq: 0.4 }), 0, 0.5)] },
};

/** The clips the game plays looping: cut to a whole loop, no fade at either end. */
export const LOOP_SOUNDS = Object.keys(CLIPS).filter((k) => CLIPS[k].loop);

/** The clips made by the synthesiser (all but the music). */
export const EFFECT_NAMES = SOUND_NAMES.filter((n) => !MUSIC_NAMES.includes(n));

function renderVoice(voice) {
  const p = new Params();
  if (voice.preset) p[voice.preset]();
  // A preset only supplies what the voice leaves open: start from its roll, then set ours.
  p.p_env_attack = 0;
  p.p_env_punch = 0;
  Object.assign(p, voice.p);
  p.sample_rate = EFFECT_RATE;
  p.sample_size = 16;
  p.sound_vol = 0.5;
  return new SoundEffect(p).getRawBuffer().normalized;
}

function withSeededRandom(seed, fn) {
  const real = Math.random;
  Math.random = makeRng(seed).next;
  try {
    return fn();
  } finally {
    Math.random = real;
  }
}

/** Blocks DC and the lowest rumble, which 8-bit squares and sfxr's filters leave behind. */
function dcBlock(x) {
  const out = new Float64Array(x.length);
  let prevIn = 0;
  let prevOut = 0;
  for (let i = 0; i < x.length; i++) {
    prevOut = x[i] - prevIn + 0.995 * prevOut;
    prevIn = x[i];
    out[i] = prevOut;
  }
  return out;
}

/** A seamless loop of `n` samples out of a longer render: its end cross-fades into its start. */
function loopCut(x, n, fade) {
  const start = Math.floor(x.length / 2 - n / 2 - fade / 2);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = x[start + i];
  for (let i = 0; i < fade; i++) {
    const w = i / fade;
    out[i] = x[start + i] * w + x[start + n + i] * (1 - w);
  }
  return out;
}

/** The clip as floats in [-1, 1] at EFFECT_RATE. */
export function renderEffect(name) {
  const spec = CLIPS[name];
  if (!spec) throw new Error(`sounds: no parameters for "${name}"`);
  const parts = withSeededRandom(subSeed(SEED, name), () => spec.voices.map((voice) => ({ voice, data: renderVoice(voice) })));
  let length = 0;
  for (const { voice, data } of parts) length = Math.max(length, Math.round(voice.at * EFFECT_RATE) + data.length);
  let mix = new Float64Array(length);
  for (const { voice, data } of parts) {
    const at = Math.round(voice.at * EFFECT_RATE);
    for (let i = 0; i < data.length; i++) mix[at + i] += data[i] * voice.gain;
  }
  mix = dcBlock(mix);
  if (spec.loop) {
    mix = loopCut(mix, Math.round(spec.loop * EFFECT_RATE), Math.round(0.05 * EFFECT_RATE));
  } else {
    // Drop the inaudible tail, cap the length, and ramp both ends so neither clicks.
    let end = mix.length;
    while (end > 1 && Math.abs(mix[end - 1]) < QUIET) end--;
    end = Math.min(end, Math.round((spec.tail ?? 1.5) * EFFECT_RATE));
    mix = mix.subarray(0, end);
    const fadeIn = Math.min(end, 22);
    for (let i = 0; i < fadeIn; i++) mix[i] *= i / fadeIn;
    const fadeOut = Math.min(end, Math.round(0.01 * EFFECT_RATE));
    for (let i = 0; i < fadeOut; i++) mix[end - 1 - i] *= i / fadeOut;
  }
  let peak = 0;
  for (const s of mix) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) throw new Error(`sounds: "${name}" renders silent`);
  const gain = spec.peak / peak;
  return mix.map((s) => s * gain);
}

/** 8-bit mono PCM WAV of one clip. */
export function soundWav(name) {
  if (MUSIC_NAMES.includes(name)) return musicWav(name);
  return encodeWav(renderEffect(name), EFFECT_RATE);
}
