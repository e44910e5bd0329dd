// Placeholder sound clips: short synthesized WAV files, one recognisable tone per clip.

/** Every clip of the sounds folder: the sound identifiers, plus "win" and "lose". */
export const SOUND_NAMES = [
  'click', 'error', 'open', 'get', 'upgrade', 'item', 'gem', 'gemdrop', 'compose',
  'weapon1', 'weapon2', 'weapon3', 'weapon5', 'weapon6', 'weapon7', 'weapon8', 'weapon9',
  'hit1', 'hit2', 'hit3', 'hit4', 'BGM1', 'BGM2', 'lottery', 'tower', 'got', 'waveClear', 'waveBegin',
  'tower1', 'tower2', 'tower3', 'tower6', 'tower7', 'tower9', 'tower10', 'tower10_1', 'tower12',
  'tower13', 'tower14', 'tower14_hit', 'tower15', 'tower16', 'win', 'lose',
];

const RATE = 11025;

// Each clip: list of notes [semitones above A3 (220 Hz), seconds], a wave shape and a loudness.
const MELODIES = {
  BGM1: { notes: [[0, 0.25], [4, 0.25], [7, 0.25], [12, 0.25], [7, 0.25], [4, 0.25], [2, 0.25], [7, 0.25]], wave: 'triangle', gain: 0.35 },
  BGM2: { notes: [[-5, 0.2], [-5, 0.2], [2, 0.2], [-5, 0.2], [0, 0.2], [-2, 0.2], [-5, 0.2], [3, 0.2], [-5, 0.2], [2, 0.2]], wave: 'square', gain: 0.2 },
  win: { notes: [[0, 0.12], [4, 0.12], [7, 0.12], [12, 0.36]], wave: 'triangle', gain: 0.5 },
  lose: { notes: [[7, 0.18], [3, 0.18], [0, 0.18], [-5, 0.4]], wave: 'triangle', gain: 0.5 },
  waveBegin: { notes: [[0, 0.1], [7, 0.2]], wave: 'square', gain: 0.3 },
  waveClear: { notes: [[7, 0.1], [12, 0.2]], wave: 'square', gain: 0.3 },
  get: { notes: [[12, 0.08], [19, 0.12]], wave: 'sine', gain: 0.5 },
  got: { notes: [[14, 0.08], [21, 0.12]], wave: 'sine', gain: 0.5 },
  upgrade: { notes: [[5, 0.07], [9, 0.07], [12, 0.14]], wave: 'triangle', gain: 0.5 },
  error: { notes: [[-7, 0.18]], wave: 'square', gain: 0.3 },
  lottery: { notes: [[24, 0.04]], wave: 'sine', gain: 0.4 },
};

function shape(wave, phase) {
  const p = phase - Math.floor(phase);
  if (wave === 'square') return p < 0.5 ? 1 : -1;
  if (wave === 'triangle') return 1 - 4 * Math.abs(p - 0.5);
  if (wave === 'noise') return Math.sin(phase * 12.9898) * 43758.5453 % 1;
  return Math.sin(2 * Math.PI * p);
}

function clipSpec(name, index) {
  if (MELODIES[name]) return MELODIES[name];
  // The rest: one short blip, its pitch and timbre told apart by the clip's place in the list.
  const isHit = name.startsWith('hit') || name.endsWith('_hit');
  const isGun = name.startsWith('weapon') || name.startsWith('tower');
  const wave = isHit ? 'noise' : isGun ? (index % 2 ? 'square' : 'triangle') : 'sine';
  // A pitch of its own for every clip: one step of a twelfth of an octave per place, over three octaves.
  const semis = ((index * 7) % 37) - 6;
  const len = isHit ? 0.09 : isGun ? 0.12 : 0.08 + 0.002 * index;
  return { notes: [[semis, len]], wave, gain: isHit ? 0.35 : 0.4, sweep: isGun ? -0.5 : 0 };
}

/** 8-bit mono PCM WAV of one clip. */
export function soundWav(name) {
  const index = SOUND_NAMES.indexOf(name);
  const spec = clipSpec(name, index);
  const samples = [];
  for (const [semis, seconds] of spec.notes) {
    const n = Math.round(seconds * RATE);
    const f0 = 220 * 2 ** (semis / 12);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / n;
      const f = f0 * (1 + (spec.sweep ?? 0) * t);
      phase += f / RATE;
      const env = Math.min(1, i / 40) * (1 - t) ** 1.5;
      samples.push(shape(spec.wave, phase) * env * spec.gain);
    }
  }
  const data = Buffer.alloc(samples.length);
  samples.forEach((s, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + s * 127)))));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE, 28); // bytes per second
  head.writeUInt16LE(1, 32); // block align
  head.writeUInt16LE(8, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
