import { PayType, type PayModel } from '../model/pay_model';
import { AlipayPlatform, type AlipayPayResult } from './alipay_sdk';
import { newReqId, type ShareHost } from './share_host';
import { WechatPlatform, type WechatPayResult } from './wechat_sdk';

export type PayCallback = (paid: boolean) => void;

/**
 * How a payment ended: paid; failed or cancelled in the payment app; or
 * never started because the app is missing (the service has said so) or the
 * pay type is no payment app's.
 */
export type PayOutcome = 'paid' | 'failed' | 'notInstalled';

/** A code given as a number or as its digits (SDKs differ); anything missing matches nothing. */
function isCode(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  return typeof value === 'string' && value.trim() === String(expected);
}

/**
 * `pay` as a promise of how the payment ended: `start` starts the payment
 * with the callback that reports it and resolves with whether it started. A
 * payment that could not start, or whose start threw, ends as 'notInstalled'
 * (nothing was reported and the order stays unpaid).
 */
export function payOutcome(start: (callback: PayCallback) => Promise<boolean>): Promise<PayOutcome> {
  return new Promise((resolve) => {
    start((paid) => resolve(paid ? 'paid' : 'failed')).then(
      (started) => {
        if (!started) resolve('notInstalled');
      },
      () => resolve('notInstalled'),
    );
  });
}

/**
 * Payments by WeChat Pay and Alipay, the payment half of `ShareManager`. A
 * payment result reaches the payment that asked for it, once; a late or
 * repeated result of an earlier payment is dropped.
 */
export class SharePayments {
  private pendingPay: { reqId: string; callback: PayCallback; channel: 'wechat' | 'alipay' } | null = null;

  constructor(private readonly host: ShareHost) {}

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
      if (await this.host.isWechatInstalled()) {
        await this.wxpay(model, callback);
        return true;
      }
      this.host.toast('未安装微信');
    } else if (model.payType === PayType.alipay) {
      if (await this.host.isInstalledAlipay()) {
        await this.alipay(model.zfb, callback);
        return true;
      }
      this.host.toast('未安装支付宝');
    }
    return false;
  }

  /** WeChat's "payResult". */
  onWechatPay(result: WechatPayResult): void {
    this.finishPay(result.reqId, 'wechat', isCode(result.errCode, 0));
  }

  /** Alipay's "payResult". */
  onAlipayPay(result: AlipayPayResult): void {
    this.finishPay(result.reqId, 'alipay', isCode(result.resultStatus, 9000));
  }

  /** Drops the waiting payment: its result reaches no one. */
  dispose(): void {
    this.pendingPay = null;
  }

  private async wxpay(model: PayModel, callback: PayCallback): Promise<void> {
    const reqId = newReqId('wxpay');
    this.pendingPay = { reqId, callback, channel: 'wechat' };
    try {
      await this.host.listenWechat();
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
      await this.host.listenAlipay();
      await AlipayPlatform.sdk.pay({ reqId, orderInfo, showLoading: true });
    } catch {
      this.finishPay(reqId, 'alipay', false);
    }
  }

  /** Hands a result to the payment waiting for it, once; any other result is dropped. */
  private finishPay(reqId: string, channel: 'wechat' | 'alipay', paid: boolean): void {
    const pending = this.pendingPay;
    if (!pending || pending.reqId !== reqId || pending.channel !== channel) return;
    this.pendingPay = null;
    pending.callback(paid);
  }
}
