/*
 * Tests the login calls and the test-only endpoints next to them, on a server built in test mode
 * with a frozen clock. A login usually starts with requestCode, which asks for an SMS code and
 * reads it back through a test endpoint; api then sends the login and decodes its envelope. Tests
 * move the clock by hand to reach expiry and resend limits, and look into the server's state to
 * see which sessions exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { decodeWire } from '../codec';
import { postWire } from '../test_kit';
import type { BackendState } from '../state';
import { simulateWechatLogin } from '../wechat';

type Env = Record<string, unknown> & { code: number; msg: string; data: Record<string, unknown> };

/**
 * No session id is added here; a test that needs one puts sid into params itself.
 */
async function api(app: FastifyInstance, path: string, params: Record<string, unknown>): Promise<Env> {
  const res = await postWire(app, path, params);
  expect(res.status).toBe(200);
  return decodeWire(res.body) as Env;
}

/**
 * Takes the status and the plain JSON body, since these endpoints do not use the wire encoding. A
 * 404 whose body is not a JSON object gives {} instead of making JSON.parse throw.
 */
async function testCall(app: FastifyInstance, path: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url: `/__test/${path}`, payload: JSON.stringify(body) });
  return {
    status: res.statusCode,
    body: res.statusCode === 404 && !res.body.startsWith('{') ? {} : JSON.parse(res.body),
  };
}

const PHONE = '13912345678';
let app: FastifyInstance;
let state: () => BackendState;
let smsLines: string[];

beforeEach(async () => {
  // Only Date is faked: real timers keep running, so awaited server work still finishes, while
  // code ages follow setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-03T10:00:00Z'));
  smsLines = [];
  // Codes are "sent" by printing them, so the console is captured both to check the lines and to
  // keep the test output quiet.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    smsLines.push(String(line));
  });
  // Test mode is needed for the endpoints behind testCall.
  ({ app, state } = await buildServer({ testMode: true }));
});

