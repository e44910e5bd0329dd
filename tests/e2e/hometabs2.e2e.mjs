// The shop, patrol, sign-in and settings in the browser for a seeded returning player, with real
// pointer clicks: a daily slot is bought, box 1 opened, a patrol whose clock was moved 3 hours
// back is collected, the sign-in claimed and the music switched off, which a reload keeps.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  clickNode,
  closeHomePopups,
  returningPlayer,
  savedField as saved,
  seedSaved,
  startupProbe as probe,
  waitForStartup as waitFor,
} from './startupPage.mjs';
import { pageErrors } from './stagePage.mjs';

/**
 * Resolved from this module's own location, so the screenshots land in the same folder whatever
 * directory the run starts in.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'out');
const HOUR = 3600 * 1000;

const SAVED = returningPlayer({ levelRewards: [[], [2, 2, 2]], buildings: { 1: 1, 4: 1, 5: 1, 6: 1 } });

/**
 * The error collector is attached before the first navigation, so errors thrown while the page
 * loads count too. The caller closes the context.
 */
async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  // Seeded once per tab, so a reload finds what the game saved; the patrol clock moved three hours back.
  await seedSaved(context, SAVED, { viewProbe: true, once: true, ago: { patrolTimer: 3 * HOUR } });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(url);
  return { context, page, errors };
}

/** No picture of the screen is a stand-in. */
async function noStandIns(page, where) {
  // The counts come from the view probe, which is there because open() seeds with `viewProbe:
  // true`.
  const counts = await page.evaluate(() => window.__viewProbe.counts());
  assert.equal(counts.placeholders, 0, `stand-ins drawn in ${where}: ${counts.placeholderNames.join(', ')}`);
}

/**
 * A node that does not exist yet reads as undefined, which is not true, so the wait goes on until
 * the node both exists and is active.
 */
const shown = (page, p, timeout = 5000) => waitFor(page, (pr, a) => pr.node(a)?.active === true, p, timeout);

/**
 * Runs after the first load and again after the reload; the clicks that follow need the curtain
 * gone and the popups closed.
 */
async function home(page) {
  await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 30_000);
  // The tables load half a second in.
  await page.waitForTimeout(1500);
  await closeHomePopups(page);
}

/**
 * In milliseconds. The waits written out here add up to 130 s at worst (two of 30 s in home(),
 * fourteen of 5 s) and the fixed pauses to about 8 s.
 */
export const limit = 150_000;

