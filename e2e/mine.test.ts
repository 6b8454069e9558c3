/*
 * Exercises the mine tab and the pages reached from it: balances, shortcuts, logging out, and
 * exchanging materials for a product. The tests share one backend environment, log a user in with
 * chosen balances or items, and open the app with that token. openMineTab is the common way in,
 * and pages opened from it are left with pressBack and awaited as detached before the next step.
 * The synthesis test checks the backend's depot as well as the screen, while the size loop mainly
 * takes screenshots of settled pages.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  dialog,
  expectAttribute,
  expectCount,
  expectText,
  giveDepotItems,
  journeys,
  pressBack,
  screenshot,
  SCREENS,
  storedPreference,
  testLogin,
  topPage,
  whenStill,
  withPhone,
  PHONE,
} from './harness';

const mineTab = (page: Page) => page.locator('[data-tab="mine"]');

/**
 * Waits for the page inside the tab and not just for the tap, so callers can use its buttons at
 * once. It serves logged-in and logged-out users alike.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await mineTab(page).locator('[data-page="mine"]').waitFor();
}

/** Each shortcut of the mine tab and how its page is known. */
const SHORTCUTS: { name: string; page: (page: Page) => ReturnType<Page['locator']> }[] = [
  { name: '金币余额', page: (p) => p.locator('[data-page="wallet-1"]') },
  { name: '积分余额', page: (p) => p.locator('[data-page="wallet-2"]') },
  { name: '优惠券', page: (p) => p.locator('[data-page="coupons"]') },
  { name: '道具', page: (p) => p.locator('[data-page="props"]') },
  { name: '碎片商店', page: (p) => p.locator('[data-page="piece-shop"]') },
  {
    name: '代付款',
    // The four order shortcuts open the same page, so they are told apart by which of its tabs is
    // selected.
    page: (p) => p.locator('[data-page="orders"]').getByRole('tab', { name: '待付款', selected: true }),
  },
  {
    name: '待发货',
    page: (p) => p.locator('[data-page="orders"]').getByRole('tab', { name: '待发货', selected: true }),
  },
  {
    name: '待收货',
    page: (p) => p.locator('[data-page="orders"]').getByRole('tab', { name: '待收货', selected: true }),
  },
  {
    name: '已完成',
    page: (p) => p.locator('[data-page="orders"]').getByRole('tab', { name: '已完成', selected: true }),
  },
  { name: '问题反馈', page: (p) => p.locator('[data-page="feedback"]') },
  { name: '帮助', page: (p) => p.locator('[data-page="faq"]') },
  { name: '商品合成', page: (p) => p.locator('[data-page="synthesis"]') },
  { name: '我的预言', page: (p) => p.locator('[data-page="my-prophecies"]') },
];

