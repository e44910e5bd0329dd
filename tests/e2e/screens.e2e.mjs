// The screens on five window sizes, from a small phone to a desktop: a returning player starts
// up to home with the five starter kinds in its team, enters stage 1, pauses, looks at a card's
// tower information, deploys one tower of every starter kind (re-dealing for a video until each
// has come), plays waves until every one of them has fired and a card offer came, wins, then enters again
// and loses. At every screen every button a finger can reach lies wholly inside the window, and
// a screenshot is saved; the last test puts them all on one contact sheet. Home and the battle
// show no black band at any edge (their backdrops cover the window). No console error or
// warning of the page's own, and no placeholder picture drawn.
import assert from 'node:assert/strict';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { decodePng, frames } from './harness.mjs';
import { closeHomePopups, startupProbe, tapHomeBegin, waitForStartup } from './startupPage.mjs';
import { answerWaiting, carry, carryToTrodden, dragOnStage as drag, engineFrames, LOCAL_TESTING, placeCard, redeal, stageProbe as stage, tap, towersNow } from './stagePage.mjs';
import { writeContactSheet } from './contactSheet.mjs';

// SCREENS_ONLY=1 walks the smallest window alone; SCREENS_ONLY=412x915 that size alone.
const only = /^(\d+)x(\d+)$/.exec(process.env.SCREENS_ONLY ?? '');
export const SIZES = only ? [[Number(only[1]), Number(only[2])]] : process.env.SCREENS_ONLY ? [[375, 667]] : [
  [375, 667],
  [390, 844],
  [412, 915],
  [768, 1024],
  [1280, 800],
];
/** The screens of each size, in the order they are met (and the sheet's columns). */
const SCREENS = ['home', 'deployment', 'pause', 'tower-info', 'wave', 'card-offer', 'win', 'loss'];
const QUERY = '?stageProbe&seed=3&fixed=4&rate=3&devAd=complete&devInter=complete';
/** Real milliseconds the waves may take until every starter kind has fired and a card offer came. */
const FIGHT_LIMIT_MS = 660_000;
/** The runner's limit for each size: past the fight's own, which reports where it stood. */
export const limit = 900_000;
/** The sizes walk side by side with other files; the contact sheet waits for all of them. */
export const spread = true;
export const after = ['the screenshots make one contact sheet'];
/** The starter kinds; the traps, blades and cannon fire by hurting monsters, as the start-up probe counts them. */
const STARTERS = [1, 4, 5, 8, 9];
const STARTER_HITS = [4, 5, 8, 9];
/**
 * Kinds that hurt only what walks over or close by stand where the monsters come in: by the exit
 * the arrows and shells would have killed everything before it came near them.
 */
const UPSTREAM_KINDS = [4, 5, 8];
const UPSTREAM = { col: 5, row: 3 };
/** The lowest top row a tower is placed at: lower, the finger would come up over the bar. */
const LOWEST_TOP_ROW = 12;
/** Times the stage may be entered again when it ended before every starter kind had fired. */
const MAX_REPLAYS = 2;
/** Re-deals the first deployment may take until every starter kind has come. */
const MAX_DEALS = 40;
/** Slack for rounding, as a fraction of the window. */
const EDGE = 0.002;

/**
 * Lines Chromium itself prints, not the page: the GPU driver's notes on read-backs (screenshots)
 * and its notes on link preloads it judged early. They are counted and printed, not failed.
 */
const BROWSER_NOTES = [/GL Driver Message/, /was preloaded using link preload but not used/];

const shotPath = (out, [w, h], screen) => path.join(out, `screens-${w}x${h}-${screen}.png`);

async function open(browser, url, [width, height]) {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: false });
  await context.addInitScript((starters) => {
    window.__startupProbe = {};
    window.__viewProbe = {};
    localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1, guide2: 1 }));
    // The team holds every starter kind, the Flame Trap too, so that one wave shows them all.
    const levels = {};
    for (let id = 1; id <= 16; id++) levels[id] = starters.includes(id) ? 1 : 0;
    localStorage.setItem('Brevox_onTower', JSON.stringify([...starters, -1]));
    localStorage.setItem('Brevox_towerLevs', JSON.stringify(levels));
  }, STARTERS);
  const page = await context.newPage();
  const complaints = [];
  const notes = [];
  page.on('console', (msg) => {
    const type = msg.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = msg.text();
    if (text.startsWith(LOCAL_TESTING)) return;
    if (BROWSER_NOTES.some((p) => p.test(text))) notes.push(text);
    else complaints.push(`${type === 'warning' ? 'warning' : 'error'}: ${text}`);
  });
  page.on('pageerror', (err) => complaints.push(`page error: ${err}`));
  await page.goto(url + QUERY);
  return { context, page, complaints, notes };
}

