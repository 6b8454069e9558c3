/*
 * Follows orders from confirmation to payment, shipment or cancellation, checking the phone's
 * pages and then the stored order and balances. Depot items and shop products meet on the same
 * confirm page, where gold is set against the freight and any remainder goes to the cashier. The
 * last test creates its orders by API calls, so they are already pending when the pages open. The
 * backend runs in the same process as the tests, which lets them read its state directly, once the
 * interface has shown that a step is finished.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { userAddresses } from '../backend/addresses';
import { findOrder, ORDER_CANCELLED, ORDER_PAID, ORDER_PENDING, userOrders } from '../backend/orders';
import {
  balances,
  callApi,
  depotPage,
  dialog,
  giveDepotItems,
  journeys,
  openDepot,
  payInCashier,
  PHONE,
  screenshot,
  testLogin,
  toast,
  whenStill,
  withPhone,
  type Backend,
  type TestSession,
} from './harness';

/**
 * The item is looked up by its depot id, because several depot rows may show the same product.
 */
const row = (page: Page, depotId: number) => depotPage(page).locator(`[data-depot-id="${depotId}"]`);
/**
 * Both levels are matched: the frame inside the confirm page, not the outer page alone.
 */
const confirmPage = (page: Page) => page.locator('[data-page="confirm-order"] [data-page="confirm-order-frame"]');
const pendingPage = (page: Page) => page.locator('[data-page="wait-pay-detail"]');

/** Opens the pending-payment page of an order as the "待付款" list will. */
async function openPending(page: Page, backend: Backend, me: TestSession, tradeNo: string): Promise<void> {
  // The order is fetched with the user's own session, since the page is handed the whole order
  // record and not just its number.
  const data = await callApi(backend, '/Order/getOrderDetail', { owl: 2, trade_no: tradeNo, sid: me.sid });
  // Opens the page through the window event `appopenpage` instead of by taps. The detail object is
  // passed as an argument because the callback runs in the browser and cannot see variables of the
  // test.
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('appopenpage', { detail })), {
    page: 'wait-pay-detail',
    order: data.order_info,
    state: 1,
  });
  await pendingPage(page).getByRole('heading', { name: '待付款订单' }).waitFor();
  // The page may still be sliding in after the heading appears, and a tap during the movement
  // could miss its target.
  await whenStill(pendingPage(page).getByRole('heading', { name: '待付款订单' }));
}

/**
 * Saved to the account by the points test, so that its confirm page opens with an address already
 * chosen.
 */
const ADDRESS = {
  consignee: '李四',
  phone_number: '13900139000',
  area: '广东省-深圳市-南山区',
  detailed_address: '科技园 1 号',
  is_default: 1,
};

