// A monkey in Chromium: from the first battle of a player past the tutorial (entered from home), seeded random taps and drags for a few
// minutes at a raised battle rate, over every screen stage 1 leads to (the battle and its
// screens, the win and loss screens, the home stand-in and the stages it enters). Nothing may
// throw or log an error, and the saved record stays valid. The seed is printed; MONKEY_SEED
// replays a run, MONKEY_MS sets its length.
import assert from 'node:assert/strict';
import { act, checkRecord, DEV_SHELL, monkeySeed, monkeyTime, savedRecord, seeded } from './monkey.mjs';
import { pageErrors } from './stagePage.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const RUN_MS = monkeyTime(150_000);
export const limit = RUN_MS + 90_000;

export const tests = {
  async 'seeded random taps and drags over stage 1 and what follows raise no error and keep the save valid'({ browser, url }) {
    const seed = monkeySeed();
    console.log(`  monkey seed ${seed} (replay: MONKEY_SEED=${seed} node tests/e2e/run.mjs monkey.e2e)`);
    const rng = seeded(seed);
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    await pastTutorial(context);
    await context.addInitScript((shell) => (window.__devShell = shell), DEV_SHELL);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${url}?stageProbe&seed=${seed}&fixed=3&rate=6`);
    await enterFromHome(page);
    await page.waitForFunction(() => window.__stageProbe?.state().deployment, null, { timeout: 60_000, polling: 100 });

    const seen = new Set();
    const acts = new Map();
    const began = Date.now();
    let last = '';
    while (Date.now() - began < RUN_MS && errors.length === 0) {
      const t0 = Date.now();
      const done = await act(page, rng);
      if (process.env.MONKEY_DEBUG) console.log('   ', done.word, Date.now() - t0, done.seen?.state.open.join(' '));
      if (done.seen) {
        seen.add(done.seen.state.scene);
        for (const s of done.seen.state.open) seen.add(s);
      }
      last = done.word;
      acts.set(last, (acts.get(last) ?? 0) + 1);
    }
    console.log(`  monkey saw ${[...seen].sort().join(', ')}`);
    console.log(`  monkey did ${[...acts].map(([k, n]) => `${k}×${n}`).join(', ')}`);
    assert.deepEqual(errors, [], `after "${last}" (seed ${seed})`);
    assert.ok(seen.has('game'), 'the battle never ran');
    checkRecord(await savedRecord(page));
    await context.close();
  },
};
