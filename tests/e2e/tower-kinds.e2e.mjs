// The eleven tower kinds beyond the starters in the browser, in two boots of six and five kinds.
// A returning player's record equips them before the page boots; the stage is entered from home.
// Real pointer events place a card of every kind and merge an equal one into it (re-dealing for a
// video until each kind has come twice), then the waves run until every kind has fired. In the
// boot with the Beacon, a tap on a tower in its reach shows the raised attack. Kinds that have no
// class yet are dealt but left in the bar, and the test says which.
import assert from 'node:assert/strict';
import path from 'node:path';
import { startupProbe, tapHomeBegin, waitForStartup } from './startupPage.mjs';
import { answerWaiting, carry, carryToTrodden, dragOnStage as drag, engineFrames, pageErrors, placeCard, redeal, stageProbe as stage, tap, towersNow } from './stagePage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=4&rate=3&devAd=complete&devInter=complete';
const BOOTS = [
  [11, 3, 10, 2, 6, 7],
  [12, 14, 13, 15, 16],
];
const BEACON = 11;
/** The lowest top row a tower is placed at by the test. */
const LOWEST_TOP_ROW = 12;
/** Towers gather above the exit, where every lane ends, so that each kind meets the monsters. */
const TOWARDS = { col: 5, row: 11 };
/**
 * Kinds of short reach stand where the monsters come in instead: by the exit, the towers of
 * longer reach would have killed the early waves before any monster came near them. A kind that
 * has not fired in a whole wave is moved there by a finger before the next.
 */
const UPSTREAM_KINDS = [2, 12];
const UPSTREAM = { col: 5, row: 3 };
/** Re-deals a boot may take to see every kind twice. */
const MAX_DEALS = 60;
/** Real milliseconds the waves may take until every kind has fired. */
const FIGHT_LIMIT_MS = 300_000;
/** Real milliseconds to wait, once every kind has fired, for a moment with more of them firing at once. */
const SHOT_WAIT_MS = 15_000;
/** The runner's limit for each boot: past the fight's own, which reports where it stood. */
export const limit = 600_000;

const kindsProbe = (page, fn, arg) => stage(page, new Function('p', 'a', `return (${fn.toString()})(p.kinds, a)`), arg);

/** Answers a screen that waits for the player, the card offer too; false when none is open. */
const answer = (page, state) => answerWaiting(page, state.open);

async function openStage(browser, url, kinds) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await context.addInitScript((team) => {
    window.__startupProbe = {};
    const levels = {};
    for (let id = 1; id <= 16; id++) levels[id] = id === 1 || team.includes(id) ? 1 : 0;
    const seats = [...team];
    while (seats.length < 6) seats.push(-1);
    localStorage.setItem('Brevox_onTower', JSON.stringify(seats));
    localStorage.setItem('Brevox_towerLevs', JSON.stringify(levels));
    localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1, guide2: 1 }));
    // Stage 1 won: home enters stage 2, whose ten waves give every kind its chance.
    localStorage.setItem('Brevox_levels', JSON.stringify([0, 3, 0, -1, -1]));
  }, kinds);
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(url + QUERY);
  await waitForStartup(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 60_000);
  await tapHomeBegin(page);
  await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });
  assert.equal(await startupProbe(page, (p) => p.scene()), 'game');
  return { context, page, errors };
}

const cardsNow = (page) => stage(page, (p) => p.cards());

