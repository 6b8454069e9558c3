/*
 * Follows a box purchase through the API. Buying returns a trade number, money still due is paid
 * through the payment simulator, and get_buy_product then gives the drawn products, which lie in
 * the player's depot. Redraw and prophecy cards work on that same trade number afterwards. The
 * tests plant gold, cards and coupons on the live user object and read it again after the calls.
 * The clock is frozen, so expiry times can be compared to the second and an order can be made to
 * lapse by moving the date.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUserItem } from '../accounts';
import { userOrders } from '../orders';
import { api, dataOf, loginUser, testServer, type Env } from '../test_kit';
import type { BackendState, UserState } from '../state';

let app: FastifyInstance;
let state: () => BackendState;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so anything asynchronous in the server that
  // waits on one does not hang. The date is set before the server is built, so its state starts at
  // the fake time too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-03T10:00:00Z'));
  ({ app, state } = await testServer(1));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Unix seconds, the unit the API uses for its times. The value stays the same within a test until
 * the test moves the clock.
 */
const now = () => Math.floor(Date.now() / 1000);

function player(fields: Partial<UserState> = {}) {
  return loginUser(state(), fields);
}

/**
 * Returns the id of this one coupon, which is what coupon_id expects, not the kind given as
 * itemId. Negative days give a coupon that has already expired.
 */
function giveCoupon(user: UserState, itemId: number, days = 30): number {
  const item = newUserItem(state(), itemId, now() + days * 86400);
  user.items.push(item);
  return item.id;
}

async function buy(sid: string, params: Record<string, unknown>): Promise<Env> {
  // The defaults buy one draw with gold and no coupon; params can override them. sid comes last,
  // so the purchase is always made by the given player.
  return api(app, '/Blindbox/buy', { is_gold: 1, pay_type: 2, coupon_id: 0, buy_num: 1, ...params, sid });
}

async function simulatorPays(tradeNo: string): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/__sim/pay',
    payload: JSON.stringify({ trade_no: tradeNo, result: 'paid' }),
  });
  // Only the status matters to callers: 200 when the payment is taken, 409 when the order can no
  // longer be paid.
  return res.statusCode;
}

/** A paid purchase (gold covers it) and its draw. */
async function paidDraw(
  sid: string,
  id: number,
  count: number,
): Promise<{ tradeNo: string; data: Record<string, unknown> }> {
  const bought = dataOf(await buy(sid, { id, buy_num: count }));
  // Callers must give the player enough gold. With money still due the order would stay unpaid and
  // the draw below would be refused; this makes such a setup fail here with a clear number.
  expect(bought.pay_price).toBe(0);
  const tradeNo = bought.trade_no as string;
  return { tradeNo, data: dataOf(await api(app, '/Blindbox/get_buy_product', { trade_no: tradeNo, bi: 0, sid })) };
}

