// The monkey with faults: during a seeded random run from stage 1, storage writes throw and the
// page's requests are aborted or stalled, at random (seeded) and in turns; then every fault is
// lifted. The game must still be playable (a later battle takes a card), nothing may throw, and
// within a few seconds the saved record in local storage must be what the game holds: nothing
// won during the faults is lost. MONKEY_SEED replays a run, MONKEY_MS sets its length.
import assert from 'node:assert/strict';
import { frames as pageFrames } from './harness.mjs';
import { act, checkRecord, DEV_SHELL, monkeySeed, monkeyTime, savedRecord, seeded } from './monkey.mjs';
import { LOCAL_TESTING, stageProbe as probe, tap } from './stagePage.mjs';
import { enterFromHome, pastTutorial, seedSaved } from './startupPage.mjs';

const RUN_MS = monkeyTime(100_000);
/** Real time the game has, once the faults are lifted, to reach a battle and take a card: random
 * play on a machine that also runs other browser tests can take well over a minute to get there. */
const PLAYABLE_MS = 180_000;
/** Real time the saved record has to catch up with the game once the faults are lifted. */
const SETTLE_MS = 8_000;
export const limit = RUN_MS + PLAYABLE_MS + SETTLE_MS + 90_000;

const FAULTS = ['storage', 'abort', 'stall'];
/** During the faults the monkey plays weakly: battles end sooner, and scene changes load more. */
const WEAK = { cards: 0.15, fit: 0.2 };

/** Storage writes that throw while `window.__faults.storage` is set, as a full device does. */
function failingStorage() {
  // `unsaved`: keys whose last write threw.
  window.__faults = { storage: false, unsaved: {} };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.__faults.storage) {
      window.__faults.unsaved[key] = true;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    delete window.__faults.unsaved[key];
    return setItem.call(this, key, value);
  };
}

/** What the page holds in its save store, by field. */
async function heldRecord(page) {
  const held = await probe(page, (p) => p.record());
  return Object.fromEntries(Object.entries(held).map(([k, v]) => [k.replace(/^Brevox_/, ''), v]));
}

/** Waits up to `ms` for local storage to hold what the game holds; asserts it does. */
async function savedCatchesUp(page, ms, seed) {
  const began = Date.now();
  let saved;
  let held;
  let differ;
  do {
    await pageFrames(page, 10);
    saved = await savedRecord(page);
    held = await heldRecord(page);
    differ = Object.keys(held).filter((k) => saved[k] !== held[k]);
  } while (differ.length > 0 && Date.now() - began < ms);
  for (const key of differ) assert.equal(saved[key], held[key], `saved ${key} is not what the game holds ${ms / 1000} s after the faults were lifted (seed ${seed})`);
  checkRecord(saved);
}

