/*
 * Plays the weekly hunt from the banner on the home tab through the chest sheet to the task sheet,
 * where a chest's pack is claimed and its free draw started. The first test reaches a chest by a
 * real draw and compares the page with the backend's own state, which it reads directly. The
 * others run once per screen size and check that the sheets, the record and the rules can be
 * reached and closed there. The weekly count given at login decides which chests are open, so the
 * expected texts depend on it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  countRequests,
  depotNames,
  dialog,
  expectAttribute,
  expectText,
  journeys,
  openBox,
  playStage,
  screenshot,
  SCREENS,
  stage,
  testLogin,
  topPage,
  whenStill,
  withPhone,
  PHONE,
} from './harness';

const banner = (page: Page) => page.getByTestId('xun-bao-view');
const chestSheet = (page: Page) => dialog(page, '开盒寻宝');
const taskSheet = (page: Page) => dialog(page, '我的任务');
/**
 * Finds a row by the number of boxes its chest asks for, not by its place in the list: 3 is the
 * first chest, 8 the second.
 */
const taskRow = (page: Page, n: number) =>
  taskSheet(page).locator(`[data-testid="treasure-task"][data-open-num="${n}"]`);

/** One draw of the box series paid with gold alone; back on the home tab afterwards. */
async function drawOnce(page: Page, shots: string): Promise<void> {
  // The steps depend on each other: payment is confirmed only once the amount reads ¥0, meaning
  // gold covers it all, and the stage must be gone before topPage is asked for the page to leave.
  // The last two waits let the caller tap the banner without hitting a page still sliding away.
  const box = await openBox(page);
  await box.getByRole('button', { name: '一发入魂' }).tap();
  const pay = dialog(page, '确认支付');
  await pay.getByTestId('pay-amount').filter({ hasText: '¥0' }).waitFor();
  await pay.getByRole('button', { name: /去支付/ }).tap();
  await stage(page).waitFor();
  await playStage(page, shots);
  await stage(page).getByRole('button', { name: '返回' }).tap();
  await stage(page).waitFor({ state: 'detached' });
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await banner(page).waitFor();
  await whenStill(topPage(page));
}

