import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeWire } from '../backend/codec';
import { journeys, newPhone, presetPreferences, screenshot, waitForRoot } from './harness';

describe('foundation', () => {
  const env = journeys({ reset: false });

  it('the app posts getConfig through the real encoding and acts on the reply', async () => {
    const context = await newPhone(env.browser);
    await presetPreferences(context, { isAgree: true });
    const page = await context.newPage();
    const posted: string[] = [];
    const replies: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/Api/Config/getConfig')) posted.push(req.postData() ?? '');
    });
    page.on('response', async (res) => {
      if (res.url().endsWith('/Api/Config/getConfig')) replies.push(await res.text());
    });
    await page.goto(env.backend.url);
    // the root view opens only once the configuration reply has been decoded and stored
    await waitForRoot(page);
    assert.equal(posted.length, 1);
    assert.deepEqual(decodeWire(posted[0]), { version: 7 });
    const envelope = decodeWire(replies[0]) as { code: number; data: { func_on: number } };
    assert.equal(envelope.code, 200);
    await page.getByText('全部', { exact: true }).first().waitFor();
    await screenshot(page, 'foundation');
    await context.close();
  });
});
