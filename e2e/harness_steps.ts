import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { findBox, findProduct, pieceDrops } from '../backend/catalogue';
import { buffLeft, drawFromBox } from '../backend/draws';
import { prophecyProductId } from '../backend/prophecy';
import { SeededRandom } from '../backend/state';
import { screenshot, smsCode, waitForRoot, type Backend } from './harness_setup';
import { expectAttribute, nextFrames, whenStill } from './harness_waits';

/** The steps several journeys take: logging in, the home tab's cards, opening a box series page, paying in the stand-in's cashier, playing the opening stage. */
/** Logs in on the login page (already open) with the SMS code the stand-in sent; ends on the root view. */
export async function loginByPhone(page: Page, backend: Backend, phone: string): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.getByPlaceholder('请输入11位手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await login.getByRole('button', { name: '59s' }).waitFor();
  await login.getByPlaceholder('请输入短信验证码').fill(await smsCode(backend, phone));
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await login.waitFor({ state: 'detached' });
  await waitForRoot(page);
}

/** The phone number of the journeys' user. */
export const PHONE = '13800138000';
/** The box series on the home tab that the journeys open. */
export const BOX = '星河萌宠系列';

/** The box series of `BOX`. */
export const BOX_ID = 1;

/** What a journey wants of the next draw: today's prophecy product among the products, or a fragment. */
export type DrawWish = 'prophecy' | 'fragment';

/**
 * Sets the stand-in's random source so that the user's next draw of `count`
 * of the series gives what `wish` asks: the seed's own draws hit the
 * prophecy product only on some days (it changes daily), so a journey that
 * needs it steers the draw. Tried on the stand-in's own draw of the products
 * and its fragment rolls, which come right after them (a roll below the
 * fragment's chance drops one).
 */
export function steerNextDraw(backend: Backend, uid: number, boxId: number, count: number, wish: DrawWish): void {
  const state = backend.state();
  const box = findBox(state, boxId)!;
  const user = state.users.get(uid)!;
  const target = prophecyProductId(state, box, Math.floor(Date.now() / 1000));
  if (wish === 'prophecy') assert.ok(target !== undefined, `series ${boxId} has no prophecy product`);
  const drops = pieceDrops(state, box.id);
  for (let seed = 1; seed < 100000; seed++) {
    state.random = new SeededRandom(seed);
    const { picks } = drawFromBox(state, box, count, buffLeft(user, box));
    const granted =
      wish === 'prophecy'
        ? picks.some((p) => p.product.id === target)
        : box.is_piece > 0 &&
          picks.some(() => drops.some(({ probValue }) => state.random.int(100000) < Math.round(probValue * 1000)));
    if (granted) {
      state.random = new SeededRandom(seed);
      return;
    }
  }
  assert.fail(`no seed gives a ${wish} in ${count} draws of series ${boxId}`);
}

/** A dialog or sheet by its exact name. */
export const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });

/** The page on top of the navigator's stack. */
export const topPage = (page: Page): Locator => page.locator('[data-top="true"]');

/** The box cards of the home tab's category in view. */
export const visibleCards = (page: Page): Locator =>
  page.locator('[data-testid="home-list-page"]:not([hidden]) [data-testid="box-cell"]');

/**
 * Opens a box series page from its card on the home tab (the card of that
 * name, or the n-th card); answers the page once its detail has arrived and
 * it has slid in.
 */
export async function openBox(page: Page, card: string | number = BOX): Promise<Locator> {
  const cards = visibleCards(page);
  await (typeof card === 'number' ? cards.nth(card) : cards.filter({ hasText: card }).first()).tap();
  const box = topPage(page);
  if (typeof card === 'string') await box.getByText(card, { exact: true }).waitFor();
  // the detail reply has arrived when the pool counts its products
  await box
    .getByTestId('box-pool')
    .filter({ hasText: /共[1-9]\d*款/ })
    .waitFor();
  await whenStill(box);
  return box;
}

/** The depot page of the root view. */
export const depotPage = (page: Page): Locator => page.locator('[data-tab="depot"] [data-page="depot"]');

/** Opens the depot tab of a logged-in user. */
export async function openDepot(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '仓库' }).tap();
  await depotPage(page).waitFor();
  await expectAttribute(page.getByRole('tab', { name: '仓库' }), 'aria-selected', 'true');
  return depotPage(page);
}

/** Taps "仓库" logged out: the login page slides in; answers it. */
export async function openLoginFromDepot(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '仓库' }).tap();
  const login = page.locator('[data-page="login"]');
  await whenStill(login);
  return login;
}

