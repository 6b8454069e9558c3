/*
 * Sends raw touches to sheets and checks what the page looks like once they have closed or
 * settled. The taps go to fixed coordinates, because a locator's own tap waits for its target and
 * would not land on whatever has taken its place. Each test logs a user in on the test backend,
 * waits until the sheet stands still, touches it, and then checks the page beneath. Request
 * counters are set up before the first tap, so a sheet opened twice shows in the count as well as
 * on screen.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';
import {
  countRequests,
  dialog,
  expectCount,
  journeys,
  nextFrames,
  PHONE,
  screenshot,
  testLogin,
  whenStill,
  withPhone,
} from './harness';

/**
 * Double taps on the buttons that open and close sheets, as a hurried thumb
 * gives them: a closing sheet keeps the second tap from the page beneath, a
 * sheet just opened keeps it from its mask, and one opener opens one sheet
 * with one request. And the drag that closes a bottom sheet.
 */

const banner = (page: Page) => page.getByTestId('xun-bao-view');
const chestSheet = (page: Page) => dialog(page, '开盒寻宝');

/** Two taps at the middle of `target`, as fast as a finger gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Measured once, before the first tap, so both taps hit the same point even if the first one
  // moves or removes the target. A box at x 20, 100 wide, is tapped at x 70. boundingBox gives
  // null for an element that is not visible, which the assertion turns into a readable failure.
  const box = await target.boundingBox();
  assert.ok(box, `${String(target)} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * Relies on one tab being selected at a time: textContent on a locator that matches several
 * elements throws.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
): Promise<void> {
  // The protocol wants an empty list of touch points for touchEnd, so x and y have no effect
  // there; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

describe('double taps on sheets', () => {
  const env = journeys();

  it('the treasure banner opens one chest sheet with one request; "去开盒" leaves the tab bar alone', async () => {
    const me = await testLogin(env.backend, PHONE, { weekOpenNum: 2 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const loads = countRequests(page, '/XunBao/getData');
      await banner(page).waitFor();
      await doubleTap(page, banner(page));
      const sheet = chestSheet(page);
      await sheet.getByTestId('treasure-chest').first().waitFor();
      await whenStill(sheet);
      await expectCount(page.getByRole('dialog', { name: '开盒寻宝' }), 1);
      assert.equal(loads.count, 1, 'one request for one sheet');

      // "去开盒" lies over the tab bar's "仓库": the second tap goes to the fading sheet, not to the tab.
      await doubleTap(page, sheet.getByRole('button', { name: '去开盒' }));
      await sheet.waitFor({ state: 'detached' });
      // A tap that had slipped through would need a moment to switch the tab, and selectedTab
      // reads the state as it is now.
      await nextFrames(page);
      assert.equal(await selectedTab(page), '首页');
      assert.equal(await page.getByRole('dialog', { name: '开盒寻宝' }).count(), 0);
    });
  });

  it('a double tap on "玩法说明" opens the rules and leaves them open', async () => {
    const { token } = await testLogin(env.backend, PHONE);
    await withPhone(env, { token }, async ({ page }) => {
      await page.getByRole('button', { name: '预言家' }).tap();
      const list = page.locator('[data-page="prophet-list"]');
      await whenStill(list);
      await doubleTap(page, list.getByRole('button', { name: '玩法说明' }));
      const rules = dialog(page, '玩法说明');
      await whenStill(rules);
      // isVisible does not wait either; the extra frames give a mask hit by the second tap time to
      // start closing the rules.
      await nextFrames(page, 4);
      assert.ok(await rules.isVisible(), 'the second tap did not close the rules');
      await screenshot(page, 'double-tap-prophecy-rules');
    });
  });

  it('"前往" in "我的任务" closes both sheets; its second tap does not reopen the chest sheet through the banner', async () => {
    const me = await testLogin(env.backend, PHONE, { weekOpenNum: 2 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const loads = countRequests(page, '/XunBao/getData');
      await banner(page).tap();
      await chestSheet(page).getByTestId('treasure-chest').first().tap();
      const tasks = dialog(page, '我的任务');
      await whenStill(tasks);
      const go = tasks.locator('[data-testid="treasure-task"]').getByRole('button', { name: '前往' }).last();
      // doubleTap neither scrolls nor waits, unlike a locator's tap, so the last row's button is
      // brought into view first and the sheet must be still again before its box is measured.
      await go.scrollIntoViewIfNeeded();
      await whenStill(tasks);
      await doubleTap(page, go);
      await tasks.waitFor({ state: 'detached' });
      await chestSheet(page).waitFor({ state: 'detached' });
      await nextFrames(page, 4);
      assert.equal(await page.getByRole('dialog', { name: '开盒寻宝' }).count(), 0);
      // Still the one load from opening the chest sheet at the start; a sheet reopened through the
      // banner would have made it 2, even if it had closed again.
      assert.equal(loads.count, 1);
    });
  });

  it("the shop's buy sheet closes when dragged down, without handing over a quantity", async () => {
    const { token } = await testLogin(env.backend, PHONE);
    await withPhone(env, { token }, async ({ page }) => {
      await page.getByRole('tab', { name: '商城' }).tap();
      const shop = page.locator('[data-page="shop"]');
      await shop.getByTestId('product-cell').first().tap();
      const product = page.locator('[data-page="shop-product"]');
      // Playwright's touchscreen only taps, so the drag is sent through a Chromium DevTools
      // session.
      const cdp = await page.context().newCDPSession(page);
      await product.getByRole('button', { name: '立即购买' }).tap();
      const sheet = dialog(page, '选择数量');
      await whenStill(sheet);
      const box = await sheet.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      // The finger lands 80 px below the sheet's top edge and goes down 200 px in ten moves of 20
      // px, so the sheet sees a gradual drag and not one jump. With the top edge at 400 it runs
      // from 480 to 680.
      const from = box.y + 80;
      await touch(cdp, 'touchStart', x, from);
      for (let k = 1; k <= 10; k++) await touch(cdp, 'touchMove', x, from + 20 * k);
      await touch(cdp, 'touchEnd', x, from + 200);
      await sheet.waitFor({ state: 'detached' });
      // Choosing a quantity would lead on to the order confirmation, so its absence shows that the
      // drag counted as a cancel.
      assert.equal(await page.locator('[data-page="confirm-order"]').count(), 0);
    });
  });
});
