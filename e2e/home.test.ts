import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BOX,
  callApi,
  eventually,
  expectCount,
  journeys,
  nextFrames,
  openBox,
  pressBack,
  screenshot,
  testLogin,
  topPage,
  visibleCards,
  whenStill,
  withPhone,
  type Backend,
} from './harness';

/** Makes a user the prophet of box series 1 with a prophecy card; answers the prophet's nickname. */
async function makeProphet(backend: Backend): Promise<string> {
  const nickname = '预言测试员';
  // The session's `sid` goes into both calls below, so the purchase and the card belong to this
  // one user.
  const login = await testLogin(backend, '13900000077', { gold: 100000, nickname, cards: { '1': 1 } });
  const order = await callApi(backend, '/Blindbox/buy', {
    id: 1,
    buy_num: 1,
    is_gold: 1,
    pay_type: 2,
    coupon_id: 0,
    sid: login.sid,
  });
  // Has to follow the purchase, since the card is played on the `trade_no` that the buy reply
  // carries.
  await callApi(backend, '/Blindbox/prophesyCard', { trade_no: order.trade_no, sid: login.sid });
  return nickname;
}

/**
 * Reads the buttons once, in page order and without retrying, so a caller waits for the cards
 * first.
 */
const categoryNames = (page: Page) => page.getByTestId('home-categories').getByRole('button').allTextContents();
const scroller = (page: Page) => page.getByTestId('home-scroller');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/** The box id of the card just under the category bar. */
const cardUnderBar = (page: Page) =>
  page.evaluate(() => {
    // The rectangle and `elementFromPoint` both use viewport coordinates, so the bar's bottom edge
    // can be used directly. With the bar ending at 100, the point probed is (200, 130).
    const bar = document.querySelector('[data-testid="home-categories"]')!.getBoundingClientRect();
    // The hit is whatever element is topmost there, often an image or text inside a card, so
    // `closest` climbs to the card itself. A point outside any card gives null, which is why
    // callers assert the result before comparing with it.
    const el = document.elementFromPoint(200, bar.bottom + 30)?.closest('[data-testid="box-cell"]');
    return el?.getAttribute('data-box-id') ?? null;
  });

