import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setup, newPhone, screenshot, type Backend } from './harness';
import type { Browser } from 'playwright-core';

describe('foundation', () => {
  let browser: Browser;
  let backend: Backend;
  let teardown: () => Promise<void>;

  before(async () => {
    ({ browser, backend, teardown } = await setup());
  });
  after(async () => teardown());

  it('the app posts getConfig through the real encoding and shows the reply', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const posted: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/Api/Config/getConfig')) posted.push(req.postData() ?? '');
    });
    await page.goto(backend.url);
    await page.locator('[data-config-state="loaded"]').waitFor({ timeout: 15000 });
    assert.equal(posted.length >= 1, true);
    const { decodeWire } = await import('../backend/codec');
    assert.deepEqual(decodeWire(posted[0]), { version: 7 });
    await screenshot(page, 'foundation');
    await context.close();
  });
});
