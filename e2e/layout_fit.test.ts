/*
 * Measures rendered boxes on phone-sized screens, so that text which wraps, overflows or is
 * covered fails an assertion rather than needing someone to look at a picture. A case first logs a
 * user in on the backend and arranges any state it needs, then opens the page with that user's
 * token, walks to the screen and reads positions. Reading waits for whenStill, because a box taken
 * during a transition is not the final one; the toast is the exception. boxOf, textLines and meet
 * turn locators into numbers the assertions compare. The suites are generated in loops, so a new
 * screen size in the second loop needs no new test.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { userOrders } from '../backend/orders';
import { addPieces } from '../backend/pieces';
import {
  callApi,
  dialog,
  giveDepotItems,
  journeys,
  PHONE,
  screenshot,
  SCREENS,
  testLogin,
  whenStill,
  withPhone,
  type Backend,
  type TestSession,
} from './harness';

/**
 * Texts that must fit their boxes on the narrow and the short phone: the
 * prophet list's income pill beside "去预言", the mine page's header with a
 * long nickname and an avatar that does not load, the order detail's freight
 * row, the feedback page's title link, the real-name dialog's title, the
 * success dialogs' product name under their toast, and the treasure map's
 * last chest beside "去开盒"; and the prophet list's "玩法说明" on every phone
 * size, with the marquee showing and not.
 */

const LONG_NICKNAME = '一个非常非常长的昵称用来看看它会不会被好好截断的样子';

/**
 * Position and size in pixels, with y growing downwards. Both Playwright's boundingBox and a
 * DOMRect turned to JSON fit this shape, so boxes from either source can be compared with meet.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a
 * failure naming the locator, and it also narrows the type, so callers can do arithmetic without a
 * null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${String(locator)} is on screen`);
  return box;
}

/** The number of lines an element's text takes. */
function textLines(locator: Locator): Promise<number> {
  // Measures the contents, not the element, whose own block box is a single rectangle however
  // often its text wraps. Rectangles on one line share a top, and rounding merges small
  // differences: tops of 12.2, 12.4 and 32.2 become 12 and 32, so the answer is 2. Pieces of
  // different height on one line may have different tops and would then count separately.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/** Whether two boxes share any area. */
function meet(a: Box, b: Box): boolean {
  // The boxes overlap only if they do so on both axes. The comparison is strict, so edges that
  // merely touch do not count: a box from 100 to 120 above one starting at 120 gives 120 > 120,
  // which is false.
  return (
    Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y) &&
    Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x)
  );
}

/** The two ways to a product's success dialog, each announced by a toast at the bottom of the screen. */
const SUCCESS_DIALOGS: {
  /**
   * Appears in the test's title and, with its space turned into a hyphen, in the screenshot's
   * name.
   */
  name: string;
  /**
   * Matched as a substring of the toast's text, so "合成成功" would also match the other entry's
   * "碎片合成成功". That does no harm as long as a test reaches just one of the two dialogs.
   */
  toast: string;
  /**
   * Compared with the dialog's whole text content, so it must be the exact product name.
   */
  product: string;
  /**
   * Changes the backend's state for the logged-in user. It has to run before the page opens, so
   * that the page loads the prepared items.
   */
  prepare: (backend: Backend, me: TestSession) => void;
  /**
   * Starts at the root view and ends with the tap that triggers the success. It does not wait for
   * the dialog, because the caller must catch the short-lived toast first.
   */
  reach: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'synthesis',
    toast: '合成成功',
    product: '限量潮牌手表',
    prepare: (backend, me) => {
      // Emptied first, so that the item given next is the only one the depot holds.
      backend.state().users.get(me.uid)!.depot = [];
      // one material that covers the first target's price
      giveDepotItems(backend, me.uid, [{ productId: 402 }]);
    },
    reach: async (page) => {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.locator('[data-tab="mine"]').getByRole('button', { name: '商品合成' }).tap();
      const synthesis = page.locator('[data-page="synthesis"]');
      // Waits for a material to be listed before the one-tap selection, which would otherwise have
      // nothing to pick.
      await synthesis.getByTestId('synthesis-material').first().waitFor();
      await synthesis.getByRole('button', { name: '一键选择' }).tap();
      await synthesis.getByRole('button', { name: '马上合成' }).tap();
    },
  },
  {
    name: 'fragment exchange',
    toast: '碎片合成成功',
    product: '星河独角兽限定款',
    prepare: (backend, me) => {
      // every fragment kind of the period's first product
      for (const kind of [1, 2, 3, 4]) addPieces(backend.state().users.get(me.uid)!, 101, kind, 1, { logged: false });
    },
    reach: async (page) => {
      // Unlike the synthesis route, this one starts from the view the app opens on, without going
      // to the mine tab.
      await page.getByText('碎片商店', { exact: true }).tap();
      await page.locator('[data-page="piece-shop"]').getByRole('button', { name: '马上合成' }).tap();
    },
  },
];

