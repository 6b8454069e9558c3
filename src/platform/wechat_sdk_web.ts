import { WebPlugin } from '@capacitor/core';
import { Settings } from '../utility/settings';
import { simAuthorize, simPayment, simSettle } from './sim_backend';
import {
  WechatErrCode,
  type WechatAuthOptions,
  type WechatAuthResult,
  type WechatPayOptions,
  type WechatPayResult,
  type WechatRegisterOptions,
} from './wechat_sdk';

/** The sheets are loaded when first shown, not with the app's start. */
const sheets = () => import('./sim_sheets');

/**
 * The browser stand-in of the WeChat SDK: a consent sheet and a cashier of
 * our own, backed by the stand-in backend's simulator. It answers with the
 * responses the real SDK gives: error code 0 on success, -2 when the user
 * cancels, -1 when something failed.
 */
export class WechatSdkWeb extends WebPlugin {
  private registered = false;

  async register(_options: WechatRegisterOptions): Promise<void> {
    this.registered = true;
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: Settings.wechatInstalled };
  }

  async auth(options: WechatAuthOptions): Promise<void> {
    this.check();
    void this.runAuth(options);
  }

  async pay(options: WechatPayOptions): Promise<void> {
    this.check();
    void this.runPay(options);
  }

  private check(): void {
    if (!Settings.wechatInstalled) throw this.unavailable('WeChat is not installed');
    if (!this.registered) throw new Error('WeChat SDK not registered');
  }

  private async runAuth({ reqId, state }: WechatAuthOptions): Promise<void> {
    const choice = await (await sheets()).showWechatAuthSheet();
    let result: WechatAuthResult;
    if (choice === 'accept') {
      const code = await simAuthorize(state);
      result =
        code !== null
          ? { reqId, errCode: WechatErrCode.ok, code, state }
          : { reqId, errCode: WechatErrCode.common, state };
    } else {
      result = { reqId, errCode: WechatErrCode.userCancel, state };
    }
    this.notifyListeners('authResult', result);
  }

  private async runPay({ reqId, prepayId }: WechatPayOptions): Promise<void> {
    const { choice, info } = await (await sheets()).showCashierSheet('wechat', () => simPayment(prepayId));
    let errCode: number = WechatErrCode.userCancel;
    if (info) {
      if (choice === 'accept')
        errCode = (await simSettle(info.tradeNo, 'paid')) ? WechatErrCode.ok : WechatErrCode.common;
      else if (info.status === 'pending') await simSettle(info.tradeNo, 'cancelled');
    }
    const result: WechatPayResult = { reqId, errCode };
    this.notifyListeners('payResult', result);
  }
}
