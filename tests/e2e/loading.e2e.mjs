// How the page loads: the scripts it needs before the player can act (a new player's stage 1
// with its tower bar open, a returning player's home), how many requests wait on each other
// before then, that each file is fetched once, and the requests of a stage entry, which go out
// together instead of one after another.
import assert from 'node:assert/strict';
import { longestChain } from '../../tools/bench/stats.mjs';
import { LOCAL_TESTING } from './stagePage.mjs';

/** Script files a page may need before its first interactive scene. */
const MAX_SCRIPTS = 12;
/** Requests that wait on each other before the first interactive scene (each costs a round trip on a slow network). */
const MAX_CHAIN = 4;
/** Probes are the tests' own chunks; a player's page never asks for them. */
const PROBE_CHUNK = /probe/i;

/**
 * Round-trip time the chain test emulates: on bare loopback an answer can come back before the
 * page has finished sending a burst of requests, which would count the burst as a chain.
 */
const CHAIN_LATENCY_MS = 100;

/** A page with the start-up probe that records its requests, with browser-side times. */
async function open(browser, url, saved = {}, { latency = 0 } = {}) {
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
  // The browser's own word on preloads it could not hand over, or that nobody took.
  const preloadWarnings = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' && /preload/i.test(msg.text())) preloadWarnings.push(msg.text());
  });
  // Every request the page sends to the network, as DevTools sees it.
  const sent = [];
  const priorities = new Map();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (latency) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  cdp.on('Network.requestWillBeSent', (e) => {
    sent.push(e.request.url);
    priorities.set(e.request.url, e.request.initialPriority);
  });
  const requests = [];
  page.on('requestfinished', (r) => {
    const t = r.timing();
    requests.push({ path: new URL(r.url()).pathname, start: t.startTime, end: t.startTime + t.responseEnd });
  });
  await page.goto(url);
  return { context, page, errors, requests, sent, priorities, preloadWarnings };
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

/** The page's requests up to now, in the page's own clock, probes left out. */
async function pageRequests(page) {
  const list = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return [
      { url: location.href, start: 0, end: nav.responseEnd },
      ...performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    ];
  });
  return list.filter((r) => !PROBE_CHUNK.test(new URL(r.url).pathname));
}

const shortName = (u) => new URL(u).pathname.replace(/^.*\/assets\//, '');

/** URLs asked for more than once. */
function twice(urls) {
  const seen = new Map();
  for (const u of urls) seen.set(u, (seen.get(u) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([u, n]) => `${shortName(u)} ×${n}`);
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

const FIRST_SCENES = [
  ['new player, stage 1 with its tower bar', {}, (p) => p.scene() === 'game' && !p.curtain() && !!p.node('Canvas/uiRoot/ui_towerShop')?.active],
  ['returning player, home', { guides: { guide1: 1, guide2: 1 } }, (p) => p.scene() === 'menu' && !p.curtain()],
];

export const tests = {
  async 'before the first interactive scene at most a few requests wait on each other, and no file is fetched twice'({ browser, url }) {
    for (const [what, saved, ready] of FIRST_SCENES) {
      const { context, page, errors, sent, priorities, preloadWarnings } = await open(browser, url, saved, { latency: CHAIN_LATENCY_MS });
      await waitFor(page, ready);
      const requests = await pageRequests(page);
      const { length, chain } = longestChain(requests);
      console.log(`       ${what}: ${requests.length} requests, longest chain ${length}: ${chain.map((r) => shortName(r.url)).join(' → ')}`);
      // The sound clips go out at the login, after everything the first scene waits on.
      const isSound = (r) => /\/sounds\/[^/]+\.(wav|mp3)$/.test(r.url);
      const firstSound = Math.min(...requests.filter(isSound).map((r) => r.start));
      const late = requests.filter((r) => !isSound(r) && r.url.includes('/assets/') && !r.url.endsWith('.js') && r.start > firstSound);
      assert.deepEqual(late.map((r) => shortName(r.url)), [], `${what}: data files asked for after the sound clips`);
      // ...and at low priority, so whatever is asked for while they load goes first.
      const urgent = requests.filter(isSound).filter((r) => !/low/i.test(priorities.get(r.url) ?? ''));
      assert.deepEqual(urgent.map((r) => `${shortName(r.url)} ${priorities.get(r.url)}`), [], `${what}: sound clips not at low priority`);
      assert.ok(length <= MAX_CHAIN, `${what}: a chain of ${length} requests\n${chain.map((r) => `${Math.round(r.start)}–${Math.round(r.end)} ${shortName(r.url)}`).join('\n')}`);
      // Home loads the rest of the tables a little later: give them time to go out too.
      await page.waitForTimeout(1500);
      assert.deepEqual(twice(sent), [], `${what}: files fetched twice`);
      assert.deepEqual(preloadWarnings, [], what);
      await context.close();
      assert.deepEqual(errors, [], what);
    }
  },


  async 'the first interactive scene needs a few script files, for a new and a returning player'({ browser, url }) {
    for (const [what, saved, ready] of FIRST_SCENES) {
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
    const { context, page, errors, requests } = await open(browser, url, { guides: { guide1: 1, guide2: 1 } });
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
    const from = requests.length;
    const where = await page.evaluate(() => window.__startupProbe.where('Canvas/layout/btn_begin'));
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
