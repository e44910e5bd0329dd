#!/usr/bin/env node
// Allocation profile of one measure at one N: node tools/bench/heap.mjs [battle|towers|mixed] [N].
// Bundled as the bench is; heap sampling runs only during the timed frames (not the battles'
// set-up). Prints the allocation sites that took the most, each with its two callers: what a
// frame allocates is what the garbage collector later pays for.
import { rmSync } from 'node:fs';
import { Session } from 'node:inspector';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { ROOT, bundleBench, measureArgs } from './bundle.mjs';

const { n, entry, fn } = measureArgs('heap.mjs [battle|towers|mixed] [N]');

const FRAMES = 120;
const { dir, file } = await bundleBench(entry, 'bench-heap-');
const bench = await import(pathToFileURL(file).href);
// The same-thread session answers at once, so sampling starts and stops exactly at the window's edges.
const session = new Session();
session.connect();
session.post('HeapProfiler.enable');
const profiles = [];
const timed = (on) => {
  if (on) session.post('HeapProfiler.startSampling', { samplingInterval: 128, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  else session.post('HeapProfiler.stopSampling', (err, r) => (err ? console.error(err) : profiles.push(r.profile)));
};
const quiet = { log: console.log, warn: console.warn, error: console.error };
console.log = console.warn = console.error = () => {};
try {
  await bench[fn]({ assetRoot: join(ROOT, 'public/assets'), counts: [n], rounds: 1, runs: 3, frames: FRAMES, now: () => performance.now(), log: () => {}, timed });
} finally {
  Object.assign(console, quiet);
  rmSync(dir, { recursive: true, force: true });
}

const bySite = new Map();
const walk = (node, stack) => {
  const f = node.callFrame;
  const here = [...stack, `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`];
  if (node.selfSize) {
    const key = here.slice(-3).reverse().join(' < ');
    bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
  }
  for (const c of node.children) walk(c, here);
};
for (const p of profiles) walk(p.head, []);
const frames = profiles.length * FRAMES;
let total = 0;
for (const v of bySite.values()) total += v;
console.log(`${(total / frames / 1024).toFixed(1)} KB a frame over ${frames} timed frames (sampled)`);
for (const [key, v] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
  console.log(`${(v / frames).toFixed(0).padStart(7)} B/frame ${((100 * v) / total).toFixed(1).padStart(5)}%  ${key}`);
}