/** Things on the field (a reward box a monster dropped) stand where the battle put them, by an edge as well. */
const FIELD = 'Canvas/gameNode/game/MapMgr/';

/**
 * The buttons of the screen a finger can reach now; a dim backdrop that closes its popup covers
 * the whole window on purpose, and is left out, and so are the things on the field.
 */
async function reachable(page) {
  return (await stage(page, (p) => p.buttons())).filter((b) => !(b.w >= 1 && b.h >= 1) && !b.path.startsWith(FIELD));
}

/** Every reachable button lies wholly inside the window; the named ones are among them. */
async function buttonsInside(page, screen, size, must = []) {
  return assertInside(await reachable(page), screen, size, must);
}

function assertInside(buttons, screen, size, must) {
  const out = buttons.filter((b) => b.x - b.w / 2 < -EDGE || b.x + b.w / 2 > 1 + EDGE || b.y - b.h / 2 < -EDGE || b.y + b.h / 2 > 1 + EDGE);
  assert.deepEqual(
    out.map((b) => `${b.path} at ${b.x.toFixed(3)}, ${b.y.toFixed(3)} (${b.w.toFixed(3)} × ${b.h.toFixed(3)})`),
    [],
    `${screen} at ${size.join(' × ')}: buttons outside the window`,
  );
  for (const end of must) assert.ok(buttons.some((b) => b.path.endsWith(end)), `${screen} at ${size.join(' × ')}: no reachable ${end} among ${buttons.map((b) => b.path).join(', ')}`);
  return buttons.length;
}

async function shoot(page, out, size, screen, must) {
  await engineFrames(page, 40);
  await buttonsInside(page, screen, size, must);
  await page.screenshot({ path: shotPath(out, size, screen) });
}

const state = (page) => stage(page, (p) => p.state());
const opened = (page, name, timeout = 20_000) => page.waitForFunction((n) => window.__stageProbe.state().open.includes(n), name, { timeout, polling: 50 });
const closed = (page, name) => page.waitForFunction((n) => !window.__stageProbe.state().open.includes(n), name, { timeout: 20_000, polling: 50 });
const where = (page, p) => stage(page, (probe, a) => probe.where(a), p);

async function press(page, nodePath) {
  const at = await where(page, nodePath);
  assert.ok(at, `no ${nodePath} on screen`);
  await tap(page, at);
}

async function enterStage(page) {
  await tapHomeBegin(page);
  await page.waitForFunction(() => {
    const s = window.__stageProbe?.state();
    return s?.scene === 'game' && s.deployment && !s.masked;
  }, null, { timeout: 60_000, polling: 100 });
}

async function backHome(page, nodePath) {
  await press(page, nodePath);
  await waitForStartup(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 60_000);
}

/** Towers gather above the exit, where every lane ends, so that each kind meets the monsters. */
const TOWARDS = { col: 5, row: 11 };

/** Drops the bar's cards on free spots near the exit; returns how many stood. */
async function placeCards(page) {
  for (let guard = 0; guard < 6; guard++) {
    const cards = await stage(page, (p) => p.cards());
    if (cards.length === 0) break;
    const spots = await stage(page, (p, a) => p.spots(0, a), TOWARDS);
    if (spots.length === 0) break;
    const drop = await stage(page, (p, a) => p.dropPoint(0, a.col, a.row), spots[0]);
    await drag(page, cards[0], drop);
    await engineFrames(page, 6);
    if ((await stage(page, (p) => p.cards())).length >= cards.length) break;
  }
  return (await state(page)).towers;
}

/**
 * Towers that later ones left without a lane in reach are carried by a finger to where they see
 * one; but for the kinds just carried to where the monsters walk, which the lanes foretell worse.
 */
async function resite(page, carried = []) {
  for (const t of await towersNow(page)) if (!carried.includes(t.kind)) await carry(page, t);
}

