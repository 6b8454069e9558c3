/*
 * Tests the box payment sheet at three depths: the reckoning functions with plain numbers, the
 * rendered sheet, and the purchase that follows a tap on the pay button. Requests are collected in
 * `sent` and stay open until a test answers them, so a scene can be examined while its coupon load
 * or purchase is still out. The payment app is replaced by mocks that hand its callback to the
 * test, which then decides whether the payment succeeded. Fixtures state prices and coupon values
 * in yuan, while the reckoning and its expectations are in cents.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { holdRequests, ok, openPage, refused, sentTo, settle, tap, type Sent } from '../../test_kit';
import { TavrinModel } from '../../model/tavrin_model';
import { eventBus } from '../../utility/event_bus';
import { ShareManager } from '../../platform/share_manager';
import { NO_PAY_PARAMS_TEXT, NO_TRADE_NO_TEXT, PAY_FAILED_TEXT, resetBoxPurchases } from './box_purchase';
import { PaymentBoxSheet } from './payment_box_sheet';
import { amountDueCents, goldDeduction, isGoldUsed, proposeCoupon, usableCoupons } from './payment_box_reckoning';

/**
 * Keyed by item id. Against the default price of 10 yuan, the 5 can be applied, the 10 is shut out
 * by its limit of 50, the 15 is usable but worth more than the price, and the 0 takes nothing off.
 */
const ITEMS = {
  '5': { name: '5元优惠券', item_type: 5, effective_value: 5, extra_num: 0, limit_value: 0 },
  '10': { name: '10元优惠券', item_type: 5, effective_value: 10, extra_num: 0, limit_value: 50 },
  '15': { name: '15元优惠券', item_type: 5, effective_value: 15, extra_num: 0, limit_value: 0 },
  '0': { name: '体验券', item_type: 5, effective_value: 0, extra_num: 0, limit_value: 0 },
};

/**
 * `id` is the user's own coupon and `itemId` its row in the item table. An `itemId` absent from
 * ITEMS makes a coupon the table does not know.
 */
const coupon = (id: number, itemId: number | string, expires = 1000) => ({
  id,
  item_id: itemId,
  expires_time: expires,
});

function box(fields: Record<string, unknown> = {}): TavrinModel {
  // Two prices probe the rounding: 19.999 must become 2000 cents, and 0.29 must become 29 although
  // 0.29 * 100 falls just short of 29 in floating point. `fields` is spread last, so a test can
  // override any default.
  return TavrinModel.fromJson({
    id: 4,
    name: '星河系列',
    image: '/b.png',
    price1: 10,
    price3: 19.999,
    price5: 0.29,
    price10: 100,
    ...fields,
  });
}

let sent: Sent[];
/**
 * Null until the mocked `pay` has started a payment, so it also tells a test whether the payment
 * app was reached.
 */
let payCallback: ((paid: boolean) => void) | null;
/**
 * The mocks read this when they are called, so a test may switch it after `beforeEach` has run.
 */
let installed: boolean;

beforeEach(() => {
  ConfigManager.instance.itemsConfig = ITEMS;
  DataManager.instance.user.uid = 7;
  // Worth 0.50 yuan, which is why a 10 yuan box shows 9.50 to pay unless a test changes the gold.
  DataManager.instance.user.gold = 50;
  sent = holdRequests();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  payCallback = null;
  installed = true;
  vi.spyOn(ShareManager.instance, 'isWechatInstalled').mockImplementation(async () => installed);
  vi.spyOn(ShareManager.instance, 'isInstalledAlipay').mockImplementation(async () => installed);
  // With the app missing, the answer is false and no callback is kept, as no payment result can
  // follow.
  vi.spyOn(ShareManager.instance, 'pay').mockImplementation(async (_model, callback) => {
    if (installed) payCallback = callback;
    return installed;
  });
});

