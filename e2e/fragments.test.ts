import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { addPieces, userPieces } from '../backend/pieces';
import {
  countRequests,
  depotNames,
  dialog,
  expectText,
  journeys,
  PHONE,
  playStage,
  screenshot,
  stage,
  testLogin,
  topPage,
  whenStill,
  withPhone,
  type Backend,
} from './harness';

// The first product of the period has 4 fragment kinds; the first box that drops them is 星河萌宠系列.
const PRODUCT = 101;
const PRODUCT_NAME = '星河独角兽限定款';
const KINDS = [1, 2, 3, 4];
// The seeded first five draws of that box drop kinds 1 and 2 (the journey draws on until every kind is held).
const HELD_AT_START = [3, 4];

const shopPage = (page: Page): Locator => page.locator('[data-page="piece-shop"]');

/**
 * Answers each held kind once, however many are held, so the length can be compared with `KINDS`:
 * two of kind 1 and one of kind 3 give [1, 3]. An entry used down to 0 does not count as held.
 */
function heldKinds(backend: Backend, uid: number): number[] {
  const user = backend.state().users.get(uid);
  if (!user) throw new Error(`no user ${uid}`);
  return KINDS.filter((k) => userPieces(user).some((p) => p.productId === PRODUCT && p.pieceId === k && p.num > 0));
}

/** From the shop's drop sheet: five draws of the box paid with gold, back to the sheet above the shop. */
async function drawFiveFromSheet(page: Page, shots: string): Promise<void> {
  const sheet = dialog(page, '碎片掉落');
  await sheet.getByTestId('piece-drop-box').filter({ hasText: '星河萌宠系列' }).tap();
  const box = topPage(page);
  // The pattern refuses "共0款", so the wait ends when the pool has goods in it and not merely when
  // its label is drawn.
  await box
    .getByTestId('box-pool')
    .filter({ hasText: /共[1-9]\d*款/ })
    .waitFor();
  await whenStill(box);
  await box.getByRole('button', { name: '超值连抽' }).tap();
  await dialog(page, '超值连抽').getByRole('button', { name: '五发不重' }).tap();
  const pay = dialog(page, '确认支付');
  // ¥0 means gold covers the purchase, so the stage follows directly; with anything left to pay,
  // the cashier would come first and the wait for the stage would hang.
  await pay.getByTestId('pay-amount').filter({ hasText: '¥0' }).waitFor();
  await pay.getByRole('button', { name: /去支付/ }).tap();
  await stage(page).waitFor();
  await playStage(page, shots);
  await stage(page).getByRole('button', { name: '返回' }).tap();
  await stage(page).waitFor({ state: 'detached' });
  // Opened from the sheet, the box page's "碎片" goes back to it.
  await topPage(page).getByRole('button', { name: '碎片' }).tap();
  // That the shop is in the document would not show that it is in front, so the wait is for the
  // topmost layer to contain it.
  await shopPage(page).locator('xpath=ancestor::*[@data-top="true"]').waitFor();
}

describe('fragments', () => {
  const env = journeys();

  it('fragments drawn from a box until every kind is held, then "马上合成": the success dialog, the product in the depot, the exchange record', async () => {
    // Pay sheets take 3000 gold as ¥30, so this is worth ¥10000, to last through repeated rounds
    // of five draws.
    const me = await testLogin(env.backend, PHONE, { gold: 1000000 });
    // Taken after the login and changed in place before the phone opens, so the shop's first load
    // already includes the given kinds.
    const user = env.backend.state().users.get(me.uid)!;
    for (const k of HELD_AT_START) addPieces(user, PRODUCT, k, 1, { logged: false });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await page.getByText('碎片商店', { exact: true }).tap();
      const shop = shopPage(page);
      await expectText(shop.getByTestId('piece-name'), PRODUCT_NAME);
      await expectText(shop.getByTestId('piece-price'), '￥1299');
      await shop.getByRole('button', { name: '前往获取碎片' }).waitFor();
      await whenStill(shop);
      await screenshot(page, 'fragments-shop');

      for (let round = 1; heldKinds(env.backend, me.uid).length < KINDS.length; round++) {
        assert.ok(round <= 6, 'every kind is held within six purchases');
        await shop.getByRole('button', { name: '前往获取碎片' }).tap();
        const sheet = dialog(page, '碎片掉落');
        await expectText(sheet.getByTestId('piece-drop-box').first(), /该物品碎片掉落概率为30%/);
        await whenStill(sheet);
        if (round === 1) await screenshot(page, 'fragments-drop-sheet');
        await drawFiveFromSheet(page, `fragments-draw-${round}`);
        // The round ends with the sheet open over the shop; it has to go before the shop's own
        // button can be tapped again.
        await sheet.getByRole('button', { name: '关闭' }).tap();
        await sheet.waitFor({ state: 'detached' });
      }

      // The shop reloaded when the box page closed: every kind shows as held.
      const action = shop.getByRole('button', { name: '马上合成' });
      await action.waitFor();
      // Kinds count from 1 and cells from 0, so kind 4 is looked up at `nth(3)`.
      for (const k of KINDS)
        assert.notEqual(
          await shop
            .getByTestId('piece-cell')
            .nth(k - 1)
            .getAttribute('data-held'),
          '0',
        );
      await whenStill(shop);
      await screenshot(page, 'fragments-ready');

      // The rounds have already put drawn goods in the depot, so the exchange is judged by the
      // growth of one, not by a total.
      const depotBefore = depotNames(env.backend, me.uid).length;
      const exchanges = countRequests(page, '/Blindbox/piece_exchange');
      // The exchange is held in flight until both taps have landed.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/Api/Blindbox/piece_exchange', async (route) => {
        await held;
        await route.continue();
      });
      const at = await action.boundingBox();
      assert.ok(at);
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
      release();
      const success = dialog(page, '恭喜获得');
      await expectText(success.getByTestId('synthesis-success-name'), PRODUCT_NAME);
      await page.getByText('碎片合成成功').waitFor();
      await whenStill(success);
      await screenshot(page, 'fragments-success');
      assert.equal(exchanges.count, 1, 'a double tap sends one exchange');
      const depot = depotNames(env.backend, me.uid);
      assert.equal(depot.length, depotBefore + 1);
      assert.equal(depot.at(-1)?.name, PRODUCT_NAME);
      await success.tap();
      await success.waitFor({ state: 'detached' });
      // One of each kind went; a kind held once now shows empty and the button goes back.
      await shop.getByRole('button', { name: '前往获取碎片' }).waitFor();

      await shop.getByRole('button', { name: '碎片记录' }).tap();
      const record = page.locator('[data-page="piece-record"]');
      await record.getByTestId('piece-drop-record').getByTestId('piece-record-row').first().waitFor();
      await whenStill(record);
      await screenshot(page, 'fragments-drop-record');
      await record.getByRole('tab', { name: '兑换记录' }).tap();
      const exchangeRows = record.getByTestId('piece-exchange-record').getByTestId('piece-record-row');
      await expectText(exchangeRows.first(), new RegExp(`合成时间：.*${PRODUCT_NAME}.*￥1299`));
      // Looks at the backend's side of the double tap: one exchange recorded, not merely one
      // request counted.
      assert.equal(await exchangeRows.count(), 1);
      await screenshot(page, 'fragments-exchange-record');
    });
  });
});
