/*
 * Drives ShareManager against two recording SDK fakes and a stubbed fetch, so that login and
 * payment flows run without WeChat, Alipay or a network. A typical test starts a request, reads
 * its id out of the fake, and emits a response bearing that id, or an outdated one, to see whether
 * the callback runs. The service attaches its listeners to the fakes in place at that moment, so
 * the fakes must be installed before initSDK. Responses are delivered synchronously, but the work
 * around them runs on promises, which the tests have to let settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from './settings';
import { Toast } from '../common/toast';
import { AlipayPlatform, type AlipayPayOptions, type AlipayPayResult, type AlipaySdkPlugin } from '../platform/alipay_sdk';
import {
  WechatPlatform,
  type WechatAuthOptions,
  type WechatAuthResult,
  type WechatPayOptions,
  type WechatPayResult,
  type WechatSdkPlugin,
} from '../platform/wechat_sdk';
import { PayModel } from '../model/pay_model';
import { ShareManager } from './share_manager';

type Listener = (value: never) => void;

/** An SDK that records requests and lets the test send its responses. */
class FakeSdk {
  /**
   * 'reject' makes isInstalled throw, which the service has to treat like a plain false.
   */
  installed: boolean | 'reject' = true;
  payFails = false;
  readonly listeners = new Map<string, Listener[]>();
  readonly registered: unknown[] = [];
  readonly auths: WechatAuthOptions[] = [];
  readonly pays: (WechatPayOptions | AlipayPayOptions)[] = [];

  register = vi.fn(async (options: unknown) => void this.registered.push(options));
  isInstalled = vi.fn(async () => {
    if (this.installed === 'reject') throw new Error('no answer');
    return { installed: this.installed };
  });
  auth = vi.fn(async (options: WechatAuthOptions) => void this.auths.push(options));
  pay = vi.fn(async (options: WechatPayOptions | AlipayPayOptions) => {
    // Throws before recording, so a payment that fails to open leaves no entry in pays.
    if (this.payFails) throw new Error('cannot open');
    this.pays.push(options);
  });
  /**
   * Listeners are appended without removing duplicates, and remove filters out one function by
   * identity. The length of a list therefore shows both a double registration and a missed
   * removal; after removal the name stays in the map with an empty list.
   */
  addListener = vi.fn(async (name: string, listener: Listener) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== listener));
      },
    };
  });

  /**
   * Calls the listeners synchronously: a payment callback has run by the time this returns,
   * whereas a login callback still waits for the HTTP replies.
   */
  emit(name: 'authResult' | 'payResult', value: WechatAuthResult | WechatPayResult | AlipayPayResult): void {
    for (const l of this.listeners.get(name) ?? []) l(value as never);
  }
}

let wechat: FakeSdk;
let alipay: FakeSdk;
let fetchMock: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<ReturnType<typeof jsonReply>>>>;

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Offers text() because the service parses the body itself. A string goes through unquoted, which
 * lets a test send a body that is not JSON.
 */
