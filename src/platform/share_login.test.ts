/*
 * Drives the WeChat login flow of the shared `ShareManager` against fake SDKs and a mocked
 * `fetch`, and checks how a profile value becomes text. A login runs in stages: the authorization
 * request, an emitted "authResult", the token request, then the profile request. Most cases go
 * through `authorize`, which plays all stages and returns the callback spy. What ends a login
 * early is read from the number of requests, the toast and the silence of that callback. Calls are
 * counted from zero, so each test relies on the fakes starting empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../utility/settings';
import { profileText } from './share_login';
import { ShareManager } from './share_manager';
import { fakeShareSdks, flush, jsonReply, SECRET } from './share_test_kit';

const fakes = fakeShareSdks();

describe('WeChat authorization', () => {
  const token = { access_token: 'AT', expires_in: 7200, openid: 'o1', scope: 'snsapi_userinfo' };
  const info = { openid: 'o1', unionid: 'u1', nickname: '阿明', sex: 1, headimgurl: 'https://img/a.png', city: 'x' };

  // Plays one login to its end. `replies` answer the requests in order, the token request first,
  // and an `Error` stands for a failed transport. Without a code the response also carries errCode
  // -2, though `onResult` decides by the code alone.
  async function authorize(code: string | undefined, replies: unknown[]) {
    for (const r of replies) {
      if (r instanceof Error) fakes.fetchMock.mockRejectedValueOnce(r);
      else fakes.fetchMock.mockResolvedValueOnce(jsonReply(r));
    }
    const callback = vi.fn();
    const share = ShareManager.instance;
    await share.initSDK();
    share.wechatAuth(callback);
    // `wechatAuth` returns nothing to await and asks the SDK only after the listeners are up;
    // before this wait `auths` could still be empty.
    await flush();
    const req = fakes.wechat.auths.at(-1);
    if (!req) throw new Error('WeChat was not asked');
    fakes.wechat.emit('authResult', { reqId: req.reqId, errCode: code ? 0 : -2, code });
    // `onResult` does not hand back the promise of the exchange, so the test has to give two
    // consecutive requests time to finish.
    await flush();
    await flush();
    return callback;
  }

  const urlOf = (i: number) => new URL(String(fakes.fetchMock.mock.calls[i][0]));

  it('asks for "snsapi_userinfo", exchanges the code, and hands over exactly the five profile keys', async () => {
    const callback = await authorize('CODE', [token, info]);
    expect(fakes.wechat.auths[0]).toMatchObject({ scope: 'snsapi_userinfo', state: 'state' });
    const first = urlOf(0);
    expect(first.origin + first.pathname).toBe('https://wx.example/sns/oauth2/access_token');
    expect(Object.fromEntries(first.searchParams)).toEqual({
      appid: Settings.wechatAppId,
      secret: SECRET,
      code: 'CODE',
      grant_type: 'authorization_code',
    });
    const second = urlOf(1);
    expect(second.origin + second.pathname).toBe('https://wx.example/sns/userinfo');
    expect(Object.fromEntries(second.searchParams)).toEqual({ access_token: 'AT', openid: 'o1' });
    expect(fakes.fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET' });
    expect(fakes.fetchMock.mock.calls[0][1]).not.toHaveProperty('body');
    expect(callback).toHaveBeenCalledTimes(1);
    // `info` also holds `city`; copying the whole reply instead of the listed keys would fail
    // here.
    expect(callback.mock.calls[0][0]).toEqual({
      openid: 'o1',
      unionid: 'u1',
      nickname: '阿明',
      sex: 1,
      headimgurl: 'https://img/a.png',
    });
  });

  // Both cases stop in `onResult`: undefined is no string, and the empty text is ruled out
  // separately. Usable replies are queued, so a request sent by mistake would go through and show
  // up.
  it.each([
    ['carries no code (consent refused)', undefined],
    ['carries an empty code', ''],
  ])('exchanges nothing and calls nothing back when the response %s', async (_case, code) => {
    const callback = await authorize(code, [token, info]);
    expect(fakes.fetchMock).not.toHaveBeenCalled();
    expect(fakes.toast).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // The last column is the number of requests made: 1 means the flow ended at the token reply, 2
  // that it got as far as the profile reply. The callback staying silent would not tell these
  // apart.
  it.each([
    ['a token reply without access_token', [{ openid: 'o1' }], 1],
    ['a token reply with an empty openid', [{ access_token: 'AT', openid: '' }], 1],
    ['a token reply that is no JSON', ['<html>busy</html>'], 1],
    ['a transport failure of the token request', [new Error('offline')], 1],
    ['a user-info reply without unionid', [token, { ...info, unionid: undefined }], 2],
    ['a user-info reply with unionid null', [token, { ...info, unionid: null }], 2],
    ['a transport failure of the user-info request', [token, new Error('offline')], 2],
  ])('ends silently on %s', async (_name, replies, requests) => {
    const callback = await authorize('CODE', replies);
    expect(fakes.fetchMock).toHaveBeenCalledTimes(requests);
    expect(callback).not.toHaveBeenCalled();
    expect(fakes.toast).not.toHaveBeenCalled();
  });

  it('shows "微信授权失败" on a user-info reply with "errcode"', async () => {
    // This reply has no unionid either. The toast appears because `getAuthInfo` looks for errcode
    // first; with the checks swapped the flow would end silently.
    const callback = await authorize('CODE', [token, { errcode: 40001, errmsg: 'invalid credential' }]);
    expect(fakes.toast).toHaveBeenCalledWith('微信授权失败');
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes only the response to the request now waiting, and only once', async () => {
    // Answers by address rather than from a queue, so a response taken wrongly would also get full
    // replies and be noticed in the counts.
    fakes.fetchMock.mockImplementation(async (url: string) => jsonReply(url.includes('userinfo') ? info : token));
    const share = ShareManager.instance;
    await share.initSDK();
    const first = vi.fn();
    const second = vi.fn();
    share.wechatAuth(first);
    await flush();
    share.wechatAuth(second);
    await flush();
    const [old, current] = fakes.wechat.auths;
    // The old id does not match the waiting request, and `onResult` returns before clearing it, so
    // the newer login can still be answered.
    fakes.wechat.emit('authResult', { reqId: old.reqId, errCode: 0, code: 'OLD' });
    await flush();
    expect(fakes.fetchMock).not.toHaveBeenCalled();
    fakes.wechat.emit('authResult', { reqId: current.reqId, errCode: 0, code: 'NEW' });
    // The first response clears `pendingAuth` before the exchange starts, so the repeat finds
    // nothing waiting. One login makes 2 requests; taking both would make 4.
    fakes.wechat.emit('authResult', { reqId: current.reqId, errCode: 0, code: 'NEW' });
    await flush();
    await flush();
    expect(fakes.fetchMock).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never logs the app secret', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // The token request carries the secret in its address. Both of its failing ends are tried: no
    // reply at all, and a reply with errcode.
    await authorize('CODE', [new Error('offline')]);
    await authorize('CODE', [{ errcode: 1 }]);
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(SECRET);
  });
});

describe('a profile value sent to the backend', () => {
  // Undefined means the value is left out of the backend call, while an empty text is still a
  // value. An object has no text form here and gives the empty one.
  it.each([
    ['a text', '阿明', '阿明'],
    ['a whole number', 1, '1'],
    ['an empty text', '', ''],
    ['an object', { a: 1 }, ''],
    ['null', null, undefined],
    ['an absent value', undefined, undefined],
  ])('%s gives %j', (_name, value, text) => {
    expect(profileText(value)).toBe(text);
  });
});