describe('coupon proposal', () => {
  const PRICE = 1000;
  it.each([
    ['the largest value not above the price', [coupon(1, 5), coupon(2, 15), coupon(3, 10)], 0],
    ['the earlier expiry among equal values', [coupon(1, 5, 900), coupon(2, 5, 800), coupon(3, 5, 950)], 1],
    ['the later one in reply order when the expiry is equal too', [coupon(1, 5, 800), coupon(2, 5, 800)], 1],
    ['none when only a coupon above the price is left', [coupon(1, 15)], -1],
    ['never a coupon worth 0', [coupon(1, 0)], -1],
  ])('proposes %s', (_name, list, expected) => {
    // The index counts within the filtered list, not the list given. In the first case the 10 yuan
    // coupon is filtered out, leaving 5 and 15; 15 exceeds the price, so position 0 wins.
    expect(proposeCoupon(usableCoupons(list, PRICE), PRICE).index).toBe(expected);
  });

  it('offers only coupons usable at the price: limit 0 or at most the price, and known to the item table', () => {
    const list = [coupon(1, 10), coupon(2, 5), coupon(3, 'missing'), coupon(4, 15)];
    // Coupon 4 is worth 15 yuan and still counts as usable at 10 yuan: the filter looks at the
    // limit, and a value above the price is ruled out later by `proposeCoupon`. Coupon 1 joins in
    // once the price reaches its limit of 5000 cents.
    expect(usableCoupons(list, 1000).map((c) => c.id)).toEqual([2, 4]);
    expect(usableCoupons(list, 5000).map((c) => c.id)).toEqual([1, 2, 4]);
  });

  it('reckons a coupon worth a fraction of a yuan, as a number or a text, at its whole value in cents', () => {
    ConfigManager.instance.itemsConfig = {
      ...ITEMS,
      '25': { name: '2.5元优惠券', item_type: 5, effective_value: 2.5, extra_num: 0, limit_value: 0 },
      '26': { name: '2.6元优惠券', item_type: 5, effective_value: '2.6', extra_num: 0, limit_value: '9.5' },
    };
    expect(proposeCoupon(usableCoupons([coupon(1, 25)], 1000), 1000)).toEqual({ index: 0, valueCents: 250 });
    // 260 cents beat 250. Cut down to whole yuan both would be worth 2, and the choice would fall
    // to the expiry instead.
    expect(proposeCoupon(usableCoupons([coupon(1, 25), coupon(2, 26)], 1000), 1000)).toEqual({
      index: 1,
      valueCents: 260,
    });
    // Limited to 9.50: not usable at 9.49.
    expect(usableCoupons([coupon(2, 26)], 949)).toEqual([]);
  });
});

describe('money in cents', () => {
  it.each([
    // price cents, coupon cents, gold, deduction, due with gold, due without
    [29, 0, 100000, 29, 0, 29],
    [1000, 0, 50, 50, 950, 1000],
    [1000, 1500, 100000, 0, 0, 0],
    [1000, 500, 100000, 500, 0, 500],
    [8690, 1000, 8800, 7690, 0, 7690],
    [1000, 0, 0, 0, 1000, 1000],
  ])(
    'price %i, coupon %i cents, gold %i: deduction %i, due %i (gold off %i)',
    (price, couponValue, gold, deduction, due, dueOff) => {
      // In the 8690 row the coupon leaves 7690, so 8800 gold is capped at 7690 and nothing is due.
      // In the 1500 coupon row nothing is left for gold to cover, and the amount due stops at 0
      // instead of going to -500.
      expect(goldDeduction(price, couponValue, gold)).toBe(deduction);
      expect(amountDueCents(price, couponValue, deduction, true)).toBe(due);
      expect(amountDueCents(price, couponValue, deduction, false)).toBe(dueOff);
    },
  );

  it('prices by count, rounded to cents; other counts cost 0', () => {
    // A count of 2 has no price of its own; it is not derived from the single price.
    expect([1, 3, 5, 10, 2].map((n) => box().priceCentsOf(n))).toEqual([1000, 2000, 29, 10000, 0]);
  });

  it('uses gold only when the gold row is shown and switched on', () => {
    expect(isGoldUsed(true, 1)).toBe(true);
    expect(isGoldUsed(true, 0)).toBe(false);
    expect(isGoldUsed(false, 50)).toBe(false);
  });
});

/** Starts a scene afresh within one test. */
function reopen() {
  // `sent` is not emptied here, so later lookups in the same test must take the newest entry or
  // count past the earlier ones.
  cleanup();
  act(() => AppNavigator.reset());
  // The purchase state outlives the sheet. A purchase left unanswered before the reopening would
  // otherwise keep `isBuying()` true, and the next sheet would send nothing.
  resetBoxPurchases();
}

