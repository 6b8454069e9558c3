/*
 * Exercises the money log endpoint over HTTP-style calls against a server built anew for each
 * test, with the clock frozen at a fixed moment. Balances change either through real requests or
 * by a direct moveMoney call, and the rows are then read back through the log helper. The last
 * test works as a bookkeeping audit: it runs two players through purchases, refunds and rewards,
 * then compares the sum of their logged rows with the change of their balances. Because of that,
 * code that alters gold or points without writing a row makes it fail.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '../catalogue';
import type { BackendState } from '../state';
import { api, dataOf, loginUser, testServer } from '../test_kit';
import { moveMoney, MONEY_GOLD } from '../wallet';
import { PAY_WINDOW_SECONDS } from '../orders';
import { priceGold, syntheseTargets } from '../synthesis';

let app: FastifyInstance;
let state: () => BackendState;

beforeEach(async () => {
  // Fakes Date alone, so that real timers keep running and awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
  ({ app, state } = await testServer(2));
});

afterEach(() => {
  vi.useRealTimers();
});

type Row = { source_model: number; num: number; create_time: number };

async function log(
  sid: string,
  moneyType: number,
  ctype: number,
  page = 1,
): Promise<{ data: Row[]; page_size: number }> {
  return dataOf(await api(app, '/User/getMoneyLog', { ctype, page, money_type: moneyType, sid })) as unknown as {
    data: Row[];
    page_size: number;
  };
}

describe('the gold and points logs', () => {
  it('note a purchase paid with gold as spending and a recycling as income, each under its own tab', async () => {
    const { sid, user } = loginUser(state(), { gold: 500 });
    dataOf(await api(app, '/Blindbox/buy', { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0, sid }));
    // Takes the price from the balance, so the expected row below holds whatever series 1 costs.
    const spent = 500 - user.gold;
    expect(spent).toBeGreaterThan(0);
    const [productId, product] = [...catalogue(state()).products.entries()][0];
    // Put straight into the depot, with source type 1 because items from other sources are refused
    // for recycling.
    user.depot.push({ id: 77, productId, sourceType: 1, createTime: 0 });
    dataOf(await api(app, '/Storehouse/recycled', { id: [77], sid }));

    // The clock stands still, so both rows carry the same time; the recycling must still come
    // first because it was logged later. Spending is stored as a negative number.
    const all = await log(sid, MONEY_GOLD, 0);
    expect(all.data.map((r) => [r.source_model, r.num])).toEqual([
      [2, product.recycled_gold],
      [7, -spent],
    ]);
    expect((await log(sid, 1, 1)).data.map((r) => r.source_model)).toEqual([2]);
    expect((await log(sid, 1, 2)).data.map((r) => r.source_model)).toEqual([7]);
    expect((await log(sid, 2, 0)).data).toEqual([]);
  });

  it('page by "page_size" rows, newest first', async () => {
    const { sid, user } = loginUser(state());
    // Rows get the amounts 1 to 25 in order, so an amount tells its place: page 1 holds 25 down to
    // 6, page 2 holds 5 down to 1, and page 3 is empty rather than an error.
    for (let n = 1; n <= 25; n++) moveMoney(user, MONEY_GOLD, 13, n);
    const first = await log(sid, 1, 0, 1);
    expect([first.page_size, first.data.length, first.data[0].num]).toEqual([20, 20, 25]);
    expect((await log(sid, 1, 0, 2)).data.map((r) => r.num)).toEqual([5, 4, 3, 2, 1]);
    expect((await log(sid, 1, 0, 3)).data).toEqual([]);
  });

  it.each([
    ['an unknown tab', { ctype: 3, page: 1, money_type: 1 }],
    ['page 0', { ctype: 0, page: 0, money_type: 1 }],
    ['an unknown currency', { ctype: 0, page: 1, money_type: 3 }],
  ])('refuse %s', async (_name, params) => {
    const { sid } = loginUser(state());
    expect((await api(app, '/User/getMoneyLog', { ...params, sid })).code).toBe(201);
  });
});

describe('every movement of a balance', () => {
  const to = {
    consignee: '李四',
    phone_number: '13900139000',
    area: '广东省-深圳市-南山区',
    detailed_address: '科技园 1 号',
    remarks: '',
  };

  // Adds up the signed amounts page by page. It stops at the first empty page, so it depends on
  // the log answering an empty list past its end.
  async function sumOf(sid: string, moneyType: number): Promise<number> {
    let sum = 0;
    for (let page = 1; ; page++) {
      const rows = (await log(sid, moneyType, 0, page)).data;
      if (rows.length === 0) return sum;
      sum += rows.reduce((a, r) => a + r.num, 0);
    }
  }

  it('writes a row: over a mixed sequence of two users, the rows of each add up to the change of gold and of points', async () => {
    const target = syntheseTargets(state())[0];
    const players = [
      loginUser(state(), { gold: 32800, stone: 6878, weekOpenNum: 0 }),
      loginUser(state(), { gold: 50000, stone: 100, weekOpenNum: 0 }),
    ];
    // Copies the numbers, since the user objects change during the run. The sums later cover the
    // whole log, so the balances given at login must not have rows of their own.
    const start = players.map(({ user }) => ({ gold: user.gold, stone: user.stone }));
    const ok = async (path: string, params: Record<string, unknown>, sid: string) =>
      dataOf(await api(app, path, { ...params, sid }));
    for (const { sid, user } of players) {
      // Adds n copies of the target product to the depot without moving money, and returns their
      // ids. The ids come from the state's own counter so that they don't collide with those of
      // drawn items.
      const won = (n: number) => {
        const ids = Array.from({ length: n }, () => state().nextId());
        for (const id of ids) user.depot.push({ id, productId: target.id, sourceType: 1, createTime: 0 });
        return ids;
      };
      // Draws with gold (paid at once), on series with the prophecy game, so the prophets earn gold too.
      for (const id of [1, 2, 1])
        await ok('/Blindbox/buy', { id, buy_num: 5, is_gold: 1, pay_type: 2, coupon_id: 0 }, sid);
      await ok('/Storehouse/recycled', { id: won(2) }, sid);
      await ok('/Storehouse/exchange', { id: won(2) }, sid);
      // The shop with gold and with points; an order cancelled gives its gold and points back.
      await ok('/Store/buy', { num: 1, product_id: 3003, pay_type: 2, is_gold: 1, pay_freight_type: 0, ...to }, sid);
      const withPoints = await ok(
        '/Store/buy',
        { num: 1, product_id: 3003, pay_type: 4, is_gold: 0, pay_freight_type: 2, ...to },
        sid,
      );
      await ok('/Order/cancelOrder', { id: withPoints.id }, sid);
      // A shipment whose freight is paid with gold.
      await ok('/Storehouse/productSend', { product_id: won(1), pay_type: 2, is_gold: 1, ...to }, sid);
      // A box order holding gold lapses (the gold beyond 100 is put aside meanwhile, and back after: no movement).
      const aside = user.gold - 100;
      // Changes the field directly, so no row is written; the same amount is added back below,
      // which leaves the final comparison unaffected.
      user.gold -= aside;
      await ok('/Blindbox/buy', { id: 3, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0 }, sid);
      vi.setSystemTime(Date.now() + (PAY_WINDOW_SECONDS + 1) * 1000);
      await ok('/Order/getOrderList', { state: 1 }, sid);
      // Adds rather than assigns, so gold returned to the user in the meantime is kept.
      user.gold += aside;
      // The week's count started at 0, so the draws above must have brought it to at least 3 for
      // this chest to open.
      await ok('/XunBao/openBox', { num: 3 }, sid);
      await ok('/SignIn/signIn', {}, sid);
      await ok(
        '/Synthese/synthese',
        { id: target.id, material: won(Math.ceil(priceGold(target) / target.recycled_gold)) },
        sid,
      );
    }
    // Checked once both players have finished, because draws of the second may still pay gold to
    // the first as prophet.
    for (const [k, { sid, user }] of players.entries()) {
      expect(await sumOf(sid, 1), `gold of player ${k}`).toBe(user.gold - start[k].gold);
      expect(await sumOf(sid, 2), `points of player ${k}`).toBe(user.stone - start[k].stone);
    }
  });
});
