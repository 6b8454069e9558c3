import { WebPlugin } from '@capacitor/core';
import { Settings } from '../utility/settings';
import { AlipayStatus, type AlipayPayOptions, type AlipayPayResult } from './alipay_sdk';
import { alipayTradeNo, simPayment, simSettle } from './sim_backend';

/** The sheets are loaded when first shown, not with the app's start. */
const sheets = () => import('./sim_sheets');

/**
 * The browser stand-in of the Alipay SDK: a cashier of our own backed by the
 * stand-in backend's simulator. It answers as the real SDK does: "9000" paid,
 * "6001" cancelled by the user, "4000" failed.
 */
export class AlipaySdkWeb extends WebPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: Settings.alipayInstalled };
  }

  async pay(options: AlipayPayOptions): Promise<void> {
    if (!Settings.alipayInstalled) throw this.unavailable('Alipay is not installed');
    void this.runPay(options);
  }

  private async runPay({ reqId, orderInfo }: AlipayPayOptions): Promise<void> {
    const { choice, info } = await (
      await sheets()
    ).showCashierSheet('alipay', () => simPayment(alipayTradeNo(orderInfo)));
    let resultStatus: string = AlipayStatus.cancelled;
    if (info) {
      if (choice === 'accept')
        resultStatus = (await simSettle(info.tradeNo, 'paid')) ? AlipayStatus.paid : AlipayStatus.failed;
      else if (info.status === 'pending') await simSettle(info.tradeNo, 'cancelled');
    }
    const result: AlipayPayResult = { reqId, resultStatus, memo: '', result: '' };
    this.notifyListeners('payResult', result);
  }
}
