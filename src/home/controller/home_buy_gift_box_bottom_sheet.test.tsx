/*
 * Exercises the gift-pack sheet and its reply reader against one shared JSON configuration. Before
 * each test the sheet set-up hands over the list of sent requests and a host is mounted; `open`
 * then shows the sheet, answers its request and returns the dialog. Small query helpers read the
 * tabs and rewards back from the rendered page. The last test does without `open`, because it must
 * close the sheet before the reply comes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentSelectSheet } from '../../payment/controller/payment_select_sheet';
import { ModelFormatError } from '../../model/model_format_error';
import { answer, refused, mountHost, ok, ordered, setUpSheets, sheetsTakeTaps, type Sent } from '../../test_kit';
import { HomeBuyGiftBoxBottomSheet, readGiftGroups } from './home_buy_gift_box_bottom_sheet';

// Integer-like keys out of numeric order: a plain JSON.parse would reorder them.
const CONFIG = `{
  "9": {
    "12": {"price": 68, "old_price": 98, "recommend": 0, "items": [["gold", 600], [5, 1], ["6", 2]]},
    "3": {"price": 30, "old_price": 45, "recommend": 1, "items": [["gold", 3000], [2, 1]]}
  },
  "2": {
    "21": {"price": 128, "old_price": 198, "recommend": 1, "items": [[1, 2]]}
  },
  "1": {
    "8": {"price": 19.9, "old_price": 29.5, "recommend": 0, "items": [[10, 3]]},
    "4": {"price": 6, "old_price": 9.9, "recommend": 0, "items": [["gold", 60]]}
  }
}`;

let sent: Sent[];

beforeEach(() => {
  ({ sent } = setUpSheets());
  mountHost();
});
async function open(reply = ok(ordered(CONFIG)), callback?: () => void) {
  // The `act` callback assigns this synchronously, which the type checker can't see, hence the
  // definite assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = HomeBuyGiftBoxBottomSheet.show({ callback });
  });
  const request = await answer(sent, '/GiftBag/getConfig', reply);
  // `closed` travels inside an object: returned bare from an async function it would be awaited,
  // and `open` would hang until the sheet closed.
  return { closed, request, sheet: screen.getByRole('dialog', { name: '福利礼包' }) };
}

/**
 * The query form gives an empty list instead of throwing, which the tests expecting no packs rely
 * on.
 */
const priceTabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const rewards = () => screen.getAllByTestId('reward-item').map((r) => r.textContent);

describe('readGiftGroups', () => {
  it('keeps the reply order of groups and packs, integer-like keys included', () => {
    // Group "9" stands first in the text, so its packs 12 and 3 form `first`; groups "2" and "1"
    // are joined into 21, 8, 4. Numeric order would put group "1" first.
    const { first, later } = readGiftGroups(ordered(CONFIG));
    expect(first.map((g) => g.id)).toEqual(['12', '3']);
    expect(later.map((g) => g.id)).toEqual(['21', '8', '4']);
  });

  it('abandons a reply with a malformed pack', () => {
    expect(() => readGiftGroups(ordered('{"1": {"5": {"price": 1, "items": "gold"}}}'))).toThrow(ModelFormatError);
  });
});