afterEach(() => {
  // The clock and the console are global, so they are given back after each test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A second code for the same phone needs a minute's wait, so a test that calls this twice for one
 * phone moves the clock in between.
 */
async function requestCode(phone = PHONE): Promise<string> {
  const env = await api(app, '/Login/getSMSCode', { phone, code_type: 1 });
  expect(env.code).toBe(200);
  const { body } = await testCall(app, 'sms', { phone });
  return body.code as string;
}

describe('SMS code login', () => {
  it('sends a 6-digit code, prints it, and logs a new phone in as a new user', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(smsLines).toContain(`[SMS] ${PHONE}: ${code}`);
    const env = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code, uuid: 'dev-1', os: 2 });
    expect(env.code).toBe(200);
    const data = env.data;
    expect(typeof data.sid).toBe('string');
    expect(typeof data.token).toBe('string');
    expect(data.sid).not.toBe(data.token);
    const user = data.user as Record<string, unknown>;
    expect(user.phone).toBe(PHONE);
    expect(Number(user.uid)).toBeGreaterThan(0);
    // The session map leads from the session id to the user's uid.
    expect(state().sessions.get(String(data.sid))).toBe(user.uid);
    // The session works for later calls: logging out with it ends it.
    await api(app, '/Login/logOut', { sid: data.sid });
    expect(state().sessions.has(String(data.sid))).toBe(false);
  });

  // Each case supplies a function that prepares the situation and returns the code to try. The
  // wrong-code case switches to 000001 in the rare event that 000000 was the real code.
  it.each([
    ['a wrong code', async () => ((await requestCode()) === '000000' ? '000001' : '000000'), '验证码错误'],
    ['no code asked for', async () => '123456', '请先获取验证码'],
    [
      'an expired code',
      async () => {
        const code = await requestCode();
        // Exactly five minutes after sending, the code already counts as expired; the test below
        // covers one second less.
        vi.setSystemTime(Date.now() + 5 * 60 * 1000);
        return code;
      },
      '验证码已过期，请重新获取',
    ],
  ])('refuses %s with a clear message and no session', async (_name, getCode, msg) => {
    const code = await getCode();
    const env = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code });
    expect(env.code).toBe(201);
    expect(env.msg).toBe(msg);
    expect(state().sessions.size).toBe(0);
  });

  it('accepts a code just before it expires, and only once', async () => {
    const code = await requestCode();
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 - 1000);
    expect((await api(app, '/Login/login', { login_type: 1, phone: PHONE, code })).code).toBe(200);
    // A used code is remembered as used, so it gets its own message and not the one for a phone
    // that never asked.
    const again = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code });
    expect(again.code).toBe(201);
    expect(again.msg).toBe('验证码已使用，请重新获取');
  });

  it('logs the same phone into the same user every time', async () => {
    const first = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: await requestCode() });
    // Moves past the one-minute limit between codes, or the second request would be refused.
    vi.setSystemTime(Date.now() + 61_000);
    const second = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: await requestCode() });
    expect((second.data.user as { uid: number }).uid).toBe((first.data.user as { uid: number }).uid);
  });

  it('voids a code after five wrong guesses', async () => {
    const code = await requestCode();
    // Picks a guess that cannot be the real code by chance.
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: wrong });
    // The sixth try carries the right code and still fails, which shows that the code itself was
    // voided.
    const env = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code });
    expect(env.code).toBe(201);
    expect(env.msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('sends at most one code a minute per phone', async () => {
    await requestCode();
    // 30 of the 60 seconds have passed, which leaves the 30 named in the message.
    vi.setSystemTime(Date.now() + 30_000);
    const early = await api(app, '/Login/getSMSCode', { phone: PHONE, code_type: 1 });
    expect(early.code).toBe(201);
    expect(early.msg).toBe('验证码发送过于频繁，请30秒后再试');
    // Another phone is not held up.
    expect((await api(app, '/Login/getSMSCode', { phone: '13700000000', code_type: 1 })).code).toBe(200);
    // Exactly 60 seconds after the first code is enough, and the refused request halfway did not
    // restart the wait.
    vi.setSystemTime(Date.now() + 30_000);
    expect((await api(app, '/Login/getSMSCode', { phone: PHONE, code_type: 1 })).code).toBe(200);
  });

  // One digit short, a wrong first digit, a country prefix and an empty text.
  it.each(['1391234567', '23912345678', '+8613912345678', ''])('refuses to send a code to %j', async (phone) => {
    const env = await api(app, '/Login/getSMSCode', { phone, code_type: 1 });
    expect(env.code).toBe(201);
    expect(env.msg).toBe('请输入正确的手机号');
    // Nothing was printed, so no code went out for the bad number.
    expect(smsLines).toEqual([]);
  });

  it('keeps a code for binding a phone apart from login codes', async () => {
    // Type 2 is the code for binding a phone; the login call checks against codes of type 1.
    await api(app, '/Login/getSMSCode', { phone: PHONE, code_type: 2 });
    const { body } = await testCall(app, 'sms', { phone: PHONE });
    const env = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: body.code });
    expect(env.code).toBe(201);
  });
});

describe('login reply', () => {
  it('gives the seeded demo user with every field the app reads', async () => {
    // This phone belongs to the seeded demo user, so the login finds existing balances instead of
    // creating an empty account.
    const code = await requestCode('13800138000');
    const env = await api(app, '/Login/login', { login_type: 1, phone: '13800138000', code });
    const user = env.data.user as Record<string, unknown>;
    for (const key of [
      'uid',
      'nickname',
      'avatar',
      'sex',
      'suid',
      'phone',
      'is_real_name',
      'we_chat',
      'gold',
      'stone',
      'piece_num',
      'begin_time',
    ]) {
      expect(user).toHaveProperty(key);
    }
    expect(user.gold).toBeGreaterThan(0);
    const items = user.items_num as Record<string, number>;
    expect(items['5']).toBe(4);
    // The gold appears twice in the reply, as its own field and under key 7 of the item counts,
    // and both must agree.
    expect(items['7']).toBe(user.gold);
    expect(env.base_data).toEqual(items);
    expect(env.data.activity).toEqual({ xun_bao: { open_num: 0 } });
    expect(env.data.func_recovery).toBe(1);
    // The demo user's coupons are entries of the item table.
    const config = state().config.itemsConfig;
    for (const item of state().users.get(Number(user.uid))!.items)
      expect(config[String(item.itemId)]).toMatchObject({ item_type: 5 });
  });

  it('takes func_recovery from the switch when set', async () => {
    await app.inject({ method: 'POST', url: '/__test/switches', payload: JSON.stringify({ funcRecovery: 0 }) });
    // The endpoint opens a session without an SMS code; its token is then used for an ordinary
    // token login.
    const { token } = (await testCall(app, 'login', { phone: PHONE })).body;
    const env = await api(app, '/Login/login', { login_type: 3, token });
    expect(env.data.func_recovery).toBe(0);
  });
});

