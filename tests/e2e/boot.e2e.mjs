import assert from 'node:assert/strict';
import { openPage } from './harness.mjs';

export const tests = {
  async 'the page loads without console errors'({ browser, url }) {
    const { page, context, errors } = await openPage(browser, url);
    await page.waitForSelector('canvas');
    await page.waitForTimeout(300);
    await context.close();
    // The portal shim says once, on purpose, that a top-level page is not the portal.
    assert.deepEqual(errors.filter((e) => !e.startsWith('h5api: local testing is not supported')), []);
  },
};
