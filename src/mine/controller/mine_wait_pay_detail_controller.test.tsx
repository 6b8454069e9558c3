/*
 * Tests the page of an order awaiting payment: paying, cancelling, the deadline, and what is shown
 * when an order can't be paid or its draw doesn't arrive. Requests are held and answered by hand,
 * and the payment call is replaced by one that stores its callback, so each test decides when a
 * reply or a payment result comes in. Most page tests therefore go through `startPayment`, which
 * stops with the payment still pending. The count-down text and the order amounts are checked as
 * plain functions.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { countDownText } from '../../common/count_down_view';
import { Toast } from '../../common/toast';
import { holdRequests, ok, openPage, refused, sentTo, settle, tap, type Sent } from '../../test_kit';
import { reckonOrder } from '../../payment/controller/confirm_order_controller';
import { ORDER_BUSY_TEXT } from '../../payment/controller/order_hand_over';
import { eventBus } from '../../utility/event_bus';
import { ShareManager } from '../../platform/share_manager';
import { OrderModel } from '../../model/order_model';
import { MineOrderFreightCell } from '../view/mine_order_cells';
import { DRAW_IN_DEPOT_TEXT } from '../../common/draw_reply';
import { MineWaitPayDetailcontroller, NO_TRADE_NO_NOTICE } from './mine_wait_pay_detail_controller';

const PAY_PARAMS = {
  wx: { partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', packageValue: 'Sign=WXPay', timeStamp: 1, sign: 's' },
};

/**
 * `fields` is spread last and so overrides the defaults. By default the order is payable: it has a
 * trade number, and its deadline is 600 seconds away.
 */
function order(fields: Record<string, unknown> = {}): OrderModel {
  const now = Math.floor(Date.now() / 1000);
  return OrderModel.fromJson({
    id: 9,
    trade_no: 'T1',
    order_type: 2,
    pay_price: 15,
    freight: 15,
    store_name: '美妆蛋',
    buy_num: 1,
    cancel_time: now + 600,
    consignee: '李四',
    ...fields,
  });
}

let sent: Sent[];
/**
 * The result callback of the latest payment. Calling it with true or false plays the paid or the
 * failed outcome.
 */
let payCallback: ((paid: boolean) => void) | null;

beforeEach(() => {
  DataManager.instance.user.uid = 7;
  sent = holdRequests();
  payCallback = null;
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(ShareManager.instance, 'isWechatInstalled').mockImplementation(async () => true);
  // Reports that the payment was started but not how it ended; the page stays in its paying state
  // until a test calls `payCallback`.
  vi.spyOn(ShareManager.instance, 'pay').mockImplementation(async (_m, cb) => {
    payCallback = cb;
    return true;
  });
});

const page = () => document.querySelector('[data-page="wait-pay-detail"]');
/**
 * Matches the start of the name only, so text following the label doesn't matter.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** The page pushed over a page beneath it, as its openers push it. */
async function open(o: OrderModel): Promise<void> {
  // The page beneath makes the navigator's depth 1, so a closed order page can be told from an
  // emptied stack.
  await act(async () => openPage(<div data-testid="beneath" />));
  await act(async () => void AppNavigator.push(<MineWaitPayDetailcontroller order={o} />));
}

/**
 * Returns with the order request answered and the payment result still open. It answers the first
 * order request in `sent`, so a test calling it twice must empty that array in between.
 */
async function startPayment(o: OrderModel): Promise<void> {
  await open(o);
  await tap(button('付款'));
  await sentTo(sent, '/Order/orderPay')[0].answer(ok({ trade_no: 'T2', pay_price: 15, pay_params: PAY_PARAMS }));
  await settle();
}