describe('token login and log-out', () => {
  it('accepts the stored token with a new session, and refuses it after log-out', async () => {
    const first = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: await requestCode() });
    const token = first.data.token;
    // The old session id goes along with the token, as from a device that is still signed in, so
    // the server can end that session.
    const again = await api(app, '/Login/login', { login_type: 3, token, sid: first.data.sid });
    expect(again.code).toBe(200);
    // A token login keeps the token, so the copy stored by the app stays valid for the next start.
    expect(again.data.token).toBe(token);
    expect(again.data.sid).not.toBe(first.data.sid);
    expect(state().sessions.has(String(first.data.sid))).toBe(false);

    expect((await api(app, '/Login/logOut', { sid: again.data.sid })).code).toBe(200);
    expect(state().sessions.has(String(again.data.sid))).toBe(false);
    // Logging out cleared the user's token as well as the session, so the stored copy is worthless
    // from then on.
    const after = await api(app, '/Login/login', { login_type: 3, token });
    expect(after).toMatchObject({ code: 201, msg: '登录已过期，请重新登录' });
  });

  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
    ['no token', undefined],
  ])('refuses %s', async (_name, token) => {
    // A user who never logged in holds no token; an empty one must not match them.
    await testCall(app, 'user', { uid: 1, fields: { gold: 1 } });
    // For the last case the field is left out of the request altogether.
    const env = await api(app, '/Login/login', { login_type: 3, ...(token === undefined ? {} : { token }) });
    expect(env).toMatchObject({ code: 201, msg: '登录已过期，请重新登录' });
  });

  // Unlike a token login, a login by code gives the user a new token, and the one handed out
  // before stops matching.
  it('a new phone login ends the old token', async () => {
    const first = await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: await requestCode() });
    vi.setSystemTime(Date.now() + 61_000);
    await api(app, '/Login/login', { login_type: 1, phone: PHONE, code: await requestCode() });
    expect((await api(app, '/Login/login', { login_type: 3, token: first.data.token })).code).toBe(201);
  });

  it('logs out without a live session too', async () => {
    // Log-out reports success with no session id and with an unknown one.
    expect((await api(app, '/Login/logOut', {})).code).toBe(200);
    expect((await api(app, '/Login/logOut', { sid: 'gone' })).code).toBe(200);
  });

  it('refuses an unknown login type', async () => {
    expect((await api(app, '/Login/login', { login_type: 9 })).code).toBe(201);
  });
});

