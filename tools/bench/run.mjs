#!/usr/bin/env node
// npm run bench: the battle's speed with 30 to 300 monsters walking at once, headless. The
// marginal cost per monster is the slope of a least-squares line over the runs of 30–100 and of
// 100–300 monsters.
// The bench module is bundled with rolldown (what vite builds with), so the timing is of plain
// JavaScript, then run here. Exits 1 when a target is missed.
import { marginalCosts, runMeasure } from './bundle.mjs';
import { runTowers } from './towers-run.mjs';
import { runMixed } from './mixed-run.mjs';

const COUNTS = [30, 60, 100, 200, 300];
/** Battle seconds per wall second at N = 300. */
const MIN_SPEED = 200;
/** Cost of a monster in the fields of 100 to 300 over its cost in those of 30 to 100 (slopes of least-squares lines). */
const MAX_MARGINAL_RATIO = 1.5;

async function main() {
  const { results, at, m1, m2 } = await runMeasure('battleBench.ts', 'battle-bench-', 'runBench', COUNTS);
  console.log(`marginal cost per monster (least-squares slope): 30–100 ${(m1 * 1000).toFixed(3)} µs, 100–300 ${(m2 * 1000).toFixed(3)} µs a frame (ratio ${(m2 / m1).toFixed(2)})`);
  // The same without the collision pass, whose sweep meets every pair of monsters side by side.
  const own = (r) => r.msPerFrame - r.collisionMs;
  const { m1: o1, m2: o2 } = marginalCosts(results, (r) => r.samples.map((ms, i) => ms - r.passes[i]));
  console.log(`without the collision pass: ${(own(at[300]) * 1000).toFixed(1)} µs a frame at N = 300, marginal ${(o1 * 1000).toFixed(3)} and ${(o2 * 1000).toFixed(3)} µs (ratio ${(o2 / o1).toFixed(2)})`);
  const failures = [];
  if (at[300].speed < MIN_SPEED) failures.push(`N = 300 runs ${at[300].speed.toFixed(0)}× real time, below ${MIN_SPEED}×`);
  if (m2 > MAX_MARGINAL_RATIO * m1) failures.push(`the marginal cost grows: ${(m2 / m1).toFixed(2)} > ${MAX_MARGINAL_RATIO}`);
  for (const r of results) if (r.walking !== r.n) failures.push(`N = ${r.n}: only ${r.walking} of ${r.n} monsters still walking`);
  if (failures.length) {
    for (const f of failures) console.log('MISSED: ' + f);
    process.exitCode = 1;
  } else console.log('targets met');
  // The same field with thirty arrow towers placed.
  const missed = await runTowers();
  for (const m of missed) console.log('MISSED: ' + m);
  if (missed.length) process.exitCode = 1;
  // Every tower kind at once, on a mixed layout.
  const mixedMissed = await runMixed();
  for (const m of mixedMissed) console.log('MISSED: ' + m);
  if (mixedMissed.length) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
