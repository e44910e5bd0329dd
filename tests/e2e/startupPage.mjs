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
