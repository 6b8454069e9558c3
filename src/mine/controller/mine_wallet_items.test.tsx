/*
 * Checks the wallet's number texts, the reading of a money page, the page a reward leads to, and
 * the coupon lists with the counter they feed. The text checks call plain functions. The page
 * checks run against held requests: a test opens a page or hook, waits with settle, picks out what
 * went to "/Items/getUserItems" and answers it by hand, so it decides when and in which order
 * replies arrive. The user record in DataManager joins two pages, as the count written by the
 * coupons page is what the mine page shows.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { holdRequests, ok, openPage, refused, settle, sentTo, tap, type Sent } from '../../test_kit';
import { COUPON_FALLBACK_NAME, couponLook, MineCouponController } from './mine_coupon_controller';
import { MineView } from '../view/mine_view';
import { useItemTabs } from './mine_item_tabs';
import { amountText, formatBalance, readMoneyPage } from './mine_money_detail_controller';
import { rewardPageOf } from './mine_reward_pages';

describe('wallet texts', () => {
  // A balance shows at least four digits, filled up with zeros: 12 reads "0,012", not "12".
  it.each([
    [0, '0,000'],
    [12, '0,012'],
    [1234, '1,234'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
  ])('balance %i reads %s', (n, text) => expect(formatBalance(n)).toBe(text));

  // Zero is a case of its own: it gets no plus sign and is not income.
  it.each([
    [35, '+35', true],
    [-35, '-35', false],
    [0, '0', false],
  ])('amount %i reads %s', (n, text, income) => expect(amountText(n)).toEqual({ text, income }));

  it('cuts "num" toward zero and calls a page of "page_size" rows full', () => {
    // With 12.7, rounding to the nearest number would give 13 and fail the check for 12.
    const rows = (n: number) => Array.from({ length: n }, () => ({ source_model: 7, num: 12.7, create_time: 0 }));
    const full = readMoneyPage(1)({ data: rows(20), page_size: 20 });
    expect([full.full, full.rows[0].num, full.rows[0].getTitle]).toEqual([true, 12, '盲盒购买']);
    expect(readMoneyPage(2)({ data: rows(19), page_size: 20 }).full).toBe(false);
  });

  // A type that is no known number, such as "abc", falls back to the props page.
  it.each([
    ['gold', 'gold'],
    ['7', 'coupons'],
    ['11', 'coupons'],
    ['6', 'props'],
    ['1', 'props'],
    ['abc', 'props'],
  ])('"去查看" of a reward of type %s opens the %s page', (type, page) => expect(rewardPageOf(type)).toBe(page));
});

let sent: Sent[];
// Id 99 has no entry here, which makes it the unknown coupon in the tests below.
beforeEach(() => {
  ConfigManager.instance.itemsConfig = {
    '5': { name: '5元优惠券', item_type: 5, effective_value: 5, extra_num: 0 },
    '10': { name: '10元优惠券', item_type: 5, effective_value: 10, extra_num: 20 },
  };
  sent = holdRequests();
});
const rows = (...ids: string[]) => ids.map((id) => ({ item_id: id, item_type: 5, expires_time: 0 }));

describe('the coupons page', () => {
  it('shows each coupon from the item table, a neutral name for an unknown one, and sets the coupon counter', async () => {
    // The limit text follows extra_num: 20 gives "满20可用", while 0 gives "无门槛".
    expect(couponLook({ item_id: '10' }, ConfigManager.instance.itemsConfig)).toMatchObject({
      name: '10元优惠券',
      value: '10',
      limit: '满20可用',
    });
    expect(couponLook({ item_id: '5' }, ConfigManager.instance.itemsConfig).limit).toBe('无门槛');
    // Starts at a number other than the three rows answered below, so the final 3 can come only
    // from the reply.
    DataManager.instance.user.couponNum = 5;
    openPage(<MineCouponController />);
    await settle();
    const [first] = sentTo(sent, '/Items/getUserItems');
    expect(first.params).toMatchObject({ item_type: [5], is_used: 0, is_exceed: 0 });
    await first.answer(ok(rows('5', '10', '99')));
    expect(screen.getByRole('tab', { name: '可使用(3)' })).toBeTruthy();
    expect(screen.getAllByTestId('coupon-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('5元优惠券'),
      expect.stringContaining('10元优惠券'),
      expect.stringContaining(COUPON_FALLBACK_NAME),
    ]);
    expect(DataManager.instance.user.couponNum).toBe(3);

    // A first visit to "已使用" loads it; coming back to a tab with rows sends nothing.
    await tap(screen.getByRole('tab', { name: '已使用' }));
    await settle();
    expect(sentTo(sent, '/Items/getUserItems').at(-1)?.params).toMatchObject({ is_used: 1, is_exceed: 0 });
    // A text name must match in full, so the tab has dropped its "(3)" while another tab was
    // selected.
    await tap(screen.getByRole('tab', { name: '可使用' }));
    expect(sentTo(sent, '/Items/getUserItems')).toHaveLength(2);
  });
});

describe('the coupon counter', () => {
  it('set by the coupons page, shows on the mine page beneath it', async () => {
    const user = DataManager.instance.user;
    user.uid = 7;
    user.couponNum = 5;
    openPage(<MineView />);
    // Searches the document again on each call, because the button's text changes when the count
    // does.
    const counter = () =>
      Array.from(document.querySelectorAll('button'), (b) => b.textContent).find((t) => t?.endsWith('优惠券'));
    expect(counter()).toBe('5优惠券');
    act(() => {
      void AppNavigator.push(<MineCouponController />);
    });
    await settle();
    await sentTo(sent, '/Items/getUserItems')[0].answer(ok(rows('5', '10', '99')));
    expect(counter()).toBe('3优惠券');
  });
});

describe('the tabs of the coupons and props pages', () => {
  it("replace a tab's list on every load (a pull-up never shows a row twice) and put each reply on the tab it was sent for", async () => {
    const { result } = renderHook(() => useItemTabs([5], (r) => String(r.item_id)));
    await settle();
    await sentTo(sent, '/Items/getUserItems')[0].answer(ok(rows('5')));
    act(() => void result.current.onLoading());
    await settle();
    await sentTo(sent, '/Items/getUserItems')[1].answer(ok(rows('5', '10')));
    // The second reply repeats row 5; appending it would give 5, 5, 10.
    expect(result.current.lists[0]).toEqual(['5', '10']);

    // A reload of the usable tab is still out when the user moves to "已失效".
    act(() => void result.current.onRefresh());
    act(() => result.current.select(2));
    await settle();
    // Skips the two requests answered above. The remaining two are answered in reverse order of
    // sending, so a reply filed under the currently selected tab would land wrongly.
    const [, , usable, expired] = sentTo(sent, '/Items/getUserItems');
    await expired.answer(ok(rows('10')));
    await usable.answer(refused());
    // The refused reload leaves the two old rows in place, and the tab that was never opened stays
    // empty.
    expect(result.current.lists).toEqual([['5', '10'], [], ['10']]);
    expect(result.current.hasMore).toEqual([true, false, false]);
  });
});
