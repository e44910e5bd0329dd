import assert from 'node:assert/strict';
import { frames, openPage } from './harness.mjs';

/** The portal shim's note on a page that is not inside the portal: the one error the game page may log. */
const LOCAL_TESTING = 'h5api: local testing is not supported';

export const tests = {
  async 'the page loads without console errors'({ browser, url }) {
    const { page, context, errors } = await openPage(browser, url);
    await page.waitForSelector('canvas');
    await frames(page, 18);
    await context.close();
    assert.deepEqual(errors.filter((e) => !e.includes(LOCAL_TESTING)), []);
  },
};
