/*
 * Checks the WAV clips of the game and the code that renders them. Clips are read from the asset
 * folder and decoded to samples between about -1 and 1, and the small helpers reduce those samples
 * to peak, loudness and seam figures that the tests compare with limits. The game's own source is
 * also scanned, so that the list of looping sounds matches what the game plays. The last tests of
 * each group call the renderers and the score parser directly, and put back the shared state they
 * touch: Math.random and the score table.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { SoundEnum } from '../../src/game/Enums';
import { MUSIC_NAMES, MUSIC_RATE, noteHz, parseLine, renderMusic, SCORES, type Score } from './music.mjs';
import { EFFECT_NAMES, EFFECT_RATE, LOOP_SOUNDS, renderEffect, SOUND_NAMES } from './sounds.mjs';
import { assetPath } from './testAssets';
import { decodeWav } from './wav.mjs';

const SRC_GAME = fileURLToPath(new URL('../../src/game/', import.meta.url));
const clip = (name: string) => decodeWav(readFileSync(assetPath(`myres/sounds/${name}.wav`)));

/**
 * Gathers peak, loudness and limit hits in one pass. An empty clip would give 0 / 0, so rms is
 * NaN, and NaN fails a greater-than check rather than passing it.
 */
function stats(x: Float64Array) {
  let peak = 0;
  let sum = 0;
  let railed = 0;
  for (let i = 0; i < x.length; i++) {
    peak = Math.max(peak, Math.abs(x[i]));
    sum += x[i] * x[i];
    // Byte 0 or 255: the 8-bit range ran out, the clip is clipped.
    if (x[i] <= -128 / 127 || x[i] >= 1) railed++;
  }
  return { peak, rms: Math.sqrt(sum / x.length), railed };
}

/**
 * Root mean square over the half-open window from..to, so neighbouring windows can share an edge
 * without counting a sample twice. The window must not be empty, or the result is NaN.
 */
function rms(x: Float64Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += x[i] * x[i];
  return Math.sqrt(sum / (to - from));
}

/**
 * Walks the folder tree depth first and returns full paths. Test files are left out, so a looping
 * call written in a test does not count as one the game makes.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [full] : [];
  });
}

/** A loop's seam: the step from its last sample to its first is no bigger than 99 in 100 of its own steps. */
function expectNoJumpAtSeam(name: string, x: Float64Array) {
  // A typed array sorts by number without a comparer. A clip of 1000 samples has 999 steps, and
  // the limit is the sorted step at index 989.
  const steps = Float64Array.from({ length: x.length - 1 }, (_, i) => Math.abs(x[i + 1] - x[i])).sort();
  expect(Math.abs(x[x.length - 1] - x[0]), `${name}: jump at the seam`).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.99)]);
}

