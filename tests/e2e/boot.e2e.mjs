import assert from 'node:assert/strict';
import { openPage } from './harness.mjs';

export const tests = {
  async 'the page loads without console errors'({ browser, url }) {
    const { page, context, errors } = await openPage(browser, url);
    await page.waitForSelector('canvas');
    await page.waitForTimeout(300);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
