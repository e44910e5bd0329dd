#!/usr/bin/env node
// npm run bench:page: the game's page in Chromium. It builds the page into a temporary folder,
// serves it on 127.0.0.1 (text files gzip-compressed, as a web host sends them), and drives the
// system Chromium (playwright-core, with CDP for CPU throttling and network emulation). Every
// figure is min / median / max over fresh page loads (three of them; `--rounds=5` for more), all
// in one run (`--only=frames` runs one part):
//
// 1. Start-up, for a new player (into stage 1, done when its tower bar is open) and a returning
//    one (into home, done when home shows without the curtain), at 1× CPU, at 4× CPU, and at 4×
//    CPU with "Slow 4G": time from navigation to the end of the loading scene's first frame, to
//    the login, and to the first interactive scene; at 1×, the script files and requests started
//    before it, and the longest chain of them that wait on each other (a request that starts after
//    another has ended counts as waiting on it), at 1× and with Slow 4G. The target reads the Slow
//    4G chain: on bare loopback an answer can come back while the page is still sending a burst of
//    requests, which then counts as a chain (the loading browser test emulates a round trip for
//    the same reason). The probes' own chunks are left out of the counts.
// 2. Frames: the time of the animation-frame callbacks of one frame (every callback of the frame,
//    the game's and any other, summed) as p50 / p95 / max, and the share of dropped frames (a gap
//    between frames of more than 1.5 of the display's interval), at 1× and 4× CPU:
//    - stage 1's busiest wave: a returning player (tutorial done) enters stage 1 from home, the bar's cards stand as
//      towers, then that wave is started and timed while its monsters are out;
//    - the stress field: stage 20's map with the 30 arrow towers of tools/bench/towers-layout.json
//      and N monsters held alive (hit points that never run out), N = 100 and 300, as in the
//      headless bench.
// 3. What a battle leaves: a returning player at home, then 10 stage-1 entries, each left by a
//    win, a loss or a quit in turn; at home before the first entry, after the first and after the
//    tenth, after a forced collection: display objects, textures (and of them those kept for the
//    page's life by design: pictures drawn or loaded once per frame or file, and textures resting
//    in pixi's pool), live graphics contexts, engine nodes, the JS heap (all of it, and without
//    the code the engine compiled, which grows as more of the game runs hot), the scene objects
//    alive (a heap query by the scene's prototype) and those a heap snapshot finds held by strong
//    references, with the chain of references that holds any but the running one. The bench
//    probe's chunk is loaded before the first of these, so each is taken with it in.
// 4. A steady battle: stage 20's field with the stress layout's towers and monsters coming one
//    every 0.4 battle seconds, each with hit points the towers take in a few seconds and no
//    attack, so the battle neither ends nor fills up (about 30 out at a time); 5 minutes of wall
//    time at the field's 1.5 battle time scale, at 1× CPU, one load (`--steady-rounds=3` for
//    more). The collected heap (compiled code aside, as above; all of it beside) after the first
//    minute and at the end, each taken with the field cleared (the spawners held until the towers
//    have killed every monster out, then let go), and the constructors that grew most between
//    the two. `--steady-seconds=120` shortens it; the settled point is then a fifth.
// Then the targets, and which are missed; the exit code is 1 when one is.
// `--against=<git rev>` builds that revision as well (a git worktree in a temporary folder, this
// tree's node_modules linked into it, and this tree's page probes copied over, so both are
// measured alike), runs the same parts on it first, and prints its figures beside this tree's.
// The start-up and frames parts load the two builds in turn, page load by page load (which goes
// first alternates by round), so what else the machine runs meanwhile weighs on both alike.
// The revision needs the page probes (the bench's first commit has them); the targets are
// checked on this tree.
// The in-page figures come from the start-up, stage and bench probes (src/game/probes) and the
// view's counts (src/engine/view/viewProbe.ts), which a player's page never loads.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, serve } from '../../../tests/e2e/harness.mjs';
import { longestChain, percentile, spread } from '../stats.mjs';
import { countsByName, elementIds, grownNames, retainerPaths, takeSnapshot } from './heap.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');
const roundsArg = process.argv.find((a) => a.startsWith('--rounds='));
const ROUNDS = Math.max(1, Number(roundsArg?.split('=')[1]) || 3);
/** `--only=startup,frames,leaks,steady` runs those parts alone (all of them by default). */
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const ONLY = onlyArg ? onlyArg.split('=')[1].split(',') : ['startup', 'frames', 'leaks', 'steady'];
/** `--against=<git rev>` builds that revision too and prints its figures beside this tree's. */
const AGAINST = process.argv.find((a) => a.startsWith('--against='))?.split('=')[1] ?? null;
const LAYOUT = JSON.parse(readFileSync(path.join(root, 'tools/bench/towers-layout.json'), 'utf8'));

