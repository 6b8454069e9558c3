/*
 * Tests the prop-card dialog: the pictures and rules for each type, the way on to the gift packs
 * and how the dialog closes. `open` returns both the dialog element and its `closed` promise, so a
 * test can inspect the content and later wait for the end. The login page and the gift-pack sheet
 * are replaced by spies, which keeps each test to this dialog alone.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { DataManager } from '../../cache/data_manager';
import { mountHost, setUpSheets, sheetsTakeTaps } from '../../test_kit';
import { HomeBuyGiftBoxBottomSheet } from './home_buy_gift_box_bottom_sheet';
import { HomePropSheet } from './home_prop_sheet';

beforeEach(() => {
  setUpSheets();
  mountHost();
});
function open(type: number, callback?: () => void) {
  // The `!` tells TypeScript that the variable is set before use: `act` runs its callback
  // synchronously, so the promise is there by the return.
  let closed!: Promise<void>;
  act(() => {
    closed = HomePropSheet.show(type, { callback });
  });
  return { closed, dialog: screen.getByRole('dialog', { name: '道具卡' }) };
}

describe('prop-card dialog', () => {
  // Types 0 and 4 lie on either side of the named values and must both fall back to the recycle
  // card. Their rows give a single line of its rules, which is enough to tell it from the others.
  it.each([
    [
      1,
      'images/home/home_lqyyk.png',
      'images/home/home_yy_card.webp',
      '1、每开盒1次仅可使用1张预言卡。\n2、预言卡可与部分道具卡一起使用。\n3、使用后你将立即成为当前有开启预言玩法盲盒的预言家，获得预言奖励。\n4、在开盒使用后，将会扣除一张预言卡。',
    ],
    [
      2,
      'images/home/home_lqcck.png',
      'images/home/home_cc_card.webp',
      '1.使用重抽卡后可重新抽取1次盲盒，原抽中商品作废。\n2.一次抽取仅可使用1张重抽卡。\n3.在开盒获得商品后的结果页点击“重抽”按钮可使用重抽卡，离开页面后无法使用。\n4.请在有效期内使用，过期失效的重抽卡不予退回。',
    ],
    [
      3,
      'images/home/home_lqhsk.png',
      'images/home/home_hs_card.webp',
      '1、使用后按比例返还支付的Zentel价格。\n2、一张回收卡仅可用于一件商品。\n3、若所选商品花费不同，回收卡无法使用，需选择要使用回收卡的商品单独使\n用。\n4、请在有效期内使用，过期失效的回收卡不予退回。',
    ],
    [0, 'images/home/home_lqhsk.png', 'images/home/home_hs_card.webp', '1、使用后按比例返还支付的Zentel价格。'],
    [4, 'images/home/home_lqhsk.png', 'images/home/home_hs_card.webp', '2、一张回收卡仅可用于一件商品。'],
  ])('type %i shows its title, card and rules', (type, title, card, rules) => {
    const { dialog } = open(type);
    const srcs = [...dialog.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The whole list is compared, so the title must come before the card and any further `img` in
    // the dialog would fail the test.
    expect(srcs).toEqual([title, card]);
    expect(within(dialog).getByTestId('prop-rules').textContent).toContain(rules);
    expect(within(dialog).getByRole('button', { name: '去获得' })).toBeTruthy();
  });

  it('"去获得" logged out opens the login page and leaves the dialog open', async () => {
    const pushLogin = vi.spyOn(AppNavigator, 'pushLogin').mockResolvedValue(undefined);
    const gifts = vi.spyOn(HomeBuyGiftBoxBottomSheet, 'show').mockResolvedValue(undefined);
    const { dialog } = open(1);
    act(() => within(dialog).getByRole('button', { name: '去获得' }).click());
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(gifts).not.toHaveBeenCalled();
    // A dialog that was wrongly dismissed could linger for a moment while closing; the pause gives
    // it time to go before its presence is checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getByRole('dialog', { name: '道具卡' })).toBeTruthy();
  });

  it('"去获得" logged in closes the dialog and opens the gift packs with its callback', async () => {
    // A nonzero uid is what makes this user count as logged in, so the button goes past the login
    // check.
    DataManager.instance.user.uid = 8;
    const gifts = vi.spyOn(HomeBuyGiftBoxBottomSheet, 'show').mockResolvedValue(undefined);
    const callback = vi.fn();
    const { dialog, closed } = open(2, callback);
    act(() => within(dialog).getByRole('button', { name: '去获得' }).click());
    await closed;
    // The same function must arrive in the options object, since the gift-pack sheet is the one
    // that will call it.
    expect(gifts).toHaveBeenCalledExactlyOnceWith({ callback });
  });

  it('closes on its close button and not on a tap outside', async () => {
    const { dialog, closed } = open(1);
    await sheetsTakeTaps();
    act(() => document.querySelector<HTMLElement>('.adm-mask')?.click());
    await new Promise((r) => setTimeout(r, 400));
    // Comparing with the element found at the start shows that the dialog stayed, not that another
    // took its place.
    expect(screen.getByRole('dialog', { name: '道具卡' })).toBe(dialog);
    act(() => within(dialog).getByRole('button', { name: '关闭' }).click());
    // This wait is the check itself: if the button did not close the dialog, the promise would
    // stay pending and the test would time out.
    await closed;
  });
});
