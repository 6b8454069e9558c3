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
  ({ app, state } = await testServer(1));
});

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
    return { sid, user, before: structuredClone(user) };
  }
  const valid = { id: 1, buy_num: 1, is_gold: 1, pay_type: 2, coupon_id: 0 };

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
  it.each([...BAD_WHOLE_NUMBERS, ['[]', []], ['3', 3], ['0', 0]])('refuses code_type %s and sends no code', async (_name, codeType) => {
    const env = await api(app, '/Login/getSMSCode', { phone, code_type: codeType });
    expect([env.code, env.msg]).toEqual([201, '验证码类型错误']);
    expect(lastSmsCode(state(), phone)).toBeUndefined();
  });

  it.each([1, 2])('sends a code for code_type %i', async (codeType) => {
    expect((await api(app, '/Login/getSMSCode', { phone, code_type: codeType })).code).toBe(200);
    expect(lastSmsCode(state(), phone)).toMatch(/^\d{6}$/);
  });
});

describe('the schema table', () => {
  const calls = controllers.flatMap((c) => Object.entries(c.calls));

  it('declares every parameter with a type, and "sid" on every call', () => {
    expect(calls.length).toBeGreaterThan(20);
    for (const [path, c] of calls) {
      const properties = c.schema.properties as Record<string, { type?: string }>;
      expect(properties.sid, path).toEqual({ type: 'string' });
      for (const [key, p] of Object.entries(properties)) expect(p.type, `${path} ${key}`).toMatch(/^(integer|string|array)$/);
    }
  });

  it('serves exactly the calls of the table, and nothing else under /Api', async () => {
    for (const [path] of calls) expect((await api(app, path, {})).code, path).not.toBe(404);
    expect((await api(app, '/Nothing/here', {})).msg).toBe('接口 /Nothing/here 暂未开放');
  });

  it("is the one the README shows", () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    for (const [path, c] of calls) {
      const ps = Object.entries(c.params).map(([k, f]) => `${k}${f.optional ? '?' : ''}: ${f.expected}`);
      expect(readme, path).toContain(`| ${path} | ${ps.length ? ps.join('; ') : '—'} |`);
    }
  });
});