describe('the mine tab', () => {
  const env = journeys();

  it('shows the balances, opens every shortcut, and logging out returns to a logged-out root view', async () => {
    // Values chosen to show how balances are displayed. 123456 gold is shortened to "12W+", whole
    // ten-thousands with the rest dropped, while 10000 points still appear in full. The props
    // figure adds up the cards: 2 + 1 + 0 + 0 = 3.
    const me = await testLogin(env.backend, PHONE, {
      gold: 123456,
      stone: 10000,
      pieceNum: 7,
      cards: { 1: 2, 2: 1, 3: 0, 4: 0 },
    });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openMineTab(page);
      const wallet = mineTab(page).getByTestId('mine-wallet');
      // The button is found by its label, but the pattern is anchored at the start because the
      // amount comes first in its text.
      await expectText(wallet.getByRole('button', { name: /金币余额/ }), /^12W\+/);
      await expectText(wallet.getByRole('button', { name: /积分余额/ }), /^10000/);
      await expectText(wallet.getByRole('button', { name: /道具/ }), /^3/);
      await expectText(wallet.getByRole('button', { name: /碎片商店/ }), /^7/);
      await expectText(mineTab(page).getByTestId('mine-user'), /ID \d+/);

      for (const shortcut of SHORTCUTS) {
        // Names match as substrings, so more than one button may qualify; the first one is tapped.
        await mineTab(page).getByRole('button', { name: shortcut.name }).first().tap();
        await shortcut.page(page).waitFor();
        await pressBack(page);
        // The page has to be gone before the next round taps the mine tab again.
        await shortcut
          .page(page)
          .waitFor({ state: 'detached', timeout: 5000 })
          .catch((e: unknown) => {
            // Rethrown with the shortcut's name, since a bare timeout would not tell which round
            // of the loop failed.
            throw new Error(`${shortcut.name}: ${String(e)}`);
          });
      }

      await mineTab(page).getByRole('button', { name: '设置' }).tap();
      const settings = page.locator('[data-page="settings"]');
      await settings.getByRole('button', { name: '退出登录' }).tap();
      await dialog(page, '确定要退出登录吗？').getByRole('button', { name: '确定' }).tap();
      await settings.waitFor({ state: 'detached' });
      // Opens the tab afresh, so the test does not depend on which tab the root view shows after
      // logging out.
      await openMineTab(page);
      await expectText(mineTab(page).getByTestId('mine-user'), '立即登录');
      await expectText(mineTab(page).getByRole('button', { name: /金币余额/ }), /^0/);
      // A token left in storage would log the user in again at the next start.
      assert.equal(await storedPreference(page, 'token'), null);
      // Nobody is logged in: a shortcut opens the login page.
      await mineTab(page).getByRole('button', { name: '帮助' }).tap();
      await page.locator('[data-page="login"]').waitFor();
    });
  });

  it('gives materials up for a target whose price they cover', async () => {
    const me = await testLogin(env.backend, PHONE);
    const state = env.backend.state();
    // The backend's own user object, kept so that the depot can be examined after the exchange.
    const user = state.users.get(me.uid)!;
    user.depot = [];
    // Only the first two ids are kept: rich is the item expected to be given up, cheap the one
    // expected to stay.
    const [rich, cheap] = giveDepotItems(env.backend, me.uid, [
      { productId: 402 },
      { productId: 107 },
      { productId: 108, sourceType: 3 },
    ]);
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await openMineTab(page);
      await mineTab(page).getByRole('button', { name: '商品合成' }).tap();
      const synthesis = page.locator('[data-page="synthesis"]');
      // Three items were given but two are listed; the one with sourceType 3 does not count as a
      // material.
      await expectCount(synthesis.getByTestId('synthesis-material'), 2);
      // The pattern accepts either label, so the button is found in both states and the comparison
      // decides which one it shows. With nothing selected it must report too little material.
      await expectText(synthesis.getByRole('button', { name: /材料不足，去开盒|马上合成/ }), '材料不足，去开盒');
      await synthesis.getByRole('button', { name: '一键选择' }).tap();
      // One material covers the price: the one-tap stops there.
      await expectAttribute(synthesis.getByTestId('synthesis-material').nth(0), 'aria-pressed', 'true');
      await expectAttribute(synthesis.getByTestId('synthesis-material').nth(1), 'aria-pressed', 'false');
      await whenStill(synthesis);
      await screenshot(page, 'mine-synthesis');
      await synthesis.getByRole('button', { name: '马上合成' }).tap();
      await page.getByText('合成成功').waitFor();
      // From two materials one is used up. The product gained does not raise the count, so it is
      // not offered as a material itself.
      await expectCount(synthesis.getByTestId('synthesis-material'), 1);
      // Reads the depot anew from the user object, after the screen has shown the exchange as
      // done.
      const ids = user.depot.map((d) => d.id);
      assert.ok(!ids.includes(rich));
      assert.ok(ids.includes(cheap));
      // The product obtained is recognised by sourceType 2, which none of the three given items
      // was created with here.
      assert.ok(user.depot.some((d) => d.sourceType === 2));
    });
  });

  for (const [size, viewport] of Object.entries(SCREENS)) {
    const at = `${viewport.width}x${viewport.height}`;
    it(`the mine tab, settings, FAQ and about pages fit (${size}, ${at})`, async () => {
      const me = await testLogin(env.backend, PHONE, { gold: 8800, stone: 320 });
      // The size is passed for each phone, so the loop can reuse the environment of the whole
      // suite.
      await withPhone(env, { token: me.token, viewport }, async ({ page }) => {
        await openMineTab(page);
        await whenStill(mineTab(page).getByTestId('mine-wallet'));
        await screenshot(page, `mine-tab-${at}`);
        await mineTab(page).getByRole('button', { name: '帮助' }).tap();
        const faq = page.locator('[data-page="faq"]');
        await faq.getByRole('button', { name: '发货问题' }).tap();
        await faq.getByRole('button', { name: '购买后找不到商品' }).tap();
        // The answer appears after the tap on its question; waiting on its text keeps a
        // half-opened one out of the picture.
        await whenStill(faq.getByText(/抽中的商品可以在/));
        await screenshot(page, `mine-faq-${at}`);
        await pressBack(page);
        await faq.waitFor({ state: 'detached' });
        await mineTab(page).getByRole('button', { name: '设置' }).tap();
        const settings = page.locator('[data-page="settings"]');
        await whenStill(settings);
        await screenshot(page, `mine-settings-${at}`);
        await settings.getByText('关于我们').tap();
        const about = page.locator('[data-page="about"]');
        await whenStill(about);
        await screenshot(page, `mine-about-${at}`);
        await about.getByText('隐私政策').tap();
        await topPage(page).getByRole('heading', { name: '隐私政策' }).waitFor();
        // Two steps back: the first leaves the privacy policy, the second the about page, whose
        // removal is then awaited.
        await pressBack(page);
        await pressBack(page);
        await about.waitFor({ state: 'detached' });
        await settings.getByText('账户安全').tap();
        await whenStill(page.locator('[data-page="account-security"]'));
        await screenshot(page, `mine-security-${at}`);
        // Again two steps, from account security to settings and from there to the mine tab.
        await pressBack(page);
        await pressBack(page);
        await settings.waitFor({ state: 'detached' });
        await mineTab(page).getByRole('button', { name: '商品合成' }).tap();
        await whenStill(page.locator('[data-page="synthesis"]'));
        await screenshot(page, `mine-synthesis-${at}`);
      });
    });
  }
});