/** One tower of every starter kind, each placed by a finger, re-dealing for a video until each has come. */
async function placeStarters(page, size) {
  for (let deal = 0; ; deal++) {
    for (let acted = true; acted; ) {
      acted = false;
      for (let tries = 0; tries < 5 && (await answer(page, (await state(page)).open)); tries++) await engineFrames(page, 20);
      const cards = await stage(page, (p) => p.cards());
      const standing = new Set((await towersNow(page)).map((t) => t.kind));
      const i = cards.findIndex((c) => c.unlocked && STARTERS.includes(c.kind) && !standing.has(c.kind));
      if (i < 0) break;
      const kind = cards[i].kind;
      const spot = await placeCard(page, cards[i], i, UPSTREAM_KINDS.includes(kind) ? UPSTREAM : TOWARDS, { lowestRow: LOWEST_TOP_ROW, widest: true });
      assert.ok(spot, `at ${size.join(' × ')}: no free spot for kind ${kind}`);
      await engineFrames(page, 6);
      assert.ok((await towersNow(page)).some((t) => t.kind === kind), `at ${size.join(' × ')}: the card of kind ${kind} was not placed at ${JSON.stringify(spot)}`);
      acted = true;
    }
    const standing = new Set((await towersNow(page)).map((t) => t.kind));
    const missing = STARTERS.filter((k) => !standing.has(k));
    if (missing.length === 0) return;
    assert.ok(deal < MAX_DEALS, `at ${size.join(' × ')}: after ${MAX_DEALS} deals kinds ${missing.join(', ')} had not come`);
    await redeal(page);
    await engineFrames(page, 30);
  }
}

/**
 * Towers of quiet kinds are carried by a finger, once before each wave, to where they reach the
 * cells of the top rows the monsters have walked most so far; before any has walked, to where
 * the monsters come in.
 */
async function upstream(page, quiet) {
  for (const k of quiet) {
    for (const t of (await towersNow(page)).filter((u) => u.kind === k)) await carryToTrodden(page, t, UPSTREAM);
  }
}

/** Answers screens that wait for the player, other than the card offer (the walk takes its picture first). */
const answer = (page, open) => answerWaiting(page, open, { offer: false, backdrop: { x: 0.5, y: 0.97 } });

/** The starter kinds standing on the field, those of them that have fired since the page booted, and the counts. */
async function firingKinds(page) {
  const towers = await towersNow(page);
  const fired = await stage(page, (p) => p.kinds.fired());
  const hits = (await page.evaluate(() => window.__startupProbe.starterTowers?.().hits)) ?? {};
  const kinds = [...new Set(towers.map((t) => t.kind))].filter((k) => STARTERS.includes(k)).sort((a, b) => a - b);
  const firing = kinds.filter((k) => (STARTER_HITS.includes(k) ? hits[k] > 0 : fired[k] > 0));
  return { kinds, firing, quiet: kinds.filter((k) => !firing.includes(k)), fired, hits };
}

/** What the waves have shown so far, for a failure message. */
function fightSeen(size, s, seen, shots) {
  const quiet = seen.quiet.length ? `starter kinds ${seen.quiet.join(', ')} of ${seen.kinds.join(', ')} had not fired` : seen.kinds.length ? `every starter kind placed (${seen.kinds.join(', ')}) fired` : 'no starter kind stood on the field';
  return `at ${size.join(' × ')}, wave ${s.wave} of ${s.waves}: ${quiet}; shots ${JSON.stringify(seen.fired)}, hits ${JSON.stringify(seen.hits)}; ${JSON.stringify({ ...shots, open: s.open, monsters: s.monsters, deployment: s.deployment, paused: s.paused, masked: s.masked })}`;
}

