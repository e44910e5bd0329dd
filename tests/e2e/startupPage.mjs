// What the start-up browser tests share: calls into the page's start-up probe, a wait on it, and a
// real pointer click on a node it locates.
import assert from 'node:assert/strict';

/** Runs `fn(probe, arg)` in the page, on `window.__startupProbe`. */
export const startupProbe = (page, fn, arg) =>
  page.evaluate(([f, a]) => new Function('p', 'a', `return (${f})(p, a)`)(window.__startupProbe, a), [fn.toString(), arg]);

/** Waits until the probe has a scene and `fn(probe, arg)` holds. */
export async function waitForStartup(page, fn, arg, timeout = 20000) {
  await page.waitForFunction(
    ([f, a]) => {
      const p = window.__startupProbe;
      return !!p?.scene && new Function('p', 'a', `return (${f})(p, a)`)(p, a);
    },
    [fn.toString(), arg],
    { timeout, polling: 50 },
  );
}

/** A real pointer click on the middle of a node. */
export async function clickNode(page, path) {
  const where = await startupProbe(page, (p, a) => p.where(a), path);
  assert.ok(where, `no node ${path}`);
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.click(box.x + where.x * box.width, box.y + where.y * box.height);
}

/** Whether a popup stands over home (the unlock notices a returning player meets there). */
const homePopup = (page) => startupProbe(page, (p) => (p.node('Canvas/uiRoot')?.texts.length ?? 0) > 0);

/** Closes home's popups with taps beside their content, until none comes for a while. */
export async function closeHomePopups(page) {
  const box = await page.locator('canvas').first().boundingBox();
  let quiet = 0;
  for (let i = 0; i < 40 && quiet < 5; i++) {
    if (await homePopup(page)) {
      quiet = 0;
      await page.mouse.click(box.x + box.width * 0.04, box.y + box.height * 0.5);
    } else quiet++;
    await page.waitForTimeout(200);
  }
  assert.ok(!(await homePopup(page)), 'home popups did not close');
}

/** Home's begin button, once the popups over it are closed. */
export async function tapHomeBegin(page) {
  await closeHomePopups(page);
  await clickNode(page, 'Canvas/layout/btn_begin');
}

/**
 * A player past the tutorial: both chapters recorded before the page boots (unless the test saved
 * its own), and the start-up probe that finds home's buttons. Such a player starts at home.
 */
export async function pastTutorial(context) {
  await context.addInitScript(() => {
    window.__startupProbe = window.__startupProbe ?? {};
    if (localStorage.getItem('Brevox_guides') === null) localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1, guide2: 1 }));
  });
}

/** From home, once it is up, into the stage its chooser shows (stage 1 for a player who has won none). */
export async function enterFromHome(page, timeout = 60_000) {
  await waitForStartup(page, (p) => p.scene() === 'menu' && !p.curtain(), null, timeout);
  await tapHomeBegin(page);
}

/** The game keeps each saved field in local storage under this prefix, as JSON. */
const SAVE_PREFIX = 'Brevox_';

/** A saved field as the page holds it now. */
export const savedField = (page, key) => page.evaluate(([prefix, k]) => JSON.parse(localStorage.getItem(prefix + k)), [SAVE_PREFIX, key]);

/**
 * A returning player who has won stage 1 with three stars and stage 2 not yet: both tutorial
 * chapters done, five towers, 1000 gold, 50 diamonds and 20 energy; `fields` adds or replaces.
 */
export const returningPlayer = (fields) => ({
  guides: { guide1: 1, guide2: 1 },
  levels: [0, 3, 0, -1, -1],
  towerLevs: { 1: 1, 5: 1, 6: 1, 8: 1, 9: 1 },
  onTower: [1, 5, 8, 9, 6, -1],
  gold: 1000,
  diamond: 50,
  power: 20,
  ...fields,
});

/**
 * Seeds a saved record before each load of the context's pages, with the start-up probe on (and
 * the view probe, with `viewProbe`). With `once` only a tab's first load is seeded, so a reload
 * finds what the game saved. `ago` seeds clock fields that many milliseconds before the load.
 */
export async function seedSaved(context, saved, { viewProbe = false, once = false, ago = {} } = {}) {
  await context.addInitScript(
    ([record, o]) => {
      window.__startupProbe = {};
      if (o.viewProbe) window.__viewProbe = {};
      if (o.once) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      for (const [k, v] of Object.entries(record)) localStorage.setItem(o.prefix + k, JSON.stringify(v));
      for (const [k, ms] of Object.entries(o.ago)) localStorage.setItem(o.prefix + k, JSON.stringify(Date.now() - ms));
    },
    [saved, { viewProbe, once, ago, prefix: SAVE_PREFIX }],
  );
}