describe('box lists and detail', () => {
  it('lists the series of a class, and every series for class 0, with the fields of the cards', async () => {
    const one = dataOf(await api(app, '/Blindbox/getBlindboxData', { classify_id: 1 })) as unknown as Record<
      string,
      unknown
    >[];
    const all = dataOf(await api(app, '/Blindbox/getBlindboxData', { classify_id: 0 })) as unknown as Record<
      string,
      unknown
    >[];
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((b) => b.classify_id === 1)).toBe(true);
    expect(all.length).toBeGreaterThan(one.length);
    for (const b of all) {
      // Number.isInteger is false for numeric text, so this checks the JSON type as well. Prices
      // and probabilities may have decimals and are only checked to be numbers.
      for (const key of ['id', 'is_buff', 'is_prophesy', 'is_piece', 'buff_num', 'buff_quality', 'sales', 'ficti'])
        expect(Number.isInteger(b[key]), key).toBe(true);
      for (const key of ['price1', 'price3', 'price5', 'price10', 'quality1_prob', 'quality4_prob'])
        expect(typeof b[key], key).toBe('number');
      expect(typeof b.name).toBe('string');
      expect(b.image).toMatch(/^\/upload\/box\//);
    }
  });

  it('gives the detail: box with luck bar, pool, guarantee of the user, and no prophet while none holds the title', async () => {
    const { sid } = player({ gold: 100000 });
    // One draw moves the player's guarantee counter, so the luck bar below is not simply compared
    // at its starting value.
    await paidDraw(sid, 1, 1);
    const d = dataOf(await api(app, '/Blindbox/getBlindboxDetail', { id: 1, sid }));
    const blindbox = d.blindbox as Record<string, unknown>;
    expect(blindbox.max_luck_buff).toBe(20);
    const bu = d.blindbox_user as Record<string, number>;
    expect(bu.bd_buff_quality).toBe(2);
    // The bar shows the draws already made towards the guarantee: with 19 left of 20 it stands at
    // 1. Written as a difference, the check holds whatever grade the draw gave.
    expect(blindbox.luck_buff).toBe(20 - bu.bd_buff_num);
    const pool = d.store_product as Record<string, unknown>[];
    expect(pool).toHaveLength(12);
    for (const key of [
      'id',
      'store_name',
      'image',
      'quality',
      'price',
      'stone_price',
      'recycled_gold',
      'recycled_stone',
      'store_info',
      'description',
    ]) {
      expect(pool[0]).toHaveProperty(key);
    }
    // The key has to be absent, not null, while nobody holds the title.
    expect(d).not.toHaveProperty('prophesy');
    const anonymous = dataOf(await api(app, '/Blindbox/getBlindboxDetail', { id: 1 }));
    // Without a login there is no counter to show, so the full 20 draws are given.
    expect(anonymous.blindbox_user).toEqual({ bd_buff_num: 20, bd_buff_quality: 2 });
  });

  it('refuses an unknown series', async () => {
    const env = await api(app, '/Blindbox/getBlindboxDetail', { id: 999 });
    expect(env.code).toBe(201);
    expect(env.msg).toBe('盲盒不存在');
  });
});

describe('buying', () => {
  it('needs a login', async () => {
    const env = await api(app, '/Blindbox/buy', { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0 });
    expect(env.code).toBe(206);
  });

  // Columns after the name: series, count, gold owned, is_gold, gold charged, yuan still due, gold
  // left. For example, 86.9 yuan is 8690 cents; 999 gold leaves 7691 cents, so 76.91 yuan is due.
  it.each([
    ['0.1 × 3 with 10 gold', 9, 3, 10, 1, 10, 0.2, 0],
    ['0.1 × 3 with 100 gold', 9, 3, 100, 1, 30, 0, 70],
    ['0.1 × 1 with 3 gold', 9, 1, 3, 1, 3, 0.07, 0],
    ['29.9 with gold switched off', 1, 1, 50, 0, 0, 29.9, 50],
    ['29.9 with plenty of gold', 1, 1, 8800, 1, 2990, 0, 5810],
    ['86.9 × 3 with 999 gold', 1, 3, 999, 1, 999, 76.91, 0],
  ])('charges whole cents: %s', async (_name, id, count, gold, isGold, payGold, payPrice, goldLeft) => {
    const { sid, user } = player({ gold });
    const data = dataOf(await buy(sid, { id, buy_num: count, is_gold: isGold }));
    expect(data.pay_gold).toBe(payGold);
    // toBe compares exactly, so a binary remainder such as 0.30000000000000004 from 0.1 × 3 would
    // fail.
    expect(data.pay_price).toBe(payPrice);
    // Gold is taken when the order is made, not when the rest is paid: in the first case it is
    // already 0 while 0.2 yuan is still due.
    expect(user.gold).toBe(goldLeft);
    // Payment data is given only if money is due; otherwise the key is left out.
    expect('pay_params' in data).toBe(payPrice > 0);
    expect(typeof data.trade_no).toBe('string');
  });

  it.each([
    ['a count that is not sold', { id: 1, buy_num: 2 }, '购买数量错误'],
    ['an unknown series', { id: 999 }, '盲盒不存在'],
    ['no pay type while money is due', { id: 1, is_gold: 0, pay_type: 0 }, '请选择支付方式'],
  ])('refuses %s', async (_name, params, msg) => {
    // Without gold the whole price is due in money, which is what makes a missing pay type matter.
    const { sid, user } = player({ gold: 0 });
    const env = await buy(sid, params);
    expect(env.code).toBe(201);
    expect(env.msg).toBe(msg);
    // A refusal has to come before the order is stored, or the player would be left with a pending
    // order.
    expect(userOrders(user)).toHaveLength(0);
  });
});

