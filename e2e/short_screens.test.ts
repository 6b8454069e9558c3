import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  dialog,
  journeys,
  openBox,
  PHONE,
  SCREENS,
  screenshot,
  stage,
  testLogin,
  waitForFaces,
  waitForStage,
  withPhone,
} from './harness';

// The payment sheet and the results page on short phone screens: the pay
// button is in view without scrolling, and every card of a result lies whole
// between the banner and the bottom area, with names of at least 10 px.

/** Opens the box on the stage and waits until every card shows its face and the buttons act. */
async function openToResults(page: Page, draw = true): Promise<Locator> {
  await waitForStage(page, 'States.clickcomplete');
  await stage(page).getByTestId('stage-open-button').tap();
  await waitForStage(page, 'States.opencomplete');
  const result = stage(page).locator('[data-page="box-result"]');
  await result.waitFor();
  await waitForFaces(page);
  // With "func_on" 2 no activity dialog follows the cards: the buttons act once every card has turned.
  if (draw) await result.and(page.locator('[data-all-flipped="true"]')).waitFor();
  return result;
}

/** Every card whole inside the card area and the screen, the area not scrolling, each name at least 10 px. */
async function assertCardsFit(result: Locator, count: number, what: string): Promise<void> {
  const report = await result.evaluate((root) => {
    const area = root.querySelector('[data-testid="result-cards"]') as HTMLElement;
    const box = area.getBoundingClientRect();
    const cards = [...root.querySelectorAll('[data-testid="box-card"]')].map((c) => c.getBoundingClientRect());
    const names = [...root.querySelectorAll('[data-testid="box-card-face"] > div:nth-child(2)')].map((n) => Number.parseFloat(getComputedStyle(n).fontSize));
    return {
      area: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
      scrolls: area.scrollHeight > area.clientHeight + 1,
      cards: cards.map((c) => ({ top: c.top, bottom: c.bottom, left: c.left, right: c.right })),
      names,
      screen: { width: window.innerWidth, height: window.innerHeight },
    };
  });
  assert.equal(report.cards.length, count, what);
  assert.equal(report.scrolls, false, `${what}: the card area scrolls`);
  for (const c of report.cards) {
    assert.ok(c.top >= report.area.top - 0.5 && c.bottom <= report.area.bottom + 0.5, `${what}: a card is cut (${JSON.stringify(c)} in ${JSON.stringify(report.area)})`);
    assert.ok(c.left >= -0.5 && c.right <= report.screen.width + 0.5 && c.bottom <= report.screen.height, `${what}: a card leaves the screen`);
  }
  for (const size of report.names) assert.ok(size >= 10, `${what}: a name is ${size} px`);
}

/** The pay button lies wholly on screen and is what a tap at its centre hits. */
async function assertPayButtonInView(page: Page, what: string): Promise<void> {
  const button = dialog(page, '确认支付').getByRole('button', { name: /去支付/ });
  await button.waitFor();
  const seen = await button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { top: r.top, bottom: r.bottom, height: window.innerHeight, hit: hit !== null && el.contains(hit) };
  });
  assert.ok(seen.top >= 0 && seen.bottom <= seen.height, `${what}: "去支付" is at ${seen.top}-${seen.bottom} of ${seen.height}`);
  assert.ok(seen.hit, `${what}: "去支付" is covered`);
}

/** In the payment sheet, once its coupons have loaded and the gold covers all: "去支付" in view, then tapped. */
async function payWithGold(page: Page, what: string): Promise<void> {
  const sheet = dialog(page, '确认支付');
  await sheet.getByTestId('pay-amount').filter({ hasText: /¥0$/ }).waitFor();
  await assertPayButtonInView(page, what);
  await sheet.getByRole('button', { name: /去支付/ }).tap();
  await sheet.waitFor({ state: 'detached' });
}

describe('short screens', () => {
  const env = journeys();

  for (const size of [SCREENS.small, SCREENS.short]) {
    const name = `${size.width}x${size.height}`;

    it(`${name}: "去支付" in view, and one, three and five cards fit whole`, async () => {
      // Enough gold that nothing is left to pay: no cashier between the sheet and the stage. The row of
      // four small buttons shows (the tallest bottom area), without the activities' dialogs.
      await env.backend.switches({ funcOn: 2 });
      const me = await testLogin(env.backend, PHONE, { gold: 100000 });
      await withPhone(env, { token: me.token, viewport: size }, async ({ page }) => {
        const box = await openBox(page);
        await box.getByRole('button', { name: '一发入魂' }).tap();
        await payWithGold(page, `${name} one draw`);
        let result = await openToResults(page);
        await assertCardsFit(result, 1, `${name} one card`);
        await screenshot(page, `short-${name}-one`);

        for (const [button, count] of [
          ['三发不重', 3],
          ['五发不重', 5],
        ] as const) {
          // Back to the box series page, then the multi-draw sheet.
          await stage(page).getByRole('button', { name: '返回' }).tap();
          await stage(page).waitFor({ state: 'detached' });
          await box.getByRole('button', { name: '超值连抽' }).tap();
          await dialog(page, '超值连抽').getByRole('button', { name: button }).tap();
          await payWithGold(page, `${name} ${count} draws`);
          result = await openToResults(page);
          await assertCardsFit(result, count, `${name} ${count} cards`);
          await screenshot(page, `short-${name}-${count}`);
        }
      });
    });

    it(`${name}: the newcomer trial's card fits whole`, async () => {
      await withPhone(env, { viewport: size }, async ({ page }) => {
        const box = await openBox(page);
        await box.getByRole('button', { name: '新手试玩' }).tap();
        const result = await openToResults(page, false);
        await assertCardsFit(result, 1, `${name} trial`);
        const button = await result.getByRole('button', { name: '赶紧来把真的' }).boundingBox();
        assert.ok(button && button.y + button.height <= size.height, `${name}: "赶紧来把真的" is below the screen`);
      });
    });
  }
});
