/*
 * Walks through the ways into the app and checks what a user sees before, during and after each.
 * The tests start without a token and reach the login page by opening the depot, which asks a
 * logged-out user to log in. The two successful ways end in expectLoggedInOnHome, while the others
 * check that the login page stays up or leaves out the WeChat option. Codes sent by SMS are read
 * back from the backend by phone number.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  countRequests,
  expectAttribute,
  journeys,
  nextFrames,
  openDepot,
  openLoginFromDepot,
  screenshot,
  smsCode,
  storedPreference,
  topPage,
  waitForRoot,
  whenStill,
  withPhone,
} from './harness';

/**
 * The code is looked up under this number, so it must be what the form sends once surrounding
 * spaces are removed.
 */
const PHONE = '13912345678';

/**
 * Passes only from the root view with the home tab selected, and leaves the depot open. The
 * selected tab alone would not prove a login, since a logged-out user can see it too.
 */
async function expectLoggedInOnHome(page: Page) {
  await waitForRoot(page);
  await expectAttribute(page.getByRole('tab', { name: '首页' }), 'aria-selected', 'true');
  // the depot tab shows its own page, which it does only to a logged-in user
  await whenStill(await openDepot(page));
  assert.equal(await page.locator('[data-page="login"]').count(), 0, 'the depot opens without the login page');
}

describe('login', () => {
  const env = journeys();

  it('by phone: checks the number and the agreement, counts down, logs in, and logs in again at the next start', async () => {
    await withPhone(env, {}, async ({ page }) => {
      const login = await openLoginFromDepot(page);
      await screenshot(page, 'login-page');

      const phone = login.getByPlaceholder('请输入11位手机号码');
      // Ten digits, one short of the required eleven.
      await phone.fill('1391234567');
      await login.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByText('请输入正确的手机号').waitFor();
      await screenshot(page, 'login-wrong-phone');

      // The added spaces must not matter: the code is later found under the bare number.
      await phone.fill(` ${PHONE} `);
      // Neither the code nor the agreement is given yet, and the message expected is the one about
      // the agreement.
      await login.getByRole('button', { name: '登录', exact: true }).tap();
      await page.getByText('请阅读并同意《隐私政策》和《用户协议》').waitFor();

      await login.getByRole('button', { name: '获取验证码' }).tap();
      await login.getByRole('button', { name: '59s' }).waitFor({ timeout: 5000 });
      await screenshot(page, 'login-countdown');
      // taps while it counts send nothing more
      const first = await smsCode(env.backend, PHONE);
      // Counting starts before the forced tap, so a request it caused could not be missed.
      const sent = countRequests(page, '/Login/getSMSCode');
      const counting = login.getByRole('button', { name: /^\d+s$/ });
      assert.equal(await counting.getAttribute('aria-disabled'), 'true');
      // force skips Playwright's actionability checks, which could otherwise hold the tap back
      // from a disabled button.
      await counting.tap({ force: true });
      await nextFrames(page);
      assert.equal(sent.count, 0);
      // An unchanged code shows from the backend's side too that no second one was issued.
      assert.equal(await smsCode(env.backend, PHONE), first);

      await login.getByPlaceholder('请输入短信验证码').fill(first);
      await login.getByRole('checkbox', { name: '同意协议' }).tap();
      await expectAttribute(login.getByRole('checkbox', { name: '同意协议' }), 'aria-checked', 'true');
      await screenshot(page, 'login-filled');
      await login.getByRole('button', { name: '登录', exact: true }).tap();
      await login.waitFor({ state: 'detached' });
      await expectLoggedInOnHome(page);
      await screenshot(page, 'login-done');
      // Checked before the reload, because the second login below depends on this stored token.
      assert.notEqual(await storedPreference(page, 'token'), null);

      // The next start logs in with the stored token.
      await page.reload();
      await expectLoggedInOnHome(page);
    });
  });

  it('by WeChat through the stand-in SDK and OAuth endpoints', async () => {
    await withPhone(env, {}, async ({ page }) => {
      const login = await openLoginFromDepot(page);
      await login.getByText('其他登录方式').waitFor();
      const wechat = login.getByRole('button', { name: '微信登录' });
      // The first tap comes before the agreement is ticked and must bring up the message instead
      // of the consent sheet.
      await wechat.tap();
      await page.getByText('请阅读并同意《隐私政策》和《用户协议》').waitFor();
      await login.getByRole('checkbox', { name: '同意协议' }).tap();
      await wechat.tap();
      const sheet = page.getByRole('dialog', { name: '微信授权' });
      await whenStill(sheet);
      await screenshot(page, 'login-wechat-sheet');
      await sheet.getByRole('button', { name: '同意' }).tap();
      await login.waitFor({ state: 'detached' });
      await expectLoggedInOnHome(page);
    });
  });

  it("refusing WeChat's consent leaves the login page as it was", async () => {
    await withPhone(env, {}, async ({ page }) => {
      const login = await openLoginFromDepot(page);
      await login.getByRole('checkbox', { name: '同意协议' }).tap();
      await login.getByRole('button', { name: '微信登录' }).tap();
      const sheet = page.getByRole('dialog', { name: '微信授权' });
      await sheet.getByRole('button', { name: '拒绝' }).tap();
      await sheet.waitFor({ state: 'detached' });
      // Gives the page a few frames to react to the refusal, so that a late change would be seen
      // by the checks below.
      await nextFrames(page);
      await whenStill(login);
      assert.equal(await login.isVisible(), true);
      assert.equal(await topPage(page).locator('[data-page="login"]').count(), 1, 'the login page stays on top');
    });
  });

  it('hides WeChat login when WeChat is not installed', async () => {
    // The phone is set up without WeChat, so both the section's heading and its button must be
    // absent.
    await withPhone(env, { apps: { wechat: false } }, async ({ page }) => {
      const login = await openLoginFromDepot(page);
      await login.getByRole('button', { name: '登录', exact: true }).waitFor();
      // the page asks whether WeChat is installed as it opens; it has slid in (openLoginFromDepot), so the answer is drawn
      await nextFrames(page);
      assert.equal(await login.getByText('其他登录方式').count(), 0);
      assert.equal(await login.getByRole('button', { name: '微信登录' }).count(), 0);
      await screenshot(page, 'login-no-wechat');
    });
  });
});