describe('coupons', () => {
  // Coupon kind 10 needs an order of 50 yuan and one draw costs 29.9. The second coupon ran out a
  // day ago.
  it.each([
    ['below its limit (¥50 on ¥29.9)', 10, 1, 1, 30, '订单满50元才能使用该优惠券'],
    ['expired', 5, 1, 1, -1, '优惠券已过期'],
  ])('refuses a coupon %s', async (_name, itemId, id, count, days, msg) => {
    const { sid, user } = player();
    const couponId = giveCoupon(user, itemId, days);
    const env = await buy(sid, { id, buy_num: count, coupon_id: couponId });
    expect([env.code, env.msg]).toEqual([201, msg]);
  });

  it('refuses a coupon of another user and a used one', async () => {
    const { user: other } = player();
    const theirs = giveCoupon(other, 5);
    const { sid, user } = player();
    // The id does exist, but among another player's items; the answer is the same as for a coupon
    // that does not exist.
    expect((await buy(sid, { id: 1, coupon_id: theirs })).msg).toBe('优惠券不存在');
    const mine = giveCoupon(user, 5);
    // State 2 marks a coupon as used, state 1 as not used.
    user.items.find((i) => i.id === mine)!.state = 2;
    expect((await buy(sid, { id: 1, coupon_id: mine })).msg).toBe('优惠券已使用');
  });

  it('takes a coupon that meets its limit off the price', async () => {
    const { sid, user } = player();
    const couponId = giveCoupon(user, 10);
    const data = dataOf(await buy(sid, { id: 1, buy_num: 3, coupon_id: couponId }));
    // Three draws cost 86.9 yuan, which meets the limit of 50; less 10 that leaves 76.9.
    expect(data.pay_price).toBe(76.9);
    const order = dataOf(await api(app, '/Order/getOrderDetail', { owl: 2, trade_no: data.trade_no, sid }))
      .order_info as Record<string, unknown>;
    // The order names the kind of coupon, 10, not the id of the player's own coupon.
    expect(order.coupon_item_id).toBe(10);
  });

  it('holds the coupon while the order is unpaid, uses it up on payment, and frees it when the order lapses', async () => {
    const { sid, user } = player({ gold: 500 });
    const couponId = giveCoupon(user, 5);
    const coupon = user.items.find((i) => i.id === couponId)!;
    const first = dataOf(await buy(sid, { id: 1, coupon_id: couponId }));
    // 29.9 less the 5 yuan coupon is 24.9, and 500 gold pays 5 yuan of that.
    expect(first.pay_price).toBe(19.9);
    expect(user.gold).toBe(0);
    // A held coupon keeps state 1, so the state alone does not tell it from a free one; the
    // pending order has to be taken into account.
    expect(coupon.state).toBe(1);
    const offered = dataOf(
      await api(app, '/Items/getUserItems', { item_type: [5], is_used: 0, is_exceed: 0, sid }),
    ) as unknown as unknown[];
    // A held coupon must not be offered for another order, although it is neither used nor
    // expired.
    expect(offered).toHaveLength(0);
    expect((await buy(sid, { id: 1, coupon_id: couponId })).msg).toBe('该优惠券已用于待支付的订单');

    // Not paid in time: gold back, coupon free, the payment can no longer be made.
    vi.setSystemTime(Date.now() + 16 * 60 * 1000);
    // The clock now stands 16 minutes on, past the 15 minutes an order may wait. No timer has been
    // moved, so the lapse has to follow from the date by the time the order is read.
    const lapsed = dataOf(await api(app, '/Order/getOrderDetail', { owl: 2, trade_no: first.trade_no, sid }))
      .order_info as Record<string, unknown>;
    expect(lapsed.state).toBe(0);
    // The 500 gold taken at purchase comes back in full.
    expect(user.gold).toBe(500);
    expect(await simulatorPays(first.trade_no as string)).toBe(409);

    const second = dataOf(await buy(sid, { id: 1, coupon_id: couponId, is_gold: 0 }));
    // The same coupon is accepted again, which shows that the lapse freed it. Gold is switched
    // off, so the full 24.9 yuan is due.
    expect(second.pay_price).toBe(24.9);
    expect(await simulatorPays(second.trade_no as string)).toBe(200);
    // Payment is what uses the coupon up; making the order only held it.
    expect(coupon.state).toBe(2);
    const used = dataOf(
      await api(app, '/Items/getUserItems', { item_type: [5], is_used: 1, is_exceed: 0, sid }),
    ) as unknown as Record<string, unknown>[];
    expect(used.map((r) => r.id)).toEqual([couponId]);
  });

  it('uses the coupon at once when nothing is left to pay', async () => {
    const { sid, user } = player();
    const couponId = giveCoupon(user, 5);
    const data = dataOf(await buy(sid, { id: 9, coupon_id: couponId }));
    // One draw of series 9 costs 0.1 yuan and the coupon is worth 5. The price stops at 0 and does
    // not go negative.
    expect(data.pay_price).toBe(0);
    // No payment will follow that could use the coupon up, so the purchase itself has to do it.
    expect(user.items.find((i) => i.id === couponId)!.state).toBe(2);
    expect(
      dataOf(await api(app, '/Blindbox/get_buy_product', { trade_no: data.trade_no, bi: 0, sid })).product_list,
    ).toHaveLength(1);
  });
});

