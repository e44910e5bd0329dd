#!/usr/bin/env node
// The towers' bench: thirty arrow towers of towers-layout.json on stage 20's map, firing at 30
// to 300 monsters that walk on. Run on its own (node tools/bench/towers-run.mjs) or from
// run.mjs through `runTowers()`, which resolves to the list of missed targets.
import { pathToFileURL } from 'node:url';
import { runMeasure } from './bundle.mjs';

const COUNTS = [30, 60, 100, 200, 300];
/** Battle seconds per wall second at N = 300. */
const MIN_SPEED = 100;
/** Cost of a monster in the fields of 100 to 300 over its cost in those of 30 to 100 (slopes of least-squares lines). */
const MAX_MARGINAL_RATIO = 1.5;

/** Runs the measure and prints it; resolves to the targets missed (empty when all are met). */
export async function runTowers() {
  const { results, at, m1, m2 } = await runMeasure('towers-bench.ts', 'towers-bench-', 'runTowersBench', COUNTS);
  console.log(`towers, marginal cost per monster (least-squares slope): 30–100 ${(m1 * 1000).toFixed(3)} µs, 100–300 ${(m2 * 1000).toFixed(3)} µs a frame (ratio ${(m2 / m1).toFixed(2)})`);
  const missed = [];
  if (at[300].speed < MIN_SPEED) missed.push(`towers: N = 300 runs ${at[300].speed.toFixed(0)}× real time, below ${MIN_SPEED}×`);
  if (m2 > MAX_MARGINAL_RATIO * m1) missed.push(`towers: the marginal cost grows: ${(m2 / m1).toFixed(2)} > ${MAX_MARGINAL_RATIO}`);
  for (const r of results) {
    if (r.walking !== r.n) missed.push(`towers, N = ${r.n}: only ${r.walking} of ${r.n} monsters still walking`);
    if (r.hits === 0) missed.push(`towers, N = ${r.n}: no arrow hit`);
  }
  return missed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runTowers().then(
    (missed) => {
      for (const m of missed) console.log('MISSED: ' + m);
      if (missed.length) process.exitCode = 1;
      else console.log('towers: targets met');
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