/** Opens the sheet over a page and answers its coupon load. */
async function openSheet(
  options: { count?: number; model?: TavrinModel; coupons?: unknown; onPaid?: (t: string) => void } = {},
) {
  // The sheet needs a page beneath it, because a purchase records whether its opener is still the
  // current page.
  openPage(<div data-testid="opener" />);
  act(() => void PaymentBoxSheet.show(options.model ?? box(), options.count ?? 1, options.onPaid));
  // The newest load is the one of this sheet; an earlier sheet in the same test has left its own
  // in `sent`.
  const load = sentTo(sent, '/Items/getUserItems').at(-1)!;
  expect(load.params).toMatchObject({ item_type: [5], is_used: 0, is_exceed: 0 });
  // Until this answer arrives the deduction is 0 and the gold row is hidden. Even an empty list
  // matters, as handling it is what works out the gold.
  await load.answer(ok(options.coupons ?? []));
  return screen.getByRole('dialog', { name: '确认支付' });
}

/**
 * Matched by pattern because the button's accessible name also contains the amount.
 */
const payButton = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: /去支付/ });

describe('the sheet', () => {
  it('shows the proposed coupon, the gold it leaves to pay and the amount due; the badge counts only usable coupons', async () => {
    DataManager.instance.user.gold = 300;
    const sheet = await openSheet({ coupons: [coupon(1, 10), coupon(2, 5), coupon(3, 5, 10)] });
    // The 10 yuan coupon misses its limit, leaving two of 5 yuan. The price of 1000 less 500
    // leaves 500; 300 gold comes off that, so 200 cents are due, shown as 2.
    expect(within(sheet).getByTestId('pay-coupon-row').textContent).toContain('-￥5');
    expect(within(sheet).getByTestId('pay-gold-row').textContent).toBe('可用300金币抵扣¥3.00');
    expect(within(sheet).getByTestId('pay-amount').textContent).toBe(' ¥2');
    expect(within(sheet).getByTestId('pay-box-price').textContent).toBe('¥10.0');
  });

  it('shows "N张可用" with the usable coupons only when none is proposed, and "暂无优惠卷" when none is usable', async () => {
    // A 20 yuan coupon without a limit is usable at 10 yuan but worth more than the price, so the
    // row shows a count of 1 and nothing is applied.
    ConfigManager.instance.itemsConfig = { ...ITEMS, '20': { effective_value: 20, limit_value: 0 } };
    let sheet = await openSheet({ coupons: [coupon(1, 20), coupon(2, 10)] });
    expect(within(sheet).getByTestId('pay-coupon-row').textContent).toContain('1张可用');
    reopen();
    sheet = await openSheet({ coupons: [coupon(1, 10)] });
    expect(within(sheet).getByTestId('pay-coupon-row').textContent).toContain('暂无优惠卷');
  });

  it('sends is_gold 1 with the gold row on, 0 once switched off, and 0 when the row is hidden', async () => {
    let sheet = await openSheet();
    expect(within(sheet).getByTestId('pay-amount').textContent).toBe(' ¥9.50');
    await tap(within(sheet).getByTestId('pay-gold-row'));
    expect(within(sheet).getByTestId('pay-amount').textContent).toBe(' ¥10');
    await tap(payButton(sheet));
    // No coupon is sent as `coupon_id` 0, and `pay_type` 2 is the WeChat default the sheet opens
    // with.
    expect(sentTo(sent, '/Blindbox/buy')[0].params).toMatchObject({
      id: 4,
      buy_num: 1,
      is_gold: 0,
      pay_type: 2,
      coupon_id: 0,
    });

    reopen();
    // Without gold the switch behind the hidden row is still on, so this checks that a deduction
    // of 0 alone turns `is_gold` to 0.
    DataManager.instance.user.gold = 0;
    sheet = await openSheet({ coupons: [coupon(9, 5)] });
    expect(within(sheet).queryByTestId('pay-gold-row')).toBeNull();
    await tap(within(sheet).getByRole('radio', { name: '支付宝支付' }));
    await tap(payButton(sheet));
    // Index 1, as the purchase from before the reopening is still in `sent`. The coupon goes out
    // under the user's id 9, not its item id 5.
    expect(sentTo(sent, '/Blindbox/buy')[1].params).toMatchObject({ is_gold: 0, pay_type: 3, coupon_id: 9 });
  });

  it("states each grade's published probability beside its name, rarest first", async () => {
    const sheet = await openSheet({
      model: box({ quality1_prob: 0.5, quality2_prob: 2.5, quality3_prob: 17, quality4_prob: 80 }),
    });
    expect(within(sheet).getByText(/【传说款】/).textContent).toBe('【传说款】0.500% 【史诗款】2.500%');
    expect(within(sheet).getByText(/【稀有款】/).textContent).toBe('【稀有款】17.000% 【普通款】80.000%');
  });

  it('pays nothing without the agreement', async () => {
    const sheet = await openSheet();
    // The agreement starts ticked, so one tap takes it away.
    await tap(within(sheet).getByRole('checkbox', { name: '同意支付服务协议' }));
    await tap(payButton(sheet));
    expect(Toast.show).toHaveBeenCalledWith('阅读并同意支付服务协议');
    expect(sentTo(sent, '/Blindbox/buy')).toHaveLength(0);
  });

  it('sends one purchase for a double tap, and none from a second sheet while it is out', async () => {
    const sheet = await openSheet();
    await tap(payButton(sheet));
    // The first tap has already dismissed the sheet, but the test still holds its button; the
    // `sent` flag of the sheet has to stop this second one.
    await tap(payButton(sheet));
    expect(sentTo(sent, '/Blindbox/buy')).toHaveLength(1);
    // The user taps the overlay away and opens the sheet again.
    MyLoading.dismiss();
    // This sheet is a new component with a fresh `sent` flag, so only `isBuying()` can hold its
    // purchase back.
    act(() => void PaymentBoxSheet.show(box(), 1));
    await sentTo(sent, '/Items/getUserItems')[1].answer(ok([]));
    const again = screen.getAllByRole('dialog', { name: '确认支付' }).at(-1)!;
    await tap(payButton(again));
    expect(sentTo(sent, '/Blindbox/buy')).toHaveLength(1);
  });
});