describe('sound effects', () => {
  it('there is one clip per sound identifier of the game, plus win and lose', () => {
    const ids = Object.values(SoundEnum as unknown as Record<string, { path: string }>).map((r) => r.path.replace(/^sounds\//, ''));
    expect(ids.length).toBeGreaterThan(40);
    // Both sides are sorted arrays, not sets, so a name listed twice fails as surely as a missing
    // one.
    expect([...SOUND_NAMES].sort()).toEqual([...ids, 'win', 'lose'].sort());
  });

  it('every effect is a short 8-bit clip that sounds at once, is loud enough and never clips, and no two are alike', () => {
    const seen = new Set<string>();
    for (const name of EFFECT_NAMES) {
      const { rate, samples } = clip(name);
      const s = stats(samples);
      const seconds = samples.length / rate;
      expect(rate, name).toBe(EFFECT_RATE);
      expect(seconds, name).toBeGreaterThan(0.02);
      // The upper limit in seconds depends on the role: 1.5 for loops, 2.6 for win and lose, 1.6
      // for the rest.
      expect(seconds, name).toBeLessThan(LOOP_SOUNDS.includes(name) ? 1.5 : name === 'win' || name === 'lose' ? 2.6 : 1.6);
      expect(s.peak, name).toBeGreaterThan(0.4);
      expect(s.railed, `${name}: samples at the 8-bit limits`).toBe(0);
      expect(s.rms, name).toBeGreaterThan(0.05);
      // A late sound reads as lag: the effect is heard within 30 ms of its start.
      const first = samples.findIndex((v) => Math.abs(v) > 0.1);
      // With no sample above 0.1, first would be -1 and pass here; the peak check above has
      // already ruled that out.
      expect(first / rate, `${name}: silent start`).toBeLessThan(0.03);
      // A Set compares typed arrays by identity, so the samples become a string that is compared
      // by content.
      seen.add(Buffer.from(samples.buffer).toString('base64'));
    }
    expect(seen.size).toBe(EFFECT_NAMES.length);
  });

  it('one-shots start and end at rest, so they do not click', () => {
    for (const name of EFFECT_NAMES.filter((n) => !LOOP_SOUNDS.includes(n))) {
      const { samples } = clip(name);
      // 1 / 127 is a single step of the 8-bit scale, so the first and last samples may sit at most
      // one step from zero.
      expect(Math.abs(samples[0]), name).toBeLessThanOrEqual(1 / 127);
      expect(Math.abs(samples[samples.length - 1]), name).toBeLessThanOrEqual(1 / 127);
    }
  });

  it('the sounds the game plays looping are made as seamless loops', () => {
    const looped = new Set<string>();
    for (const file of sourceFiles(SRC_GAME)) {
      // Only one of the two groups matches in each hit, hence m[1] ?? m[2]. What is captured is
      // the SoundEnum key, which must equal the clip name in LOOP_SOUNDS.
      for (const m of readFileSync(file, 'utf8').matchAll(/(?:playEffect\w*\(SoundEnum\.(\w+),\s*true\)|startLoop\(SoundEnum\.(\w+)\))/g)) looped.add(m[1] ?? m[2]);
    }
    expect([...looped].sort()).toEqual([...LOOP_SOUNDS].sort());
    for (const name of LOOP_SOUNDS) {
      const { rate, samples } = clip(name);
      expectNoJumpAtSeam(name, samples);
      // A steady sound: as loud just before the seam as just after it.
      const w = Math.round(0.02 * rate);
      const [before, after] = [rms(samples, samples.length - w, samples.length), rms(samples, 0, w)];
      // Larger over smaller makes the ratio the same whichever side is louder; the two windows are
      // the last and first 20 ms.
      expect(Math.max(before, after) / Math.min(before, after), `${name}: loudness across the seam`).toBeLessThan(2);
    }
  });

  describe('rendering', () => {
    const real = Math.random;
    // Runs after a failed test too, so a render that leaves its own generator behind cannot affect
    // later tests.
    afterEach(() => {
      Math.random = real;
    });

    it('the synthesiser is seeded per clip and gives Math.random back', () => {
      const a = renderEffect('hit4');
      expect(Math.random).toBe(real);
      expect(renderEffect('hit4')).toEqual(a);
      expect(() => renderEffect('nope')).toThrow('no parameters for "nope"');
    });
  });
});

describe('music', () => {
  it('both loops together download in at most 200 KiB', () => {
    const total = MUSIC_NAMES.reduce((sum, name) => sum + statSync(assetPath(`myres/sounds/${name}.wav`)).size, 0);
    expect(total).toBeLessThanOrEqual(200 * 1024);
  });

  it.each(MUSIC_NAMES.map((name) => [name]))('%s is a whole, seamless loop of its score', (name) => {
    const { rate, samples } = clip(name);
    const score = SCORES[name];
    expect(rate).toBe(MUSIC_RATE);
    // Four beats to a bar: 8 bars at 120 beats a minute would last 8 * 4 * 60 / 120 = 16 seconds.
    expect(samples.length / rate).toBeCloseTo((score.bars * 4 * 60) / score.bpm, 3);
    const s = stats(samples);
    expect(s.railed).toBe(0);
    expect(s.peak).toBeGreaterThan(0.6);
    expect(s.rms).toBeGreaterThan(0.08);
    // No bar of it falls silent.
    const bar = samples.length / score.bars;
    // Bar edges are rounded the same way for the end of one bar and the start of the next, so no
    // sample is skipped when a bar is not a whole number of samples.
    for (let b = 0; b < score.bars; b++) expect(rms(samples, Math.round(b * bar), Math.round((b + 1) * bar)), `bar ${b + 1}`).toBeGreaterThan(0.05);
    expectNoJumpAtSeam(name, samples);
  });

  it('reads note names and lines of notes, holds and rests', () => {
    expect(noteHz('A4')).toBe(440);
    expect(noteHz('C4')).toBeCloseTo(261.63, 2);
    expect(noteHz('Bb3')).toBeCloseTo(noteHz('A#3')!, 9);
    expect(noteHz('H2')).toBeNull();
    // Eight steps of half a beat make 4 beats, and the bar line takes no time. C5 is held for one
    // more step, so it lasts 1 beat; E5 starts at 1.5 and its hold carries on over the bar line.
    const line = parseLine('C5 - . E5 | - G5 . .', 0.5);
    expect(line.beats).toBe(4);
    expect(line.notes.map((n) => [n.start, n.beats])).toEqual([[0, 1], [1.5, 1], [2.5, 0.5]]);
    expect(() => parseLine('C5 X5', 1, 'lead')).toThrow('lead: "X5" is not a note');
  });

  it.each([
    ['a lead one step short', (s: Score) => ({ ...s, lead: { ...s.lead, notes: s.lead.notes.replace(/\S+$/, '') } }), /lead lasts 15\.5 beats, the loop 16/],
    ['a drum that is not in the kit', (s: Score) => ({ ...s, drums: { ...s.drums, notes: s.drums.notes.replace('k', 'x') } }), /drum "x" is not one of/],
    ['a chord with a bad note', (s: Score) => ({ ...s, arp: { ...s.arp, chords: ['C4 Q4 G4', ...s.arp.chords.slice(1)] } }), /"Q4" is not a note/],
  ])('refuses a score with %s', (_what, spoil, message) => {
    // renderMusic looks a score up by name, so the spoilt copy has to sit in the shared table for
    // the call. The spoil functions build new objects by spreading and leave BGM1 as it was.
    SCORES.spoilt = spoil(SCORES.BGM1);
    try {
      expect(() => renderMusic('spoilt')).toThrow(message);
    } finally {
      delete SCORES.spoilt;
    }
  });
});
