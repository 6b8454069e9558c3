/*
 * Gives tests of the payment and sign-in code fake SDKs that they steer by hand. A request made
 * through `WechatPlatform` or `AlipayPlatform` lands in a recording array of a `FakeSdk`, and
 * nothing answers until the test calls `emit`. The setup function registers hooks that build the
 * fakes anew before each test and put the real plugins back afterwards. Small builders supply
 * reply bodies and payment models to go with them.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { Settings } from '../utility/settings';
import { PayModel } from '../model/pay_model';
import { AlipayPlatform, type AlipayPayOptions, type AlipayPayResult, type AlipaySdkPlugin } from './alipay_sdk';
import { ShareManager } from './share_manager';
import {
  WechatPlatform,
  type WechatAuthOptions,
  type WechatAuthResult,
  type WechatPayOptions,
  type WechatPayResult,
  type WechatSdkPlugin,
} from './wechat_sdk';

type Listener = (value: never) => void;

/** An SDK that records requests and lets the test send its responses. */
export class FakeSdk {
  /**
   * `'reject'` makes the installed query itself fail, which is a different case from an answer of
   * `false`.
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
    // Thrown before the push, so a payment that failed to open leaves no entry in `pays`.
    if (this.payFails) throw new Error('cannot open');
    this.pays.push(options);
  });
  addListener = vi.fn(async (name: string, listener: Listener) => {
    // Stores a new array instead of pushing, so a listener added or removed while `emit` is
    // looping does not disturb that loop.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((l) => l !== listener),
        );
      },
    };
  });

  emit(name: 'authResult' | 'payResult', value: WechatAuthResult | WechatPayResult | AlipayPayResult): void {
    // Listeners run synchronously, but whatever they await does not; follow with `flush` before
    // checking its effects.
    for (const l of this.listeners.get(name) ?? []) l(value as never);
  }
}

export function jsonReply(body: unknown) {
  // A string body goes out unquoted and unencoded, so a test can also send text that is not JSON.
  return { ok: true, status: 200, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
}

/**
 * A timer callback runs after the promise callbacks already queued. Under fake timers this waits
 * until the clock is advanced.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export const SECRET = '0123456789abcdef0123456789abcdef';

/** What each test of the service gets afresh: the two SDKs, WeChat's API host (`fetch`) and the toasts shown. */
export interface ShareFakes {
  wechat: FakeSdk;
  alipay: FakeSdk;
  fetchMock: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<ReturnType<typeof jsonReply>>>>;
  toast: ReturnType<typeof vi.fn<(text: string) => void>>;
}

/** Swaps in fake SDKs, a fake `fetch` and recorded toasts before each test of the file. */
export function fakeShareSdks(): ShareFakes {
  // Empty until the first `beforeEach` has run, so read its fields inside a test; destructuring it
  // at describe level yields undefined.
  const fakes = {} as ShareFakes;
  beforeEach(() => {
    fakes.wechat = new FakeSdk();
    fakes.alipay = new FakeSdk();
    WechatPlatform.use(fakes.wechat as unknown as WechatSdkPlugin);
    AlipayPlatform.use(fakes.alipay as unknown as AlipaySdkPlugin);
    // Has no implementation yet: a call returns undefined until the test sets a reply.
    fakes.fetchMock = vi.fn();
    vi.stubGlobal('fetch', fakes.fetchMock);
    fakes.toast = vi.fn();
    ShareManager.installReactions({ toast: fakes.toast });
    vi.spyOn(Settings, 'wechatAppSecret', 'get').mockReturnValue(SECRET);
    vi.spyOn(Settings, 'wechatApiHost', 'get').mockReturnValue('https://wx.example');
  });
  afterEach(() => {
    WechatPlatform.use();
    AlipayPlatform.use();
  });
  return fakes;
}

export function wxModel(): PayModel {
  const m = PayModel.fromJson({
    wx: {
      partnerId: 'P1',
      prepayId: 'wxPRE',
      nonceStr: 'N',
      packageValue: 'Sign=WXPay',
      timeStamp: 1700000000,
      sign: 'S',
    },
  });
  // Set by hand to go with the `wx` block; the JSON above carries no pay type.
  m.payType = 2;
  return m;
}

export function aliModel(): PayModel {
  const m = PayModel.fromJson({ zfb: 'app_id=1&biz_content=x&sign=y' });
  m.payType = 3;
  return m;
}