for (const [size, viewport] of [
  ['small', SCREENS.small],
  ['short', SCREENS.short],
] as const) {
  // Part of the suite's title and of its screenshot names, which keeps pictures of different sizes
  // apart.
  const at = `${viewport.width}x${viewport.height}`;
  describe(`texts fit their boxes (${size}, ${at})`, () => {
    // One environment per size, shared by the tests of this suite.
    const env = journeys({ viewport });

    it('the prophet list: "预言收益10000金币" stays inside its pill and clear of "去预言"', async () => {
      const { token } = await testLogin(env.backend, PHONE);
      await withPhone(env, { token }, async ({ page }) => {
        await page.getByRole('button', { name: '预言家' }).tap();
        const list = page.locator('[data-page="prophet-list"]');
        const held = list.getByTestId('prophet-held').first();
        await held.waitFor();
        // The widest income the pill shows in full (from 10001 up it reads "1W+").
        await held.locator('b').evaluate((b) => (b.textContent = '10000'));
        // The replaced number changes the pill's width, so the list has to settle again before it
        // is measured.
        await whenStill(list);
        // Reads the measurements in a single evaluate, so they describe the same layout.
        const fit = await held.evaluate((el) => {
          const pill = el.lastElementChild as HTMLElement;
          // Goes up to the row first, so that the button compared is the one beside this pill and
          // not another row's.
          const go = el.closest('[data-testid="prophet-box-row"]')!.querySelector('button')!;
          const range = document.createRange();
          // The range follows the text itself. The pill's own rectangle would stay the same if the
          // text ran out of it.
          range.selectNodeContents(pill);
          return {
            text: pill.textContent,
            textRight: range.getBoundingClientRect().right,
            pillRight: pill.getBoundingClientRect().right,
            goLeft: go.getBoundingClientRect().left,
            overflow: pill.scrollWidth - pill.clientWidth,
          };
        });
        // Confirms that the widened income is what was measured; a re-render putting the old
        // number back would make the checks below prove nothing.
        assert.equal(fit.text, '预言收益10000金币');
        // scrollWidth exceeds clientWidth when content spills over: 128 against 120 gives 8 and
        // fails, equal widths give 0 and pass.
        assert.ok(fit.overflow <= 0, `the text overflows its pill by ${fit.overflow}px`);
        assert.ok(fit.textRight <= fit.pillRight, `text ends at ${fit.textRight}, the pill at ${fit.pillRight}`);
        assert.ok(fit.pillRight <= fit.goLeft, `the pill (${fit.pillRight}) runs under "去预言" (${fit.goLeft})`);
        await screenshot(page, `layout-${at}-prophet-list`);
      });
    });

    it('the order detail page: the freight row keeps its 50 px', async () => {
      const me = await testLogin(env.backend, PHONE);
      // Finds the order by its product count, so the test depends on the seed giving this user an
      // order with exactly three products.
      const order = userOrders(env.backend.state().users.get(me.uid)!).find((o) => o.productList.length === 3);
      assert.ok(order, 'the seeded order of three products');
      const data = await callApi(env.backend, '/Order/getOrderDetail', { owl: 1, id: order.id, sid: me.sid });
      await withPhone(env, { token: me.token }, async ({ page }) => {
        // Opens the page through the app's own event instead of taps, handing over the order_info
        // just fetched from the backend.
        await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('appopenpage', { detail })), {
          page: 'order-detail',
          order: data.order_info,
          state: 3,
        });
        const detail = page.locator('[data-page="order-detail"]');
        // The button is only part of the row; ".." steps up to its parent, whose height is the one
        // under test.
        const freight = detail.getByRole('button', { name: /运费/ }).locator('..');
        await whenStill(freight);
        // A missing box counts as height 0 and fails. Rounding lets 49.6 pass as 50, while 49.4
        // becomes 49 and fails.
        assert.equal(Math.round((await freight.boundingBox())?.height ?? 0), 50);
        await screenshot(page, `layout-${at}-order-detail`);
      });
    });

    it('the feedback page: "我的反馈" in the title bar takes one line, inside the screen', async () => {
      const { token } = await testLogin(env.backend, PHONE);
      await withPhone(env, { token }, async ({ page }) => {
        await page.getByRole('tab', { name: '我的' }).tap();
        await page.locator('[data-tab="mine"]').getByText('问题反馈').tap();
        const link = page.locator('[data-page="feedback"]').getByRole('button', { name: '我的反馈' });
        await whenStill(link);
        assert.equal(await textLines(link), 1);
        const right = await link.evaluate((el) => el.getBoundingClientRect().right);
        // One line is not enough by itself: a title that refuses to wrap could still run past the
        // right edge of the screen.
        assert.ok(right <= viewport.width, `ends at ${right}`);
        await screenshot(page, `layout-${at}-feedback`);
      });
    });

    for (const way of SUCCESS_DIALOGS) {
      it(`the ${way.name} success dialog: the toast "${way.toast}" leaves the product's name clear`, async () => {
        const me = await testLogin(env.backend, PHONE);
        way.prepare(env.backend, me);
        await withPhone(env, { token: me.token }, async ({ page }) => {
          await way.reach(page);
          // Locators look nothing up until they are used, so the dialog can be named here while
          // the toast is still read first.
          const success = dialog(page, '恭喜获得');
          const name = success.getByTestId('synthesis-success-name');
          const toast = page.locator('[data-testid="toast"]').filter({ hasText: way.toast });
          // The toast stays two seconds and only fades in and out, never moving: its box is read as it comes,
          // before the dialog has settled, so that a slow machine does not see it gone.
          const toastBox = await toast.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
          await whenStill(name);
          assert.equal(await name.textContent(), way.product);
          const nameBox = await boxOf(name);
          assert.ok(
            !meet(nameBox, toastBox),
            `the toast (${toastBox.y}-${toastBox.y + toastBox.height}) covers the name (${nameBox.y}-${nameBox.y + nameBox.height})`,
          );
          // Stricter than the check before it: a name lying wholly below the toast would not
          // overlap it, but would fail here.
          assert.ok(nameBox.y + nameBox.height <= toastBox.y, 'the name stands above the toast');
          // the announcement keeps its top on the screen
          assert.ok((await boxOf(success.getByAltText('恭喜获得'))).y >= 0);
          await screenshot(page, `layout-${at}-${way.name.replace(' ', '-')}-success`);
        });
      });
    }

    it('the real-name dialog: its title takes one line beside its picture, inside the card', async () => {
      const { token } = await testLogin(env.backend, PHONE);
      await withPhone(env, { token }, async ({ page }) => {
        await page.getByRole('tab', { name: '我的' }).tap();
        await page.locator('[data-tab="mine"]').getByRole('button', { name: '设置' }).tap();
        await page.locator('[data-page="settings"]').getByText('账户安全').tap();
        // Limits the search to the page on top, since the settings page opened before may still be
        // in the document underneath.
        await page.locator('[data-top="true"]').getByText('实名认证').tap();
        const card = dialog(page, '实名认证');
        await whenStill(card);
        const title = card.getByText('填写身份证信息完成实名认证', { exact: true });
        assert.equal(await textLines(title), 1, 'the title keeps "证" on its line');
        const [cardBox, picture] = [await boxOf(card), await boxOf(card.locator('img'))];
        assert.ok(!meet(await boxOf(title), picture), 'the title runs under its picture');
        assert.ok(picture.x + picture.width <= cardBox.x + cardBox.width, 'the picture stays inside the card');
        // Guards against meeting the checks above by squeezing the picture until the title has
        // room.
        assert.ok(picture.width >= 40, `the picture is ${picture.width}px wide`);
        await screenshot(page, `layout-${at}-real-name`);
      });
    });

    it('the treasure map: at the end of its scroll the last chest\'s label shows clear of "去开盒"', async () => {
      const { token } = await testLogin(env.backend, PHONE);
      await withPhone(env, { token }, async ({ page }) => {
        await page.getByTestId('xun-bao-view').tap();
        const sheet = dialog(page, '开盒寻宝');
        const last = sheet.getByTestId('treasure-chest').last();
        await whenStill(sheet);
        // the map's scroll, taken to its end
        const end = await last.evaluate((chest) => {
          let scroll = chest.parentElement;
          while (scroll && getComputedStyle(scroll).overflowY !== 'auto') scroll = scroll.parentElement;
          if (!scroll) return false;
          scroll.scrollTop = scroll.scrollHeight;
          return scroll.scrollTop > 0;
        });
        assert.ok(end, 'the map scrolls');
        await whenStill(last);
        // Boxes are relative to the screen, so both are read after the scroll has come to rest.
        const [label, go] = [
          await boxOf(last.locator('span')),
          await boxOf(sheet.getByRole('button', { name: '去开盒' })),
        ];
        assert.ok(
          !meet(label, go),
          `the label (${label.y}-${label.y + label.height}) lies under "去开盒" (from ${go.y})`,
        );
        await screenshot(page, `layout-${at}-treasure-map-end`);
      });
    });

    it('the mine header: a long nickname ends with an ellipsis on one line; an avatar that fails shows the default picture', async () => {
      const me = await testLogin(env.backend, PHONE, { nickname: LONG_NICKNAME, avatar: '/upload/no-such-avatar.png' });
      await withPhone(env, { token: me.token }, async ({ page }) => {
        await page.getByRole('tab', { name: '我的' }).tap();
        const header = page.getByTestId('mine-user');
        const name = header.getByText(LONG_NICKNAME);
        await name.waitFor();
        // The ellipsis style alone proves little, so the width comparison also shows that there is
        // text to cut. The display is read because the style has no effect on text placed directly
        // in a flex container.
        const look = await name.evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            display: style.display,
            overflow: style.textOverflow,
            cut: el.scrollWidth > el.clientWidth,
            height: el.getBoundingClientRect().height,
          };
        });
        assert.equal(look.overflow, 'ellipsis');
        assert.notEqual(look.display, 'flex', 'text in a flex row takes no ellipsis');
        assert.ok(look.cut, 'the nickname is longer than its line');
        assert.ok(look.height < 30, `one line (${look.height}px)`);
        const avatar = header.getByTestId('cricle-avatar').locator('img');
        // "and" requires the same element to match both locators, so this waits until the avatar's
        // own image has switched its source.
        await avatar.and(page.locator('img[src="images/default_avatar.png"]')).waitFor();
        // complete is also true for an image that failed to load; a naturalWidth above 0 shows
        // that the default picture was really decoded.
        assert.ok(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
        await whenStill(header);
        await screenshot(page, `layout-${at}-mine-header`);

        await page.locator('[data-tab="mine"]').getByRole('button', { name: '设置' }).tap();
        await page.locator('[data-page="settings"]').getByText('账户安全').tap();
        // The account security page draws the avatar too, so the fallback is checked there as
        // well.
        const safe = page.locator('[data-top="true"]').getByTestId('cricle-avatar').locator('img');
        await safe.and(page.locator('img[src="images/default_avatar.png"]')).waitFor();
        await screenshot(page, `layout-${at}-account-security`);
      });
    });
  });
}

