// Stage 1 played in the browser with real pointer events, entered from home by a player past the
// tutorial, from the first deployment to the win screen. The page runs with its stage probe: a seeded random source, a faster battle clock, and
// where the tower-bar cards and the field's cells are. Screenshots: the first deployment, a wave
// in progress and the win screen.
import assert from 'node:assert/strict';
import path from 'node:path';
import { frames as pageFrames } from './harness.mjs';
import { dragOnStage as drag, engineFrames as frames, pageErrors, stageProbe as probe, tap } from './stagePage.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const QUERY = '?stageProbe&seed=3&fixed=2&rate=3&devAd=complete&devInter=complete';
/** Real milliseconds the whole stage may take (about 85 s on a developer's machine, over 270 s on a shared and busy one). */
const STAGE_LIMIT_MS = 420_000;
/** The runner's limit for the test: past the stage's own (and the way in from home), which reports where it stood. */
export const limit = 480_000;

/** Towers enough to hold stage 1; later cards stay in the bar. */
const TOWER_GOAL = 9;

/**
 * Drops the bar's cards on the best free spots; a drop that did not take is tried on the next
 * spot. The first deployment must place every card; later ones stop at the goal.
 */
async function placeCards(page, first) {
  for (let guard = 0; guard < 6; guard++) {
    await frames(page);
    const before = (await probe(page, (p) => p.cards())).length;
    if (before === 0) return;
    if (!first && (await probe(page, (p) => p.state().towers)) >= TOWER_GOAL) return;
    let placed = false;
    for (let attempt = 0; attempt < 3 && !placed; attempt++) {
      const cards = await probe(page, (p) => p.cards());
      const spots = await probe(page, (p) => p.spots(0));
      if (spots.length <= attempt) break;
      const drop = await probe(page, (p, a) => p.dropPoint(0, a.col, a.row), spots[attempt]);
      await drag(page, cards[0], drop);
      await frames(page);
      placed = (await probe(page, (p) => p.cards())).length < before;
    }
    if (first) assert.ok(placed, 'a card of the first deployment could not be placed');
    if (!placed) return;
  }
}

async function pressStart(page) {
  const start = await probe(page, (p) => p.where('Canvas/uiRoot/ui_towerShop/btn_begin'));
  assert.ok(start, 'no start button');
  await tap(page, start);
}

/** Answers the screens that wait for the player; false when nothing was open. */
async function answer(page, state) {
  const open = state.open;
  const at = (path) => probe(page, (p, a) => p.where(a), path);
  if (state.masked) return true;
  if (open.includes('ui_addSkill')) {
    await tap(page, await at('Canvas/uiRoot/ui_addSkill/content/layout/item1'));
    return true;
  }
  if (open.includes('ui_addSkill1')) {
    await tap(page, await at('Canvas/uiRoot/ui_addSkill1/btnContent/btn_cancel'));
    return true;
  }
  if (open.includes('ui_lottery')) {
    await tap(page, await at('Canvas/uiRoot/ui_lottery/content/btn_giveUp'));
    return true;
  }
  if (open.includes('ui_getSkill')) {
    await tap(page, { x: 0.5, y: 0.95 });
    return true;
  }
  if (open.includes('ui_reborn')) {
    await tap(page, await at('Canvas/uiRoot/ui_reborn/content/btn_reborn'));
    return true;
  }
  return false;
}

export const tests = {
  async 'stage 1 is played by touch from the first deployment to the win screen'({ browser, url, out }) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    await pastTutorial(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(url + QUERY);
    await enterFromHome(page);
    await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });
    const first = await probe(page, (p) => p.state());
    assert.equal(first.scene, 'game');
    assert.equal(first.wave, 0);
    await page.screenshot({ path: path.join(out, 'stage1-deployment.png') });

    const began = Date.now();
    let deployed = -1;
    let waveShot = false;
    let state = first;
    while (!state.open.includes('ui_win')) {
      assert.ok(!state.open.includes('ui_lose'), `stage 1 was lost in wave ${state.wave}`);
      assert.ok(Date.now() - began < STAGE_LIMIT_MS, `stage 1 took too long: ${JSON.stringify(state)}`);
      if (!(await answer(page, state)) && state.deployment) {
        // A start that came while the bar was still busy is pressed again.
        if (deployed !== state.wave) {
          deployed = state.wave;
          await placeCards(page, state.wave === 0);
        }
        await pressStart(page);
        await frames(page, 24);
      }
      if (!waveShot && state.wave >= 2 && state.monsters > 0 && !state.paused) {
        await page.screenshot({ path: path.join(out, 'stage1-wave.png') });
        waveShot = true;
      }
      // The next look at the stage comes a few page frames on.
      await pageFrames(page, 2);
      state = await probe(page, (p) => p.state());
    }
    assert.ok(waveShot, 'no wave was seen in progress');
    assert.equal(state.wave, state.waves);
    assert.ok(state.towers >= 3, `only ${state.towers} towers stood`);
    await frames(page, 48);
    await page.screenshot({ path: path.join(out, 'stage1-win.png') });
    await context.close();
    assert.deepEqual(errors, []);
  },
};
