/*
 * Runs payments through `ShareManager` with fake WeChat and Alipay SDKs, checking what is sent and
 * what the payer hears back. A test starts a payment, takes the request id the fake SDK recorded,
 * and emits a "payResult" with that id or a different one. The result passes through the manager's
 * listener to `finishPay`, which compares it with the single waiting payment. `payResult` is
 * tested as the promise form of the same path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../utility/settings';
import { ShareManager } from './share_manager';
import { aliModel, fakeShareSdks, wxModel } from './share_test_kit';

const fakes = fakeShareSdks();

describe('pay', () => {
  // Starts both listeners up front. An Alipay payment by itself starts only the Alipay one, so the
  // test that emits a WeChat result against it would otherwise reach no listener and prove
  // nothing.
  beforeEach(async () => {
    await ShareManager.instance.initSDK();
  });

  it('sends WeChat Pay the prepared block with "MD5" and empty extra data, and Alipay the order text', async () => {
    await ShareManager.instance.pay(wxModel(), () => {});
    expect(fakes.wechat.pays[0]).toEqual({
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
    expect(fakes.alipay.pays[0]).toEqual({
      reqId: expect.any(String),
      orderInfo: 'app_id=1&biz_content=x&sign=y',
      showLoading: true,
    });
  });

  // Success is exactly 0 for WeChat and 9000 for Alipay, where '9000' matches as the digits of the
  // number. Any other code, the empty text included, reports false.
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
    // `pay` resolves only after the SDK was asked, so `pays[0]` exists on the next lines. It does
    // not wait for the result.
    await ShareManager.instance.pay(isWechat ? wxModel() : aliModel(), callback);
    const sdk = isWechat ? fakes.wechat : fakes.alipay;
    const reqId = sdk.pays[0].reqId;
    sdk.emit('payResult', isWechat ? { reqId, errCode: code as number } : { reqId, resultStatus: code as string });
    // Comparing the whole call list checks the value and that there was just one call.
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('reports a result to the payment that asked for it, once', async () => {
    const callback = vi.fn();
    await ShareManager.instance.pay(wxModel(), callback);
    const reqId = fakes.wechat.pays[0].reqId;
    fakes.wechat.emit('payResult', { reqId, errCode: 0 });
    fakes.wechat.emit('payResult', { reqId, errCode: 0 });
    // A differing repeat: if the payment were still waiting, the list would gain a false after the
    // true.
    fakes.wechat.emit('payResult', { reqId, errCode: -2 });
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('drops a late result of an earlier payment', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ShareManager.instance.pay(wxModel(), first);
    await ShareManager.instance.pay(wxModel(), second);
    const [a, b] = fakes.wechat.pays;
    // The older payment's success must neither reach its own callback, which was replaced, nor be
    // credited to the newer one. It also leaves the newer one waiting, as the next result shows.
    fakes.wechat.emit('payResult', { reqId: a.reqId, errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    fakes.wechat.emit('payResult', { reqId: b.reqId, errCode: -2 });
    expect(second.mock.calls).toEqual([[false]]);
    expect(first).not.toHaveBeenCalled();
  });

  it('delivers equal results of two payments in a row', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ShareManager.instance.pay(wxModel(), first);
    fakes.wechat.emit('payResult', { reqId: fakes.wechat.pays[0].reqId, errCode: 0 });
    await ShareManager.instance.pay(wxModel(), second);
    fakes.wechat.emit('payResult', { reqId: fakes.wechat.pays[1].reqId, errCode: 0 });
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('does not let a WeChat result answer an Alipay payment', async () => {
    const callback = vi.fn();
    await ShareManager.instance.pay(aliModel(), callback);
    // The id is the right one, so only the channel comparison in `finishPay` can reject this
    // result.
    fakes.wechat.emit('payResult', { reqId: fakes.alipay.pays[0].reqId, errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports false when the payment app cannot be opened', async () => {
    // `wxpay` catches the failure and reports it through `finishPay`, so the caller gets false
    // from the callback, not a rejected promise.
    fakes.wechat.payFails = true;
    const callback = vi.fn();
    await ShareManager.instance.pay(wxModel(), callback);
    expect(callback.mock.calls).toEqual([[false]]);
  });

  // 'reject' stands for an installation check that throws; the manager counts it as not installed,
  // so both forms end alike. Pay type 2 leads to WeChat and 3 to Alipay.
  it.each([
    [2, false, '未安装微信'],
    [2, 'reject', '未安装微信'],
    [3, false, '未安装支付宝'],
    [3, 'reject', '未安装支付宝'],
  ] as const)(
    'pay type %i with the app missing (%s) shows its toast and never reports',
    async (payType, installed, message) => {
      fakes.wechat.installed = installed;
      fakes.alipay.installed = installed;
      const callback = vi.fn();
      await ShareManager.instance.pay(payType === 2 ? wxModel() : aliModel(), callback);
      expect(fakes.toast).toHaveBeenCalledWith(message);
      expect(fakes.wechat.pay).not.toHaveBeenCalled();
      expect(fakes.alipay.pay).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    },
  );

  // A null code means no result is emitted: the outcome then comes from `pay` resolving to false.
  // Type 4 has both apps installed and still answers 'notInstalled', because no branch of `pay`
  // takes it.
  it.each([
    ['paid', 2, true, 0, 'paid'],
    ['cancelled', 2, true, -2, 'failed'],
    ['paid by Alipay', 3, true, '9000', 'paid'],
    ['without WeChat', 2, false, null, 'notInstalled'],
    ['without Alipay', 3, false, null, 'notInstalled'],
    ['of another pay type', 4, true, null, 'notInstalled'],
  ] as const)('payResult of a payment %s answers %s', async (_name, payType, installed, code, outcome) => {
    fakes.wechat.installed = installed;
    fakes.alipay.installed = installed;
    const model = payType === 3 ? aliModel() : wxModel();
    model.payType = payType;
    // Not awaited here, since for a started payment the promise settles only after the result
    // emitted below.
    const result = ShareManager.instance.payResult(model);
    if (code !== null) {
      // The installation check and the listeners come before the SDK call, so the request id is
      // not there at once. Adding both lists covers either channel.
      await vi.waitFor(() => expect(fakes.wechat.pays.length + fakes.alipay.pays.length).toBe(1));
      if (payType === 2) fakes.wechat.emit('payResult', { reqId: fakes.wechat.pays[0].reqId, errCode: code as number });
      else fakes.alipay.emit('payResult', { reqId: fakes.alipay.pays[0].reqId, resultStatus: code as string });
    }
    await expect(result).resolves.toBe(outcome);
  });

  it.each([0, 1, 4])('pay type %i does nothing at all', async (payType) => {
    const model = wxModel();
    // The model now holds order data for both apps, so the pay type alone is what keeps the
    // payment from starting.
    model.zfb = 'order';
    model.payType = payType;
    const callback = vi.fn();
    await ShareManager.instance.pay(model, callback);
    expect(fakes.wechat.isInstalled).not.toHaveBeenCalled();
    expect(fakes.alipay.isInstalled).not.toHaveBeenCalled();
    expect(fakes.wechat.pay).not.toHaveBeenCalled();
    expect(fakes.alipay.pay).not.toHaveBeenCalled();
    expect(fakes.toast).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