describe('the weekly treasure hunt', () => {
  const env = journeys();

  it('a chest reached by opening boxes: the banner counts, "领取" grants its pack once, "免费一抽" draws through the stage', async () => {
    // Two opened boxes leave the user one short of the first chest, so the single draw below takes
    // the count from 2 to 3 and makes that chest claimable.
    const me = await testLogin(env.backend, PHONE, { weekOpenNum: 2 });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await expectText(banner(page).getByTestId('xun-bao-count').first(), '2/30');
      await drawOnce(page, 'treasure-buy');
      // The purchase raised the weekly count and the banner redrew with it.
      await expectText(banner(page).getByTestId('xun-bao-count').first(), '3/30');
      await screenshot(page, 'treasure-banner');

      await banner(page).tap();
      const chests = chestSheet(page).getByTestId('treasure-chest');
      // With 3 boxes opened the chest of 3 can be claimed, while the next, which asks for 8, stays
      // locked. The task rows must agree: "领取" on row 3, "前往" on row 8.
      await expectAttribute(chests.first(), 'data-look', 'claimable');
      await expectAttribute(chests.nth(1), 'data-look', 'locked');
      await expectText(chests.first(), '开盒3/3次');
      await whenStill(chestSheet(page));
      await screenshot(page, 'treasure-chests');

      await chests.first().tap();
      const row = taskRow(page, 3);
      await row.getByRole('button', { name: '领取' }).waitFor();
      await expectText(taskRow(page, 8).getByRole('button'), '前往');
      await whenStill(taskSheet(page));
      await screenshot(page, 'treasure-tasks');

      // A double tap claims once.
      const claims = countRequests(page, '/XunBao/openBox');
      // Read before the taps, so the check below is on the difference: one claim adds 300, a
      // second one would add 600.
      const goldBefore = env.backend.state().users.get(me.uid)!.gold;
      // The button's place is taken once, because after the first tap it may no longer read "领取"
      // and a locator would wait for it in vain.
      const claim = await row.getByRole('button', { name: '领取' }).boundingBox();
      assert.ok(claim);
      await page.touchscreen.tap(claim.x + claim.width / 2, claim.y + claim.height / 2);
      await page.touchscreen.tap(claim.x + claim.width / 2, claim.y + claim.height / 2);
      const reward = dialog(page, '恭喜获得');
      await reward.getByText('金币 x300').waitFor();
      await reward.getByText('3元优惠券', { exact: true }).first().waitFor();
      await whenStill(reward);
      await screenshot(page, 'treasure-reward');
      assert.equal(claims.count, 1);
      assert.equal(env.backend.state().users.get(me.uid)!.gold, goldBefore + 300);
      await reward.getByRole('button', { name: '关闭' }).tap();
      await reward.waitFor({ state: 'detached' });
      // The chest has one free draw: the row offers it, and the map shows the chest opened.
      await row.getByRole('button', { name: '去抽奖' }).waitFor();
      await expectAttribute(chests.first(), 'data-look', 'opened');

      // Counted after the paid draw, whose product is already in the depot, so the free draw has
      // to add one item to this number.
      const before = depotNames(env.backend, me.uid).length;
      await row.getByRole('button', { name: '去抽奖' }).tap();
      const free = topPage(page);
      await free.getByRole('button', { name: '免费一抽' }).waitFor();
      await whenStill(free);
      await screenshot(page, 'treasure-free-box');
      await free.getByRole('button', { name: '免费一抽' }).tap();
      await stage(page).waitFor();
      const names = await playStage(page, 'treasure-free');
      assert.equal(names.length, 1);
      assert.equal(depotNames(env.backend, me.uid).length, before + 1);
      await stage(page).getByRole('button', { name: '返回' }).tap();
      await stage(page).waitFor({ state: 'detached' });
      // Back on the task sheet, the chest has nothing more to give.
      await row.getByRole('button', { name: '已领取' }).waitFor();
      await screenshot(page, 'treasure-claimed');
    });
  });

  for (const [size, viewport] of Object.entries(SCREENS)) {
    // Goes into the test's title and the screenshot names, so that the runs for different sizes do
    // not overwrite each other's pictures.
    const at = `${viewport.width}x${viewport.height}`;
    it(`the chest sheet, the prize record and the rules fit the screen (${size}, ${at})`, async () => {
      // Twelve boxes just reach the third chest (12/12), whose pack gives the prize record a row
      // to show.
      const me = await testLogin(env.backend, PHONE, { weekOpenNum: 12 });
      await withPhone(env, { token: me.token, viewport }, async ({ page }) => {
        await banner(page).tap();
        await expectText(chestSheet(page).getByTestId('treasure-chest').nth(2), '开盒12/12次');
        await whenStill(chestSheet(page));
        await screenshot(page, `treasure-${at}-chests`);
        await chestSheet(page).getByTestId('treasure-chest').first().tap();
        // The task sheet was opened from the first chest but holds the rows of the others too, so
        // the chest of 12 can be claimed here.
        await taskRow(page, 12).getByRole('button', { name: '领取' }).tap();
        await dialog(page, '恭喜获得').getByRole('button', { name: '关闭' }).tap();
        await taskSheet(page).getByRole('button', { name: '返回' }).tap();
        await taskSheet(page).waitFor({ state: 'detached' });

        await chestSheet(page).getByRole('button', { name: '奖品' }).tap();
        const prizes = dialog(page, '我的奖品');
        // The prize just claimed is expected on top. The asterisk is escaped, as it would
        // otherwise repeat the character before it.
        await expectText(prizes.getByTestId('prize-row').first(), /金币\*800/);
        await whenStill(prizes);
        await screenshot(page, `treasure-${at}-prizes`);
        await prizes.getByTestId('prize-row').first().getByRole('button', { name: '去查看' }).tap();
        const gold = page.locator('[data-page="wallet-1"]');
        await gold.getByTestId('money-row').filter({ hasText: '开盒寻宝' }).waitFor();
        await gold.getByRole('button', { name: '返回' }).tap();
        await gold.waitFor({ state: 'detached' });
        // What was opened last is closed first, each waited for until it is detached, since the
        // next button lies on the sheet below.
        await prizes.getByRole('button', { name: '返回' }).tap();
        await prizes.waitFor({ state: 'detached' });

        await chestSheet(page).getByRole('button', { name: '规则' }).tap();
        const rules = dialog(page, '活动规则');
        await rules.getByText('活动时间：周一至周日，每周更新一次').waitFor();
        await whenStill(rules);
        await screenshot(page, `treasure-${at}-rules`);
      });
    });
  }
});
