// Start-up over a failing network: a table request that never answers ends at the time limit in
// the opening scene's toast and retry (or, entering a stage from home, in the entry toast); an
// aborted shared manifest or game chunk shows the loading scene's message and retry. Once the
// network is back, each retry reaches the game.
import assert from 'node:assert/strict';
import { clickNode, startupProbe as probe, waitForStartup as waitFor } from './startupPage.mjs';
import { LOCAL_TESTING } from './stagePage.mjs';

/** The time limit of file requests the page is given, in ms. */
const LIMIT_MS = 3000;
const LOAD_FAIL_TEXT = 'Could not load the game. Check the connection.';

/** A returning player's page with the start-up probe and a short request limit; every console error is kept. */
async function open(browser, url, route) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await context.addInitScript((limit) => {
    window.__startupProbe = { loadTimeoutMs: limit };
    localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1, guide2: 1 }));
  }, LIMIT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().includes(LOCAL_TESTING)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await route(page);
  await page.goto(url);
  return { context, page, errors };
}


/** Every error the page logged is one of the expected kinds. */
function onlyExpected(errors, patterns) {
  const other = errors.filter((e) => !patterns.some((p) => p.test(e)));
  assert.deepEqual(other, [], 'unexpected console errors');
}

const NETWORK = /Failed to load resource|net::ERR_/;

/** Aborts the first request whose URL matches, lets the rest through; counts what it saw. */
function abortOnce(pattern) {
  const seen = { hits: 0 };
  return {
    seen,
    route: (page) =>
      page.route(pattern, (route) => {
        seen.hits++;
        return seen.hits === 1 ? route.abort('connectionreset') : route.continue();
      }),
  };
}

/**
 * Aborts every request whose URL matches until `lift()`, then lets them through; counts them.
 * For a file the page also preloads: an abort that only meets the preload is not the game's
 * failure, as the game asks again and gets the file.
 */
function abortUntilLifted(pattern) {
  const seen = { hits: 0, lifted: false };
  return {
    seen,
    lift: () => (seen.lifted = true),
    route: (page) =>
      page.route(pattern, (route) => {
        seen.hits++;
        return seen.lifted ? route.continue() : route.abort('connectionreset');
      }),
  };
}

/** The loading scene's message and retry show; the retry reaches home (`lift` first ends the faults). */
async function loadingRetryReachesHome(page, seen, lift = () => {}) {
  await waitFor(page, (p) => !!p.node('Canvas/btnRetry')?.active);
  const failed = seen.hits;
  assert.ok(failed >= 1);
  assert.equal(await probe(page, (p) => p.scene()), 'loading');
  assert.deepEqual((await probe(page, (p) => p.node('Canvas/lb_fail'))).texts, [LOAD_FAIL_TEXT]);
  assert.deepEqual((await probe(page, (p) => p.node('Canvas/btnRetry'))).texts, ['Retry']);
  lift();
  await clickNode(page, 'Canvas/btnRetry');
  await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
  assert.equal(seen.hits, failed + 1);
  assert.equal((await probe(page, (p) => p.node('Canvas'))).active, true);
  const events = (await probe(page, (p) => p.events)).map((e) => e.name);
  assert.deepEqual(events, ['load', 'loadsuccess', 'login', 'loadsuccess1']);
}

export const tests = {
  async 'a table that never answers ends in the login toast and retry; the retry reaches the game'({ browser, url }) {
    let stalled = true;
    const held = [];
    const { context, page, errors } = await open(browser, url, (p) =>
      p.route('**/assets/gameres/i18n/json/zh/towerBase.json', (route) => {
        if (stalled) held.push(route);
        else return route.continue();
      }),
    );
    await waitFor(page, (p) => p.scene() === 'open' && !!p.node('Canvas/btnLogin')?.active, null, LIMIT_MS + 15000);
    assert.ok(held.length >= 1, 'the table was asked for and held');
    await waitFor(page, (p) => (p.node('Canvas/tipBase')?.texts ?? []).includes('login fail'));
    assert.ok(errors.some((e) => /towerBase\.json timed out after 3 s/.test(e)), errors.join('\n'));
    stalled = false;
    await clickNode(page, 'Canvas/btnLogin');
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
    // The first try had logged in before the table stalled; the retry logs in again.
    assert.deepEqual((await probe(page, (p) => p.events)).map((e) => e.name), ['load', 'loadsuccess', 'login', 'login', 'loadsuccess1']);
    await context.close();
    onlyExpected(errors, [/UIOpen: start-up failed/, NETWORK]);
  },

  async 'a stage table that never answers ends in the entry toast at home; pressing again enters the stage'({ browser, url }) {
    let stalled = true;
    const { context, page, errors } = await open(browser, url, (p) =>
      p.route(/\/assets\/gameres\/json\/stages\/stage\d+\.json$/, (route) => (stalled ? undefined : route.continue())),
    );
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
    await clickNode(page, 'Canvas/layout/btn_begin');
    await waitFor(page, (p) => p.curtain());
    await waitFor(page, (p) => !p.curtain() && (p.node('Canvas/tipBase')?.texts ?? []).includes('Loading Failed - Try Again'), null, LIMIT_MS + 15000);
    assert.equal(await probe(page, (p) => p.scene()), 'menu');
    stalled = false;
    await clickNode(page, 'Canvas/layout/btn_begin');
    await waitFor(page, (p) => p.scene() === 'game' && !p.curtain());
    await context.close();
    onlyExpected(errors, [/Game\.toStage\(\d+\) failed: .*stage\d+\.json timed out after 3 s/, NETWORK]);
  },

  async "an aborted shared manifest shows the loading scene's message, and its retry reaches the game"({ browser, url }) {
    const { seen, route } = abortOnce('**/assets/myres/index.json');
    const { context, page, errors } = await open(browser, url, route);
    await loadingRetryReachesHome(page, seen);
    await context.close();
    onlyExpected(errors, [/load==> the shared resources or the curtain did not load/, NETWORK]);
  },

  async "an aborted game chunk shows the loading scene's message, and its retry reaches the game"({ browser, url }) {
    // The chunk is also preloaded once the engine's script is in, which can come before the
    // loading scene asks for it.
    const { seen, route, lift } = abortUntilLifted(/\/assets\/startup-[\w-]+\.js$/);
    const { context, page, errors } = await open(browser, url, route);
    await loadingRetryReachesHome(page, seen, lift);
    await context.close();
    onlyExpected(errors, [/load==> the game scripts did not load/, NETWORK]);
  },
};
