/*
 * Checks the table of curves and the lookup that picks one from it. The table is tested from
 * several sides: its list of names, exact end points, worked values, and the symmetry that links
 * the In, Out and InOut forms of a family. The names are read from the table itself, so an added
 * curve gets the end-point test without further work but also needs an entry in the expected list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easing, resolveEasing, type EasingName } from './easing';

const names = Object.keys(easing) as EasingName[];
const families = ['quad', 'cubic', 'quart', 'quint', 'sine', 'expo', 'circ', 'elastic', 'back', 'bounce'];

afterEach(() => vi.restoreAllMocks());

describe('easing', () => {
  it('has every named curve', () => {
    const expected = [
      'linear',
      ...families.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`]),
      'smooth',
      'fade',
    ];
    // Both arrays are sorted in place, so the order of declaration does not matter.
    expect(names.sort()).toEqual(expected.sort());
  });

  // toBe allows no rounding: without the pinning, expoIn would give 2^-10 at time 0.
  it.each(names)('%s starts at exactly 0 and ends at exactly 1', (name) => {
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  // bounceOut at 0.2 falls in its first arc, 7.5625 · 0.2² = 0.3025; at 0.5 it falls in the
  // second, which adds 0.75.
  it.each([
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['cubicInOut', 0.25, 0.0625],
    ['quartIn', 0.5, 0.0625],
    ['quartOut', 0.5, 0.9375],
    ['quartInOut', 0.25, 0.03125],
    ['quintIn', 0.5, 0.03125],
    ['quintOut', 0.5, 0.96875],
    ['quintInOut', 0.75, 0.984375],
    ['sineIn', 0.5, 1 - Math.SQRT1_2],
    ['sineOut', 0.5, Math.SQRT1_2],
    ['sineInOut', 0.25, (1 - Math.SQRT1_2) / 2],
    ['expoIn', 0.5, 1 / 32],
    ['expoOut', 0.5, 31 / 32],
    ['expoInOut', 0.25, 1 / 64],
    ['circIn', 0.5, 1 - Math.sqrt(0.75)],
    ['circOut', 0.5, Math.sqrt(0.75)],
    ['circInOut', 0.25, (1 - Math.sqrt(0.75)) / 2],
    // 2^(−10t)·sin((t − 0.075)·2π/0.3) + 1: at 0.1 the sine is 1/2, at 0.3 it is −1.
    ['elasticOut', 0.1, 1.25],
    ['elasticOut', 0.3, 0.875],
    ['elasticOut', 0.5, 1.015625],
    ['elasticIn', 0.9, -0.25],
    ['elasticInOut', 0.25, 0.011969444423734025],
    // Back with s = 1.70158.
    ['backIn', 0.5, -0.0876975],
    ['backOut', 0.5, 1.0876975],
    ['backInOut', 0.25, -0.09968184375],
    ['bounceOut', 0.5, 0.765625],
    ['bounceOut', 0.2, 0.3025],
    ['bounceIn', 0.5, 0.234375],
    ['bounceInOut', 0.25, 0.1171875],
    ['smooth', 0.25, 0.15625],
    ['fade', 0.25, 0.103515625],
    ['linear', 0.3, 0.3],
  ] as [EasingName, number, number][])('%s(%d) = %d', (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 12);
  });

  const samples = [0.05, 0.2, 0.37, 0.5, 0.61, 0.8, 0.93];

  it.each(families)('%sOut mirrors %sIn', (f) => {
    const fin = easing[`${f}In` as EasingName];
    const fout = easing[`${f}Out` as EasingName];
    for (const t of samples) expect(fout(t)).toBeCloseTo(1 - fin(1 - t), 12);
  });

  // For example, quadInOut gives 0.08 at 0.2 and 0.92 at 0.8. The check at 0.5 covers the point
  // where the two halves meet.
  it.each(families)('%sInOut is point-symmetric about the middle', (f) => {
    const g = easing[`${f}InOut` as EasingName];
    expect(g(0.5)).toBeCloseTo(0.5, 12);
    for (const t of samples) expect(g(t) + g(1 - t)).toBeCloseTo(1, 12);
  });

  it('resolves names and functions; an unknown name logs and is linear', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = (t: number) => t * 0.5;
    // A function comes back as it is, without pinning, so this one would still end at 0.5.
    expect(resolveEasing(f)).toBe(f);
    expect(resolveEasing('backOut')).toBe(easing.backOut);
    expect(resolveEasing(undefined)).toBe(easing.linear);
    expect(resolveEasing('wobbleIn')(0.3)).toBe(0.3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('wobbleIn'));
  });
});
