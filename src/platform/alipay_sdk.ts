import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Our layer over the Alipay SDK, as a Capacitor plugin named "AlipaySdk". A
 * native plugin of that name is used where the app has one; in the browser
 * the stand-in of alipay_sdk_web.ts answers instead. Every payment carries
 * `reqId`, handed back with its result.
 */

/** Alipay's result statuses (texts, as the SDK gives them). */
export const AlipayStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  networkError: '6002',
} as const;

export interface AlipayPayOptions {
  reqId: string;
  /** The order text prepared by the backend. */
  orderInfo: string;
  /** Whether the SDK shows its own loading indicator. */
  showLoading: boolean;
}

export interface AlipayPayResult {
  reqId: string;
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipaySdkPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** Opens the cashier; the answer comes as a 'payResult' event. */
  pay(options: AlipayPayOptions): Promise<void>;
  addListener(eventName: 'payResult', listener: (result: AlipayPayResult) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<AlipaySdkPlugin>('AlipaySdk', {
  web: () => import('./alipay_sdk_web').then((m) => new m.AlipaySdkWeb()),
});

let current: AlipaySdkPlugin = plugin;

export const AlipayPlatform = {
  get sdk(): AlipaySdkPlugin {
    return current;
  },
  /** For tests: another implementation; none puts the plugin back. */
  use(sdk?: AlipaySdkPlugin): void {
    current = sdk ?? plugin;
  },
  /** For tests: the real one back. */
  reset(): void {
    this.use();
  },
};
