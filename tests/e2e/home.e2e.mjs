// The home scene in the browser, for a seeded returning player, with real pointer clicks: it
// renders, a locked tab toasts its tip, the base tab upgrades and the gold pill follows, the
// arrows turn to a locked stage and back, a claimable chest pays, and the begin button enters
// the stage behind the curtain with 5 energy spent.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  clickNode,
  closeHomePopups,
  returningPlayer,
  savedField,
  seedSaved,
  startupProbe as probe,
  waitForStartup as waitFor,
} from './startupPage.mjs';
import { pageErrors } from './stagePage.mjs';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'out');

/**
 * In `levelRewards`, 1 is a chest ready to claim and 2 one already claimed: the claim below turns
 * the second row from [1, 1, 1] into [2, 1, 1].
 */
const SAVED = returningPlayer({ levelRewards: [[], [1, 1, 1]], buildings: { 1: 1, 3: 1, 6: 1 } });

/**
 * The order matters: the save is seeded before the page exists, so the first boot already reads
 * it, and the error listener is attached before `goto`, so start-up errors are recorded too.
 */
async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await seedSaved(context, SAVED);
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(url);
  return { context, page, errors };
}

/**
 * A missing node gives an empty list, so a check on its texts fails as an assertion and not as a
 * TypeError.
 */
const texts = (page, p) => probe(page, (pr, a) => pr.node(a)?.texts ?? [], p);
const look = (page, p) => probe(page, (pr, a) => pr.look(a), p);
/**
 * The match is on a whole label, not part of one; the wait gives up after 5 s.
 */
const toasted = (page, text) => waitFor(page, (p, t) => (p.node('Canvas/tipBase')?.texts ?? []).includes(t), text, 5000);

export const limit = 120_000;

export const tests = {
  async 'home for a returning player: tabs, base upgrade, chooser, chest and the way into the stage'({ browser, url }) {
    const { context, page, errors } = await open(browser, url);
    // The scene name alone is not enough, as the curtain can still cover home; clicks start once
    // both conditions hold.
    await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 30_000);
    // The tables load half a second in.
    await page.waitForTimeout(1500);
    await closeHomePopups(page);
    await page.screenshot({ path: path.join(OUT, 'home.png') });
    assert.ok((await texts(page, 'Canvas')).includes('1000'), 'the gold pill shows 1000');

    await clickNode(page, 'Canvas/downLayout/content/btn_weapon/button');
    await toasted(page, 'Clear Stage 2 to unlock');

    await clickNode(page, 'Canvas/downLayout/content/btn_base/button');
    await waitFor(page, (p) => p.node('Canvas/uiRootM/ui_base')?.active === true, null, 5000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(OUT, 'home-base.png') });
    await clickNode(page, 'Canvas/uiRootM/ui_base/cards/item1/btn_upgrade');
    await waitFor(page, (p) => (p.node('Canvas/uiRootM/ui_base/cards/item1')?.texts ?? []).includes('Level1/10'), null, 5000);
    const after = await texts(page, 'Canvas');
    // The upgrade costs 50: 1000 - 50 = 950. The old amount must also be gone, so a second label
    // left at 1000 fails here.
    assert.ok(after.includes('950') && !after.includes('1000'), `the gold pill follows: ${after.join(' | ')}`);

    await clickNode(page, 'Canvas/downLayout/content/btn_battle/button');
    await waitFor(page, (p) => p.node('Canvas/uiRootM/ui_base')?.active === false, null, 5000);
    assert.deepEqual(await texts(page, 'Canvas/content/lb_level'), ['Chapter 2']);
    assert.equal((await look(page, 'Canvas/layout/btn_begin')).gray, false);
    await clickNode(page, 'Canvas/content/btn_right');
    // The label is awaited before the button's `gray` is read, so the reading belongs to chapter
    // 3; an absent label gives undefined and the wait goes on.
    await waitFor(page, (p) => (p.node('Canvas/content/lb_level')?.texts ?? [])[0] === 'Chapter 3', null, 5000);
    assert.equal((await look(page, 'Canvas/layout/btn_begin')).gray, true);
    await page.waitForTimeout(300);
    await clickNode(page, 'Canvas/content/btn_left');
    await waitFor(page, (p) => (p.node('Canvas/content/lb_level')?.texts ?? [])[0] === 'Chapter 2', null, 5000);
    assert.equal((await look(page, 'Canvas/layout/btn_begin')).gray, false);
    await page.waitForTimeout(300);

    await clickNode(page, 'Canvas/content/boxs/box1');
    await waitFor(page, (p) => p.look('Canvas/content/boxs/box1/icon')?.frame === 'chest_open', null, 5000);
    // Just the first chest changes; its two neighbours stay claimable.
    assert.deepEqual(await savedField(page, 'levelRewards'), [[], [2, 1, 1]]);
    // The chest's 150 comes on top of the 950 left after the upgrade, making 1100.
    assert.equal(await savedField(page, 'gold'), 950 + 150);
    await page.waitForTimeout(500);
    await closeHomePopups(page);

    await clickNode(page, 'Canvas/layout/btn_begin');
    // Seeing the curtain first proves it was shown; the next wait alone would also pass for a
    // scene change without it.
    await waitFor(page, (p) => p.curtain(), null, 5000);
    await waitFor(page, (p) => p.scene() === 'game' && !p.curtain(), null, 60_000);
    assert.equal(await savedField(page, 'power'), 15);
    // Turning to chapter 3 and back leaves chapter 2 as the stage entered.
    assert.equal(await savedField(page, 'curLevel'), 2);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