/** Waves until every starter kind has fired and a card offer has come. */
async function fight(page, out, size) {
  const began = Date.now();
  let waveShot = false;
  let offerShot = false;
  let deployed = -1;
  let replays = 0;
  while (!(waveShot && offerShot)) {
    const s = await state(page);
    if (Date.now() - began >= FIGHT_LIMIT_MS) {
      await page.screenshot({ path: shotPath(out, size, 'stuck') });
      assert.fail(`${fightSeen(size, s, await firingKinds(page), { waveShot, offerShot })}, after ${FIGHT_LIMIT_MS / 1000} s`);
    }
    const ended = ['ui_win', 'ui_lose'].find((n) => s.open.includes(n));
    if (ended) {
      // A kind can stay quiet through every wave when the monsters keep to lanes it does not
      // see; the stage is then entered again, and the counts, kept since the page booted, run on.
      const seen = fightSeen(size, s, await firingKinds(page), { waveShot, offerShot });
      assert.ok(replays < MAX_REPLAYS, `the stage ended ${replays + 1} times before the screens were seen: ${seen}`);
      replays++;
      console.log(`       ${size.join(' × ')}: the stage ended before the screens were seen (${seen}); it is entered again`);
      await backHome(page, `Canvas/uiRoot/${ended}/btnContent/btn_back`);
      await enterStage(page);
      deployed = -1;
      continue;
    }
    if (s.masked) {
      await engineFrames(page, 4);
      continue;
    }
    if (s.open.includes('ui_addSkill')) {
      if (!offerShot) {
        await shoot(page, out, size, 'card-offer', ['ui_addSkill/content/layout/item1']);
        offerShot = true;
      }
      await press(page, 'Canvas/uiRoot/ui_addSkill/content/layout/item1');
      await engineFrames(page, 30);
      continue;
    }
    if (await answer(page, s.open)) {
      await engineFrames(page, 20);
      continue;
    }
    if (s.deployment) {
      if (deployed !== s.wave) {
        let quiet = [];
        if (deployed < 0) await placeStarters(page, size);
        else {
          await placeCards(page);
          quiet = (await firingKinds(page)).quiet;
          await upstream(page, quiet);
        }
        deployed = s.wave;
        await resite(page, quiet);
      }
      await press(page, 'Canvas/uiRoot/ui_towerShop/btn_begin');
      await engineFrames(page, 24);
      continue;
    }
    if (!waveShot && s.monsters > 0 && !s.paused) {
      // The shot waits until every starter kind has fired, at a moment the HUD takes touches
      // (not while a banner or an offer is coming in).
      const { kinds, quiet } = await firingKinds(page);
      const buttons = kinds.length === STARTERS.length && quiet.length === 0 ? await reachable(page) : [];
      if (buttons.some((b) => b.path.endsWith('uiTop/btn_yxn_zt'))) {
        await page.screenshot({ path: shotPath(out, size, 'wave') });
        assertInside(buttons, 'wave', size, ['uiTop/btn_yxn_zt']);
        noBlackBand(shotPath(out, size, 'wave'), 'wave', size);
        console.log(`       ${size.join(' × ')}: wave ${s.wave}, starter kinds ${kinds.join(', ')} stand and have all fired`);
        waveShot = true;
      }
    }
    await engineFrames(page, 8);
  }
}

/** The renderer's count of placeholder pictures so far and the names they stood for; null without a count. */
async function placeholdersDrawn(page) {
  const counts = await page.evaluate(() => (typeof window.__viewProbe?.counts === 'function' ? window.__viewProbe.counts() : null));
  if (typeof counts?.placeholders !== 'number') return null;
  return { count: counts.placeholders, names: Array.isArray(counts.placeholderNames) ? [...counts.placeholderNames] : null };
}

/** Near black: the page's clear colour, where no backdrop was drawn. */
const isBlack = (img, x, y) => {
  const o = (y * img.width + x) * 4;
  return img.data[o] <= 6 && img.data[o + 1] <= 6 && img.data[o + 2] <= 6;
};
/** Share of an edge's pixels that may be black before it counts as a band. */
const BAND_SHARE = 0.5;

/** The screenshot's outermost rows and columns show the backdrop, not the clear colour. */
function noBlackBand(file, screen, size) {
  const img = decodePng(readFileSync(file));
  const { width: w, height: h } = img;
  const edges = [
    ['top row', w, (i) => [i, 0]],
    ['bottom row', w, (i) => [i, h - 1]],
    ['left column', h, (i) => [0, i]],
    ['right column', h, (i) => [w - 1, i]],
  ];
  const bands = [];
  for (const [edge, n, at] of edges) {
    let black = 0;
    for (let i = 0; i < n; i++) if (isBlack(img, ...at(i))) black++;
    if (black / n > BAND_SHARE) bands.push(`${edge} ${Math.round((100 * black) / n)} % black`);
  }
  assert.deepEqual(bands, [], `${screen} at ${size.join(' × ')}: a black band where the backdrop should be (${file})`);
}

