/*
 * Checks the app's start-up: the configuration request must leave in the real wire encoding, and
 * its reply must be usable. Listeners gather posted bodies and reply texts during loading; once
 * the root view is open, both are decoded with the backend's codec.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { decodeWire } from '../backend/codec';
import { journeys, screenshot, withPhone } from './harness';

describe('foundation', () => {
  // A single journey on a freshly started backend needs no reset.
  const env = journeys({ reset: false });

  it('the app posts getConfig through the real encoding and acts on the reply', async () => {
    const posted: string[] = [];
    // Holds promises because an event handler is not awaited; the text is awaited later, while the
    // phone is still open.
    const replies: Promise<string>[] = [];
    const watch = (page: Page) => {
      page.on('request', (req) => {
        if (req.url().endsWith('/Api/Config/getConfig')) posted.push(req.postData() ?? '');
      });
      page.on('response', (res) => {
        if (res.url().endsWith('/Api/Config/getConfig')) replies.push(res.text());
      });
    };
    // the root view opens only once the configuration reply has been decoded and stored
    await withPhone(env, { beforeLoad: watch }, async ({ page }) => {
      assert.equal(posted.length, 1);
      assert.deepEqual(decodeWire(posted[0]), { version: 7 });
      assert.equal(replies.length, 1);
      const envelope = decodeWire(await replies[0]) as { code: number; data: { func_on: number } };
      assert.equal(envelope.code, 200);
      await page.getByText('全部', { exact: true }).first().waitFor();
      await screenshot(page, 'foundation');
    });
  });
});
