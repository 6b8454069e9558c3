import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '../catalogue';
import type { BackendState } from '../state';
import { api, dataOf, loginUser, testServer } from '../test_kit';
import { logMoney, MONEY_GOLD } from '../wallet';

let app: FastifyInstance;
let state: () => BackendState;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
  ({ app, state } = await testServer(2));
});

afterEach(() => {
  vi.useRealTimers();
});

type Row = { source_model: number; num: number; create_time: number };

async function log(sid: string, moneyType: number, ctype: number, page = 1): Promise<{ data: Row[]; page_size: number }> {
  return dataOf(await api(app, '/User/getMoneyLog', { ctype, page, money_type: moneyType, sid })) as unknown as { data: Row[]; page_size: number };
}

describe('the gold and points logs', () => {
  it('note a purchase paid with gold as spending and a recycling as income, each under its own tab', async () => {
    const { sid, user } = loginUser(state(), { gold: 500 });
    dataOf(await api(app, '/Blindbox/buy', { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0, sid }));
    const spent = 500 - user.gold;
    expect(spent).toBeGreaterThan(0);
    const [productId, product] = [...catalogue(state()).products.entries()][0];
    user.depot.push({ id: 77, productId, sourceType: 1, createTime: 0 });
    dataOf(await api(app, '/Storehouse/recycled', { id: [77], sid }));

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
    for (let n = 1; n <= 25; n++) logMoney(user, MONEY_GOLD, 13, n);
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