describe('home tab and box series page', () => {
  const env = journeys();

  it('shows the banners, the categories with "全部" last and priced cards; each list keeps its place', async () => {
    await withPhone(env, {}, async ({ page }) => {
      await visibleCards(page).first().waitFor();
      assert.deepEqual(await categoryNames(page), ['潮玩手办', '数码好物', '美妆个护', '全部']);
      // The carousel's code loads once the first list is drawn.
      await page.getByTestId('home-banner').first().waitFor({ state: 'attached' });
      assert.ok((await page.getByTestId('home-banner').count()) >= 3);
      const bannerSrc = await page.getByTestId('home-banner').first().locator('img').getAttribute('src');
      assert.match(bannerSrc ?? '', /^http:\/\/127\.0\.0\.1:\d+\/upload\/banner\//);

      const first = visibleCards(page).filter({ hasText: '星河萌宠系列' });
      assert.equal(await first.getByTestId('box-price').textContent(), '¥29.90');
      assert.equal(await first.getByTestId('box-sales').textContent(), '1W+ 购买');
      const second = visibleCards(page).filter({ hasText: '机甲少女系列' });
      assert.equal(await second.getByTestId('box-price').textContent(), '¥39');
      assert.equal(await second.getByTestId('box-sales').textContent(), '9199 购买');
      assert.equal(await visibleCards(page).count(), 3);
      await screenshot(page, 'home-tab');

      // "全部" lists every series; scroll it well down, past the header.
      await page.getByTestId('home-categories').getByRole('button', { name: '全部' }).tap();
      // Retries until the new list has replaced the one of three cards; scrolling earlier could
      // move the wrong list.
      await expectCount(visibleCards(page), 9);
      await scroller(page).evaluate((el) => el.scrollTo(0, 700));
      // An exact match also proves that the list is long enough: the browser clamps `scrollTo` at
      // the end of the content, and a shorter list would never reach 700.
      await eventually(async () => assert.equal(await scrollTop(page), 700));
      const allTop = await scrollTop(page);
      // Kept along with the offset because the same `scrollTop` can show another card if the
      // content above it changes height.
      const allTopCard = await cardUnderBar(page);
      assert.ok(allTopCard);
      await screenshot(page, 'home-all-scrolled');

      // Another category: its own list, with the header still gone.
      await page.getByTestId('home-categories').getByRole('button', { name: '数码好物' }).tap();
      await expectCount(visibleCards(page), 3);
      assert.equal(
        await page.getByTestId('home-categories').evaluate((el) => el.getBoundingClientRect().top > 0),
        true,
      );
      await scroller(page).evaluate((el) => el.scrollBy(0, 60));
      // Read back instead of assumed, since the 60 px are added to whatever offset the switch of
      // category left.
      const digitalTop = await scrollTop(page);

      await page.getByTestId('home-categories').getByRole('button', { name: '全部' }).tap();
      await expectCount(visibleCards(page), 9);
      // Offset and card are checked in one attempt, so both must be right at the same moment.
      await eventually(async () => {
        assert.equal(await scrollTop(page), allTop);
        assert.equal(await cardUnderBar(page), allTopCard);
      });
      await page.getByTestId('home-categories').getByRole('button', { name: '数码好物' }).tap();
      await expectCount(visibleCards(page), 3);
      await eventually(async () => assert.equal(await scrollTop(page), digitalTop));
      // Coming back shows the kept lists: three categories shown, three loads.
      const loads = await page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/Api/Blindbox/getBlindboxData'))
            .length,
      );
      // The opening category, "全部" and "数码好物" make one request each. The two later taps return to
      // lists already loaded, so fetching again on return would give 4 or 5.
      assert.equal(loads, 3);
    });
  });

  it('a covered page rests, and comes back drawn where it was', async () => {
    await withPhone(env, {}, async ({ page }) => {
      await visibleCards(page).first().waitFor();
      await page.getByTestId('home-categories').getByRole('button', { name: '全部' }).tap();
      await expectCount(visibleCards(page), 9);
      await scroller(page).evaluate((el) => el.scrollTo(0, 500));
      await eventually(async () => assert.equal(await scrollTop(page), 500));
      const before = await cardUnderBar(page);
      assert.ok(before);
      const root = page.locator('[data-page-id]').first();
      // A locator looks its element up on each call, so this gives the current style of the first
      // page in the document, also while another page covers it.
      const rendering = () => root.evaluate((el) => getComputedStyle(el).contentVisibility);
      assert.equal(await rendering(), 'visible');

      // tapped where it is, so that nothing scrolls it into view first
      const bar = await page.getByTestId('home-categories').boundingBox();
      // The same point that `cardUnderBar` probes, so the tap lands on the card recorded in
      // `before`.
      await page.touchscreen.tap(200, bar!.y + bar!.height + 30);
      await topPage(page)
        .getByTestId('box-pool')
        .filter({ hasText: /共[1-9]\d*款/ })
        .waitFor();
      await eventually(async () => assert.equal(await rendering(), 'hidden'));

      await pressBack(page);
      await eventually(async () => assert.equal(await rendering(), 'visible'));
      // Read once, without retrying: the offset must already be right when the page is drawn
      // again, not restored some time later.
      assert.equal(await scrollTop(page), 500);
      assert.equal(await cardUnderBar(page), before);
    });
  });

  it('a card opens its series page; with "func_on" 1 the shortcuts and the prophet show', async () => {
    // Done before the page opens, so that the series detail it loads already has a prophet.
    const prophet = await makeProphet(env.backend);
    await withPhone(env, {}, async ({ page }) => {
      await page.getByTestId('home-shortcuts').waitFor();
      assert.deepEqual(await page.getByTestId('home-shortcuts').getByRole('button').allTextContents(), [
        '签到',
        '福利礼包',
        '预言家',
        '合成',
        '碎片商店',
      ]);
      await page.getByTestId('xun-bao-view').waitFor();
      await visibleCards(page).first().waitFor();

      const box = await openBox(page, BOX);
      assert.equal(await box.getByTestId('box-page-price').textContent(), '¥29.90');
      assert.equal(await box.getByTestId('box-desc').textContent(), '仅需20抽必中史诗款或以上');
      await box.getByText('保底商品池').waitFor();
      // The total of 12 is fixed, while the count of the higher tiers may be any number.
      assert.match((await box.getByTestId('box-pool').textContent()) ?? '', /共12款\(\d+个传说款\/史诗款\/稀有款\)/);
      await box.getByTestId('box-prophet').waitFor();
      assert.match(
        (await box.getByTestId('box-prophet').textContent()) ?? '',
        new RegExp(`预言家 ${prophet}已占领\\d+秒，赢得\\d+金币`),
      );
      await box.getByTestId('barrage').waitFor();
      // The pool strip moves by itself.
      const offset = async () => Number(await box.getByTestId('box-strip').getAttribute('data-offset'));
      const before = await offset();
      // Polls for up to 5 seconds until the strip has advanced 40 from the first reading: starting
      // at 10, it passes at 50.
      await eventually(async () => assert.ok((await offset()) >= before + 40, 'the pool strip moves'), 5000);
      await screenshot(page, 'box-page');
      // Scrolled down, the top bar turns opaque.
      await box.getByTestId('box-scroller').evaluate((el) => el.scrollTo(0, 400));
      await page.waitForFunction(
        () =>
          document.querySelector('[data-top="true"] [data-testid="box-top-bar"]')?.getAttribute('data-alpha') === '255',
      );
      await screenshot(page, 'box-page-scrolled');
    });
  });

  it('with "func_on" 0 neither the shortcuts nor the prophet show', async () => {
    // There is a prophet here too, so its absence from the page comes from the switch and not from
    // a lack of data.
    await makeProphet(env.backend);
    await env.backend.switches({ funcOn: 0 });
    await withPhone(env, {}, async ({ page }) => {
      await visibleCards(page).first().waitFor();
      // `count()` answers at once and would be 0 on a page not yet drawn; the wait for the first
      // card gives this check its meaning.
      assert.equal(await page.getByTestId('home-shortcuts').count(), 0);
      assert.equal(await page.getByTestId('xun-bao-view').count(), 0);
      // openBox waits for the series' detail: what it lacks is not coming
      const box = await openBox(page, BOX);
      await nextFrames(page);
      assert.equal(await box.getByTestId('box-prophet').count(), 0);
      assert.equal(await box.getByTestId('barrage').count(), 0);
      assert.equal(await box.getByTestId('box-prop-card').count(), 0);
      await screenshot(page, 'box-page-func-off');
    });
  });

  it('a banner of type 1 opens its series page, one of type 2 the in-app web page', async () => {
    await withPhone(env, {}, async ({ page }) => {
      const active = (type: number) =>
        page.locator(`.adm-swiper-slide-active [data-testid="home-banner"][data-type="${type}"]`);
      await active(1).first().tap();
      // Not bound to one page: it resolves to whichever page is on top when it is used.
      const box = topPage(page);
      await box.getByText(BOX, { exact: true }).waitFor();
      await box.getByRole('button', { name: '返回' }).tap();
      // Looks in the whole document, not just the top page, so it passes once the series page has
      // been removed.
      await page.getByTestId('box-pool').waitFor({ state: 'detached' });

      // The carousel turns by itself to the second banner, a web page.
      await active(2).waitFor({ timeout: 8000 });
      // A slide can be marked active while the carousel is still moving it, so the tap waits until
      // it rests.
      await whenStill(active(2));
      await active(2).tap();
      await page.getByRole('heading', { name: 'QuilloZentel' }).waitFor();
      const src = await page.locator('[data-top="true"] iframe').getAttribute('src');
      assert.match(src ?? '', /\/service_index\.html$/);
      await whenStill(topPage(page));
      await screenshot(page, 'home-banner-web');
    });
  });
});
