/*
 * Drives the multi-draw sheet through `HomeLianChouSheet.show` and checks what a tap leads to: a
 * toast, the login page, the agreement page or the payment sheet. The payment sheet and the
 * navigator are replaced by spies, so a test reads the arguments they were given instead of the
 * pages behind them. Tests that expect a payment set `uid` to 5 first, because the sheet lets only
 * a logged-in user through.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { DataManager } from '../../cache/data_manager';
import { Toast } from '../../common/toast';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import { TavrinModel } from '../../model/tavrin_model';
import { mountHost, setUpSheets } from '../../test_kit';
import { HomeLianChouSheet } from './home_lian_chou_sheet';

/**
 * Prices go in as the backend's decimal amounts, and `fields` is spread last so that a test can
 * override a default such as `buff_quality`.
 */
function box(fields: Record<string, unknown> = {}): TavrinModel {
  return TavrinModel.fromJson({
    id: 3,
    buff_quality: 2,
    price1: 29.9,
    price3: 30.0,
    price5: 139,
    price10: 269,
    ...fields,
  });
}

beforeEach(() => {
  setUpSheets();
  mountHost();
});
/**
 * `show` resolves only when the sheet closes, so its promise is dropped here; `act` has the dialog
 * drawn before `getByRole` looks for it.
 */
function open(model = box(), buffNum = 7) {
  const onPaid = vi.fn();
  act(() => void HomeLianChouSheet.show(model, buffNum, null, onPaid));
  return { onPaid, sheet: screen.getByRole('dialog', { name: '超值连抽' }) };
}

const headline = () => screen.getByTestId('lian-chou-headline').textContent;

describe('multi-draw sheet', () => {
  // Grades 1 to 3 name a guarantee, and a count of 0 is still printed. Grades 0 and 4 have none,
  // so their headline leaves out the 7 draws left.
  it.each([
    [2, 7, '再7抽必中史诗款或以上'],
    [1, 0, '再0抽必中传说款'],
    [3, 12, '再12抽必中稀有款或以上'],
    [0, 7, '抽的越多中稀有款或以上概率越大'],
    [4, 7, '抽的越多中稀有款或以上概率越大'],
  ])('with the guaranteed grade %i and %i draws left reads %s', (quality, left, text) => {
    open(box({ buff_quality: quality }), left);
    expect(headline()).toBe(text);
  });

  it('offers five, one and three draws with their prices, never ten', () => {
    const { sheet } = open();
    // The pattern skips the close button. Each text is the title joined to its price: 29.9 is
    // padded to 29.90, while 139 and 30 show no decimals.
    const buttons = within(sheet).getAllByRole('button', { name: /不重|一发入魂/ });
    expect(buttons.map((b) => b.textContent)).toEqual(['五发不重¥139', '一发入魂¥29.90', '三发不重¥30']);
    expect(sheet.textContent).not.toContain('十发不重');
    expect(sheet.textContent).toContain(' 已阅读并同意支付服务协议');
  });

  it.each([
    ['五发不重', 5],
    ['一发入魂', 1],
    ['三发不重', 3],
  ])('"%s" closes the sheet and opens the payment sheet for %i draws with onPaid', async (title, count) => {
    DataManager.instance.user.uid = 5;
    const pay = vi.spyOn(PaymentBoxSheet, 'show').mockResolvedValue(undefined);
    const model = box();
    const { onPaid, sheet } = open(model);
    act(() => within(sheet).getByRole('button', { name: title }).click());
    // `onPaid` has to arrive as the same function, since the sheet never calls it itself.
    expect(pay).toHaveBeenCalledExactlyOnceWith(model, count, onPaid);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '超值连抽' })).toBeNull());
  });

  it('asks for the agreement first: untick, tap, only the toast', () => {
    DataManager.instance.user.uid = 5;
    const pay = vi.spyOn(PaymentBoxSheet, 'show').mockResolvedValue(undefined);
    const { sheet } = open();
    const tick = within(sheet).getByRole('checkbox', { name: '同意支付服务协议' });
    expect(tick.getAttribute('aria-checked')).toBe('true');
    act(() => tick.click());
    act(() => within(sheet).getByRole('button', { name: '三发不重' }).click());
    expect(Toast.show).toHaveBeenCalledExactlyOnceWith('阅读并同意支付服务协议');
    expect(pay).not.toHaveBeenCalled();
    act(() => tick.click());
    // The refused tap left the sheet open, so the same button works once the box is ticked again.
    act(() => within(sheet).getByRole('button', { name: '三发不重' }).click());
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('opens the login page while logged out and stays open for another tap', () => {
    const pushLogin = vi.spyOn(AppNavigator, 'pushLogin').mockResolvedValue(undefined);
    const pay = vi.spyOn(PaymentBoxSheet, 'show').mockResolvedValue(undefined);
    const { sheet } = open();
    act(() => within(sheet).getByRole('button', { name: '五发不重' }).click());
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(pay).not.toHaveBeenCalled();
    // Stands in for a finished login; the sheet element found before it is still the one tapped.
    DataManager.instance.user.uid = 5;
    act(() => within(sheet).getByRole('button', { name: '五发不重' }).click());
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('opens the payment agreement', () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const { sheet } = open();
    act(() => within(sheet).getByRole('link', { name: '支付服务协议' }).click());
    // `push` receives a React element, so its props can be read without drawing the page.
    const page = push.mock.calls[0][0] as { props: { url: string; title: string } };
    expect(page.props.url).toMatch(/\/pay_index\.html$/);
    expect(page.props.title).toBe('支付服务协议');
  });
});
