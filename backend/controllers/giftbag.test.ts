/*
 * Runs the gift pack calls against a server built afresh for each test, and checks both the
 * replies and the state behind them. Requests go through post, which leaves the body encoded, or
 * api, which decodes it to an envelope; settle then plays the payment result that completes an
 * order. The object in me is the very one stored in the server's state, so rewards granted by a
 * call show up on it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { buildServer } from '../server';
import { decodeWire } from '../codec';
import { postWire } from '../test_kit';
import { newUserState, type BackendState, type UserState } from '../state';
import { orderedKeys, parseOrderedJson } from '../../src/http/ordered_json';
import { giftConfig, giftOrders } from '../giftbags';

type Env = { code: number; msg: string; data: Record<string, unknown>; base_data?: Record<string, number> };

let app: FastifyInstance;
let st: BackendState;
let me: UserState;

/**
 * The session id is spread in last, so it wins over a sid in params. HTTP status is 200 for
 * refusals too; the outcome is in the envelope's code.
 */
async function post(path: string, params: Record<string, unknown>, sid = 'sid-me') {
  const res = await postWire(app, path, { ...params, sid });
  expect(res.status).toBe(200);
  return res.body;
}

async function api(path: string, params: Record<string, unknown> = {}, sid = 'sid-me'): Promise<Env> {
  return decodeWire(await post(path, params, sid)) as Env;
}

/**
 * Returns the HTTP status instead of asserting it, because a second settlement of one trade number
 * is expected to answer 409.
 */
async function settle(tradeNo: string, result: 'paid' | 'cancelled') {
  const res = await app.inject({
    method: 'POST',
    url: '/__sim/pay',
    payload: JSON.stringify({ trade_no: tradeNo, result }),
  });
  return res.statusCode;
}

/**
 * Counts the user's items with this id that are in state 1; items in another state are left out.
 */
const coupons = (itemId: number) => me.items.filter((i) => i.itemId === itemId && i.state === 1).length;

beforeEach(async () => {
  let state: () => BackendState;
  ({ app, state } = await buildServer());
  // The state is fetched once and kept, so these tests must not replace it, or st and me would
  // point at stale data.
  st = state();
  // The 10 gold at the start is part of the balances expected below, such as 10 + 3000 = 3010.
  me = newUserState(701, { gold: 10 });
  st.users.set(me.uid, me);
  st.sessions.set('sid-me', me.uid);
  const other = newUserState(702);
  st.users.set(other.uid, other);
  st.sessions.set('sid-other', other.uid);
});

describe('gift pack list', () => {
  it('keeps the display order of groups and packs on the wire, integer-like keys included', async () => {
    const body = await post('/GiftBag/getConfig', {});
    // The body is base64 over gzipped JSON. It is unpacked by hand because the key order has to be
    // read from the raw text.
    const text = gunzipSync(Buffer.from(body.trim(), 'base64')).toString('utf8');
    const env = parseOrderedJson(text) as {
      code: number;
      data: Record<string, Record<string, Record<string, unknown>>>;
    };
    expect(env.code).toBe(200);
    const groups = env.data;
    expect(orderedKeys(groups)).toEqual(['1', '2']);
    // JavaScript objects list integer-like keys in ascending order, so 12 before 3 before 7
    // survives only if both the writer and the reader keep the order separately.
    expect(orderedKeys(groups['1'])).toEqual(['12', '3', '7']);
    expect(orderedKeys(groups['2'])).toEqual(['21', '8']);
    // A plain parse would have put them in numeric order: the check above is about the text.
    expect(Object.keys((JSON.parse(text) as typeof env).data['1'])).toEqual(['3', '7', '12']);

    const pack = groups['1']['7'];
    expect(pack).toMatchObject({ price: 68, old_price: 98, recommend: 0 });
    expect(groups['1']['3'].recommend).toBe(1);
    for (const group of Object.values(groups)) {
      for (const p of Object.values(group)) {
        const items = p.items as unknown[];
        expect(Array.isArray(items) && items.length > 0).toBe(true);
        // A reward is a pair of kind and count; the kind is either 'gold' or a numeric item id, so
        // only the count has a fixed type.
        for (const pair of items) {
          expect(Array.isArray(pair) && pair.length === 2 && typeof pair[1] === 'number').toBe(true);
        }
      }
    }
  });
});

