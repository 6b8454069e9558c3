import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { BackendState, PaymentRecord } from './state';
import { stateSlot } from './slots';

/**
 * Prepared payments and the simulated cashier. A controller that sells
 * something prepares a payment with what happens once it is paid; the app's
 * in-browser WeChat Pay / Alipay stand-in then settles it through
 * "/__sim/pay".
 */

export const PAY_WECHAT = 2;
export const PAY_ALIPAY = 3;

export function isMoneyPayType(payType: number): boolean {
  return payType === PAY_WECHAT || payType === PAY_ALIPAY;
}

export interface WxPayParams {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  packageValue: string;
  timeStamp: number;
  sign: string;
}

export type PayParams = { wx: WxPayParams } | { zfb: string };

export interface PrepareOptions {
  uid: number;
  /** Amount due in whole cents, above 0. */
  amountCents: number;
  /** 2 WeChat Pay, 3 Alipay. */
  payType: number;
  /** The order's trade number; a fresh one when not given. */
  tradeNo?: string;
  /** Runs exactly once, when the payment is marked paid. */
  onPaid: () => void;
  /** Whether the payment may still be made; asked when the cashier is paid. */
  isDue?: () => boolean;
}

/** Signs the parameters this process hands out; made at start, never stored or shown. */
const SIGN_KEY = randomBytes(32);
const PARTNER_ID = '1600000001';
const ALIPAY_APP_ID = '2021000000000001';

const prepayIndex = stateSlot(() => new Map<string, string>());

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A new trade number: the date and time and a number unique in this stand-in. */
export function newTradeNo(state: BackendState): string {
  const d = new Date();
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return `${stamp}${pad(state.nextId(), 6)}`;
}

export function centsToYuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${pad(cents % 100)}`;
}

function wxParams(prepayId: string): WxPayParams {
  const nonceStr = randomBytes(16).toString('hex');
  const timeStamp = Math.floor(Date.now() / 1000);
  const signed = `noncestr=${nonceStr}&package=Sign=WXPay&partnerid=${PARTNER_ID}&prepayid=${prepayId}&timestamp=${timeStamp}`;
  const sign = createHash('md5')
    .update(`${signed}&key=${SIGN_KEY.toString('hex')}`)
    .digest('hex')
    .toUpperCase();
  return { partnerId: PARTNER_ID, prepayId, nonceStr, packageValue: 'Sign=WXPay', timeStamp, sign };
}

function alipayOrder(tradeNo: string, amountCents: number): string {
  const biz = JSON.stringify({
    out_trade_no: tradeNo,
    total_amount: centsToYuan(amountCents),
    subject: '订单支付',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  });
  const sign = createHmac('sha256', SIGN_KEY).update(params.toString()).digest('base64');
  params.set('sign', sign);
  return params.toString();
}

/**
 * Registers a payment and returns the "pay_params" of the reply. Preparing a
 * trade number again (paying a pending order anew) replaces its unpaid
 * record; a paid trade number is never prepared again.
 */
export function preparePayment(state: BackendState, options: PrepareOptions): PayParams {
  const { uid, amountCents, payType, onPaid, isDue } = options;
  if (!Number.isSafeInteger(amountCents) || amountCents <= 0) {
    throw new Error(`payment amount must be a positive number of cents, got ${amountCents}`);
  }
  if (!isMoneyPayType(payType)) throw new Error(`pay type ${payType} is not paid through a cashier`);
  const tradeNo = options.tradeNo ?? newTradeNo(state);
  const existing = state.payments.get(tradeNo);
  if (existing?.status === 'paid') throw new Error(`trade ${tradeNo} is already paid`);
  const record: PaymentRecord = { tradeNo, uid, amountCents, payType, status: 'pending', onPaid, isDue };
  state.payments.set(tradeNo, record);
  if (payType === PAY_WECHAT) {
    const prepayId = `wx${randomBytes(14).toString('hex')}`;
    prepayIndex(state).set(prepayId, tradeNo);
    return { wx: wxParams(prepayId) };
  }
  return { zfb: alipayOrder(tradeNo, amountCents) };
}

/** A payment by its trade number, or by the prepay id of its WeChat parameters. */
export function findPayment(state: BackendState, key: string): PaymentRecord | undefined {
  const direct = state.payments.get(key);
  if (direct) return direct;
  const tradeNo = prepayIndex(state).get(key);
  return tradeNo === undefined ? undefined : state.payments.get(tradeNo);
}

export type SettleResult =
  { ok: true; record: PaymentRecord } | { ok: false; reason: 'unknown' | 'settled'; record?: PaymentRecord };

/**
 * Settles a pending payment: "paid" runs its `onPaid` exactly once,
 * "cancelled" leaves the order unpaid. A payment settles only once, and one
 * whose order has ended meanwhile is refused as cancelled. The
 * status turns to paid before `onPaid` runs, so an error there cannot lead
 * to a second delivery; such an error is passed on to the caller.
 */
export function settlePayment(state: BackendState, key: string, result: 'paid' | 'cancelled'): SettleResult {
  const record = findPayment(state, key);
  if (!record) return { ok: false, reason: 'unknown' };
  if (record.status === 'pending' && result === 'paid' && record.isDue?.() === false) record.status = 'cancelled';
  if (record.status !== 'pending') return { ok: false, reason: 'settled', record };
  record.status = result;
  if (result === 'paid') record.onPaid();
  return { ok: true, record };
}