export const tests = {
  async 'shop, box, patrol, sign-in and settings by pointer; the music switch survives a reload'({ browser, url }) {
    const { context, page, errors } = await open(browser, url);
    await home(page);

    await clickNode(page, 'Canvas/downLayout/content/btn_shop/button');
    await shown(page, 'Canvas/uiRootM/ui_shop');
    await waitFor(page, (p) => p.node('Canvas/uiRootM/ui_shop/content/day/item1')?.active === true, null, 5000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(OUT, 'hometabs2-shop.png') });
    await noStandIns(page, 'the shop');
    // Gold is read afresh before each step, so the checks compare differences and do not depend on
    // the seeded amount.
    const gold0 = await saved(page, 'gold');
    await clickNode(page, 'Canvas/uiRootM/ui_shop/content/day/item1');
    // Polls the saved record, not the screen. A missing key parses to null and keeps the wait
    // going. Gold is then read once without waiting, so it must be saved by the time the slot's
    // stock is.
    await waitFor(page, () => JSON.parse(localStorage.getItem('Brevox_shopDay'))?.[0]?.inventory === 0, null, 5000);
    assert.equal(await saved(page, 'gold'), gold0 - 500);
    await waitFor(page, (p) => (p.node('Canvas/uiRootM/ui_shop/content/day/item1')?.texts ?? []).includes('Sold Out'), null, 5000);
    await page.waitForTimeout(500);
    await closeHomePopups(page);

    const gold1 = await saved(page, 'gold');
    await clickNode(page, 'Canvas/uiRootM/ui_shop/content/boxs/btn_box1');
    await waitFor(page, () => JSON.parse(localStorage.getItem('Brevox_shopBox1')) === 0, null, 5000);
    const gold2 = await saved(page, 'gold');
    // The amount varies within a half-open range: 50 passes, 100 fails. `gold2` is also the
    // starting point for the patrol check below.
    assert.ok(gold2 - gold1 >= 50 && gold2 - gold1 < 100, `box 1 gives 50 to 99 gold: ${gold2 - gold1}`);
    await page.waitForTimeout(500);
    await closeHomePopups(page);

    await clickNode(page, 'Canvas/downLayout/content/btn_battle/button');
    // Strictly false: the shop node must still exist and be inactive, so a missing node would time
    // out here.
    await waitFor(page, (p) => p.node('Canvas/uiRootM/ui_shop')?.active === false, null, 5000);
    await clickNode(page, 'Canvas/layout/btn_patrol');
    await shown(page, 'Canvas/uiRoot/ui_patrol');
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(OUT, 'hometabs2-patrol.png') });
    await noStandIns(page, 'the patrol');
    // Three hours on the patrol clock show as 300 under key 3, and collecting must add exactly
    // that 300 to `gold2`.
    assert.equal((await saved(page, 'patrol'))['3'], 300);
    await clickNode(page, 'Canvas/uiRoot/ui_patrol/btnContent/btn_get');
    // A missing key falls back to an object with one entry, so only a saved empty record ends the
    // wait.
    await waitFor(page, () => Object.keys(JSON.parse(localStorage.getItem('Brevox_patrol')) ?? { x: 1 }).length === 0, null, 5000);
    assert.equal(await saved(page, 'gold'), gold2 + 300);
    await page.waitForTimeout(500);
    await closeHomePopups(page);

    const gold3 = await saved(page, 'gold');
    await clickNode(page, 'Canvas/right/btn_sign');
    await shown(page, 'Canvas/uiRoot/ui_signIn7');
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(OUT, 'hometabs2-signin.png') });
    await noStandIns(page, 'the sign-in');
    await clickNode(page, 'Canvas/uiRoot/ui_signIn7/content/btn_get');
    await waitFor(page, () => JSON.parse(localStorage.getItem('Brevox_signIn7'))?.days === 1, null, 5000);
    assert.equal(await saved(page, 'gold'), gold3 + 1000);
    await waitFor(page, (p) => p.node('Canvas/uiRoot/ui_signIn7/content/btn_again')?.active === true, null, 5000);
    await page.waitForTimeout(500);
    await closeHomePopups(page);

    await clickNode(page, 'Canvas/left/btn_setting');
    await shown(page, 'Canvas/uiRoot/ui_setting');
    await page.waitForTimeout(700);
    await noStandIns(page, 'the settings');
    await clickNode(page, 'Canvas/uiRoot/ui_setting/content/bgm');
    // Compares the raw stored text, so a key not written yet (null) does not pass as switched off.
    await waitFor(page, () => localStorage.getItem('Brevox_music') === 'false', null, 5000);
    assert.equal((await probe(page, (p) => p.look('Canvas/uiRoot/ui_setting/content/bgm'))).frame, 'switch_off');

    await page.reload();
    await home(page);
    assert.equal(await saved(page, 'music'), false);
    // Sound was never touched, so it may be unset; this only rules out that the music switch
    // turned it off as well.
    assert.notEqual(await saved(page, 'sound'), false);
    await clickNode(page, 'Canvas/left/btn_setting');
    await shown(page, 'Canvas/uiRoot/ui_setting');
    await page.waitForTimeout(700);
    assert.equal((await probe(page, (p) => p.look('Canvas/uiRoot/ui_setting/content/bgm'))).frame, 'switch_off');
    assert.equal((await probe(page, (p) => p.look('Canvas/uiRoot/ui_setting/content/se'))).frame, 'switch_on');
    await context.close();
    // Checked last, so it covers both page loads and every step between them.
    assert.deepEqual(errors, []);
  },
};
