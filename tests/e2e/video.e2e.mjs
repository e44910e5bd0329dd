// Rewarded videos in the browser, with the development ad plug-in taking 1.5 s to answer: on
// the win screen, Back is ignored while the Double video is pending, and the doubled gold is saved.
import assert from 'node:assert/strict';
import { engineFrames as frames, pageErrors, stageProbe as probe, tap } from './stagePage.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=2&devAd=complete&devAdDelay=1500&devInter=complete';
export const limit = 120_000;

const savedGold = (page) => page.evaluate(() => Number(JSON.parse(localStorage.getItem('Brevox_gold') ?? 'null')));

export const tests = {
  async 'win screen: Back waits for the pending Double video, and the doubled gold is saved'({ browser, url }) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    await pastTutorial(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(url + QUERY);
    await enterFromHome(page);
    await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });
    await page.evaluate(() => localStorage.setItem('Brevox_gold', '500'));
    const before = 500;
    await probe(page, (p) => p.win());
    await page.waitForFunction(() => window.__stageProbe.state().open.includes('ui_win'), null, { timeout: 20_000, polling: 50 });
    await frames(page, 60);
    const won = await savedGold(page);
    assert.ok(won > before, `the win paid no gold: ${before} -> ${won}`);

    const doubled = won + (won - before);
    const back = await probe(page, (p) => p.where('Canvas/uiRoot/ui_win/btnContent/btn_back'));
    await tap(page, await probe(page, (p) => p.where('Canvas/uiRoot/ui_win/btnContent/btn_double')));
    await frames(page, 2);
    await tap(page, back);
    await frames(page, 4);
    // Read together: either the win screen is still up, or the video has answered and paid.
    const seen = await page.evaluate(() => ({ open: window.__stageProbe.state().open, gold: Number(localStorage.getItem('Brevox_gold')) }));
    assert.ok(seen.open.includes('ui_win') || seen.gold === doubled, `Back left the win screen while the video was pending: ${JSON.stringify(seen)}`);

    // The video answers: the doubling is paid and the way home goes on.
    await page.waitForFunction(() => window.__stageProbe.state().scene === 'menu', null, { timeout: 30_000, polling: 100 });
    assert.equal(await savedGold(page), doubled);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('canvas'), null, { timeout: 30_000 });
    assert.equal(await savedGold(page), doubled);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
