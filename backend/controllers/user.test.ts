/*
 * Checks the address endpoints for two logged-in users, and the logistics records attached to
 * seeded orders. The address tests write and read through the endpoints alone, so they cover what
 * a client would see. The logistics test fills the state with the seeded accounts and opens a
 * session for the demo user by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api as call, dataOf, loginUser, testServer } from '../test_kit';
import type { BackendState } from '../state';
import { ensureAccounts } from '../accounts';
import { userOrders } from '../orders';

let app: FastifyInstance;
let state: BackendState;
let mine: string;
let theirs: string;

/**
 * The default mine is evaluated at each call, so it picks up the session made by the latest
 * beforeEach.
 */
const api = (path: string, params: Record<string, unknown>, sid = mine) => call(app, path, { ...params, sid });

const HOME = {
  consignee: '张三',
  phone_number: '13800000001',
  area: '浙江省-杭州市-西湖区',
  detailed_address: '文三路1号',
};

/**
 * Returns the id given to the new address, which later edits and deletes refer to.
 */
async function add(fields: Record<string, unknown>, sid = mine): Promise<number> {
  return Number(dataOf(await api('/User/editAddress', fields, sid)).id);
}

async function list(sid = mine): Promise<Record<string, unknown>[]> {
  return dataOf(await api('/User/getUserAddress', {}, sid)) as unknown as Record<string, unknown>[];
}

beforeEach(async () => {
  ({ app, state } = await testServer().then((s) => ({ app: s.app, state: s.state() })));
  // Two logins give two separate users, which the ownership tests need.
  mine = loginUser(state).sid;
  theirs = loginUser(state).sid;
});

describe('delivery addresses', () => {
  it('adds, edits and deletes an address of the caller; the default comes first and is the only default', async () => {
    const first = await add({ ...HOME, is_default: 1 });
    const second = await add({ ...HOME, consignee: '李四', is_default: 1 });
    // Making the second address the default takes the mark from the first, although the request
    // never names the first.
    expect((await list()).map((a) => [a.id, a.is_default])).toEqual([
      [second, 1],
      [first, 0],
    ]);

    // Only one field is sent; the checks below show that the fields left out keep their values.
    await api('/User/editAddress', { id: first, detailed_address: '文三路2号' });
    const edited = (await list()).find((a) => a.id === first);
    expect(edited).toMatchObject({ consignee: '张三', detailed_address: '文三路2号', is_default: 0 });

    expect((await api('/User/deleteAddress', { id: second })).code).toBe(200);
    expect((await list()).map((a) => a.id)).toEqual([first]);
  });

  it("refuses the id of another user for an edit or a delete, and keeps each user's list apart", async () => {
    const id = await add(HOME);
    for (const [path, params] of [
      ['/User/editAddress', { id, consignee: '王五' }],
      ['/User/deleteAddress', { id }],
    ] as const) {
      // Another user's id gets the same answer as an unknown one, so the reply does not reveal
      // that the address exists.
      const env = await api(path, params, theirs);
      expect([env.code, env.msg]).toEqual([201, '地址不存在']);
    }
    expect(await list(theirs)).toEqual([]);
    // The refused edit and delete must also have left the owner's record unchanged.
    expect((await list())[0]).toMatchObject({ id, consignee: '张三' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a new address without its area', { ...HOME, area: undefined }, '请填写完整的收货信息'],
    ['a phone that is no mainland mobile number', { ...HOME, phone_number: '23800000001' }, '请输入正确的手机号'],
    ['a text over 100 characters', { ...HOME, detailed_address: '号'.repeat(101) }, '收货信息过长'],
    ['a default mark other than 0 or 1', { ...HOME, is_default: 5 }, '参数 "is_default" 应为0 或 1'],
    ["another user's kind of id: a text", { ...HOME, id: '7' }, '参数 "id" 应为整数'],
  ])('refuses %s and saves nothing', async (_case, fields, msg) => {
    const env = await api('/User/editAddress', fields);
    expect([env.code, env.msg]).toEqual([201, msg]);
    // The list starts empty in each test, so an empty list proves that the refused address was not
    // stored.
    expect(await list()).toEqual([]);
  });

  it('asks for a login without a session', async () => {
    // This uses the bare call, because the local api helper would add a session.
    expect((await call(app, '/User/getUserAddress', {})).code).toBe(206);
  });
});

describe('logistics of the seeded shipped orders', () => {
  it('gives each product entry the record of its tracking number, and a box order its record under the order id', async () => {
    ensureAccounts(state);
    const demo = state.users.get(1);
    if (!demo) throw new Error('no demo user');
    const sid = 'sid-demo';
    // Setting the session directly skips the login and ties the sid to user 1.
    state.sessions.set(sid, 1);
    const orders = userOrders(demo);
    // The seeded orders are picked by their shape, so the test does not depend on their ids.
    const split = orders.find((o) => o.productList.length === 3);
    const box = orders.find((o) => o.orderType === 1);
    if (!split || !box) throw new Error('seed orders missing');

    const detail = dataOf(await call(app, '/Order/getOrderDetail', { owl: 1, id: split.id, sid }));
    const wl = detail.wl_info as Record<string, { express_id: string; express_information: unknown[] }>;
    const ids = split.productList.map((p) => String(p.id));
    // Records are keyed by product entry id. The first and third entries share a carrier, yet each
    // has its own key.
    expect(ids.map((k) => wl[k]?.express_id)).toEqual(['SF', 'YTO', 'SF']);

    const boxDetail = dataOf(await call(app, '/Order/getOrderDetail', { owl: 0, id: box.id, sid }));
    // A box order has exactly one record, keyed by the order id.
    expect(Object.keys(boxDetail.wl_info as object)).toEqual([String(box.id)]);

    // Another user cannot read the demo user's order.
    expect((await call(app, '/Order/getOrderDetail', { owl: 1, id: split.id, sid: mine })).msg).toBe('订单不存在');
  });
});