describe('shipping and paying', () => {
  const env = journeys();

  it('ships two depot items to a new address: freight, gold set against it, "提货成功" and the awaiting-shipment page', async () => {
    const me = await testLogin(env.backend, PHONE);
    // Two items with default fields; the returned ids are used to tap the rows now and to check
    // later that the items have left the depot.
    const ids = giveDepotItems(env.backend, me.uid, [{}, {}]);
    const before = await balances(env.backend, me.uid);
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openDepot(page);
      await row(page, ids[0]).tap();
      await row(page, ids[1]).tap();
      await depotPage(page).getByRole('button', { name: '去发货', exact: true }).tap();
      const confirm = confirmPage(page);
      await confirm.getByRole('heading', { name: '确认订单' }).waitFor();
      await confirm.getByText('请填写收货人信息').waitFor();
      await confirm.getByText('商品列表(共2件产品)').waitFor();
      // Ordering without an address must be refused with a message while the page stays open,
      // which the next steps rely on.
      await page.getByTestId('order-button').tap();
      await toast(page, '请选择发货地址');
      await screenshot(page, 'confirm-no-address');

      await confirm.getByTestId('address-view').tap();
      const edit = page.locator('[data-page="address-edit"]');
      await edit.getByPlaceholder('请填写收货人姓名').fill('王五');
      await edit.getByPlaceholder('请填写收货人手机号').fill('13700137000');
      await edit.getByPlaceholder('省市区县、乡镇等').tap();
      const picker = page.locator('.adm-picker');
      // Confirmed without turning the wheels, so the picker's initial region is taken: 北京市, 北京市,
      // 东城区. The address expected below starts with it.
      await picker.getByText('确定', { exact: true }).tap();
      await picker.waitFor({ state: 'detached' });
      await edit.getByPlaceholder('精确到小区门牌号').fill('和平里 9 号');
      await edit.getByRole('button', { name: '保存', exact: true }).tap();
      await dialog(page, '温馨提示').getByRole('button', { name: '确认并保存' }).tap();
      await edit.waitFor({ state: 'detached' });

      await confirm.getByText('北京市-北京市-东城区和平里 9 号').waitFor();
      await confirm.getByTestId('freight-row').getByText('¥15').waitFor();
      const gold = confirm.getByTestId('gold-row');
      // 100 gold counts as ¥1, so 1500 gold covers the ¥15 freight in full. Nothing is left to
      // pay, and the button therefore shows no amount and leads to no cashier.
      await gold.getByText('可用1500金币抵扣¥15.00').waitFor();
      assert.equal(await gold.getAttribute('aria-checked'), 'true');
      assert.equal(await page.getByTestId('order-button').innerText(), '立即提货');
      await whenStill(confirm);
      await screenshot(page, 'confirm-ship');
      await page.getByTestId('order-button').tap();
      const ask = dialog(page, '温馨提示');
      await ask.getByText('确定要提货吗？').waitFor();
      await ask.getByRole('button', { name: '确定', exact: true }).tap();

      const done = dialog(page, '提货成功');
      await done.getByText('您已经成功提货，快去看看吧~').waitFor();
      await confirm.waitFor({ state: 'detached' });
      await screenshot(page, 'ship-done');
      const user = env.backend.state().users.get(me.uid)!;
      // The success dialog comes first, so the shipment is complete when the depot is read. An
      // empty result means that both items are gone.
      assert.deepEqual(
        user.depot.filter((d) => ids.includes(d.id)),
        [],
      );
      await done.getByRole('button', { name: '去查看' }).tap();
      const waitSend = page.locator('[data-page="wait-send-detail"]');
      await waitSend.getByRole('heading', { name: '待发货订单' }).waitFor();
      await waitSend.getByText('商品列表(共2件产品)').waitFor();
      const order = userOrders(user).at(-1)!;
      // The order just placed is the last in the list. It must be paid, with the whole freight of
      // 15 carried by 1500 gold.
      assert.deepEqual([order.state, order.payGold, order.freight], [ORDER_PAID, 1500, 15]);
      assert.equal((await balances(env.backend, me.uid)).gold, before.gold - 1500);
      assert.equal(await row(page, ids[0]).count(), 0);
    });
  });

  it('buys a points product whose freight is paid partly with gold and the rest with Alipay', async () => {
    // The balances are chosen to cover only a part: 500 gold takes ¥5 off the ¥15 freight and
    // leaves ¥10, while 1000 points less the price of 300 leave 700.
    const me = await testLogin(env.backend, PHONE, { gold: 500, stone: 1000 });
    // Runs before the phone is opened, so the address is already there when the app loads the
    // account.
    await callApi(env.backend, '/User/editAddress', { ...ADDRESS, sid: me.sid });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await page.getByRole('tab', { name: '商城' }).tap();
      const shop = page.locator('[data-page="shop"]');
      await shop.getByTestId('product-cell').filter({ hasText: '萌宠徽章' }).tap();
      const product = page.locator('[data-page="shop-product"]');
      await product.getByTestId('product-detail').getByText('萌宠徽章').first().waitFor();
      await product.getByRole('button', { name: '积分换购' }).tap();
      const sheet = dialog(page, '选择数量');
      await sheet.getByTestId('buy-sheet-price').getByText('积分：300.00').waitFor();
      await sheet.getByRole('button', { name: '确定', exact: true }).tap();

      const confirm = confirmPage(page);
      await confirm.getByText('科技园 1 号', { exact: false }).waitFor();
      await confirm.getByText('积分：300').waitFor();
      await confirm.getByTestId('gold-row').getByText('可用500金币抵扣¥5.00').waitFor();
      await confirm.getByRole('radio', { name: /支付宝支付/ }).tap();
      assert.equal(await page.getByTestId('order-button').innerText(), '去支付 ¥10');
      await screenshot(page, 'confirm-points');
      await page.getByTestId('order-button').tap();
      await dialog(page, '温馨提示').getByText('确定要兑换吗？').waitFor();
      await dialog(page, '温馨提示').getByRole('button', { name: '确定', exact: true }).tap();
      const cashier = page.getByRole('dialog', { name: '支付宝' });
      // The amount may be written as ¥10 or ¥10.00, and the end anchor keeps ¥100 from matching.
      await cashier
        .getByTestId('sim-cashier-amount')
        .filter({ hasText: /¥10(\.00)?$/ })
        .waitFor();
      await screenshot(page, 'confirm-points-cashier');
      await payInCashier(page);
      await dialog(page, '提货成功').waitFor();
      await confirm.waitFor({ state: 'detached' });
      // Paying at once must not leave the page for unpaid orders behind. The count is read after
      // the confirm page has gone, when the navigation is done.
      assert.equal(await pendingPage(page).count(), 0, 'no pending-payment page for the paid order');
      await page.locator('[data-page="shop-product"]').waitFor();

      const user = env.backend.state().users.get(me.uid)!;
      const order = userOrders(user).at(-1)!;
      // The price is stored in cents, so the ¥10 paid by Alipay appears as 1000, next to the 500
      // gold.
      assert.deepEqual(
        [order.orderType, order.state, order.payGold, order.payType, order.payPriceCents],
        [2, ORDER_PAID, 500, 3, 1000],
      );
      // All the gold is spent on the freight, and the points drop by the price alone: 1000 - 300 =
      // 700.
      assert.deepEqual(await balances(env.backend, me.uid), { gold: 0, stone: 700 });
      assert.equal(userAddresses(user).length, 1);
    });
  });

  it('pays pending orders later (a box order goes to the opening stage, a shop order to awaiting shipment) and cancels another', async () => {
    const me = await testLogin(env.backend, PHONE);
    // The call creates the order but does not pay it, which leaves it pending. `is_gold: 0` keeps
    // gold out of it, so there is an amount left to pay.
    const box = await callApi(env.backend, '/Blindbox/buy', {
      id: 1,
      buy_num: 1,
      is_gold: 0,
      pay_type: 2,
      coupon_id: 0,
      sid: me.sid,
    });
    // Places the same shop order with a chosen payment type, so the order to be paid and the one
    // to be cancelled differ in nothing else that is sent.
    const shopBuy = (pay: number) =>
      callApi(env.backend, '/Store/buy', {
        num: 1,
        product_id: 3003,
        pay_type: pay,
        is_gold: 0,
        consignee: '李四',
        phone_number: '13900139000',
        area: '广东省-深圳市-南山区',
        detailed_address: '科技园 1 号',
        remarks: '',
        pay_freight_type: 0,
        sid: me.sid,
      });
    const shopOrder = await shopBuy(2);
    const other = await shopBuy(3);
    // Looked up once and used through both phone sessions; each later `findOrder` call reads the
    // order's current state through it.
    const user = env.backend.state().users.get(me.uid)!;
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openPending(page, env.backend, me, String(box.trade_no));
      const pending = pendingPage(page);
      assert.equal(await pending.getByText('留言备注').count(), 0, 'a box order shows no remark');
      // The brackets hold a countdown in two-digit pairs, such as (14:59). Only its shape is
      // checked, since the value changes each second.
      await pending
        .getByTestId('pay-button')
        .getByText(/^\(\d\d:\d\d\)$/)
        .waitFor();
      await screenshot(page, 'pending-box');
      await pending.getByTestId('pay-button').tap();
      await payInCashier(page);
      await page.locator('[data-page="box-stage"]').waitFor();
      await pending.waitFor({ state: 'detached' });
      assert.notEqual(findOrder(env.backend.state(), user, { tradeNo: String(box.trade_no) })?.state, ORDER_PENDING);
    });
    // A new phone session starts at the app's home, whereas the first one ends on the opening
    // stage.
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openPending(page, env.backend, me, String(shopOrder.trade_no));
      const pending = pendingPage(page);
      await pending.getByText('留言备注').waitFor();
      // The remark was sent empty when the order was created, so finding this text on the stored
      // order shows that paying also saves it.
      await pending.getByPlaceholder('鞋服类商品请备注尺码哦～').fill('请尽快发货');
      await screenshot(page, 'pending-shop');
      await pending.getByTestId('pay-button').tap();
      await payInCashier(page);
      await dialog(page, '提货成功').getByRole('button', { name: '去查看' }).tap();
      await page.locator('[data-page="wait-send-detail"]').getByRole('heading', { name: '待发货订单' }).waitFor();
      const paid = findOrder(env.backend.state(), user, { id: Number(shopOrder.id) })!;
      assert.deepEqual([paid.state, paid.remarks], [ORDER_PAID, '请尽快发货']);

      // `pending` is a lazy locator, so it now finds the page of the other order. The first page
      // must be gone by then, or the locator would match two.
      await openPending(page, env.backend, me, String(other.trade_no));
      await pending.getByRole('button', { name: '取消订单' }).tap();
      await dialog(page, '确定要取消该订单吗？').getByRole('button', { name: '确定', exact: true }).tap();
      await toast(page, '订单已取消');
      await pending.waitFor({ state: 'detached' });
      // Read only after the message and the closing of the page, when the cancellation has reached
      // the backend.
      assert.equal(findOrder(env.backend.state(), user, { id: Number(other.id) })?.state, ORDER_CANCELLED);
    });
  });
});
