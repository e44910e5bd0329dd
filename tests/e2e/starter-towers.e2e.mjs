// The starter kinds in the browser, one page per kind: the team holds only that kind, so every
// card of the first deal is one of it. Real pointer events place a card and merge a second into
// it, the wave is started, and the tower hurts the monsters that come.
import assert from 'node:assert/strict';
import path from 'node:path';
import { carryToTrodden, dragOnStage as drag, engineFrames, pageErrors, stageProbe as stage, tap } from './stagePage.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=8&devAd=complete&devInter=complete';
const KINDS = { 4: 'Tower4', 5: 'Tower5', 8: 'Tower8', 9: 'Tower9' };
/** Real milliseconds a kind may take to hurt its first monster. */
const FIGHT_LIMIT_MS = 150_000;
/** The runner's limit for each kind's test: past the fight's own, which reports where it stood. */
export const limit = 180_000;

const starters = (page) => page.evaluate(() => window.__startupProbe.starterTowers());


/** Answers a screen that waits for the player; false when none is open. */
async function answer(page, state) {
  const at = (p) => stage(page, (probe, a) => probe.where(a), p);
  const open = state.open;
  const press = async (p) => {
    const where = await at(p);
    if (where) await tap(page, where);
    return !!where;
  };
  if (open.includes('ui_addSkill')) return press('Canvas/uiRoot/ui_addSkill/content/layout/item1');
  if (open.includes('ui_addSkill1')) return press('Canvas/uiRoot/ui_addSkill1/btnContent/btn_cancel');
  if (open.includes('ui_lottery')) return press('Canvas/uiRoot/ui_lottery/content/btn_giveUp');
  if (open.includes('ui_reborn')) return press('Canvas/uiRoot/ui_reborn/content/btn_reborn');
  if (open.includes('ui_getSkill')) {
    await tap(page, { x: 0.5, y: 0.95 });
    return true;
  }
  return false;
}

async function fight(browser, url, out, kind) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await pastTutorial(context);
  await context.addInitScript((k) => {
    window.__startupProbe = {};
    const levels = {};
    for (let id = 1; id <= 16; id++) levels[id] = id === 1 || id === k ? 1 : 0;
    localStorage.setItem('Brevox_onTower', JSON.stringify([k, 0, 0, 0, -1, -1]));
    localStorage.setItem('Brevox_towerLevs', JSON.stringify(levels));
  }, kind);
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(url + QUERY);
  await enterFromHome(page);
  await page.waitForFunction(() => window.__stageProbe?.state().deployment && window.__startupProbe?.starterTowers, null, { timeout: 60_000, polling: 100 });

  // The first deal: three cards, all of the one kind in the team.
  const cards = await stage(page, (p) => p.cards());
  assert.equal(cards.length, 3);
  assert.deepEqual(
    cards.map((c) => c.kind),
    [kind, kind, kind],
  );
  const level = cards[0].level;
  const second = cards.findIndex((c, i) => i > 0 && c.level === level);
  assert.ok(second > 0, `no second card of level ${level} to merge: ${JSON.stringify(cards)}`);

  // Placed by a finger where the field takes it best: where it sees the most lanes, since the
  // monsters pick theirs at random and one tower alone holds the stage.
  const [spot] = await stage(page, (p) => p.spots(0, undefined, true));
  assert.ok(spot, 'no free spot for the card');
  await drag(page, cards[0], await stage(page, (p, a) => p.dropPoint(0, a.col, a.row), spot));
  let seen = await starters(page);
  assert.equal(seen.towers.length, 1, `the card was not placed at ${JSON.stringify(spot)}`);
  const placed = seen.towers[0];
  assert.deepEqual([placed.kind, placed.cls, placed.level, placed.row, placed.col], [kind, KINDS[kind], level, spot.row, spot.col]);
  if (kind === 8) assert.equal(placed.blades, 1);

  // The equal card dropped on it merges into it.
  const left = await stage(page, (p) => p.cards());
  const index = left.findIndex((c) => c.level === level);
  await drag(page, left[index], await stage(page, (p, a) => p.dropPoint(a.i, a.col, a.row), { ...spot, i: index }));
  seen = await starters(page);
  assert.equal(seen.towers.length, 1);
  assert.equal(seen.towers[0].level, level + 1, 'the second card merged into the tower');
  assert.ok(seen.towers[0].damage > placed.damage, 'the merged tower hits harder');
  assert.equal((await stage(page, (p) => p.cards())).length, 1);
  await page.screenshot({ path: path.join(out, `starter-${kind}-placed.png`) });

  // The wave: the tower hurts the monsters that come by.
  const began = Date.now();
  let started = -1;
  let tapped = 0;
  let shot = false;
  let carried = -1;
  let lost = 0;
  for (;;) {
    const state = await stage(page, (p) => p.state());
    seen = await starters(page);
    if (seen.hits[kind] > 0 && !shot) {
      await page.screenshot({ path: path.join(out, `starter-${kind}-fight.png`) });
      shot = true;
    }
    if (seen.hits[kind] >= 3) break;
    // One tower alone can lose the stage before monsters come its way (they keep to fewer lanes
    // than the field has): the stage is played again, the hits counted since the page booted.
    if (state.open.includes('ui_lose')) {
      assert.ok(lost < 2, `the stage was lost ${lost + 1} times before kind ${kind} hurt 3 monsters: ${JSON.stringify({ seen, state })}`);
      lost++;
      carried = started = -1;
      const again = await stage(page, (p) => p.where('Canvas/uiRoot/ui_lose/btnContent/btn_again'));
      assert.ok(again, 'no way to play the stage again');
      await tap(page, again);
      await engineFrames(page, 6);
      continue;
    }
    // Played again: a card of the kind stands where the field takes it best.
    if (state.deployment && seen.towers.length === 0) {
      const [best] = await stage(page, (p) => p.spots(0, undefined, true));
      const [card] = await stage(page, (p) => p.cards());
      if (best && card) await drag(page, card, await stage(page, (p, a) => p.dropPoint(0, a.col, a.row), best));
      await engineFrames(page, 6);
      continue;
    }
    assert.ok(Date.now() - began < FIGHT_LIMIT_MS, `kind ${kind} hurt no monster by wave ${state.wave}: ${JSON.stringify({ seen, state })}`);
    // Monsters keep to fewer lanes than the field has: a tower that hurt none in a wave is
    // carried, before the next, to where they walked.
    if (state.deployment && !(seen.hits[kind] > 0) && state.wave >= 1 && carried !== state.wave) {
      carried = state.wave;
      if (await carryToTrodden(page, seen.towers[0])) continue;
    }
    // A start tap that came while the bar was still sliding in is tapped again.
    if (!(await answer(page, state)) && state.deployment && (started !== state.wave || Date.now() - tapped > 3000)) {
      started = state.wave;
      tapped = Date.now();
      const start = await stage(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin'));
      assert.ok(start, 'no start button');
      await tap(page, start);
    }
    await engineFrames(page, 6);
  }
  if (kind === 8) {
    // The blades turn while the wave runs.
    const a = (await starters(page)).towers[0].bladeAngle;
    await engineFrames(page, 12);
    const b = (await starters(page)).towers[0].bladeAngle;
    assert.notEqual(a, b, 'the blades turn');
  }
  await context.close();
  assert.deepEqual(errors, []);
}

export const tests = {};
for (const kind of [5, 9, 8, 4]) {
  tests[`kind ${kind} (${KINDS[kind]}) is dealt, placed and merged by touch, and fights in a wave`] = ({ browser, url, out }) => fight(browser, url, out, kind);
}
