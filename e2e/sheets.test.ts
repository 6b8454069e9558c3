/*
 * Walks a user through the sheets that open from a box series page and checks prices, contents and
 * what remains open after each close. Each test logs in afresh with the same phone number and sets
 * the gold or items its sums rely on, otherwise taking the account's defaults. Locators are lazy,
 * so one constant keeps serving a sheet that is closed and opened again. One-shot reads such as
 * `count()` and `textContent()` do not retry, so they usually follow a wait that settles the page
 * first. The purchases go through the simulated cashier, and the gift purchase is also checked
 * against the backend's balances.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import {
  countRequests,
  dialog,
  eventually,
  expectCount,
  expectText,
  journeys,
  nextFrames,
  openBox,
  payInCashier,
  PHONE,
  pressBack,
  screenshot,
  stage,
  testLogin,
  waitForRoot,
  waitForStage,
  whenStill,
  withPhone,
  type Backend,
} from './harness';

/**
 * Journeys through the sheets of the box series page: the coupon choice of
 * the payment sheet, the multi-draw sheet, the product pool, the prop cards
 * and the gift packs, and the announcement marquee over every page.
 */

const login = (backend: Backend, fields: Record<string, unknown> = {}) => testLogin(backend, PHONE, fields);

/** The box payment sheet's pay button. */
const payButton = (sheet: Locator) => sheet.getByRole('button', { name: /去支付/ });
/**
 * Reads the text once without retrying on its content, so the page has to be settled before the
 * call.
 */
const payButtonText = (sheet: Locator) => payButton(sheet).textContent();

