/*
 * Walks through the points shop in one journey: the class tabs, a product whose description
 * carries hostile markup, a refused points exchange, and a purchase up to the order confirmation.
 * The steps build on each other, since the product page opened for the description checks is also
 * the one that the exchange and the purchase start from. No order is submitted; the journey ends
 * on the confirmation page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { dialog, journeys, PHONE, screenshot, testLogin, whenStill, withPhone } from './harness';

describe('shop', () => {
  const env = journeys();

  it('lists the classes of the configuration, keeps a class once shown, and keeps a hostile description inert', async () => {
    // The stone balance is what the exchange further down is measured against, so it must stay
    // below the product's price in points.
    const me = await testLogin(env.backend, PHONE, { stone: 300 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await page.getByRole('tab', { name: '商城' }).tap();
      const shop = page.locator('[data-page="shop"]');
      await shop.getByText('积分商城').waitFor();
      assert.deepEqual(await shop.getByRole('tab').allInnerTexts(), ['热门兑换', '数码', '生活']);
      const first = shop.getByTestId('product-cell').filter({ hasText: '美妆蛋' });
      // 12000 sold and 3000 more shown: whole ten thousands and "W+".
      await first.getByText('1W+ 购买').waitFor();
      await screenshot(page, 'shop-tab');

      await shop.getByRole('tab', { name: '数码' }).tap();
      const hostile = shop.getByTestId('product-cell').filter({ hasText: '机甲少女·暗影' });
      await hostile.tap();
      const product = page.locator('[data-page="shop-product"]');
      const description = product.getByTestId('product-description');
      await description.getByText('官方正品，支持验货。').waitFor();
      await whenStill(product);
      // count() does not wait, and zero would also be the answer for a description not yet
      // rendered. The wait for its text above is what gives this check its meaning.
      assert.equal(await description.locator('script, iframe, form, input, [onerror], [onclick]').count(), 0);
      // A fixed layer in the description stays inside the description's box.
      const box = await description.boundingBox();
      // Only the vertical edges are compared, with 1 px of tolerance for rounding.
      const layer = await description.getByText('遮罩').boundingBox();
      assert.ok(
        box && layer && layer.y >= box.y - 1 && layer.y + layer.height <= box.y + box.height + 1,
        JSON.stringify({ box, layer }),
      );
      assert.equal(await description.locator('a[href]').count(), 0);
      // A script of the description that set this property on the window would show up here.
      assert.equal(await page.evaluate(() => (window as unknown as { __shopHacked?: number }).__shopHacked), undefined);
      assert.match(
        (await description.locator('img').first().getAttribute('src')) ?? '',
        /\/upload\/product\/205\.png$/,
      );
      await screenshot(page, 'shop-product');

      // 300 points cannot buy a 2268-point product.
      await product.getByRole('button', { name: '积分换购' }).tap();
      const short = dialog(page, '积分不足');
      await short.getByText('开盲盒获得商品兑换，可获得更多积分。').waitFor();
      await short.getByRole('button', { name: '知道了' }).tap();

      await product.getByRole('button', { name: '立即购买' }).tap();
      const sheet = dialog(page, '选择数量');
      await sheet.getByTestId('buy-sheet-price').getByText('¥189').waitFor();
      // The stepper starts at 1, so two taps give the quantity of 3 expected on the confirmation
      // page. There "共1件产品" still says 1, as it counts products and not pieces.
      await sheet.locator('.adm-stepper-plus').tap();
      await sheet.locator('.adm-stepper-plus').tap();
      await screenshot(page, 'shop-buy-sheet');
      await sheet.getByRole('button', { name: '确定', exact: true }).tap();
      const confirm = page.locator('[data-page="confirm-order"]');
      await confirm.getByText('商品列表(共1件产品)').waitFor();
      await confirm.getByText('数量：3').waitFor();
      assert.equal(await confirm.getAttribute('data-order-mode'), '0');
    });
  });
});
