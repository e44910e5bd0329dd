#!/usr/bin/env node
// Profiles the page: node tools/bench/page/profile.mjs [stress|stage1|startup|startupHome] [N] [cpu] [out.cpuprofile].
// Builds the page, opens the page bench's stress field (stage 20's map, the stress layout's towers
// and N monsters held alive; N = 100 by default) or stage 1's first wave, throttles the CPU (4× by
// default) and samples the page's main thread for a few seconds with DevTools' profiler. Prints the
// heaviest functions by self and by total time (idle time left out), and writes the whole profile
// for DevTools when a file is named.
// `startup` (a new player, into stage 1's tower bar) and `startupHome` (a returning player, into
// home) sample the start-up instead: from navigation to the first interactive scene, at the CPU
// rate given (N is unused; `slow4g` as N adds the bench's network emulation). Beside the
// functions it prints the bench's marks and the busy time in each script file before and after
// the login.
// After a battle's samples it counts pixi's rebuilds of drawing lists by render group for 3 s and
// lists the render groups; with CAUSES=1 it also counts for 3 s what marked each group's
// structure as changed (by the calls that set the mark); TREE=<label> prints the display tree
// under the first container of that label.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, serve } from '../../../tests/e2e/harness.mjs';
import { evaluate, open, picturesIn, sleep, SLOW_4G, until } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const [what = 'stress', nArg = '100', cpuArg = '4', out] = process.argv.slice(2);
const N = Number(nArg) || 100;
const STARTUP = what === 'startup' || what === 'startupHome';
const CPU = Number(cpuArg) || 4;
const SECONDS = 6;
const ADS = 'devAd=complete&devInter=complete';
const LAYOUT = JSON.parse(readFileSync(path.join(root, 'tools/bench/towers-layout.json'), 'utf8'));

async function setUp(browser, url) {
  if (what === 'stage1') {
    // From home with the tutorial done, as the page bench does.
    const s = await open(browser, url, { saved: { guides: { guide1: 1, guide2: 1 } }, goal: 'home', query: `stageProbe&benchProbe&seed=1&${ADS}` });
    await until(s.page, () => window.__startupProbe?.scene?.() === 'menu' && !window.__startupProbe.curtain(), null, 60_000, 'home');
    await picturesIn(s.page);
    await evaluate(s.page, () => window.__benchProbe.enter(1));
    await until(s.page, () => window.__stageProbe?.state().deployment, null, 60_000, 'stage 1 deployment');
    // The wave the page bench times: stage 1's busiest.
    const wave = await evaluate(s.page, () => window.__benchProbe.busiestWave());
    await evaluate(s.page, () => window.__viewProbe.firsts());
    for (let i = 0; i < 20; i++) {
      const state = await evaluate(s.page, () => window.__stageProbe.state());
      if (!state.deployment && state.wave >= (wave?.wave ?? 1) && state.monsters > 0) break;
      const at = await evaluate(s.page, () => window.__stageProbe.where('Canvas/uiRoot/ui_towerShop/btn_begin'));
      if (at) {
        const box = await s.page.locator('canvas').first().boundingBox();
        await s.page.mouse.click(box.x + at.x * box.width, box.y + at.y * box.height);
      }
      await sleep(400);
    }
    await until(s.page, () => window.__stageProbe.state().monsters > 0, null, 30_000, 'stage 1: monsters out');
    return s;
  }
  const s = await open(browser, url, { saved: { guides: { guide1: 1, guide2: 1 } }, goal: 'home', query: `stageProbe&benchProbe&seed=20&${ADS}` });
  await until(s.page, () => window.__startupProbe?.scene?.() === 'menu' && !window.__startupProbe.curtain(), null, 60_000, 'home');
  await evaluate(s.page, () => window.__benchProbe.enter(20));
  await until(s.page, () => window.__stageProbe?.state().deployment, null, 60_000, 'stage 20 deployment');
  if (!(await evaluate(s.page, ([k, layout]) => window.__benchProbe.stress(k, layout), [N, LAYOUT]))) throw new Error('the stress field could not be set up');
  await until(s.page, (k) => window.__stageProbe.state().monsters >= k, N, 180_000, `${N} monsters out`);
  return s;
}