describe('the purchase', () => {
  async function buy(onPaid = vi.fn()) {
    // Three draws cost 2000 cents, and 50 gold brings that to 1950, which matches the `pay_price`
    // of 19.5 in the replies below.
    const sheet = await openSheet({ count: 3, onPaid });
    await tap(payButton(sheet));
    expect(MyLoading.isShown).toBe(true);
    return { onPaid, reply: sentTo(sent, '/Blindbox/buy').at(-1)! };
  }
  const PAY_PARAMS = {
    wx: { partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', packageValue: 'Sign=WXPay', timeStamp: 1, sign: 's' },
  };

  it('hands the trade number back once paid: weekly counter and "EVentUpdateXunBao" first', async () => {
    const xunBao = vi.fn();
    eventBus.on('EVentUpdateXunBao', xunBao);
    DataManager.instance.user.xunBaoOpenNum = 2;
    const { onPaid, reply } = await buy();
    await reply.answer(ok({ trade_no: 'T1', pay_price: 19.5, pay_params: PAY_PARAMS }));
    await settle();
    expect(MyLoading.isShown).toBe(false);
    expect(ShareManager.instance.pay).toHaveBeenCalledWith(
      expect.objectContaining({ prepayId: 'wx1', payType: 2 }),
      expect.any(Function),
    );
    // Starting the payment app is not yet a payment; nothing may be handed back before its
    // callback reports success.
    expect(onPaid).not.toHaveBeenCalled();
    await act(async () => payCallback!(true));
    // The counter grows by the number of draws: 2 + 3 = 5.
    expect(DataManager.instance.user.xunBaoOpenNum).toBe(5);
    expect(xunBao).toHaveBeenCalledTimes(1);
    expect(onPaid).toHaveBeenCalledWith('T1');
  });

  it('completes at once, under the overlay, when nothing is to pay', async () => {
    const { onPaid, reply } = await buy();
    await reply.answer(ok({ trade_no: 'T2', pay_price: 0 }));
    expect(onPaid).toHaveBeenCalledWith('T2');
    // The overlay is still up when `onPaid` has run, unlike the paid route, where it is gone
    // before the payment app takes over.
    expect(MyLoading.isShown).toBe(true);
    expect(ShareManager.instance.pay).not.toHaveBeenCalled();
  });

  it.each([
    ['a payment not made', PAY_FAILED_TEXT, { pay_params: PAY_PARAMS }],
    ['a reply without pay_params', NO_PAY_PARAMS_TEXT, {}],
    ['pay_params that cannot be read', NO_PAY_PARAMS_TEXT, { pay_params: { wx: { timeStamp: 'x' } } }],
  ])('%s: tells the user and opens the pending-payment page of the order', async (_name, text, extra) => {
    const { onPaid, reply } = await buy();
    await reply.answer(ok({ trade_no: 'T3', pay_price: 19.5, ...extra }));
    await settle();
    // Of the three cases only the first reaches the payment app. The other two leave the callback
    // null, having failed on the payment parameters.
    if (payCallback) await act(async () => payCallback!(false));
    expect(Toast.show).toHaveBeenCalledWith(text);
    const detail = sentTo(sent, '/Order/getOrderDetail')[0];
    expect(detail.params).toMatchObject({ owl: 2, trade_no: 'T3' });
    await detail.answer(ok({ order_info: { id: 8, trade_no: 'T3', order_type: 1, state: 1 } }));
    await settle();
    // The page may arrive through a dynamic import, as in `pushWaitPayPage`, so it can appear
    // later than the order's reply.
    await waitFor(() =>
      expect(document.querySelector('[data-page="wait-pay-detail"]')?.getAttribute('data-trade-no')).toBe('T3'),
    );
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('opens no pending-payment page once the user has left the page the sheet was opened over', async () => {
    const { reply } = await buy();
    await reply.answer(ok({ trade_no: 'T4', pay_price: 19.5, pay_params: PAY_PARAMS }));
    await settle();
    // A page on top means the opener is no longer current. The order is still fetched and the
    // toast shown; just the push is left out.
    act(() => void AppNavigator.push(<div data-testid="elsewhere" />));
    await act(async () => payCallback!(false));
    await sentTo(sent, '/Order/getOrderDetail')[0].answer(ok({ order_info: { id: 8, trade_no: 'T4' } }));
    await settle();
    expect(Toast.show).toHaveBeenCalledWith(PAY_FAILED_TEXT);
    expect(document.querySelector('[data-page="wait-pay-detail"]')).toBeNull();
  });

  // The first two replies would otherwise complete at once and the last two would start a payment.
  // A numeric trade number is rejected too, not converted to text.
  it.each([
    ['missing, nothing to pay', { pay_price: 0 }],
    ['a number, nothing to pay', { trade_no: 123, pay_price: 0 }],
    ['empty, to pay', { trade_no: '', pay_price: 19.5, pay_params: PAY_PARAMS }],
    ['null, to pay', { trade_no: null, pay_price: 19.5, pay_params: PAY_PARAMS }],
  ])(
    'a reply whose trade number is %s is malformed: it says where to look, pays and fetches nothing',
    async (_name, data) => {
      const depot = vi.fn();
      eventBus.on('EventUpdateDepot', depot);
      const xunBao = vi.fn();
      eventBus.on('EVentUpdateXunBao', xunBao);
      const { onPaid, reply } = await buy();
      await reply.answer(ok(data));
      await settle();
      expect(Toast.show).toHaveBeenCalledWith(NO_TRADE_NO_TEXT);
      expect(MyLoading.isShown).toBe(false);
      expect(ShareManager.instance.pay).not.toHaveBeenCalled();
      expect(onPaid).not.toHaveBeenCalled();
      expect(xunBao).not.toHaveBeenCalled();
      // The depot reloads, so what was bought shows there.
      expect(depot).toHaveBeenCalledTimes(1);
      // Apart from the coupon load and the purchase itself no request may go out, above all no
      // order detail for a number that cannot be used.
      expect(sent.filter((s) => s.path !== '/Items/getUserItems' && s.path !== '/Blindbox/buy')).toHaveLength(0);
    },
  );

  it('ends quietly when the payment app is missing (the service has said so), and after a refused purchase', async () => {
    installed = false;
    const { onPaid, reply } = await buy();
    await reply.answer(ok({ trade_no: 'T5', pay_price: 19.5, pay_params: PAY_PARAMS }));
    await settle();
    // This differs from a payment that failed: `pay` answered false, so no pending-payment page is
    // prepared.
    expect(sentTo(sent, '/Order/getOrderDetail')).toHaveLength(0);
    expect(onPaid).not.toHaveBeenCalled();

    reopen();
    const second = await buy();
    // `installed` is still false here, which does not matter: a refused purchase ends before the
    // payment app is asked.
    await second.reply.answer(refused('库存不足'));
    expect(MyLoading.isShown).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith('库存不足');
    expect(second.onPaid).not.toHaveBeenCalled();
  });
});
