import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { encodeWire } from '../backend/codec';
import { countRequests, journeys, PHONE, screenshot, SCREENS, testLogin, toast, withPhone } from './harness';

/**
 * Lists whose load failed, or that came back empty: the whole empty area
 * takes the pull-down, and the empty view offers the retry of every list.
 */

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Pulls down from `fromY` by `by` pixels in steps and lets go. */
async function pullDown(cdp: CDPSession, x: number, fromY: number, by: number): Promise<void> {
  await touch(cdp, 'touchStart', x, fromY);
  for (let k = 1; k <= 12; k++) await touch(cdp, 'touchMove', x, fromY + (by * k) / 12);
  await touch(cdp, 'touchEnd', x, fromY + by);
}

/** Answers the shop's product calls with `answers` in turn, then lets them through to the stand-in. */
async function answerShop(page: Page, answers: { code: number; msg?: string; data: unknown }[]): Promise<void> {
  let calls = 0;
  await page.route('**/Store/getProduct', async (route) => {
    const answer = answers[calls++];
    if (!answer) return route.continue();
    await route.fulfill({
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: encodeWire({ msg: '', ...answer }),
    });
  });
}

/** The box a class's list is given: all of the tab's page under the tabs, whatever the list draws in it. */
async function classArea(list: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return list.locator('xpath=..').boundingBox();
}

describe('lists after a failed or empty load', () => {
  const env = journeys({ viewport: SCREENS.short });

  it('shop: after a failed first load the empty area takes the pull-down and offers "加载失败，点击重试"', async () => {
    const { token } = await testLogin(env.backend, PHONE);
    await withPhone(env, { token }, async ({ context, page }) => {
      const cdp = await context.newCDPSession(page);
      await answerShop(page, [
        { code: 201, msg: '商城忙', data: null },
        { code: 200, data: { store_product: [] } },
      ]);
      const sent = countRequests(page, '/Store/getProduct');
      await page.getByRole('tab', { name: '商城' }).tap();
      const shop = page.locator('[data-page="shop"]');
      await toast(page, '商城忙');
      const list = shop.getByTestId('shop-list').first();
      const retry = list.getByText('加载失败，点击重试');
      await retry.waitFor();
      await screenshot(page, 'shop-failed-first-load');
      assert.equal(sent.count, 1, 'nothing more is sent by itself');

      // A pull-down from low in the empty area reloads: the class comes back empty.
      const box = await classArea(list);
      assert.ok(box);
      const x = box.x + box.width / 2;
      await pullDown(cdp, x, box.y + box.height * 0.6, 200);
      await list.locator('[data-status="complete"]').waitFor();
      assert.equal(sent.count, 2);
      await retry.waitFor({ state: 'detached' });
    });
  });

  it('shop: an empty class reloads from a pull-down anywhere in its area', async () => {
    const { token } = await testLogin(env.backend, PHONE);
    await withPhone(env, { token }, async ({ context, page }) => {
      const cdp = await context.newCDPSession(page);
      await answerShop(page, [{ code: 200, data: { store_product: [] } }]);
      const sent = countRequests(page, '/Store/getProduct');
      const firstAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/Api/Store/getProduct');
      await page.getByRole('tab', { name: '商城' }).tap();
      const shop = page.locator('[data-page="shop"]');
      const list = shop.getByTestId('shop-list').first();
      // Until the first answer is in, the loading overlay takes every touch: pull once the empty class is shown.
      await firstAnswer;
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.querySelector('[data-page="shop"] [data-refresh-head] [data-status="pulling"]') !== null,
      );
      const box = await classArea(list);
      assert.ok(box);
      const x = box.x + box.width / 2;
      await pullDown(cdp, x, box.y + box.height * 0.5, 200);
      await shop.getByTestId('product-cell').first().waitFor();
      assert.equal(sent.count, 2);
    });
  });

  it('shop: the retry of a failed first load loads the class', async () => {
    const { token } = await testLogin(env.backend, PHONE);
    await withPhone(env, { token }, async ({ page }) => {
      await answerShop(page, [{ code: 201, msg: '商城忙', data: null }]);
      await page.getByRole('tab', { name: '商城' }).tap();
      const shop = page.locator('[data-page="shop"]');
      await shop.getByText('加载失败，点击重试').tap();
      await shop.getByTestId('product-cell').first().waitFor();
    });
  });
});
