// How the page loads: the scripts it needs before the player can act (a new player's stage 1
// with its tower bar open, a returning player's home), and the requests of a stage entry, which
// go out together instead of one after another.
import assert from 'node:assert/strict';
import { LOCAL_TESTING } from './stagePage.mjs';

/** Script files a page may need before its first interactive scene. */
const MAX_SCRIPTS = 12;
/** Probes are the tests' own chunks; a player's page never asks for them. */
const PROBE_CHUNK = /probe/i;

/** A page with the start-up probe that records its requests, with browser-side times. */
async function open(browser, url, saved = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await context.addInitScript((saved) => {
    window.__startupProbe = {};
    for (const [k, v] of Object.entries(saved)) localStorage.setItem('Brevox_' + k, JSON.stringify(v));
  }, saved);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().includes(LOCAL_TESTING)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const requests = [];
  page.on('requestfinished', (r) => {
    const t = r.timing();
    requests.push({ path: new URL(r.url()).pathname, start: t.startTime, end: t.startTime + t.responseEnd });
  });
  await page.goto(url);
  return { context, page, errors, requests };
}

async function waitFor(page, fn, timeout = 30000) {
  await page.waitForFunction(
    (f) => {
      const p = window.__startupProbe;
      return !!p?.scene && new Function('p', `return (${f})(p)`)(p);
    },
    fn.toString(),
    { timeout, polling: 20 },
  );
}

const scriptsOf = (requests) => requests.filter((r) => r.path.endsWith('.js') && !PROBE_CHUNK.test(r.path)).map((r) => r.path);

/** The most requests in flight at one moment. */
function mostAtOnce(requests) {
  const marks = requests.flatMap((r) => [[r.start, 1], [r.end, -1]]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, d] of marks) most = Math.max(most, (now += d));
  return most;
}

export const tests = {
  async 'the first interactive scene needs a few script files, for a new and a returning player'({ browser, url }) {
    const cases = [
      ['new player, stage 1 with its tower bar', {}, (p) => p.scene() === 'game' && !p.curtain() && !!p.node('Canvas/uiRoot/ui_towerShop')?.active],
      ['returning player, home', { guides: { guide1: 1 } }, (p) => p.scene() === 'menu' && !p.curtain()],
    ];
    for (const [what, saved, ready] of cases) {
      const { context, page, errors, requests } = await open(browser, url, saved);
      await waitFor(page, ready);
      const scripts = scriptsOf(requests);
      console.log(`       ${what}: ${scripts.length} scripts`);
      assert.ok(scripts.length <= MAX_SCRIPTS, `${what}: ${scripts.length} scripts\n${scripts.join('\n')}`);
      await context.close();
      assert.deepEqual(errors, [], what);
    }
  },

  async "a stage entry's requests overlap in time"({ browser, url }) {
    const { context, page, errors, requests } = await open(browser, url, { guides: { guide1: 1 } });
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
    const from = requests.length;
    const where = await page.evaluate(() => window.__startupProbe.where('Canvas/btn_start'));
    const box = await page.locator('canvas').first().boundingBox();
    await page.mouse.click(box.x + where.x * box.width, box.y + where.y * box.height);
    await waitFor(page, (p) => p.scene() === 'game' && !p.curtain());
    const entry = requests.slice(from).filter((r) => r.path.includes('/assets/gameres/'));
    const names = entry.map((r) => r.path.replace(/^.*\/assets\//, ''));
    // The stage's wave rows, its map and the battle's skeletons, among others.
    for (const want of [/^gameres\/json\/stages\/stage\d+\.json$/, /^gameres\/map\/m\d+\.tmx$/, /^gameres\/spine\/.+\.skel\.json$/]) {
      assert.ok(names.some((n) => want.test(n)), `no request for ${want} in\n${names.join('\n')}`);
    }
    // One after another, no two would be in flight at once.
    const most = mostAtOnce(entry);
    console.log(`       stage entry: ${entry.length} requests, at most ${most} at once`);
    assert.ok(most >= 4, `at most ${most} of the entry's ${entry.length} requests were in flight at once`);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
