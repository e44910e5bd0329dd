// Entering and leaving stage 1 again and again leaves nothing behind: a returning player goes from
// home into the battle and back five times (won, lost, quit), and after a forced collection the
// engine's counts at home after the fifth exit are within 5 % of those after the first, and no
// scene but home's is held by strong references. The collected heap is printed beside them.
import assert from 'node:assert/strict';
import { elementIds, retainerPaths, takeSnapshot } from '../../tools/bench/page/heap.mjs';
import { engineFrames, pageErrors, stageProbe as probe, tap } from './stagePage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=2&rate=3&devAd=complete&devInter=complete';
export const limit = 240_000;

async function waitState(page, test, what, timeout = 60_000) {
  try {
    await page.waitForFunction(new Function(`return (${test})(window.__stageProbe?.state?.() ?? null)`), null, { timeout, polling: 100 });
  } catch (err) {
    throw new Error(`never reached: ${what} (${JSON.stringify(await probe(page, (p) => p?.state()))})`, { cause: err });
  }
}

/** Taps the button whose path ends with `suffix` once a tap would reach it. */
async function tapButton(page, suffix) {
  const find = (p, s) => p.buttons().find((b) => b.path.endsWith(s)) ?? null;
  await page.waitForFunction(([f, s]) => !!new Function('p', 's', `return (${f})(p, s)`)(window.__stageProbe, s), [find.toString(), suffix], { timeout: 30_000, polling: 100 });
  // Screens pop in: let them settle before reading where the button is.
  await engineFrames(page, 30);
  await tap(page, await probe(page, find, suffix));
}

/** Home's start button; the stage probe comes with the battle's code, so the first time the start-up probe finds it. */
async function tapStart(page) {
  if (await page.evaluate(() => !!window.__stageProbe)) return tapButton(page, 'layout/btn_begin');
  const where = await page.evaluate(() => window.__startupProbe.where('Canvas/layout/btn_begin'));
  assert.ok(where, 'no start button at home');
  await tap(page, where);
}

async function enterAndLeave(page, how) {
  await tapStart(page);
  await waitState(page, (s) => s?.scene === 'game' && s.deployment && !s.masked, 'the tower bar');
  await tapButton(page, 'ui_towerShop/btn_begin');
  await waitState(page, (s) => s?.monsters > 0, 'monsters on the field');
  await engineFrames(page, 120);
  if (how === 'win') {
    assert.ok(await probe(page, (p) => p.win()));
    await tapButton(page, 'ui_win/btnContent/btn_back');
  } else if (how === 'loss') {
    assert.ok(await page.evaluate(() => window.__leakProbe.lose()));
    await tapButton(page, 'ui_lose/btnContent/btn_back');
  } else {
    await tapButton(page, '/btn_yxn_zt');
    await tapButton(page, 'ui_pause/content/btn_back');
  }
  await waitState(page, (s) => s?.scene === 'menu' && !s.masked, 'home');
  await engineFrames(page, 10);
}

/**
 * After a forced collection, the scenes still alive (a heap query by the running scene's prototype)
 * and, for each but the running one, the chain of strong references that holds it (null: nothing
 * strong does, and the next collection takes it). Every handle the query made is let go first.
 */
async function scenesAlive(cdp) {
  const group = 'leak-scenes';
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startTrackingHeapObjects', { trackAllocations: false });
  let ids;
  let names;
  try {
    const { result: scene } = await cdp.send('Runtime.evaluate', { expression: 'window.__leakProbe.scene()', objectGroup: group });
    assert.ok(scene.objectId, 'no running scene');
    const { result: proto } = await cdp.send('Runtime.callFunctionOn', { objectId: scene.objectId, objectGroup: group, functionDeclaration: 'function () { return Object.getPrototypeOf(this); }' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId, objectGroup: group });
    const listed = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, arguments: [{ objectId: scene.objectId }], returnByValue: true, functionDeclaration: 'function (running) { return this.filter((s) => s !== running).map((s) => s.name); }' });
    names = listed.result.value;
    const { result: others } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, arguments: [{ objectId: scene.objectId }], objectGroup: group, functionDeclaration: 'function (running) { return this.filter((s) => s !== running); }' });
    ids = await elementIds(cdp, others.objectId);
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
  const snap = await takeSnapshot(cdp, { tracking: true });
  const paths = retainerPaths(snap, ids);
  return names.map((name, i) => ({ name, heldBy: paths[i] })).filter((x) => x.heldBy !== null);
}

async function collectedCounts(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const counts = await page.evaluate(() => window.__leakProbe.counts());
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...counts, heap: usedSize };
}

export const tests = {
  async 'entering and leaving stage 1 five times leaves the counts at home as after the first'({ browser, url }) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    await context.addInitScript(() => {
      window.__startupProbe = {};
      localStorage.setItem('Brevox_guides', JSON.stringify({ guide1: 1, guide2: 1 }));
      // Energy for every start, and what the wins unlock owned already, so no notice opens at home.
      localStorage.setItem('Brevox_power', JSON.stringify(100));
      localStorage.setItem('Brevox_buildings', JSON.stringify({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 }));
      localStorage.setItem('Brevox_towerLevs', JSON.stringify(Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, 1]))));
    });
    const page = await context.newPage();
    const errors = pageErrors(page);
    try {
      const cdp = await context.newCDPSession(page);
      await page.goto(url + QUERY);
      await page.waitForFunction(() => window.__startupProbe.scene?.() === 'menu' && !window.__startupProbe.curtain(), null, { timeout: 60_000, polling: 100 });
      const exits = ['win', 'loss', 'quit', 'win', 'loss'];
      const after = [];
      for (const how of exits) {
        await enterAndLeave(page, how);
        after.push(await collectedCounts(page, cdp));
      }
      const [first, last] = [after[0], after.at(-1)];
      console.log(`       at home after exit 1 and 5: ${JSON.stringify(first)} ${JSON.stringify(last)}`);
      for (const key of ['sceneNodes', 'pooledNodes', 'tweens', 'listeners']) {
        assert.ok(Math.abs(last[key] - first[key]) <= first[key] * 0.05, `${key}: ${first[key]} after the first exit, ${last[key]} after the fifth`);
      }
      // Neither the loading scene the page opened with nor any battle scene outlives its run.
      const held = await scenesAlive(cdp);
      assert.deepEqual(held, [], `scenes held at home besides the running one:\n${held.map((x) => `  "${x.name}": ${x.heldBy}`).join('\n')}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
};
