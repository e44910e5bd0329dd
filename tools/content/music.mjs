// The two music loops, rendered from short scores by a small chip-style synthesiser: a pulse lead,
// a bass, a chord arpeggio and a drum kit. Each score is one seamless loop: notes still sounding
// at its end ring on at its start. 8-bit mono at 11 025 Hz, so both loops together stay under
// 200 KiB.
//
// Score notation: a melodic track is a line of tokens, one per `step` beats: a note ("C5",
// "F#4", "Bb3") starts, "-" holds it, "." is silence; "|" only marks bars. A drum line has one
// letter per sixteenth: k kick, s snare, h closed hat, o open hat, "." nothing.
import { makeRng, subSeed } from './rng.mjs';
import { encodeWav } from './wav.mjs';

export const MUSIC_RATE = 11025;
const SEED = 0x2545f491;

export const SCORES = {
  // Home: easy-going, C major, I–vi–IV–V.
  BGM1: {
    bpm: 100,
    bars: 4,
    peak: 0.8,
    lead: {
      step: 0.5,
      gain: 0.38,
      duty: 0.25,
      notes: 'E5 - G5 - A5 G5 E5 - | C5 - D5 E5 - - . . | F5 - A5 - C6 - A5 G5 | G5 - - - D5 - . .',
    },
    bass: { step: 1, gain: 0.32, notes: 'C3 G2 C3 G2 | A2 E2 A2 E2 | F2 C3 F2 C3 | G2 D3 G2 B2' },
    arp: { step: 0.25, gain: 0.12, pattern: [0, 1, 2, 1], chords: ['C4 E4 G4', 'A3 C4 E4', 'F3 A3 C4', 'G3 B3 D4'] },
    drums: { gain: 0.45, notes: 'k...h...s...h... | k...h...s...h.h. | k...h...s...h... | k...h.k.s...h.o.' },
  },
  // Battle: driving, A minor, i–VII–VI–V.
  BGM2: {
    bpm: 140,
    bars: 4,
    peak: 0.8,
    lead: {
      step: 0.5,
      gain: 0.36,
      duty: 0.5,
      notes: 'A4 - C5 - E5 - D5 C5 | B4 - D5 - G5 - F5 E5 | A4 - C5 - F5 - E5 D5 | E5 - - B4 G#4 - E4 -',
    },
    bass: {
      step: 0.5,
      gain: 0.32,
      notes: 'A2 A2 A3 A2 A2 A2 A3 A2 | G2 G2 G3 G2 G2 G2 G3 G2 | F2 F2 F3 F2 F2 F2 F3 F2 | E2 E2 E3 E2 E2 E2 E3 B2',
    },
    arp: { step: 0.25, gain: 0.1, pattern: [0, 1, 2, 1], chords: ['A3 C4 E4', 'G3 B3 D4', 'F3 A3 C4', 'E3 G#3 B3'] },
    drums: { gain: 0.5, notes: 'k.h.s.h.k.khs.h. | k.h.s.h.k.khs.hh | k.h.s.h.k.khs.h. | k.h.s.h.k.s.ssss' },
  },
};

export const MUSIC_NAMES = Object.keys(SCORES);

const NOTE = /^([A-G])(#|b)?(-?\d)$/;

/** Frequency of a note name, or null when it is not one. */
export function noteHz(name) {
  const m = NOTE.exec(name);
  if (!m) return null;
  const semis = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((semis + 12 * (Number(m[3]) - 4)) / 12);
}

/** A melodic line as notes: { hz, start, beats }, starts and lengths in beats. */
export function parseLine(line, step, where = 'score') {
  const notes = [];
  const tokens = line.split(/\s+/).filter((t) => t && t !== '|');
  tokens.forEach((t, i) => {
    if (t === '-') {
      if (notes.length && notes[notes.length - 1].open) notes[notes.length - 1].beats += step;
      return;
    }
    if (notes.length) notes[notes.length - 1].open = false;
    if (t === '.') return;
    const f = noteHz(t);
    if (f === null) throw new Error(`${where}: "${t}" is not a note`);
    notes.push({ hz: f, start: i * step, beats: step, open: true });
  });
  return { notes: notes.map(({ hz, start, beats }) => ({ hz, start, beats })), beats: tokens.length * step };
}

// ---- oscillators (band-limited edges, so the low rate does not alias them into hiss) ----

function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** Pulse of the given duty, its mean taken out. */
function pulse(p, dt, duty) {
  let s = p < duty ? 1 : -1;
  s += blep(p, dt);
  s -= blep((p - duty + 1) % 1, dt);
  return s - (2 * duty - 1);
}

const triangle = (p) => 1 - 4 * Math.abs(p - 0.5);

/** Adds `fn(i)` for i in [0, n) into `out` from `at`, wrapping past the end to the start. */
function addWrapped(out, at, n, fn) {
  const len = out.length;
  for (let i = 0; i < n; i++) out[(at + i) % len] += fn(i);
}

function renderTone(out, note, secPerBeat, voice) {
  const rate = MUSIC_RATE;
  const at = Math.round(note.start * secPerBeat * rate);
  const held = note.beats * secPerBeat;
  const { attack, decay, sustain, release } = voice.env;
  const n = Math.round((held + release) * rate);
  const dt = note.hz / rate;
  let phase = 0;
  addWrapped(out, at, n, (i) => {
    const t = i / rate;
    let env = t < attack ? t / attack : sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
    if (t > held) env *= Math.max(0, 1 - (t - held) / release);
    const vib = voice.vibrato && t > 0.15 ? 1 + voice.vibrato * Math.sin(2 * Math.PI * 5.5 * t) : 1;
    phase = (phase + dt * vib) % 1;
    return voice.wave(phase, dt * vib) * env * voice.gain;
  });
}

function renderDrum(out, kind, at, rng, gain) {
  const rate = MUSIC_RATE;
  if (kind === 'k') {
    // A sine that drops from 130 Hz to 45 Hz: the kick's thump.
    let phase = 0;
    addWrapped(out, at, Math.round(0.18 * rate), (i) => {
      const t = i / rate;
      phase += (45 + 85 * Math.exp(-t / 0.03)) / rate;
      return Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.06) * gain;
    });
    return;
  }
  const snare = kind === 's';
  const len = snare ? 0.16 : kind === 'o' ? 0.14 : 0.035;
  const fall = snare ? 0.05 : kind === 'o' ? 0.05 : 0.012;
  let last = 0;
  addWrapped(out, at, Math.round(len * rate), (i) => {
    const t = i / rate;
    const white = rng.next() * 2 - 1;
    // Hats keep only the top of the noise (a first difference); the snare keeps its body.
    const n = snare ? white : white - last;
    last = white;
    const body = snare ? 0.5 * Math.sin(2 * Math.PI * 185 * t) * Math.exp(-t / 0.03) : 0;
    return (n * (snare ? 0.6 : 0.35) + body) * Math.exp(-t / fall) * gain;
  });
}