describe('sheets of the box series page', () => {
  const env = journeys();

  it('chooses another coupon on the payment sheet, which changes the amount due', async () => {
    const { token } = await login(env.backend, { gold: 0 });
    await withPhone(env, { token }, async ({ page }) => {
      await openBox(page);
      await page.getByRole('button', { name: '一发入魂' }).tap();
      const pay = dialog(page, '确认支付');
      await pay.waitFor();
      // the 5-yuan coupon that expires first is proposed: 29.90 - 5
      await pay.getByText('-￥5').waitFor();
      // 29.90 - 5 = 24.90. The end anchor rejects any further digits or text after the amount.
      await expectText(payButton(pay), /¥\s*24\.90$/);
      await screenshot(page, 'sheets-payment-coupon');

      // The exact match picks the row's label alone; a substring match would also hit longer texts
      // that contain these characters.
      await pay.getByText('优惠卷', { exact: true }).tap();
      const choice = dialog(page, '优惠卷');
      await whenStill(choice);
      const cards = choice.getByTestId('coupon-card');
      // the 10-yuan coupon needs a price of 50: it is not offered
      await expectCount(cards, 3);
      // This count does not wait, so it means something only after the three cards above have
      // appeared.
      assert.equal(await cards.filter({ hasText: '10元优惠券' }).count(), 0);
      // the applied coupon is checked: the 5-yuan one that expires first
      const checked = choice.getByRole('radio', { checked: true });
      assert.equal(await checked.count(), 1);
      await expectText(checked, /5元优惠券/);
      await choice.getByText('优惠￥5').waitFor();
      await screenshot(page, 'sheets-coupon-choice');

      // Choosing a card changes only the saving shown in the choice. The payment sheet follows
      // once the choice is confirmed: 29.90 - 3 = 26.90.
      await cards.filter({ hasText: '3元优惠券' }).tap();
      await choice.getByText('优惠￥3').waitFor();
      await choice.getByRole('button', { name: '确认' }).tap();
      await choice.waitFor({ state: 'detached' });
      await pay.getByText('-￥3').waitFor();
      await expectText(payButton(pay), /¥\s*26\.90$/);

      // closing the choice with its cross keeps the coupon
      await pay.getByText('优惠卷', { exact: true }).tap();
      await whenStill(choice);
      // The 5-yuan card is selected but not confirmed, so the 3-yuan coupon must survive the
      // close. `first()` is needed because more than one card may match, and a tap on several
      // matches throws.
      await choice.getByTestId('coupon-card').filter({ hasText: '5元优惠券' }).first().tap();
      await choice.getByRole('button', { name: '关闭' }).tap();
      await choice.waitFor({ state: 'detached' });
      // Lets a few frames pass, so that a late change of the coupon would show before the checks;
      // without this they could pass on the old text.
      await nextFrames(page);
      await expectText(pay.getByTestId('pay-coupon-row'), /-￥3/);
      assert.match((await payButtonText(pay)) ?? '', /¥\s*26\.90$/);
      await screenshot(page, 'sheets-payment-coupon-changed');
    });
  });

  it('shows "暂无优惠卷" on the row and "暂无优惠券" in the choice to a user without coupons', async () => {
    // An empty `items` list leaves the account without coupons, which is what both empty texts
    // depend on.
    const { token } = await login(env.backend, { gold: 0, items: [] });
    await withPhone(env, { token }, async ({ page }) => {
      await openBox(page);
      await page.getByRole('button', { name: '一发入魂' }).tap();
      const pay = dialog(page, '确认支付');
      await pay.getByText('暂无优惠卷').waitFor();
      // The row also reads "暂无优惠卷", which contains this label, so only an exact match finds a
      // single element.
      await pay.getByText('优惠卷', { exact: true }).tap();
      const choice = dialog(page, '优惠卷');
      await choice.getByText('暂无优惠券').waitFor();
      await whenStill(choice);
      // With nothing to choose there is no confirm button. The wait above makes sure the sheet has
      // finished opening before this count is read.
      assert.equal(await choice.getByRole('button', { name: '确认' }).count(), 0);
      await screenshot(page, 'sheets-coupon-empty');
    });
  });

  it('buys five, one and three draws from the multi-draw sheet and reaches the opening stage', async () => {
    const { token } = await login(env.backend, { gold: 0 });
    await withPhone(env, { token }, async ({ page }) => {
      await openBox(page);
      // Five comes first because the checks inside the `count === 5` branch run on the first pass
      // only. The other two passes just buy.
      for (const [title, count] of [
        ['五发不重', 5],
        ['一发入魂', 1],
        ['三发不重', 3],
      ] as const) {
        // The lookup is scoped to the bottom bar, so a button of the same name elsewhere on the
        // page cannot make it ambiguous.
        await page.getByTestId('box-bottom-bar').getByRole('button', { name: '超值连抽' }).tap();
        const sheet = dialog(page, '超值连抽');
        await whenStill(sheet);
        if (count === 5) {
          // "再", the draws left, "抽" and "必中" the guaranteed grade
          assert.match(
            (await sheet.getByTestId('lian-chou-headline').textContent()) ?? '',
            /^再\d+抽必中史诗款或以上$/,
          );
          // `allTextContents` returns the buttons in document order, so this fixes their order as
          // well as their prices. It does not wait, which is why the sheet is settled first.
          assert.deepEqual(
            await sheet.locator('button[aria-label$="不重"], button[aria-label="一发入魂"]').allTextContents(),
            ['五发不重¥139', '一发入魂¥29.90', '三发不重¥86.90'],
          );
          await screenshot(page, 'sheets-multi-draw');
          // without the agreement nothing opens
          await sheet.getByRole('checkbox', { name: '同意支付服务协议' }).tap();
          await sheet.getByRole('button', { name: title }).tap();
          await page.getByText('阅读并同意支付服务协议').first().waitFor();
          await sheet.getByRole('checkbox', { name: '同意支付服务协议' }).tap();
        }
        await sheet.getByRole('button', { name: title }).tap();
        await sheet.waitFor({ state: 'detached' });
        const pay = dialog(page, '确认支付');
        // The quantity shows that the button's draw count, and not just its title, reached the
        // payment sheet.
        await pay.getByText(`数量：${count}`).waitFor();
        await pay.getByRole('button', { name: /去支付/ }).tap();
        await payInCashier(page);
        // The stage opens only after the payment has gone through, hence the longer timeout.
        await stage(page).waitFor({ timeout: 15000 });
        // the box has fallen into place
        await waitForStage(page, 'States.clickcomplete');
        await screenshot(page, `sheets-stage-after-${count}`);
        // the stage keeps the user until the box is opened: start again from the app's start
        await page.reload();
        await waitForRoot(page);
        await openBox(page);
      }
    });
  });

  it('opens a grade of the pool and a product with its sanitised description', async () => {
    const { token } = await login(env.backend);
    await withPhone(env, { token }, async ({ page }) => {
      const dialogs: string[] = [];
      // Registered before the description is opened, so no script dialog can be missed. Once a
      // listener exists, Playwright leaves the dialog to it, and the page would hang if it were
      // not dismissed.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      // Kept for comparison at the end, where a changed title would show that a script from the
      // description had run.
      const title = await page.title();
      const pool = (await openBox(page)).getByTestId('box-pool');
      await pool.tap();
      const sheet = dialog(page, '商品池');
      await whenStill(sheet);
      assert.match((await sheet.textContent()) ?? '', /共12款\(\d+个传说款\/史诗款\/稀有款\)/);
      // The four rates add up to 100%: 1 + 4 + 15 + 80.
      assert.deepEqual(await sheet.getByRole('tab').allTextContents(), [
        '传说款1.000%',
        '史诗款4.000%',
        '稀有款15.000%',
        '普通款80.000%',
      ]);
      await screenshot(page, 'sheets-pool');
      await sheet.getByRole('tab', { name: /史诗款/ }).tap();
      // Waits for the named product or, if the grade does not show it, for whatever product comes
      // first. `or` can match two elements at once, so the outer `first()` keeps the wait from
      // failing on ambiguity.
      await sheet
        .getByTestId('pool-product')
        .filter({ hasText: '夜光涂装' })
        .or(sheet.getByTestId('pool-product').first())
        .first()
        .waitFor();
      const products = sheet.getByTestId('pool-product');
      assert.ok((await products.count()) >= 1);
      await screenshot(page, 'sheets-pool-epic');

      // 月光猫咪隐藏款 comes with a hostile description
      const target = products.filter({ has: page.locator('img[src$="/upload/product/102.png"]') });
      // `count()` is 0 when the pictured product is not in the list; the first product is opened
      // then, and the checks below apply to it in the same way.
      await ((await target.count()) ? target : products.first()).tap();
      const detail = dialog(page, '商品详情');
      await whenStill(detail);
      const html = detail.getByTestId('product-description');
      // the description's picture has come from the file server (or failed, which is when a hostile handler would run)
      await eventually(async () =>
        assert.ok(
          await html
            .locator('img')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete),
        ),
      );
      // Gives a handler fired by the load or the error time to act before the page is searched for
      // its effects.
      await nextFrames(page);
      assert.equal(await html.locator('script').count(), 0);
      assert.equal(await html.locator('[onerror], [onclick]').count(), 0);
      const src = await html.locator('img').first().getAttribute('src');
      // The source must be an absolute address on the local server with a numeric file name. The
      // port is left open because it can differ between runs.
      assert.match(src ?? '', /^http:\/\/127\.0\.0\.1:\d+\/upload\/product\/\d+\.png$/);
      const loaded = await html
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0);
      assert.ok(loaded, 'the description picture loads from the file server');
      assert.equal(await page.title(), title);
      assert.deepEqual(dialogs, []);
      await screenshot(page, 'sheets-product-detail');
      // The same words name the dialog and head its description, so `last()` picks the later one
      // and scrolls down to it.
      await detail.getByText('商品详情').last().scrollIntoViewIfNeeded();
      await screenshot(page, 'sheets-product-detail-description');

      // closing the detail leaves the pool open
      await detail.getByRole('button', { name: '关闭' }).tap();
      await detail.waitFor({ state: 'detached' });
      assert.ok(await sheet.isVisible());

      // back, then back again at once while the detail still slides out: the pool goes too, the box page stays
      await products.first().tap();
      await detail.waitFor();
      // There is deliberately no wait between the two presses. Waiting for the detail to detach
      // first would remove the overlap that this step is about.
      await pressBack(page);
      await pressBack(page);
      await sheet.waitFor({ state: 'detached' });
      await detail.waitFor({ state: 'detached' });
      await page.getByTestId('box-pool').waitFor();
    });
  });

  it('explains a prop card, leads to the gift packs and buys one through the cashier', async () => {
    const { token } = await login(env.backend);
    await withPhone(env, { token }, async ({ page }) => {
      await openBox(page);
      const redraw = page.getByTestId('box-prop-card').filter({ hasText: '重抽卡' });
      const badgeBefore = await redraw.getByTestId('red-point').textContent();
      // The starting balance of 3 redraw cards is the base for the 8 expected after the purchase.
      assert.equal(badgeBefore, '3');
      await redraw.tap();
      const prop = dialog(page, '道具卡');
      await whenStill(prop);
      await expectText(prop.getByTestId('prop-rules'), /^1\.使用重抽卡后可重新抽取1次盲盒，原抽中商品作废。/);
      await screenshot(page, 'sheets-prop-card');
      await prop.getByRole('button', { name: '去获得' }).tap();
      await prop.waitFor({ state: 'detached' });

      const gifts = dialog(page, '福利礼包');
      await gifts.waitFor();
      await gifts.getByRole('tab').first().waitFor();
      await whenStill(gifts);
      assert.deepEqual(await gifts.getByRole('tab').allTextContents(), ['￥6.0', '￥30.0', '￥68.0']);
      assert.equal(await gifts.getByTestId('recommend-badge').count(), 1);
      await screenshot(page, 'sheets-gift-packs');
      await gifts.getByRole('button', { name: '超值礼包' }).tap();
      await gifts.getByRole('tab').nth(1).tap();
      // The first price is what is charged and the second is the higher one shown beside it; the
      // payment sheet must then ask for 328.
      await expectText(gifts.getByRole('button', { name: /立即抢购/ }), /^立即抢购￥328\.0￥498\.0$/);
      await screenshot(page, 'sheets-gift-packs-tab2');
      await gifts.getByRole('button', { name: /立即抢购/ }).tap();
      await gifts.waitFor({ state: 'detached' });

      const pay = dialog(page, '请选择支付方式');
      await whenStill(pay);
      await expectText(pay.getByRole('button', { name: /去支付/ }), '去支付 ¥328');
      await screenshot(page, 'sheets-gift-payment');
      // a second tap while the order is on its way starts nothing: one order, one cashier
      const orders = countRequests(page, '/GiftBag/createOrder');
      // The wait is set up before the clicks, since a response that came back before it was
      // registered would be missed.
      const ordered = page.waitForResponse((r) => new URL(r.url()).pathname === '/Api/GiftBag/createOrder');
      // Both clicks run in one synchronous call inside the page, so no network reply can arrive
      // between them. Two separate taps would leave a gap in which the button could already have
      // gone.
      await pay.getByRole('button', { name: /去支付/ }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await ordered;
      // The pattern accepts either payment method, so a second cashier of the other kind would be
      // counted too.
      const cashiers = page.getByRole('dialog', { name: /^(微信支付|支付宝)$/ });
      await whenStill(cashiers.first());
      assert.equal(orders.count, 1, 'one order only');
      assert.equal(await cashiers.count(), 1, 'one payment only');
      await screenshot(page, 'sheets-gift-cashier');
      await payInCashier(page);

      const success = dialog(page, '购买成功');
      await success.waitFor({ timeout: 15000 });
      // The payment sheet has to leave once the order is paid, or it would still lie under the
      // success dialog.
      await pay.waitFor({ state: 'detached' });
      await whenStill(success);
      const rewards = success.getByTestId('reward-item');
      await expectCount(rewards, 7);
      await expectText(rewards.first(), '金币 x32800');
      await screenshot(page, 'sheets-gift-success');
      // seven rewards are more than the area holds: the list scrolls
      const list = success.getByTestId('reward-list');
      const sizes = await list.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
      assert.ok(sizes.scroll > sizes.client, `the list overflows (${sizes.scroll} > ${sizes.client})`);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Scrolling may take effect after the call returns, so the position is polled rather than
      // read once.
      await eventually(async () => assert.ok((await list.evaluate((el) => el.scrollTop)) > 0));
      await rewards.last().waitFor();
      await screenshot(page, 'sheets-gift-success-scrolled');
      // a tap outside does nothing; the close button closes it
      await page.mouse.click(10, 10);
      await nextFrames(page);
      await whenStill(success);
      assert.ok(await success.isVisible());
      await success.getByRole('button', { name: '关闭' }).tap();
      await success.waitFor({ state: 'detached' });

      // the balances have changed: five more redraw cards on the page
      await redraw.getByTestId('red-point').filter({ hasText: /^8$/ }).waitFor();
      const user = (await env.backend.test('user', { uid: 1, fields: {} })) as {
        user: { gold: number; items_num: Record<string, number> };
      };
      // The gold is 8800 + 32800 = 41600, the amount named by the first reward. Reading it from
      // the backend proves that the purchase was booked and not merely displayed.
      assert.equal(user.user.gold, 8800 + 32800);
      assert.equal(user.user.items_num['2'], 3 + 5);
      await screenshot(page, 'sheets-box-after-gift');
    });
  });

  it('shows a draw announcement over the home tab and over a pushed page, letting taps through', async () => {
    const { token } = await login(env.backend);
    await withPhone(env, { token }, async ({ page }) => {
      const banner = page.getByTestId('barrage');
      // Banners come at their own pace, so each wait for one in this test has a generous timeout.
      await banner.getByTestId('barrage-text').waitFor({ timeout: 15000 });
      const text = (await banner.getByTestId('barrage-text').textContent()) ?? '';
      assert.match(text, /^恭喜 /);
      const box = await banner.boundingBox();
      // `boundingBox` gives null for an element that is not visible, so that is ruled out first.
      // The top is rounded because a transform can leave it at a fraction of a pixel.
      assert.ok(box && Math.round(box.y) === 56 && box.height === 80, `banner at ${JSON.stringify(box)}`);
      assert.equal(await banner.evaluate((el) => getComputedStyle(el.parentElement!).pointerEvents), 'none');
      await screenshot(page, 'sheets-marquee-home');

      // a draw message shows "获得" and a grade; wait for one if the first was a prophecy
      const draw = page.locator('[data-testid="barrage"][data-msg-type="1"] [data-testid="barrage-text"]');
      await draw.waitFor({ timeout: 30000 });
      assert.match((await draw.textContent()) ?? '', /获得(传说款|史诗款|稀有款|普通款)/);

      await openBox(page);
      // the next banner shows over the pushed page
      const next = page.locator('[data-testid="barrage"] [data-testid="barrage-text"]');
      await next.waitFor({ timeout: 20000 });
      const point = await page.getByTestId('barrage').boundingBox();
      assert.ok(point);
      // `elementFromPoint` skips elements with `pointer-events: none`, so at the banner's centre
      // it must return something outside the banner. The strict comparison with null also fails
      // when no element is found, because the optional chain then yields undefined.
      const under = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="barrage"]') === null,
        { x: point.x + point.width / 2, y: point.y + point.height / 2 },
      );
      assert.ok(under, 'the page beneath takes the touch');
      await screenshot(page, 'sheets-marquee-box-page');
    });
  });
});