/** Deals, places and merges every kind of the boot by touch; returns the towers standing. */
async function placeAndMerge(page, kinds) {
  const merged = new Set();
  for (let deal = 0; merged.size < kinds.length; deal++) {
    if (deal >= MAX_DEALS) {
      const seen = { towers: await towersNow(page), cards: await cardsNow(page), deals: await kindsProbe(page, (k) => k.deals()) };
      assert.fail(`after ${MAX_DEALS} deals kinds ${kinds.filter((k) => !merged.has(k))} were not merged: ${JSON.stringify(seen)}`);
    }
    for (let acted = true; acted; ) {
      acted = false;
      // A screen a drop opened (the extra-merge offer, a tower's information) goes first.
      for (let tries = 0; tries < 5 && (await answer(page, await stage(page, (p) => p.state()))); tries++) await engineFrames(page, 30);
      const cards = await cardsNow(page);
      const towers = await towersNow(page);
      for (let i = 0; i < cards.length && !acted; i++) {
        const c = cards[i];
        if (!c.unlocked || !kinds.includes(c.kind) || merged.has(c.kind)) continue;
        const same = towers.filter((t) => t.kind === c.kind);
        const target = same.find((t) => t.level === c.level);
        if (target) {
          await drag(page, c, await stage(page, (p, a) => p.dropPoint(a.i, a.col, a.row), { i, col: target.col, row: target.row }));
          const all = await towersNow(page);
          const after = all.find((t) => t.col === target.col && t.row === target.row);
          assert.equal(after?.level, target.level + 1, `kind ${c.kind} merged into its tower at ${target.col}, ${target.row}: ${JSON.stringify({ c, cards, after: await cardsNow(page), all })}`);
          assert.ok(after.damage > target.damage, `the merged kind ${c.kind} hits harder`);
          merged.add(c.kind);
          acted = true;
        } else if (same.length === 0) {
          const spot = await placeCard(page, c, i, UPSTREAM_KINDS.includes(c.kind) ? UPSTREAM : TOWARDS, { lowestRow: LOWEST_TOP_ROW });
          assert.ok(spot, `no free spot for kind ${c.kind}`);
          const placed = (await towersNow(page)).find((t) => t.col === spot.col && t.row === spot.row);
          assert.ok(placed, `the card of kind ${c.kind} was not placed at ${JSON.stringify(spot)}`);
          assert.deepEqual([placed.kind, placed.cls, placed.level], [c.kind, `Tower${c.kind}`, c.level]);
          acted = true;
        }
      }
      // A face flying back or a layout settling must be done before the next card is read.
      await engineFrames(page, 6);
    }
    if (merged.size === kinds.length) break;
    const state = await stage(page, (p) => p.state());
    if (!(await answer(page, state))) await redeal(page);
    await engineFrames(page, 30);
  }
  return towersNow(page);
}

/** Taps a tower in a Beacon's reach and reads the attack the information screen shows. */
async function beaconShows(page, out) {
  const inReach = (await towersNow(page)).find((t) => t.kind !== BEACON && t.beacon > 0 && t.damage > t.plain);
  assert.ok(inReach, `no tower in a Beacon's reach with raised damage: ${JSON.stringify(await towersNow(page))}`);
  await tap(page, inReach);
  await page.waitForFunction(() => window.__stageProbe.kinds.infoAttack() !== null, null, { timeout: 10_000, polling: 50 });
  const shown = await kindsProbe(page, (k) => k.infoAttack());
  const now = (await towersNow(page)).find((t) => t.col === inReach.col && t.row === inReach.row);
  assert.equal(Number(shown), now.damage, 'the information shows the tower’s live attack');
  assert.ok(Number(shown) > now.plain, `the attack ${shown} is raised above ${now.plain}`);
  await page.screenshot({ path: path.join(out, 'tower-kinds-beacon-info.png') });
  await tap(page, { x: 0.5, y: 0.04 });
  await engineFrames(page, 6);
}

