import { useRef, useState, type ReactNode } from 'react';
import { useMounted, usePageRoute } from '../../nav/page_hooks';
import { AppNavigator } from '../../app/app_navigator';
import { DataManager } from '../../cache/data_manager';
import { COUNT_DOWN_HOURS_FROM_ONE, CountDownView } from '../../common/count_down_view';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { DRAW_IN_DEPOT_TEXT, prophetOfReply, sessionCardCounts } from '../../common/draw_reply';
import { Toast } from '../../common/toast';
import { TavrinModel } from '../../model/tavrin_model';
import {
  OrderFreightRow,
  OrderGoodsRow,
  OrderIconRow,
  OrderPayRows,
  OrderRemarkCell,
  orderStyles as styles,
} from '../../payment/controller/order_blocks';
import { ORDER_BUSY_TEXT, replyPayModel, toWaitSendPage } from '../../payment/controller/order_hand_over';
import { OrderRequest } from '../../request/order_request';
import { eventBus, useEvent } from '../../utility/event_bus';
import { CouponModel } from '../../model/coupon_model';
import { PayType } from '../../model/pay_model';
import { UserModel } from '../../model/user_model';
import { Price } from '../../utility/price';
import { ShareManager } from '../../platform/share_manager';
import { Tool } from '../../utility/tool';
import type { OrderModel } from '../../model/order_model';
import { MineAddressView } from '../../shared/mine_address_view';
import { goodsRows, isSingleGoodsOrder } from '../view/mine_order_cells';
import { PageFrame } from '../../common/page_frame';
import { OneAtATime, useOneAtATime } from '../../utility/one_at_a_time';

export interface MineWaitPayDetailcontrollerProps {
  /** The order awaiting payment; the page writes its new trade number into it. */
  order: OrderModel;
}

/** The root view's depot tab. */
const DEPOT_TAB = 2;

/** Shown, in place of the payment, for an order without a trade number (it cannot be paid). */
export const NO_TRADE_NO_NOTICE = '订单信息不完整，暂不能付款';

/** "优惠卷": the coupon's value from the item table, or nothing when the table does not know it. */
function couponValue(itemId: number): string {
  const coupon = CouponModel.ofItem(itemId);
  return coupon ? `-￥${coupon.valueText}` : '';
}

