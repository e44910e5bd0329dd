// The game's own pictures: a new player's stage 1 and a returning player's home draw every
// picture from the generated atlases, none from the stand-ins; the map's water tiles too (the
// old tileset file is never fetched).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pageErrors } from './stagePage.mjs';

/**
 * Opens a fresh context, so storage starts empty, and sets up the route, the start script and the
 * listeners before goto; anything added later could miss the first requests or errors. The caller
 * owns the context and must close it.
 */
async function openAs(browser, url, returning, route = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (route) await context.route(route.pattern, route.handler);
  await context.addInitScript((back) => {
    window.__startupProbe = {};
    window.__viewProbe = {};
    // With both guides marked as done the page starts at the menu; without them it goes to stage
    // 1.
    if (back) localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1, guide2: 1 }));
  }, returning);
  const page = await context.newPage();
  const errors = pageErrors(page);
  const fetched = [];
  // Keeps the path without host or query, so the tests can match on how it ends.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(url);
  return { context, page, errors, fetched };
}

export const tests = {
  async 'stage 1 and home draw no stand-in picture'({ browser, url, out }) {
    for (const [returning, scene] of [
      [false, 'game'],
      [true, 'menu'],
    ]) {
      const { context, page, errors, fetched } = await openAs(browser, url, returning);
      try {
        // The probe starts as an empty object, so scene may not be there yet and the optional call
        // then gives undefined; curtain is asked only once the scene matches.
        await page.waitForFunction((s) => window.__startupProbe.scene?.() === s && !window.__startupProbe.curtain(), scene, { timeout: 60_000, polling: 100 });
        await page.waitForTimeout(1500);
        await page.screenshot({ path: path.join(out, `art-${scene}.png`) });
        const counts = await page.evaluate(() => window.__viewProbe.counts());
        assert.equal(counts.placeholders, 0, `stand-ins drawn in ${scene}: ${counts.placeholderNames.join(', ')}`);
        if (scene === 'game') {
          // Proves that map requests are seen at all; without it the empty list asserted next
          // could simply mean that no map was loaded.
          assert.ok(fetched.some((p) => p.endsWith('/map/m1.tmx')), `stage 1's map was loaded: ${fetched.filter((p) => p.includes('/map/')).join(', ')}`);
          assert.deepEqual(fetched.filter((p) => /\/map\/[^/]+\.png$/.test(p)), [], 'tileset picture files fetched: the tiles should come from the atlases');
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  },

  async "a start loads its own scenes' atlases first and the rest after; pictures of a late atlas wait, never a stand-in"({ browser, url, dist }) {
    const index = JSON.parse(readFileSync(path.join(dist, 'assets/art/art.json'), 'utf8'));
    // The scene lists hold indexes into atlases. With loading [0], newPlayer [0, 1] and four
    // atlases, own is [1] and rest is [2, 3].
    const own = index.scenes.newPlayer.filter((i) => !index.scenes.loading.includes(i));
    const rest = index.atlases.map((_, i) => i).filter((i) => !index.scenes.newPlayer.includes(i));
    assert.ok(own.length > 0 && rest.length > 0, `the art index splits its atlases by scene: ${JSON.stringify(index.scenes)}`);
    const late = index.atlases[own[0]];
    const asked = [];
    // The new player's own atlas comes well after stage 1 shows.
    const route = {
      pattern: '**/assets/art/*.png',
      handler: async (r) => {
        const file = new URL(r.request().url()).pathname.split('/').pop();
        // The time is noted before the hold, so it tells when the page asked for the file, not
        // when it came.
        asked.push({ file, at: Date.now() });
        if (file === late) await new Promise((res) => setTimeout(res, 6000));
        await r.continue();
      },
    };
    const { context, page, errors } = await openAs(browser, url, false, route);
    try {
      await page.waitForFunction(() => window.__startupProbe.scene?.() === 'game' && !window.__startupProbe.curtain(), null, { timeout: 60_000, polling: 100 });
      const shown = Date.now();
      const early = await page.evaluate(() => ({ counts: window.__viewProbe.counts(), pictures: window.__viewProbe.pictures() }));
      assert.equal(early.pictures.atlases[own[0]], 'loading', `${late} is still on its way when stage 1 shows`);
      assert.equal(early.counts.placeholders, 0, `stand-ins drawn while ${late} loads: ${early.counts.placeholderNames.join(', ')}`);
      await page.waitForFunction(() => window.__viewProbe.pictures().atlases.every((s) => s === 'ready'), null, { timeout: 60_000, polling: 200 });
      const counts = await page.evaluate(() => window.__viewProbe.counts());
      assert.equal(counts.placeholders, 0, `stand-ins drawn: ${counts.placeholderNames.join(', ')}`);
      const restAsked = asked.filter((a) => rest.some((i) => index.atlases[i] === a.file));
      // The count also catches a repeated request, since asked gets one entry per request.
      assert.equal(restAsked.length, rest.length, 'every other atlas loads in the end');
      // Both times come from this process's clock, so they can be compared.
      for (const a of restAsked) assert.ok(a.at > shown, `${a.file} waited for the first scene`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
};
