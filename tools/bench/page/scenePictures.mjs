#!/usr/bin/env node
// Records which pictures the start-up scenes draw, for the art generator to pack them into atlases
// of their own (tools/art/generate.mjs reads tools/art/scenes.json): the loading scene's, a new
// player's up to stage 1's first wave (its monsters, shots and effects a few seconds in), and a
// returning player's up to home a moment after it shows. Builds the page, serves it and drives Chromium as the page bench does; run it again
// after the start-up scenes change: node tools/bench/page/scenePictures.mjs, then npm run art.
// A picture it misses is not lost: its atlas then loads when it is first drawn.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, serve } from '../../../tests/e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const OUT = path.join(root, 'tools/art/scenes.json');
const ADS = 'devAd=complete&devInter=complete';
/** A map's obstacles are picked at random among its background's kinds: one seen brings its siblings. */
function withSiblings(keys, all) {
  const out = new Set(keys);
  for (const k of keys) {
    const m = /^(obstacle\d+-)\d+$/.exec(k);
    if (m) for (const other of all) if (other.startsWith(m[1])) out.add(other);
  }
  return [...out];
}

/** New players' starts recorded (see main). */
const NEW_PLAYER_RUNS = 6;
/** How long a first scene runs before its pictures are read. */
const SETTLE_MS = 2500;

function initPage(saved) {
  window.__startupProbe = {};
  window.__viewProbe = {};
  for (const [k, v] of Object.entries(saved)) localStorage.setItem('Brevox_' + k, JSON.stringify(v));
  window.__loadingPictures = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      cb(ts);
      if (window.__startupProbe.scene?.() === 'loading') window.__loadingPictures = window.__viewProbe.pictures?.().used ?? [];
    });
}

async function tapNode(page, where) {
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.click(box.x + where.x * box.width, box.y + where.y * box.height);
}

/** Starts stage 1's first wave from its deployment and lets it run a while. */
async function firstWave(page) {
  for (let i = 0; i < 20; i++) {
    const state = await page.evaluate(() => window.__stageProbe.state());
    if (state.monsters > 0) break;
    const at = await page.evaluate(() => window.__stageProbe.where('Canvas/uiRoot/ui_towerShop/btn_begin'));
    if (at) await tapNode(page, at);
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(6000);
}

async function record(browser, url, { saved, done, what, then = null, seed = 1 }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(initPage, saved);
  const page = await context.newPage();
  try {
    await page.goto(url + `?stageProbe&seed=${seed}&` + ADS);
    await page.waitForFunction(done, null, { timeout: 120_000, polling: 100 });
    await page.waitForTimeout(SETTLE_MS);
    if (then) await then(page);
    const got = await page.evaluate(() => ({ loading: window.__loadingPictures, all: window.__viewProbe.pictures().used }));
    console.log(`${what}: ${got.all.length} pictures (${got.loading.length} in the loading scene)`);
    return got;
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'scene-pictures-'));
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist], { cwd: root, stdio: 'inherit' });
    const server = await serve(dist, { gzip: true });
    const browser = await launch();
    try {
      // The bar deals its cards at random (the stage probe seeds it): a few seeds see the kinds it deals.
      const fresh = { loading: [], all: [] };
      for (let i = 0; i < NEW_PLAYER_RUNS; i++) {
        const got = await record(browser, server.url, { saved: {}, done: () => !!window.__stageProbe?.state().deployment, what: `new player, stage 1, seed ${i + 1}`, then: firstWave, seed: i + 1 });
        fresh.loading = [...new Set([...fresh.loading, ...got.loading])];
        fresh.all = [...new Set([...fresh.all, ...got.all])];
      }
      const back = await record(browser, server.url, {
        saved: { guides: { guide1: 1, guide2: 1 } },
        done: () => window.__startupProbe.scene?.() === 'menu' && !window.__startupProbe.curtain(),
        what: 'returning player, home',
      });
      const all = Object.keys(JSON.parse(readFileSync(path.join(dist, 'assets/art/art.json'), 'utf8')).frames);
      fresh.all = withSiblings(fresh.all, all);
      back.all = withSiblings(back.all, all);
      const loading = [...new Set([...fresh.loading, ...back.loading])].sort();
      const out = {
        '//': 'Pictures the start-up scenes draw, recorded by tools/bench/page/scenePictures.mjs; tools/art/generate.mjs packs each group into atlases of its own.',
        loading,
        newPlayer: fresh.all.filter((k) => !loading.includes(k)).sort(),
        returning: back.all.filter((k) => !loading.includes(k)).sort(),
      };
      writeFileSync(OUT, JSON.stringify(out, null, 1) + '\n');
      console.log(`wrote ${path.relative(root, OUT)}`);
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