describe('the draw of a purchase', () => {
  it('refuses an unpaid trade number, then gives the products once the simulator has paid, the same every time', async () => {
    // Starts at 2, so that the 7 expected after five draws proves that the count is added to and
    // not replaced.
    const { sid, user } = player({ weekOpenNum: 2 });
    const bought = dataOf(await buy(sid, { id: 1, buy_num: 5, is_gold: 0, pay_type: 3 }));
    expect(bought.pay_price).toBe(139);
    expect(bought.pay_params).toHaveProperty('zfb');
    const tradeNo = bought.trade_no as string;

    const unpaid = await api(app, '/Blindbox/get_buy_product', { trade_no: tradeNo, bi: 0, sid });
    expect([unpaid.code, unpaid.msg]).toEqual([201, '订单尚未支付，请先完成支付']);
    // The refused request must not have drawn anything yet.
    expect(user.depot).toHaveLength(0);

    expect(await simulatorPays(tradeNo)).toBe(200);
    const first = await api(app, '/Blindbox/get_buy_product', { trade_no: tradeNo, bi: 0, sid });
    // A different bi must not lead to a new draw: the products belong to the trade number, and
    // asking again repeats them.
    const again = await api(app, '/Blindbox/get_buy_product', { trade_no: tradeNo, bi: 1, sid });
    const data = dataOf(first);
    expect(dataOf(again)).toEqual(data);
    const rows = data.product_list as Record<string, unknown>[];
    expect(rows).toHaveLength(5);
    // storehouse_id is the id of the depot item. Five ids in the same order also show that the
    // second request added no further items.
    expect(user.depot.map((d) => d.id)).toEqual(rows.map((r) => r.storehouse_id));
    expect(user.depot.every((d) => d.sourceType === 1)).toBe(true);
    for (const r of rows) {
      for (const key of [
        'id',
        'store_name',
        'image',
        'quality',
        'price',
        'recycled_gold',
        'is_luck',
        'is_prophesy_product',
      ])
        expect(r).toHaveProperty(key);
    }
    expect(data.blindbox).toMatchObject({ id: 1, name: '星河萌宠系列' });
    expect(data.blindbox_user).toEqual({ bd_buff_num: expect.any(Number), bd_buff_quality: 2 });
    expect(Array.isArray(data.piece)).toBe(true);
    expect(data.gold).toBe(0);
    // The two earlier draws plus these five.
    expect(data.activity).toEqual({ xun_bao: { open_num: 7 } });
    expect(user.weekOpenNum).toBe(7);
    expect(first.base_data).toMatchObject({ '7': 0 });
  });

  it('keeps a trade number to its owner', async () => {
    const { sid } = player({ gold: 10000 });
    const { tradeNo } = await paidDraw(sid, 1, 1);
    const { sid: otherSid } = player();
    for (const path of ['/Blindbox/get_buy_product', '/Blindbox/chongChou', '/Blindbox/prophesyCard']) {
      const env = await api(app, path, { trade_no: tradeNo, bi: 0, sid: otherSid });
      // The same answer as for an unknown number, so a stranger cannot tell that the order exists.
      expect([env.code, env.msg], path).toEqual([201, '订单不存在']);
    }
  });

  it('gives a new unpaid order with owl 2 and the same order by id', async () => {
    // 150 gold covers part of the 2990 cents and leaves 2840, the 28.4 yuan below, so the order
    // stays unpaid.
    const { sid, user } = player({ gold: 150 });
    const bought = dataOf(await buy(sid, { id: 1 }));
    const byTrade = dataOf(await api(app, '/Order/getOrderDetail', { owl: 2, trade_no: bought.trade_no, sid }));
    const order = byTrade.order_info as Record<string, unknown>;
    expect(order).toMatchObject({
      trade_no: bought.trade_no,
      order_type: 1,
      state: 1,
      pay_price: 28.4,
      pay_gold: 150,
      buy_num: 1,
      blindbox_name: '星河萌宠系列',
      coupon_item_id: 0,
    });
    // Exact equality works only because the clock stands still between the purchase and this line.
    expect(order.cancel_time).toBe(now() + 15 * 60);
    expect(byTrade.wl_info).toEqual({});
    // owl selects the key: 2 looks the order up by trade_no, 1 by id.
    const byId = dataOf(await api(app, '/Order/getOrderDetail', { owl: 1, id: order.id, sid }));
    expect(byId.order_info).toEqual(order);
    const { sid: otherSid } = player();
    expect((await api(app, '/Order/getOrderDetail', { owl: 2, trade_no: bought.trade_no, sid: otherSid })).msg).toBe(
      '订单不存在',
    );
    expect(userOrders(user)).toHaveLength(1);
  });
});

