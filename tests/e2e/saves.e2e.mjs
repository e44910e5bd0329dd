// Saving while the page's storage refuses every write: stage 1 is won with storage failing from
// the first deployment, then storage works again and, with no further action, the win reaches
// local storage within seconds and survives a reload.
import assert from 'node:assert/strict';
import { frames as pageFrames } from './harness.mjs';
import { engineFrames as frames, pageErrors, stageProbe as probe, tap } from './stagePage.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=2&rate=3&devAd=complete&devInter=complete';
const PREFIX = 'Brevox_';
/**
 * This marker is used twice: lines holding it must appear while writes fail, and they are dropped
 * from the final error check. If the logged wording changes, both uses break.
 */
const WRITE_FAILED = 'LocalRecorder: write failed';
export const limit = 120_000;

/** The saved record's texts, by key without the prefix. */
const savedRecord = (page) =>
  page.evaluate((prefix) => {
    const out = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k);
    }
    return out;
  }, PREFIX);

export const tests = {
  async 'a win saved while storage fails reaches storage once it works again, and a reload finds it'({ browser, url }) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    await pastTutorial(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(url + QUERY);
    await enterFromHome(page);
    await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });
    // Read before the writes are broken, as the baseline for the comparison made while storage
    // still refuses.
    const before = await savedRecord(page);

    // Patching the prototype makes each `localStorage.setItem` call in this page throw, while
    // reads keep working, so `savedRecord` can still look. The real method is parked on `window`
    // to be put back without a reload, which would lose the unsaved win.
    await page.evaluate(() => {
      window.__setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await tap(page, await probe(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin')));
    await page.waitForFunction(() => window.__stageProbe.state().wave >= 1, null, { timeout: 20_000, polling: 50 });
    assert.equal(await probe(page, (p) => p.win()), true);
    await page.waitForFunction(() => window.__stageProbe.state().open.includes('ui_win'), null, { timeout: 20_000, polling: 50 });
    // Storage still refuses: a few seconds of retries pass.
    await frames(page, 6 * 60);
    assert.deepEqual(await savedRecord(page), before, 'nothing was written while storage failed');
    const toasts = await probe(page, (p) => p.where('Canvas/tipBase'));
    assert.ok(toasts, 'the player was told the progress was not saved');
    const failed = errors.filter((e) => e.includes(WRITE_FAILED));
    assert.ok(failed.length > 0, 'the failed writes were logged');
    // For a line such as "LocalRecorder: write failed Brevox_gold …", the part after the marker is
    // split into words and the first with the prefix, "Brevox_gold", is kept. A key logged twice
    // makes the set smaller than the list and fails.
    const keys = failed.map((e) => e.split(WRITE_FAILED)[1].split(' ').find((w) => w.startsWith(PREFIX)));
    assert.equal(new Set(keys).size, keys.length, `one line per failing key: ${failed.join('\n')}`);

    await page.evaluate(() => {
      Storage.prototype.setItem = window.__setItem;
    });
    const lifted = Date.now();
    // No tap comes between the restore and this wait, so the page itself has to write again. While
    // `levels` is absent, `'[]'` gives undefined at index 1 and polling goes on.
    await page.waitForFunction(
      (prefix) => JSON.parse(localStorage.getItem(prefix + 'levels') ?? '[]')[1] === 3,
      PREFIX,
      { timeout: 15_000, polling: 100 },
    );
    const took = Date.now() - lifted;
    const won = await savedRecord(page);
    // A missing key fails here too: `Number(undefined)` is NaN, and NaN > 500 is false.
    assert.ok(Number(won.gold) > 500, `the win's gold is saved: ${won.gold}`);
    assert.ok(Number(won.battleCount) >= 1);
    console.log(`saves: the win reached storage ${took} ms after the failure lifted`);

    // The reload drops the page's memory, so the win can't merely linger there.
    await page.reload();
    // A player past the tutorial starts at home, where the stage probe has not come yet.
    await page.waitForFunction(() => window.__startupProbe?.scene?.() === 'menu', null, { timeout: 60_000, polling: 100 });
    await pageFrames(page, 10);
    const again = await savedRecord(page);
    // Stored texts are compared exactly, for these four keys alone; other fields may differ after
    // startup.
    for (const key of ['gold', 'levels', 'battleCount', 'diamond']) assert.equal(again[key], won[key], `${key} after the reload`);
    await context.close();
    assert.deepEqual(errors.filter((e) => !e.includes(WRITE_FAILED)), []);
  },
};