async function run({ browser, url }, seed) {
  const rng = seeded(seed);
  const net = seeded(seed ^ 0x5bd1e995);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await pastTutorial(context);
  // Energy for every entry the monkey makes (each takes 5 of the first 20): a player out of it
  // is a fair end, not what this test looks for. Only the tab's first load is seeded (its mark
  // lives in the tab's session storage, which the game's own reloads keep), so a reload finds
  // what the game saved. Seeded before the storage faults are set up.
  await seedSaved(context, { power: 99 }, { once: true });
  await context.addInitScript((shell) => (window.__devShell = shell), DEV_SHELL);
  await context.addInitScript(failingStorage);
  const page = await context.newPage();
  // Console errors are expected while faults are on; page errors never are.
  const thrown = [];
  const logged = [];
  const warned = [];
  page.on('pageerror', (err) => thrown.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith(LOCAL_TESTING)) logged.push(msg.text());
    if (msg.type() === 'warning') warned.push(msg.text());
  });

  const on = { storage: false, abort: false, stall: false };
  const held = [];
  let aborted = 0;
  await page.route('**/*', (route) => {
    const u = new URL(route.request().url());
    const own = u.origin === new URL(url).origin && u.pathname !== '/' && !u.pathname.endsWith('.html');
    if (own && on.abort && net.chance(0.3)) {
      aborted++;
      return route.abort('failed');
    }
    if (own && on.stall && net.chance(0.3)) {
      held.push(route);
      return undefined;
    }
    return route.continue();
  });
  const setFault = async (kind, value) => {
    on[kind] = value;
    if (kind === 'storage') await page.evaluate((v) => (window.__faults.storage = v), value);
    if (kind === 'stall' && !value) for (const r of held.splice(0)) await r.continue().catch(() => {});
  };

  await page.goto(`${url}?stageProbe&seed=${seed}&fixed=3&rate=6`);

  await enterFromHome(page);
  await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });

  // The run: faults come and go in windows of a few seconds; the last one has storage failing.
  const seen = new Set();
  const windows = [];
  const began = Date.now();
  let next = began + 3_000;
  while (Date.now() - began < RUN_MS && thrown.length === 0) {
    if (Date.now() >= next) {
      const last = Date.now() - began > RUN_MS - 12_000;
      for (const kind of FAULTS) await setFault(kind, (last && kind === 'storage') || rng.chance(0.4));
      windows.push(FAULTS.filter((k) => on[k]).join('+') || 'none');
      next = Date.now() + 4_000 + rng.int(6_000);
    }
    const done = await act(page, rng, WEAK);
    if (done.seen) for (const s of [done.seen.state.scene, ...done.seen.state.open]) seen.add(s);
  }
  const unsaved = Object.keys(await page.evaluate(() => window.__faults.unsaved));
  for (const kind of FAULTS) await setFault(kind, false);
  console.log(`  faults: ${windows.join(', ')}; ${aborted} requests aborted, ${unsaved.length} keys unsaved at the lift`);
  console.log(`  saw ${[...seen].sort().join(', ')}`);
  assert.deepEqual(thrown, [], `page errors during the faults (seed ${seed})`);

  // With no further action, what failed to save is saved within a few seconds.
  await savedCatchesUp(page, SETTLE_MS, seed);

  // Still playable: the monkey goes on without faults until a battle takes a card.
  const calm = Date.now();
  const errorsBefore = logged.length;
  const warningsBefore = warned.length;
  let played = false;
  const acts = {};
  while (!played && Date.now() - calm < PLAYABLE_MS) {
    const before = await page.evaluate(() => window.__stageProbe?.state() ?? null);
    // Home has many buttons besides its stage entry: the way on is taken more often here, and a
    // deployment mostly drops a card where it fits (a wave begun with none is lost, and the way
    // back in takes long on a loaded machine). Elsewhere the card share stays as it is: it would
    // crowd out the drags, and home's stages are chosen by one (a run left on a locked stage
    // pressed "begin" for good).
    const done = await act(page, rng, before?.deployment ? { onward: 0.8, cards: 0.8, fit: 1 } : { onward: 0.8 });
    const key = `${before?.scene}:${done.word}`;
    acts[key] = (acts[key] ?? 0) + 1;
    // Home may have been left on a stage not yet open (its "begin" only says so): now and then
    // the chooser goes a stage back, as a player would.
    if (key === 'menu:layout/btn_begin' && acts[key] % 10 === 0) {
      const back = await probe(page, (p) => p.where('Canvas/content/btn_left'));
      if (back) {
        await tap(page, back);
        acts['menu:a stage back'] = (acts['menu:a stage back'] ?? 0) + 1;
      }
    }
    if (done.word !== 'card' || !before?.deployment) continue;
    const after = await page.evaluate(() => window.__stageProbe?.state() ?? null);
    played = !!after && after.towers > before.towers;
  }
  if (!played) {
    const where = await page.evaluate(() => ({
      stage: window.__stageProbe?.state() ?? null,
      power: localStorage.getItem('Brevox_power'),
      tip: window.__startupProbe?.node?.('Canvas/tipBase')?.texts ?? null,
    }));
    const errors = logged.slice(errorsBefore).slice(-10);
    const warnings = [...new Set(warned.slice(warningsBefore))].slice(-10);
    assert.fail(`no battle took a card within ${PLAYABLE_MS / 1000} s of the faults being lifted (seed ${seed}): ${JSON.stringify(where)}\nacts since: ${JSON.stringify(acts)}\nlast errors since: ${JSON.stringify(errors, null, 1)}\nlast warnings since: ${JSON.stringify(warnings, null, 1)}`);
  }

  await savedCatchesUp(page, SETTLE_MS, seed);
  assert.deepEqual(thrown, []);
  // Errors logged while the faults were on belong to them; once lifted, a run stays quiet.
  assert.deepEqual(logged.slice(errorsBefore).filter((t) => !/write failed|did not load|fail/i.test(t)), [], `errors after the faults were lifted (seed ${seed})`);
  await context.close();
  return { unsaved: unsaved.length };
}

export const tests = {
  async 'with storage failures and aborted and stalled requests at random, then lifted, the game plays on and saves what was won'(ctx) {
    const seed = monkeySeed();
    console.log(`  monkey seed ${seed} (replay: MONKEY_SEED=${seed} node tests/e2e/run.mjs monkey-faults)`);
    await run(ctx, seed);
  },
};
