import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { journeys, newPhone, presetPreferences, pressBack, screenshot, storedPreference, testLogin, waitForRoot } from './harness';

describe('start-up and root view', () => {
  const env = journeys();

  it('asks for consent on the first start only; "同意" leads to the four tabs', async () => {
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    await page.goto(env.backend.url);
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await dialog.waitFor();
    await screenshot(page, 'startup-consent');
    // back does nothing while consent is asked
    await pressBack(page);
    await page.waitForTimeout(200);
    assert.equal(await dialog.isVisible(), true);
    assert.equal(await page.getByRole('tablist').count(), 0);
    await dialog.getByRole('button', { name: '同意' }).tap();
    await waitForRoot(page);
    for (const label of ['首页', '商城', '仓库', '我的']) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    await screenshot(page, 'startup-root');
    await page.reload();
    await waitForRoot(page);
    assert.equal(await page.getByRole('dialog', { name: '用户协议和隐私政策' }).count(), 0);
    await context.close();
  });

  it('"《服务协议》" opens the in-app page above the dialog; back returns to it', async () => {
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    await page.goto(env.backend.url);
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await dialog.getByRole('button', { name: '《服务协议》' }).tap();
    await page.getByRole('heading', { name: '服务协议' }).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await dialog.isVisible(), false);
    await screenshot(page, 'startup-agreement');
    await pressBack(page);
    await dialog.waitFor({ state: 'visible' });
    await context.close();
  });

  it('a failed configuration shows the retry dialog; "确定" once it answers reaches the root view', async () => {
    await env.backend.switches({ configFail: true });
    const context = await newPhone(env.browser);
    await presetPreferences(context, { isAgree: true });
    const page = await context.newPage();
    await page.goto(env.backend.url);
    await page.getByText('QuilloZentel初始化失败，请重试！').waitFor();
    await screenshot(page, 'startup-config-failed');
    await env.backend.switches({ configFail: false });
    await page.getByRole('button', { name: '确定' }).tap();
    await waitForRoot(page);
    await context.close();
  });

  it('"version_error" 1 shows the version dialog and no root view', async () => {
    await env.backend.switches({ versionError: 1 });
    const context = await newPhone(env.browser);
    await presetPreferences(context, { isAgree: true });
    const page = await context.newPage();
    await page.goto(env.backend.url);
    await page.getByRole('button', { name: '去下载' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('tablist').count(), 0);
    await context.close();
  });

  it('logged out, "仓库" opens the login page and the bar keeps its tab', async () => {
    const context = await newPhone(env.browser);
    await presetPreferences(context, { isAgree: true });
    const page = await context.newPage();
    await page.goto(env.backend.url);
    await waitForRoot(page);
    await page.getByRole('tab', { name: '仓库' }).tap();
    await page.locator('[data-page="login"]').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'startup-login-gate');
    await pressBack(page);
    await page.waitForTimeout(400);
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '仓库' }).getAttribute('aria-selected'), 'false');
    await context.close();
  });

  it('a stored token logs in automatically; a rejected one opens the root view logged out and is kept', async () => {
    const { token } = await testLogin(env.backend, '13800138000');
    const context = await newPhone(env.browser);
    await presetPreferences(context, { isAgree: true, token });
    const page = await context.newPage();
    await page.goto(env.backend.url);
    await waitForRoot(page);
    await page.getByRole('tab', { name: '仓库' }).tap();
    await page.waitForTimeout(400);
    assert.equal(await page.getByRole('tab', { name: '仓库' }).getAttribute('aria-selected'), 'true');
    assert.notEqual(await storedPreference(page, 'session'), null);
    await context.close();

    const rejected = await newPhone(env.browser);
    await presetPreferences(rejected, { isAgree: true, token: 'no-such-token' });
    const page2 = await rejected.newPage();
    await page2.goto(env.backend.url);
    await waitForRoot(page2);
    await page2.getByRole('tab', { name: '仓库' }).tap();
    await page2.locator('[data-page="login"]').waitFor();
    assert.equal(await storedPreference(page2, 'token'), 'no-such-token');
    await rejected.close();
  });
});
