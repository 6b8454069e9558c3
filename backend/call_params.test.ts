/*
 * Posts malformed, missing and oversized parameters to the backend and checks both the reply and
 * that the player's stored data stays as it was. A new server and state are built before each
 * test; the tests reach into that state directly to log a player in, take a snapshot and compare
 * it after the call. One group reads the schema table itself and holds it against the served
 * routes and the table in README.md. The last group tries counts and ids just outside the limits,
 * then the largest accepted ones.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from './controllers';
import { api, dataOf, loginUser, testServer } from './test_kit';
import type { BackendState } from './state';
import { lastSmsCode } from './accounts';
import { readFileSync } from 'node:fs';

/** Parameters are checked against each call's schema before its handler runs; a refused call changes nothing. */

let app: FastifyInstance;
let state: () => BackendState;
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ app, state } = await testServer(1));
});

/**
 * Pairs of a printable label and the posted value. Numeric text is listed because "1" must be
 * refused, not converted to 1.
 */
const BAD_WHOLE_NUMBERS: [string, unknown][] = [
  ['"abc"', 'abc'],
  ['[1]', [1]],
  ['{}', {}],
  ['null', null],
  ['1.5', 1.5],
  ['true', true],
  ['numeric text "1"', '1'],
];

describe('/Blindbox/buy', () => {
  function buyer() {
    const { sid, user } = loginUser(state(), { gold: 100000 });
    // The server changes this same user object in place, so only a deep copy taken beforehand can
    // show a change.
    return { sid, user, before: structuredClone(user) };
  }
  // Accepted as it stands, so a refusal below can only come from the one key that a case replaces
  // or drops.
  const valid = { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0 };

  // Gives 20 cases: nine values for is_gold (2, -1 and the seven shared ones), five for pay_type
  // and six for coupon_id.
  it.each([
    ...[2, -1, ...BAD_WHOLE_NUMBERS.map(([, v]) => v)].map((v) => ['is_gold', v, '参数 "is_gold" 应为0 或 1'] as const),
    // Gold covers the price here, and the pay type is still checked.
    ...[4, 99, 0, 'abc', null].map((v) => ['pay_type', v, '请选择支付方式'] as const),
    ...['abc', [1], {}, 1.5, -1, null].map((v) => ['coupon_id', v, '参数 "coupon_id" 应为不小于 0 的整数'] as const),
  ])('refuses %s = %j and changes nothing', async (key, value, msg) => {
    const { sid, user, before } = buyer();
    const env = await api(app, '/Blindbox/buy', { ...valid, [key]: value, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(user).toEqual(before);
    // The untouched parameters must still work after the refusal. The full 2990 gold is charged,
    // which is 29.9 yuan at 100 gold to the yuan.
    const orders = dataOf(await api(app, '/Blindbox/buy', { ...valid, sid }));
    expect(orders.pay_gold).toBe(2990);
  });

  it('refuses a missing parameter by name', async () => {
    const { sid } = buyer();
    const { coupon_id: _left, ...rest } = valid;
    const env = await api(app, '/Blindbox/buy', { ...rest, sid });
    expect([env.code, env.msg]).toEqual([201, '缺少参数 "coupon_id"']);
  });
});

describe('/Login/getSMSCode', () => {
  const phone = '13912345678';
  it.each([...BAD_WHOLE_NUMBERS, ['[]', []], ['3', 3], ['0', 0]])(
    'refuses code_type %s and sends no code',
    async (_name, codeType) => {
      const env = await api(app, '/Login/getSMSCode', { phone, code_type: codeType });
      expect([env.code, env.msg]).toEqual([201, '验证码类型错误']);
      // The reply alone would not prove that nothing was sent, so the state is asked for a code
      // stored under this phone.
      expect(lastSmsCode(state(), phone)).toBeUndefined();
    },
  );

  it.each([1, 2])('sends a code for code_type %i', async (codeType) => {
    expect((await api(app, '/Login/getSMSCode', { phone, code_type: codeType })).code).toBe(200);
    expect(lastSmsCode(state(), phone)).toMatch(/^\d{6}$/);
  });
});

describe('the schema table', () => {
  // Flattens the controllers into pairs of path and call. This runs while the tests are being
  // collected, before any server exists.
  const calls = controllers.flatMap((c) => Object.entries(c.calls));

  it('declares every parameter with a type, and "sid" on every call', () => {
    // Without a minimum, an empty table would let the loops of this group pass without checking
    // anything.
    expect(calls.length).toBeGreaterThan(20);
    for (const [path, c] of calls) {
      const properties = c.schema.properties as Record<string, { type?: string }>;
      expect(properties.sid, path).toEqual({ type: 'string' });
      for (const [key, p] of Object.entries(properties))
        expect(p.type, `${path} ${key}`).toMatch(/^(integer|string|array)$/);
    }
  });

  it('serves exactly the calls of the table, and nothing else under /Api', async () => {
    // An empty map is enough here: a served call may refuse it, but with a code other than 404.
    for (const [path] of calls) expect((await api(app, path, {})).code, path).not.toBe(404);
    expect((await api(app, '/Nothing/here', {})).msg).toBe('接口 /Nothing/here 暂未开放');
  });

  it('is the one the README shows', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    for (const [path, c] of calls) {
      // Rebuilds the README cell: name, a question mark if optional, a colon and the expected
      // text, joined by semicolons. A call without parameters shows a dash.
      const ps = Object.entries(c.params).map(([k, f]) => `${k}${f.optional ? '?' : ''}: ${f.expected}`);
      expect(readme, path).toContain(`| ${path} | ${ps.length ? ps.join('; ') : '—'} |`);
    }
  });
});

describe('counts within what a shop sells', () => {
  const to = {
    consignee: '李四',
    phone_number: '13900139000',
    area: '广东省-深圳市-南山区',
    detailed_address: '科技园 1 号',
    remarks: '',
  };
  // All three pass Number.isInteger, so a check for whole numbers alone would let them through. 2
  // ** 53 is the first integer beyond the safe range.
  const huge = [2 ** 53, 2 ** 63, 1e300];

  it.each<[string, string, Record<string, unknown>, string]>([
    ...[...huge, 100, 0].map(
      (n) =>
        [
          '/Store/buy',
          `num ${n}`,
          { num: n, product_id: 3003, pay_type: 2, is_gold: 1, pay_freight_type: 0, ...to },
          '购买数量错误',
        ] as [string, string, Record<string, unknown>, string],
    ),
    ...[...huge, 2, 0].map(
      (n) =>
        [
          '/Blindbox/buy',
          `buy_num ${n}`,
          { id: 1, buy_num: n, is_gold: 1, pay_type: 2, coupon_id: 0 },
          '购买数量错误',
        ] as [string, string, Record<string, unknown>, string],
    ),
    [
      '/Blindbox/buy',
      'coupon_id 2^63',
      { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 2 ** 63 },
      '参数 "coupon_id" 应为不小于 0 的整数',
    ],
    ['/User/getMoneyLog', 'page 10001', { ctype: 0, page: 10001, money_type: 1 }, '参数 "page" 应为1 到 10000 的整数'],
    ['/Storehouse/exchange', '10001 ids', { id: Array.from({ length: 10001 }, (_, i) => i + 1) }, '商品参数错误'],
    [
      '/Storehouse/productSend',
      'an id of 2^63',
      { product_id: [2 ** 63], pay_type: 2, is_gold: 1, ...to },
      '请选择要发货的商品',
    ],
  ])('%s refuses %s and changes nothing', async (path, _name, params, msg) => {
    const { sid, user } = loginUser(state(), { gold: 32800, stone: 6878 });
    // The exchange case sends ids 1 to 10001, so this item is among them. Taking it before the
    // list length is refused would show up against the snapshot.
    user.depot.push({ id: 1, productId: 101, sourceType: 1, createTime: 0 });
    const before = structuredClone(user);
    const env = await api(app, path, { ...params, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(user).toEqual(before);
    for (const s of [1, 2]) expect(dataOf(await api(app, '/Order/getOrderList', { state: s, sid }))).toEqual([]);
  });

  it('takes the largest count of the shop and every count a box is sold in', async () => {
    // With no gold and is_gold 0 the orders stay unpaid; code 200 here means only that the count
    // was accepted.
    const { sid } = loginUser(state(), { gold: 0 });
    expect(
      (
        await api(app, '/Store/buy', {
          num: 99,
          product_id: 3003,
          pay_type: 2,
          is_gold: 0,
          pay_freight_type: 0,
          ...to,
          sid,
        })
      ).code,
    ).toBe(200);
    for (const n of [1, 3, 5, 10])
      expect(
        (await api(app, '/Blindbox/buy', { id: 1, buy_num: n, is_gold: 0, pay_type: 2, coupon_id: 0, sid })).code,
        String(n),
      ).toBe(200);
  });
});
