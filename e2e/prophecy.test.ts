/*
 * Drives the prophecy feature through the phone interface against a backend that both tests share
 * through `env`. The first test is one long chain: a steered draw gives the user the title, and
 * the series page, the sheet, the prophet list and the user's own page are then checked for traces
 * of that single draw, so its steps cannot be reordered. The second test logs in with another
 * phone number, so it starts without a term and sees the empty state.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  closeAnnouncements,
  dialog,
  expectText,
  journeys,
  openBox,
  playStage,
  screenshot,
  stage,
  steerNextDraw,
  testLogin,
  topPage,
  whenStill,
  withPhone,
} from './harness';

/**
 * The id steers the draw and finds the list row, while the name opens the series and appears in
 * the term text, so the two must describe the same series.
 */
const BOX_ID = 2;
const BOX_NAME = '机甲少女系列';
/** The seed's prophet of the series, whose title the journey takes. */
const SEED_PROPHET = '盲盒收藏家';
/** A nickname that looks like markup: it must show as these very characters. */
const NICKNAME = '<i>新</i>预言家&amp;';

const prophecySheet = (page: Page) => dialog(page, '预言');

describe('prophecy', () => {
  const env = journeys();

  it('a draw of the prophecy product: the new-prophet dialog, the prophet on the series page, the prophecy sheet, the prophet list and my prophecies', async () => {
    const me = await testLogin(env.backend, '13900000017', { gold: 100000, nickname: NICKNAME });
    await withPhone(env, { token: me.token }, async ({ page }) => {
      const box = await openBox(page, BOX_NAME);
      // The outcome is fixed before paying, because everything after the payment depends on this
      // draw being a prophecy product.
      steerNextDraw(env.backend, me.uid, BOX_ID, 1, 'prophecy');
      await box.getByRole('button', { name: '一发入魂' }).tap();
      const pay = page.getByRole('dialog', { name: '确认支付' });
      // An amount of ¥0 shows that the 100000 gold covers the price, which is why no cashier step
      // follows the pay button.
      await pay.getByTestId('pay-amount').filter({ hasText: '¥0' }).waitFor();
      await pay.getByRole('button', { name: /去支付/ }).tap();
      await stage(page).waitFor();
      // The announcements are kept because the dialog checked next is one of them.
      await playStage(page, 'prophecy-draw', { keepAnnouncements: true });

      const announced = dialog(page, '成为预言家');
      await expectText(announced.getByTestId('new-prophet-nickname'), NICKNAME);
      await whenStill(announced);
      await screenshot(page, 'prophecy-new-prophet');
      // A tap anywhere closes it.
      await announced.getByRole('img', { name: '恭喜成为预言家' }).tap();
      await announced.waitFor({ state: 'detached' });
      await closeAnnouncements(page);

      await stage(page).getByRole('button', { name: '返回' }).tap();
      await stage(page).waitFor({ state: 'detached' });
      const prophetRow = topPage(page).getByTestId('box-prophet');
      // The ^ anchor makes the row begin with the title and the literal nickname; a nickname
      // rendered as markup would lose its tags and fail the match.
      await expectText(prophetRow, new RegExp(`^预言家 ${escape(NICKNAME)}已占领`));

      // The prophecy sheet: the user is this round's prophet, having taken the title from the seed's prophet.
      await topPage(page).getByRole('button', { name: '预言', exact: true }).tap();
      const sheet = prophecySheet(page);
      await sheet.getByTestId('prophesy-ranking').waitFor();
      const own = sheet.getByTestId('ranking-own');
      // The seconds held depend on how fast the run goes, so the pattern takes any digits.
      await expectText(own, new RegExp(`${escape(NICKNAME)}本轮预言家累计占领 \\d+秒钟`));
      assert.ok((await sheet.getByTestId('ranking-row').count()) > 1, 'the seed players rank too');
      await whenStill(sheet);
      await screenshot(page, 'prophecy-sheet-ranking');
      await sheet.getByRole('tab', { name: '预言战绩' }).tap();
      const record = sheet.getByTestId('prophesy-record');
      await expectText(
        record.getByTestId('prophet-strip'),
        new RegExp(`${escape(NICKNAME)}本轮预言家累计占领 \\d+秒0`),
      );
      // The newest challenge is expected in the first row, with the user as challenger and the
      // seed's prophet as the one beaten.
      await expectText(
        record.getByTestId('record-row').first(),
        new RegExp(`^${escape(NICKNAME)} 向 ${SEED_PROPHET} 发起挑战，挑战成功`),
      );
      await whenStill(sheet);
      await screenshot(page, 'prophecy-sheet-record');
      await sheet.getByRole('button', { name: '玩法' }).tap();
      const rules = dialog(page, '玩法说明');
      await rules.getByText('一、如何成为预言家').waitFor();
      await whenStill(rules);
      await screenshot(page, 'prophecy-rules');
      await rules.getByRole('button', { name: '关闭' }).tap();
      await rules.waitFor({ state: 'detached' });
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached' });

      // The prophet list, from the home page's shortcut.
      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await page.getByRole('button', { name: '预言家' }).tap();
      const list = page.locator('[data-page="prophet-list"]');
      const row = list.locator(`[data-testid="prophet-box-row"][data-box-id="${BOX_ID}"]`);
      await expectText(row.getByTestId('prophet-held'), '预言收益0金币');
      await expectText(list.locator('[data-testid="prophet-box-row"][data-box-id="1"]'), /虚位以待/);
      await whenStill(list);
      await screenshot(page, 'prophecy-list');

      await list.getByRole('button', { name: '我的预言' }).tap();
      const mine = page.locator('[data-page="my-prophecies"]');
      // The text has no separators: 1 term, 0 minutes held, 0 gold earned. The zero minutes hold
      // only while the journey gets here within a minute of the draw.
      await expectText(mine.getByTestId('predict-totals'), /^1预言家次数0分钟累计占领时长0获得金币$/);
      await expectText(
        mine.getByTestId('predict-term'),
        new RegExp(`^${BOX_NAME}累计占领时间\\d+秒钟累计获得：0占领中$`),
      );
      await whenStill(mine);
      await screenshot(page, 'prophecy-mine');
    });
  });

  it('my prophecies without a term shows the empty card', async () => {
    const me = await testLogin(env.backend, '13900000018');
    await withPhone(env, { token: me.token }, async ({ page }) => {
      await page.getByRole('button', { name: '预言家' }).tap();
      const list = page.locator('[data-page="prophet-list"]');
      await list.getByTestId('prophet-box-row').first().waitFor();
      await list.getByRole('button', { name: '我的预言' }).tap();
      const mine = page.locator('[data-page="my-prophecies"]');
      await mine.getByTestId('predict-empty').getByText('快去预言抽Zentel吧').waitFor();
      await whenStill(mine);
      await screenshot(page, 'prophecy-mine-empty');
    });
  });
});

/**
 * Puts a backslash before each regex metacharacter, so "a+b" becomes "a\+b" and matches literally.
 * It shadows the global `escape`, which does URL-style encoding instead.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
