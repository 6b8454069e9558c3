/*
 * Starts the app on a phone-sized browser page against a test backend and checks what a user meets
 * up to the root view: the consent dialog, a failed configuration, a version stop, the login gate
 * and a stored token. The tests share one `env`, and the options given to withPhone describe the
 * state a start begins in. Backend switches are set before the page is opened, because the app
 * asks for its configuration while it starts. Absences are checked with count(), which does not
 * wait, so a wait for something visible or for a few frames comes first.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  expectAttribute,
  journeys,
  nextFrames,
  openDepot,
  openLoginFromDepot,
  pressBack,
  screenshot,
  storedPreference,
  testLogin,
  visibleCards,
  waitForRoot,
  whenStill,
  withPhone,
} from './harness';

describe('start-up and root view', () => {
  const env = journeys();

  it('asks for consent on the first start only; "同意" leads to the four tabs, with nothing reported on the console', async () => {
    const problems: string[] = [];
    // Passed as beforeLoad so that it listens before the first load; attached inside the callback
    // it would miss errors raised while the app starts. Uncaught exceptions arrive as pageerror
    // and not as console messages, hence two listeners.
    const listen = (page: Page) => {
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(`${m.text()} (${m.location().url})`);
      });
      page.on('pageerror', (err) => problems.push(err.message));
    };
    await withPhone(env, { agree: false, beforeLoad: listen }, async ({ page }) => {
      const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
      await whenStill(dialog);
      await screenshot(page, 'startup-consent');
      // back does nothing while consent is asked
      await pressBack(page);
      await nextFrames(page);
      await whenStill(dialog);
      assert.equal(await dialog.isVisible(), true);
      // Back must neither dismiss the dialog nor let the start go on behind it: no tab bar may
      // exist yet.
      assert.equal(await page.getByRole('tablist').count(), 0);
      await dialog.getByRole('button', { name: '同意' }).tap();
      await waitForRoot(page);
      for (const label of ['首页', '商城', '仓库', '我的']) {
        await page.getByRole('tab', { name: label }).waitFor();
      }
      await screenshot(page, 'startup-root');
      // The reload keeps the page's storage, so this is a returning start. The root view is
      // awaited before counting dialogs, as a count of 0 on a still empty page would prove
      // nothing.
      await page.reload();
      await waitForRoot(page);
      assert.equal(await page.getByRole('dialog', { name: '用户协议和隐私政策' }).count(), 0);
    });
    // Compared after the phone is done, so the list covers the first start, the consent and the
    // reload.
    assert.deepEqual(problems, []);
  });

  it("a first start asks for the sheets' frame while the page is parsed; a returning start asks for none before a tap", async () => {
    // The frame's own chunk, with when it was asked for: before the parser was done (a preload of the page), or later.
    const frameRequests = (page: Page) =>
      page.evaluate(() => {
        // startTime and domInteractive count from the same origin, the start of the navigation. A
        // chunk asked for at 40 ms with domInteractive at 120 ms reads 'while parsed', one asked
        // for at 300 ms 'later'; no request at all gives an empty list.
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return performance
          .getEntriesByType('resource')
          .filter((r) => /\/assets\/sheet_frame-[^/]*\.js$/.test(new URL(r.name).pathname))
          .map((r) => (r.startTime < navigation.domInteractive ? 'while parsed' : 'later'));
      });
    await withPhone(env, { agree: false }, async ({ page }) => {
      await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor();
      assert.deepEqual(await frameRequests(page), ['while parsed']);
    });
    await withPhone(env, {}, async ({ page }) => {
      await visibleCards(page).first().waitFor();
      // Waits for the network to fall quiet, so that a late request for the chunk would be in the
      // list before it is expected to be empty.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await frameRequests(page), []);
    });
  });

  it('"《服务协议》" opens the in-app page above the dialog; back returns to it', async () => {
    await withPhone(env, { agree: false }, async ({ page }) => {
      const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
      await dialog.getByRole('button', { name: '《服务协议》' }).tap();
      const heading = page.getByRole('heading', { name: '服务协议' });
      await whenStill(heading);
      assert.equal(await dialog.isVisible(), false);
      await screenshot(page, 'startup-agreement');
      await pressBack(page);
      await dialog.waitFor({ state: 'visible' });
    });
  });

  it('a failed configuration shows the retry dialog; "确定" once it answers reaches the root view', async () => {
    await env.backend.switches({ configFail: true });
    await withPhone(env, { root: false }, async ({ page }) => {
      await page.getByText('QuilloZentel初始化失败，请重试！').waitFor();
      await screenshot(page, 'startup-config-failed');
      // Must precede the tap: "确定" asks again, and with the switch still on that second attempt
      // would fail too.
      await env.backend.switches({ configFail: false });
      await page.getByRole('button', { name: '确定' }).tap();
      await waitForRoot(page);
    });
  });

  it('"version_error" 1 shows the version dialog and no root view', async () => {
    await env.backend.switches({ versionError: 1 });
    await withPhone(env, { root: false }, async ({ page }) => {
      const download = page.getByRole('button', { name: '去下载' });
      await whenStill(download);
      // Leaves a few frames for a root view that might still mount behind the dialog, since the
      // count below looks once.
      await nextFrames(page);
      assert.equal(await page.getByRole('tablist').count(), 0);
    });
  });

  it('logged out, "仓库" opens the login page and the bar keeps its tab', async () => {
    await withPhone(env, {}, async ({ page }) => {
      const login = await openLoginFromDepot(page);
      await screenshot(page, 'startup-login-gate');
      await pressBack(page);
      await login.waitFor({ state: 'detached' });
      await expectAttribute(page.getByRole('tab', { name: '首页' }), 'aria-selected', 'true');
      assert.equal(await page.getByRole('tab', { name: '仓库' }).getAttribute('aria-selected'), 'false');
    });
  });

  it('a stored token logs in automatically; a rejected one opens the root view logged out and is kept', async () => {
    const { token } = await testLogin(env.backend, '13800138000');
    await withPhone(env, { token }, async ({ page }) => {
      await openDepot(page);
      assert.notEqual(await storedPreference(page, 'session'), null);
      // one start-up: the configuration and the login asked for once
      const calls = (path: string) =>
        page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(p)).length, path);
      assert.equal(await calls('/Api/Config/getConfig'), 1);
      assert.equal(await calls('/Api/Login/login'), 1);
    });

    await withPhone(env, { token: 'no-such-token' }, async ({ page }) => {
      await page.getByRole('tab', { name: '仓库' }).tap();
      await page.locator('[data-page="login"]').waitFor();
      // The rejected token must still be stored unchanged; only the login page shows that it
      // opened no session.
      assert.equal(await storedPreference(page, 'token'), 'no-such-token');
    });
  });
});
