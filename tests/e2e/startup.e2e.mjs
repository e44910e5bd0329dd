// Start-up in the browser: script order, the analytics events of start-up, the curtain, the
// scene reached, and the retry after a failed login.
import assert from 'node:assert/strict';
import { clickNode, startupProbe as probe, waitForStartup as waitFor } from './startupPage.mjs';

/** The one console error the page is allowed: the portal shim's note on a top-level page. */
const LOCAL_TESTING = 'h5api: local testing is not supported';

/**
 * Opens the page with the start-up probe. `errors` gets every console error but the shim's note;
 * with `battleExempt`, errors the battle scene logs once it runs are left to the battle's tests.
 */
async function open(browser, url, { failLogins = 0, saved = {}, battleExempt = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await context.addInitScript(
    ({ failLogins, saved }) => {
      window.__startupProbe = { failLogins };
      for (const [k, v] of Object.entries(saved)) localStorage.setItem('Brevox_' + k, JSON.stringify(v));
      // Tag each error the page's code logs with the scene it was logged in.
      const error = console.error.bind(console);
      console.error = (...args) => {
        const scene = window.__startupProbe?.scene?.() ?? null;
        error(`[scene ${scene}]`, ...args);
      };
    },
    { failLogins, saved },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (text.includes(LOCAL_TESTING)) return;
    if (battleExempt && text.startsWith('[scene game]')) return;
    errors.push(text);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { context, page, errors };
}


export const tests = {
  async 'a new player boots in order into stage 1 behind the curtain'({ browser, url }) {
    const { context, page, errors } = await open(browser, url, { battleExempt: true });
    await waitFor(page, (p) => p.scene() === 'loading');
    const bar = await probe(page, (p) => p.node('Canvas/lb_progress'));
    assert.match(bar.texts[0], /^loading \d+%$/);
    await waitFor(page, (p) => p.events.some((e) => e.name === 'loadsuccess1') && !p.curtain());
    const order = await page.evaluate(() => window.__pageScripts);
    assert.deepEqual(order, ['page', 'bridge', 'h5api', 'adManager', 'settings', 'boot']);
    // Start-up's own events; the battle sends its own after them.
    const events = (await probe(page, (p) => p.events)).slice(0, 4);
    assert.deepEqual(
      events.map((e) => e.name),
      ['load', 'loadsuccess', 'login', 'loadsuccess1'],
    );
    assert.deepEqual(events[3].params, { stage: 'game' });
    // The battle is entered behind the closed curtain.
    assert.equal(events[3].curtain, true);
    const scenes = await probe(page, (p) => p.scenes);
    assert.deepEqual(scenes.map((s) => s.name), ['loading', 'open', 'game']);
    assert.equal(scenes[2].curtain, true);
    assert.equal(await probe(page, (p) => p.scene()), 'game');
    await context.close();
    assert.deepEqual(errors, []);
  },

  async 'a returning player goes home'({ browser, url }) {
    const { context, page, errors } = await open(browser, url, { saved: { guides: { guide1: 1, guide2: 1 } } });
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
    const events = await probe(page, (p) => p.events);
    assert.deepEqual(events.map((e) => e.name), ['load', 'loadsuccess', 'login', 'loadsuccess1']);
    assert.deepEqual(events[3].params, { stage: 'menu' });
    const scenes = await probe(page, (p) => p.scenes);
    assert.deepEqual(scenes.map((s) => [s.name, s.curtain]), [['loading', false], ['open', false], ['menu', true]]);
    await context.close();
    assert.deepEqual(errors, []);
  },

  async 'a failed login shows its toast and the retry button, which starts the game'({ browser, url }) {
    const { context, page, errors } = await open(browser, url, { failLogins: 1, saved: { guides: { guide1: 1, guide2: 1 } } });
    await waitFor(page, (p) => p.node('Canvas/btnLogin')?.active);
    await waitFor(page, (p) => (p.node('Canvas/tipBase')?.texts ?? []).includes('login fail'));
    assert.deepEqual((await probe(page, (p) => p.events)).map((e) => e.name), ['load', 'loadsuccess']);
    assert.deepEqual((await probe(page, (p) => p.node('Canvas/btnLogin'))).texts, ['开始游戏']);
    await clickNode(page, 'Canvas/btnLogin');
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain());
    const events = await probe(page, (p) => p.events);
    assert.deepEqual(events.map((e) => e.name), ['load', 'loadsuccess', 'login', 'loadsuccess1']);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
