import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { findProduct } from '../backend/catalogue';
import { ORDER_PENDING, findOrder } from '../backend/orders';
import { journeys, openApp, pressBack, screenshot, testLogin, type Backend, type TestSession } from './harness';

const PHONE = '13800138000';

const top = (page: Page) => page.locator('[data-top="true"]');
const stage = (page: Page) => page.locator('[data-page="box-stage"]').last();
const visibleCards = (page: Page) => page.locator('[data-testid="home-list-page"]:not([hidden]) [data-testid="box-cell"]');

/** The box series page of "星河萌宠系列", from its card on the home tab. */
async function openBoxPage(page: Page): Promise<Locator> {
  await visibleCards(page).filter({ hasText: '星河萌宠系列' }).first().tap();
  await page.getByTestId('box-pool').waitFor();
  const box = top(page);
  await box.getByText('星河萌宠系列', { exact: true }).waitFor();
  return box;
}

/** Names of the products in the user's depot, newest last, as the stand-in holds them. */
function depotNames(backend: Backend, uid: number): { id: number; name: string }[] {
  const user = backend.state().users.get(uid);
  if (!user) throw new Error(`no user ${uid}`);
  return user.depot.map((d) => ({ id: d.id, name: findProduct(backend.state(), d.productId)?.store_name ?? '?' }));
}

async function waitForState(page: Page, state: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((s) => [...document.querySelectorAll('[data-page="box-stage"]')].at(-1)?.getAttribute('data-state') === s, state, {
    timeout,
  });
}

/** The dialogs of the activities may follow a draw (a new prophet, dropped fragments): closes them. */
async function closeAnnouncements(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const dialog = page.getByRole('dialog', { name: /成为预言家|恭喜获得碎片/ });
    if ((await dialog.count()) === 0) {
      await page.waitForTimeout(300);
      if ((await dialog.count()) === 0) return;
    }
    await dialog.first().getByRole('button', { name: '关闭' }).tap();
    await dialog.first().waitFor({ state: 'detached' });
  }
}

/** Plays the stage from the fall to the turned cards; answers the names on the cards. */
async function playStage(page: Page, shots: string): Promise<string[]> {
  await waitForState(page, 'States.clickcomplete');
  await screenshot(page, `${shots}-stage-box`);
  await stage(page).getByTestId('stage-zone-outer-right').tap();
  await waitForState(page, 'States.click', 3000).catch(() => {});
  await waitForState(page, 'States.clickcomplete');
  await screenshot(page, `${shots}-stage-rune`);
  await stage(page).getByTestId('stage-open-button').tap();
  await waitForState(page, 'States.openbox', 3000);
  await page.waitForTimeout(700);
  await screenshot(page, `${shots}-stage-opening`);
  await waitForState(page, 'States.opencomplete');
  const result = stage(page).locator('[data-page="box-result"]');
  await result.waitFor();
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-page="box-result"] [data-testid="box-card"]')];
      return cards.length > 0 && cards.every((c) => c.getAttribute('data-phase') === 'face');
    },
    undefined,
    { timeout: 5000 },
  );
  await closeAnnouncements(page);
  await page.waitForTimeout(300);
  return result.getByTestId('box-card-face').evaluateAll((faces) => faces.map((f) => f.textContent ?? ''));
}

