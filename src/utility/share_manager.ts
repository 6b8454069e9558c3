import type { PluginListenerHandle } from '@capacitor/core';
import { Settings } from './settings';
import { Toast } from '../common/toast';
import { AlipayPlatform, type AlipayPayResult } from '../platform/alipay_sdk';
import { WechatPlatform, type WechatAuthResult, type WechatPayResult } from '../platform/wechat_sdk';
import { PayType, type PayModel } from '../model/pay_model';
import { Tool } from './tool';

/** The WeChat profile handed to the caller of `wechatAuth`; values as WeChat sent them. */
export interface WechatProfile {
  openid?: unknown;
  unionid?: unknown;
  nickname?: unknown;
  sex?: unknown;
  headimgurl?: unknown;
}

export type AuthCallback = (profile: WechatProfile) => void;
export type PayCallback = (paid: boolean) => void;

/**
 * How a payment ended: paid; failed or cancelled in the payment app; or
 * never started because the app is missing (the service has said so) or the
 * pay type is no payment app's.
 */
export type PayOutcome = 'paid' | 'failed' | 'notInstalled';

const PROFILE_KEYS = ['openid', 'unionid', 'nickname', 'sex', 'headimgurl'] as const;

/** How long one WeChat OAuth request may take. */
const OAUTH_TIMEOUT_MS = 30000;

interface Pending<T> {
  reqId: string;
  callback: T;
}

let nextReq = 1;

function newReqId(kind: string): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${kind}-${Date.now().toString(36)}-${nextReq++}-${random}`;
}

/**
 * A plain GET to WeChat's API host, outside the backend client. The reply is
 * read as a JSON object; null on any transport or format failure. The query
 * holds the app secret: the address is never logged.
 */
async function wechatGet(path: string, query: Record<string, string>): Promise<Record<string, unknown> | null> {
  const url = `${Settings.wechatApiHost}${path}?${new URLSearchParams(query).toString()}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), OAUTH_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method: 'GET', signal: controller.signal });
    return Tool.getMap(JSON.parse(await res.text()) as unknown) ?? null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A code given as a number or as its digits (SDKs differ); anything missing matches nothing. */
function isCode(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  return typeof value === 'string' && value.trim() === String(expected);
}

function hasErrcode(reply: Record<string, unknown>): boolean {
  return reply.errcode !== undefined && reply.errcode !== null;
}

/**
 * The one WeChat and Alipay service: registration and the result listeners,
 * WeChat login authorization, and payments.
 *
 * Each request to an SDK carries its own id, and only the response bearing
 * the id of the request now waiting is taken: a payment result reaches the
 * payment that asked for it, once; a late or repeated result of an earlier
 * request is dropped; two equal results of two requests are both delivered.
 */
export class ShareManager {
  private static _instance: ShareManager | null = null;

  static get instance(): ShareManager {
    if (!ShareManager._instance) ShareManager._instance = new ShareManager();
    return ShareManager._instance;
  }

  /** For tests: drops the service and its listeners. */
  static reset(): void {
    ShareManager._instance?.dispose();
    ShareManager._instance = null;
  }

  private pendingPay: (Pending<PayCallback> & { channel: 'wechat' | 'alipay' }) | null = null;
  private pendingAuth: Pending<AuthCallback> | null = null;
  private wechatListening: Promise<void> | null = null;
  private alipayListening: Promise<void> | null = null;
  private handles: PluginListenerHandle[] = [];
  private disposed = false;

  /** Registers the app with WeChat, then starts the WeChat and Alipay listeners. */
  async initSDK(): Promise<void> {
    await this.initWechat();
    await this.initAlipay();
  }

  private async initWechat(): Promise<void> {
    await WechatPlatform.sdk.register({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink });
    await this.listenWechat();
  }

  private async initAlipay(): Promise<void> {
    await this.listenAlipay();
  }

  /** Starts the WeChat listeners once; a failed start may be tried again. */
  private listenWechat(): Promise<void> {
    if (!this.wechatListening) {
      const sdk = WechatPlatform.sdk;
      this.wechatListening = Promise.all([
        sdk.addListener('authResult', (r) => this.onWechatAuth(r)),
        sdk.addListener('payResult', (r) => this.onWechatPay(r)),
      ]).then(
        (handles) => this.keep(handles),
        (err: unknown) => {
          this.wechatListening = null;
          throw err;
        },
      );
    }
    return this.wechatListening;
  }

  private listenAlipay(): Promise<void> {
    if (!this.alipayListening) {
      this.alipayListening = AlipayPlatform.sdk.addListener('payResult', (r) => this.onAlipayPay(r)).then(
        (handle) => this.keep([handle]),
        (err: unknown) => {
          this.alipayListening = null;
          throw err;
        },
      );
    }
    return this.alipayListening;
  }

  private keep(handles: PluginListenerHandle[]): void {
    if (this.disposed) {
      for (const h of handles) void h.remove();
      return;
    }
    this.handles.push(...handles);
  }

  private dispose(): void {
    this.disposed = true;
    this.pendingAuth = null;
    this.pendingPay = null;
    for (const h of this.handles) void h.remove();
    this.handles = [];
  }

