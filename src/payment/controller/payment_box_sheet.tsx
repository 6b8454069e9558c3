import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator, useMounted, usePageRoute } from '../../app/app_navigator';
import { Settings } from '../../app/settings';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { NetImage } from '../../common/net_image';
import { Toast } from '../../common/toast';
import { HomeCouponSelectSheet } from '../../home/controller/home_coupon_select_sheet';
import { openWebPage } from '../../home/controller/home_page_opener';
import type { TavrinModel } from '../../home/model/tavrin_model';
import { showSheet } from '../../home/view/home_sheet_frame';
import { OrderModel } from '../../mine/model/order_model';
import { BlindboxRequest } from '../../request/blindbox_request';
import { ItemsRequest } from '../../request/items_request';
import { OrderRequest } from '../../request/order_request';
import { eventBus } from '../../utility/event_bus';
import { isModelFormatError } from '../../utility/model/model_format_error';
import { PayModel } from '../../utility/model/pay_model';
import { Price } from '../../utility/price';
import { ShareManager } from '../../utility/share_manager';
import { Tool, type JsonMap } from '../../utility/tool';
import parts from '../../common/sheet_parts.module.css';
import { PayCheck, PayMethodRows } from './pay_method_rows';
import shared from './pay_sheet.module.css';
import styles from './payment_box_sheet.module.css';

/** Item type of coupons in "/Items/getUserItems". */
const COUPON_TYPE = 5;

export const PAY_FAILED_TEXT = '对不起，支付失败，请重新支付!';
/** A reply that asks for payment without saying how to pay. */
export const NO_PAY_PARAMS_TEXT = '未获取到支付信息，请在待付款订单中重新支付';

// ---- Reckoning (money in whole cents; 1 gold is 1 cent) ----

/** The price of `count` draws in cents: 1, 3, 5 and 10 have their own price, any other count 0. */
export function boxPriceCents(model: TavrinModel, count: number): number {
  const prices: Record<number, number> = { 1: model.price1, 3: model.price3, 5: model.price5, 10: model.price10 };
  return Price.toCents(Price.getprice(prices[count] ?? 0));
}

/** What the item table says of one of the user's coupons; undefined when the table does not know it. */
export interface CouponTerms {
  /** The user's coupon, sent as "coupon_id". */
  id: number;
  /** Yuan off the price. */
  value: number;
  /** The lowest price it may be used at, in cents; 0 means any price. */
  limitCents: number;
  /** Seconds since the epoch. */
  expiresTime: number;
}

export function couponTerms(coupon: unknown, itemsConfig: JsonMap = ConfigManager.instance.itemsConfig): CouponTerms | undefined {
  const map = Tool.getMap(coupon);
  if (!map) return undefined;
  const itemId = Tool.getString(map.item_id);
  const entry = itemId !== '' && Object.hasOwn(itemsConfig, itemId) ? Tool.getMap(itemsConfig[itemId]) : undefined;
  // A coupon the item table does not know has no known value or limit: it is not offered.
  if (!entry) return undefined;
  return {
    id: Tool.getInt(map.id),
    value: Tool.getInt(entry.effective_value),
    limitCents: Price.toCents(entry.limit_value),
    expiresTime: Tool.getInt(map.expires_time),
  };
}

/** The coupons of a reply that may be used at this price, in reply order. */
export function usableCoupons(list: readonly unknown[], priceCents: number, itemsConfig?: JsonMap): JsonMap[] {
  return list.filter((c): c is JsonMap => {
    const terms = couponTerms(c, itemsConfig);
    return terms !== undefined && (terms.limitCents === 0 || terms.limitCents <= priceCents);
  });
}

/**
 * The coupon proposed among the usable ones: the highest value not above
 * the price; among equal values the one that expires first (the later in
 * reply order when they expire together). A coupon worth 0 is never
 * proposed. Answers its position and value, or -1 and 0.
 */
export function proposeCoupon(coupons: readonly unknown[], priceCents: number, itemsConfig?: JsonMap): { index: number; value: number } {
  let index = -1;
  let value = 0;
  let expires = 0;
  coupons.forEach((c, i) => {
    const terms = couponTerms(c, itemsConfig);
    if (!terms) return;
    const better = terms.value > value && priceCents - terms.value * 100 >= 0;
    const sooner = index >= 0 && terms.value === value && terms.expiresTime <= expires;
    if (better || sooner) {
      index = i;
      value = terms.value;
      expires = terms.expiresTime;
    }
  });
  return { index, value };
}

