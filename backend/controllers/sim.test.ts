/*
 * Walks the WeChat login against a newly built server: consent yields a code, the code a token and
 * openid, and those two the profile. Most cases break one link of that chain and read the errcode
 * that results. The OAuth routes refuse with HTTP status 200 too, which is why get can insist on
 * 200 and why the absence of errcode marks success. Environment stubs and a faked clock would leak
 * into later tests, so the teardown undoes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { decodeWire, encodeWire } from '../codec';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

async function get(url: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url, query });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>;
}

async function authorizeCode(body: Record<string, unknown> = {}): Promise<string> {
  // The body goes out as text, which the route's jsonBody accepts just as it does an object
  // already parsed.
  const res = await app.inject({ method: 'POST', url: '/__sim/wechat/authorize', payload: JSON.stringify(body) });
  expect(res.statusCode).toBe(200);
  return res.json().code as string;
}

/**
 * Well-formed by default. extra is spread last, so a case can override one field, for example
 * grant_type: 'client_credential' to get 40002.
 */
function tokenQuery(code: string, extra: Record<string, string> = {}) {
  return { appid: 'wx_standin_app', secret: '', code, grant_type: 'authorization_code', ...extra };
}

describe('WeChat OAuth stand-in', () => {
  it('exchanges a code for a token, the token for the profile, and the profile logs in', async () => {
    const code = await authorizeCode({
      account: 'phone-1',
      nickname: '阿明',
      headimgurl: 'https://img.example/h.png',
      sex: 1,
    });
    const token = await get('/sns/oauth2/access_token', tokenQuery(code));
    expect(token).toMatchObject({ access_token: expect.any(String), openid: expect.any(String) });
    expect(token.errcode).toBeUndefined();

    const info = await get('/sns/userinfo', { access_token: String(token.access_token), openid: String(token.openid) });
    expect(info).toMatchObject({
      openid: token.openid,
      unionid: expect.any(String),
      nickname: '阿明',
      sex: 1,
      headimgurl: 'https://img.example/h.png',
    });

    // Login is a call of the API proper, hence the wire encoding instead of the plain JSON used up
    // to here.
    const res = await app.inject({
      method: 'POST',
      url: '/Api/Login/login',
      payload: encodeWire({
        login_type: 2,
        nickname: info.nickname,
        openid: info.openid,
        unionid: info.unionid,
        avatar: info.headimgurl,
      }),
    });
    const env = decodeWire(res.body) as { code: number; data: { user: { we_chat: string } } };
    expect(env.code).toBe(200);
    // The account is tied to the union id, not to the openid.
    expect(env.data.user.we_chat).toBe(info.unionid);
  });

  it('gives the same account the same ids on every authorization', async () => {
    const ids = [];
    // Each round has its own code and token, so ids that match must follow from the account name.
    for (let i = 0; i < 2; i++) {
      const t = await get('/sns/oauth2/access_token', tokenQuery(await authorizeCode({ account: 'same' })));
      const info = await get('/sns/userinfo', { access_token: String(t.access_token), openid: String(t.openid) });
      ids.push([info.openid, info.unionid]);
    }
    expect(ids[1]).toEqual(ids[0]);
    const other = await get('/sns/oauth2/access_token', tokenQuery(await authorizeCode({ account: 'other' })));
    expect(other.openid).not.toBe(ids[0][0]);
  });

  // Each row spoils one field. The first two ignore the code they are handed and send their own;
  // the last two keep it, so the refusal must come from the grant type or the app id.
  it.each([
    ['a made-up code', () => tokenQuery('nope'), 40029],
    ['no code', () => tokenQuery(''), 40029],
    ['a wrong grant type', (c: string) => tokenQuery(c, { grant_type: 'client_credential' }), 40002],
    ['no app id', (c: string) => tokenQuery(c, { appid: '' }), 40013],
  ])('answers %s with an error code', async (_name, query, errcode) => {
    const code = await authorizeCode();
    const reply = await get('/sns/oauth2/access_token', query(code));
    expect(reply.errcode).toBe(errcode);
    expect(reply.access_token).toBeUndefined();
  });

  it('takes a code once and not after it expired', async () => {
    const code = await authorizeCode();
    // This exchange uses the code up; afterwards it gets the same 40029 as a code that never
    // existed.
    await get('/sns/oauth2/access_token', tokenQuery(code));
    expect(await get('/sns/oauth2/access_token', tokenQuery(code))).toEqual({ errcode: 40029, errmsg: 'invalid code' });

    // The clock is frozen before the code is issued, so issue and exchange lie exactly five
    // minutes apart. At that very moment the code must already be refused.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = await authorizeCode();
    vi.setSystemTime(Date.now() + 5 * 60 * 1000);
    expect((await get('/sns/oauth2/access_token', tokenQuery(late))).errcode).toBe(40029);
  });

  it('checks the app secret when one is set, and accepts any when none is', async () => {
    // The route reads the variable on each request, so a stub works without rebuilding the server.
    vi.stubEnv('WECHAT_APP_SECRET', 'a'.repeat(32));
    expect(
      (await get('/sns/oauth2/access_token', tokenQuery(await authorizeCode(), { secret: 'b'.repeat(32) }))).errcode,
    ).toBe(40125);
    expect(
      (await get('/sns/oauth2/access_token', tokenQuery(await authorizeCode(), { secret: 'a'.repeat(32) }))).errcode,
    ).toBeUndefined();
    vi.stubEnv('WECHAT_APP_SECRET', '');
    expect(
      (await get('/sns/oauth2/access_token', tokenQuery(await authorizeCode(), { secret: 'anything' }))).errcode,
    ).toBeUndefined();
  });

  it('refuses user info for a wrong token or an open id the token was not given for', async () => {
    const t = await get('/sns/oauth2/access_token', tokenQuery(await authorizeCode({ account: 'x' })));
    // The two refusals have codes of their own: 40001 for an unknown token, and 40003 for a good
    // token presented with another openid.
    expect((await get('/sns/userinfo', { access_token: 'bad', openid: String(t.openid) })).errcode).toBe(40001);
    expect((await get('/sns/userinfo', { access_token: String(t.access_token), openid: 'o-else' })).errcode).toBe(
      40003,
    );
  });

  it('leaves out the union id of an account not linked to the open platform', async () => {
    const t = await get(
      '/sns/oauth2/access_token',
      tokenQuery(await authorizeCode({ account: 'solo', linked: false })),
    );
    const info = await get('/sns/userinfo', { access_token: String(t.access_token), openid: String(t.openid) });
    expect(info.openid).toBe(t.openid);
    // The key itself has to be missing; a null value would fail this check.
    expect(info).not.toHaveProperty('unionid');
  });
});
