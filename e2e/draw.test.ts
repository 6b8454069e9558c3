import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ORDER_PENDING, findOrder } from '../backend/orders';
import {
  countRequests,
  depotNames,
  eventually,
  expectText,
  journeys,
  nextFrames,
  openBox,
  PHONE,
  playStage,
  pressBack,
  screenshot,
  stage,
  testLogin,
  topPage,
  waitForFaces,
  waitForStage,
  closeAnnouncements,
  whenStill,
  withPhone,
  type TestSession,
} from './harness';

describe('box draws', () => {
  const env = journeys();

  const login = (fields: Record<string, unknown> = {}): Promise<TestSession> => testLogin(env.backend, PHONE, fields);

  it('three draws paid with a coupon, gold and WeChat Pay: the stage, the results, and the goods in the depot', async () => {
    const me = await login({ gold: 3000 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const box = await openBox(page);
      await box.getByRole('button', { name: '超值连抽' }).tap();
      await page.getByRole('dialog', { name: '超值连抽' }).getByRole('button', { name: '三发不重' }).tap();

      const sheet = page.getByRole('dialog', { name: '确认支付' });
      await sheet.getByTestId('pay-gold-row').waitFor();
      // ¥86.90 less the best usable coupon (¥10, usable from ¥50) is ¥76.90; the 3000 gold take ¥30.00 off.
      await expectText(sheet.getByTestId('pay-coupon-row'), /-￥10/);
      await expectText(sheet.getByTestId('pay-gold-row'), '可用3000金币抵扣¥30.00');
      await expectText(sheet.getByTestId('pay-amount'), ' ¥46.90');
      // The journey never picks a method itself, so the WeChat cashier it expects next depends on
      // this one being preselected.
      assert.equal(await sheet.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked'), 'true');
      await whenStill(sheet);
      await screenshot(page, 'draw-pay-sheet');
      await sheet.getByRole('button', { name: /去支付/ }).tap();

      const cashier = page.getByRole('dialog', { name: '微信支付' });
      await cashier.getByTestId('sim-cashier-amount').filter({ hasText: '¥46.90' }).waitFor();
      await screenshot(page, 'draw-cashier');
      await cashier.getByRole('button', { name: '确认支付' }).tap();

      await stage(page).waitFor();
      // While the draw plays, the back key does not leave the stage.
      await pressBack(page);
      // `pressBack` dispatches an event and returns at once. The frames give the page time to
      // react, so that a stage that did start to close would not be counted as still standing.
      await nextFrames(page);
      await whenStill(stage(page));
      assert.equal(await stage(page).count(), 1);
      // Being in the document is not enough, as another page could have opened over the stage; the
      // ancestor check asks that the topmost layer be the one holding it.
      assert.equal(
        await stage(page).locator('xpath=ancestor::*[@data-top="true"]').count(),
        1,
        'the stage stays on top',
      );
      // The results are laid out ahead, unseen, under the stage: a touch where their buttons lie reaches the stage.
      await waitForStage(page, 'States.clickcomplete');
      const ahead = stage(page).locator('[data-page="box-result"]');
      // Waits for `attached` because the results are not visible yet; the default wait is for
      // visibility and could not end at this point.
      await ahead.waitFor({ state: 'attached' });
      // Asks the browser which element lies at the centre of each button: one at left 100, top
      // 700, sized 120 by 40, is probed at (160, 720). A hit inside the results page means a touch
      // would get through to it. A centre outside the viewport gives null and counts as not
      // reached.
      const reached = await ahead.evaluate((root) =>
        [...root.querySelectorAll('button')].map((b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && root.contains(hit);
        }),
      );
      // The length check matters: with no buttons found, `includes(true)` would be false and the
      // test would pass without having probed anything.
      assert.ok(
        reached.length > 0 && !reached.includes(true),
        `result buttons reached before the results show: ${JSON.stringify(reached)}`,
      );
      const names = await playStage(page, 'draw-paid');
      const drawn = depotNames(env.backend, me.uid);
      assert.equal(drawn.length, 3);
      // `deepEqual` compares order as well, so the cards must show the goods in the sequence the
      // depot lists them.
      assert.deepEqual(
        names,
        drawn.map((d) => d.name),
      );
      await expectText(stage(page).getByTestId('stage-gold'), '0');
      await screenshot(page, 'draw-paid-results');

      await stage(page).getByRole('button', { name: '仓库' }).tap();
      const depot = page.getByRole('dialog', { name: '仓库' });
      for (const d of drawn) await depot.locator(`[data-depot-id="${d.id}"]`).waitFor();
      await whenStill(depot);
      await screenshot(page, 'draw-paid-depot');
    });
  });

  it('"不喜欢，回收" opens the depot sheet; recycling a product shown on the stage closes the stage', async () => {
    const me = await login({ gold: 3000 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const box = await openBox(page);
      await box.getByRole('button', { name: '超值连抽' }).tap();
      await page.getByRole('dialog', { name: '超值连抽' }).getByRole('button', { name: '三发不重' }).tap();
      const sheet = page.getByRole('dialog', { name: '确认支付' });
      await sheet.getByRole('button', { name: /去支付/ }).tap();
      await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).tap();
      await stage(page).waitFor();
      await playStage(page, 'draw-recycle');
      // Read after the stage has played, so `drawn[0]` is both a card on the stage and an item in
      // the depot; recycling it takes away something the stage is showing.
      const drawn = depotNames(env.backend, me.uid);
      // The seeded draw gives three products of the common grade, so the results offer recycling.
      await stage(page).getByRole('button', { name: '不喜欢，回收' }).tap();
      const depotSheet = page.getByRole('dialog', { name: '仓库' });
      const item = depotSheet.locator(`[data-depot-id="${drawn[0].id}"]`);
      await item.waitFor();
      await whenStill(depotSheet);
      await screenshot(page, 'draw-recycle-depot-sheet');
      await item.tap();
      await depotSheet.getByRole('button', { name: '回收', exact: true }).tap();
      await page.getByRole('dialog', { name: '商品回收' }).getByRole('button', { name: '确认回收' }).tap();
      await page.getByRole('dialog', { name: '回收提示' }).getByRole('button', { name: '回收', exact: true }).tap();
      await page.getByText('回收成功').waitFor();
      await stage(page).waitFor({ state: 'detached' });
      await depotSheet.waitFor({ state: 'detached' });
      // With the depot sheet and the stage both gone, the box page must be on top again, not some
      // page further back.
      await topPage(page).getByTestId('box-pool').waitFor();
      assert.equal(
        depotNames(env.backend, me.uid).some((d) => d.id === drawn[0].id),
        false,
      );
      await screenshot(page, 'draw-recycle-closed');
    });
  });

  it('a payment cancelled in the cashier: the failure toast, the pending-payment page of the order, nothing drawn', async () => {
    // No gold, so the order has to go through the cashier: ¥29.90 less the ¥5 coupon leaves
    // ¥24.90. Gold enough to cover it would leave no payment to cancel.
    const me = await login({ gold: 0 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const box = await openBox(page);
      await box.getByRole('button', { name: '一发入魂' }).tap();
      const sheet = page.getByRole('dialog', { name: '确认支付' });
      await sheet.getByTestId('pay-coupon-row').filter({ hasText: '-￥5' }).waitFor();
      await sheet.getByRole('button', { name: /去支付/ }).tap();
      const cashier = page.getByRole('dialog', { name: '微信支付' });
      await cashier.getByTestId('sim-cashier-amount').filter({ hasText: '¥24.90' }).waitFor();
      await cashier.getByRole('button', { name: '取消支付' }).tap();

      await page.getByText('对不起，支付失败，请重新支付!').waitFor();
      const pending = page.locator('[data-page="wait-pay-detail"]');
      await pending.waitFor();
      await screenshot(page, 'draw-cancelled');
      const tradeNo = await pending.getAttribute('data-trade-no');
      // Rejects a missing attribute and an empty one alike, so the lookup below always has a trade
      // number to search by.
      assert.ok(tradeNo);
      const user = env.backend.state().users.get(me.uid)!;
      const order = findOrder(env.backend.state(), user, { tradeNo });
      assert.equal(order?.state, ORDER_PENDING, 'the pending page shows the unpaid order just placed');
      assert.equal(depotNames(env.backend, me.uid).length, 0);
      // Counted after the pending page is shown, when the app has already settled where to go;
      // checked earlier, a zero would prove little.
      assert.equal(await page.locator('[data-page="box-stage"]').count(), 0);
    });
  });

  it('a redraw card on the results page: one request for a double tap, a new product, one card fewer', async () => {
    const me = await login();
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const box = await openBox(page);
      const redrawCards = box.getByTestId('box-prop-card').filter({ hasText: '重抽卡' });
      // Strips everything but digits, so a text like "重抽卡 x3" gives 3. Any other number on the
      // card would run into it ("x3 / 5" would read 35), and a null text gives NaN, which equals
      // no expected count.
      const redrawCount = async () => Number((await redrawCards.textContent())?.replace(/\D/g, ''));
      assert.equal(await redrawCount(), 3);
      // ¥29.90 less the ¥5 coupon is covered by gold: nothing goes to the cashier.
      await box.getByRole('button', { name: '一发入魂' }).tap();
      await page
        .getByRole('dialog', { name: '确认支付' })
        .getByTestId('pay-amount')
        .filter({ hasText: '¥0' })
        .waitFor();
      await page
        .getByRole('dialog', { name: '确认支付' })
        .getByRole('button', { name: /去支付/ })
        .tap();
      await stage(page).waitFor();
      const [before] = await playStage(page, 'draw-redraw');
      const first = depotNames(env.backend, me.uid);
      assert.equal(first.length, 1);
      assert.equal(before, first[0].name);

      // Counting starts before the first touch, so that no request of the double tap is missed.
      const requests = countRequests(page, '/Blindbox/chongChou');
      const redraw = stage(page).getByRole('button', { name: '重抽' });
      const at = await redraw.boundingBox();
      assert.ok(at);
      // Raw touches do not wait for the target as a locator's `tap` does. The second lands right
      // behind the first even if the dialog already covers the button, which is what a real double
      // tap does.
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
      const ask = page.getByRole('dialog', { name: '使用重抽卡' });
      await whenStill(ask);
      assert.equal(await ask.count(), 1);
      await screenshot(page, 'draw-redraw-ask');
      // Measured once the dialog has stopped moving; a position taken during its animation would
      // send the touches beside the button.
      const ok = await ask.getByRole('button', { name: '确定' }).boundingBox();
      assert.ok(ok);
      await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
      await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
      // The stand-in has swapped the product; the card turns over again to show the new one.
      await eventually(() => {
        // Compares ids, since a redraw may give a product of the same name. The length check keeps
        // `now[0]` from being read on an empty depot.
        const now = depotNames(env.backend, me.uid);
        assert.ok(now.length > 0 && now[0].id !== first[0].id, 'the drawn product is swapped');
      });
      const after = depotNames(env.backend, me.uid);
      await expectText(stage(page).getByTestId('box-card-face'), after[0].name);
      await waitForFaces(page);
      await closeAnnouncements(page);
      // Checked this late, after the card has turned and its faces are in, so that a second
      // request sent with some delay would have been counted.
      assert.equal(requests.count, 1);
      assert.equal(after.length, 1);
      // Reads the depot once more: it must still be what it was when the swap was first seen, so
      // no second swap followed.
      assert.deepEqual(depotNames(env.backend, me.uid), after);
      assert.equal(env.backend.state().users.get(me.uid)?.cards[2], 2);
      await screenshot(page, 'draw-redraw-done');

      // A second redraw on the same page is refused here.
      await redraw.tap();
      await page.getByText('对不起，你已经使用重抽了').waitFor();
      // Back on the box series page, the redraw cards read one fewer.
      await stage(page).getByRole('button', { name: '返回' }).tap();
      await stage(page).waitFor({ state: 'detached' });
      await eventually(async () => assert.equal(await redrawCount(), 2));
      await screenshot(page, 'draw-redraw-box-page');
    });
  });
});
