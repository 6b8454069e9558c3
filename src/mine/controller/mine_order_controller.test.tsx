/*
 * Tests the orders page through its four tabs, with faked replies and a faked clock. The open
 * helper renders the page at a tab, checks that the first request asks for that tab's state and
 * answers it; later requests are reached through lastList. The groups cover tab switching and
 * rows, the countdowns of the pending list, reloads by event, and what a failed load leaves
 * behind. Answered requests stay in the sent list, so the counts run over a whole test.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { ok, openPage, pullUp, refused, sentTo, startDepotTest, tap, wait, type Sent } from '../../test_kit';
import { eventBus } from '../../utility/event_bus';
import { MineOrderController } from './mine_order_controller';

const LIST = '/Order/getOrderList';
/**
 * The faked present in seconds; cancel times are written relative to it, so countdowns come out
 * exact.
 */
const NOW = 1_700_000_000;
let sent: Sent[];

beforeEach(() => {
  sent = startDepotTest();
  // Date takes milliseconds, hence the factor. With faked timers a wait of 30 seconds moves the
  // clock without taking that long.
  vi.useFakeTimers({ now: NOW * 1000 });
  // No gap between device and server time, so both clocks read NOW.
  DataManager.instance.timeOffset = 0;
});
/** An order as the list reply gives it. */
function order(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // By default a box order created a minute ago with a cancel_time of 0, which means it has no
  // deadline. A test overrides only the fields it is about.
  return {
    id,
    trade_no: `T${id}`,
    order_type: 1,
    state: 1,
    create_time: NOW - 60,
    cancel_time: 0,
    pay_price: 9.9,
    buy_num: 3,
    blindbox_name: `盒子${id}`,
    blindbox_image: `/upload/b${id}.png`,
    product_list: [],
    ...fields,
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Looks rows up inside the list of one state and throws when that list is not mounted, so it also
 * proves which list is shown.
 */
const rows = (state: number) =>
  Array.from(screen.getByTestId(`order-list-${state}`).querySelectorAll<HTMLElement>('[data-order-id]'));
const ids = (state: number) => rows(state).map((r) => Number(r.dataset.orderId));
/**
 * The newest list request, looked up afresh on each call, so it changes as soon as a tab or an
 * event sends another.
 */
const lastList = () => sentTo(sent, LIST).at(-1)!;

async function open(type: number, reply: Record<string, unknown>[]) {
  openPage(<MineOrderController type={type} />);
  // Checked before the answer: the opening tab must ask for its own state, not for the first
  // tab's.
  expect(lastList().params.state).toBe(type);
  await lastList().answer(ok(reply));
}

describe('the orders page', () => {
  it('opens at its tab, loads only that list, and loads a list again each time its tab is shown', async () => {
    await open(3, [
      order(1, {
        state: 2,
        order_type: 3,
        product_list: [{ id: 9, store_name: '甲', image: '/a.png', product_num: 1 }],
      }),
    ]);
    expect(tab('待收货').getAttribute('aria-selected')).toBe('true');
    expect(sentTo(sent, LIST)).toHaveLength(1);
    // The list's own state, whatever the reply said.
    expect(within(rows(3)[0]!).getByText('已发货')).toBeTruthy();

    await tap(tab('已完成'));
    expect(tab('已完成').getAttribute('aria-selected')).toBe('true');
    expect(lastList().params.state).toBe(4);
    await lastList().answer(ok([order(2, { state: 3, order_type: 2, store_name: '商城商品', store_image: '/s.png' })]));
    expect(within(rows(4)[0]!).getByText('已完成')).toBeTruthy();
    // A tab that is left has its list removed, not hidden.
    expect(screen.queryByTestId('order-list-3')).toBeNull();

    await tap(tab('待收货'));
    // State 3 is asked for twice, because coming back mounts a new list that loads again.
    expect(sentTo(sent, LIST).map((s) => s.params.state)).toEqual([3, 4, 3]);
  });

  it.each([
    [1, '待付款', 'wait-pay-detail'],
    [2, '已支付', 'wait-send-detail'],
    [3, '已发货', 'order-detail'],
    [4, '已完成', 'order-detail'],
  ])('a row of list %i shows "%s" and opens %s with the order in the list\'s state', async (state, text, page) => {
    // The reply carries a state that does not match the list (3 in list 1, otherwise 1), so the
    // expected text can only come from the list itself.
    await open(state, [order(5, { state: state === 1 ? 3 : 1, cancel_time: 0 })]);
    const row = rows(state)[0]!;
    expect(within(row).getByText(text)).toBeTruthy();
    // The labels of a pending row are no buttons of their own: a tap on one opens the order like the row.
    await tap(state === 1 ? within(row).getByText('取消订单') : row);
    // The detail page need not be there right after the tap, so the check is repeated until it
    // appears.
    await vi.waitFor(() => expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull());
    // Tapping the cancel label must only open the order, never cancel it.
    expect(sentTo(sent, '/Order/cancelOrder')).toHaveLength(0);
  });

  it('shows one goods line for a box order and one per product for a shipment, and the empty text for none', async () => {
    // A shipment with three different products, to be drawn as three lines of one order.
    const products = [1, 2, 3].map((n) => ({ id: n, store_name: `商品${n}`, image: `/p${n}.png`, product_num: n }));
    await open(2, [order(1), order(2, { order_type: 3, product_list: products })]);
    const [box, shipment] = rows(2);
    expect(within(box!).getByText('盒子1')).toBeTruthy();
    // The count comes from the default buy_num of 3.
    expect(box!.textContent).toContain('X3');
    // The getByText call throws on a missing or repeated name, so the lookup is the real check;
    // the length follows from it.
    expect(['商品1', '商品2', '商品3'].map((n) => within(shipment!).getByText(n))).toHaveLength(3);

    await tap(tab('待收货'));
    await lastList().answer(ok([]));
    expect(within(screen.getByTestId('order-list-3')).getByText('这里空荡荡的')).toBeTruthy();
  });
});

describe('the pending list', () => {
  it('leaves out lapsed orders, counts each order down and drops each at its own end', async () => {
    // Order 1 ends exactly at NOW and counts as lapsed already, while order 4 with 0 has no
    // deadline and must stay without a countdown.
    await open(1, [
      order(1, { cancel_time: NOW }),
      order(2, { cancel_time: NOW + 30 }),
      order(3, { cancel_time: NOW + 60 }),
      order(4, { cancel_time: 0 }),
      order(5, { cancel_time: NOW + 90 }),
    ]);
    expect(ids(1)).toEqual([2, 3, 4, 5]);
    // Matches part of the class name, as CSS modules may add to it. A row without a countdown
    // gives null, which keeps the positions in line with the rows.
    const countDowns = () => rows(1).map((r) => r.querySelector('[class*="countDown"]')?.textContent ?? null);
    expect(countDowns()).toEqual(['00:30', '01:00', null, '01:30']);
    // The price 9.9 is shown with two decimals.
    expect(rows(1)[0]!.textContent).toContain('需支付 ¥9.90');

    // After 30 seconds order 2 is at its end and goes; order 3 has 30 seconds left and order 5 has
    // 60. Another 60 seconds end both of them.
    await wait(30_000);
    expect(ids(1)).toEqual([3, 4, 5]);
    expect(countDowns()).toEqual(['00:30', null, '01:00']);
    await wait(60_000);
    expect(ids(1)).toEqual([4]);
    // Still the one request from opening: lapsed orders are dropped on the page without loading
    // again.
    expect(sentTo(sent, LIST)).toHaveLength(1);
  });

  it('shows hours from one hour left up, as the pending-payment page does', async () => {
    // 3899 seconds are one hour, 4 minutes and 59 seconds, while 3599 fall just short of an hour
    // and show no hours part. After 300 seconds the first stands at 3599 and loses its hours too,
    // and the second at 3299, which is 54:59.
    await open(1, [order(1, { cancel_time: NOW + 3899 }), order(2, { cancel_time: NOW + 3599 })]);
    const countDowns = () => rows(1).map((r) => r.querySelector('[class*="countDown"]')?.textContent);
    expect(countDowns()).toEqual(['01:04:59', '59:59']);
    await wait(300_000);
    expect(countDowns()).toEqual(['59:59', '54:59']);
  });

  it('reloads on "EventUpdateDepot" while shown, and stops listening when its tab is left', async () => {
    await open(1, [order(1, { cancel_time: NOW + 600 }), order(2)]);
    // The event sends a new request at once, and its reply replaces the rows.
    act(() => eventBus.emit('EventUpdateDepot', 1));
    expect(sentTo(sent, LIST)).toHaveLength(2);
    await lastList().answer(ok([order(2)]));
    expect(ids(1)).toEqual([2]);

    await tap(tab('待发货'));
    await lastList().answer(ok([]));
    act(() => eventBus.emit('EventUpdateDepot', undefined));
    // The second event adds no request for state 1, and none for state 2 either; the last entry is
    // the load from opening that tab.
    expect(sentTo(sent, LIST).map((s) => s.params.state)).toEqual([1, 1, 2]);
  });
});

describe('a failed load', () => {
  it('keeps the rows and sends nothing by itself; a pull-up then loads the whole list in place of the rows, never adding to them', async () => {
    // jsdom lays nothing out: let the list's footer count as on screen, so that it asks for more.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    await open(1, [order(1), order(2)]);
    // Accepts either footer text, so the same lookup serves before and after a failure.
    const footer = () => within(screen.getByTestId('order-list-1')).getByText(/上拉加载|没有更多数据/);
    expect(footer().textContent).toBe('没有更多数据');

    // Two rounds, the first with a longer reply and the second with a shorter one. Adding instead
    // of replacing would repeat orders 1 and 2 in the first round and keep them in the second.
    for (const reply of [[order(1), order(2), order(3)], [order(3)]]) {
      const before = ids(1);
      act(() => eventBus.emit('EventUpdateDepot', undefined));
      await lastList().answer(refused('服务器忙'));
      // Counted after the refusal, so a retry sent within the next second would show up as a
      // larger number.
      const count = sentTo(sent, LIST).length;
      await wait(1000);
      expect(sentTo(sent, LIST)).toHaveLength(count);
      expect(ids(1)).toEqual(before);
      // The failure puts the footer back to its pull-up text, which is what makes loading by hand
      // possible again.
      expect(footer().textContent).toBe('上拉加载');

      await pullUp(footer());
      // One pull sends exactly one request.
      expect(sentTo(sent, LIST)).toHaveLength(count + 1);
      await lastList().answer(ok(reply));
      expect(ids(1)).toEqual(reply.map((o) => o.id));
      expect(footer().textContent).toBe('没有更多数据');
    }
  });
});