/** DevTools' "Slow 4G" preset: 562.5 ms latency, 1.6 Mbit/s down and 750 kbit/s up, at 90 %. */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: ((1.6e6 / 8) * 0.9), uploadThroughput: ((750e3 / 8) * 0.9), connectionType: 'cellular4g' };
const NEW_PLAYER = {};
const RETURNING = { guides: { guide1: 1, guide2: 1 } };
const ADS = 'devAd=complete&devInter=complete';
/** Wall seconds of frames timed in a measure. */
const FRAME_SECONDS = 6;

const TARGETS = {
  interactive1x: 2500,
  interactiveSlow: 6000,
  scripts: 12,
  chain: 4,
  frameP95: 6.7,
  countsDrift: 0.05,
  heapDrift: 0.1,
  steadyHeap: 0.02,
};

// ---- the page ----

/** Runs in the page before its scripts: probes asked for, saves, and the frame and milestone log. */
function initPage({ saved, goal }) {
  performance.setResourceTimingBufferSize(100000);
  window.__startupProbe = {};
  window.__viewProbe = {};
  for (const [k, v] of Object.entries(saved)) localStorage.setItem('Brevox_' + k, JSON.stringify(v));
  const log = { marks: {}, ts: [], cost: [], on: false };
  window.__benchLog = log;
  const marks = log.marks;
  const check = (now) => {
    const p = window.__startupProbe;
    if (!p?.scene) return;
    if (marks.loading === undefined && p.scene() === 'loading') marks.loading = now;
    if (marks.login === undefined && p.events?.some((e) => e.name === 'login')) marks.login = now;
    if (marks.interactive === undefined) {
      const done = goal === 'home' ? p.scene() === 'menu' && !p.curtain() : !!window.__stageProbe?.state().deployment;
      if (done) marks.interactive = now;
    }
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        const t1 = performance.now();
        if (log.on) {
          const last = log.ts.length - 1;
          if (last >= 0 && log.ts[last] === ts) log.cost[last] += t1 - t0;
          else {
            log.ts.push(ts);
            log.cost.push(t1 - t0);
          }
        }
        if (marks.interactive === undefined || marks.login === undefined) check(t1);
      }
    });
}