/** The pending-payment page "待付款订单": pay the order again with WeChat Pay or Alipay before its deadline, or cancel it. */
export function MineWaitPayDetailcontroller({ order }: MineWaitPayDetailcontrollerProps): ReactNode {
  const route = usePageRoute();
  const [payType, setPayType] = useState<number>(PayType.wechat);
  const [remark, setRemark] = useState(order.remarks);
  const [address] = useState(() => order.getAddressModel());
  const [restSeconds] = useState(() => order.getRestSeconds());
  const isMounted = useMounted();
  const [paidAway, setPaidAway] = useState(false);
  const [fetching] = useState(() => new OneAtATime<string>());
  const closed = useRef(false);
  // A payment or a cancellation of this page is under way: one at a time.
  const writes = useOneAtATime();
  const paying = useRef(false);
  const lapsed = useRef(false);
  const isBox = order.orderType === 1;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route.pop();
  };

  // Closes once, for its own order only.
  useEvent('EventUpdateDepot', (value) => {
    if (value === order.id) close();
  });

  const countDownEnd = () => {
    // A payment under way settles first; the page closes after it if it was not paid.
    if (paying.current) lapsed.current = true;
    else close();
  };

  // The draw of a paid box order: the stage opens above the page beneath, which this page's order id closes.
  // The stage is home's page: the hand-over that opens it comes in by a lazy import, as a page of another feature does.
  const getBuyProducts = async (tradeNo: string) => {
    const { handOverDraw } = await import('../../home/stage/home_draw_hand_over');
    return handOverDraw(tradeNo, {
      inFlight: fetching,
      bi: 1,
      depotEvent: order.id,
      showLoading: true,
      isShown: isMounted,
      onReply: (data) => {
        const xunBao = Tool.getMap(Tool.getMap(data.activity)?.xun_bao);
        if (xunBao) DataManager.instance.user.xunBaoOpenNum = Tool.getInt(xunBao.open_num);
        eventBus.emit('EVentUpdateXunBao', undefined);
      },
      stage: (data) => ({
        model: TavrinModel.fromJson(data.blindbox),
        prophet: prophetOfReply(data) ?? new UserModel(),
        cardCounts: sessionCardCounts(),
      }),
    });
  };

  const paid = async (tradeNo: string) => {
    if (isBox) {
      // Paid, but the draw did not come: the page says so and leads to the depot, where the products are.
      if ((await getBuyProducts(tradeNo)) === 'notFetched' && isMounted()) {
        setPaidAway(true);
        eventBus.emit('EventUpdateDepot', undefined);
      }
      return;
    }
    eventBus.emit('EventUpdateDepot', order.id);
    toWaitSendPage(tradeNo);
  };

  /** "/Order/orderPay", the payment when one is asked for, and the hand-over once paid. */
  const payOrder = async () => {
    const payingOrderIds = DataManager.instance.payingOrderIds;
    paying.current = true;
    payingOrderIds.add(order.id);
    let settled = false;
    try {
      MyLoading.show();
      const reply = await OrderRequest.orderPay(order.tradeNo, isBox ? order.remarks : remark, payType);
      if (reply.kind === 'notSent') MyLoading.dismiss();
      if (reply.kind !== 'accepted') return;
      const data = reply.data;
      const tradeNo = Tool.getString(data.trade_no);
      if (tradeNo !== '') order.tradeNo = tradeNo;
      MyLoading.dismiss();
      if (Price.toCents(data.pay_price) <= 0 && (data.pay_params === undefined || data.pay_params === null)) {
        // Nothing is left to pay: the order is paid.
        settled = true;
        await paid(order.tradeNo);
        return;
      }
      const model = replyPayModel(data, payType);
      if (!model) return;
      const outcome = await ShareManager.instance.payResult(model);
      if (outcome !== 'paid') return;
      settled = true;
      await paid(order.tradeNo);
    } finally {
      payingOrderIds.delete(order.id);
      paying.current = false;
      if (lapsed.current && !settled) close();
    }
  };

  const pay = async () => {
    // Also while this page's own cancellation is out.
    if (DataManager.instance.processingOrderIds.includes(order.id)) {
      Toast.show(ORDER_BUSY_TEXT);
      return;
    }
    await writes.run(payOrder);
  };

  const cancel = async () => {
    const { processingOrderIds: processing, payingOrderIds } = DataManager.instance;
    if (processing.includes(order.id) || payingOrderIds.has(order.id)) {
      Toast.show(ORDER_BUSY_TEXT);
      return;
    }
    await writes.run(async () => {
      const confirmed = await MyCustom2Dialog.ask('确定要取消该订单吗？');
      if (!confirmed) return;
      if (processing.includes(order.id) || payingOrderIds.has(order.id)) {
        Toast.show(ORDER_BUSY_TEXT);
        return;
      }
      MyLoading.show();
      processing.push(order.id);
      const reply = await OrderRequest.cancelOrder(order.id);
      MyLoading.dismiss();
      const at = processing.indexOf(order.id);
      if (reply.kind === 'accepted') {
        eventBus.emit('EventUpdateDepot', order.id);
        if (at >= 0) processing.splice(at, 1);
        Toast.show('订单已取消');
      } else if (at >= 0) {
        processing.splice(at, 1);
      }
    });
  };

  const goDepot = () => {
    AppNavigator.popUntilRoute('root');
    eventBus.emit('EventUpdateMainTab', DEPOT_TAB);
  };

  // Paid (its draw is in the depot), or without a trade number to pay with: the order is shown, not paid.
  const bottom = paidAway ? (
    <div className={styles.bar} data-testid="paid-notice">
      <span className={styles.payLabel}>{DRAW_IN_DEPOT_TEXT}</span>
      <button type="button" className={styles.filled} onClick={goDepot}>
        去仓库
      </button>
    </div>
  ) : order.tradeNo === '' ? (
    <div className={styles.bar} data-testid="unpayable-notice">
      <span className={styles.payLabel}>{NO_TRADE_NO_NOTICE}</span>
    </div>
  ) : (
    <div className={styles.bar}>
      <span className={styles.payLabel}>实付：</span>
      <span className={styles.yuan}>¥</span>
      <span className={styles.amount}>{Price.fromCents(order.payPriceCents)}</span>
      <button type="button" className={styles.outlined} onClick={() => void cancel()}>
        取消订单
      </button>
      <button type="button" className={styles.filled} onClick={() => void pay()} data-testid="pay-button">
        付款
        {order.cancelTime !== 0 && (
          <CountDownView
            seconds={restSeconds}
            type={COUNT_DOWN_HOURS_FROM_ONE}
            prefix="("
            suffix=")"
            color="#fff"
            fontSize={13}
            onEnd={countDownEnd}
          />
        )}
      </button>
    </div>
  );

  const rows = goodsRows(order);
  return (
    <div style={{ display: 'contents' }} data-page="wait-pay-detail" data-trade-no={order.tradeNo}>
      <PageFrame page="wait-pay-detail-frame" title="待付款订单" bottom={bottom}>
        <div className={styles.strip1} />
        {!isBox && (
          <>
            <MineAddressView address={address} editable={false} dash />
            <div className={styles.strip8} />
          </>
        )}
        <div className={styles.block} data-testid="products-cell">
          {!isSingleGoodsOrder(order) && <div className={styles.header}>商品列表(共{rows.length}件产品)</div>}
          {rows.map(([image, name, count], i) => (
            <OrderGoodsRow key={i} image={image} name={name} count={count} />
          ))}
        </div>
        {!isBox && (
          <>
            <div className={styles.strip1} />
            <OrderFreightRow value={Price.fromCents(order.freightCents)} />
          </>
        )}
        <div className={styles.strip8} />
        {order.couponItemId > 0 && (
          <>
            <OrderIconRow
              icon="images/home/home_quan.png"
              text="优惠卷"
              trailing={<span className={`${styles.value} ${styles.red}`}>{couponValue(order.couponItemId)}</span>}
              testId="coupon-row"
            />
            <div className={styles.strip1} />
          </>
        )}
        {order.payGold > 0 && (
          <>
            <OrderIconRow
              icon="images/home/home_gold.png"
              text={`已用${order.payGold}金币抵扣¥${Price.twoDecimals(order.payGold)}`}
              testId="gold-row"
            />
            <div className={styles.strip1} />
          </>
        )}
        <OrderPayRows payType={payType} onSelect={setPayType} />
        <div className={styles.strip8} />
        {!isBox && <OrderRemarkCell value={remark} onChange={setRemark} />}
      </PageFrame>
    </div>
  );
}
