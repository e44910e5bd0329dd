// Both measures bundle their module with rolldown (what vite builds with), so the timing is of
// plain JavaScript, then import it from a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { fitLine } from './stats.mjs';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Bundles tools/bench/<entry>; resolves to the temporary folder and the bundled file. */
/** The measures a one-off tool (profile, heap) may run alone: entry file and its exported runner. */
export const MEASURES = {
  battle: ['battleBench.ts', 'runBench'],
  towers: ['towers-bench.ts', 'runTowersBench'],
  mixed: ['mixed-bench.ts', 'runMixedBench'],
};

/**
 * The measure and N named on a one-off tool's command line (`[battle|towers|mixed] [N]`); on a
 * bad one, prints the usage and exits.
 */
export function measureArgs(usage) {
  const which = process.argv[2] ?? 'mixed';
  const n = Number(process.argv[3] ?? 300);
  const [entry, fn] = MEASURES[which] ?? [];
  if (!entry || !Number.isInteger(n) || n <= 0) {
    console.error(`usage: ${usage}`);
    process.exit(2);
  }
  return { which, n, entry, fn };
}

export async function bundleBench(entry, prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const file = join(dir, 'bench.mjs');
  await build({
    input: join(ROOT, 'tools/bench', entry),
    platform: 'node',
    logLevel: 'silent',
    // The probes, imported only on demand, go to chunks of their own beside it, as in the page's
    // build; inlining them would wrap every module in a lazy initialiser.
    output: { dir, format: 'esm', entryFileNames: 'bench.mjs' },
  });
  return { dir, file };
}

/**
 * Per-monster cost (ms a frame per monster) as the slope of a least-squares line through every
 * timed run: `m1` over the fields of up to 100 monsters, `m2` over those of 100 and more. Each run
 * is a point, so one noisy run moves the slope little, where a difference of two medians would
 * take all of its noise. `value(r)` gives a result's per-run milliseconds a frame.
 */
export function marginalCosts(results, value) {
  const points = (keep) => results.filter((r) => keep(r.n)).flatMap((r) => value(r).map((ms) => [r.n, ms]));
  return { m1: fitLine(points((n) => n <= 100)).slope, m2: fitLine(points((n) => n >= 100)).slope };
}

/**
 * Bundles the entry, runs its measure `fn` over the counts with the battle's own logging muted
 * (the measure prints only its own lines), and gives back the results by N with the marginal
 * cost per monster over the small fields (`m1`, N up to 100) and the large ones (`m2`, N from 100).
 */
export async function runMeasure(entry, prefix, fn, counts) {
  const { dir, file } = await bundleBench(entry, prefix);
  try {
    const bench = await import(pathToFileURL(file).href);
    const quiet = { log: console.log, warn: console.warn, error: console.error };
    console.log = console.warn = console.error = () => {};
    let results;
    try {
      results = await bench[fn]({
        assetRoot: join(ROOT, 'public/assets'),
        counts,
        rounds: 6,
        runs: 3,
        frames: 120,
        now: () => performance.now(),
        cpu: () => {
          const u = process.cpuUsage();
          return (u.user + u.system) / 1000;
        },
        // With node --expose-gc (as npm run bench starts it).
        gc: typeof globalThis.gc === 'function' ? () => globalThis.gc() : undefined,
        log: (line) => quiet.log(line),
      });
    } finally {
      Object.assign(console, quiet);
    }
    const at = Object.fromEntries(results.map((r) => [r.n, r]));
    const { m1, m2 } = marginalCosts(results, (r) => r.samples);
    return { results, at, m1, m2 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