describe('pending-payment page during a payment', () => {
  it('refuses cancelling with "对不起，订单正在处理中。", ignores a second pay tap, and takes the new trade number', async () => {
    const o = order();
    await startPayment(o);
    // The reply's number has replaced T1 on the very order object that was passed in.
    expect(o.tradeNo).toBe('T2');
    await tap(button('取消订单'));
    expect(Toast.show).toHaveBeenCalledWith(ORDER_BUSY_TEXT);
    await tap(button('付款'));
    // Still the one request from `startPayment`: the second tap sent nothing.
    expect(sentTo(sent, '/Order/orderPay')).toHaveLength(1);
    expect(sentTo(sent, '/Order/cancelOrder')).toHaveLength(0);
  });

  it('does not close at the deadline while paying; a failed payment then closes it, a paid one goes on to "提货成功"', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so waits that rely on
    // timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const now = Math.floor(Date.now() / 1000);
    for (const paid of [false, true]) {
      // Emptied in place, because the held requests are collected in this same array; a new array
      // would stay empty.
      sent.length = 0;
      const o = order({ cancel_time: now + 2 });
      await startPayment(o);
      // Three seconds go past the two-second deadline while the payment is pending, and the page
      // must still be there.
      await act(async () => vi.advanceTimersByTime(3000));
      expect(page()).not.toBeNull();
      await act(async () => payCallback!(paid));
      await settle();
      await act(async () => vi.advanceTimersByTime(1000));
      expect(page()).toBeNull();
      // The page is gone in both rounds, so the success dialog is what tells them apart: present
      // when paid, absent when failed.
      expect(screen.queryByRole('dialog', { name: '提货成功' }) !== null).toBe(paid);
      // The second round needs an empty navigator and document, or it would find the first round's
      // pages.
      act(() => AppNavigator.reset());
      cleanup();
    }
  });

  it('a pay reply with nothing left to pay runs the paid path; "EventUpdateDepot" of another order leaves it open', async () => {
    const o = order();
    await open(o);
    // The order on the page has id 9, so an event for 10 must not close it.
    act(() => eventBus.emit('EventUpdateDepot', 10));
    expect(page()).not.toBeNull();
    await tap(button('付款'));
    // A price of 0 means there is nothing to hand to the payment app, so `pay` must not be called
    // and the success dialog follows at once.
    await sentTo(sent, '/Order/orderPay')[0].answer(ok({ trade_no: 'T1', pay_price: 0 }));
    await settle();
    expect(ShareManager.instance.pay).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '提货成功' })).toBeTruthy();
  });
});

// Hours appear only when there are any: 3900 seconds are 1 hour and 5 minutes, while 3599 stay at
// 59:59. At 0 the brackets vanish along with the time.
describe('count-down text', () => {
  it.each([
    [75, '(01:15)'],
    [3900, '(01:05:00)'],
    [3599, '(59:59)'],
    [0, ''],
  ])('%i seconds left shows %s', (left, text) => {
    expect(countDownText(left, 3, '(', ')')).toBe(text);
  });
});

// Amounts are in cents and freight is in yuan: 1234 + 15 × 100 = 2734. Gold is deducted up to that
// total, so 5000 gold takes off 2734, while 1000 leaves 1734. In the points case only the freight
// counts: 1500 − 500 = 1000.
describe('order amounts', () => {
  it.each([
    [
      'money, gold covers all',
      { orderMode: 0, priceCents: 1234, num: 1, freightYuan: 15, gold: 5000, isGold: true },
      2734,
      0,
    ],
    [
      'money, gold off',
      { orderMode: 0, priceCents: 1234, num: 1, freightYuan: 15, gold: 5000, isGold: false },
      2734,
      2734,
    ],
    [
      'money, little gold',
      { orderMode: 0, priceCents: 1234, num: 1, freightYuan: 15, gold: 1000, isGold: true },
      1000,
      1734,
    ],
    [
      'points: goods not in the amount',
      { orderMode: 1, priceCents: 1234, num: 3, freightYuan: 15, gold: 500, isGold: true },
      500,
      1000,
    ],
    [
      'shipment free of freight',
      { orderMode: 2, priceCents: 1234, num: 1, freightYuan: 0, gold: 800, isGold: true },
      0,
      0,
    ],
    ['0.1 x 3 in cents', { orderMode: 0, priceCents: 10, num: 3, freightYuan: 0, gold: 0, isGold: true }, 0, 30],
  ])('%s', (_name, input, goldDeduction, amountCents) => {
    expect(reckonOrder(input)).toEqual({ goldDeduction, amountCents });
  });
});

describe('the address block', () => {
  it('reads area, "-" and street, with no arrow, as a block that leads nowhere', async () => {
    await open(order({ area: '浙江省-杭州市-西湖区', detailed_address: '文三路100号', phone_number: '13800138000' }));
    const block = screen.getByTestId('address-view');
    expect(block.textContent).toContain('浙江省-杭州市-西湖区-文三路100号');
    expect(block.querySelector('[data-testid="address-arrow"]')).toBeNull();
  });
});

