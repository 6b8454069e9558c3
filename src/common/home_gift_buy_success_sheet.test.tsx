/*
 * Opens the reward sheet in a mounted host and checks what it lists and which actions close it.
 * The `open` helper returns both the sheet's promise and its dialog element, so a test can act on
 * the dialog and then wait for the promise to resolve.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../app/app_navigator';
import { ItemModel } from '../model/item_model';
import { mountHost, setUpSheets, sheetsTakeTaps } from '../test_kit';
import { HomeGiftBuySuccessSheet } from './home_gift_buy_success_sheet';

function item(type: string, num: number): ItemModel {
  const m = new ItemModel();
  m.type = type;
  m.num = num;
  return m;
}

beforeEach(() => {
  setUpSheets();
  mountHost();
});
function open(items: ItemModel[], title = '购买成功') {
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    closed = HomeGiftBuySuccessSheet.show(title, items);
  });
  return { closed, dialog: screen.getByRole('dialog', { name: title }) };
}

describe('reward success sheet', () => {
  it('lists gold, a coupon and a card without picture in order', () => {
    const { dialog } = open([item('gold', 100), item('10', 1), item('6', 2), item('1', 3)]);
    expect(within(dialog).getByText('购买成功')).toBeTruthy();
    const cards = within(dialog).getAllByTestId('reward-item');
    // A coupon's text joins three pieces: the value "￥10" over the icon, the name under it
    // (`couponName` is set), and the usual name with count. Hence "10元优惠券" appears twice.
    expect(cards.map((c) => c.textContent)).toEqual([
      '金币 x100',
      '￥1010元优惠券10元优惠券 x1',
      '免费抽卡 x2',
      '预言卡 x3',
    ]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('images/home/home_gold.png');
    // the free-draw card has no picture
    expect(cards[2].querySelector('img')).toBeNull();
    expect(cards[3].querySelector('img')?.getAttribute('src')).toBe('images/home/home_yyk.png');
  });

  it('shows the title bar over an empty area for no rewards', () => {
    const { dialog } = open([], '签到成功');
    expect(within(dialog).getByText('签到成功')).toBeTruthy();
    expect(within(dialog).queryAllByTestId('reward-item')).toEqual([]);
  });

  it('closes on its button and the back key, not on a tap outside', async () => {
    const first = open([item('gold', 1)]);
    await sheetsTakeTaps();
    act(() => document.querySelector<HTMLElement>('.adm-mask')?.click());
    // Real time passes here, so a sheet wrongly closed by the mask tap would have time to
    // disappear before the check.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getByRole('dialog', { name: '购买成功' })).toBeTruthy();
    act(() => within(first.dialog).getByRole('button', { name: '关闭' }).click());
    await first.closed;

    const second = open([item('gold', 1)], '恭喜获得');
    // The back key goes through the navigator rather than the sheet's own button, yet must resolve
    // the same promise.
    act(() => void AppNavigator.handleBack());
    await second.closed;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
