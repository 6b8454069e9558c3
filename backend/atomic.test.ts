/*
 * Drives API calls through a test server, makes each throw while its reply is built, and compares
 * dumps of the whole state from before and after. A fresh server, a logged-in user and four depot
 * items are set up before every test, and the table of calls shares them. After each failure the
 * identical call is sent again unbroken, so the undone state must also still be usable. A last
 * test checks object identity, which a dump comparison alone would not show.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrder, ORDER_BOX } from './orders';
import { newTradeNo } from './payments';
import type { BackendState, UserState } from './state';
import { api, dataOf, dumpState, loginUser, testServer } from './test_kit';

/** A call that fails inside, after its checks, leaves the stand-in exactly as it was. */

let app: FastifyInstance;
let st: BackendState;
let me: UserState;
let sid: string;
let depot: number[];

/**
 * Has to pass the address checks, or the calls would be refused before changing anything; a blank
 * `remarks` is not among the four texts checked there.
 */
const to = {
  consignee: '李四',
  phone_number: '13900139000',
  area: '广东省-深圳市-南山区',
  detailed_address: '科技园 1 号',
  remarks: '',
};

beforeEach(async () => {
  const s = await testServer(7);
  app = s.app;
  st = s.state();
  ({ user: me, sid } = loginUser(st, { gold: 100000, stone: 100000, weekOpenNum: 3 }));
  // Holds the ids of the depot entries, not product ids: the shipment row sends the first two,
  // recycling and exchange all four.
  depot = [101, 102, 103, 104].map((productId) => {
    const id = st.nextId();
    me.depot.push({ id, productId, sourceType: 1, createTime: 0 });
    return id;
  });
  // The first call puts the seed users in place.
  await api(app, '/User/getPlayerInfo', { sid });
});

// Covers a test whose assertion fails before its own restore, so the throwing mock does not
// outlive it.
afterEach(() => vi.restoreAllMocks());

describe('a call that breaks after its checks', () => {
  // A function, because the table is built before `beforeEach` has set `st` and `me`.
  const pendingOrder = () =>
    createOrder(st, me, {
      tradeNo: newTradeNo(st),
      orderType: ORDER_BOX,
      totalCents: 990,
      payPriceCents: 990,
      blindboxId: 1,
      payGold: 500,
    }).id;

  // Each runs to its very end (the balances of the reply), where the reply breaks.
  it.each<[string, string, () => Record<string, unknown>]>([
    [
      'a box bought with gold (drawn at once)',
      '/Blindbox/buy',
      () => ({ id: 1, buy_num: 3, is_gold: 1, pay_type: 2, coupon_id: 0 }),
    ],
    [
      'a shop order with gold',
      '/Store/buy',
      () => ({ num: 2, product_id: 3003, pay_type: 2, is_gold: 1, pay_freight_type: 0, ...to }),
    ],
    [
      'a shop order with points',
      '/Store/buy',
      () => ({ num: 1, product_id: 3003, pay_type: 4, is_gold: 0, pay_freight_type: 2, ...to }),
    ],
    [
      'a shipment with gold',
      '/Storehouse/productSend',
      () => ({ product_id: depot.slice(0, 2), pay_type: 2, is_gold: 1, ...to }),
    ],
    ['a recycling', '/Storehouse/recycled', () => ({ id: depot })],
    ['an exchange', '/Storehouse/exchange', () => ({ id: depot })],
    ['a cancellation', '/Order/cancelOrder', () => ({ id: pendingOrder() })],
    ['a chest', '/XunBao/openBox', () => ({ num: 3 })],
    ['a sign-in', '/SignIn/signIn', () => ({})],
    ['a new nickname', '/User/updateUserInfo', () => ({ nickName: '新名字' })],
  ])('%s (%s) answers 500 and changes nothing', async (_name, path, params) => {
    // Built before the dump, so the order that the cancellation row creates counts as part of the
    // starting state.
    const sent = { ...params(), sid };
    const before = dumpState(st);
    vi.spyOn(st, 'baseData').mockImplementation(() => {
      throw new Error('the reply broke');
    });
    const env = await api(app, path, sent);
    expect([env.code, env.msg]).toEqual([500, '服务器内部错误']);
    // The undo leaves the spy on `st`, since it was there when the call began; it has to go before
    // the dumps are compared and the call is repeated.
    vi.restoreAllMocks();
    expect(dumpState(st)).toEqual(before);
    // Unbroken, the same call goes through.
    expect((await api(app, path, sent)).code).toBe(200);
  });

  it('keeps the objects that other records hold: an order restored is the one its payment pays', async () => {
    const placed = dataOf(
      await api(app, '/Blindbox/buy', { id: 1, buy_num: 1, is_gold: 0, pay_type: 2, coupon_id: 0, sid }),
    );
    vi.spyOn(st, 'baseData').mockImplementation(() => {
      throw new Error('the reply broke');
    });
    expect((await api(app, '/Order/cancelOrder', { id: placed.id, sid })).code).toBe(500);
    vi.restoreAllMocks();
    // Payment finds the order by its trade number; had the undo put a copy in its place, the
    // payment could complete a different object from the one listed.
    const pay = await app.inject({
      method: 'POST',
      url: '/__sim/pay',
      payload: { trade_no: placed.trade_no, result: 'paid' },
    });
    expect(pay.json()).toMatchObject({ ok: true, status: 'paid' });
    const drawn = dataOf(await api(app, '/Blindbox/get_buy_product', { trade_no: placed.trade_no, bi: 0, sid }));
    expect((drawn.product_list as unknown[]).length).toBe(1);
  });
});
