// Small statistics the benchmarks share: min/median/max, percentiles, a least-squares line, and
// the longest chain of requests that wait on each other.

/** Median of the values (the mean of the two middle ones for an even count); NaN when empty. */
export function median(xs) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** { min, median, max } of the values. */
export function spread(xs) {
  if (xs.length === 0) return { min: NaN, median: NaN, max: NaN };
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
}

/** The p-th percentile (0–100) by nearest rank; NaN when empty. */
export function percentile(xs, p) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length - 1, Math.max(0, rank - 1))];
}

/** Least-squares line through the points [x, y]: { slope, intercept }. Needs two distinct x. */
export function fitLine(points) {
  const n = points.length;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (const [x, y] of points) {
    sxx += (x - mx) * (x - mx);
    sxy += (x - mx) * (y - my);
  }
  if (!(sxx > 0)) throw new Error('fitLine: needs points at two different x at least');
  const slope = sxy / sxx;
  return { slope, intercept: my - slope * mx };
}

/**
 * The longest chain of requests, each starting only after the one before it ended (given as
 * { start, end } in one time base). Requests that overlap are not chained; one that starts after
 * another ended is counted as waiting on it. Gives the chain's length and its requests in order.
 */
export function longestChain(requests) {
  const rs = [...requests].sort((a, b) => a.start - b.start || a.end - b.end);
  const len = new Array(rs.length).fill(1);
  const prev = new Array(rs.length).fill(-1);
  for (let j = 0; j < rs.length; j++) {
    for (let i = 0; i < j; i++) {
      if (rs[i].end <= rs[j].start && len[i] + 1 > len[j]) {
        len[j] = len[i] + 1;
        prev[j] = i;
      }
    }
  }
  let at = -1;
  for (let j = 0; j < rs.length; j++) if (at < 0 || len[j] > len[at]) at = j;
  const chain = [];
  for (let k = at; k >= 0; k = prev[k]) chain.unshift(rs[k]);
  return { length: chain.length, chain };
}
