/*
 * Checks the update rule on bare timer records, with deltas passed in by hand and no engine or
 * manager. The helper collects the count given to each handler call, so one array shows both how
 * often a timer fired and how many periods it reported. The boolean from update matters as much:
 * false tells the owner to drop the timer.
 */
import { describe, expect, it } from 'vitest';
import { Timer } from './Timer';

function make(timeout: number, repeat = 0, stepMax = 0): { t: Timer; counts: number[] } {
  const t = new Timer();
  const counts: number[] = [];
  t.timeout = timeout;
  t.repeat = repeat;
  t._stepMax = stepMax;
  t.handler = (c) => counts.push(c);
  return { t, counts };
}

describe('Timer', () => {
  // The time runs 0.4, 0.8, 1.2, and only the last reaches the period.
  it('one-shot of 1 s fires once at the third 0.4 s update and then finishes', () => {
    const { t, counts } = make(1);
    expect([t.update(0.4), t.update(0.4)]).toEqual([true, true]);
    expect(counts).toEqual([]);
    expect(t.update(0.4)).toBe(false);
    expect(counts).toEqual([1]);
  });

  it('one-shot reports every elapsed period in its single call', () => {
    const { t, counts } = make(60);
    expect(t.update(600)).toBe(false);
    expect(counts).toEqual([10]);
  });

  it('sixty frames of 1/60 s make one whole second', () => {
    const { t, counts } = make(1, -1);
    // The float sum may end just under 1; the tolerance in update still counts it as a full
    // period.
    for (let i = 0; i < 60; i++) t.update(1 / 60);
    expect(counts).toEqual([1]);
  });

  it('caps the count of a counted interval and reports the rest on its last firing', () => {
    const { t, counts } = make(1, 2);
    // Five periods have passed, but repeat 2 limits the count to 2, leaving 3 s and repeat 0. The
    // final firing has no limit, so the zero-length update reports the remaining 3.
    expect(t.update(5)).toBe(true);
    expect(counts).toEqual([2]);
    expect(t.time).toBe(3);
    expect(t.repeat).toBe(0);
    expect(t.update(0)).toBe(false);
    expect(counts).toEqual([2, 3]);
  });

  it('runs an endless interval for ever, keeping the remainder', () => {
    const { t, counts } = make(2, -1);
    expect(t.update(5)).toBe(true);
    expect(t.time).toBe(1);
    expect(t.update(1)).toBe(true);
    expect(counts).toEqual([2, 1]);
  });

  it('takes at most the step cap from one delta', () => {
    const { t } = make(1, -1, 0.1);
    t.update(5);
    expect(t.time).toBeCloseTo(0.1);
  });

  it('shows onProgress the time before the firing is taken off', () => {
    const { t } = make(1, -1);
    const seen: [number, number][] = [];
    t.onProgress = (time, timeout) => seen.push([time, timeout]);
    t.update(1.5);
    expect(seen).toEqual([[1.5, 1]]);
    expect(t.time).toBeCloseTo(0.5);
  });

  // With repeat 2 the timer goes 2, 1, 0 and fires at each value, three times in all. The 10 s
  // delta never raises the count above 1 here.
  it.each([
    [0, 0, [false], [1]],
    [-1, 0, [false], [1]],
    [0, -1, [true, true, true], [1, 1, 1]],
    [0, 2, [true, true, false], [1, 1, 1]],
  ])('period %d with repeat %d fires once per update without looping', (timeout, repeat, results, counts) => {
    const m = make(timeout, repeat);
    const got = results.map(() => m.t.update(10));
    expect(got).toEqual(results);
    expect(m.counts).toEqual(counts);
  });

  it('works without a handler', () => {
    const t = new Timer();
    t.timeout = 1;
    expect(t.update(2)).toBe(false);
  });
});
