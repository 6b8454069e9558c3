import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Our layer over the WeChat open SDK, as a Capacitor plugin named
 * "WechatSdk". A native plugin of that name is used where the app has one;
 * in the browser the stand-in of wechat_sdk_web.ts answers instead.
 *
 * Every request carries `reqId`, which the SDK hands back with its response
 * (WeChat's "transaction"), so each response can be matched to the request
 * that caused it.
 */

/** WeChat's error codes of a response. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupport: -5,
} as const;

export interface WechatRegisterOptions {
  appId: string;
  /** The universal link (iOS). */
  universalLink: string;
}

export interface WechatAuthOptions {
  reqId: string;
  scope: 'snsapi_userinfo';
  state: string;
}

export interface WechatPayOptions {
  reqId: string;
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: 'MD5';
  extData: string;
}

/** An authorization response; `code` is absent when the user did not consent. */
export interface WechatAuthResult {
  reqId: string;
  errCode: number;
  code?: string;
  state?: string;
}

export interface WechatPayResult {
  reqId: string;
  errCode: number;
}

export interface WechatSdkPlugin {
  register(options: WechatRegisterOptions): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** Opens WeChat for the user's consent; the answer comes as an 'authResult' event. */
  auth(options: WechatAuthOptions): Promise<void>;
  /** Opens WeChat Pay; the answer comes as a 'payResult' event. */
  pay(options: WechatPayOptions): Promise<void>;
  addListener(eventName: 'authResult', listener: (result: WechatAuthResult) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'payResult', listener: (result: WechatPayResult) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WechatSdkPlugin>('WechatSdk', {
  web: () => import('./wechat_sdk_web').then((m) => new m.WechatSdkWeb()),
});

let current: WechatSdkPlugin = plugin;

export const WechatPlatform = {
  get sdk(): WechatSdkPlugin {
    return current;
  },
  /** For tests: another implementation; none puts the plugin back. */
  use(sdk?: WechatSdkPlugin): void {
    current = sdk ?? plugin;
  },
  /** For tests: the real one back. */
  reset(): void {
    this.use();
  },
};