describe('box draws', () => {
  const env = journeys();

  const login = (fields: Record<string, unknown> = {}): Promise<TestSession> => testLogin(env.backend, PHONE, fields);

  it('three draws paid with a coupon, gold and WeChat Pay: the stage, the results, and the goods in the depot', async () => {
    const me = await login({ gold: 3000 });
    const { context, page } = await openApp(env.browser, env.backend, { token: me.token });
    const box = await openBoxPage(page);
    await box.getByRole('button', { name: '超值连抽' }).tap();
    await page.getByRole('dialog', { name: '超值连抽' }).getByRole('button', { name: '三发不重' }).tap();

    const sheet = page.getByRole('dialog', { name: '确认支付' });
    await sheet.getByTestId('pay-gold-row').waitFor();
    // ¥86.90 less the best usable coupon (¥10, usable from ¥50) is ¥76.90; the 3000 gold take ¥30.00 off.
    assert.match((await sheet.getByTestId('pay-coupon-row').textContent()) ?? '', /-￥10/);
    assert.equal(await sheet.getByTestId('pay-gold-row').textContent(), '可用3000金币抵扣¥30.00');
    assert.equal(await sheet.getByTestId('pay-amount').textContent(), ' ¥46.90');
    assert.equal(await sheet.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked'), 'true');
    await page.waitForTimeout(400);
    await screenshot(page, 'draw-pay-sheet');
    await sheet.getByRole('button', { name: /去支付/ }).tap();

    const cashier = page.getByRole('dialog', { name: '微信支付' });
    await cashier.getByTestId('sim-cashier-amount').filter({ hasText: '¥46.90' }).waitFor();
    await screenshot(page, 'draw-cashier');
    await cashier.getByRole('button', { name: '确认支付' }).tap();

    await stage(page).waitFor();
    // While the draw plays, the back key does not leave the stage.
    await pressBack(page);
    await page.waitForTimeout(200);
    assert.equal(await stage(page).count(), 1);
    const names = await playStage(page, 'draw-paid');
    const drawn = depotNames(env.backend, me.uid);
    assert.equal(drawn.length, 3);
    assert.deepEqual(names, drawn.map((d) => d.name));
    assert.equal(await stage(page).getByTestId('stage-gold').textContent(), '0');
    await screenshot(page, 'draw-paid-results');

    await stage(page).getByRole('button', { name: '仓库' }).tap();
    const depot = page.getByRole('dialog', { name: '仓库' });
    for (const d of drawn) await depot.locator(`[data-depot-id="${d.id}"]`).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'draw-paid-depot');
    await context.close();
  });

  it('"不喜欢，回收" opens the depot sheet; recycling a product shown on the stage closes the stage', async () => {
    const me = await login({ gold: 3000 });
    const { context, page } = await openApp(env.browser, env.backend, { token: me.token });
    const box = await openBoxPage(page);
    await box.getByRole('button', { name: '超值连抽' }).tap();
    await page.getByRole('dialog', { name: '超值连抽' }).getByRole('button', { name: '三发不重' }).tap();
    const sheet = page.getByRole('dialog', { name: '确认支付' });
    await sheet.getByRole('button', { name: /去支付/ }).tap();
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).tap();
    await stage(page).waitFor();
    await playStage(page, 'draw-recycle');
    const drawn = depotNames(env.backend, me.uid);
    // The seeded draw gives three products of the common grade, so the results offer recycling.
    await stage(page).getByRole('button', { name: '不喜欢，回收' }).tap();
    const depotSheet = page.getByRole('dialog', { name: '仓库' });
    const item = depotSheet.locator(`[data-depot-id="${drawn[0].id}"]`);
    await item.waitFor();
    await screenshot(page, 'draw-recycle-depot-sheet');
    await item.tap();
    await depotSheet.getByRole('button', { name: '回收', exact: true }).tap();
    await page.getByRole('dialog', { name: '商品回收' }).getByRole('button', { name: '确认回收' }).tap();
    await page.getByRole('dialog', { name: '回收提示' }).getByRole('button', { name: '回收', exact: true }).tap();
    await page.getByText('回收成功').waitFor();
    await stage(page).waitFor({ state: 'detached' });
    await depotSheet.waitFor({ state: 'detached' });
    await top(page).getByTestId('box-pool').waitFor();
    assert.equal(depotNames(env.backend, me.uid).some((d) => d.id === drawn[0].id), false);
    await screenshot(page, 'draw-recycle-closed');
    await context.close();
  });

  it('a payment cancelled in the cashier: the failure toast, the pending-payment page of the order, nothing drawn', async () => {
    const me = await login({ gold: 0 });
    const { context, page } = await openApp(env.browser, env.backend, { token: me.token });
    const box = await openBoxPage(page);
    await box.getByRole('button', { name: '一发入魂' }).tap();
    const sheet = page.getByRole('dialog', { name: '确认支付' });
    await sheet.getByTestId('pay-coupon-row').filter({ hasText: '-￥5' }).waitFor();
    await sheet.getByRole('button', { name: /去支付/ }).tap();
    const cashier = page.getByRole('dialog', { name: '微信支付' });
    await cashier.getByTestId('sim-cashier-amount').filter({ hasText: '¥24.90' }).waitFor();
    await cashier.getByRole('button', { name: '取消支付' }).tap();

    await page.getByText('对不起，支付失败，请重新支付!').waitFor();
    const pending = page.locator('[data-page="wait-pay-detail"]');
    await pending.waitFor();
    await screenshot(page, 'draw-cancelled');
    const tradeNo = await pending.getAttribute('data-trade-no');
    assert.ok(tradeNo);
    const user = env.backend.state().users.get(me.uid)!;
    const order = findOrder(env.backend.state(), user, { tradeNo });
    assert.equal(order?.state, ORDER_PENDING, 'the pending page shows the unpaid order just placed');
    assert.equal(depotNames(env.backend, me.uid).length, 0);
    assert.equal(await page.locator('[data-page="box-stage"]').count(), 0);
    await context.close();
  });

  it('a redraw card on the results page: one request for a double tap, a new product, one card fewer', async () => {
    const me = await login();
    const { context, page } = await openApp(env.browser, env.backend, { token: me.token });
    const box = await openBoxPage(page);
    const redrawCount = async () => Number((await box.getByTestId('box-prop-card').filter({ hasText: '重抽卡' }).textContent())?.replace(/\D/g, ''));
    assert.equal(await redrawCount(), 3);
    // ¥29.90 less the ¥5 coupon is covered by gold: nothing goes to the cashier.
    await box.getByRole('button', { name: '一发入魂' }).tap();
    await page.getByRole('dialog', { name: '确认支付' }).getByTestId('pay-amount').filter({ hasText: '¥0' }).waitFor();
    await page.getByRole('dialog', { name: '确认支付' }).getByRole('button', { name: /去支付/ }).tap();
    await stage(page).waitFor();
    const [before] = await playStage(page, 'draw-redraw');
    const first = depotNames(env.backend, me.uid);
    assert.equal(first.length, 1);
    assert.equal(before, first[0].name);

    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/Blindbox/chongChou')) requests.push(r.url());
    });
    const redraw = stage(page).getByRole('button', { name: '重抽' });
    const at = await redraw.boundingBox();
    assert.ok(at);
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    const ask = page.getByRole('dialog', { name: '使用重抽卡' });
    await ask.waitFor();
    assert.equal(await ask.count(), 1);
    await screenshot(page, 'draw-redraw-ask');
    const ok = await ask.getByRole('button', { name: '确定' }).boundingBox();
    assert.ok(ok);
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await page.waitForFunction(
      () => document.querySelector('[data-page="box-result"] [data-testid="box-card"]')?.getAttribute('data-phase') === 'face',
      undefined,
      { timeout: 5000 },
    );
    await page.waitForTimeout(1300);
    await closeAnnouncements(page);
    const after = depotNames(env.backend, me.uid);
    assert.equal(requests.length, 1);
    assert.equal(after.length, 1);
    assert.notEqual(after[0].id, first[0].id);
    assert.equal(await stage(page).getByTestId('box-card-face').textContent(), after[0].name);
    assert.equal(env.backend.state().users.get(me.uid)?.cards[2], 2);
    await screenshot(page, 'draw-redraw-done');

    // A second redraw on the same page is refused here.
    await redraw.tap();
    await page.getByText('对不起，你已经使用重抽了').waitFor();
    // Back on the box series page, the redraw cards read one fewer.
    await stage(page).getByRole('button', { name: '返回' }).tap();
    await stage(page).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-top="true"] [data-testid="box-prop-card"]')].some((c) => c.textContent?.includes('重抽卡') && c.textContent.includes('2')),
    );
    assert.equal(await redrawCount(), 2);
    await screenshot(page, 'draw-redraw-box-page');
    await context.close();
  });

  it('the newcomer trial plays without buying and shows one product of grades 1 to 3', async () => {
    const { context, page } = await openApp(env.browser, env.backend);
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Api/')) calls.push(new URL(r.url()).pathname);
    });
    const box = await openBoxPage(page);
    await box.getByRole('button', { name: '新手试玩' }).tap();
    await stage(page).waitFor();
    await stage(page).getByRole('button', { name: '返回' }).waitFor();
    await screenshot(page, 'draw-trial-fall');
    const names = await playStage(page, 'draw-trial');
    assert.equal(names.length, 1);
    const quality = Number(await stage(page).getByTestId('box-card-face').getAttribute('data-quality'));
    assert.ok([1, 2, 3].includes(quality), `grade ${quality}`);
    await stage(page).getByText('试玩结果仅供参考').waitFor();
    assert.equal(await stage(page).getByRole('button', { name: '仓库' }).count(), 0);
    await screenshot(page, 'draw-trial-results');
    assert.deepEqual(
      calls.filter((c) => /Blindbox\/(buy|get_buy_product)|XunBao/.test(c)),
      [],
    );
    await stage(page).getByRole('button', { name: '赶紧来把真的' }).tap();
    await stage(page).waitFor({ state: 'detached' });
    await page.getByTestId('box-pool').waitFor();
    await context.close();
  });
});
