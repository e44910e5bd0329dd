// Builds the page, then runs every *.e2e.mjs file in this folder against it (or those named on the command line).
// Each test runs within a time limit: a minute, or what its file exports (`limit`, or `limits` by name).
// Files run side by side (E2E_JOBS at a time, each with a browser of its own), the longest first;
// the tests of one file run in order, and a file's lines are printed together when it ends. A file
// that exports `spread` (its tests are independent) has each test run on its own, side by side
// with the rest, but for the tests it names in `after`, which run once its others have ended.
// The build goes to a fresh folder of its own, so runs side by side never serve each other's files.
import { execFileSync } from 'node:child_process';
import { readdirSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serve, launch } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const dist = mkdtempSync(path.join(os.tmpdir(), 'e2e-dist-'));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist], { cwd: root, stdio: 'inherit' });
mkdirSync(path.join(here, 'out'), { recursive: true });

// `node tests/e2e/run.mjs view startup` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs') && (only.length === 0 || only.some((w) => f.includes(w))))
  .sort();
/** Time a test may take unless its file says otherwise (`export const limit`, or `limits` by test name). */
const DEFAULT_LIMIT_MS = 60_000;

function limitOf(mod, name) {
  return mod.limits?.[name] ?? mod.limit ?? DEFAULT_LIMIT_MS;
}

/** Races the test against its limit; a test past it fails, named, with its limit. */
async function withinLimit(run, ms, label) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} did not finish within its limit of ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([run, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Files at a time, a browser each. A page drawing WebGL in software keeps three to four cores
 * busy, and the tests that watch animations need their frames on time: two on a machine of eight.
 */
function jobsWanted() {
  const asked = Number(process.env.E2E_JOBS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(2, Math.floor(os.availableParallelism() / 4)));
}

/** The longest a unit can take, from its limits: long units start first so they don't finish last. */
function worstCase(unit) {
  return unit.names.reduce((sum, name) => sum + limitOf(unit.mod, name), 0);
}

/**
 * What the workers take: a whole file, or for a file that exports `spread`, each of its tests,
 * and its `after` tests together, which wait for the file's other units.
 */
function unitsOf(file, mod) {
  const names = Object.keys(mod.tests ?? {});
  if (!mod.spread) return [{ file, mod, names, label: file }];
  const after = names.filter((n) => mod.after?.includes(n));
  const alone = names.filter((n) => !after.includes(n)).map((n) => ({ file, mod, names: [n], label: `${file} › ${n}` }));
  if (after.length === 0) return alone;
  let ended;
  const othersEnded = new Promise((resolve) => (ended = resolve));
  let left = alone.length;
  for (const u of alone) u.onEnd = () => --left === 0 && ended();
  if (left === 0) ended();
  return [...alone, { file, mod, names: after, label: `${file} (after its other tests)`, waitFor: othersEnded, last: true }];
}

/** Runs a unit's tests in order on `worker`'s browser; answers its counts and printed lines. */
async function runUnit(unit, worker) {
  const { mod } = unit;
  const lines = [];
  let ok = 0;
  let bad = 0;
  if (unit.waitFor) await unit.waitFor;
  for (const name of unit.names) {
    const fn = mod.tests[name];
    const file = unit.file;
    const t0 = Date.now();
    const limit = limitOf(mod, name);
    let timedOut = false;
    try {
      const run = Promise.resolve(fn({ browser: worker.browser, url: server.url, out: path.join(here, 'out'), root, dist }));
      // A test left running past its limit must not fail later as an unhandled rejection.
      run.catch(() => {});
      await withinLimit(run, limit, `${file} › ${name}`).catch((err) => {
        timedOut = Date.now() - t0 >= limit;
        throw err;
      });
      ok++;
      lines.push(`  ok   ${file} › ${name} (${Date.now() - t0} ms)`);
    } catch (err) {
      bad++;
      lines.push(`  FAIL ${file} › ${name}\n${err?.stack ?? err}`);
    }
    // A test past its limit still holds its pages: a fresh browser ends them.
    if (timedOut && worker.browser.isConnected()) {
      lines.push('  (closing the browser of a test past its limit)');
      await worker.browser.close().catch(() => {});
    }
    // A test that crashed or closed the browser must not take the following tests with it.
    if (!worker.browser.isConnected()) {
      lines.push('  (the browser went away; starting a new one)');
      worker.browser = await launch();
    }
  }
  return { ok, bad, lines };
}

const server = await serve(dist);
const mods = new Map();
for (const file of files) mods.set(file, await import(pathToFileURL(path.join(here, file)).href));
// The units that wait on others go last, so a worker never idles on one while work is left.
const queue = files
  .flatMap((f) => unitsOf(f, mods.get(f)))
  .sort((a, b) => Number(!!a.last) - Number(!!b.last) || worstCase(b) - worstCase(a) || a.label.localeCompare(b.label));
const workers = [];
let passed = 0;
let failed = 0;
const started = Date.now();
try {
  const jobs = Math.min(jobsWanted(), queue.length);
  console.log(`browser: ${files.length} files in ${queue.length} parts, ${jobs} at a time`);
  for (let i = 0; i < jobs; i++) workers.push({ browser: await launch() });
  await Promise.all(workers.map(async (worker) => {
    for (let unit = queue.shift(); unit; unit = queue.shift()) {
      const t0 = Date.now();
      try {
        const { ok, bad, lines } = await runUnit(unit, worker);
        passed += ok;
        failed += bad;
        console.log(`${unit.label} (${Math.round((Date.now() - t0) / 1000)} s)\n${lines.join('\n')}`);
      } finally {
        unit.onEnd?.();
      }
    }
  }));
} finally {
  await Promise.all(workers.map((w) => w.browser.close().catch(() => {})));
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}
console.log(`browser: ${passed} passed, ${failed} failed in ${Math.round((Date.now() - started) / 1000)} s`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
