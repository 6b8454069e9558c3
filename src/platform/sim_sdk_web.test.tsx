import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../nav/overlay_host';
import { Settings } from '../utility/settings';
import { AlipaySdkWeb } from './alipay_sdk_web';
import { alipayTradeNo } from './sim_backend';
import { WechatSdkWeb } from './wechat_sdk_web';

/** The stand-in backend's simulator, as far as these stand-ins use it. */
let posts: { path: string; body: Record<string, unknown> }[];
/**
 * What a payment lookup answers. The stub reads it at call time, so a test may change it before
 * paying; null gives a 404, which `simPayment` turns into null.
 */
let payment: Record<string, unknown> | null;

function reply(status: number, body: unknown) {
  // Has the members `sim_backend` reads, `ok` and `text()`, plus the status.
  return { ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(body) };
}

beforeEach(() => {
  // The simulated account and the installed switches live here; without an account stored,
  // authorization is asked for `default`.
  localStorage.clear();
  posts = [];
  payment = { ok: true, trade_no: 'T100', status: 'pending', amount: '12.50', amount_cents: 1250 };
  vi.spyOn(Settings, 'backendUrl', 'get').mockReturnValue('http://sim.test');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const path = url.replace('http://sim.test', '');
      if (init?.method === 'POST') {
        const body = JSON.parse(String(init.body)) as Record<string, unknown>;
        // Only POSTs are recorded, so `posts` shows what was authorized or settled and leaves out
        // payment lookups.
        posts.push({ path, body });
        if (path === '/__sim/wechat/authorize') return reply(200, { code: 'CODE1', state: body.state });
        return reply(200, { ok: true, trade_no: body.trade_no, status: body.result });
      }
      if (path.startsWith('/__sim/pay/') && payment) return reply(200, payment);
      return reply(404, { ok: false });
    }),
  );
  render(<OverlayHost />);
});

afterEach(() => {
  localStorage.clear();
});

function events(plugin: WechatSdkWeb | AlipaySdkWeb, name: 'authResult' | 'payResult') {
  // Returned while still empty and filled as events arrive, so check it inside `waitFor`.
  const got: unknown[] = [];
  void plugin.addListener(name, (v: unknown) => got.push(v));
  return got;
}

async function tapWhenShown(name: string) {
  // The sheet's module is imported on first use, so the button appears some time after the request
  // has returned.
  const button = await screen.findByRole('button', { name });
  await act(async () => button.click());
}

