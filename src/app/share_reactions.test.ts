/*
 * Installs the app's reactions, asks for a payment while the fake SDKs report no installed app,
 * and checks the text that reaches `Toast`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../common/toast';
import { ShareManager } from '../platform/share_manager';
import { aliModel, fakeShareSdks, wxModel } from '../platform/share_test_kit';
import { installShareReactions } from './share_reactions';

const fakes = fakeShareSdks();

describe("the share service's reactions in the app", () => {
  it.each([
    ['WeChat', wxModel, '未安装微信'],
    ['Alipay', aliModel, '未安装支付宝'],
  ] as const)('a payment without %s shows %s as a toast', async (_name, model, text) => {
    installShareReactions();
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    fakes.wechat.installed = false;
    fakes.alipay.installed = false;
    await expect(ShareManager.instance.payResult(model())).resolves.toBe('notInstalled');
    // Comparing the whole call list also proves that one toast was shown, with the text as its
    // only argument.
    expect(show.mock.calls).toEqual([[text]]);
  });
});
