import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  countRequests,
  expectCount,
  journeys,
  PHONE,
  pressBack,
  screenshot,
  testLogin,
  whenStill,
  withPhone,
} from './harness';

/** Opens the orders page at a tab, as the mine tab's order shortcuts will. */
async function openOrders(page: Page, type: number) {
  await page.evaluate(
    (t) => window.dispatchEvent(new CustomEvent('appopenpage', { detail: { page: 'orders', type: t } })),
    type,
  );
  const orders = page.locator('[data-page="orders"]');
  await orders.getByRole('heading', { name: '我的订单' }).waitFor();
  return orders;
}

const shot = (page: Page, name: string) =>
  screenshot(page, `${name}-${page.viewportSize()?.width}x${page.viewportSize()?.height}`);

describe('orders', () => {
  const env = journeys();

  it('lists the orders of every state under their tab; a pending order with 3 s left drops out of the list', async () => {
    const me = await testLogin(env.backend, PHONE);
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const orders = await openOrders(page, 3);
      const list = (state: number) => orders.getByTestId(`order-list-${state}`);
      const rows = (state: number) => list(state).locator('[data-order-id]');

      // "待收货": the seeded shipped orders, one of them split over several products.
      assert.equal(await orders.getByRole('tab', { name: '待收货' }).getAttribute('aria-selected'), 'true');
      await rows(3).first().waitFor();
      assert.ok((await rows(3).count()) >= 2);
      for (const text of await rows(3).locator('[class*="state"]').allInnerTexts()) assert.equal(text, '已发货');
      await whenStill(list(3));
      await shot(page, 'orders-shipped');

      for (const [name, state, text] of [
        ['待发货', 2, '已支付'],
        ['已完成', 4, '已完成'],
      ] as const) {
        await orders.getByRole('tab', { name }).tap();
        await rows(state).first().waitFor();
        assert.equal(await rows(state).first().locator('[class*="state"]').innerText(), text);
      }

      // The order page of a completed order, and back.
      await rows(4).first().tap();
      await page.locator('[data-page="order-detail"]').getByRole('heading', { name: '已完成订单' }).waitFor();
      await pressBack(page);
      await page.locator('[data-page="order-detail"]').waitFor({ state: 'detached' });

      // A pending order with 3 s left, made just before its tab is shown.
      const made = (await env.backend.test('order', { uid: me.uid, seconds: 3, buyNum: 5 })) as { id: number };
      const loads = countRequests(page, '/Order/getOrderList');
      await orders.getByRole('tab', { name: '待付款' }).tap();
      const lapsing = list(1).locator(`[data-order-id="${made.id}"]`);
      await lapsing.waitFor();
      assert.match(await lapsing.innerText(), /待付款\s*00:0[1-3]/);
      assert.match(await lapsing.innerText(), /数量：5/);
      // The seeded pending orders: a box order with its time to pay, a shipment that never lapses.
      assert.ok((await rows(1).count()) >= 3);
      await whenStill(list(1));
      await shot(page, 'orders-pending');
      await expectCount(lapsing, 0);
      assert.ok((await rows(1).count()) >= 2);
      assert.equal(loads.count, 1);

      // A pending row opens the pending-payment page of its order.
      await rows(1).first().locator('text=去支付').tap();
      await page.locator('[data-page="wait-pay-detail"]').waitFor();
    });
  });
});