describe('buying a gift pack', () => {
  it('grants the rewards once, when paid, and reports them', async () => {
    const order = await api('/GiftBag/createOrder', { pay_type: 2, id: '3' });
    expect(order.code).toBe(200);
    expect(order.data.pay_price).toBe(30);
    const tradeNo = order.data.trade_no as string;
    expect(typeof tradeNo).toBe('string');
    expect((order.data.pay_params as { wx: { prepayId: string } }).wx.prepayId).toMatch(/^wx/);
    // The app is shown 30 yuan while the payment holds 3000 cents.
    expect(st.payments.get(tradeNo)?.amountCents).toBe(3000);

    // Not paid yet: nothing granted, nothing reported.
    const early = await api('/GiftBag/getOrder', { trade_no: tradeNo });
    expect(early.code).toBe(201);
    expect(me.gold).toBe(10);

    expect(await settle(tradeNo, 'paid')).toBe(200);
    // The repeated settlement is refused, so the completion callback cannot run twice for one
    // payment.
    expect(await settle(tradeNo, 'paid')).toBe(409);
    // 10 + 3000 gold. The same pack also adds one card of kind 2, two coupons with id 5 and one
    // with id 10.
    expect(me.gold).toBe(3010);
    expect(me.cards[2]).toBe(1);
    expect(coupons(5)).toBe(2);
    expect(coupons(10)).toBe(1);

    // Asking twice shows that reading a paid order reports the rewards without granting them
    // again.
    for (let n = 0; n < 2; n++) {
      const env = await api('/GiftBag/getOrder', { trade_no: tradeNo });
      expect(env.code).toBe(200);
      expect(env.data.awards).toEqual([
        ['gold', 3000],
        [2, 1],
        [5, 2],
        [10, 1],
      ]);
      // Key 5 counts coupons of both ids, 2 + 1 = 3; key 2 is the card count and key 7 the gold.
      expect(env.base_data).toMatchObject({ '2': 1, '5': 3, '7': 3010 });
    }
    expect(me.gold).toBe(3010);
    // Three entries are the three coupons; gold and cards are kept outside the item list.
    expect(me.items).toHaveLength(3);
  });

  it('grants nothing for a cancelled payment, and a new order can still be paid', async () => {
    const first = (await api('/GiftBag/createOrder', { pay_type: 3, id: '12' })).data;
    expect(typeof (first.pay_params as { zfb: string }).zfb).toBe('string');
    // Reporting a cancellation is itself a successful request, hence 200; the order just never
    // becomes paid.
    expect(await settle(first.trade_no as string, 'cancelled')).toBe(200);
    expect((await api('/GiftBag/getOrder', { trade_no: first.trade_no })).code).toBe(201);
    expect(me.gold).toBe(10);

    const second = (await api('/GiftBag/createOrder', { pay_type: 3, id: '12' })).data;
    expect(second.trade_no).not.toBe(first.trade_no);
    await settle(second.trade_no as string, 'paid');
    // 10 + 600 from the second order alone; the cancelled one added nothing.
    expect(me.gold).toBe(610);
    expect(coupons(5)).toBe(1);
  });

  it('shows an order only to its buyer', async () => {
    const tradeNo = (await api('/GiftBag/createOrder', { pay_type: 2, id: '12' })).data.trade_no as string;
    // Paid first, so the refusal below can come only from the buyer check and not from the payment
    // status.
    await settle(tradeNo, 'paid');
    const env = await api('/GiftBag/getOrder', { trade_no: tradeNo }, 'sid-other');
    expect(env.code).toBe(201);
    expect(env.data).toEqual({});
  });

  it('completes a pack of price 0 at once, without a payment', async () => {
    // The pack is added to the config the server reads, in the second group. The next test gets a
    // new server.
    giftConfig(st).groups[1].packs.push({
      key: '99',
      price_cents: 0,
      old_price_cents: 600,
      recommend: 0,
      items: [['gold', 5]],
    });
    const order = await api('/GiftBag/createOrder', { pay_type: 2, id: '99' });
    expect(order.code).toBe(200);
    expect(order.data.pay_price).toBe(0);
    // With nothing to pay, the order is complete in the reply itself and no payment is recorded
    // under its number.
    expect(order.data).not.toHaveProperty('pay_params');
    expect(st.payments.size).toBe(0);
    const env = await api('/GiftBag/getOrder', { trade_no: order.data.trade_no });
    expect(env.data.awards).toEqual([['gold', 5]]);
    expect(me.gold).toBe(15);
  });

  // Bad input answers 201, while a session id that belongs to nobody answers 206.
  it.each([
    ['an unknown pack', { pay_type: 2, id: '404' }, 'sid-me', 201],
    ['a pack key of another kind', { pay_type: 2, id: [3] }, 'sid-me', 201],
    ['paying with gold', { pay_type: 1, id: '3' }, 'sid-me', 201],
    ['no pay type', { id: '3' }, 'sid-me', 201],
    ['no session', { pay_type: 2, id: '3' }, 'nobody', 206],
  ])('refuses an order for %s without preparing a payment', async (_name, params, sid, code) => {
    const env = await api('/GiftBag/createOrder', params, sid);
    expect(env.code).toBe(code);
    expect(env.msg).not.toBe('');
    expect(st.payments.size).toBe(0);
    // The order is stored before its payment is prepared, so both maps must be empty to show the
    // refusal came ahead of either step.
    expect(giftOrders(st).size).toBe(0);
  });
});