describe('WeChat stand-in', () => {
  async function wechat() {
    const sdk = new WechatSdkWeb();
    // `auth` and `pay` throw until `register` has been called.
    await sdk.register({ appId: 'wx1', universalLink: '' });
    return sdk;
  }

  it('"同意" asks the simulator for a code and answers with error code 0', async () => {
    const sdk = await wechat();
    const got = events(sdk, 'authResult');
    await act(() => sdk.auth({ reqId: 'r1', scope: 'snsapi_userinfo', state: 'state' }));
    expect(await screen.findByText('微信授权')).toBeTruthy();
    await tapWhenShown('同意');
    // The code comes from the simulator's reply, while `state` is the one passed in the request.
    await waitFor(() => expect(got).toEqual([{ reqId: 'r1', errCode: 0, code: 'CODE1', state: 'state' }]));
    expect(posts[0]).toEqual({ path: '/__sim/wechat/authorize', body: { account: 'default', state: 'state' } });
  });

  it('"拒绝" answers with -2 and no code, and asks the simulator nothing', async () => {
    const sdk = await wechat();
    const got = events(sdk, 'authResult');
    await act(() => sdk.auth({ reqId: 'r2', scope: 'snsapi_userinfo', state: 'state' }));
    await tapWhenShown('拒绝');
    await waitFor(() => expect(got).toEqual([{ reqId: 'r2', errCode: -2, state: 'state' }]));
    expect(posts).toEqual([]);
  });

  // Both outcomes reach the simulator because the payment is still pending: accepting settles T100
  // as paid and gives 0, refusing settles it as cancelled and keeps -2.
  it.each([
    ['确认支付', 'paid', 0],
    ['取消支付', 'cancelled', -2],
  ])('"%s" settles the trade of the prepay id as %s and answers %i', async (button, result, errCode) => {
    const sdk = await wechat();
    const got = events(sdk, 'payResult');
    const pay = {
      reqId: 'p1',
      appId: 'wx1',
      partnerId: 'P',
      prepayId: 'wxPRE',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    await act(() => sdk.pay({ ...pay, signType: 'MD5', extData: '' }));
    // Waits for the lookup to finish; until then "确认支付" is disabled and a tap on it would do
    // nothing.
    expect(await screen.findByText('¥12.50')).toBeTruthy();
    await tapWhenShown(button);
    await waitFor(() => expect(got).toEqual([{ reqId: 'p1', errCode }]));
    expect(posts).toEqual([{ path: '/__sim/pay', body: { trade_no: 'T100', result } }]);
    // The lookup goes by prepay id, and the trade number T100 used for settling comes from its
    // reply.
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe('http://sim.test/__sim/pay/wxPRE');
  });

  it('reports not installed, and refuses requests, when set so', async () => {
    localStorage.setItem('sim.wechatInstalled', '0');
    const sdk = await wechat();
    expect(await sdk.isInstalled()).toEqual({ installed: false });
    // The installed check comes before the sheet is opened, so the refusal reaches the caller as a
    // rejection and not as an event.
    await expect(sdk.auth({ reqId: 'r', scope: 'snsapi_userinfo', state: 'state' })).rejects.toThrow();
  });
});

describe('Alipay stand-in', () => {
  // `toString` percent-encodes the JSON, so the trade number can only be found after decoding the
  // parameters.
  const orderInfo = new URLSearchParams({
    app_id: '2021',
    biz_content: JSON.stringify({ out_trade_no: 'T100', total_amount: '12.50' }),
    sign: 'x',
  }).toString();

  it('finds the trade number inside the order text', () => {
    expect(alipayTradeNo(orderInfo)).toBe('T100');
    expect(alipayTradeNo('garbage')).toBe('');
    // Decodes to `{not json`, so here parsing throws; the line above has no `biz_content` at all.
    // Both end in an empty string.
    expect(alipayTradeNo('biz_content=%7Bnot json')).toBe('');
  });

  it.each([
    ['确认支付', 'paid', '9000'],
    ['取消支付', 'cancelled', '6001'],
  ])('"%s" settles the trade as %s and answers "%s"', async (button, result, resultStatus) => {
    const sdk = new AlipaySdkWeb();
    const got = events(sdk, 'payResult');
    await act(() => sdk.pay({ reqId: 'a1', orderInfo, showLoading: true }));
    expect(await screen.findByText('¥12.50')).toBeTruthy();
    await tapWhenShown(button);
    // Only the request id and the status are compared; the result may carry other fields.
    await waitFor(() => expect(got).toEqual([expect.objectContaining({ reqId: 'a1', resultStatus })]));
    expect(posts).toEqual([{ path: '/__sim/pay', body: { trade_no: 'T100', result } }]);
  });

  it('cannot pay an unknown trade: only "取消支付" works, and it settles nothing', async () => {
    // The lookup now gets a 404, so the cashier has no payment: it shows "订单不存在" and keeps "确认支付"
    // disabled.
    payment = null;
    const sdk = new AlipaySdkWeb();
    const got = events(sdk, 'payResult');
    await act(() => sdk.pay({ reqId: 'a2', orderInfo, showLoading: true }));
    expect(await screen.findByText('订单不存在')).toBeTruthy();
    expect((screen.getByRole('button', { name: '确认支付' }) as HTMLButtonElement).disabled).toBe(true);
    await tapWhenShown('取消支付');
    await waitFor(() => expect(got).toEqual([expect.objectContaining({ reqId: 'a2', resultStatus: '6001' })]));
    // Without a payment there is no trade number to settle, so cancelling only sends the event.
    expect(posts).toEqual([]);
  });

  it('follows the installed setting', async () => {
    const sdk = new AlipaySdkWeb();
    expect(await sdk.isInstalled()).toEqual({ installed: true });
    localStorage.setItem('sim.alipayInstalled', '0');
    // The same instance gives a new answer, so the setting must be read on each call and not kept
    // from construction.
    expect(await sdk.isInstalled()).toEqual({ installed: false });
  });
});
