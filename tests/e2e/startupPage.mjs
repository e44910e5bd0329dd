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
