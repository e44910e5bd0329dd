// What the monkey tests share: a seeded random source, one random act a player could do on the
// page as it stands (tap a live button, tap anywhere, drop a card, drag across the field), and
// the check of the saved record.
import assert from 'node:assert/strict';
import { makeRng } from '../../tools/content/rng.mjs';
import { drag, frames as pageFrames } from './harness.mjs';
import { pixels, stageProbe as probe, tap } from './stagePage.mjs';

/** The seed given in MONKEY_SEED (to replay a run), or a fresh one. */
export function monkeySeed() {
  const given = Number(process.env.MONKEY_SEED);
  return Number.isInteger(given) && given > 0 ? given : 1 + Math.floor(Math.random() * 2 ** 31);
}

/** Milliseconds a monkey run lasts: MONKEY_MS, or the test's own default. */
export function monkeyTime(def) {
  const given = Number(process.env.MONKEY_MS);
  return Number.isFinite(given) && given > 0 ? given : def;
}

/** A small seeded source of numbers in [0, 1), the content generator's own. */
export function seeded(seed) {
  const r = makeRng(seed);
  return {
    next: r.next,
    int: (n) => r.int(0, n),
    pick: r.pick,
    chance: (p) => r.next() < p,
  };
}

/** Development shell settings for a page of the monkey: every ad answers, as the run tells it. */
export const DEV_SHELL = {
  rewarded: [], interstitial: [], rewardedLoads: [], interstitialLoads: [],
  defaultRewarded: 'complete', defaultInterstitial: 'complete', defaultLoad: 'ok',
  platformId: 'browser', grantWithoutAd: false, eventGapMs: 30,
};

/** Buttons that lead on: a wave's start, home's stage entry, and the pause screen's way back into the battle. */
const ONWARD = ['/btn_begin', '/btn_start', '/btn_continue'];
const VIDEO_ENDINGS = ['complete', 'complete', 'complete', 'close', 'fail', 'rewardAfterClose'];

/** The page's scene and screens, or null while there is no probe yet (the page is loading). */
export async function look(page) {
  return page.evaluate(() => window.__stageProbe?.state() ?? null);
}

/** What the page shows, in one look: its state, live buttons and tower-bar cards. */
async function snapshot(page) {
  return page.evaluate(() => {
    const p = window.__stageProbe;
    if (!p) return null;
    const state = p.state();
    return { state, buttons: p.buttons(), cards: state.deployment ? p.cards() : [] };
  });
}

/**
 * One random act on the page; returns its snapshot and a word for the act (for the run's log).
 * The acts a player would do most come most often: live buttons, and cards dropped where they
 * fit. `cards` is the share of acts that drop a card while the bar takes them, `fit` the share
 * of those dropped on a spot that fits (a weaker player loses sooner, and so sees more scenes),
 * `onward` the share of button taps that go to a button leading on, where one is live.
 */
export async function act(page, rng, { cards: cardShare = 0.35, fit = 0.7, onward: onwardShare = 0.3 } = {}) {
  const seen = await snapshot(page);
  const done = (word) => ({ seen, word });
  if (!seen) {
    await pageFrames(page, 4);
    return done('wait');
  }
  const { state, buttons, cards } = seen;
  const roll = rng.next();
  if (roll < 0.05) {
    // The next video ends as the run says.
    await page.evaluate((end) => window.__devShell?.rewarded.push(end), rng.pick(VIDEO_ENDINGS));
  }
  const fast = { steps: 3, hold: 1 };
  if (state.deployment && cards.length > 0 && roll < cardShare) {
    const i = rng.int(cards.length);
    let to = null;
    if (rng.chance(fit)) {
      to = await probe(page, (p, a) => {
        const spots = p.spots(a.i);
        const spot = spots[Math.min(spots.length - 1, a.k)];
        return spot ? p.dropPoint(a.i, spot.col, spot.row) : null;
      }, { i, k: rng.int(3) });
    }
    to ??= { x: 0.05 + rng.next() * 0.9, y: 0.1 + rng.next() * 0.6 };
    await drag(page, await pixels(page, cards[i]), await pixels(page, to), fast);
    return done('card');
  }
  if (roll < 0.4 + cardShare && buttons.length > 0) {
    // The buttons that lead on come more often.
    const onward = buttons.filter((x) => ONWARD.some((name) => x.path.endsWith(name)));
    const b = onward.length > 0 && rng.chance(onwardShare) ? rng.pick(onward) : rng.pick(buttons);
    await tap(page, b);
    await pageFrames(page, 2);
    return done(b.path.split('/').slice(-2).join('/'));
  }
  if (roll < 0.53 + cardShare) {
    await tap(page, { x: rng.next(), y: rng.next() });
    await pageFrames(page, 2);
    return done('tap');
  }
  if (roll < 0.61 + cardShare) {
    const from = { x: 0.05 + rng.next() * 0.9, y: 0.1 + rng.next() * 0.8 };
    const to = { x: 0.05 + rng.next() * 0.9, y: 0.1 + rng.next() * 0.8 };
    await drag(page, await pixels(page, from), await pixels(page, to), fast);
    return done('drag');
  }
  await pageFrames(page, 5 + rng.int(30));
  return done('wait');
}

/** Record fields that are maps or lists of counts or levels: every value in them is a number. */
const COUNT_MAPS = ['levels', 'items', 'onTower', 'towerLevs', 'baseSkill', 'weaponLv', 'base', 'skins'];

/** The saved record in the page's local storage: field (without the prefix) to its text. */
export async function savedRecord(page) {
  return page.evaluate(() => {
    const out = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith('Brevox_')) out[key.slice('Brevox_'.length)] = localStorage.getItem(key);
    }
    return out;
  });
}

/** Every number inside a JSON value, with where it sits. */
function numbersIn(value, at, out = []) {
  if (typeof value === 'number') out.push([at, value]);
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) numbersIn(v, `${at}.${k}`, out);
  return out;
}

/** Asserts the saved record is JSON throughout, with finite numbers, and counts that are numbers. */
export function checkRecord(record) {
  assert.ok(Object.keys(record).length > 0, 'nothing was saved');
  for (const [key, text] of Object.entries(record)) {
    let value;
    assert.doesNotThrow(() => (value = JSON.parse(text)), `saved ${key} is not JSON: ${text}`);
    for (const [at, n] of numbersIn(value, key)) assert.ok(Number.isFinite(n), `saved ${at} is ${n}`);
    if (COUNT_MAPS.includes(key)) {
      assert.ok(value && typeof value === 'object', `saved ${key} is not a map: ${text}`);
      for (const [k, v] of Object.entries(value)) assert.equal(typeof v, 'number', `saved ${key}.${k} is not a number: ${text}`);
    }
  }
  for (const key of ['gold', 'diamond', 'power']) {
    if (key in record) assert.ok(Number.isSafeInteger(JSON.parse(record[key])), `saved ${key} is not a whole number: ${record[key]}`);
  }
}