/** The loop as floats in [-1, 1] at MUSIC_RATE; `raw` leaves out the final gain that brings it to the score's peak. */
export function renderMusic(name, { raw = false } = {}) {
  const score = SCORES[name];
  if (!score) throw new Error(`music: no score "${name}"`);
  const secPerBeat = 60 / score.bpm;
  const beats = score.bars * 4;
  const out = new Float64Array(Math.round(beats * secPerBeat * MUSIC_RATE));
  const check = (what, got) => {
    if (Math.abs(got - beats) > 1e-9) throw new Error(`music ${name}: the ${what} lasts ${got} beats, the loop ${beats}`);
  };

  const lead = parseLine(score.lead.notes, score.lead.step, `${name} lead`);
  check('lead', lead.beats);
  const leadVoice = {
    gain: score.lead.gain,
    vibrato: 0.006,
    env: { attack: 0.006, decay: 0.25, sustain: 0.55, release: 0.06 },
    wave: (p, dt) => pulse(p, dt, score.lead.duty) * 0.5,
  };
  for (const n of lead.notes) renderTone(out, n, secPerBeat, leadVoice);

  const bass = parseLine(score.bass.notes, score.bass.step, `${name} bass`);
  check('bass', bass.beats);
  // A triangle for weight and a little pulse, so small speakers still hear the line.
  const bassVoice = {
    gain: score.bass.gain,
    env: { attack: 0.004, decay: 0.2, sustain: 0.6, release: 0.04 },
    wave: (p, dt) => 0.75 * triangle(p) + 0.25 * pulse(p, dt, 0.5),
  };
  for (const n of bass.notes) renderTone(out, { ...n, beats: n.beats * 0.9 }, secPerBeat, bassVoice);

  const { arp } = score;
  const arpVoice = { gain: arp.gain, env: { attack: 0.003, decay: 0.08, sustain: 0.2, release: 0.03 }, wave: (p, dt) => pulse(p, dt, 0.125) };
  const perChord = 4 / arp.step;
  arp.chords.forEach((chord, c) => {
    const tones = chord.split(/\s+/).map((t) => {
      const f = noteHz(t);
      if (f === null) throw new Error(`music ${name}: "${t}" is not a note`);
      return f;
    });
    for (let i = 0; i < perChord; i++) {
      const hz = tones[arp.pattern[i % arp.pattern.length] % tones.length];
      renderTone(out, { hz, start: c * 4 + i * arp.step, beats: arp.step * 0.8 }, secPerBeat, arpVoice);
    }
  });
  check('arpeggio', arp.chords.length * 4);

  const hits = score.drums.notes.replace(/[\s|]/g, '');
  check('drum line', hits.length / 4);
  const rng = makeRng(subSeed(SEED, name));
  [...hits].forEach((kind, i) => {
    if (kind === '.') return;
    if (!'ksho'.includes(kind)) throw new Error(`music ${name}: drum "${kind}" is not one of k s h o`);
    renderDrum(out, kind, Math.round(i * 0.25 * secPerBeat * MUSIC_RATE), rng, score.drums.gain);
  });

  if (raw) return out;
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  const gain = score.peak / peak;
  return out.map((s) => s * gain);
}

/** 8-bit mono PCM WAV of one music loop. */
export function musicWav(name) {
  return encodeWav(renderMusic(name), MUSIC_RATE);
}