/** `beforeLoad(cdp)` runs once the page is throttled, just before it navigates (the profile tool starts sampling there). */
export async function open(browser, url, { saved = NEW_PLAYER, query = '', goal = 'stage', cpu = 1, network = null, beforeLoad = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await context.addInitScript(initPage, { saved, goal });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, cpu);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  if (beforeLoad) await beforeLoad(cdp);
  await page.goto(url + (query ? '?' + query : ''));
  return { context, page, cdp };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

export const evaluate = (page, fn, arg) => page.evaluate(([f, a]) => new Function('a', `return (${f})(a)`)(a), [fn.toString(), arg]);

export async function until(page, fn, arg, timeout = 60_000, what = 'the page') {
  try {
    await page.waitForFunction(([f, a]) => new Function('a', `return (${f})(a)`)(a), [fn.toString(), arg], { timeout, polling: 100 });
  } catch (err) {
    throw new Error(`${what} did not happen within ${timeout / 1000} s: ${err.message.split('\n')[0]}`);
  }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// ---- start-up ----

async function startup(browser, url, { saved, goal, cpu, network }) {
  const { context, page } = await open(browser, url, { saved, goal, cpu, network, query: goal === 'stage' ? `stageProbe&${ADS}` : ADS });
  try {
    await until(page, () => window.__benchLog.marks.interactive !== undefined, null, 120_000, `the first interactive scene (${goal})`);
    return await evaluate(page, () => {
      const { marks } = window.__benchLog;
      const nav = performance.getEntriesByType('navigation')[0];
      const requests = [{ url: location.href, start: 0, end: nav.responseEnd }];
      for (const e of performance.getEntriesByType('resource')) {
        if (e.startTime > marks.interactive) continue;
        requests.push({ url: e.name, start: e.startTime, end: e.responseEnd });
      }
      return { marks, requests };
    });
  } finally {
    await context.close();
  }
}

const isProbe = (u) => /probe/i.test(new URL(u).pathname);
const isScript = (u) => /\.(m?js|ts)$/.test(new URL(u).pathname);

function requestFigures(requests, longestChain) {
  const own = requests.filter((r) => !isProbe(r.url));
  return { scripts: own.filter((r) => isScript(r.url)).length, requests: own.length, chain: longestChain(own).length };
}

// ---- frames ----

function frameFigures({ ts, cost }) {
  const gaps = [];
  for (let i = 1; i < ts.length; i++) gaps.push(ts[i] - ts[i - 1]);
  // Headless Chromium draws at 60 Hz.
  const interval = 1000 / 60;
  let dropped = 0;
  for (const g of gaps) if (g > 1.5 * interval) dropped += Math.round(g / interval) - 1;
  const shown = ts.length;
  return { p50: percentile(cost, 50), p95: percentile(cost, 95), max: Math.max(...cost), dropped: dropped / (shown + dropped), frames: shown };
}

async function timeFrames(page, seconds = FRAME_SECONDS) {
  await evaluate(page, () => {
    const l = window.__benchLog;
    l.ts = [];
    l.cost = [];
    l.on = true;
  });
  await sleep(seconds * 1000);
  const log = await evaluate(page, () => {
    const l = window.__benchLog;
    l.on = false;
    return { ts: l.ts, cost: l.cost };
  });
  return frameFigures(log);
}

async function tapNode(page, where) {
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.click(box.x + where.x * box.width, box.y + where.y * box.height);
}

/**
 * Waits at home until every picture atlas is in: a player's first touch there (the battle button
 * itself) starts the rest loading, so they are in by the first wave; the probe's entry touches
 * nothing, and without the wait they would land, and first be drawn, inside the timed wave.
 */
export async function picturesIn(page) {
  await until(page, () => window.__viewProbe.pictures().atlases.every((s) => s === 'ready' || s === 'failed'), null, 60_000, 'the pictures at home');
}

async function stage1Frames(browser, url, cpu) {
  // Entered from home with the tutorial done: a new player's first deployment waits on the
  // tutorial's drag, and its overlays would be timed with the wave.
  const { context, page, cdp } = await open(browser, url, { saved: RETURNING, goal: 'home', query: `stageProbe&benchProbe&seed=1&${ADS}` });
  try {
    await until(page, () => window.__startupProbe?.scene?.() === 'menu' && !window.__startupProbe.curtain(), null, 60_000, 'home');
    await picturesIn(page);
    await evaluate(page, () => window.__benchProbe.enter(1));
    await until(page, () => window.__stageProbe?.state().deployment, null, 60_000, 'stage 1 deployment');
    const wave = await evaluate(page, () => window.__benchProbe.busiestWave());
    if (!wave) throw new Error('stage 1: no busiest wave to start');
    for (let i = 0; i < 10; i++) {
      const at = await evaluate(page, () => window.__stageProbe.where('Canvas/uiRoot/ui_towerShop/btn_begin'));
      const state = await evaluate(page, () => window.__stageProbe.state());
      if (!state.deployment && state.wave >= wave.wave) break;
      if (at) await tapNode(page, at);
      await sleep(300);
    }
    await until(page, () => window.__stageProbe.state().monsters > 0, null, 30_000, 'stage 1: monsters of the busiest wave');
    await throttle(cdp, cpu);
    const f = await timeFrames(page);
    const monsters = await evaluate(page, () => window.__stageProbe.state().monsters);
    return { ...f, wave: wave.wave, monsters };
  } finally {
    await context.close();
  }
}

/** One load of the stress field of N monsters, timed at each CPU rate in turn. */
async function stressFrames(browser, url, n, rates) {
  const { context, page, cdp } = await open(browser, url, { saved: RETURNING, goal: 'home', query: `stageProbe&benchProbe&seed=20&${ADS}` });
  try {
    await until(page, () => window.__startupProbe?.scene?.() === 'menu' && !window.__startupProbe.curtain(), null, 60_000, 'home');
    await evaluate(page, () => window.__benchProbe.enter(20));
    await until(page, () => window.__stageProbe?.state().deployment, null, 60_000, 'stage 20 deployment');
    const ok = await evaluate(page, ([k, layout]) => window.__benchProbe.stress(k, layout), [n, LAYOUT]);
    if (!ok) throw new Error('the stress field could not be set up');
    // On a machine busy with other work, 300 take more than a minute to come out.
    await until(page, (k) => window.__stageProbe.state().monsters >= k, n, 180_000, `${n} monsters out`);
    await sleep(1000);
    const out = {};
    for (const rate of rates) {
      await throttle(cdp, rate);
      await sleep(500);
      out[rate] = await timeFrames(page);
    }
    out.monsters = await evaluate(page, () => window.__stageProbe.state().monsters);
    return out;
  } finally {
    await context.close();
  }
}

// ---- what a battle leaves ----

const GROUP = 'bench-heap';

/**
 * The heap ids of the scene objects alive (a heap query for objects of the running scene's
 * prototype), and which of them is the running one. Every handle the query made is let go
 * before this returns: a handle DevTools keeps would itself hold the scene.
 */
async function sceneIds(cdp) {
  try {
    // Until its chunk is in, the probe on the page is a stand-in whose calls give promises: a
    // query by the prototype of one would count every promise alive, not the scenes.
    const { result: scene } = await cdp.send('Runtime.evaluate', { expression: 'window.__benchProbe.scene?.() ?? null', objectGroup: GROUP, awaitPromise: true });
    if (!scene.objectId) return null;
    if (scene.className === 'Promise' || scene.subtype === 'promise') throw new Error('the bench probe gave a promise for the running scene');
    const { result: proto } = await cdp.send('Runtime.callFunctionOn', { objectId: scene.objectId, objectGroup: GROUP, functionDeclaration: 'function () { return Object.getPrototypeOf(this); }' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId, objectGroup: GROUP });
    const { heapSnapshotObjectId: running } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: scene.objectId });
    return { running, all: await elementIds(cdp, objects.objectId) };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: GROUP });
  }
}

