// The towers and weapons tabs in the browser, for a player who has just won stage 1 (tower 6 and
// the towers building announced on the way home, 20 Arrow Tower Shards), with real pointer
// clicks: the notices close, the first seat's upgrade is bought and the seat and the gold pill
// follow; then a second weapon is equipped from its detail popup. Both tabs are photographed,
// and no stand-in picture is drawn on them.
import assert from 'node:assert/strict';
import path from 'node:path';
import {
  clickNode,
  closeHomePopups,
  returningPlayer,
  savedField as stored,
  seedSaved,
  startupProbe as probe,
  waitForStartup as waitFor,
} from './startupPage.mjs';
import { pageErrors } from './stagePage.mjs';

const SAVED = returningPlayer({
  levelRewards: [[], [0, 0, 0]],
  buildings: { 1: 1, 2: 1, 6: 1 },
  tip_newTower: [6],
  tip_newBuilding: [6, 1],
  items: { 5: 20 },
  // A second cannon to equip.
  weaponLv: { 1: 1, 3: 1 },
});

const TOWER = 'Canvas/uiRootM/ui_tower';
const SEAT = `${TOWER}/content/upContent/item1`;
const WEAPON = 'Canvas/uiRootM/ui_weapon';

const texts = (page, p) => probe(page, (pr, a) => pr.node(a)?.texts ?? [], p);
const shown = (page, p, timeout = 5000) => waitFor(page, (pr, a) => pr.node(a)?.active === true, p, timeout);
const gone = (page, p, timeout = 5000) => waitFor(page, (pr, a) => !pr.node(a)?.active, p, timeout);

/** Fails when the view drew a stand-in picture in the last frame. */
async function noPlaceholder(page, where) {
  const counts = await page.evaluate(() => window.__viewProbe.counts());
  assert.equal(counts.placeholders, 0, `stand-ins drawn on ${where}: ${counts.placeholderNames.join(', ')}`);
}

/** A click beside a popup's box: on its blank area, which closes it. */
async function clickBlank(page) {
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.click(box.x + box.width * 0.04, box.y + box.height * 0.5);
}

export const limit = 120_000;

export const tests = {
  async 'towers tab: the first seat is upgraded by taps; weapons tab: a second cannon is equipped'({ browser, url, out }) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false });
    await seedSaved(context, SAVED, { viewProbe: true });
    const page = await context.newPage();
    const errors = pageErrors(page);
    try {
      await page.goto(url);
      await waitFor(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 30_000);
      await page.waitForTimeout(1500);
      await closeHomePopups(page);
      assert.deepEqual([await stored(page, 'tip_newTower'), await stored(page, 'tip_newBuilding')], [[], []]);

      await clickNode(page, 'Canvas/downLayout/content/btn_tower/button');
      await shown(page, TOWER);
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(out, 'hometabs-towers.png') });
      await noPlaceholder(page, 'towers');
      assert.deepEqual(await texts(page, `${SEAT}/content/lb_name`), ['Arrow Tower']);

      await clickNode(page, `${SEAT}/content`);
      await shown(page, 'Canvas/uiRoot/ui_upgradeTower');
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(out, 'hometabs-upgrade.png') });
      await noPlaceholder(page, 'upgrade');
      await clickNode(page, 'Canvas/uiRoot/ui_upgradeTower/content/btn_upgrade');
      await waitFor(page, (p, a) => (p.node(a)?.texts ?? [])[0] === '2', `${SEAT}/content/lb_level`, 5000);
      assert.deepEqual(await stored(page, 'towerLevs'), { ...SAVED.towerLevs, 1: 2 });
      assert.equal(await stored(page, 'gold'), 700);
      const after = await texts(page, 'Canvas');
      assert.ok(after.includes('700') && !after.includes('1000'), `the gold pill follows: ${after.join(' | ')}`);
      await clickBlank(page);
      await gone(page, 'Canvas/uiRoot/ui_upgradeTower');

      await clickNode(page, 'Canvas/downLayout/content/btn_weapon/button');
      await shown(page, WEAPON);
      await gone(page, TOWER);
      await page.waitForTimeout(300);
      await clickNode(page, `${WEAPON}/content/scrollView/itemContent/item2`);
      await shown(page, 'Canvas/uiRoot/ui_weaponMessage');
      await page.waitForTimeout(400);
      await clickNode(page, 'Canvas/uiRoot/ui_weaponMessage/content/btn_equip');
      await shown(page, 'Canvas/uiRoot/ui_weaponMessage/content/btn_equipEnd');
      assert.equal(await stored(page, 'onWeapon'), 3);
      await clickBlank(page);
      await gone(page, 'Canvas/uiRoot/ui_weaponMessage');
      assert.deepEqual(await texts(page, `${WEAPON}/content/lb_name`), ['Gatling']);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(out, 'hometabs-weapons.png') });
      await noPlaceholder(page, 'weapons');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
};
