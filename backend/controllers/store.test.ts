/*
 * Drives the shop and shipment endpoints on a server built for each test, and checks the money,
 * points, depot items and order states they leave behind. Requests go through the wire codec under
 * one fixed session, while the assertions read the same user and order objects straight from the
 * backend state. Payment results are fed in by calling settlePayment with a trade number, which
 * stands in for the cashier's notice. The clock is faked, so a payment deadline can be passed by
 * setting the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { freightYuan } from '../../rules/freight';
import { buildServer } from '../server';
import { decodeWire } from '../codec';
import { postWire } from '../test_kit';
import { findOrder, ORDER_CANCELLED, ORDER_PAID, ORDER_PENDING, PAY_WINDOW_SECONDS } from '../orders';
import { settlePayment } from '../payments';
import { newUserState, type BackendState, type UserState } from '../state';

type Env = { code: number; msg: string; data: Record<string, unknown> };

const NOW = new Date('2025-03-03T10:00:00Z');

let app: FastifyInstance;
let st: BackendState;
let me: UserState;

async function api(path: string, params: Record<string, unknown> = {}): Promise<Env> {
  // The sid comes after the spread, so it wins over a sid given in params.
  const res = await postWire(app, path, { ...params, sid: 'sid-me' });
  return decodeWire(res.body) as Env;
}

const to = (area: string) => ({
  consignee: '李四',
  phone_number: '13900139000',
  area,
  detailed_address: '科技园 1 号',
  remarks: '',
});
const ship = (ids: number[], area = '广东省-深圳市-南山区', isGold = 0) =>
  api('/Storehouse/productSend', { product_id: ids, pay_type: 2, is_gold: isGold, ...to(area) });
const buy = (fields: Record<string, unknown>) =>
  api('/Store/buy', {
    num: 1,
    product_id: 3003,
    pay_type: 2,
    is_gold: 0,
    pay_freight_type: 0,
    ...to('广东省-深圳市-南山区'),
    ...fields,
  });

beforeEach(async () => {
  // Only Date is faked: real timers keep running, so the awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  let state: () => BackendState;
  // The parentheses are required, since a statement that starts with a brace would be parsed as a
  // block.
  ({ app, state } = await buildServer());
  st = state();
  me = newUserState(501, { stone: 1000, gold: 500 });
  me.depot = [1, 2, 3, 4, 5].map((id) => ({ id, productId: 101, sourceType: 1, createTime: 0 }));
  // The state holds this very object, so the tests can read me.gold, me.stone and me.depot after a
  // request without fetching them.
  st.users.set(me.uid, me);
  st.sessions.set('sid-me', me.uid);
});

afterEach(() => vi.useRealTimers());

describe('freight', () => {
  it.each([
    ['广东省-深圳市-南山区', 2],
    ['广东省-深圳市-南山区', 3],
    ['新疆维吾尔自治区-乌鲁木齐市-天山区', 5],
    ['西藏自治区-拉萨市-城关区', 1],
    ['内蒙古自治区-呼和浩特市-新城区', 4],
  ])('a shipment to %s of %i items is charged what the app estimates', async (area, count) => {
    const env = await ship([1, 2, 3, 4, 5].slice(0, count), area);
    const estimate = freightYuan(area, count);
    // The expected figure comes from the rules shared with the app, so this row fails if the
    // server's freight drifts from the estimate shown to the user.
    expect(findOrder(st, me, { tradeNo: String(env.data.trade_no) })?.freight).toBe(estimate);
    expect(env.data.pay_price).toBe(estimate);
  });
});

describe('orders that leave for delivery', () => {
  it('a shipment takes its items out of the depot; cancelling gives back the items and the gold', async () => {
    const env = await ship([1, 2], '广东省-深圳市-南山区', 1);
    expect(env.data.pay_price).toBe(10);
    expect([me.gold, me.depot.map((d) => d.id)]).toEqual([0, [3, 4, 5]]);
    expect((await api('/Order/cancelOrder', { id: env.data.id })).code).toBe(200);
    // Sorting makes the check independent of the order in which the items come back. The default
    // sort compares ids as text, which is enough for single digits.
    expect([me.gold, me.depot.map((d) => d.id).sort()]).toEqual([500, [1, 2, 3, 4, 5]]);
  });

  it('a purchase with points takes the points and pays the freight with gold and the cashier; refused without enough points', async () => {
    const env = await buy({ pay_type: 4, pay_freight_type: 3, is_gold: 1 });
    // One unit costs 468 points, so 1000 becomes 532. The 500 gold goes towards the freight, not
    // the goods.
    expect([env.data.pay_price, me.stone, me.gold]).toEqual([10, 1000 - 468, 0]);
    expect(env.data.pay_params).toHaveProperty('zfb');
    // Three units need 3 * 468 = 1404 points, more than the 532 left; a second single unit would
    // still have been affordable.
    expect((await buy({ pay_type: 4, pay_freight_type: 3, num: 3 })).msg).toBe('积分不足');
  });

  it.each([
    ['paid once only', 'pay', '订单已支付'],
    ['a paid order cannot be cancelled', 'cancel', '订单已支付'],
  ])('%s', async (_name, next, msg) => {
    const env = await buy({});
    // The order is fetched before settling and read again afterwards, which works because
    // findOrder returns the live record and not a copy.
    const order = findOrder(st, me, { id: Number(env.data.id) })!;
    expect(settlePayment(st, String(env.data.trade_no), 'paid').ok).toBe(true);
    expect(order.state).toBe(ORDER_PAID);
    const again =
      next === 'pay'
        ? await api('/Order/orderPay', { trade_no: order.tradeNo, pay_type: 2, remarks: '' })
        : await api('/Order/cancelOrder', { id: order.id });
    expect([again.code, again.msg]).toEqual([201, msg]);
  });

  it.each([
    ['cancelled', async (id: number) => void (await api('/Order/cancelOrder', { id }))],
    ['past its deadline', async () => void vi.setSystemTime(NOW.getTime() + (PAY_WINDOW_SECONDS + 1) * 1000)],
  ])('an order %s cannot be paid, and its old payment no longer settles', async (_name, end) => {
    // Paying partly with gold lets the last assertion prove that the gold returns to 500 whichever
    // way the order ends.
    const env = await buy({ is_gold: 1 });
    await end(Number(env.data.id));
    const pay = await api('/Order/orderPay', { trade_no: String(env.data.trade_no), pay_type: 2, remarks: '' });
    expect([pay.code, pay.msg]).toEqual([201, '订单已取消或已超时']);
    // A late success notice must not revive the order, because its gold has to be given back and
    // cannot also pay for goods.
    expect(settlePayment(st, String(env.data.trade_no), 'paid').ok).toBe(false);
    expect(findOrder(st, me, { id: Number(env.data.id) })?.state).toBe(ORDER_CANCELLED);
    expect(me.gold).toBe(500);
  });

  it('paying again gives a new trade number; the earlier one can no longer be paid; the remark is kept', async () => {
    const env = await buy({});
    const pay = await api('/Order/orderPay', { trade_no: String(env.data.trade_no), pay_type: 3, remarks: '尽快' });
    expect(pay.data.trade_no).not.toBe(env.data.trade_no);
    // Only the newest trade number may settle. The refused attempt must also leave the order
    // pending, or the payment under the new number below would fail.
    expect(settlePayment(st, String(env.data.trade_no), 'paid').ok).toBe(false);
    const order = findOrder(st, me, { id: Number(env.data.id) })!;
    expect([order.state, order.remarks]).toEqual([ORDER_PENDING, '尽快']);
    expect(settlePayment(st, String(pay.data.trade_no), 'paid').ok).toBe(true);
    expect(order.state).toBe(ORDER_PAID);
  });
});
