/**
 * Types the plain-JavaScript statistics for TypeScript importers; the functions sort copies, so
 * callers' arrays keep their order, and longestChain returns the caller's own request objects.
 */
export interface Spread {
  min: number;
  median: number;
  max: number;
}
export function median(xs: number[]): number;
export function spread(xs: number[]): Spread;
export function percentile(xs: number[], p: number): number;
export function fitLine(points: [number, number][]): { slope: number; intercept: number };
export function longestChain<R extends { start: number; end: number }>(requests: R[]): { length: number; chain: R[] };