/** Gold set against what the coupon leaves of the price: at most the user's gold, never more than is due. */
export function goldDeduction(priceCents: number, couponValue: number, gold: number): number {
  const rest = priceCents - couponValue * 100;
  if (rest <= 0) return 0;
  return Math.max(0, Math.min(Math.trunc(gold), rest));
}

/** The amount due in cents, never below 0. */
export function amountDueCents(priceCents: number, couponValue: number, deduction: number, useGold: boolean): number {
  return Math.max(0, priceCents - couponValue * 100 - (useGold ? deduction : 0));
}

/** Gold goes into the purchase only when the gold row is shown and switched on. */
export function isGoldUsed(useGold: boolean, deduction: number): boolean {
  return useGold && deduction >= 1;
}

/** A price in its shortest decimal form with at least one decimal: 20.0, 19.9, 19.99. */
export function priceText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const fraction = cents % 100;
  if (fraction === 0) return `${whole}.0`;
  if (fraction % 10 === 0) return `${whole}.${fraction / 10}`;
  return `${whole}.${String(fraction).padStart(2, '0')}`;
}

/** Cents with exactly two decimals: 990 gives "9.90". */
function twoDecimals(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function probability(value: number): string {
  return value.toFixed(3);
}

// ---- The purchase, which outlives the sheet ----

export interface BoxPurchase {
  boxId: number;
  count: number;
  isGold: boolean;
  payType: number;
  couponId: number;
  onPaid?: (tradeNo: string) => void;
  /** Whether the page the sheet was opened over is still on screen. */
  openerShown: () => boolean;
}

/** True while a "/Blindbox/buy" is out: no second purchase starts meanwhile, from any sheet. */
let buying = false;

export function isBuying(): boolean {
  return buying;
}

/** For tests. */
export function resetBoxPurchases(): void {
  buying = false;
}

/**
 * Pays through WeChat or Alipay. Resolves with the result, or with null
 * when the payment app is missing (the service has said so and reports
 * nothing) or the payment could not start.
 */
function payThrough(model: PayModel): Promise<boolean | null> {
  const share = ShareManager.instance;
  return new Promise((resolve) => {
    (async () => {
      const installed = model.payType === 2 ? await share.isWechatInstalled() : model.payType === 3 ? await share.isInstalledAlipay() : false;
      await share.pay(model, resolve);
      if (!installed) resolve(null);
    })().catch(() => resolve(null));
  });
}

/** Reads the order of a trade number and opens its pending-payment page, while the opener is on screen. */
async function openPendingOrder(tradeNo: string, openerShown: () => boolean): Promise<void> {
  if (tradeNo === '') return;
  let order: OrderModel | null = null;
  await OrderRequest.getOrderDetail(
    2,
    (reply) => {
      try {
        order = OrderModel.fromJson(Tool.getMap(reply.data)?.order_info);
      } catch (err) {
        if (!isModelFormatError(err)) throw err;
      }
    },
    { trade_no: tradeNo },
  );
  const found: OrderModel | null = order;
  if (!found || !openerShown()) return;
  const { MineWaitPayDetailcontroller } = await import('../../mine/controller/mine_wait_pay_detail_controller');
  void AppNavigator.push(<MineWaitPayDetailcontroller order={found} />);
}

/** A payment that was asked for and not made: the user is told and taken to the order. */
async function notPaid(message: string, tradeNo: string, purchase: BoxPurchase): Promise<void> {
  Toast.show(message);
  await openPendingOrder(tradeNo, purchase.openerShown);
}

/**
 * One box purchase: "/Blindbox/buy", the payment when something is to pay,
 * then completion (the weekly counter, "EVentUpdateXunBao" and the trade
 * number handed back). Resolves when all of it has ended. Ignored (false)
 * while another purchase's request is out.
 */
export async function buyBox(purchase: BoxPurchase): Promise<boolean> {
  if (buying) return false;
  buying = true;
  let data: JsonMap | undefined;
  try {
    MyLoading.show();
    await BlindboxRequest.buy(purchase.boxId, purchase.count, purchase.isGold, purchase.payType, purchase.couponId, (reply) => {
      data = Tool.getMap(reply.data) ?? {};
    });
  } catch (err) {
    MyLoading.dismiss();
    console.warn('box purchase failed', err instanceof Error ? err.message : err);
  } finally {
    buying = false;
  }
  const reply: JsonMap | undefined = data;
  if (!reply) return true;
  const tradeNo = Tool.getString(reply.trade_no);
  if (Tool.getDouble(reply.pay_price) > 0) {
    MyLoading.dismiss();
    let model: PayModel | null = null;
    if (reply.pay_params !== undefined && reply.pay_params !== null) {
      try {
        model = PayModel.fromJson(reply.pay_params);
      } catch (err) {
        if (!isModelFormatError(err)) throw err;
      }
    }
    if (!model) {
      await notPaid(NO_PAY_PARAMS_TEXT, tradeNo, purchase);
      return true;
    }
    model.payType = purchase.payType;
    const paid = await payThrough(model);
    if (paid === null) return true;
    if (!paid) {
      await notPaid(PAY_FAILED_TEXT, tradeNo, purchase);
      return true;
    }
  }
  // Paid, or nothing was to pay (then the overlay stays until the opener's next reply).
  DataManager.instance.user.xunBaoOpenNum += purchase.count;
  eventBus.emit('EVentUpdateXunBao', undefined);
  if (purchase.onPaid) purchase.onPaid(tradeNo);
  else MyLoading.dismiss();
  return true;
}

// ---- The sheet ----

function PaymentBoxBody({
  model,
  count,
  onPaid,
  dismiss,
}: {
  model: TavrinModel;
  count: number;
  onPaid?: (tradeNo: string) => void;
  dismiss: () => void;
}): ReactNode {
  const isMounted = useMounted();
  const opener = usePageRoute();
  const [price] = useState(() => boxPriceCents(model, count));
  const [payType, setPayType] = useState(2);
  const [useGold, setUseGold] = useState(true);
  const [deduction, setDeduction] = useState(0);
  const [coupons, setCoupons] = useState<JsonMap[]>([]);
  const [couponIndex, setCouponIndex] = useState(-1);
  const [couponValue, setCouponValue] = useState(0);
  const [agreed, setAgreed] = useState(true);
  // The sheet sends one purchase at most; it is on its way out after that.
  const sent = useRef(false);

  const setCoupon = (index: number, value: number) => {
    const v = index < 0 ? 0 : value;
    setCouponIndex(index < 0 ? -1 : index);
    setCouponValue(v);
    setDeduction(goldDeduction(price, v, DataManager.instance.user.gold));
  };

  useEffect(() => {
    void ItemsRequest.getUserItems([COUPON_TYPE], 0, 0, (reply) => {
      if (!Array.isArray(reply.data)) return;
      const usable = usableCoupons(reply.data, price);
      const pick = proposeCoupon(usable, price);
      if (!isMounted()) return;
      setCoupons(usable);
      setCoupon(pick.index, pick.value);
    });
    // The coupons load once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const applied = couponIndex >= 0;
  const due = amountDueCents(price, applied ? couponValue : 0, deduction, useGold);

  const openCoupons = () => {
    void HomeCouponSelectSheet.show((index, value) => {
      if (isMounted()) setCoupon(index, value);
    }, couponIndex, coupons);
  };

  const pay = () => {
    if (!agreed) {
      Toast.show('阅读并同意支付服务协议');
      return;
    }
    if (sent.current || isBuying()) return;
    sent.current = true;
    const coupon = applied ? coupons[couponIndex] : undefined;
    const purchase: BoxPurchase = {
      boxId: model.id,
      count,
      isGold: isGoldUsed(useGold, deduction),
      payType,
      couponId: coupon ? Tool.getInt(coupon.id) : 0,
      onPaid,
      openerShown: opener.isCurrent,
    };
    void buyBox(purchase).catch((err: unknown) => {
      MyLoading.dismiss();
      console.warn('box purchase failed', err instanceof Error ? err.message : err);
    });
    dismiss();
  };

  let couponRight: ReactNode;
  if (applied) couponRight = <span className={styles.couponValue}>-￥{couponValue}</span>;
  else if (coupons.length > 0) couponRight = <span className={styles.badge}>{coupons.length}张可用</span>;
  else couponRight = <span className={styles.none}>暂无优惠卷</span>;

  return (
    <div className={styles.panel} role="dialog" aria-label="确认支付">
      <button type="button" className={`${parts.close} ${styles.closeRaised}`} aria-label="关闭" onClick={dismiss}>
        ✕
      </button>
      <div className={styles.scroll}>
        <div className={shared.title}>确认支付</div>
        <div className={styles.box}>
          <NetImage className={styles.boxPicture} src={model.getImage} width={90} height={90} fit="cover" lazy={false} />
          <div className={styles.boxText}>
            <div className={styles.boxName}>{model.name}</div>
            <div className={styles.boxCount}>数量：{count}</div>
            <div className={styles.boxBottom}>
              <span className={styles.boxPrice} data-testid="pay-box-price">
                ¥{priceText(price)}
              </span>
              <span className={styles.sales}>{model.getSales} 购买</span>
            </div>
          </div>
        </div>
        <div className={shared.divider} />
        <div className={shared.row} role="button" onClick={openCoupons} data-testid="pay-coupon-row">
          <img className={shared.rowIcon} src="images/home/home_quan.png" alt="" />
          <span className={shared.rowName}>优惠卷</span>
          {couponRight}
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
        </div>
        <div className={shared.divider} />
        {deduction >= 1 && (
          <>
            <div className={shared.row} role="checkbox" aria-checked={useGold} onClick={() => setUseGold((g) => !g)} data-testid="pay-gold-row">
              <img className={shared.rowIcon} src="images/home/home_gold.png" alt="" />
              <span className={shared.rowName}>
                可用{deduction}金币抵扣¥{twoDecimals(deduction)}
              </span>
              <PayCheck on={useGold} />
            </div>
            <div className={shared.divider} />
          </>
        )}
        <PayMethodRows payType={payType} onSelect={setPayType} />
        <div className={styles.notice}>
          <div>商品抽奖存在概率性，付费请谨慎，</div>
          <div>若完成交易代表您同意以下约定：</div>
          <div>1.本平台禁止未成年消费</div>
          <div>2.由于盲盒的特殊性，打开后不支持退款</div>
          <div>3.三件包邮(偏远地区除外)，港澳台及部分片偏远地区无法配送</div>
          <div>4.余额不支持提现，商品不能回收</div>
          <div>
            【传说款】{probability(model.quality1Prob)}% 【史诗款】{probability(model.quality2Prob)}%
          </div>
          <div>
            【稀有款】{probability(model.quality3Prob)}% 【普通款】{probability(model.quality4Prob)}%
          </div>
        </div>
        <div className={shared.agreement}>
          <span role="checkbox" aria-checked={agreed} aria-label="同意支付服务协议" onClick={() => setAgreed((a) => !a)}>
            <PayCheck on={agreed} small />
          </span>
          <span> 阅读并同意</span>
          <span className={shared.link} role="link" onClick={() => void openWebPage(`${Settings.backendUrl}/pay_index.html`, '支付服务协议')}>
            《支付服务协议》
          </span>
        </div>
        <button type="button" className={shared.payButton} style={{ backgroundImage: 'url("images/home/home_qzf_btn.png")' }} onClick={pay}>
          <span className={shared.payLabel}>去支付</span>
          <span className={shared.payAmount} data-testid="pay-amount">
            {' '}
            ¥{Price.fromCents(due)}
          </span>
        </button>
      </div>
    </div>
  );
}

/** The payment of draws of one box series: coupon, gold, WeChat Pay or Alipay. */
export class PaymentBoxSheet {
  /**
   * Opens the sheet for `count` draws of `model`; returns at once. `onPaid`
   * gets the trade number once the purchase is paid or needed no payment.
   */
  static show(model: TavrinModel, count: number, onPaid?: (tradeNo: string) => void): void {
    showSheet((dismiss) => <PaymentBoxBody model={model} count={count} onPaid={onPaid} dismiss={dismiss} />, { closeOnSwipe: true });
  }
}