/** Pays in the stand-in's cashier (WeChat or Alipay) once it shows. */
export async function payInCashier(page: Page): Promise<void> {
  const cashier = page.getByRole('dialog', { name: /^(微信支付|支付宝)$/ });
  await cashier.waitFor();
  await cashier.getByRole('button', { name: '确认支付' }).and(page.locator(':not([disabled])')).waitFor();
  await cashier.getByRole('button', { name: '确认支付' }).tap();
  await cashier.waitFor({ state: 'detached' });
}

/** Names of the products in the user's depot, newest last, as the stand-in holds them. */
export function depotNames(backend: Backend, uid: number): { id: number; name: string }[] {
  const user = backend.state().users.get(uid);
  if (!user) throw new Error(`no user ${uid}`);
  return user.depot.map((d) => ({ id: d.id, name: findProduct(backend.state(), d.productId)?.store_name ?? '?' }));
}

/** The opening stage on top. */
export const stage = (page: Page): Locator => page.locator('[data-page="box-stage"]').last();

/** Waits for the opening stage to reach a state ("States.clickcomplete", ...). */
export async function waitForStage(page: Page, state: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (s) => [...document.querySelectorAll('[data-page="box-stage"]')].at(-1)?.getAttribute('data-state') === s,
    state,
    {
      timeout,
    },
  );
}

const ANNOUNCEMENT = /成为预言家|恭喜获得碎片/;

/**
 * Closes the dialogs of the activities that may follow the turned cards (a
 * new prophet, dropped fragments), each by its "关闭" once it shows it, and
 * answers their names in the order they were closed. The results page marks
 * itself `data-all-flipped` once it has shown them; a trial shows none.
 */
export async function closeAnnouncements(page: Page): Promise<string[]> {
  const result = stage(page).locator('[data-page="box-result"]');
  const turned = stage(page).locator('[data-page="box-result"][data-all-flipped="true"]');
  const announcement = page.getByRole('dialog', { name: ANNOUNCEMENT });
  const closed: string[] = [];
  if ((await result.getByText('试玩结果仅供参考').count()) > 0) return closed;
  await turned.or(announcement).first().waitFor();
  await nextFrames(page);
  for (let i = 0; i < 4 && (await announcement.count()) > 0; i++) {
    // This dialog by its own name: the next one opens as soon as this one has gone, and `first()` would move on to it.
    const name = (await announcement.first().getAttribute('aria-label')) ?? '';
    const open = page.getByRole('dialog', { name, exact: true });
    await open.getByRole('button', { name: '关闭' }).tap();
    await open.waitFor({ state: 'detached' });
    closed.push(name);
    await turned.or(announcement).first().waitFor();
    await nextFrames(page);
  }
  return closed;
}

/** Waits for every card of the results to show its face. */
export async function waitForFaces(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-page="box-result"] [data-testid="box-card"]')];
      return cards.length > 0 && cards.every((c) => c.getAttribute('data-phase') === 'face');
    },
    undefined,
    { timeout: 5000 },
  );
}

/**
 * Plays the stage from the fall to the turned cards (screenshots named after
 * `shots`); answers the names on the cards. The announcements that follow are
 * closed unless `keepAnnouncements` is set.
 */
export async function playStage(
  page: Page,
  shots: string,
  options: { keepAnnouncements?: boolean } = {},
): Promise<string[]> {
  await waitForStage(page, 'States.clickcomplete');
  await screenshot(page, `${shots}-stage-box`);
  await stage(page).getByTestId('stage-zone-outer-right').tap();
  await waitForStage(page, 'States.click', 3000).catch(() => {});
  await waitForStage(page, 'States.clickcomplete');
  await screenshot(page, `${shots}-stage-rune`);
  await stage(page).getByTestId('stage-open-button').tap();
  await waitForStage(page, 'States.openbox', 3000);
  // the opening animation has drawn (or, when it could not play, the flash has begun)
  await stage(page).locator('[data-testid="stage-open"] > *, [data-testid="stage-flash"]').first().waitFor();
  await screenshot(page, `${shots}-stage-opening`);
  await waitForStage(page, 'States.opencomplete');
  const result = stage(page).locator('[data-page="box-result"]');
  await result.waitFor();
  await waitForFaces(page);
  if (!options.keepAnnouncements) await closeAnnouncements(page);
  return result.getByTestId('box-card-face').evaluateAll((faces) => faces.map((f) => f.textContent ?? ''));
}