/** A start-up profile: the page opened with the sampler running, stopped at the first interactive scene. */
async function profileStartup(browser, url) {
  const home = what === 'startupHome';
  const s = await open(browser, url, {
    saved: home ? { guides: { guide1: 1, guide2: 1 } } : {},
    goal: home ? 'home' : 'stage',
    query: home ? ADS : `stageProbe&${ADS}`,
    cpu: CPU,
    network: nArg === 'slow4g' ? SLOW_4G : null,
    beforeLoad: async (cdp) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    },
  });
  await until(s.page, () => window.__benchLog.marks.interactive !== undefined, null, 120_000, 'the first interactive scene');
  const { profile } = await s.cdp.send('Profiler.stop');
  const marks = await evaluate(s.page, () => window.__benchLog.marks);
  console.log(`${what} at ${CPU}× CPU${nArg === 'slow4g' ? ' with Slow 4G' : ''}: loading ${marks.loading?.toFixed(0)} ms, login ${marks.login?.toFixed(0)} ms, interactive ${marks.interactive?.toFixed(0)} ms`);
  return { ...s, profile, marks };
}

/** Samples of a profile with their time (µs from its start), idle left out. */
function busySamples(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = [];
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const d = profile.timeDeltas[i + 1] ?? 0;
    t += profile.timeDeltas[i] ?? 0;
    const node = byId.get(profile.samples[i]);
    if (node.callFrame.functionName !== '(idle)') out.push({ t, d, node });
  }
  return out;
}

/** Busy time by script file in each phase of the start-up (phase ends in µs from the profile's start). */
function byFile(profile, phases) {
  const rows = new Map();
  for (const { t, d, node } of busySamples(profile)) {
    const name = node.callFrame.functionName;
    const file = name === '(program)' || name === '(garbage collector)' ? name : node.callFrame.url.split('/').pop() || '(native)';
    const row = rows.get(file) ?? phases.map(() => 0);
    const i = phases.findIndex((p) => t < p.end);
    row[i < 0 ? phases.length - 1 : i] += d;
    rows.set(file, row);
  }
  const sum = (r) => r.reduce((a, b) => a + b, 0);
  console.log(`busy ms by file: ${phases.map((p) => p.name).join(' | ')}`);
  const totals = phases.map(() => 0);
  for (const [f, r] of [...rows].sort((x, y) => sum(y[1]) - sum(x[1])).slice(0, 20)) {
    console.log(`${r.map((v) => (v / 1000).toFixed(0).padStart(7)).join('')}  ${f}`);
  }
  for (const r of rows.values()) r.forEach((v, i) => (totals[i] += v));
  console.log(`${totals.map((v) => (v / 1000).toFixed(0).padStart(7)).join('')}  (all)`);
}

