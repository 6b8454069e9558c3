/*
 * Tests the 7-day sign-in from the home page's shortcut to the reward record and the wallet, then
 * the same pages on each screen size of SCREENS. The first journey holds two phones of one account
 * open at once, so that the second still shows the state from before the sign-in. What the pages
 * say is compared with the account's gold in the backend's state, because the reward is not a
 * fixed amount and has to be worked out from the balance before and after.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  dialog,
  eventually,
  expectText,
  journeys,
  screenshot,
  SCREENS,
  testLogin,
  toast,
  topPage,
  whenStill,
  withPhone,
  PHONE,
} from './harness';

const signInPage = (page: Page) => page.locator('[data-page="sign-in"]');
const days = (page: Page) => signInPage(page).getByTestId('sign-in-day');
/**
 * Counts as signed only what the page marks with data-signed="true"; the locator is evaluated anew
 * at each use, so it follows the page's changes.
 */
const signedDays = (page: Page) => signInPage(page).locator('[data-testid="sign-in-day"][data-signed="true"]');

/** Opens the sign-in page from the home page's shortcut and waits for its calendar. */
async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('home-shortcuts').getByRole('button', { name: '签到' }).tap();
  // The index starts at 0, so this waits for the seventh day, and with it for a whole calendar.
  await days(page).nth(6).waitFor();
}

describe('the 7-day sign-in', () => {
  const env = journeys();

  it('signs in today: the rewards, the day marked, a second try refused, the record lists the reward', async () => {
    const me = await testLogin(env.backend, PHONE);
    // A second phone of the same account keeps the page open from before the sign-in.
    await withPhone(env, { token: me.token }, async (other) => {
      // This page must be opened before the other phone signs in, otherwise it would load the day
      // as signed and offer no second try. The nesting keeps it open until the end.
      await openSignIn(other.page);
      await withPhone(env, { token: me.token }, async ({ page }) => {
        await openSignIn(page);
        assert.deepEqual(await days(page).locator('[class*="dayStrip"]').allTextContents(), [
          '第一天',
          '第二天',
          '第三天',
          '第四天',
          '第五天',
          '第六天',
          '第七天',
        ]);
        await expectText(days(page).first(), /50金币最高可得/);
        await expectText(signInPage(page).getByTestId('sign-in-streak'), '连续签到0天');
        await whenStill(signInPage(page));
        await screenshot(page, 'sign-in-before');

        // Has to be read before the tap: the reward is the difference to this balance.
        const goldBefore = env.backend.state().users.get(me.uid)!.gold;
        await signInPage(page).getByRole('button', { name: '点击签到' }).tap();
        const reward = dialog(page, '签到成功');
        // Once the dialog shows an amount the backend has booked the reward, so the balance can be
        // read. Reading it right after the tap could still give the old value and a reward of 0.
        await reward.getByText(/^ x\d+$/).waitFor();
        const granted = env.backend.state().users.get(me.uid)!.gold - goldBefore;
        assert.ok(granted >= 10 && granted <= 50, `day 1 grants 10 to 50 gold, not ${granted}`);
        // Ties the dialog to the booking: if the balance went from 100 to 130, the dialog must say
        // " x30".
        await reward.getByText(` x${granted}`).waitFor();
        await whenStill(reward);
        await screenshot(page, 'sign-in-reward');
        await reward.getByRole('button', { name: '关闭' }).tap();
        await reward.waitFor({ state: 'detached' });

        await signInPage(page).getByRole('button', { name: '明天再来' }).waitFor();
        // count() answers at once, so the check is retried until the calendar has been redrawn.
        await eventually(async () => assert.equal(await signedDays(page).count(), 1));
        assert.equal(await days(page).first().getAttribute('data-signed'), 'true');
        await expectText(signInPage(page).getByTestId('sign-in-streak'), '连续签到1天');
        await screenshot(page, 'sign-in-after');
        // After the sign-in the button stays tappable, but it only answers with a toast.
        await signInPage(page).getByRole('button', { name: '明天再来' }).tap();
        await toast(page, '明天再来，连续签到奖励更丰厚哦');
        await page.locator('[data-testid="toast"]').waitFor({ state: 'detached' });

        // The other phone still offers to sign in: the stand-in refuses a second sign-in today.
        await signInPage(other.page).getByRole('button', { name: '点击签到' }).tap();
        await toast(other.page, '今日已签到，明天再来吧');
        await signInPage(other.page).getByRole('button', { name: '点击签到' }).waitFor();
        // The refusal must leave no trace: no day marked on this phone, and the gold still at the
        // old balance plus one reward.
        assert.equal(await signedDays(other.page).count(), 0);
        assert.equal(env.backend.state().users.get(me.uid)!.gold, goldBefore + granted);

        await signInPage(page).getByRole('button', { name: '签到记录' }).tap();
        const record = page.locator('[data-page="sign-in-record"]');
        // The text after the number is part of the pattern, so a reward of 30 does not match a row
        // of 300. The asterisk is escaped twice, once for the template string and once for the
        // expression.
        await expectText(record.getByTestId('prize-row').first(), new RegExp(`^金币\\*${granted}开盒可抵扣`));
        // A single row also shows that the refused second try was not recorded.
        assert.equal(await record.getByTestId('prize-row').count(), 1);
        await record.getByText('没有更多数据').waitFor();
        await whenStill(record);
        await screenshot(page, 'sign-in-record');
        // The record's button leads to the gold wallet, where the same reward must appear as a
        // "签到" row.
        await record.getByTestId('prize-row').getByRole('button', { name: '去查看' }).tap();
        const gold = page.locator('[data-page="wallet-1"]');
        await gold.getByTestId('money-row').filter({ hasText: '签到' }).waitFor();
        await topPage(page).getByRole('button', { name: '返回' }).first().tap();
        await gold.waitFor({ state: 'detached' });
      });
    });
  });

  for (const [size, viewport] of Object.entries(SCREENS)) {
    const at = `${viewport.width}x${viewport.height}`;
    it(`the page, the record and the rules fit the screen (${size}, ${at})`, async () => {
      // The steps below need an account that has not signed in: the button must still offer it and
      // the record must be empty, although the first journey uses the same phone number.
      const me = await testLogin(env.backend, PHONE);
      await withPhone(env, { token: me.token, viewport }, async ({ page }) => {
        await openSignIn(page);
        const button = signInPage(page).getByRole('button', { name: '点击签到' });
        // On a low screen the button may lie below the visible part, so it is scrolled into view
        // before it is measured. boundingBox gives null for an element that is not visible, which
        // the assertion also catches.
        await button.scrollIntoViewIfNeeded();
        const box = await button.boundingBox();
        assert.ok(box && box.width > 0);
        await whenStill(signInPage(page));
        await screenshot(page, `sign-in-${at}`);

        await signInPage(page).getByRole('button', { name: '奖励说明' }).tap();
        const rules = dialog(page, '奖励说明');
        await rules.getByText('1) 签到规则：').waitFor();
        await whenStill(rules);
        await screenshot(page, `sign-in-${at}-rules`);
        await rules.getByRole('button', { name: '我知道了' }).tap();
        // The dialog must be gone before the next tap, or it could still cover the record button.
        await rules.waitFor({ state: 'detached' });

        await signInPage(page).getByRole('button', { name: '签到记录' }).tap();
        const record = page.locator('[data-page="sign-in-record"]');
        await record.getByText('暂无奖励').waitFor();
        await whenStill(record);
        await screenshot(page, `sign-in-${at}-record-empty`);
      });
    });
  }
});