async function walk({ browser, url, out }, size) {
  const { context, page, complaints, notes } = await open(browser, url, size);
  try {
    await waitForStartup(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 60_000);
    // Home comes before the battle's probes load: its start button is found by the start-up probe.
    await frames(page, 20);
    await closeHomePopups(page);
    const start = await startupProbe(page, (p) => p.where('Canvas/layout/btn_begin'));
    assert.ok(start && start.x > 0 && start.x < 1 && start.y > 0 && start.y < 1, `home at ${size.join(' × ')}: the start button is off screen: ${JSON.stringify(start)}`);
    await page.screenshot({ path: shotPath(out, size, 'home') });
    noBlackBand(shotPath(out, size, 'home'), 'home', size);
    const placeholders = [];
    const count = async (screen) => placeholders.push([screen, await placeholdersDrawn(page)]);
    await count('home');

    await enterStage(page);
    await shoot(page, out, size, 'deployment', ['uiTop/btn_yxn_zt', 'uiTop/btn_zb_js_x2_01', 'ui_towerShop/btn_begin', 'ui_towerShop/btn_refresh', 'ui_towerShop/btn_videoRefresh']);
    noBlackBand(shotPath(out, size, 'deployment'), 'deployment', size);
    await count('deployment');

    await press(page, 'Canvas/uiRoot/uiGame/uiTop/btn_yxn_zt');
    await opened(page, 'ui_pause');
    await shoot(page, out, size, 'pause', ['ui_pause/content/btn_back', 'ui_pause/content/btn_continue']);
    await count('pause');
    await press(page, 'Canvas/uiRoot/ui_pause/content/btn_continue');
    await closed(page, 'ui_pause');

    // A tap on a card (no drag) shows its tower's information.
    const [card] = await stage(page, (p) => p.cards());
    assert.ok(card, 'no card in the bar');
    await tap(page, card);
    await opened(page, 'ui_towerMessage');
    await shoot(page, out, size, 'tower-info');
    await count('tower-info');
    await tap(page, { x: 0.5, y: 0.97 });
    await closed(page, 'ui_towerMessage');

    await fight(page, out, size);
    await count('wave');

    assert.ok(await stage(page, (p) => p.win()), 'no battle to win');
    await opened(page, 'ui_win');
    await shoot(page, out, size, 'win', ['ui_win/btnContent/btn_back', 'ui_win/btnContent/btn_double']);
    await count('win');
    await backHome(page, 'Canvas/uiRoot/ui_win/btnContent/btn_back');

    await enterStage(page);
    assert.ok(await page.evaluate(() => window.__leakProbe.lose()), 'no battle to lose');
    await opened(page, 'ui_lose');
    await shoot(page, out, size, 'loss', ['ui_lose/btnContent/btn_back', 'ui_lose/btnContent/btn_again']);
    await count('loss');
    await backHome(page, 'Canvas/uiRoot/ui_lose/btnContent/btn_back');

    assert.deepEqual(placeholders.filter(([, p]) => p === null).map(([screen]) => screen), [], `${size.join(' × ')}: the view gave no placeholder count on these screens`);
    assert.deepEqual(placeholders.map(([screen, p]) => [screen, p.count]), placeholders.map(([screen]) => [screen, 0]), `${size.join(' × ')}: placeholder pictures drawn`);
    assert.deepEqual(placeholders.map(([screen, p]) => [screen, p.names]), placeholders.map(([screen]) => [screen, []]), `${size.join(' × ')}: names that fell back to placeholders`);
    if (notes.length > 0) {
      const byKind = BROWSER_NOTES.map((p) => [p.source, notes.filter((n) => p.test(n)).length]).filter(([, n]) => n > 0);
      console.log(`       ${size.join(' × ')}: the browser's own notes, left out: ${byKind.map(([p, n]) => `${n} × /${p}/`).join(', ')}`);
    }
    assert.deepEqual(complaints, [], `${size.join(' × ')}: console errors or warnings`);
  } finally {
    await context.close();
  }
}

export const tests = Object.fromEntries([
  ...SIZES.map((size) => [`every screen at ${size.join(' × ')} keeps its buttons inside the window`, (ctx) => walk(ctx, size)]),
  [
    'the screenshots make one contact sheet',
    ({ out }) => {
      const rows = SIZES.map((size) => SCREENS.map((screen) => shotPath(out, size, screen)));
      const sheet = path.join(out, 'screens-contact-sheet.png');
      const { width, height, filled } = writeContactSheet(rows, sheet);
      console.log(`       ${sheet}: ${width} × ${height}, ${filled} of ${SIZES.length * SCREENS.length} screenshots`);
      assert.equal(filled, SIZES.length * SCREENS.length, 'screenshots missing from the sheet (red cells)');
    },
  ],
]);
