/*
 * Checks that the gold, coupon, props and points pages show what the backend has booked. The first
 * test makes one expense through the app and one income through a direct API call, then compares
 * each tab of the gold page with the amounts it worked out. The others claim two chests directly,
 * so that the prize record has links to follow into the coupon and props pages on each screen
 * size. Bookings come before the page that lists them is opened.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  callApi,
  depotNames,
  dialog,
  expectCount,
  expectText,
  journeys,
  openBox,
  playStage,
  screenshot,
  SCREENS,
  stage,
  testLogin,
  whenStill,
  withPhone,
  PHONE,
} from './harness';

const goldPage = (page: Page) => page.locator('[data-page="wallet-1"]');
/**
 * Picks a panel by its tab's name, so rows of another tab's panel cannot be counted in if that is
 * still in the document.
 */
const panel = (page: Page, name: string) => goldPage(page).getByRole('tabpanel', { name });

describe('the gold page and the item pages', () => {
  const env = journeys();

  it('the gold page lists a purchase paid with gold under "支出" and a recycling under "收入"', async () => {
    const me = await testLogin(env.backend, PHONE, { gold: 8800 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const box = await openBox(page);
      await box.getByRole('button', { name: '一发入魂' }).tap();
      const pay = dialog(page, '确认支付');
      await pay.getByTestId('pay-amount').filter({ hasText: '¥0' }).waitFor();
      await pay.getByRole('button', { name: /去支付/ }).tap();
      await stage(page).waitFor();
      await playStage(page, 'wallet-buy');
      await stage(page).getByRole('button', { name: '返回' }).tap();
      await stage(page).waitFor({ state: 'detached' });
      // Derived from the balance, so the test needs no fixed price: with 7,900 gold left, 900 were
      // spent and the row under "支出" must end in -900.
      const spent = 8800 - env.backend.state().users.get(me.uid)!.gold;
      assert.ok(spent > 0);
      // The product drawn is recycled (as the depot would), for gold.
      const [drawn] = depotNames(env.backend, me.uid);
      // Goes straight to the backend with the user's session, past the page, which is why the gold
      // page is opened only afterwards.
      const recycled = await callApi(env.backend, '/Storehouse/recycled', { id: [drawn.id], sid: me.sid });
      const income = Number(recycled.num);
      assert.ok(income > 0);

      await box.getByTestId('box-gold').tap();
      await goldPage(page).waitFor();
      await expectCount(panel(page, '全部').getByTestId('money-row'), 2);
      // The recycling came last and is expected first, so this also checks that the newest row is
      // on top.
      await expectText(panel(page, '全部').getByTestId('money-row').first(), /商品回收.*\+\d+$/);
      await whenStill(goldPage(page));
      await screenshot(page, 'wallet-gold-all');

      await goldPage(page).getByRole('tab', { name: '支出' }).tap();
      await expectCount(panel(page, '支出').getByTestId('money-row'), 1);
      // The `$` ties the amount to the end of the row, so -900 would not match a row ending in
      // -9000. In the income pattern below the plus is escaped twice, once for the string and once
      // for the expression.
      await expectText(panel(page, '支出').getByTestId('money-row'), new RegExp(`盲盒购买.*-${spent}$`));
      await goldPage(page).getByRole('tab', { name: '收入' }).tap();
      await expectCount(panel(page, '收入').getByTestId('money-row'), 1);
      await expectText(panel(page, '收入').getByTestId('money-row'), new RegExp(`商品回收.*\\+${income}$`));
      await whenStill(goldPage(page));
      await screenshot(page, 'wallet-gold-income');
    });
  });

  for (const [size, viewport] of Object.entries(SCREENS)) {
    const at = `${viewport.width}x${viewport.height}`;
    it(`the coupons and props pages opened from the prize record (${size}, ${at})`, async () => {
      // Eight opened boxes reach the chests of 3 and of 8, so both can be claimed below without a
      // draw.
      const me = await testLogin(env.backend, PHONE, { weekOpenNum: 8 });
      // The chest of 3 boxes holds a ¥3 coupon (item 11), the chest of 8 a redraw card (item 2).
      for (const num of [3, 8]) await callApi(env.backend, '/XunBao/openBox', { num, sid: me.sid });
      await withPhone(env, { token: me.token, viewport }, async ({ page }) => {
        await page.getByTestId('xun-bao-view').tap();
        await dialog(page, '开盒寻宝').getByRole('button', { name: '奖品' }).tap();
        const prizes = dialog(page, '我的奖品');
        await prizes
          .getByTestId('prize-row')
          .filter({ hasText: '3元优惠券' })
          .getByRole('button', { name: '去查看' })
          .tap();

        const coupons = page.locator('[data-page="coupons"]');
        await coupons.getByRole('tab', { name: /可使用\(\d+\)/ }).waitFor();
        // The seeded user held one ¥3 coupon already; the chest gave a second.
        await expectCount(coupons.getByTestId('coupon-card').filter({ hasText: '3元优惠券' }), 2);
        await whenStill(coupons);
        await screenshot(page, `wallet-${at}-coupons`);
        await coupons.getByRole('button', { name: '规则' }).tap();
        await dialog(page, '优惠券规则').getByRole('button', { name: '我知道了' }).tap();
        await dialog(page, '优惠券规则').waitFor({ state: 'detached' });
        await coupons.getByRole('button', { name: '返回' }).tap();
        // The prize sheet was left open under the coupons page; its next row is tapped only once
        // that page is gone.
        await coupons.waitFor({ state: 'detached' });

        await prizes
          .getByTestId('prize-row')
          .filter({ hasText: '重抽卡' })
          .getByRole('button', { name: '去查看' })
          .tap();
        const props = page.locator('[data-page="props"]');
        await props.getByTestId('prop-card').filter({ hasText: '使用后可重新抽取盲盒1次' }).first().waitFor();
        await whenStill(props);
        await screenshot(page, `wallet-${at}-props`);
        await props.getByRole('tab', { name: '已失效' }).tap();
        // The empty text shows that the card found under "可使用" is not listed as expired as well.
        await props.getByText('暂无道具').waitFor();
        // "去使用" leads back to the home tab, closing the pages above the root view.
        await props.getByRole('tab', { name: '可使用' }).tap();
        await props.getByRole('button', { name: '去使用' }).first().tap();
        await props.waitFor({ state: 'detached' });
        await page.getByTestId('xun-bao-view').waitFor();

        // The points page, as the mine tab's points balance will open it.
        await page.evaluate(() => window.dispatchEvent(new CustomEvent('appopenpage', { detail: { page: 'points' } })));
        const points = page.locator('[data-page="wallet-2"]');
        await expectText(points.getByTestId('wallet-balance'), '3,200');
        await points.getByText('暂无数据').waitFor();
        await whenStill(points);
        await screenshot(page, `wallet-${at}-points`);
      });
    });
  }
});