function jsonReply(body: unknown) {
  return { ok: true, status: 200, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
}

const SECRET = '0123456789abcdef0123456789abcdef';

beforeEach(() => {
  wechat = new FakeSdk();
  alipay = new FakeSdk();
  WechatPlatform.use(wechat as unknown as WechatSdkPlugin);
  AlipayPlatform.use(alipay as unknown as AlipaySdkPlugin);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Settings exposes getters, hence the 'get' argument. A known secret can be searched for in log
  // output, and a fixed host lets whole addresses be compared.
  vi.spyOn(Settings, 'wechatAppSecret', 'get').mockReturnValue(SECRET);
  vi.spyOn(Settings, 'wechatApiHost', 'get').mockReturnValue('https://wx.example');
});

afterEach(() => {
  WechatPlatform.use();
  AlipayPlatform.use();
});

describe('initSDK', () => {
  it('registers the app with WeChat, then listens to both SDKs', async () => {
    await ShareManager.instance.initSDK();
    expect(wechat.registered).toEqual([{ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink }]);
    // The recorded arguments say nothing about order across two mocks, so their shared call
    // counter is compared.
    expect(wechat.register.mock.invocationCallOrder[0]).toBeLessThan(wechat.addListener.mock.invocationCallOrder[0]);
    expect([...wechat.listeners.keys()].sort()).toEqual(['authResult', 'payResult']);
    expect([...alipay.listeners.keys()]).toEqual(['payResult']);
  });

  it('listens only once however often it is asked, and stops listening on reset', async () => {
    const share = ShareManager.instance;
    await share.initSDK();
    share.wechatAuth(() => {});
    await share.pay(wxModel(), () => {});
    await flush();
    // initSDK, wechatAuth and pay each ask for the listeners but share one stored promise, so a
    // single listener is attached.
    expect(wechat.listeners.get('payResult')).toHaveLength(1);
    ShareManager.reset();
    // Reset does not wait for the remove calls, so they get a turn to finish.
    await flush();
    expect(wechat.listeners.get('payResult')).toHaveLength(0);
    expect(alipay.listeners.get('payResult')).toHaveLength(0);
  });
});

describe('WeChat authorization', () => {
  const token = { access_token: 'AT', expires_in: 7200, openid: 'o1', scope: 'snsapi_userinfo' };
  const info = { openid: 'o1', unionid: 'u1', nickname: '阿明', sex: 1, headimgurl: 'https://img/a.png', city: 'x' };

  // Runs one login. The replies are queued in request order: the first answers the token request,
  // the second the user-info request, and an Error becomes a rejected fetch. It returns the
  // callback so that the test can see whether a profile arrived.
  async function authorize(code: string | undefined, replies: unknown[]) {
    for (const r of replies) {
      if (r instanceof Error) fetchMock.mockRejectedValueOnce(r);
      else fetchMock.mockResolvedValueOnce(jsonReply(r));
    }
    const callback = vi.fn();
    const share = ShareManager.instance;
    await share.initSDK();
    share.wechatAuth(callback);
    // The service calls auth only after its listener promise has settled, so the request is not
    // recorded until a turn has passed.
    await flush();
    // The newest request is taken because a test may authorize twice on the same fake.
    const req = wechat.auths.at(-1);
    if (!req) throw new Error('WeChat was not asked');
    wechat.emit('authResult', { reqId: req.reqId, errCode: code ? 0 : -2, code });
    await flush();
    await flush();
    return callback;
  }

  const urlOf = (i: number) => new URL(String(fetchMock.mock.calls[i][0]));

  it('asks for "snsapi_userinfo", exchanges the code, and hands over exactly the five profile keys', async () => {
    const callback = await authorize('CODE', [token, info]);
    expect(wechat.auths[0]).toMatchObject({ scope: 'snsapi_userinfo', state: 'state' });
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
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET' });
    expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('body');
    expect(callback).toHaveBeenCalledTimes(1);
    // The reply also holds city: 'x'; its absence here shows that the profile is copied by named
    // keys and not passed through whole.
    expect(callback.mock.calls[0][0]).toEqual({ openid: 'o1', unionid: 'u1', nickname: '阿明', sex: 1, headimgurl: 'https://img/a.png' });
  });

  it('sends an empty code when the response carries none; WeChat\'s error reply shows "微信授权失败"', async () => {
    // A missing code does not stop the flow by itself: the token request goes out with '' and the
    // errcode in its reply ends it, so there is one request and no second.
    const callback = await authorize(undefined, [{ errcode: 40029, errmsg: 'invalid code' }]);
    expect(urlOf(0).searchParams.get('code')).toBe('');
    expect(Toast.show).toHaveBeenCalledWith('微信授权失败');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  // The last number is how many requests go out before the flow stops: 1 when the token reply is
  // unusable, 2 when the user-info step fails. JSON.stringify drops an undefined unionid, so that
  // case tests an absent key, while the null case sends a real null.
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
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('shows "微信授权失败" on a user-info reply with "errcode"', async () => {
    const callback = await authorize('CODE', [token, { errcode: 40001, errmsg: 'invalid credential' }]);
    expect(Toast.show).toHaveBeenCalledWith('微信授权失败');
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes only the response to the request now waiting, and only once', async () => {
    // Answers by address and not by queue order, so an unexpected extra exchange would succeed and
    // show up in the counts below.
    fetchMock.mockImplementation(async (url: string) => jsonReply(url.includes('userinfo') ? info : token));
    const share = ShareManager.instance;
    await share.initSDK();
    const first = vi.fn();
    const second = vi.fn();
    share.wechatAuth(first);
    await flush();
    share.wechatAuth(second);
    await flush();
    const [old, current] = wechat.auths;
    // The second wechatAuth has replaced the pending request, so this id matches nothing and no
    // code is exchanged.
    wechat.emit('authResult', { reqId: old.reqId, errCode: 0, code: 'OLD' });
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    wechat.emit('authResult', { reqId: current.reqId, errCode: 0, code: 'NEW' });
    // The first response cleared the pending request before starting its exchange, so this repeat
    // is dropped. The two fetches counted below are one exchange: token, then user info.
    wechat.emit('authResult', { reqId: current.reqId, errCode: 0, code: 'NEW' });
    await flush();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never logs the app secret', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    // The address of the rejected request holds the secret in its query, so logging the address on
    // failure would be caught here.
    await authorize('CODE', [new Error('offline')]);
    await authorize('CODE', [{ errcode: 1 }]);
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(SECRET);
  });
});

function wxModel(): PayModel {
  const m = PayModel.fromJson({
    wx: { partnerId: 'P1', prepayId: 'wxPRE', nonceStr: 'N', packageValue: 'Sign=WXPay', timeStamp: 1700000000, sign: 'S' },
  });
  // Pay type 2 leads pay to WeChat; aliModel uses 3 for Alipay.
  m.payType = 2;
  return m;
}

function aliModel(): PayModel {
  const m = PayModel.fromJson({ zfb: 'app_id=1&biz_content=x&sign=y' });
  m.payType = 3;
  return m;
}

describe('pay', () => {
  // Runs after the outer beforeEach, so the listeners attach to the fresh fakes.
  beforeEach(async () => {
    await ShareManager.instance.initSDK();
  });

  it('sends WeChat Pay the prepared block with "MD5" and empty extra data, and Alipay the order text', async () => {
    await ShareManager.instance.pay(wxModel(), () => {});
    // The id is matched by type because it contains clock and random parts; the other fields must
    // match exactly.
    expect(wechat.pays[0]).toEqual({
      reqId: expect.any(String),
      appId: Settings.wechatAppId,
      partnerId: 'P1',
      prepayId: 'wxPRE',
      packageValue: 'Sign=WXPay',
      nonceStr: 'N',
      timeStamp: 1700000000,
      sign: 'S',
      signType: 'MD5',
      extData: '',
    });
    await ShareManager.instance.pay(aliModel(), () => {});
    expect(alipay.pays[0]).toEqual({ reqId: expect.any(String), orderInfo: 'app_id=1&biz_content=x&sign=y', showLoading: true });
  });

  // WeChat codes come as numbers and Alipay codes as text. The service accepts either form, so
  // '9000' equals its expected 9000; every other code listed, the empty one included, counts as
  // not paid.
  it.each([
    ['WeChat', 0, true],
    ['WeChat', -2, false],
    ['WeChat', -1, false],
    ['Alipay', '9000', true],
    ['Alipay', '6001', false],
    ['Alipay', '8000', false],
    ['Alipay', '', false],
  ] as const)('%s result %j reports %s', async (channel, code, expected) => {
    const callback = vi.fn();
    const isWechat = channel === 'WeChat';
    await ShareManager.instance.pay(isWechat ? wxModel() : aliModel(), callback);
    const sdk = isWechat ? wechat : alipay;
    const reqId = sdk.pays[0].reqId;
    sdk.emit('payResult', isWechat ? { reqId, errCode: code as number } : { reqId, resultStatus: code as string });
    // Comparing the whole call list checks value and count together: [[true]] means one call, with
    // true.
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('reports a result to the payment that asked for it, once', async () => {
    const callback = vi.fn();
    await ShareManager.instance.pay(wxModel(), callback);
    const reqId = wechat.pays[0].reqId;
    wechat.emit('payResult', { reqId, errCode: 0 });
    wechat.emit('payResult', { reqId, errCode: 0 });
    // The first result cleared the pending payment, so neither the repeat nor this contrary code
    // finds one waiting; otherwise a paid order would be reported again as failed.
    wechat.emit('payResult', { reqId, errCode: -2 });
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('drops a late result of an earlier payment', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ShareManager.instance.pay(wxModel(), first);
    await ShareManager.instance.pay(wxModel(), second);
    const [a, b] = wechat.pays;
    // Only one payment can be pending, and the second took the place of the first, so this success
    // belongs to nobody.
    wechat.emit('payResult', { reqId: a.reqId, errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    wechat.emit('payResult', { reqId: b.reqId, errCode: -2 });
    expect(second.mock.calls).toEqual([[false]]);
    expect(first).not.toHaveBeenCalled();
  });

  it('delivers equal results of two payments in a row', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ShareManager.instance.pay(wxModel(), first);
    wechat.emit('payResult', { reqId: wechat.pays[0].reqId, errCode: 0 });
    await ShareManager.instance.pay(wxModel(), second);
    // Both results carry code 0 and differ only in their id. Dropping repeats by value instead of
    // by id would lose this one.
    wechat.emit('payResult', { reqId: wechat.pays[1].reqId, errCode: 0 });
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('does not let a WeChat result answer an Alipay payment', async () => {
    const callback = vi.fn();
    await ShareManager.instance.pay(aliModel(), callback);
    // The id is the right one, so an id check alone would accept this result; the channel check is
    // what drops it.
    wechat.emit('payResult', { reqId: alipay.pays[0].reqId, errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports false when the payment app cannot be opened', async () => {
    // The payment is already pending when the SDK throws, so the service reports false through the
    // same path as a real result, and pay itself does not reject.
    wechat.payFails = true;
    const callback = vi.fn();
    await ShareManager.instance.pay(wxModel(), callback);
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it.each([
    [2, false, '未安装微信'],
    [2, 'reject', '未安装微信'],
    [3, false, '未安装支付宝'],
    [3, 'reject', '未安装支付宝'],
  ] as const)('pay type %i with the app missing (%s) shows its toast and never reports', async (payType, installed, message) => {
    wechat.installed = installed;
    alipay.installed = installed;
    const callback = vi.fn();
    await ShareManager.instance.pay(payType === 2 ? wxModel() : aliModel(), callback);
    expect(Toast.show).toHaveBeenCalledWith(message);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(alipay.pay).not.toHaveBeenCalled();
    // With the app missing, pay resolves to false instead of calling back; payResult relies on
    // that to answer 'notInstalled'.
    expect(callback).not.toHaveBeenCalled();
  });

  // A null code means that no response is emitted because no payment starts. Pay type 4 gets there
  // with both apps installed, as it matches neither branch of pay.
  it.each([
    ['paid', 2, true, 0, 'paid'],
    ['cancelled', 2, true, -2, 'failed'],
    ['paid by Alipay', 3, true, '9000', 'paid'],
    ['without WeChat', 2, false, null, 'notInstalled'],
    ['without Alipay', 3, false, null, 'notInstalled'],
    ['of another pay type', 4, true, null, 'notInstalled'],
  ] as const)('payResult of a payment %s answers %s', async (_name, payType, installed, code, outcome) => {
    wechat.installed = installed;
    alipay.installed = installed;
    const model = payType === 3 ? aliModel() : wxModel();
    model.payType = payType;
    // Not awaited yet: for a started payment the promise settles only through the response emitted
    // below, so waiting here would hang.
    const result = ShareManager.instance.payResult(model);
    if (code !== null) {
      // The payment reaches the SDK after the install check and the listener promise, so its id
      // can be read only once a fake has recorded it.
      await vi.waitFor(() => expect(wechat.pays.length + alipay.pays.length).toBe(1));
      if (payType === 2) wechat.emit('payResult', { reqId: wechat.pays[0].reqId, errCode: code as number });
      else alipay.emit('payResult', { reqId: alipay.pays[0].reqId, resultStatus: code as string });
    }
    await expect(result).resolves.toBe(outcome);
  });

  it.each([0, 1, 4])('pay type %i does nothing at all', async (payType) => {
    const model = wxModel();
    // The model now holds both a WeChat block and an Alipay order, so the pay type alone keeps
    // anything from starting.
    model.zfb = 'order';
    model.payType = payType;
    const callback = vi.fn();
    await ShareManager.instance.pay(model, callback);
    expect(wechat.isInstalled).not.toHaveBeenCalled();
    expect(alipay.isInstalled).not.toHaveBeenCalled();
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(alipay.pay).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
