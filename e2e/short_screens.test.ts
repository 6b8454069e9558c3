import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  closeAnnouncements,
  countRequests,
  dialog,
  eventually,
  journeys,
  openBox,
  PHONE,
  SCREENS,
  BOX_ID,
  screenshot,
  stage,
  steerNextDraw,
  testLogin,
  waitForFaces,
  waitForStage,
  whenStill,
  withPhone,
} from './harness';

// The payment sheet and the results page on short phone screens: the pay
// button is in view without scrolling, and every card of a result lies whole
// between the banner and the bottom area, with names of at least 10 px.

/**
 * Opens the box on the stage and waits until every card shows its face and the buttons act; the names
 * of the activities' dialogs it closed on the way are added to `announced`.
 */
async function openToResults(page: Page, draw = true, announced: string[] = []): Promise<Locator> {
  await waitForStage(page, 'States.clickcomplete');
  await stage(page).getByTestId('stage-open-button').tap();
  await waitForStage(page, 'States.opencomplete');
  const result = stage(page).locator('[data-page="box-result"]');
  await result.waitFor();
  await waitForFaces(page);
  if (!draw) return result;
  // The activities may announce a new prophet or dropped fragments: each is closed, then the buttons act.
  announced.push(...(await closeAnnouncements(page)));
  await result.and(page.locator('[data-all-flipped="true"]')).waitFor();
  return result;
}

/** Every card whole inside the card area and the screen, the area not scrolling, each name at least 10 px. */
async function assertCardsFit(result: Locator, count: number, what: string): Promise<void> {
  const report = await result.evaluate((root) => {
    const area = root.querySelector('[data-testid="result-cards"]') as HTMLElement;
    const box = area.getBoundingClientRect();
    const cards = [...root.querySelectorAll('[data-testid="box-card"]')].map((c) => c.getBoundingClientRect());
    const names = [...root.querySelectorAll('[data-testid="box-card-face"] > div:nth-child(2)')].map((n) =>
      Number.parseFloat(getComputedStyle(n).fontSize),
    );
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
    assert.ok(
      c.top >= report.area.top - 0.5 && c.bottom <= report.area.bottom + 0.5,
      `${what}: a card is cut (${JSON.stringify(c)} in ${JSON.stringify(report.area)})`,
    );
    assert.ok(
      c.left >= -0.5 && c.right <= report.screen.width + 0.5 && c.bottom <= report.screen.height,
      `${what}: a card leaves the screen`,
    );
  }
  for (const size of report.names) assert.ok(size >= 10, `${what}: a name is ${size} px`);
}

/** The pay button lies wholly on screen and is what a tap at its centre hits. */
async function assertPayButtonInView(page: Page, what: string): Promise<void> {
  const button = dialog(page, '确认支付').getByRole('button', { name: /去支付/ });
  await button.waitFor();
  // Retried: a sheet just opened takes no taps for a moment, and then nothing is its hit.
  await eventually(async () => {
    const seen = await button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { top: r.top, bottom: r.bottom, height: window.innerHeight, hit: hit !== null && el.contains(hit) };
    });
    assert.ok(
      seen.top >= 0 && seen.bottom <= seen.height,
      `${what}: "去支付" is at ${seen.top}-${seen.bottom} of ${seen.height}`,
    );
    assert.ok(seen.hit, `${what}: "去支付" is covered`);
  }, 3000);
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
      // Enough gold that nothing is left to pay: no cashier between the sheet and the stage. With the
      // activities on ("func_on" 1) the new-prophet and fragments dialogs follow the cards and are closed.
      await env.backend.switches({ funcOn: 1 });
      const me = await testLogin(env.backend, PHONE, { gold: 100000 });
      const announced: string[] = [];
      await withPhone(env, { token: me.token, viewport: size }, async ({ page }) => {
        const box = await openBox(page);
        steerNextDraw(env.backend, me.uid, BOX_ID, 1, 'prophecy');
        await box.getByRole('button', { name: '一发入魂' }).tap();
        await payWithGold(page, `${name} one draw`);
        let result = await openToResults(page, true, announced);
        await assertCardsFit(result, 1, `${name} one card`);
        await screenshot(page, `short-${name}-one`);

        for (const [button, count] of [
          ['三发不重', 3],
          ['五发不重', 5],
        ] as const) {
          // Back to the box series page, then the multi-draw sheet.
          await stage(page).getByRole('button', { name: '返回' }).tap();
          await stage(page).waitFor({ state: 'detached' });
          if (count === 3) steerNextDraw(env.backend, me.uid, BOX_ID, count, 'fragment');
          await box.getByRole('button', { name: '超值连抽' }).tap();
          await dialog(page, '超值连抽').getByRole('button', { name: button }).tap();
          await payWithGold(page, `${name} ${count} draws`);
          result = await openToResults(page, true, announced);
          await assertCardsFit(result, count, `${name} ${count} cards`);
          await screenshot(page, `short-${name}-${count}`);
        }
      });
      // The one-draw was steered to the prophecy product and the three-draw to a fragment: both dialogs opened, one after the other, and closed.
      assert.ok(
        announced.includes('成为预言家') && announced.includes('恭喜获得碎片'),
        `${name}: closed ${JSON.stringify(announced)}`,
      );
    });

    it(`${name}: a double tap on "一发入魂" opens the payment sheet and orders nothing`, async () => {
      // The pay button comes up under the finger: the second tap must not press it.
      const me = await testLogin(env.backend, PHONE, { gold: 100000 });
      await withPhone(env, { token: me.token, viewport: size }, async ({ page }) => {
        const box = await openBox(page);
        const buys = countRequests(page, '/Blindbox/buy');
        const at = await box.getByRole('button', { name: '一发入魂' }).boundingBox();
        assert.ok(at, 'no "一发入魂"');
        await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
        await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
        const sheet = dialog(page, '确认支付');
        await whenStill(sheet);
        await sheet.getByTestId('pay-amount').filter({ hasText: /¥0$/ }).waitFor();
        assert.equal(buys.count, 0, 'the second tap ordered');
        assert.equal(await sheet.count(), 1);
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
