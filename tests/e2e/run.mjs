// Builds the page, then runs every *.e2e.mjs file in this folder against it (or those named on the command line).
// Each test runs within a time limit: a minute, or what its file exports (`limit`, or `limits` by name).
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

const server = await serve(dist);
let browser = await launch();
let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    for (const [name, fn] of Object.entries(mod.tests ?? {})) {
      const t0 = Date.now();
      const limit = limitOf(mod, name);
      let timedOut = false;
      try {
        const run = Promise.resolve(fn({ browser, url: server.url, out: path.join(here, 'out'), root, dist }));
        // A test left running past its limit must not fail later as an unhandled rejection.
        run.catch(() => {});
        await withinLimit(run, limit, `${file} › ${name}`).catch((err) => {
          timedOut = Date.now() - t0 >= limit;
          throw err;
        });
        passed++;
        console.log(`  ok   ${file} › ${name} (${Date.now() - t0} ms)`);
      } catch (err) {
        failed++;
        console.log(`  FAIL ${file} › ${name}\n${err?.stack ?? err}`);
      }
      // A test past its limit still holds its pages: a fresh browser ends them.
      if (timedOut && browser.isConnected()) {
        console.log('  (closing the browser of a test past its limit)');
        await browser.close().catch(() => {});
      }
      // A test that crashed or closed the browser must not take the following tests with it.
      if (!browser.isConnected()) {
        console.log('  (the browser went away; starting a new one)');
        browser = await launch();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
