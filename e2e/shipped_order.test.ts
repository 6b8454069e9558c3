/*
 * Checks the order detail page in a phone-sized browser against the test backend, once for an
 * order split in two parcels and once for a completed order. Each journey logs in, picks a seeded
 * order out of the backend's state, fetches that order over the API and hands it to the page in a
 * window event. From there it reads only what the page renders, so the seeded data and the
 * expected texts must change together. The environment from journeys() is shared by both tests,
 * while each test opens its own browser context and closes it in a finally block.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { userOrders, type OrderRecord } from '../backend/orders';
import { callApi, journeys, openPhone, screenshot, testLogin, type Backend, type TestSession } from './harness';

const PHONE = '13800138000';

/**
 * Gives the first match in the order of userOrders, so a predicate that fits several orders
 * depends on that order. An unknown uid and a predicate without a match end in the same error.
 */
function seededOrder(backend: Backend, uid: number, pick: (o: OrderRecord) => boolean): OrderRecord {
  const user = backend.state().users.get(uid);
  const order = user && userOrders(user).find(pick);
  if (!order) throw new Error('the seeded order is missing');
  return order;
}

/** Opens an order's detail page as the "待收货" and "已完成" lists will, with the order as the list reads it. */
async function openOrderDetail(
  page: Page,
  backend: Backend,
  me: TestSession,
  id: number,
  state: number,
): Promise<void> {
  const data = await callApi(backend, '/Order/getOrderDetail', { owl: 1, id, sid: me.sid });
  // The detail object is serialised into the page, so it must stay plain data. Dispatching does
  // not wait for rendering, hence the wait for the page element afterwards.
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('appopenpage', { detail })), {
    page: 'order-detail',
    order: data.order_info,
    state,
  });
  await page.locator('[data-page="order-detail"]').waitFor();
}

/**
 * Reads the op codes in document order and only under `scope`. evaluateAll does not wait for
 * elements, so the caller must first wait for content of that scope or it may get an empty list.
 */
const stepDescs = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="step-cell"]`)
    .evaluateAll((cells: Element[]) => cells.map((c) => c.getAttribute('data-op-code')));

describe('shipped order', () => {
  const env = journeys();

  it('shows a shipment split in two parcels, each with its newest step, and the logistics sheet of a parcel', async () => {
    const me = await testLogin(env.backend, PHONE);
    const order = seededOrder(env.backend, me.uid, (o) => o.productList.length === 3);
    const { context, page } = await openPhone(env.browser, env.backend, { token: me.token, viewport: env.viewport });
    // The clipboard is read back inside the page at the end of this test, which needs the read
    // permission for the backend's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.backend.url });
    try {
      await openOrderDetail(page, env.backend, me, order.id, 3);
      const detail = page.locator('[data-page="order-detail"]');
      await detail.getByRole('heading', { name: '待收货订单' }).waitFor();
      await detail.getByText('您的订单被分成多个包裹发出:').waitFor();
      const chips = detail.getByTestId('parcel-chip');
      // allInnerTexts takes the chips as they are at that moment; the waits above make sure the
      // page is filled. The counts 2 and 1 add up to the three products the order was picked by.
      assert.deepEqual(await chips.allInnerTexts(), ['包裹1\n共2件', '包裹2\n共1件']);
      const latest = detail.getByTestId('latest-step');
      await latest.getByText('派送中', { exact: true }).waitFor();
      assert.match(await latest.innerText(), /浙江省-杭州市-西湖区-文三路/);
      // The pictures of the parcels come from the file server with one "/" after its address.
      const sources = await detail
        .locator('img')
        .evaluateAll((imgs: Element[]) => imgs.map((i) => (i as HTMLImageElement).src));
      // `every` passes on an empty list, so this check also proves that there are pictures to
      // test.
      assert.ok(sources.some((s) => s.includes('/upload/product/')));
      // The scheme is cut off first, because its own "//" would make every absolute address fail.
      assert.ok(
        sources.every((s) => !s.replace(/^https?:\/\//, '').includes('//')),
        sources.join(' '),
      );
      await screenshot(page, 'order-detail');

      // Going to the second parcel and back shows that the newest step follows the selected chip.
      // It also leaves the first parcel selected, the one the sheet is expected to show.
      await chips.nth(1).tap();
      assert.equal(await chips.nth(1).getAttribute('aria-selected'), 'true');
      await latest.getByText('已发货', { exact: true }).waitFor();
      await chips.nth(0).tap();
      await latest.getByText('派送中', { exact: true }).waitFor();

      await page.getByRole('button', { name: '查看物流' }).tap();
      const sheet = page.getByRole('dialog', { name: '详情信息' });
      await sheet.getByTestId('express-parcel').getByText('包裹1').waitFor();
      const carrier = sheet.getByTestId('express-carrier');
      assert.match(await carrier.innerText(), /顺丰速运 {2}SF1402235566781\s+\(物流问题联系95338\)/);
      // Order and number both count here: the newest step, DELIVERING, comes first and CREATE
      // last.
      assert.deepEqual(await stepDescs(page, '[role="dialog"][aria-label="详情信息"]'), [
        'DELIVERING',
        'TRANSPORT',
        'ACCEPT',
        'CREATE',
      ]);
      await screenshot(page, 'express-sheet');
      await carrier.getByRole('button', { name: '复制' }).tap();
      // The toast is awaited before the clipboard is read, since copying is asynchronous.
      await page.locator('[data-testid="toast"]').getByText('复制成功').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SF1402235566781');
    } finally {
      await context.close();
    }
  });

  it('a carrier the app does not know shows no name or hotline, and the completed order shows its completion time', async () => {
    const me = await testLogin(env.backend, PHONE);
    const done = seededOrder(env.backend, me.uid, (o) => o.state === 4);
    const { context, page } = await openPhone(env.browser, env.backend, { token: me.token, viewport: env.viewport });
    try {
      await openOrderDetail(page, env.backend, me, done.id, 4);
      const detail = page.locator('[data-page="order-detail"]');
      await detail.getByRole('heading', { name: '已完成订单' }).waitFor();
      await detail.getByText('您的订单已被打包发出:').waitFor();
      await detail.getByTestId('latest-step').getByText('已签收', { exact: true }).waitFor();
      assert.match(await detail.getByTestId('order-detail-cell').innerText(), /完成时间：/);
      await page.getByRole('button', { name: '查看物流' }).tap();
      const carrier = page.getByRole('dialog', { name: '详情信息' }).getByTestId('express-carrier');
      // Anchored at both ends: with no name only the two separating spaces precede the number, and
      // with no hotline nothing stands between "联系" and the bracket.
      assert.match(await carrier.innerText(), /^ {2}KX20250228001\n\(物流问题联系\)\n复制$/);
      await screenshot(page, 'express-sheet-unknown-carrier');
    } finally {
      await context.close();
    }
  });
});
