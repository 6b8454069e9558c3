import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { findProduct } from '../backend/catalogue';
import {
  balances,
  depotPage as depot,
  eventually,
  expectAttribute,
  expectText,
  giveDepotItems,
  journeys,
  openDepot,
  PHONE,
  screenshot,
  testLogin,
  whenStill,
  withPhone,
  type Backend,
  type TestSession,
} from './harness';

type Login = TestSession;

/**
 * Goes from depot id to product id to catalogue entry, so the item must still be in the depot: the
 * journeys read its worth before giving it up. Throwing on a miss stops a NaN sum from turning up
 * further on.
 */
function productOf(backend: Backend, uid: number, depotId: number) {
  const item = backend
    .state()
    .users.get(uid)
    ?.depot.find((d) => d.id === depotId);
  const product = item && findProduct(backend.state(), item.productId);
  if (!product) throw new Error(`no product for depot item ${depotId}`);
  return product;
}

/**
 * Entries of the exchange and recycling logs, which open inside the depot page, carry the same
 * attribute. Once a log is open, its entries are therefore looked up through the log and not with
 * this helper.
 */
const row = (page: Page, depotId: number) => depot(page).locator(`[data-depot-id="${depotId}"]`);

describe('depot', () => {
  const env = journeys();

  const login = (): Promise<Login> => testLogin(env.backend, PHONE);

  it('lists the goods; two of them exchanged for points leave the list, show under "已兑换" and add to the points', async () => {
    const me = await login();
    const ids = giveDepotItems(env.backend, me.uid, [{}, {}, {}]);
    const before = await balances(env.backend, me.uid);
    // The middle item is left out on purpose: it must stay in the list and be absent from the
    // exchange log.
    const [first, , third] = ids.map((id) => productOf(env.backend, me.uid, id).recycled_stone);
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openDepot(page);
      for (const id of ids) await row(page, id).waitFor();
      await screenshot(page, 'depot-list');

      await row(page, ids[0]).tap();
      await row(page, ids[2]).tap();
      await expectAttribute(row(page, ids[0]), 'aria-checked', 'true');
      // Without `exact` the name matches as a substring, so "已兑换" would fit as well and the tap
      // would fail on two matches.
      await depot(page).getByRole('button', { name: '兑换', exact: true }).tap();
      const sheet = page.getByRole('dialog', { name: '兑换积分' });
      // Goods worth 120 and 80 points would have to read 可兑换：200积分 here, and `stone` would have to
      // rise by the same 200 below.
      const points = first + third;
      await expectText(sheet.getByTestId('give-up-total'), `可兑换：${points}积分`);
      await expectText(sheet, /共2件商品/);
      await whenStill(sheet);
      await screenshot(page, 'depot-exchange-sheet');

      await sheet.getByRole('button', { name: '确认兑换' }).tap();
      const ask = page.getByRole('dialog', { name: '兑换提示' });
      await ask.getByText('确定要兑换积分吗？').waitFor();
      await ask.getByRole('button', { name: '兑换', exact: true }).tap();
      await page.getByText('兑换成功').waitFor();
      await sheet.waitFor({ state: 'detached' });
      await row(page, ids[0]).waitFor({ state: 'detached' });
      await row(page, ids[2]).waitFor({ state: 'detached' });
      // Two vanished rows could also mean a list that is blank; the untouched item showing rules
      // that out.
      await row(page, ids[1]).waitFor();
      await screenshot(page, 'depot-after-exchange');

      await eventually(async () => assert.equal((await balances(env.backend, me.uid)).stone, before.stone + points));

      await depot(page).getByRole('button', { name: '已兑换', exact: true }).tap();
      const log = depot(page).getByTestId('depot-exchange-log');
      await log.locator(`[data-depot-id="${ids[0]}"]`).waitFor();
      await log.locator(`[data-depot-id="${ids[2]}"]`).waitFor();
      // `count()` answers at once, so it comes after the two expected entries are shown; on a log
      // still loading it would be 0 whatever came later.
      assert.equal(await log.locator(`[data-depot-id="${ids[1]}"]`).count(), 0);
      assert.match((await log.textContent()) ?? '', new RegExp(`已兑换：${first}积分`));
      await screenshot(page, 'depot-exchange-log');
    });
  });

  it('recycles for gold while recycling is on; with it off there is no recycling tab, button or value', async () => {
    const me = await login();
    const ids = giveDepotItems(env.backend, me.uid, [{}, {}]);
    const before = await balances(env.backend, me.uid);
    const gold = productOf(env.backend, me.uid, ids[1]).recycled_gold;
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openDepot(page);
      await row(page, ids[1]).tap();
      await expectText(row(page, ids[1]), new RegExp(`可回收：${gold}金币`));
      await depot(page).getByRole('button', { name: '回收', exact: true }).tap();
      const sheet = page.getByRole('dialog', { name: '商品回收' });
      await expectText(sheet.getByTestId('give-up-total'), `回收可得：${gold}金币`);
      await sheet.getByRole('button', { name: '确认回收' }).tap();
      const ask = page.getByRole('dialog', { name: '回收提示' });
      await ask.getByText('确定要回收该商品吗？').waitFor();
      await ask.getByRole('button', { name: '回收', exact: true }).tap();
      await page.getByText('回收成功').waitFor();
      await row(page, ids[1]).waitFor({ state: 'detached' });
      await eventually(async () => assert.equal((await balances(env.backend, me.uid)).gold, before.gold + gold));

      await depot(page).getByRole('button', { name: '已回收', exact: true }).tap();
      const log = depot(page).getByTestId('depot-recycle-log');
      await log.locator(`[data-depot-id="${ids[1]}"]`).waitFor();
      assert.match((await log.textContent()) ?? '', new RegExp(`已回收：${gold}金币`));
      await screenshot(page, 'depot-recycle-log');
    });

    // Changed between two phones, so the second loads the app with recycling already off. The item
    // at `ids[0]` was left alone above to be looked at here.
    await env.backend.switches({ funcRecovery: 0 });
    const again = await login();
    await withPhone(env, { token: again.token }, async ({ page }) => {
      await openDepot(page);
      // The absence checks below do not wait, so a drawn row has to come first; on a blank page
      // they would pass.
      await row(page, ids[0]).waitFor();
      assert.equal(await depot(page).getByRole('button', { name: '已回收', exact: true }).count(), 0);
      assert.equal(await depot(page).getByRole('button', { name: '回收', exact: true }).count(), 0);
      assert.doesNotMatch((await row(page, ids[0]).textContent()) ?? '', /可回收/);
      assert.match((await row(page, ids[0]).textContent()) ?? '', /可兑换/);
      await screenshot(page, 'depot-recycling-off');
    });
  });

  it('an item that did not come from a box cannot be exchanged', async () => {
    const me = await login();
    const [boxItem, made] = giveDepotItems(env.backend, me.uid, [{ sourceType: 1 }, { sourceType: 2 }]);
    const before = await balances(env.backend, me.uid);
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openDepot(page);
      await row(page, made).waitFor();
      assert.match((await row(page, made).textContent()) ?? '', /不支持回收、兑换、合成/);
      assert.match((await row(page, made).textContent()) ?? '', /合成/);
      await row(page, made).tap();
      // An exchangeable item is ticked too: one unfit item is enough to refuse the whole
      // selection, and the unchanged balances show that the fit one was not exchanged on its own.
      await row(page, boxItem).tap();
      await depot(page).getByRole('button', { name: '兑换', exact: true }).tap();
      await page.getByText('当前选择商品不可兑换').waitFor();
      await screenshot(page, 'depot-not-exchangeable');
      assert.equal(await page.getByRole('dialog', { name: '兑换积分' }).count(), 0);
      assert.equal(await row(page, made).getAttribute('aria-checked'), 'true');
      assert.deepEqual(await balances(env.backend, me.uid), before);
    });
  });
});
