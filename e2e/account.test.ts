/*
 * Walks one user through the account pages in a browser: binding a phone, verifying a real name,
 * then sending feedback and reading the reply. It is a single journey, so each stage starts from
 * the page and the account that the one before left behind. Results are checked twice where it
 * matters, in the text on screen and in the user record of the backend's state.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  dialog,
  expectText,
  journeys,
  pressBack,
  screenshot,
  smsCode,
  testLogin,
  whenStill,
  withPhone,
  PHONE,
} from './harness';

const NEW_PHONE = '13900139000';
const ID_NUMBER = '11010519491231002X';

const security = (page: Page) => page.locator('[data-page="account-security"]');
const row = (page: Page, label: string) => security(page).locator(`[data-row="${label}"]`);

describe('the account', () => {
  const env = journeys();

  it('binds a phone, verifies the real name, sends feedback and sees the reply', async () => {
    const me = await testLogin(env.backend, PHONE);
    // An account without a phone, as after a WeChat login.
    await env.backend.test('user', { uid: me.uid, fields: { phone: '' } });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('[data-tab="mine"]').getByRole('button', { name: '设置' }).tap();
      await page.locator('[data-page="settings"]').getByText('账户安全').tap();
      await expectText(row(page, '绑定手机'), /未绑定/);

      await row(page, '绑定手机').tap();
      const bind = dialog(page, '绑定手机');
      // The blanks around the number are deliberate: the stored phone is later compared with the
      // bare number, so they have to be dropped on the way.
      await bind.getByPlaceholder('请输入手机号码').fill(` ${NEW_PHONE} `);
      await bind.getByRole('button', { name: '获取验证码' }).tap();
      // The countdown on the button is awaited before the code is looked up, so the lookup does
      // not run straight after the tap.
      await bind.getByRole('button', { name: '59s' }).waitFor();
      await bind.getByPlaceholder('请输入短信验证码').fill(await smsCode(env.backend, NEW_PHONE));
      await whenStill(bind);
      await screenshot(page, 'account-bind-phone');
      await bind.getByRole('button', { name: '确定绑定' }).tap();
      await bind.waitFor({ state: 'detached' });
      await expectText(row(page, '绑定手机'), /已绑定/);
      assert.equal(env.backend.state().users.get(me.uid)?.phone, NEW_PHONE);

      await row(page, '实名认证').tap();
      const auth = dialog(page, '实名认证');
      await auth.getByPlaceholder('请输入您的姓名').fill('张三');
      // A number not of the 18-character form is not sent.
      await auth.getByTestId('id-number').fill('1101051949');
      await auth.getByRole('button', { name: '开始认证' }).tap();
      await page.getByText('请输入正确的18位身份证号').waitFor();
      // The message alone would not prove that the short number, ten characters long, was stopped,
      // so the record must still say unverified.
      assert.equal(env.backend.state().users.get(me.uid)?.isRealName, 0);
      await auth.getByTestId('id-number').fill(ID_NUMBER);
      // Tapping the name field moves the focus off the number, which the masking check below
      // depends on.
      await auth.getByPlaceholder('请输入您的姓名').tap();
      // Out of its field the number is drawn as dots.
      assert.equal(
        await auth
          .getByTestId('id-number')
          .evaluate((e) => getComputedStyle(e).getPropertyValue('-webkit-text-security')),
        'disc',
      );
      await whenStill(auth);
      await screenshot(page, 'account-real-name');
      await auth.getByRole('button', { name: '开始认证' }).tap();
      await auth.waitFor({ state: 'detached' });
      await expectText(row(page, '实名认证'), /已认证/);
      await whenStill(security(page));
      await screenshot(page, 'account-security-done');
      // Settings and account security were opened one above the other, so two back presses are
      // needed before the tab's own buttons can be tapped again.
      await pressBack(page);
      await pressBack(page);
      await security(page).waitFor({ state: 'detached' });

      await page.locator('[data-tab="mine"]').getByRole('button', { name: '问题反馈' }).tap();
      const feedback = page.locator('[data-page="feedback"]');
      await feedback.getByPlaceholder(/是哪里出错了/).fill('开盒动画卡住了');
      await feedback.getByPlaceholder('请填写手机号，方便我们为您解决问题').fill(NEW_PHONE);
      // The counter counts characters, not bytes: the seven Chinese characters typed above give 7,
      // though they take 21 bytes in UTF-8.
      await expectText(feedback.getByTestId('question-length'), '7/100');
      await whenStill(feedback);
      await screenshot(page, 'account-feedback');
      // Without the exact match the name would also fit the button for the user's own reports,
      // which contains the same word.
      await feedback.getByRole('button', { name: '反馈', exact: true }).tap();
      await page.getByText('感谢您的反馈').waitFor();
      // A count back at 0 shows that the question field was emptied once the report was sent.
      await expectText(feedback.getByTestId('question-length'), '0/100');

      await feedback.getByRole('button', { name: '我的反馈' }).tap();
      const mine = page.locator('[data-page="my-feedback"]');
      const report = mine.getByTestId('feedback-row');
      await expectText(report, /开盒动画卡住了反馈时间：.*客服回复：.+回复时间：/);
      await whenStill(mine);
      await screenshot(page, 'account-my-feedback');
    });
  });
});
