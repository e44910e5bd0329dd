#!/usr/bin/env node
// The mixed bench: twenty-two towers of all sixteen kinds (mixed-layout.json) on stage 20's map,
// fighting 30 to 300 monsters that walk on. Run on its own (node tools/bench/mixed-run.mjs)
// or from run.mjs through `runMixed()`, which resolves to the list of missed targets.
import { pathToFileURL } from 'node:url';
import { runMeasure } from './bundle.mjs';

const COUNTS = [30, 60, 100, 200, 300];
/** Battle seconds per wall second at N = 300. */
const MIN_SPEED = 60;
/** Cost of a monster in the fields of 100 to 300 over its cost in those of 30 to 100 (slopes of least-squares lines). */
const MAX_MARGINAL_RATIO = 1.5;

/** Runs the measure and prints it; resolves to the targets missed (empty when all are met). */
export async function runMixed() {
  const { results, at, m1, m2 } = await runMeasure('mixed-bench.ts', 'mixed-bench-', 'runMixedBench', COUNTS);
  console.log(`mixed, marginal cost per monster (least-squares slope): 30–100 ${(m1 * 1000).toFixed(3)} µs, 100–300 ${(m2 * 1000).toFixed(3)} µs a frame (ratio ${(m2 / m1).toFixed(2)})`);
  const missing = at[300].missing;
  // Kinds still to come stand without attacking: said, not counted as a miss.
  if (missing.length) console.log(`mixed: kinds not in the registry yet, standing as plain towers: ${missing.join(', ')}`);
  const missed = [];
  if (at[300].speed < MIN_SPEED) missed.push(`mixed: N = 300 runs ${at[300].speed.toFixed(0)}× real time, below ${MIN_SPEED}×`);
  if (m2 > MAX_MARGINAL_RATIO * m1) missed.push(`mixed: the marginal cost grows: ${(m2 / m1).toFixed(2)} > ${MAX_MARGINAL_RATIO}`);
  for (const r of results) if (r.walking !== r.n) missed.push(`mixed, N = ${r.n}: only ${r.walking} of ${r.n} monsters still walking`);
  return missed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runMixed().then(
    (missed) => {
      for (const m of missed) console.log('MISSED: ' + m);
      if (missed.length) process.exitCode = 1;
      else console.log('mixed: targets met');
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