for (const [size, viewport] of Object.entries(SCREENS)) {
  const at = `${viewport.width}x${viewport.height}`;
  describe(`the prophet list's "玩法说明" (${size}, ${at})`, () => {
    const env = journeys({ viewport });

    it('shows whole, in from the right edge, in the header and clear of the marquee', async () => {
      const { token } = await testLogin(env.backend, PHONE);
      await withPhone(env, { token }, async ({ page }) => {
        await page.getByRole('button', { name: '预言家' }).tap();
        const list = page.locator('[data-page="prophet-list"]');
        const method = list.getByRole('button', { name: '玩法说明' });
        await whenStill(method);
        // Taken before the marquee appears and compared with it further down, which relies on the
        // button staying where it is.
        const button = await boxOf(method);
        // Demands a gap of at least 4 px: on a screen 375 wide the pill may end at 371 at the
        // latest.
        assert.ok(
          button.x + button.width <= viewport.width - 4,
          `the pill ends at ${button.x + button.width}, on the screen's edge`,
        );
        assert.ok(
          button.y + button.height <= (await boxOf(list.getByTestId('prophet-box-row').first())).y,
          'the button stays in the header',
        );
        await screenshot(page, `layout-${at}-prophet-method`);
        const banner = page.getByTestId('barrage');
        // The test does nothing to bring the marquee up, so it gets a generous 20 seconds to
        // appear by itself.
        await banner.waitFor({ timeout: 20000 });
        assert.ok(!meet(button, await boxOf(banner)), 'the marquee covers "玩法说明"');
        await screenshot(page, `layout-${at}-prophet-method-marquee`);
      });
    });
  });
}
