// What the browser tests of a battle share: the probe's calls, the engine's frames, and taps and
// drags at screen points given as fractions of the visible area (as the stage probe reports them).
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
