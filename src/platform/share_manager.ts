import type { PluginListenerHandle } from '@capacitor/core';
import type { PayModel } from '../model/pay_model';
import { Settings } from '../utility/settings';
import { AlipayPlatform } from './alipay_sdk';
import type { ShareHost } from './share_host';
import { WechatLogin, type AuthCallback } from './share_login';
import { payOutcome, SharePayments, type PayCallback, type PayOutcome } from './share_payment';
import { WechatPlatform } from './wechat_sdk';

/**
 * What the service shows on screen (a missing payment app, a failed WeChat
 * authorization). The app installs these at start
 * (`ShareManager.installReactions`); until then the service shows nothing.
 */
export interface ShareReactions {
  /** Shows a short text as a toast. */
  toast(text: string): void;
}

/**
 * The one WeChat and Alipay service: registration and the result listeners,
 * WeChat login authorization (`share_login.ts`), and payments
 * (`share_payment.ts`).
 *
 * Each request to an SDK carries its own id, and only the response bearing
 * the id of the request now waiting is taken: a payment result reaches the
 * payment that asked for it, once; a late or repeated result of an earlier
 * request is dropped; two equal results of two requests are both delivered.
 */
export class ShareManager implements ShareHost {
  private static _instance: ShareManager | null = null;
  private static _reactions: ShareReactions | null = null;

  static get instance(): ShareManager {
    if (!ShareManager._instance) ShareManager._instance = new ShareManager();
    return ShareManager._instance;
  }

  /** For tests: drops the service and its listeners (the installed reactions stay). */
  static reset(): void {
    ShareManager._instance?.dispose();
    ShareManager._instance = null;
  }

  /** Run once at start, by the app. */
  static installReactions(reactions: ShareReactions | null): void {
    ShareManager._reactions = reactions;
  }

  private readonly login = new WechatLogin(this);
  private readonly payments = new SharePayments(this);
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

  listenWechat(): Promise<void> {
    if (!this.wechatListening) {
      const sdk = WechatPlatform.sdk;
      this.wechatListening = Promise.all([
        sdk.addListener('authResult', (r) => this.login.onResult(r)),
        sdk.addListener('payResult', (r) => this.payments.onWechatPay(r)),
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

  listenAlipay(): Promise<void> {
    if (!this.alipayListening) {
      this.alipayListening = AlipayPlatform.sdk
        .addListener('payResult', (r) => this.payments.onAlipayPay(r))
        .then(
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
    this.login.dispose();
    this.payments.dispose();
    for (const h of this.handles) void h.remove();
    this.handles = [];
  }

  toast(text: string): void {
    ShareManager._reactions?.toast(text);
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

  /** WeChat login authorization: see `WechatLogin.auth`. */
  wechatAuth(callback: AuthCallback): void {
    this.login.auth(callback);
  }

  /** Pays a prepared order by the model's pay type: see `SharePayments.pay`. */
  pay(model: PayModel, callback: PayCallback): Promise<boolean> {
    return this.payments.pay(model, callback);
  }

  /** The one pay step of the payment sheets: `pay` as a promise of how the payment ended (`payOutcome`). */
  payResult(model: PayModel): Promise<PayOutcome> {
    return payOutcome((callback) => this.pay(model, callback));
  }
}