describe('gift-pack sheet', () => {
  it('loads the packs with no parameters and shows tab 1 with its first pack', async () => {
    const { request, sheet } = await open();
    expect(request.params).toEqual({});
    expect(sheet.getAttribute('data-tab')).toBe('1');
    expect(priceTabs()).toEqual(['￥68.0', '￥30.0']);
    expect(selectedTab()).toBe(0);
    // The coupon's text is two pieces run together: the value "￥5" drawn over the icon and the
    // name "5元优惠券".
    expect(rewards()).toEqual(['金币 x600', '￥55元优惠券 x1', '免费抽卡 x2']);
    // the coupon shows its value over the coupon icon; the free-draw card has no picture
    const [gold, coupon, free] = screen.getAllByTestId('reward-item');
    expect(gold.querySelector('img')?.getAttribute('src')).toBe('images/home/home_gold.png');
    expect(coupon.textContent).toContain('￥5');
    expect(free.querySelector('img')).toBeNull();
    const buy = within(sheet).getByRole('button', { name: /立即抢购/ });
    expect(buy.textContent).toBe('立即抢购￥68.0￥98.0');
    expect(sheet.textContent).toContain('购买须知：礼包属于平台特殊商品，一经购买不得退货');
  });

  it('shows the recommended badge only over recommended packs', async () => {
    await open();
    // The badge is a sibling of the tab button, so the search starts from the cell around both.
    const cells = screen.getAllByRole('tab').map((t) => t.parentElement as HTMLElement);
    expect(cells.map((c) => within(c).queryByTestId('recommend-badge')?.textContent ?? null)).toEqual([null, '推荐']);
  });

  it('puts every later group on tab 2, and switching tabs selects the first pack again', async () => {
    const { sheet } = await open();
    act(() => screen.getAllByRole('tab')[1].click());
    expect(selectedTab()).toBe(1);
    expect(rewards()).toEqual(['金币 x3000', '重抽卡 x1']);
    act(() => within(sheet).getByRole('button', { name: '超值礼包' }).click());
    expect(sheet.getAttribute('data-tab')).toBe('2');
    expect(priceTabs()).toEqual(['￥128.0', '￥19.9', '￥6.0']);
    expect(selectedTab()).toBe(0);
    // Moves off the first pack, so that the return to index 0 below is a real change.
    act(() => screen.getAllByRole('tab')[2].click());
    // the shown tab's area again returns to its first pack
    act(() => within(sheet).getByRole('button', { name: '超值礼包' }).click());
    expect(selectedTab()).toBe(0);
    act(() => within(sheet).getByRole('button', { name: '热销礼包' }).click());
    expect(priceTabs()).toEqual(['￥68.0', '￥30.0']);
  });

  // Each case leaves at least one of the two lists empty: a single group fills just the first, a
  // first group without packs just the second, and a failed or malformed reply neither. The sheet
  // needs both before it draws packs.
  it.each([
    ['a single group', ok(ordered('{"1": {"3": {"price": 1, "old_price": 2, "recommend": 0, "items": []}}}'))],
    [
      'a first group without packs',
      ok(ordered('{"1": {}, "2": {"3": {"price": 1, "old_price": 2, "recommend": 0, "items": []}}}')),
    ],
    ['a failed request', refused('服务器繁忙')],
    [
      'a malformed pack',
      ok(ordered('{"1": {"3": {"price": 1, "items": [1]}}, "2": {"4": {"price": 1, "items": []}}}')),
    ],
  ])('shows no packs on either tab after %s', async (_name, reply) => {
    const { sheet } = await open(reply);
    expect(priceTabs()).toEqual([]);
    act(() => within(sheet).getByRole('button', { name: '超值礼包' }).click());
    expect(priceTabs()).toEqual([]);
    expect(within(sheet).queryByRole('button', { name: /立即抢购/ })).toBeNull();
  });

  it('"立即抢购" closes the sheet and hands the selected pack and the callback to the payment sheet', async () => {
    const show = vi.spyOn(PaymentSelectSheet, 'show').mockResolvedValue(undefined);
    const callback = vi.fn();
    const { closed } = await open(undefined, callback);
    act(() => screen.getAllByRole('tab')[1].click());
    act(() => screen.getByRole('button', { name: /立即抢购/ }).click());
    // Hangs until the test times out if buying doesn't dismiss the sheet.
    await closed;
    expect(show).toHaveBeenCalledTimes(1);
    const [gift, cb] = show.mock.calls[0];
    // The second price tab is the pack keyed "3", since reply order puts "12" before it.
    expect(gift.id).toBe('3');
    expect(cb).toBe(callback);
  });

  it('draws nothing from a reply that comes after it closed', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = HomeBuyGiftBoxBottomSheet.show();
    });
    // a tap outside closes it
    await sheetsTakeTaps();
    act(() => document.querySelector<HTMLElement>('.adm-mask')?.click());
    await closed;
    // The request is still open after the close, so this answer reaches a body that is already
    // unmounted.
    await answer(sent, '/GiftBag/getConfig', ok(ordered(CONFIG)));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