describe('the money rows', () => {
  // The same value is used as freight and as coupon, as text and as number. Freight with a
  // fraction gets two decimals, the coupon doesn't, whole numbers get none in either, and
  // unreadable text counts as 0.
  it.each<[string, unknown, string, string]>([
    ['"2.5"', '2.5', '2.50', '2.5'],
    ['2.5', 2.5, '2.50', '2.5'],
    ['"2"', '2', '2', '2'],
    ['2', 2, '2', '2'],
    ['"abc"', 'abc', '0', '0'],
  ])('a freight and a coupon of %s show ¥%s and -￥%s', async (_n, value, text, couponText) => {
    // The key matches the order's `coupon_item_id`, which is how the page finds the coupon's
    // value.
    ConfigManager.instance.itemsConfig = {
      '20': { name: '优惠券', item_type: 5, effective_value: value, extra_num: 0, limit_value: 0 },
    };
    await open(order({ freight: value, coupon_item_id: 20 }));
    expect(screen.getByTestId('freight-row').textContent).toContain(`¥${text}`);
    expect(screen.getByTestId('coupon-row').textContent).toContain(`-￥${couponText}`);
    // The shipped-order pages show the freight the same way.
    const { container } = render(<MineOrderFreightCell order={order({ freight: value })} />);
    expect(container.textContent).toBe(`运费?¥${text}`);
  });
});

describe('a paid box order whose draw does not come', () => {
  // Pays a box order (type 1) successfully and stops with the request for the drawn products
  // unanswered, so each test can choose how the draw fails.
  async function payBox(): Promise<OrderModel> {
    const o = order({ order_type: 1, blindbox_name: '星河系列' });
    await startPayment(o);
    await act(async () => payCallback!(true));
    await settle();
    // The hand-over comes in with the stage's chunk, so its request may leave a few ticks later.
    await vi.waitFor(() => expect(sentTo(sent, '/Blindbox/get_buy_product')).toHaveLength(1));
    return o;
  }

  it('shows that it is paid and that the products are in the depot, instead of "付款"', async () => {
    await payBox();
    await sentTo(sent, '/Blindbox/get_buy_product')[0].answer(refused('网络繁忙'));
    await settle();
    // After a refusal the page stays open and changes its offer: the paid notice and the way to
    // the depot replace paying and cancelling.
    expect(page()).not.toBeNull();
    expect(screen.getByTestId('paid-notice').textContent).toContain(DRAW_IN_DEPOT_TEXT);
    expect(screen.queryByRole('button', { name: /^付款/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
    expect(screen.getByRole('button', { name: '去仓库' })).toBeTruthy();
  });

  it('an unreadable reply keeps the gold, closes the page and says the draw is in the depot', async () => {
    DataManager.instance.user.gold = 80;
    await payBox();
    // An accepted reply without data, unlike the refusal above: here the page closes and the
    // notice comes as a toast.
    await sentTo(sent, '/Blindbox/get_buy_product')[0].answer(ok(undefined));
    await settle();
    expect(DataManager.instance.user.gold).toBe(80);
    expect(Toast.show).toHaveBeenCalledWith(DRAW_IN_DEPOT_TEXT);
    // Closed by its order id on "EventUpdateDepot": only the page beneath is left.
    expect(AppNavigator.depth).toBe(1);
  });
});

describe('an order that cannot be paid now', () => {
  it('"付款" while this page\'s own cancellation is out says "对不起，订单正在处理中。" and sends nothing', async () => {
    await open(order());
    await tap(button('取消订单'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // The cancellation is left unanswered on purpose; the payment tap has to arrive while it is
    // still out.
    expect(sentTo(sent, '/Order/cancelOrder')).toHaveLength(1);
    await tap(button('付款'));
    expect(Toast.show).toHaveBeenCalledWith(ORDER_BUSY_TEXT);
    expect(sentTo(sent, '/Order/orderPay')).toHaveLength(0);
  });

  it("an order without a trade number shows the order under the page's title and a back button, and no payment", async () => {
    // An empty trade number leaves nothing to pay against, so the page shows the order with a
    // notice in place of the payment button.
    await open(order({ trade_no: '' }));
    expect(screen.getByText('待付款订单')).toBeTruthy();
    expect(screen.getByTestId('products-cell').textContent).toContain('美妆蛋');
    expect(screen.getByTestId('unpayable-notice').textContent).toBe(NO_TRADE_NO_NOTICE);
    expect(screen.queryByRole('button', { name: /^付款/ })).toBeNull();
    // With no payment button on the page, any button found still gives the user something to tap.
    expect(document.querySelector('[data-page="wait-pay-detail"] button')).not.toBeNull();
  });
});