  /** Whether WeChat is installed; no answer counts as not installed. */
  async isWechatInstalled(): Promise<boolean> {
    try {
      return (await WechatPlatform.sdk.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  /** Whether Alipay is installed; no answer counts as not installed. */
  async isInstalledAlipay(): Promise<boolean> {
    try {
      return (await AlipayPlatform.sdk.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  // ---- WeChat login ----

  /**
   * Asks WeChat for a login authorization. `callback` runs once, with the
   * profile, when the whole flow succeeds, and never otherwise. A newer call
   * takes over: the answer to an older one is dropped.
   */
  wechatAuth(callback: AuthCallback): void {
    const reqId = newReqId('auth');
    this.pendingAuth = { reqId, callback };
    void this.listenWechat()
      .then(() => WechatPlatform.sdk.auth({ reqId, scope: 'snsapi_userinfo', state: 'state' }))
      .catch(() => {
        // WeChat could not be asked: the flow ends here.
        if (this.pendingAuth?.reqId === reqId) this.pendingAuth = null;
      });
  }

  private onWechatAuth(result: WechatAuthResult): void {
    const pending = this.pendingAuth;
    if (!pending || result.reqId !== pending.reqId) return;
    this.pendingAuth = null;
    void this.getAccessToken(typeof result.code === 'string' ? result.code : '', pending.callback);
  }

  /** Exchanges the authorization code for an access token and the open id. */
  private async getAccessToken(code: string, callback: AuthCallback): Promise<void> {
    const reply = await wechatGet('/sns/oauth2/access_token', {
      appid: Settings.wechatAppId,
      secret: Settings.wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    });
    if (this.disposed || !reply) return;
    if (hasErrcode(reply)) {
      Toast.show('微信授权失败');
      return;
    }
    const accessToken = Tool.getString(reply.access_token);
    const openid = Tool.getString(reply.openid);
    if (accessToken === '' || openid === '') return;
    await this.getAuthInfo(accessToken, openid, callback);
  }

  /** Reads the WeChat profile; hands it over only when it holds a union id. */
  private async getAuthInfo(accessToken: string, openid: string, callback: AuthCallback): Promise<void> {
    const reply = await wechatGet('/sns/userinfo', { access_token: accessToken, openid });
    if (this.disposed || !reply) return;
    if (hasErrcode(reply)) {
      Toast.show('微信授权失败');
      return;
    }
    if (reply.unionid === undefined || reply.unionid === null) return;
    const profile: WechatProfile = {};
    for (const key of PROFILE_KEYS) profile[key] = reply[key];
    callback(profile);
  }

  // ---- Payments ----

  /**
   * Pays a prepared order by the model's pay type (`PayType`). `callback`
   * gets true when paid, false otherwise, once. When the payment app is
   * missing a toast says so and nothing is reported; any other pay type does
   * nothing. A newer payment takes over: the result of an older one is
   * dropped. Resolves once the payment has started, with whether it did
   * (false: nothing will be reported).
   */
  async pay(model: PayModel, callback: PayCallback): Promise<boolean> {
    if (model.payType === PayType.wechat) {
      if (await this.isWechatInstalled()) {
        await this.wxpay(model, callback);
        return true;
      }
      Toast.show('未安装微信');
    } else if (model.payType === PayType.alipay) {
      if (await this.isInstalledAlipay()) {
        await this.alipay(model.zfb, callback);
        return true;
      }
      Toast.show('未安装支付宝');
    }
    return false;
  }

  /**
   * The one pay step of the payment sheets: `pay` as a promise of how the
   * payment ended. A payment that could not start, or whose start threw,
   * ends as 'notInstalled' (nothing was reported and the order stays unpaid).
   */
  payResult(model: PayModel): Promise<PayOutcome> {
    return new Promise((resolve) => {
      this.pay(model, (paid) => resolve(paid ? 'paid' : 'failed')).then(
        (started) => {
          if (!started) resolve('notInstalled');
        },
        () => resolve('notInstalled'),
      );
    });
  }

  private async wxpay(model: PayModel, callback: PayCallback): Promise<void> {
    const reqId = newReqId('wxpay');
    this.pendingPay = { reqId, callback, channel: 'wechat' };
    try {
      await this.listenWechat();
      await WechatPlatform.sdk.pay({
        reqId,
        appId: model.appId,
        partnerId: model.partnerId,
        prepayId: model.prepayId,
        packageValue: model.packageValue,
        nonceStr: model.nonceStr,
        timeStamp: model.timeStamp,
        sign: model.sign,
        signType: 'MD5',
        extData: '',
      });
    } catch {
      // WeChat could not be opened: this payment failed.
      this.finishPay(reqId, 'wechat', false);
    }
  }

  private async alipay(orderInfo: string, callback: PayCallback): Promise<void> {
    const reqId = newReqId('alipay');
    this.pendingPay = { reqId, callback, channel: 'alipay' };
    try {
      await this.listenAlipay();
      await AlipayPlatform.sdk.pay({ reqId, orderInfo, showLoading: true });
    } catch {
      this.finishPay(reqId, 'alipay', false);
    }
  }

  private onWechatPay(result: WechatPayResult): void {
    this.finishPay(result.reqId, 'wechat', isCode(result.errCode, 0));
  }

  private onAlipayPay(result: AlipayPayResult): void {
    this.finishPay(result.reqId, 'alipay', isCode(result.resultStatus, 9000));
  }

  /** Hands a result to the payment waiting for it, once; any other result is dropped. */
  private finishPay(reqId: string, channel: 'wechat' | 'alipay', paid: boolean): void {
    const pending = this.pendingPay;
    if (!pending || pending.reqId !== reqId || pending.channel !== channel) return;
    this.pendingPay = null;
    pending.callback(paid);
  }
}
