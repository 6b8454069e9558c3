/*
 * Checks the order list and the payment of lapsed orders against a test server rebuilt for each
 * test. The setup seeds the accounts and ties sid-demo to uid 1, while cases that count orders log
 * in a fresh user whose list starts empty. Orders come from the test-only endpoint, which takes
 * the seconds until they lapse, or from an ordinary box purchase. Time is moved by hand, by
 * replacing Date.now or rewriting a cancelTime.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ensureAccounts } from '../accounts';
import { userOrders } from '../orders';
import { api, loginUser, testServer } from '../test_kit';
import type { BackendState } from '../state';

let app: FastifyInstance;
let state: BackendState;

beforeEach(async () => {
  ({ app, state } = await testServer().then((s) => ({ app: s.app, state: s.state() })));
  ensureAccounts(state);
  state.sessions.set('sid-demo', 1);
});

/**
 * Hands back the payload alone; the refusal test calls api itself because it needs the code.
 */
const listOf = async (s: number, sid = 'sid-demo') =>
  (await api(app, '/Order/getOrderList', { state: s, sid })).data as Record<string, unknown>[];

/**
 * Uses inject directly because this route answers in plain JSON, with id and trade_no at the top
 * level instead of inside an envelope.
 */
async function testOrder(body: Record<string, unknown>): Promise<{ id: number; trade_no: string }> {
  const res = await app.inject({ method: 'POST', url: '/__test/order', payload: body });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('"/Order/getOrderList"', () => {
  it("lists the demo user's seeded orders by state, with several parcels for one and a pending order that never lapses", async () => {
    // Index i holds state i + 1, so byState[2] below is state 3.
    const byState = await Promise.all([1, 2, 3, 4].map((s) => listOf(s)));
    byState.forEach((rows, i) => {
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((o) => o.state === i + 1)).toBe(true);
    });
    const shipped = byState[2] ?? [];
    const split = shipped.find((o) => Array.isArray(o.product_list) && o.product_list.length === 3);
    const carriers = new Set((split?.product_list as Record<string, unknown>[]).map((p) => p.express_delivery_no));
    // Three products under two distinct delivery numbers: two of them travel together.
    expect(carriers.size).toBe(2);
    expect((byState[0] ?? []).map((o) => [o.order_type, o.cancel_time === 0])).toEqual(
      expect.arrayContaining([
        [1, false],
        [3, true],
      ]),
    );
  });

  it("keeps to the caller's own orders, drops lapsed ones and lists the newest first", async () => {
    const other = loginUser(state);
    expect(await listOf(1, other.sid)).toEqual([]);
    // Orders placed within the same second share a createTime; the list then falls back on the
    // higher id, so late still comes before early.
    const early = await testOrder({ uid: other.user.uid, seconds: 600 });
    const late = await testOrder({ uid: other.user.uid, seconds: 600 });
    // Its minute is far longer than the test, however slow the machine.
    const lapsing = await testOrder({ uid: other.user.uid, seconds: 60 });
    expect((await listOf(1, other.sid)).map((o) => o.id)).toEqual([lapsing.id, late.id, early.id]);
    expect((await listOf(1, other.sid))[0]?.trade_no).toBe(lapsing.trade_no);

    // The order's time runs out: the list no longer holds it, and no other list does.
    const realNow = Date.now;
    // 61 seconds ahead is past the deadline of the 60-second order but well short of the
    // 600-second ones.
    Date.now = () => realNow() + 61_000;
    try {
      expect((await listOf(1, other.sid)).map((o) => o.id)).toEqual([late.id, early.id]);
      for (const s of [2, 3, 4]) expect(await listOf(s, other.sid)).toEqual([]);
    } finally {
      // Date.now is global, so it is put back even when an assertion throws; later tests would
      // otherwise run with a shifted clock.
      Date.now = realNow;
    }
  });

  it('refuses a state outside 1 to 4 and a caller without a session', async () => {
    // Each call has one thing wrong, which keeps the codes apart: 201 for the bad state, 206 for
    // the missing session.
    expect((await api(app, '/Order/getOrderList', { state: 0, sid: 'sid-demo' })).code).toBe(201);
    expect((await api(app, '/Order/getOrderList', { state: 1 })).code).toBe(206);
  });
});

describe('the cashier', () => {
  it('refuses the payment of an order that has lapsed, also before any list noticed, and gives its gold back', async () => {
    const { user, sid } = loginUser(state, { gold: 100 });
    const placed = (await api(app, '/Blindbox/buy', { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0, sid }))
      .data as { trade_no: string };
    // The gold leaves the balance when the order is placed, not when it is paid, so a lapse has to
    // return it.
    expect(user.gold).toBe(0);
    expect(state.payments.get(placed.trade_no)?.status).toBe('pending');
    // The payment window closes.
    userOrders(user)[0].cancelTime = Math.floor(Date.now() / 1000) - 1;
    const res = await app.inject({
      method: 'POST',
      url: '/__sim/pay',
      payload: { trade_no: placed.trade_no, result: 'paid' },
    });
    expect([res.statusCode, res.json().status]).toEqual([409, 'cancelled']);
    expect(user.gold).toBe(100);
    expect(user.depot).toEqual([]);
  });
});
