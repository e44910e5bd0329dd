#!/usr/bin/env node
// Profiles one measure at one N: node tools/bench/profile.mjs [battle|towers|mixed] [N] [out.cpuprofile].
// Bundled as the bench is, so the profile is of the code it times. Only samples taken during the
// timed frames count (not the battles' set-up); prints the heaviest functions by self time and by
// total time, and writes the whole profile for Chrome's DevTools when a file is named.
// KEEP_BUNDLE=1 keeps the bundle, to read the lines the profile names.
import { rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { ROOT, bundleBench, measureArgs } from './bundle.mjs';

const out = process.argv[4];
const { n, entry, fn } = measureArgs('profile.mjs [battle|towers|mixed] [N] [out.cpuprofile]');

const { dir, file } = await bundleBench(entry, 'bench-profile-');
const bench = await import(pathToFileURL(file).href);
const session = new Session();
session.connect();
await session.post('Profiler.enable');
await session.post('Profiler.setSamplingInterval', { interval: 100 });
const quiet = { log: console.log, warn: console.warn, error: console.error };
console.log = console.warn = console.error = () => {};
// Timed windows on the profiler's clock (CLOCK_MONOTONIC, in µs), as process.hrtime reads it.
const windows = [];
const timed = (on) => {
  const t = Number(process.hrtime.bigint() / 1000n);
  if (on) windows.push([t, Infinity]);
  else windows[windows.length - 1][1] = t;
};
let profile;
try {
  await session.post('Profiler.start');
  await bench[fn]({ assetRoot: join(ROOT, 'public/assets'), counts: [n], rounds: 6, runs: 3, frames: 120, now: () => performance.now(), log: (l) => quiet.log(l), timed });
  ({ profile } = await session.post('Profiler.stop'));
} finally {
  Object.assign(console, quiet);
  if (process.env.KEEP_BUNDLE) console.log(`bundle kept in ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
const inWindow = (t) => windows.some(([a, b]) => t >= a && t <= b);
if (out) writeFileSync(out, JSON.stringify(timedOnly(profile)));
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const parent = new Map();
for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
const keyOf = (node) => {
  const f = node.callFrame;
  return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
};
const self = new Map();
const totalBy = new Map();
let total = 0;
let t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i] ?? 0;
  if (!inWindow(t)) continue;
  const d = profile.timeDeltas[i + 1] ?? 0;
  total += d;
  const id = profile.samples[i];
  self.set(keyOf(byId.get(id)), (self.get(keyOf(byId.get(id))) ?? 0) + d);
  const seen = new Set();
  for (let p = id; p !== undefined; p = parent.get(p)) {
    const k = keyOf(byId.get(p));
    if (seen.has(k)) continue;
    seen.add(k);
    totalBy.set(k, (totalBy.get(k) ?? 0) + d);
  }
}
/**
 * The profile with the samples outside the timed windows dropped (their time goes to the next
 * sample kept), so that DevTools' call tree shows the timed frames alone. Line ticks cannot be
 * split by time: they are left out.
 */
function timedOnly(p) {
  const samples = [];
  const timeDeltas = [];
  const hits = new Map();
  let at = p.startTime;
  let carried = 0;
  for (let i = 0; i < p.samples.length; i++) {
    at += p.timeDeltas[i] ?? 0;
    carried += p.timeDeltas[i] ?? 0;
    if (!inWindow(at)) continue;
    samples.push(p.samples[i]);
    timeDeltas.push(carried);
    carried = 0;
    hits.set(p.samples[i], (hits.get(p.samples[i]) ?? 0) + 1);
  }
  const nodes = p.nodes.map(({ positionTicks: _ticks, ...node }) => ({ ...node, hitCount: hits.get(node.id) ?? 0 }));
  return { ...p, nodes, samples, timeDeltas };
}

const print = (title, m, count) => {
  console.log(`${title} (${(total / 1000).toFixed(0)} ms sampled in timed frames)`);
  for (const [key, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, count)) console.log(`${((100 * v) / total).toFixed(1).padStart(5)}%  ${(v / 1000).toFixed(0).padStart(6)} ms  ${key}`);
};
print('self time', self, 40);
print('total time', totalBy, 40);