/**
 * After a forced collection: the view's counts, the JS heap (all of it, and without the code the
 * engine compiled, which grows as more of the game runs hot and is no battle's leftover), the
 * scene objects alive (heap query) and those a heap snapshot finds held by strong references,
 * with the chain that holds each one but the running scene.
 */
export async function collected(page, cdp, { names = false } = {}) {
  await cdp.send('HeapProfiler.enable');
  // The bench keeps every resource timing for the start-up measure; here they would only pile up.
  await evaluate(page, () => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counts = await evaluate(page, () => window.__viewProbe.counts());
  await cdp.send('HeapProfiler.startTrackingHeapObjects', { trackAllocations: false });
  const ids = await sceneIds(cdp);
  const snap = await takeSnapshot(cdp, { tracking: true });
  let code = 0;
  for (let i = 0; i < snap.count; i++) {
    const n = snap.node(i);
    if (n.type === 'code') code += n.size;
  }
  const out = { ...counts, heap: heap.usedSize / MB, heapObjects: (heap.usedSize - code) / MB, scenes: NaN, reachable: NaN, held: [], names: names ? countsByName(snap) : null };
  if (ids) {
    out.scenes = ids.all.length;
    const others = ids.all.filter((id) => id !== ids.running);
    const paths = retainerPaths(snap, others);
    out.held = paths.filter((p) => p !== null);
    out.reachable = out.held.length + (retainerPaths(snap, [ids.running])[0] !== null ? 1 : 0);
  }
  return out;
}

const MB = 1024 * 1024;

export const atHome = () => window.__startupProbe?.scene?.() === 'menu' && !window.__startupProbe.curtain();

export async function battleCycle(page, how) {
  await evaluate(page, () => window.__benchProbe.enter(1));
  await until(page, () => window.__stageProbe?.state().deployment, null, 60_000, 'stage 1 deployment');
  if (how === 'win') {
    await evaluate(page, () => window.__stageProbe.win());
    await until(page, () => window.__stageProbe.state().open.includes('ui_win'), null, 30_000, 'the win screen');
    await sleep(300);
    await evaluate(page, () => window.__benchProbe.leave('win'));
  } else if (how === 'lose') {
    await evaluate(page, () => window.__benchProbe.leave('lose'));
    await until(page, () => window.__stageProbe.state().open.includes('ui_lose'), null, 30_000, 'the loss screen');
    await sleep(300);
    await evaluate(page, () => window.__benchProbe.leave('lose'));
  } else await evaluate(page, () => window.__benchProbe.leave('quit'));
  await until(page, atHome, null, 60_000, `home after a ${how}`);
  await sleep(500);
}

async function leftBehind(browser, url) {
  const { context, page, cdp } = await open(browser, url, { saved: RETURNING, goal: 'home', query: `stageProbe&benchProbe&seed=1&${ADS}` });
  try {
    await until(page, atHome, null, 60_000, 'home');
    // The probe's chunk (and the game modules it imports) loads now, not inside the first measure.
    await evaluate(page, () => window.__benchProbe.monsters().then(() => true));
    await sleep(500);
    const before = await collected(page, cdp);
    const ways = ['win', 'lose', 'quit'];
    let first = null;
    for (let i = 0; i < 10; i++) {
      await battleCycle(page, ways[i % 3]);
      if (i === 0) first = await collected(page, cdp);
    }
    const tenth = await collected(page, cdp);
    return { before, first, tenth };
  } finally {
    await context.close();
  }
}

// ---- a steady battle ----

/** The steady battle: wall seconds in all, and the settled point its heap is compared from. */
const STEADY_SECONDS = Number(process.argv.find((a) => a.startsWith('--steady-seconds='))?.split('=')[1]) || 300;
const STEADY_FROM = Math.min(60, STEADY_SECONDS / 5);
/** Five minutes a load: one load unless `--steady-rounds=3` asks for more. */
const STEADY_ROUNDS = Math.max(1, Number(process.argv.find((a) => a.startsWith('--steady-rounds='))?.split('=')[1]) || 1);
/**
 * Monsters of the steady battle: one every 0.4 battle seconds, with hit points the towers take in
 * a few seconds, so about 30 are out at any time (faster, the field slowly fills up).
 */
const STEADY_CHURN = { hp: 400, interval: 0.4 };

/**
 * The collected heap of the steady battle with its field cleared: the spawners are held until the
 * towers have killed every monster out and the shots and hit numbers are gone, then let go. The
 * heap at two moments then differs by what the battle kept, not by how many monsters were out
 * (20 to 40 of them, a few hundred display objects either way).
 */
async function clearedField(page, cdp) {
  if (!(await evaluate(page, () => window.__benchProbe.hold?.(true) ?? false))) throw new Error('the bench probe cannot hold the spawners');
  try {
    await until(page, () => window.__stageProbe.state().monsters === 0, null, 60_000, 'a cleared field');
    await sleep(3000);
    return await collected(page, cdp, { names: true });
  } finally {
    await evaluate(page, () => window.__benchProbe.hold(false));
  }
}

/**
 * Stage 20's stress field with the monsters coming and dying: one every 0.4 s, without attack,
 * each killed by the towers, for 5 minutes of wall time at the field's 1.5 battle time scale. The
 * collected heap after the first minute and at the end.
 */
async function steadyBattle(browser, url) {
  const { context, page, cdp } = await open(browser, url, { saved: RETURNING, goal: 'home', query: `stageProbe&benchProbe&seed=20&${ADS}` });
  try {
    await until(page, atHome, null, 60_000, 'home');
    await evaluate(page, () => window.__benchProbe.enter(20));
    await until(page, () => window.__stageProbe?.state().deployment, null, 60_000, 'stage 20 deployment');
    const ok = await evaluate(page, ([layout, churn]) => window.__benchProbe.stress(1e6, layout, churn), [LAYOUT, STEADY_CHURN]);
    if (!ok) throw new Error('the steady battle could not be set up');
    await until(page, () => window.__stageProbe.state().monsters > 0, null, 30_000, 'monsters of the steady battle');
    const t0 = Date.now();
    await sleep(STEADY_FROM * 1000);
    const deaths0 = await evaluate(page, () => window.__benchProbe.deaths?.() ?? NaN);
    const settled = await clearedField(page, cdp);
    const t1 = Date.now();
    await sleep(Math.max(0, STEADY_SECONDS * 1000 - (t1 - t0)));
    const deaths = (await evaluate(page, () => window.__benchProbe.deaths?.() ?? NaN)) - deaths0;
    const minutes = (Date.now() - t1) / 60_000;
    const end = await clearedField(page, cdp);
    const state = await evaluate(page, () => window.__stageProbe.state());
    if (state.open?.includes('ui_lose') || state.open?.includes('ui_win')) throw new Error('the steady battle ended');
    return { settled, end, deaths, monsters: state.monsters, minutes };
  } finally {
    await context.close();
  }
}

// ---- one run over one build ----

/** Figures of one run, in order, with the targets they missed. */
function report() {
  const rows = [];
  const missed = [];
  return {
    rows,
    missed,
    title(text) {
      rows.push({ title: text });
    },
    line(label, xs, unit = '') {
      const s = spread(xs.filter((x) => Number.isFinite(x)));
      rows.push({ label, s, unit });
      return s;
    },
    miss(text) {
      missed.push(text);
    },
  };
}

const pct = (x) => `${(x * 100).toFixed(1)} %`;

/**
 * The start-up figures of one build or of several side by side: each round loads every build in
 * turn (which goes first alternates), so that what else the machine is doing weighs on them alike.
 */
async function startupFigures(trees, fresh) {
  for (const { r } of trees) r.title('start-up (ms from navigation)');
  const configs = [
    { name: '1× CPU', cpu: 1, network: null },
    { name: '4× CPU', cpu: 4, network: null },
    { name: '4× CPU, Slow 4G', cpu: 4, network: SLOW_4G },
  ];
  const reqs = trees.map(() => ({ stage: [], home: [] }));
  const slowChains = trees.map(() => ({ stage: [], home: [] }));
  for (const cfg of configs) {
    for (const [who, saved, goal] of [['new player', NEW_PLAYER, 'stage'], ['returning', RETURNING, 'home']]) {
      const runs = await inRounds(trees, fresh, (browser, url) => startup(browser, url, { saved, goal, cpu: cfg.cpu, network: cfg.network }));
      trees.forEach(({ r }, i) => {
        const own = runs[i];
        r.line(`${cfg.name}, ${who}: loading scene's first frame`, own.map((x) => x.marks.loading), 'ms');
        r.line(`${cfg.name}, ${who}: login`, own.map((x) => x.marks.login), 'ms');
        const s = r.line(`${cfg.name}, ${who}: ${goal === 'stage' ? "stage 1's tower bar" : 'home'}`, own.map((x) => x.marks.interactive), 'ms');
        if (cfg.cpu === 1 && !cfg.network) {
          reqs[i][goal] = own.map((x) => requestFigures(x.requests, longestChain));
          if (s.median > TARGETS.interactive1x) r.miss(`${who}: first interactive scene at 1× CPU in ${f1(s.median)} ms, over ${TARGETS.interactive1x}`);
        }
        if (cfg.network) slowChains[i][goal] = own.map((x) => requestFigures(x.requests, longestChain).chain);
        if (cfg.network && s.median > TARGETS.interactiveSlow) r.miss(`${who}: first interactive scene at 4× CPU with Slow 4G in ${f1(s.median)} ms, over ${TARGETS.interactiveSlow}`);
      });
    }
  }
  trees.forEach(({ r }, i) => {
    r.title('requests before the first interactive scene (1× CPU, probes left out)');
    for (const [goal, who] of [['stage', 'new player'], ['home', 'returning']]) {
      const sc = r.line(`${who}: script files`, reqs[i][goal].map((x) => x.scripts));
      r.line(`${who}: requests`, reqs[i][goal].map((x) => x.requests));
      r.line(`${who}: longest chain of requests`, reqs[i][goal].map((x) => x.chain));
      const ch = r.line(`${who}: longest chain of requests, Slow 4G`, slowChains[i][goal]);
      if (sc.median > TARGETS.scripts) r.miss(`${who}: ${sc.median} script files before the first interactive scene, over ${TARGETS.scripts}`);
      if (ch.median > TARGETS.chain) r.miss(`${who}: a chain of ${ch.median} requests before the first interactive scene with Slow 4G, over ${TARGETS.chain}`);
    }
  });
}

/** The trees' loads of one measure, round by round, the order of the trees turned each round. */
async function inRounds(trees, fresh, fn) {
  const runs = trees.map(() => []);
  for (let k = 0; k < ROUNDS; k++) {
    const order = trees.map((_, i) => i);
    if (k % 2) order.reverse();
    for (const i of order) runs[i].push(await fresh((browser) => fn(browser, trees[i].url)));
  }
  return runs;
}

async function framesFigures(trees, fresh) {
  for (const { r } of trees) r.title('animation-frame callback (ms: p50, p95, max; dropped frames in %)');
  const frameLines = (r, label, runs, target) => {
    r.line(`${label}: p50`, runs.map((x) => x.p50), 'ms');
    const p95 = r.line(`${label}: p95`, runs.map((x) => x.p95), 'ms');
    r.line(`${label}: max`, runs.map((x) => x.max), 'ms');
    r.line(`${label}: dropped`, runs.map((x) => x.dropped * 100), '%');
    if (target && p95.median > TARGETS.frameP95) r.miss(`${label}: frame callback p95 ${f1(p95.median)} ms, over ${TARGETS.frameP95}`);
  };
  for (const cpu of [1, 4]) {
    const all = await inRounds(trees, fresh, (browser, url) => stage1Frames(browser, url, cpu));
    trees.forEach(({ r }, i) => {
      const runs = all[i];
      frameLines(r, `stage 1 wave ${runs[0].wave}, ${cpu}× CPU`, runs, cpu === 4);
      r.line(`stage 1 wave ${runs[0].wave}, ${cpu}× CPU: monsters out at the end`, runs.map((x) => x.monsters));
    });
  }
  for (const n of [100, 300]) {
    const all = await inRounds(trees, fresh, (browser, url) => stressFrames(browser, url, n, [1, 4]));
    trees.forEach(({ r }, i) => {
      const runs = all[i];
      for (const cpu of [1, 4]) frameLines(r, `stress field N = ${n}, ${cpu}× CPU`, runs.map((x) => x[cpu]), (n === 100 && cpu === 4) || (n === 300 && cpu === 1));
      r.line(`stress field N = ${n}: monsters out at the end`, runs.map((x) => x.monsters));
    });
  }
}

/**
 * A browser for each measurement, started anew after it, so that no load runs on a cache or a
 * heap another one left: `fresh(fn)` hands `fn` the browser; `close()` ends the last one.
 */
async function freshBrowsers() {
  let browser = await launch();
  return {
    async fresh(fn) {
      try {
        return await fn(browser);
      } finally {
        await browser.close().catch(() => {});
        browser = await launch();
      }
    },
    close: () => browser.close().catch(() => {}),
  };
}

async function measure(url, parts, label, pre = null) {
  const r = report();
  const browsers = await freshBrowsers();
  const fresh = browsers.fresh;
  try {
    /** A part that fails is reported as missed, and the others still run. */
    const part = async (name, fn) => {
      if (!parts.includes(name)) return;
      // Figures are printed at the end (side by side with --against); this says how far it got.
      console.error(`  … ${label}: ${name}`);
      try {
        await fn();
      } catch (err) {
        r.title(`    ${name}: not measured: ${err.message.split('\n')[0]}`);
        r.miss(`${name} could not be measured: ${err.message.split('\n')[0]}`);
      }
    };
    await part('startup', async () => {
      // With --against both builds were measured already, round by round (see inTurn).
      if (pre?.startup) return pre.startup(r);
      await startupFigures([{ r, url }], fresh);
    });
    await part('frames', async () => {
      // With --against both builds were measured already, round by round (see inTurn).
      if (pre?.frames) return pre.frames(r);
      await framesFigures([{ r, url }], fresh);
    });
    await part('leaks', async () => {
      r.title('at home after a forced collection: before the first battle, after 1 and after 10 entries and exits');
      const runs = [];
      for (let k = 0; k < ROUNDS; k++) runs.push(await fresh((browser) => leftBehind(browser, url)));
      const figure = (label, get, unit = '') => {
        r.line(`${label}: before`, runs.map((x) => get(x.before)), unit);
        return [r.line(`${label}: after 1`, runs.map((x) => get(x.first)), unit), r.line(`${label}: after 10`, runs.map((x) => get(x.tenth)), unit)];
      };
      const within = (label, [a, b], limit) => {
        // A count that was 0 after the first battle has to stay 0.
        const drift = a.median > 0 ? b.median / a.median - 1 : b.median > 0 ? Infinity : 0;
        if (drift > limit) r.miss(`${label} at home grow by ${a.median > 0 ? pct(drift) : `0 to ${b.median}`} from 1 to 10 battles, over ${pct(limit)}`);
      };
      within('display objects', figure('display objects', (x) => x.displayObjects), TARGETS.countsDrift);
      figure('textures', (x) => x.textures);
      figure('textures kept by design (art, pictures, pool)', (x) => x.keptTextures);
      within('textures but those kept by design', figure('textures but those kept by design', (x) => x.textures - x.keptTextures), TARGETS.countsDrift);
      within('graphics contexts', figure('graphics contexts', (x) => x.graphicsContexts), TARGETS.countsDrift);
      within('engine nodes', figure('engine nodes', (x) => x.nodes), TARGETS.countsDrift);
      figure('JS heap, all', (x) => x.heap, 'MB');
      within('the JS heap without compiled code', figure('JS heap without compiled code', (x) => x.heapObjects, 'MB'), TARGETS.heapDrift);
      const [, alive] = figure('scenes alive in the heap (heap query)', (x) => x.scenes);
      const [, reachable] = figure('scenes held by strong references (heap snapshot)', (x) => x.reachable);
      if (alive.max > 1 || reachable.max > 1) r.miss(`${Math.max(alive.max, reachable.max)} scenes alive in the heap at home after 10 battles, not only the running one`);
      for (const [when, get] of [['before the first battle', (x) => x.before], ['after 10', (x) => x.tenth]]) {
        for (const p of new Set(runs.flatMap((x) => get(x).held))) r.title(`    ${when}, a scene left behind is held by: ${p}`);
      }
    });
    await part('steady', async () => {
      r.title(`a steady battle: stage 20's field, monsters coming and dying, ${STEADY_SECONDS / 60} min of wall time at the 1.5 battle time scale; the collected heap after ${STEADY_FROM} s and at the end`);
      const runs = [];
      for (let k = 0; k < STEADY_ROUNDS; k++) runs.push(await fresh((browser) => steadyBattle(browser, url)));
      r.line('JS heap without compiled code, settled', runs.map((x) => x.settled.heapObjects), 'MB');
      r.line('JS heap without compiled code, at the end', runs.map((x) => x.end.heapObjects), 'MB');
      const g = r.line('growth, settled to the end', runs.map((x) => (x.end.heapObjects / x.settled.heapObjects - 1) * 100), '%');
      r.line('JS heap, all, settled', runs.map((x) => x.settled.heap), 'MB');
      r.line('JS heap, all, at the end', runs.map((x) => x.end.heap), 'MB');
      r.line('growth of all of it, settled to the end', runs.map((x) => (x.end.heap / x.settled.heap - 1) * 100), '%');
      r.line('graphics contexts, settled', runs.map((x) => x.settled.graphicsContexts));
      r.line('graphics contexts, at the end', runs.map((x) => x.end.graphicsContexts));
      r.line('textures, settled', runs.map((x) => x.settled.textures));
      r.line('textures, at the end', runs.map((x) => x.end.textures));
      r.line('monsters killed a minute after the settled point', runs.map((x) => x.deaths / x.minutes));
      r.line('monsters out at the end', runs.map((x) => x.monsters));
      // What grew most, by constructor, in the load whose growth is the median.
      const mid = [...runs].sort((x, y) => x.end.heapObjects / x.settled.heapObjects - y.end.heapObjects / y.settled.heapObjects)[Math.floor(runs.length / 2)];
      if (mid.settled.names && mid.end.names) {
        for (const x of grownNames(mid.settled.names, mid.end.names, 8)) r.title(`    grew: ${x.name}: ${x.objects >= 0 ? '+' : ''}${x.objects} objects, +${f1(x.bytes / 1024)} KiB`);
      }
      if (g.median > TARGETS.steadyHeap * 100) r.miss(`the collected heap grows by ${f1(g.median)} % in the steady battle, over ${TARGETS.steadyHeap * 100} %`);
    });
  } finally {
    await browsers.close();
  }
  return r;
}

/**
 * The start-up and the frames of both builds, page load by page load in turn (the figures move
 * most with what else the machine runs); each measure then takes its own figures from here.
 */
async function inTurn(distOld, dist) {
  const servers = [await serve(distOld, { gzip: true }), await serve(dist, { gzip: true })];
  const reports = { startup: [report(), report()], frames: [report(), report()] };
  const failed = {};
  const browsers = await freshBrowsers();
  try {
    for (const [name, figures] of [['startup', startupFigures], ['frames', framesFigures]]) {
      if (!ONLY.includes(name)) continue;
      console.error(`  … ${AGAINST} and this tree in turn: ${name}`);
      try {
        await figures(reports[name].map((r, i) => ({ r, url: servers[i].url })), browsers.fresh);
      } catch (err) {
        failed[name] = err;
      }
    }
  } finally {
    await browsers.close();
    for (const s of servers) await s.close();
  }
  const taken = (name, i) =>
    ONLY.includes(name)
      ? (r) => {
          if (failed[name]) throw failed[name];
          r.rows.push(...reports[name][i].rows);
          r.missed.push(...reports[name][i].missed);
        }
      : null;
  return [0, 1].map((i) => ({ startup: taken('startup', i), frames: taken('frames', i) }));
}

// ---- the builds ----

function build(tree, outDir) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], { cwd: tree, stdio: 'inherit' });
}

