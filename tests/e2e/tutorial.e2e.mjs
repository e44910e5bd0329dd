// The tutorial's first chapter in Chromium with real pointer events: a new player boots into stage 1
// and is walked through it, dragging, tapping and moving where the hand shows (the stage probe
// tells the mask's holes, the hand's target and the ghost tower's cell). A press outside a hole
// changes nothing, a card dropped on a wrong cell flies back, and the chapter ends saved.
// Screenshots at steps 1, 8, 13 and 17. Then chapter 2 at home, for a player who has just won
// stage 1: the notices close, and the towers tab, the first seat, the upgrade, the blank area,
// the battle tab and the begin button are tapped where the start-up probe says the holes are,
// up to the start of stage 2 with the chapter saved.
import assert from 'node:assert/strict';
import path from 'node:path';
import { frames as pageFrames } from './harness.mjs';
import { dragOnStage as drag, engineFrames as frames, pageErrors, stageProbe as probe, tap } from './stagePage.mjs';
import { closeHomePopups, startupProbe, waitForStartup } from './startupPage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=2&rate=3&devAd=complete&devInter=complete';
// About 140 s alone on a quiet machine; a shared one may take twice that.
export const limit = 480_000;

const guide = (page) => probe(page, (p) => p.guide());
const state = (page) => probe(page, (p) => p.state());

/** Waits until the tutorial has sent the pos (its nth time), and returns what it shows then. */
async function untilPos(page, pos, timeout = 60_000, nth = 1) {
  try {
    await page.waitForFunction(([n, k]) => (window.__stageProbe?.guide?.()?.sent.filter((x) => x === n).length ?? 0) >= k, [pos, nth], { timeout, polling: 50 });
  } catch (err) {
    throw new Error(`pos ${pos} never came: ${JSON.stringify(await guide(page))} ${JSON.stringify(await state(page))}`, { cause: err });
  }
  await frames(page, 40);
  return guide(page);
}

const hole = (g) => {
  assert.ok(g.holes.length === 1, `one hole expected: ${JSON.stringify(g)}`);
  return g.holes[0];
};

/** The first card dragged from its hole so that it stands at the cell. */
async function dragCardTo(page, cell) {
  const from = hole(await guide(page));
  const to = await probe(page, (p, c) => p.dropPoint(0, c.col, c.row), cell);
  await drag(page, from, to);
  await frames(page, 30);
}

const savedGuides = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('Brevox_guides') ?? 'null'));

/** Drops the bar's first card on the best free spot, trying a few. */
async function placeAnywhere(page) {
  const before = (await probe(page, (p) => p.cards())).length;
  for (const spot of (await probe(page, (p) => p.spots(0))).slice(0, 4)) {
    const cards = await probe(page, (p) => p.cards());
    await drag(page, cards[0], await probe(page, (p, a) => p.dropPoint(0, a.col, a.row), spot));
    await frames(page, 30);
    if ((await probe(page, (p) => p.cards())).length < before) return;
  }
  assert.fail('a card could not be placed');
}

/** What stage 1's first win leaves: tower 6 and the towers building still to announce, shards for the first upgrade. */
const FIRST_WIN = {
  guides: { guide1: 1 },
  levels: [0, 3, 0, -1, -1],
  levelRewards: [[], [0, 0, 0]],
  buildings: { 1: 1, 6: 1 },
  towerLevs: { 1: 1, 5: 1, 6: 1, 8: 1, 9: 1 },
  onTower: [1, 5, 8, 9, 6, -1],
  tip_newTower: [6],
  tip_newBuilding: [6, 1],
  items: { 5: 20 },
  gold: 300,
  diamond: 50,
  power: 20,
};

