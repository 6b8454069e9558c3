/*
 * Drives the gift-pack payment sheet from opening to reward display, with backend replies and
 * payment results supplied by hand. Requests collect in `sent` until `answer` replies to one;
 * started payments collect in `payments` until `paid` reports their outcome. A purchase therefore
 * has a fixed order: tap, answer the order, report the payment, answer the rewards, with `settle`
 * between steps so the sheet's promise chain can catch up. The last group checks `readAwards` on
 * its own, without a sheet.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { HomeGiftBuySuccessSheet } from '../../common/home_gift_buy_success_sheet';
import { GiftModel } from '../../model/gift_model';
import { answer, refused, mountHost, ok, setUpSheets, type Sent } from '../../test_kit';
import { eventBus } from '../../utility/event_bus';
import type { PayModel } from '../../model/pay_model';
import { ShareManager } from '../../platform/share_manager';
import type { PayCallback } from '../../platform/share_payment';
import { PaymentSelectSheet, readAwards } from './payment_select_sheet';

let sent: Sent[];
/**
 * Read when a stub is called, not when it is set up, so a test may change it after `beforeEach`
 * and before the payment starts.
 */
let installed: boolean;
/**
 * Payments started and still without a result, oldest first; the kept callback is what lets a test
 * decide how each one ends.
 */
let payments: { model: PayModel; callback: PayCallback }[];

function gift(): GiftModel {
  const g = GiftModel.fromJson({ price: 68, old_price: 98, recommend: 0, items: [['gold', 600]] });
  g.id = '12';
  return g;
}

/**
 * Its `pay_price` decides whether a payment is made, while the price on the button comes from the
 * gift. `pay_params` holds no pay type, because `buyGift` sets that on the model afterwards.
 */
const ORDER = { trade_no: 'G100', pay_price: 68, pay_params: { zfb: 'alipay-order-text' } };
/**
 * Types and amounts deliberately mix numbers and texts, so that the purchase also passes through
 * the conversions in `readAwards`.
 */
const AWARDS = {
  trade_no: 'G100',
  awards: [
    ['gold', 600],
    [5, 1],
    ['6', '2'],
  ],
};

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ sent } = setUpSheets());
  installed = true;
  payments = [];
  vi.spyOn(ShareManager.prototype, 'isWechatInstalled').mockImplementation(async () => installed);
  vi.spyOn(ShareManager.prototype, 'isInstalledAlipay').mockImplementation(async () => installed);
  // `buyGift` awaits `payResult`, which is not stubbed; the tests rely on it reaching this method.
  // True means started, with the outcome following through the callback; false means no payment
  // began, so nothing is queued.
  vi.spyOn(ShareManager.prototype, 'pay').mockImplementation(async (model, callback) => {
    if (!installed) {
      Toast.show(model.payType === 2 ? '未安装微信' : '未安装支付宝');
      return false;
    }
    payments.push({ model, callback });
    return true;
  });
  mountHost();
});
/**
 * Promise of the sheet opened last, kept so that a test can wait until it has gone.
 */
let closed: Promise<void>;
function open(callback?: () => void) {
  act(() => {
    closed = PaymentSelectSheet.show(gift(), callback);
  });
  return screen.getByRole('dialog', { name: '请选择支付方式' });
}

const payButton = () => screen.getByRole('button', { name: /去支付/ });

/**
 * Lets five rounds of promise callbacks run, with no timers involved. The purchase awaits several
 * promises in a row, so a longer chain in the code under test may need more rounds here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function tapPay() {
  act(() => payButton().click());
  await settle();
}

/**
 * Ends the oldest open payment and removes it, so `payments` counts only unfinished ones. Throwing
 * when there is none makes a purchase that stopped early fail here with a clear message.
 */
async function paid(result: boolean) {
  const p = payments.shift();
  if (!p) throw new Error('no payment started');
  await act(async () => p.callback(result));
  await settle();
}