/** The files the bench's in-page figures come from; a revision that has them gets this tree's. */
const PROBES = ['src/game/probes/benchProbe.ts', 'src/engine/view/viewProbe.ts'];

/**
 * A build of another revision, in a git worktree of its own beside this one (its node_modules
 * linked from here). The probes the figures come from are this tree's, so both builds are
 * measured alike; the game itself is the revision's.
 */
function buildRevision(rev, outDir) {
  const tree = mkdtempSync(path.join(os.tmpdir(), 'bench-page-rev-'));
  rmSync(tree, { recursive: true, force: true });
  execFileSync('git', ['worktree', 'add', '--detach', tree, rev], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
    if (!existsSync(path.join(tree, PROBES[0]))) throw new Error(`${rev} has no page probes (${PROBES[0]}); give a revision from the page bench's first commit on`);
    for (const f of PROBES) copyFileSync(path.join(root, f), path.join(tree, f));
    build(tree, outDir);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'inherit' });
  }
}

// ---- printing ----

const f1 = (x) => (Number.isFinite(x) ? x.toFixed(x >= 100 ? 0 : 1) : '—');
const cells = (s) => (s ? [s.min, s.median, s.max].map((x) => f1(x).padStart(7)).join(' ') : '      —       —       —');

function print(r) {
  for (const row of r.rows) {
    if (row.title) console.log(row.title.startsWith(' ') ? row.title : `\n${row.title}`);
    else console.log(`  ${row.label.padEnd(52)} ${cells(row.s)} ${row.unit}`);
  }
}

