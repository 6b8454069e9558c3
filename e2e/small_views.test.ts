import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';
import { encodeWire } from '../backend/codec';
import {
  dialog,
  giveDepotItems,
  journeys,
  openDepot,
  PHONE,
  pressBack,
  SCREENS,
  screenshot,
  testLogin,
  withPhone,
} from './harness';

/**
 * The small shared views on a short phone screen (390 x 664 of page): the
 * gift packs' reward labels, the tab bar's icons, the web page's title, the
 * loading overlay's spinner, and the depot list's pull-down header and
 * load-more footer after a failed load.
 */

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Puts a finger down at `fromY` and moves it to `toY` in steps, leaving it down. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await touch(cdp, 'touchStart', x, fromY);
  for (let k = 1; k <= 12; k++) await touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * k) / 12);
}

/** How many line boxes each text of the reward labels takes. */
function labelLines(page: Page): Promise<{ text: string; lines: number }[]> {
  return page.evaluate(() => {
    const out: { text: string; lines: number }[] = [];
    for (const label of document.querySelectorAll('[data-testid="reward-item"] > div:last-child')) {
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        out.push({ text: node.textContent ?? '', lines: tops.size });
      }
    }
    return out;
  });
}

describe('small views on a short screen', () => {
  const env = journeys({ viewport: SCREENS.short });

  it('tab icons, gift-pack labels, the web page title and the loading spinner', async () => {
    const { token } = await testLogin(env.backend, PHONE);
    await withPhone(env, { token }, async ({ page }) => {
      // Unselected tab icons are their shape filled with mid-grey; the selected one is its own picture.
      const shopIcon = page.getByRole('tab', { name: '商城' }).getByTestId('tab-icon-tinted');
      const look = await shopIcon.evaluate((el) => {
        const s = getComputedStyle(el);
        return { fill: s.backgroundColor, mask: s.maskImage || s.webkitMaskImage, filter: s.filter };
      });
      assert.equal(look.fill, 'rgb(158, 158, 158)');
      assert.match(look.mask, /tabbar_shop_grey\.png/);
      assert.equal(look.filter, 'none');
      assert.equal(await page.getByRole('tab', { name: '首页' }).getByTestId('tab-icon-tinted').count(), 0);
      assert.match(
        (await page.getByRole('tab', { name: '首页' }).locator('img').getAttribute('src')) ?? '',
        /tabbar_home\.png$/,
      );

      // Gift packs: each label part ("10元优惠券", " x3") stays on one line.
      await page.getByTestId('home-shortcuts').getByRole('button', { name: '福利礼包' }).tap();
      const gifts = dialog(page, '福利礼包');
      await gifts.getByRole('tab').first().waitFor();
      for (const tab of ['热销礼包', '超值礼包']) {
        await gifts.getByRole('button', { name: tab }).tap();
        const packs = gifts.getByRole('tab');
        for (let i = 0; i < (await packs.count()); i++) {
          await packs.nth(i).tap();
          await gifts.getByTestId('reward-item').first().waitFor();
          const broken = (await labelLines(page)).filter((t) => t.lines !== 1);
          assert.deepEqual(broken, [], `${tab} pack ${i + 1}: no label part broken over lines`);
        }
      }
      await gifts.getByRole('tab').first().tap();
      await gifts.getByText('10元优惠券').waitFor();
      await screenshot(page, 'small-views-gift-labels');

      // The payment service agreement opens the web page under a bold title.
      await gifts.getByRole('button', { name: /立即抢购/ }).tap();
      const pay = dialog(page, '请选择支付方式');
      await pay.getByText('《支付服务协议》').tap();
      const title = page.getByRole('heading', { name: '支付服务协议' });
      await title.waitFor();
      assert.equal(await title.evaluate((el) => getComputedStyle(el).fontWeight), '700');
      await screenshot(page, 'small-views-web-title');
      await pressBack(page);
      await title.waitFor({ state: 'detached' });

      // While the order is on its way the overlay shows the fading circle: dots at different stages of their fade.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/GiftBag/createOrder', async (route) => {
        await held;
        await route.abort();
      });
      await pay.getByRole('button', { name: /去支付/ }).tap();
      const spinner = page.getByTestId('loading-overlay').getByTestId('fading-circle');
      await spinner.waitFor();
      const opacities = await spinner.evaluate((svg) =>
        [...svg.querySelectorAll('circle')].map((c) => getComputedStyle(c).opacity),
      );
      assert.equal(opacities.length, 12);
      assert.ok(new Set(opacities).size > 1, `the dots fade in turn (${opacities.join(', ')})`);
      await screenshot(page, 'small-views-loading');
      release();
    });
  });

  it('depot: a failed load sends nothing more until the user pulls up; the pull-down header stays in place', async () => {
    const me = await testLogin(env.backend, PHONE);
    giveDepotItems(env.backend, me.uid, [{}, {}]);
    await withPhone(env, { token: me.token }, async ({ context, page }) => {
      const cdp = await context.newCDPSession(page);

      let calls = 0;
      await page.route('**/Storehouse/getStorehouse', async (route) => {
        calls += 1;
        if (calls === 1)
          await route.fulfill({
            status: 200,
            contentType: 'text/plain; charset=utf-8',
            body: encodeWire({ code: 201, msg: '仓库忙', data: null }),
          });
        else await route.continue();
      });
      await openDepot(page);
      const pickup = page.locator('[data-tab="depot"] [data-testid="depot-pickup"]');
      await page.getByText('仓库忙').waitFor();
      const footer = pickup.locator('[data-load-state]');
      await pickup.getByText('上拉加载').waitFor();

      // A pull-up over the idle footer: "松手,加载更多" while the finger is down, and only the release loads.
      const box = await pickup.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      await drag(cdp, x, box.y + box.height - 120, box.y + box.height - 240);
      await pickup.getByText('松手,加载更多').waitFor();
      // No second request, so no second "仓库忙" (the toast of the first may have left by now on a slow machine).
      assert.equal(calls, 1, 'nothing sent after the failure');
      await screenshot(page, 'small-views-depot-can-load');
      await touch(cdp, 'touchEnd', x, 0);
      await pickup.getByRole('checkbox').first().waitFor();
      assert.equal(calls, 2);
      assert.equal(await footer.getAttribute('data-load-state'), 'noMore');

      // Pulled well past its height, the header stays at the top of the list instead of following the finger.
      await drag(cdp, x, box.y + 40, box.y + 440);
      await pickup.locator('[data-status="canRelease"]').waitFor();
      // The head grows with a rubber band: about 120 for 400 px of pull.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-tab="depot"] [data-refresh-head]')?.getBoundingClientRect().height ?? 0) > 110,
      );
      const place = await pickup.evaluate((el) => {
        const head = el.querySelector('[data-refresh-head]')?.getBoundingClientRect();
        const content = el.querySelector('[data-refresh-head-content]')?.getBoundingClientRect();
        return { head: head?.top, headHeight: head?.height, content: content?.top };
      });
      assert.ok(place.headHeight !== undefined && place.headHeight > 110, `pulled far (${place.headHeight})`);
      assert.ok(
        Math.abs((place.content ?? NaN) - (place.head ?? NaN)) <= 1,
        `header at the top (${place.content} vs ${place.head})`,
      );
      await screenshot(page, 'small-views-depot-pull-down');
      await touch(cdp, 'touchEnd', x, 0);
      await pickup.locator('[data-status="complete"]').waitFor();
      assert.equal(calls, 3);
    });
  });
});