export const tests = {
  async 'a new player is walked through the first chapter by touch and it is saved'({ browser, url, out }) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(url + QUERY);
    await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });

    // Step 1: the first card, light mask, ghost on (8, 3).
    let g = await untilPos(page, 1);
    assert.equal(g.dark, false);
    assert.match(hole(g).path, /ui_towerShop\/scrollView\/content\/towerItem$/);
    assert.deepEqual(g.ghost, { col: 8, row: 3 });
    assert.equal(g.dialog, 'label_127');
    assert.ok(g.hand?.target, 'the hand moves to the cell');
    assert.deepEqual((await probe(page, (p) => p.cards())).map((c) => c.kind), [1, 9, 5]);
    await page.screenshot({ path: path.join(out, 'tutorial-step1.png') });

    // A press on the start button, outside the hole, changes nothing.
    await tap(page, await probe(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin')));
    await frames(page, 30);
    assert.equal((await state(page)).deployment, true);
    assert.deepEqual(await guide(page), g);
    // A card dropped on a wrong cell flies back; the step stays.
    await dragCardTo(page, { col: 3, row: 9 });
    await frames(page, 30);
    assert.equal((await probe(page, (p) => p.cards())).length, 3);
    assert.equal((await state(page)).towers, 0);
    assert.deepEqual((await guide(page)).sent, [1]);
    assert.deepEqual((await guide(page)).ghost, { col: 8, row: 3 });

    // Steps 1–3: each card to its ghost's cell.
    for (const pos of [1, 2, 3]) {
      g = await untilPos(page, pos);
      await dragCardTo(page, g.ghost);
    }
    // Step 4: the paid refresh.
    g = await untilPos(page, 4);
    assert.equal(g.dark, true);
    assert.match(hole(g).path, /ui_towerShop\/btn_refresh$/);
    await tap(page, hole(g));
    // Steps 6–8: the second deal, 1, 9, 1, merged on (8, 3) and (10, 3), the last to (8, 5).
    await untilPos(page, 7);
    assert.deepEqual((await probe(page, (p) => p.cards())).map((c) => [c.kind, c.level]), [[1, 1], [9, 1], [1, 1]]);
    await dragCardTo(page, { col: 8, row: 3 });
    await untilPos(page, 8);
    await dragCardTo(page, { col: 10, row: 3 });
    g = await untilPos(page, 9);
    assert.deepEqual(g.ghost, { col: 8, row: 5 });
    await page.screenshot({ path: path.join(out, 'tutorial-step8.png') });
    await dragCardTo(page, g.ghost);
    // Step 9: start.
    g = await untilPos(page, 4, 60_000, 2);
    assert.match(hole(g).path, /ui_towerShop\/btn_begin$/);
    await tap(page, hole(g));

    // Step 11: the cannon, touched where the hand swipes.
    g = await untilPos(page, 5);
    assert.equal(g.hand.anim, 'action2');
    assert.equal((await state(page)).paused, true);
    await tap(page, g.hand.at);
    await frames(page, 10);
    assert.equal((await guide(page)).hand, null);

    // Step 15: the monster path at the next deployment; a touch anywhere.
    g = await untilPos(page, 10, 120_000);
    assert.equal(g.dialog, 'label_157');
    await tap(page, { x: 0.5, y: 0.35 });
    // Step 17: the level-1 arrow tower to (6, 7), by the difference of two cells.
    g = await untilPos(page, 12);
    assert.deepEqual(g.ghost, { col: 6, row: 7 });
    assert.match(hole(g).path, /MapMgr\/content\/tower$/);
    await page.screenshot({ path: path.join(out, 'tutorial-step17.png') });
    const a = await probe(page, (p) => p.dropPoint(0, 8, 5));
    const b = await probe(page, (p) => p.dropPoint(0, 6, 7));
    const from = hole(g);
    await drag(page, from, { x: from.x + (b.x - a.x), y: from.y + (b.y - a.y) });
    await untilPos(page, 13);
    // The rest of the deal anywhere, then the last refresh.
    while ((await probe(page, (p) => p.cards())).length > 0) await placeAnywhere(page);
    g = await untilPos(page, 14);
    assert.equal(await savedGuides(page), null);
    await tap(page, hole(await guide(page)));
    await untilPos(page, 15);
    assert.deepEqual(await savedGuides(page), { guide1: 1 });

    // Step 13: the first offer, in the next wave.
    await tap(page, await probe(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin')));
    const began = Date.now();
    for (;;) {
      assert.ok(Date.now() - began < 150_000, `no offer: ${JSON.stringify(await state(page))}`);
      const s = await state(page);
      assert.ok(!s.open.includes('ui_lose'), 'stage 1 was lost');
      if ((await guide(page)).sent.includes(6)) break;
      if (s.deployment) {
        while ((await probe(page, (p) => p.cards())).length > 0 && (await state(page)).towers < 9) await placeAnywhere(page);
        await tap(page, await probe(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin')));
      }
      await pageFrames(page, 4);
    }
    g = await untilPos(page, 6);
    assert.match(hole(g).path, /ui_addSkill\/content\/layout\/item1$/);
    await page.screenshot({ path: path.join(out, 'tutorial-step13.png') });
    await tap(page, hole(g));
    await frames(page, 30);
    assert.deepEqual((await guide(page)).holes, []);
    assert.ok(!(await state(page)).open.includes('ui_addSkill'));
    assert.deepEqual((await guide(page)).sent, [1, 2, 3, 4, 7, 8, 9, 4, 5, 10, 12, 11, 13, 14, 15, 6]);
    await context.close();
    assert.deepEqual(errors, []);
  },

  async 'a player who has just won stage 1 is walked through the second chapter by touch to stage 2'({ browser, url, out }) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false });
    await context.addInitScript((saved) => {
      window.__startupProbe = {};
      for (const [k, v] of Object.entries(saved)) localStorage.setItem('Brevox_' + k, JSON.stringify(v));
    }, FIRST_WIN);
    const page = await context.newPage();
    const errors = pageErrors(page);
    const home = (fn, arg) => startupProbe(page, fn, arg);
    const click = async (p) => {
      const box = await page.locator('canvas').first().boundingBox();
      await page.mouse.click(box.x + p.x * box.width, box.y + p.y * box.height);
    };
    /** Waits for the pos, then checks the one hole, dark, with the tapping hand on it. */
    async function holeAt(pos, tail) {
      try {
        await waitForStartup(page, (p, a) => p.guide()?.sent.includes(a), pos, 20_000);
      } catch (err) {
        throw new Error(`pos ${pos} never came: ${JSON.stringify(await home((p) => p.guide()))}`, { cause: err });
      }
      await page.waitForTimeout(300);
      const g = await home((p) => p.guide());
      const h = hole(g);
      assert.ok(h.path.endsWith(tail), `pos ${pos}: ${h.path}`);
      assert.equal(g.dark, true);
      assert.equal(g.hand?.anim, 'animation');
      assert.ok(Math.abs(g.hand.at.x - h.x) < 0.05 && Math.abs(g.hand.at.y - h.y) < 0.05, `the hand on the hole: ${JSON.stringify(g)}`);
      return h;
    }
    try {
      await page.goto(url);
      await waitForStartup(page, (p) => p.scene() === 'menu' && !p.curtain(), null, 60_000);
      await page.waitForTimeout(1500);
      await closeHomePopups(page);

      // Step 20: the towers tab button. A press on the battle tab, outside the hole, changes nothing.
      let h = await holeAt(16, 'btn_tower/button');
      await page.screenshot({ path: path.join(out, 'tutorial-step20.png') });
      const g20 = await home((p) => p.guide());
      await click(await home((p) => p.where('Canvas/downLayout/content/btn_battle/button')));
      await page.waitForTimeout(400);
      assert.deepEqual(await home((p) => p.guide()), g20);
      await click(h);
      // Step 22: the first seat.
      h = await holeAt(17, 'ui_tower/content/upContent/item1');
      await click(h);
      // Step 24: the upgrade button; step 25 saves the chapter.
      h = await holeAt(18, 'ui_upgradeTower/content/btn_upgrade');
      await page.screenshot({ path: path.join(out, 'tutorial-step24.png') });
      assert.equal((await savedGuides(page)).guide2, undefined);
      await click(h);
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('Brevox_guides') ?? '{}').guide2 === 1, null, { timeout: 5000 });
      await waitForStartup(page, (p) => p.guide()?.holes.length === 0, null, 5000);
      assert.equal(JSON.parse(await page.evaluate(() => localStorage.getItem('Brevox_towerLevs')))[1], 2);
      // The blank area closes the upgrade screen. Step 26: the battle tab; step 27: the begin button.
      await click({ x: 0.04, y: 0.5 });
      h = await holeAt(19, 'btn_battle/button');
      await click(h);
      h = await holeAt(20, 'layout/btn_begin');
      await page.screenshot({ path: path.join(out, 'tutorial-step27.png') });
      await click(h);
      await waitForStartup(page, (p) => p.scene() === 'game' && !p.curtain(), null, 60_000);
      assert.equal(JSON.parse(await page.evaluate(() => localStorage.getItem('Brevox_curLevel'))), 2);
      assert.deepEqual(await savedGuides(page), { guide1: 1, guide2: 1 });
      assert.deepEqual((await home((p) => p.guide())).sent, [16, 17, 18, 19, 20]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(out, 'tutorial-stage2.png') });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
};