function printSideBySide(before, after, rev) {
  const old = new Map(before.rows.filter((x) => x.label).map((x) => [x.label, x.s]));
  console.log(`${''.padEnd(54)} ${`${rev}: min / median / max`.padEnd(23)}   this tree: min / median / max`);
  for (const row of after.rows) {
    if (row.title) console.log(row.title.startsWith(' ') ? row.title : `\n${row.title}`);
    else console.log(`  ${row.label.padEnd(52)} ${cells(old.get(row.label))}   ${cells(row.s)} ${row.unit}`);
  }
  for (const row of before.rows) if (row.label && !after.rows.some((x) => x.label === row.label)) console.log(`  ${row.label.padEnd(52)} ${cells(row.s)}   (not measured in this tree) ${row.unit}`);
}

async function main() {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'bench-page-dist-'));
  const distOld = AGAINST ? mkdtempSync(path.join(os.tmpdir(), 'bench-page-dist-rev-')) : null;
  try {
    build(root, dist);
    if (AGAINST) buildRevision(AGAINST, distOld);
    console.log(`page bench: ${ROUNDS} fresh page loads a figure; min / median / max`);
    let before = null;
    const pre = AGAINST && (ONLY.includes('startup') || ONLY.includes('frames')) ? await inTurn(distOld, dist) : [null, null];
    if (AGAINST) {
      const server = await serve(distOld, { gzip: true });
      try {
        before = await measure(server.url, ONLY, AGAINST, pre[0]);
      } finally {
        await server.close();
      }
    }
    const server = await serve(dist, { gzip: true });
    let after;
    try {
      after = await measure(server.url, ONLY, 'this tree', pre[1]);
    } finally {
      await server.close();
    }
    if (before) printSideBySide(before, after, AGAINST);
    else print(after);
    console.log('');
    if (before?.missed.length) console.log(`(${AGAINST} missed ${before.missed.length} of them)`);
    if (after.missed.length) {
      for (const m of after.missed) console.log('MISSED: ' + m);
      process.exitCode = 1;
    } else console.log('targets met');
  } finally {
    rmSync(dist, { recursive: true, force: true });
    if (distOld) rmSync(distOld, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