describe('redraw card', () => {
  // Each case breaks one condition: three draws with a card in hand, then a single draw without a
  // card.
  it.each([
    ['a draw of three', 3, 1, '当前不适合使用重抽卡'],
    ['no redraw card', 1, 0, '对不起，您没有重抽卡了'],
  ])('is refused for %s', async (_name, count, cards, msg) => {
    const { sid } = player({ gold: 100000, cards: { 1: 0, 2: cards, 3: 0, 4: 0 } });
    const { tradeNo } = await paidDraw(sid, 1, count);
    const env = await api(app, '/Blindbox/chongChou', { trade_no: tradeNo, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
  });

  it('refuses an unpaid order', async () => {
    // The player has a card but no gold, so only the missing payment can be the reason for the
    // refusal.
    const { sid } = player({ cards: { 1: 0, 2: 1, 3: 0, 4: 0 } });
    const bought = dataOf(await buy(sid, { id: 1 }));
    expect((await api(app, '/Blindbox/chongChou', { trade_no: bought.trade_no, sid })).msg).toBe(
      '订单尚未支付，请先完成支付',
    );
  });

  it('replaces the one product in the depot once, using up a card', async () => {
    // Two cards, so that the second try is refused because of the order and not because the cards
    // have run out.
    const { sid, user } = player({ gold: 100000, cards: { 1: 0, 2: 2, 3: 0, 4: 0 } });
    const { tradeNo, data } = await paidDraw(sid, 1, 1);
    const oldId = (data.product_list as Record<string, unknown>[])[0].storehouse_id;
    const env = await api(app, '/Blindbox/chongChou', { trade_no: tradeNo, sid });
    const redrawn = dataOf(env);
    const row = (redrawn.product_list as Record<string, unknown>[])[0];
    // Ids are compared, not products, because a redraw may give the same product again.
    expect(row.storehouse_id).not.toBe(oldId);
    // The old item is gone and the new one has taken its place, so the depot does not grow.
    expect(user.depot.map((d) => d.id)).toEqual([row.storehouse_id]);
    expect(user.cards[2]).toBe(1);
    expect(env.base_data?.['2']).toBe(1);
    // The draw of the trade number now is the redrawn one.
    const later = dataOf(await api(app, '/Blindbox/get_buy_product', { trade_no: tradeNo, bi: 0, sid }));
    expect((later.product_list as Record<string, unknown>[])[0].storehouse_id).toBe(row.storehouse_id);
    const second = await api(app, '/Blindbox/chongChou', { trade_no: tradeNo, sid });
    expect(second.msg).toBe('对不起，你已经使用重抽了');
    // The refused second try must not cost a card.
    expect(user.cards[2]).toBe(1);
  });

  it('refuses a product that has left the depot', async () => {
    const { sid, user } = player({ gold: 100000, cards: { 1: 0, 2: 1, 3: 0, 4: 0 } });
    const { tradeNo } = await paidDraw(sid, 1, 1);
    // Empties the depot in place, as if the item had been used elsewhere. Without an item to
    // replace, a redraw would hand out a second product for one payment.
    user.depot.length = 0;
    const env = await api(app, '/Blindbox/chongChou', { trade_no: tradeNo, sid });
    expect(env.msg).toBe('该商品已兑换、回收或发货，不能重抽');
    expect(user.cards[2]).toBe(1);
  });
});

describe('prophecy card', () => {
  it.each([
    ['a series without prophecy', 5, 1, '该盲盒没有预言玩法'],
    ['no prophecy card', 1, 0, '对不起，您没有预言卡了'],
  ])('is refused for %s', async (_name, boxId, cards, msg) => {
    const { sid, user } = player({ gold: 100000, cards: { 1: cards, 2: 0, 3: 0, 4: 0 } });
    const { tradeNo } = await paidDraw(sid, boxId, 1);
    const env = await api(app, '/Blindbox/prophesyCard', { trade_no: tradeNo, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
    // A refused prophecy keeps the card.
    expect(user.cards[1]).toBe(cards);
  });

  it('makes the user the prophet once, shows the prophet on the series, and refuses a prophet', async () => {
    // With two cards one is left after the first use, so the refusals further down cannot come
    // from a lack of cards.
    const { sid, user } = player({ nickname: '欧皇本皇', gold: 100000, cards: { 1: 2, 2: 0, 3: 0, 4: 0 } });
    const { tradeNo } = await paidDraw(sid, 1, 1);
    const env = await api(app, '/Blindbox/prophesyCard', { trade_no: tradeNo, sid });
    const prophesy = dataOf(env).prophesy as Record<string, unknown>;
    expect(prophesy).toMatchObject({ uid: user.uid, nickname: '欧皇本皇', begin_time: now(), gold: 0 });
    // The prophet is shown to others, even without a login as below, so the phone number must stay
    // out of the reply.
    expect(prophesy).not.toHaveProperty('phone');
    expect(user.cards[1]).toBe(1);
    expect(env.base_data?.['1']).toBe(1);

    expect((await api(app, '/Blindbox/prophesyCard', { trade_no: tradeNo, sid })).msg).toBe('对不起，您已经是预言家了');
    const detail = dataOf(await api(app, '/Blindbox/getBlindboxDetail', { id: 1 }));
    expect((detail.prophesy as Record<string, unknown>).uid).toBe(user.uid);
    const strip = dataOf(await api(app, '/Blindbox/getPmdMsg', { id: 1 }));
    expect(strip.data).toEqual([{ uid: user.uid, nickname: '欧皇本皇', avatar: '' }]);

    // Another player's draws pay the prophet 100 gold each.
    const { sid: otherSid } = player({ gold: 100000, cards: { 1: 1, 2: 0, 3: 0, 4: 0 } });
    // The prophet's own purchase has already changed the gold, so the income is measured as a
    // difference: three draws at 100 gold each make 300.
    const goldBefore = user.gold;
    const { tradeNo: theirs } = await paidDraw(otherSid, 1, 3);
    expect(user.gold - goldBefore).toBe(300);
    // A card used on the same order twice is refused even after the title passed on.
    expect(
      dataOf(await api(app, '/Blindbox/prophesyCard', { trade_no: theirs, sid: otherSid })).prophesy,
    ).toBeDefined();
    // Another player holds the title now, so the check for being prophet no longer applies; the
    // order itself must remember that a card was used on it.
    expect((await api(app, '/Blindbox/prophesyCard', { trade_no: tradeNo, sid })).msg).toBe(
      '对不起，您已经是使用了预言卡',
    );
  });
});

describe('user items', () => {
  it('lists usable, used and expired coupons, and prop cards from the counters', async () => {
    // The keys are the kinds of prop card and the values how many the player has; coupons are
    // separate items.
    const { sid, user } = player({ cards: { 1: 1, 2: 2, 3: 0, 4: 0 } });
    const usable = giveCoupon(user, 5);
    const expired = giveCoupon(user, 11, -1);
    const used = giveCoupon(user, 10);
    user.items.find((i) => i.id === used)!.state = 2;
    const rows = async (types: number[], isUsed: number, isExceed: number) =>
      dataOf(
        await api(app, '/Items/getUserItems', { item_type: types, is_used: isUsed, is_exceed: isExceed, sid }),
      ) as unknown as Record<string, unknown>[];
    const ok = await rows([5], 0, 0);
    // Exactly one row: the used and the expired coupon must not slip in. item_id is text here
    // while item_type is a number.
    expect(ok).toEqual([
      {
        id: usable,
        item_id: '5',
        item_type: 5,
        name: '5元优惠券',
        is_used: 0,
        create_time: now(),
        expires_time: now() + 30 * 86400,
      },
    ]);
    expect((await rows([5], 1, 0)).map((r) => r.id)).toEqual([used]);
    expect((await rows([5], 0, 1)).map((r) => r.id)).toEqual([expired]);
    const props = await rows([1, 2, 3, 4, 6], 0, 0);
    // One row for each card held: one of kind 1 and two of kind 2. Kinds with a count of 0 give no
    // row, and neither does kind 6, which has no counter here.
    expect(props.map((r) => r.item_type)).toEqual([1, 2, 2]);
    // The counters hold no date, yet each row needs an expiry time in the future to count as
    // usable.
    expect(props.every((r) => (r.expires_time as number) > now())).toBe(true);
  });

  it('refuses a kind list that is not a list', async () => {
    const { sid } = player();
    // A single number is refused and not taken as a list of one.
    expect((await api(app, '/Items/getUserItems', { item_type: 5, is_used: 0, is_exceed: 0, sid })).msg).toBe(
      '参数 "item_type" 应为整数列表',
    );
  });
});
