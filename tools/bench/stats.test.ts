/*
 * Checks the benches' statistics on inputs small enough to work out by hand, many of them passed
 * unsorted so that a missing sort would show. The chain cases also check that the returned
 * requests really follow one another, not just how many there are.
 */
import { describe, expect, it } from 'vitest';
import { fitLine, longestChain, median, percentile, spread } from './stats.mjs';

describe('bench statistics', () => {
  it('gives the median, spread and nearest-rank percentiles, NaN when there is nothing', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(spread([5, 1, 9, 3])).toEqual({ min: 1, median: 4, max: 9 });
    // Holds 100 down to 1, so once sorted the value at rank p is p itself: the 95th percentile
    // takes rank 95, at index 94.
    const xs = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(xs, 50)).toBe(50);
    expect(percentile(xs, 95)).toBe(95);
    expect(percentile(xs, 100)).toBe(100);
    expect(percentile([7], 95)).toBe(7);
    expect(median([])).toBeNaN();
    expect(percentile([], 50)).toBeNaN();
  });

  it('fits a line by least squares and refuses a single x', () => {
    // The means are 1.5 and 1, sxx is 5 and sxy is 3, so the slope is 3 / 5 = 0.6 and the
    // intercept 1 - 0.6 × 1.5 = 0.1.
    const line = fitLine([[0, 0], [1, 1], [2, 1], [3, 2]]);
    expect(line.slope).toBeCloseTo(0.6, 10);
    expect(line.intercept).toBeCloseTo(0.1, 10);
    // Order of the points does not matter.
    expect(fitLine([[300, 6.5], [30, 1.1], [100, 2.5]]).slope).toBeCloseTo(fitLine([[30, 1.1], [100, 2.5], [300, 6.5]]).slope, 12);
    expect(() => fitLine([[5, 1], [5, 2]])).toThrow(/two different x/);
  });

  // The waves case chains 0–10, 11–20, 21–25 and 31–35; nothing starts after the request that ends
  // at 40.
  it.each([
    ['nothing', [], 0],
    ['all at once', [{ start: 0, end: 10 }, { start: 1, end: 9 }, { start: 2, end: 30 }], 1],
    ['strictly one after another', [{ start: 0, end: 5 }, { start: 5, end: 8 }, { start: 9, end: 12 }], 3],
    // The page, then two parallel waves that each wait on the page; the slow one ends after the second wave starts.
    [
      'waves in parallel',
      [{ start: 0, end: 10 }, { start: 11, end: 20 }, { start: 11, end: 40 }, { start: 21, end: 30 }, { start: 21, end: 25 }, { start: 31, end: 35 }],
      4,
    ],
  ])('finds the longest chain of requests: %s', (_name, requests, length) => {
    const { length: got, chain } = longestChain(requests);
    expect(got).toBe(length);
    expect(chain).toHaveLength(length);
    // Equality passes because a request that starts just as another ends counts as waiting on it.
    for (let i = 1; i < chain.length; i++) expect(chain[i].start).toBeGreaterThanOrEqual(chain[i - 1].end);
  });
});
