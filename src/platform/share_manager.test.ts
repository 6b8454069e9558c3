/*
 * Checks the listener life cycle of `ShareManager`: `initSDK` registers and then listens, later
 * calls reuse those listeners, and `reset` removes them.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../utility/settings';
import { ShareManager } from './share_manager';
import { fakeShareSdks, flush, wxModel } from './share_test_kit';

const fakes = fakeShareSdks();

describe('initSDK', () => {
  it('registers the app with WeChat, then listens to both SDKs', async () => {
    await ShareManager.instance.initSDK();
    expect(fakes.wechat.registered).toEqual([
      { appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink },
    ]);
    // Call order numbers are shared by all mocks, so they can be compared across two of them.
    expect(fakes.wechat.register.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.wechat.addListener.mock.invocationCallOrder[0],
    );
    expect([...fakes.wechat.listeners.keys()].sort()).toEqual(['authResult', 'payResult']);
    expect([...fakes.alipay.listeners.keys()]).toEqual(['payResult']);
  });

  it('listens only once however often it is asked, and stops listening on reset', async () => {
    const share = ShareManager.instance;
    await share.initSDK();
    // Login and payment each call `listenWechat` again and must get the stored promise, not a
    // second listener.
    share.wechatAuth(() => {});
    await share.pay(wxModel(), () => {});
    await flush();
    expect(fakes.wechat.listeners.get('payResult')).toHaveLength(1);
    ShareManager.reset();
    // `dispose` does not await the removals.
    await flush();
    expect(fakes.wechat.listeners.get('payResult')).toHaveLength(0);
    expect(fakes.alipay.listeners.get('payResult')).toHaveLength(0);
  });
});