function summarise(profile, window = null) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inWindow = new Set(window ? busySamples(profile).filter(({ t }) => t >= window.from && t < window.to).map(({ t }) => t) : []);
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const self = new Map();
  const total = new Map();
  let busy = 0;
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const d = profile.timeDeltas[i + 1] ?? 0;
    t += profile.timeDeltas[i] ?? 0;
    if (window && !inWindow.has(t)) continue;
    const node = byId.get(profile.samples[i]);
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') continue;
    busy += d;
    self.set(keyOf(node), (self.get(keyOf(node)) ?? 0) + d);
    const seen = new Set();
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const k = keyOf(byId.get(id));
      if (!seen.has(k)) {
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + d);
      }
    }
  }
  const print = (title, m) => {
    console.log(`${title}${window ? ` ${window.name}` : ''} (${(busy / 1000).toFixed(0)} ms busy${STARTUP ? '' : ` in ${SECONDS} s`})`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, window ? 30 : 45)) console.log(`${((100 * v) / busy).toFixed(1).padStart(5)}%  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  };
  print('self time', self);
  print('total time', total);
}

/**
 * Splits a battle's samples into frames (runs of samples under the game's animation-frame
 * callback) and prints what the slowest twentieth of them spend beside what a median frame does,
 * by total time per frame: what makes p95, not p50.
 */
function slowFrames(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const frames = [];
  let cur = null;
  for (let i = 0; i < profile.samples.length; i++) {
    const d = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(profile.samples[i]);
    const keys = [];
    let inTick = false;
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const n = byId.get(id);
      if (n.callFrame.functionName === 'tick') inTick = true;
      keys.push(keyOf(n));
    }
    if (!inTick) {
      cur = null;
      continue;
    }
    if (!cur) frames.push((cur = { ms: 0, total: new Map() }));
    cur.ms += d / 1000;
    for (const k of new Set(keys)) cur.total.set(k, (cur.total.get(k) ?? 0) + d / 1000);
  }
  if (frames.length < 20) return;
  const sorted = [...frames].sort((a, b) => a.ms - b.ms);
  const slow = sorted.slice(Math.floor(sorted.length * 0.95));
  const mid = sorted.slice(Math.floor(sorted.length * 0.4), Math.ceil(sorted.length * 0.6));
  const mean = (list) => {
    const m = new Map();
    for (const f of list) for (const [k, v] of f.total) m.set(k, (m.get(k) ?? 0) + v / list.length);
    return m;
  };
  const ms = (list) => list.reduce((a, f) => a + f.ms, 0) / list.length;
  const s = mean(slow);
  const m = mean(mid);
  console.log(`frames: ${frames.length}; slowest 5 %: ${slow.length} frames of ${ms(slow).toFixed(1)} ms on average, median ones ${ms(mid).toFixed(1)} ms`);
  console.log('ms per frame: slowest 5 % | median | function (by the difference)');
  for (const [k, v] of [...s].sort((a, b) => b[1] - (m.get(b[0]) ?? 0) - (a[1] - (m.get(a[0]) ?? 0))).slice(0, Number(process.env.SLOW_LINES) || 40)) {
    console.log(`${v.toFixed(2).padStart(7)} ${(m.get(k) ?? 0).toFixed(2).padStart(7)}  ${k}`);
  }
}

async function main() {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'page-profile-'));
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist], { cwd: root, stdio: 'inherit' });
    const server = await serve(dist, { gzip: true });
    const browser = await launch();
    try {
      if (STARTUP) {
        const { profile, marks } = await profileStartup(browser, server.url);
        if (out) writeFileSync(out, JSON.stringify(profile));
        // The profile starts a little before navigation and stops a little after the last mark.
        const lead = profile.endTime - profile.startTime - marks.interactive * 1000;
        const at = (ms) => lead + ms * 1000;
        const phases = [
          { name: 'to first frame', from: 0, end: at(marks.loading) },
          { name: 'to login', from: at(marks.loading), end: at(marks.login) },
          { name: 'to interactive', from: at(marks.login), end: Infinity },
        ];
        byFile(profile, phases);
        for (const p of phases) summarise(profile, { name: p.name, from: p.from, to: p.end });
        return;
      }
      const { page, cdp } = await setUp(browser, server.url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await sleep(1000);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await sleep(SECONDS * 1000);
      const { profile } = await cdp.send('Profiler.stop');
      const monsters = await evaluate(page, () => window.__stageProbe.state().monsters);
      console.log(`${what}${what === 'stress' ? ` N=${N}` : ''} at ${CPU}× CPU, ${monsters} monsters out`);
      if (out) writeFileSync(out, JSON.stringify(profile));
      summarise(profile);
      slowFrames(profile);
      if (what === 'stage1') {
        const firsts = await evaluate(page, () => window.__viewProbe.firsts());
        console.log('paid for the first time since the wave began (times, what):');
        for (const [k, v] of Object.entries(firsts).sort((a, b) => b[1] - a[1])) console.log(`${String(v).padStart(6)}  ${k}`);
      }
      // Apart from the sampled seconds, since counting walks each rebuilt group.
      await evaluate(page, () => window.__viewProbe.rebuilds());
      await sleep(3000);
      const rebuilds = await evaluate(page, () => window.__viewProbe.rebuilds());
      const byGroup = new Map();
      for (const [k, v] of Object.entries(rebuilds)) {
        const [, label, size] = /^(.*) \((\d+)\)$/.exec(k) ?? [null, k, '0'];
        const g = byGroup.get(label) ?? { times: 0, objects: 0 };
        g.times += v;
        g.objects += v * Number(size);
        byGroup.set(label, g);
      }
      console.log('drawing lists rebuilt in 3 s (times, display objects walked, render group root)');
      for (const [k, g] of [...byGroup].sort((a, b) => b[1].objects - a[1].objects).slice(0, 25)) console.log(`${String(g.times).padStart(6)} ${String(g.objects).padStart(8)}  ${k}`);
      console.log('render groups:');
      for (const g of await evaluate(page, () => window.__viewProbe.groups())) console.log(`  ${g}`);
      if (process.env.TREE) for (const l of await evaluate(page, (label) => window.__viewProbe.tree(label), process.env.TREE)) console.log(l);
      if (process.env.MOVES) {
        await evaluate(page, () => (window.__moves = {}));
        await sleep(3000);
        const moves = await evaluate(page, () => window.__moves);
        for (const [k, list] of Object.entries(moves)) {
          const frames = new Map();
          for (const x of list) frames.set(Math.floor(x / 1000), [...(frames.get(Math.floor(x / 1000)) ?? []), x % 1000]);
          console.log(`moves ${k}: ${list.length} in ${frames.size} frames: ${[...frames.values()].map((l) => l.join(',')).join(' | ')}`);
        }
      }
      if (process.env.CAUSES) {
        await evaluate(page, () => window.__viewProbe.rebuildCauses());
        await sleep(3000);
        const causes = await evaluate(page, () => window.__viewProbe.rebuildCauses());
        console.log('what marked a render group changed in 3 s (times, group: calls)');
        for (const [k, v] of Object.entries(causes).sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${String(v).padStart(6)}  ${k}`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