describe('payment sheet of a gift pack', () => {
  it('shows the pay types with WeChat chosen, the agreement and the price', () => {
    const sheet = open();
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ]);
    expect(sheet.textContent).toContain(' 阅读并同意《支付服务协议》');
    expect(payButton().textContent).toBe('去支付 ¥68');
  });

  it('opens the agreement in the in-app web page', () => {
    // The stub keeps the page from being opened; the argument it records is a React element, so
    // the address and title can be read from its props.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    open();
    act(() => screen.getByRole('link', { name: '《支付服务协议》' }).click());
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0][0] as { props: { url: string; title: string } };
    expect(page.props.url).toMatch(/\/pay_index\.html$/);
    expect(page.props.title).toBe('支付服务协议');
  });

  it('buys a pack: order with the chosen pay type, payment, event, rewards, callback, reward sheet and toast', async () => {
    const success = vi.spyOn(HomeGiftBuySuccessSheet, 'show').mockResolvedValue(undefined);
    const events = vi.fn();
    eventBus.on('EVentUpdateXunBao', events);
    const callback = vi.fn();
    open(callback);
    act(() => screen.getByRole('radio', { name: '支付宝支付' }).click());
    // Clicked without `settle`, since the loading overlay has to be up as soon as the tap returns,
    // before the order is answered.
    act(() => payButton().click());
    expect(MyLoading.isShown).toBe(true);
    const order = await answer(sent, '/GiftBag/createOrder', ok(ORDER));
    expect(order.params).toMatchObject({ pay_type: 3, id: '12' });
    await settle();
    expect(MyLoading.isShown).toBe(false);
    expect(payments).toHaveLength(1);
    expect(payments[0].model.payType).toBe(3);
    expect(payments[0].model.zfb).toBe('alipay-order-text');
    // The event must wait for the paid result: an open payment may still be cancelled.
    expect(events).not.toHaveBeenCalled();

    await paid(true);
    expect(events).toHaveBeenCalledTimes(1);
    const getOrder = await answer(sent, '/GiftBag/getOrder', ok(AWARDS));
    expect(getOrder.params).toMatchObject({ trade_no: 'G100' });
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
    const [title, items] = success.mock.calls[0];
    expect(title).toBe('购买成功');
    // The type 5 arrives as the text '5' and the amount '2' as the number 2.
    expect(items.map((i) => [i.type, i.num])).toEqual([
      ['gold', 600],
      ['5', 1],
      ['6', 2],
    ]);
    expect(Toast.show).toHaveBeenCalledWith('购买成功');
    // Its `show` resolves once it has gone.
    await act(() => closed);
    expect(screen.queryByRole('dialog', { name: '请选择支付方式' })).toBeNull();
  });

  it('ignores taps on the pay button until its payment and rewards have ended', async () => {
    vi.spyOn(HomeGiftBuySuccessSheet, 'show').mockResolvedValue(undefined);
    open();
    await tapPay();
    await tapPay();
    expect(sent.filter((s) => s.path === '/GiftBag/createOrder')).toHaveLength(1);
    await answer(sent, '/GiftBag/createOrder', ok(ORDER));
    await settle();
    await tapPay();
    // Zero, not one, because `answer` has taken the first order out of the list; a second order
    // would show up here.
    expect(sent.filter((s) => s.path === '/GiftBag/createOrder')).toHaveLength(0);
    expect(payments).toHaveLength(1);
    await paid(true);
    // still guarded while the rewards are on their way
    await tapPay();
    expect(sent.map((s) => s.path)).toEqual(['/GiftBag/getOrder']);
    await answer(sent, '/GiftBag/getOrder', ok(AWARDS));
    await settle();
    expect(sent).toHaveLength(0);
  });

  // `finish` runs after the order reply, and only a cancelled payment needs it; the other cases
  // end by themselves. The test body compares these names to choose its setup, so a renamed case
  // must be renamed there too.
  it.each([
    ['a cancelled payment', async () => paid(false)],
    ['a missing payment app', async () => {}],
    ['a failed order', async () => {}],
    ['a reply without payment parameters', async () => {}],
  ])('stays open and ready for another order after %s', async (name, finish) => {
    const callback = vi.fn();
    open(callback);
    if (name === 'a missing payment app') installed = false;
    await tapPay();
    const reply =
      name === 'a failed order'
        ? refused('礼包不存在或已下架')
        : name === 'a reply without payment parameters'
          ? ok({ trade_no: 'G100', pay_price: 68 })
          : ok(ORDER);
    await answer(sent, '/GiftBag/createOrder', reply);
    await settle();
    await finish();
    expect(MyLoading.isShown).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // An empty list shows that the rewards were not requested for an unpaid order.
    expect(sent).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: '请选择支付方式' })).toBeTruthy();
    if (name === 'a missing payment app') expect(Toast.show).toHaveBeenCalledWith('未安装微信');
    // every new tap creates a new order
    await tapPay();
    expect(sent.map((s) => s.path)).toEqual(['/GiftBag/createOrder']);
  });

  it('completes at once when nothing is to pay, keeping the loading overlay up until the rewards arrive', async () => {
    const success = vi.spyOn(HomeGiftBuySuccessSheet, 'show').mockResolvedValue(undefined);
    open();
    await tapPay();
    // A price of 0 skips the whole payment branch, including its check for `pay_params` and its
    // early removal of the overlay.
    await answer(sent, '/GiftBag/createOrder', ok({ trade_no: 'G0', pay_price: 0 }));
    await settle();
    expect(payments).toHaveLength(0);
    expect(MyLoading.isShown).toBe(true);
    await answer(sent, '/GiftBag/getOrder', ok({ awards: [['gold', 10]] }));
    await settle();
    expect(MyLoading.isShown).toBe(false);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // By the time the refusal arrives the payment is done and the event sent; only the steps after
  // the rewards are held back.
  it('runs nothing more after a failed rewards request', async () => {
    const success = vi.spyOn(HomeGiftBuySuccessSheet, 'show').mockResolvedValue(undefined);
    const callback = vi.fn();
    open(callback);
    await tapPay();
    await answer(sent, '/GiftBag/createOrder', ok(ORDER));
    await settle();
    await paid(true);
    await answer(sent, '/GiftBag/getOrder', refused('订单尚未支付成功'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalledWith('购买成功');
    // and the button works again
    await tapPay();
    expect(sent.map((s) => s.path)).toEqual(['/GiftBag/createOrder']);
  });

  it('closed while the payment runs: completion still runs the callback and the toast, but opens no reward sheet', async () => {
    const success = vi.spyOn(HomeGiftBuySuccessSheet, 'show').mockResolvedValue(undefined);
    const callback = vi.fn();
    open(callback);
    await tapPay();
    await answer(sent, '/GiftBag/createOrder', ok(ORDER));
    await settle();
    // Closing does not stop the purchase. Whether the sheet is open is asked only once the rewards
    // are in, so closing at this point is early enough to suppress the reward sheet.
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await paid(true);
    await answer(sent, '/GiftBag/getOrder', ok(AWARDS));
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith('购买成功');
    expect(success).not.toHaveBeenCalled();
  });
});

describe('readAwards', () => {
  it('reads pairs leniently and skips what is not a pair', () => {
    // 'gold' is no array and ['gold'] has one element, so both are dropped. The rest keep their
    // order: 3 becomes '3', '7' becomes 7, a null type becomes an empty text, and 2.9 is cut to 2.
    const items = readAwards({ awards: [[3, '7'], 'gold', ['gold'], [null, 1], ['gold', 2.9]] });
    expect(items.map((i) => [i.type, i.num])).toEqual([
      ['3', 7],
      ['', 1],
      ['gold', 2],
    ]);
  });
});
