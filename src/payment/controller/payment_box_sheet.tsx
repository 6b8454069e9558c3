/*
 * Shows the payment sheet for a number of draws of one box and turns the user's choices into a
 * single purchase. On opening it fixes the price and loads the coupons; the reply sets the
 * proposed coupon and, from what that leaves, the gold deduction. Later coupon choices go through
 * the same step, while the amount due is derived afresh on each render. The pay button gathers
 * these choices, hands them to `buyBox` and closes the sheet without waiting, so the outcome
 * reaches the caller through `onPaid`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useMounted, useOnMount, usePageRoute } from '../../nav/page_hooks';
import { Settings } from '../../utility/settings';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { NetImage } from '../../common/net_image';
import { showSheet } from '../../common/sheet';
import { Toast } from '../../common/toast';
import { openWebPage } from '../../app/lazy_page';
import type { TavrinModel } from '../../model/tavrin_model';
import { ItemsRequest } from '../../request/items_request';
import { PayType } from '../../model/pay_model';
import { Price } from '../../utility/price';
import { ALL_GRADES } from '../../utility/grade';
import { Tool, type JsonMap } from '../../utility/tool';
import parts from '../../common/sheet_parts.module.css';
import { buyBox, isBuying, type BoxPurchase } from './box_purchase';
import { HomeCouponSelectSheet } from './home_coupon_select_sheet';
import { PayCheck, PayMethodRows } from './pay_method_rows';
import {
  amountDueCents,
  COUPON_TYPE,
  goldDeduction,
  isGoldUsed,
  proposeCoupon,
  usableCoupons,
} from './payment_box_reckoning';
import shared from './pay_sheet.module.css';
import styles from './payment_box_sheet.module.css';

// The sheet itself; its reckoning is in payment_box_reckoning.ts and the
// purchase, which outlives the sheet, in box_purchase.tsx.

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
  // The page the sheet was opened over. Its `isCurrent` goes along with the purchase, which may
  // end after the user has moved on.
  const opener = usePageRoute();
  // In cents, and fixed for the life of the sheet, so the coupon filter, the proposal and the
  // deduction all work from the same price.
  const [price] = useState(() => model.priceCentsOf(count));
  const [payType, setPayType] = useState<number>(PayType.wechat);
  // On from the start, even before any gold is known; with a deduction of 0 it has no effect on
  // the amount or the purchase.
  const [useGold, setUseGold] = useState(true);
  // Stays 0 until the coupon load succeeds. If that is refused, the gold row stays hidden and the
  // full price is due.
  const [deduction, setDeduction] = useState(0);
  const [coupons, setCoupons] = useState<JsonMap[]>([]);
  // Points into `coupons`, which holds the usable ones, not into the server's reply.
  const [couponIndex, setCouponIndex] = useState(-1);
  const [couponCents, setCouponCents] = useState(0);
  const [agreed, setAgreed] = useState(true);
  // The sheet sends one purchase at most; it is on its way out after that.
  const sent = useRef(false);

  /** Applies a coupon choice: a position in `coupons` and what it takes off in cents, or -1 and 0. */
  const setCoupon = (index: number, valueCents: number) => {
    // Without a coupon the value is forced to 0, so a stray value passed with -1 cannot lower the
    // price.
    const v = index < 0 ? 0 : valueCents;
    setCouponIndex(index < 0 ? -1 : index);
    setCouponCents(v);
    // Gold covers what the coupon leaves, so it changes with each choice. At a price of 1000 with
    // 800 gold, no coupon gives a deduction of 800, while a coupon of 500 reduces it to 500.
    setDeduction(goldDeduction(price, v, DataManager.instance.user.gold));
  };

  useOnMount(() => {
    // The coupons load once, when the sheet opens.
    void ItemsRequest.getUserItems([COUPON_TYPE], 0, 0).then((reply) => {
      // The user may have closed the sheet before the reply came; there is no state left to set
      // then.
      if (reply.kind !== 'accepted' || !isMounted()) return;
      const usable = usableCoupons(reply.data, price);
      // The proposal runs on the filtered list because its index is used on that same list, the
      // one stored in `coupons`.
      const pick = proposeCoupon(usable, price);
      setCoupons(usable);
      // Called even when nothing is proposed (-1 and 0), as this is also what first works out the
      // gold deduction.
      setCoupon(pick.index, pick.valueCents);
    });
  });

  const applied = couponIndex >= 0;
  // For example 1000 - 500 - 300 = 200 cents with gold on, and 500 with it off.
  const due = amountDueCents(price, applied ? couponCents : 0, deduction, useGold);

  const openCoupons = () => {
    void HomeCouponSelectSheet.show(
      (index, value) => {
        // The selection sheet gets the same list, so the position it answers fits `coupons`. The
        // payment sheet may have gone by the time it answers.
        if (isMounted()) setCoupon(index, value);
      },
      couponIndex,
      coupons,
    );
  };

  const pay = () => {
    // Checked before `sent` is set, so a tap without the agreement does not use up the sheet's one
    // purchase.
    if (!agreed) {
      Toast.show('阅读并同意支付服务协议');
      return;
    }
    // A ref changes at once, where state would wait for the next render and let a quick second tap
    // through. `isBuying()` covers a purchase still out from an earlier sheet.
    if (sent.current || isBuying()) return;
    sent.current = true;
    const coupon = applied ? coupons[couponIndex] : undefined;
    // A snapshot of the choices, as the sheet closes right after. It says whether gold is used but
    // carries neither the deduction nor the amount due.
    const purchase: BoxPurchase = {
      boxId: model.id,
      count,
      isGold: isGoldUsed(useGold, deduction),
      payType,
      couponId: coupon ? Tool.getInt(coupon.id) : 0,
      onPaid,
      openerShown: opener.isCurrent,
    };
    // Not awaited, so an unexpected error has to be caught here. It takes the loading overlay
    // down, which would otherwise go on covering the app.
    void buyBox(purchase).catch((err: unknown) => {
      MyLoading.dismiss();
      console.warn('box purchase failed', err instanceof Error ? err.message : err);
    });
    dismiss();
  };

  // An applied coupon shows its value. The count appears when coupons are usable but none is
  // applied, for instance when the one left is worth more than the price.
  let couponRight: ReactNode;
  if (applied) couponRight = <span className={styles.couponValue}>-￥{Price.fromCents(couponCents)}</span>;
  else if (coupons.length > 0) couponRight = <span className={styles.badge}>{coupons.length}张可用</span>;
  else couponRight = <span className={styles.none}>暂无优惠卷</span>;

  // The gold row exists from a deduction of 1 upwards. One number serves there as both gold and
  // cents: 300 reads as 300 gold for ¥3.00. The grades of the notice are laid out two to the first
  // line, the rest on the second.
  return (
    <div className={styles.panel} role="dialog" aria-label="确认支付">
      <button type="button" className={`${parts.close} ${styles.closeRaised}`} aria-label="关闭" onClick={dismiss}>
        ✕
      </button>
      <div className={styles.scroll}>
        <div className={shared.title}>确认支付</div>
        <div className={styles.box}>
          <NetImage
            className={styles.boxPicture}
            src={model.getImage}
            width={90}
            height={90}
            fit="cover"
            lazy={false}
          />
          <div className={styles.boxText}>
            <div className={styles.boxName}>{model.name}</div>
            <div className={styles.boxCount}>数量：{count}</div>
            <div className={styles.boxBottom}>
              <span className={styles.boxPrice} data-testid="pay-box-price">
                ¥{Price.oneDecimal(price)}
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
            <div
              className={shared.row}
              role="checkbox"
              aria-checked={useGold}
              onClick={() => setUseGold((g) => !g)}
              data-testid="pay-gold-row"
            >
              <img className={shared.rowIcon} src="images/home/home_gold.png" alt="" />
              <span className={shared.rowName}>
                可用{deduction}金币抵扣¥{Price.twoDecimals(deduction)}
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
          {[ALL_GRADES.slice(0, 2), ALL_GRADES.slice(2)].map((line) => (
            <div key={line[0].quality}>
              {line
                .map((grade) => `【${grade.name}】${Price.probability(model.gradeProbability(grade.quality))}%`)
                .join(' ')}
            </div>
          ))}
        </div>
        <div className={shared.agreement}>
          <span
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意支付服务协议"
            onClick={() => setAgreed((a) => !a)}
          >
            <PayCheck on={agreed} small />
          </span>
          <span> 阅读并同意</span>
          <span
            className={shared.link}
            role="link"
            onClick={() => void openWebPage(`${Settings.backendUrl}/pay_index.html`, '支付服务协议')}
          >
            《支付服务协议》
          </span>
        </div>
      </div>
      {/* The pay button stays in view on short screens; the rows above it scroll. */}
      <div className={styles.footer}>
        <button
          type="button"
          className={shared.payButton}
          style={{ backgroundImage: 'url("images/home/home_qzf_btn.png")' }}
          onClick={pay}
        >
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
   * Opens the sheet for `count` draws of `model`; resolves once it has gone.
   * `onPaid` gets the trade number once the purchase is paid or needed no payment.
   */
  static show(model: TavrinModel, count: number, onPaid?: (tradeNo: string) => void): Promise<void> {
    // `closed` settles when the sheet goes, which says nothing about payment: paying dismisses the
    // sheet while the purchase is still running. Wrapping `close` keeps the click event of the
    // close button from being passed to it as an argument.
    return showSheet(
      (close) => <PaymentBoxBody model={model} count={count} onPaid={onPaid} dismiss={() => close()} />,
      { closeOnSwipe: true },
    ).closed;
  }
}