async function boot(browser, url, out, wanted, index) {
  const { context, page, errors } = await openStage(browser, url, wanted);
  const registered = await kindsProbe(page, (k) => k.registered());
  const kinds = wanted.filter((k) => registered.includes(k));
  const missing = wanted.filter((k) => !registered.includes(k));
  if (missing.length) console.log(`    (kinds ${missing.join(', ')} have no class yet; boot ${index + 1} runs ${kinds.join(', ')})`);
  if (kinds.length === 0) {
    await context.close();
    return;
  }
  // Kinds without a class are still dealt; their cards are left in the bar.
  const t0 = Date.now();
  await placeAndMerge(page, kinds);
  // Towers placed later may have moved the lanes out of an attacker's reach: a finger moves it,
  // and since a move moves the lanes too, the others are looked at again.
  for (let pass = 0, moved = true; moved && pass < 3; pass++) {
    moved = false;
    for (const t of await towersNow(page)) {
      if (t.kind === BEACON) continue;
      if (!(await carry(page, t))) continue;
      assert.ok((await towersNow(page)).some((u) => u.kind === t.kind && u.level === t.level), `kind ${t.kind} stands again after its move`);
      moved = true;
    }
  }
  await page.screenshot({ path: path.join(out, `tower-kinds-${index + 1}-placed.png`) });
  console.log(`    (boot ${index + 1}: every kind placed and merged in ${Math.round((Date.now() - t0) / 1000)} s)`);

  const attackers = kinds.filter((k) => k !== BEACON);
  const began = Date.now();
  let started = -1;
  let tapped = 0;
  let best = 0;
  let checkedBeacon = !kinds.includes(BEACON);
  let allFired = null;
  /** The wave in which each kind first fired. */
  const firstWave = {};
  /** The waves before which each quiet kind was moved upstream: again after every quiet wave. */
  const upstream = {};
  for (;;) {
    const state = await stage(page, (p) => p.state());
    const fired = await kindsProbe(page, (k) => k.fired());
    const live = await kindsProbe(page, (k) => k.live());
    // Only the open field makes the picture: no offer or banner over it.
    if (live.length > best && state.open.length === 0 && !state.paused) {
      best = live.length;
      await page.screenshot({ path: path.join(out, `tower-kinds-${index + 1}-firing.png`) });
    }
    if (!checkedBeacon && !state.deployment && state.monsters > 0 && state.open.length === 0) {
      await beaconShows(page, out);
      checkedBeacon = true;
      continue;
    }
    const quiet = attackers.filter((k) => !(fired[k] > 0));
    for (const k of attackers) if (fired[k] > 0 && !(k in firstWave)) firstWave[k] = state.wave;
    if (quiet.length === 0 && checkedBeacon) {
      // A little longer for a picture with more kinds firing at once.
      allFired ??= Date.now();
      if (best >= Math.min(4, attackers.length) || Date.now() - allFired > SHOT_WAIT_MS || state.open.includes('ui_win')) break;
    }
    const ended = state.open.find((o) => o === 'ui_lose' || o === 'ui_win');
    assert.ok(!ended, `the stage ended (${ended}, wave ${state.wave}) before kinds ${quiet} fired: ${JSON.stringify({ fired, firstWave, towers: await towersNow(page) })}`);
    assert.ok(Date.now() - began < FIGHT_LIMIT_MS, `kinds ${quiet} had not fired by wave ${state.wave}: ${JSON.stringify({ fired, best, state })}`);
    if (state.deployment && started >= 0 && started === state.wave - 1 && state.open.every((o) => o === 'ui_towerShop')) {
      for (const k of quiet.filter((q) => !(upstream[q] ?? []).includes(state.wave))) {
        const t = (await towersNow(page)).find((u) => u.kind === k);
        (upstream[k] ??= []).push(state.wave);
        if (!t || !(await carryToTrodden(page, t, UPSTREAM))) continue;
        assert.ok((await towersNow(page)).some((u) => u.kind === k && u.level === t.level), `kind ${k} stands again after its move upstream`);
      }
    }
    if (!(await answer(page, state)) && state.deployment && (started !== state.wave || Date.now() - tapped > 3000)) {
      started = state.wave;
      tapped = Date.now();
      const start = await stage(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin'));
      assert.ok(start, 'no start button');
      await tap(page, start);
    }
    await engineFrames(page, 6);
  }
  console.log(`    (boot ${index + 1}: first shots by wave ${JSON.stringify(firstWave)}, moved upstream before wave ${JSON.stringify(upstream)}, ${Math.round((Date.now() - began) / 1000)} s)`);
  await context.close();
  assert.deepEqual(errors, []);
}

export const tests = {};
BOOTS.forEach((kinds, i) => {
  tests[`boot ${i + 1}: kinds ${kinds.join(', ')} are dealt, placed and merged by touch, and fire in a wave`] = ({ browser, url, out }) => boot(browser, url, out, kinds, i);
});
