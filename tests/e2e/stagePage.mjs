// What the browser tests of a battle share: the probe's calls, the engine's frames, and taps and
// drags at screen points given as fractions of the visible area (as the stage probe reports them),
// and the player's moves the tower walks make: answering a waiting screen, placing a card,
// re-dealing the bar for a video, carrying a tower elsewhere.
import assert from 'node:assert/strict';
import { drag } from './harness.mjs';

/** The portal shim's note on a page that is not inside the portal: the one error the game page may log. */
export const LOCAL_TESTING = 'h5api: local testing is not supported';

/** Runs `fn(probe, arg)` in the page against `window.__stageProbe`. */
export const stageProbe = (page, fn, arg) => page.evaluate(([f, a]) => new Function('p', 'a', `return (${f})(p, a)`)(window.__stageProbe, a), [fn.toString(), arg]);

/** A screen point (fractions of the visible area) in page pixels. */
export async function pixels(page, p) {
  const box = await page.locator('canvas').first().boundingBox();
  return { x: box.x + p.x * box.width, y: box.y + p.y * box.height };
}

export async function tap(page, p) {
  const at = await pixels(page, p);
  await page.mouse.click(at.x, at.y);
}

/** The page's console errors and uncaught errors, but the portal shim's note. */
export function pageErrors(page) {
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith(LOCAL_TESTING)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Waits until the engine has stepped n frames, so touches, layouts and tweens have caught up. */
export async function engineFrames(page, n = 4) {
  const at = await stageProbe(page, (p) => p.state().clock);
  await page.waitForFunction((t) => window.__stageProbe.state().clock >= t, at + n / 60, { polling: 30 });
}

/** A finger drag between screen points, each part waiting for the engine's frames. */
export async function dragOnStage(page, from, to) {
  await drag(page, await pixels(page, from), await pixels(page, to), { wait: engineFrames });
}

/** The towers standing: kind, level, place and what they have done (the probe's kinds part). */
export const towersNow = (page) => stageProbe(page, (p) => p.kinds.towers());

/** Taps the node at that path when it is on screen; whether it was. */
export async function tapNode(page, nodePath) {
  const at = await stageProbe(page, (p, a) => p.where(a), nodePath);
  if (at) await tap(page, at);
  return !!at;
}

/** The card offer, answered by its first card. */
const OFFER = ['ui_addSkill', 'Canvas/uiRoot/ui_addSkill/content/layout/item1'];
/** Screens that wait for the player, each with the button that answers it (declining where it can). */
const WAITING = [
  ['ui_addSkill1', 'Canvas/uiRoot/ui_addSkill1/btnContent/btn_cancel'],
  ['ui_lottery', 'Canvas/uiRoot/ui_lottery/content/btn_giveUp'],
  ['ui_reborn', 'Canvas/uiRoot/ui_reborn/content/btn_reborn'],
  // The extra merge after a merge to level 3 is declined.
  ['ui_upAgainTower', 'Canvas/uiRoot/ui_upAgainTower/btnContent/btn_cancel'],
];

/**
 * Answers a screen that waits for the player, given the open screens' names; false when none is
 * open. The card offer is taken only with `offer`. A tower's information and a card got close by
 * a tap on their backdrop, at `backdrop`.
 */
export async function answerWaiting(page, open, { offer = true, backdrop = { x: 0.5, y: 0.04 } } = {}) {
  const first = (offer ? [OFFER, ...WAITING] : WAITING).find(([name]) => open.includes(name));
  if (first) return tapNode(page, first[1]);
  if (open.includes('ui_towerMessage') || open.includes('ui_getSkill')) {
    await tap(page, backdrop);
    return true;
  }
  return false;
}

/**
 * Drops the bar's card i by a finger on the first free spot towards `towards` that lies no lower
 * than `lowestRow` (low on the field the finger would come up over the card itself, which only
 * flies it back); `widest` prefers the spots from which its kind sees the most lanes. Returns the
 * spot, or null when none is free.
 */
export async function placeCard(page, card, i, towards, { lowestRow, widest = false }) {
  const [spot] = (await stageProbe(page, (p, a) => p.spots(a.i, a.towards, a.widest), { i, towards, widest })).filter((at) => at.row <= lowestRow);
  if (!spot) return null;
  await dragOnStage(page, card, await stageProbe(page, (p, a) => p.dropPoint(a.i, a.col, a.row), { i, ...spot }));
  return spot;
}

/** Taps the bar's re-deal for a video and waits for the new deal (it comes a while after the tap). */
export async function redeal(page) {
  const before = await stageProbe(page, (p) => p.kinds.deals());
  assert.ok(await tapNode(page, 'Canvas/uiRoot/ui_towerShop/btn_videoRefresh'), 'no re-deal button');
  // No card is touched before the deal.
  await page.waitForFunction((n) => window.__stageProbe.kinds.deals() > n, before, { timeout: 20_000, polling: 50 }).catch(() => {});
}

/**
 * Carries a standing tower (as `towersNow` gives it) by a finger to where it sees a lane, nearest
 * `towards` when given; whether it moved.
 */
export async function carry(page, tower, towards) {
  const move = await stageProbe(page, (p, a) => p.kinds.resite(a.col, a.row, a.towards), { ...tower, towards });
  if (!move) return false;
  await dragOnStage(page, move.from, move.to);
  await engineFrames(page, 6);
  return true;
}

/** The rows where the monsters come in: every one of them walks there, unhurt yet. */
const TRODDEN_ROWS = 3;

/**
 * Carries a tower by a finger to where it reaches the cells of the top rows the monsters have
 * walked most so far; before any has walked (or from the best spot already), as `carry` does
 * towards `towards`. Whether it moved.
 */
export async function carryToTrodden(page, tower, towards) {
  const move = await stageProbe(page, (p, a) => p.kinds.toTrodden(a.t.col, a.t.row, a.rows), { t: tower, rows: TRODDEN_ROWS });
  if (!move) return carry(page, tower, towards);
  await dragOnStage(page, move.from, move.to);
  await engineFrames(page, 6);
  return true;
}
