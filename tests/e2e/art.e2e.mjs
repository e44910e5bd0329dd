// The game's own pictures: a new player's stage 1 and a returning player's home draw every
// picture from the generated atlases, none from the stand-ins; the map's water tiles too (the
// old tileset file is never fetched).
import assert from 'node:assert/strict';
import path from 'node:path';
import { pageErrors } from './stagePage.mjs';

async function openAs(browser, url, returning) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((back) => {
    window.__startupProbe = {};
    window.__viewProbe = {};
    if (back) localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1 }));
  }, returning);
  const page = await context.newPage();
  const errors = pageErrors(page);
  const fetched = [];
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
        await page.waitForFunction((s) => window.__startupProbe.scene?.() === s && !window.__startupProbe.curtain(), scene, { timeout: 60_000, polling: 100 });
        await page.waitForTimeout(1500);
        await page.screenshot({ path: path.join(out, `art-${scene}.png`) });
        const counts = await page.evaluate(() => window.__viewProbe.counts());
        assert.equal(counts.placeholders, 0, `stand-ins drawn in ${scene}: ${counts.placeholderNames.join(', ')}`);
        if (scene === 'game') {
          assert.ok(fetched.some((p) => p.endsWith('/map/m1.tmx')), `stage 1's map was loaded: ${fetched.filter((p) => p.includes('/map/')).join(', ')}`);
          assert.deepEqual(fetched.filter((p) => /\/map\/[^/]+\.png$/.test(p)), [], 'tileset picture files fetched: the tiles should come from the atlases');
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  },
};