describe('WeChat login', () => {
  it('creates the user on first login by union id and finds them again', async () => {
    // The simulated authorization leaves a proof in the state that the login call then uses up, so
    // every successful WeChat login needs one of its own.
    const profile = simulateWechatLogin(state(), {
      account: 'a',
      nickname: '小王',
      headimgurl: 'https://img.example/a.png',
    });
    const params = {
      login_type: 2,
      nickname: profile.nickname,
      openid: profile.openid,
      unionid: profile.unionid,
      avatar: profile.headimgurl,
    };
    const first = await api(app, '/Login/login', params);
    expect(first.code).toBe(200);
    const user = first.data.user as Record<string, unknown>;
    expect(user).toMatchObject({
      nickname: '小王',
      avatar: 'https://img.example/a.png',
      we_chat: profile.unionid,
      phone: '',
    });

    // Authorizes the same account again because the first proof is spent. The old params still
    // fit, since an account keeps its open id and union id.
    simulateWechatLogin(state(), { account: 'a' });
    const second = await api(app, '/Login/login', params);
    expect((second.data.user as { uid: number }).uid).toBe(user.uid);
  });

  // Each case replaces one id and keeps the other real, so the two must match as a pair.
  it.each([
    [
      'a union id WeChat never handed out',
      (p: { openid: string; unionid: string }) => ({ openid: p.openid, unionid: 'u-made-up' }),
    ],
    ['an open id of nobody', (p: { openid: string; unionid: string }) => ({ openid: 'o-made-up', unionid: p.unionid })],
  ])('refuses %s', async (_name, pick) => {
    const profile = simulateWechatLogin(state(), { account: 'b' });
    const env = await api(app, '/Login/login', { login_type: 2, nickname: 'x', ...pick(profile) });
    expect(env.code).toBe(201);
    expect(env.msg).toBe('微信授权已失效，请重新授权');
  });

  it('uses one authorization for one login', async () => {
    const p = simulateWechatLogin(state(), { account: 'c' });
    const params = { login_type: 2, nickname: p.nickname, openid: p.openid, unionid: p.unionid };
    expect((await api(app, '/Login/login', params)).code).toBe(200);
    // The identical request fails the second time because the proof was consumed by the first.
    expect((await api(app, '/Login/login', params)).code).toBe(201);
  });

  it('refuses a profile without union id', async () => {
    // A missing id is reported as incomplete before any proof is looked up.
    expect((await api(app, '/Login/login', { login_type: 2, nickname: 'x', openid: 'o1' })).msg).toBe(
      '微信授权信息不完整，请重新授权',
    );
  });
});

describe('test endpoints', () => {
  it('start a session directly and set a user’s balances', async () => {
    const { body } = await testCall(app, 'login', { phone: PHONE });
    expect(body).toEqual({ sid: expect.any(String), token: expect.any(String), uid: expect.any(Number) });
    // Of the two coupons only the one without a state counts as usable, so key 5 shows 1; the one
    // set to state 2 is left out.
    const set = await testCall(app, 'user', {
      uid: body.uid,
      fields: { gold: 12345, stone: 7, cards: { '2': 4 }, items: [{ itemId: 10 }, { itemId: 5, state: 2 }] },
    });
    expect(set.status).toBe(200);
    expect(set.body.user).toMatchObject({ gold: 12345, stone: 7, items_num: { '2': 4, '5': 1, '7': 12345 } });
    // The session opened by the endpoint is a real one.
    const env = await api(app, '/Login/logOut', { sid: body.sid });
    expect(env.code).toBe(200);
    expect(state().sessions.has(body.sid)).toBe(false);
  });

  // A user that does not exist is 404; a field or value that cannot be set is 400. The token is
  // deliberately among the fields that are refused.
  it.each([
    ['an unknown user', { uid: 999999, fields: { gold: 1 } }, 404],
    ['an unknown field', { uid: 1, fields: { token: 'x' } }, 400],
    ['a wrongly typed value', { uid: 1, fields: { gold: '5' } }, 400],
  ])('refuse %s', async (_name, body, status) => {
    expect((await testCall(app, 'user', body)).status).toBe(status);
  });

  it('find the demo user again after a reset', async () => {
    // The reset drops the users; the demo user is back because the seed runs ahead of each
    // request.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: '{}' });
    const set = await testCall(app, 'user', { uid: 1, fields: { gold: 5 } });
    expect(set.body.user).toMatchObject({ phone: '13800138000', gold: 5 });
  });

  it('answer 404 for a phone that got no code', async () => {
    expect((await testCall(app, 'sms', { phone: PHONE })).status).toBe(404);
  });

  it('are off without test mode', async () => {
    const off = await buildServer();
    // Without test mode the routes are not registered, so the 404 comes from the router.
    for (const path of ['sms', 'user', 'login']) {
      const res = await off.app.inject({
        method: 'POST',
        url: `/__test/${path}`,
        payload: JSON.stringify({ phone: PHONE, uid: 1 }),
      });
      expect(res.statusCode).toBe(404);
    }
    // The login path in the loop must not have opened a session either.
    expect(off.state().sessions.size).toBe(0);
  });
});
