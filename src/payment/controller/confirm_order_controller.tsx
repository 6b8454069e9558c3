import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useMounted, useOnMount, usePageRoute } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { AddressModel } from '../../model/address_model';
import { MineAddressView, useHeldAddress } from '../../shared/mine_address_view';
import { PageFrame } from '../../common/page_frame';
import { AddressRequest } from '../../request/address_request';
import { DepotRequest } from '../../request/depot_request';
import { StoreRequest } from '../../request/store_request';
import { eventBus } from '../../utility/event_bus';
import { PayType } from '../../model/pay_model';
import { Price } from '../../utility/price';
import { ShareManager } from '../../platform/share_manager';
import { Tool, type JsonMap } from '../../utility/tool';
import { NO_PAY_PARAMS_TEXT, PAY_FAILED_TEXT } from './box_purchase';
import {
  OrderFreightRow,
  OrderGoodsRow,
  OrderIconRow,
  OrderPayRows,
  OrderRemarkCell,
  orderStyles as styles,
} from './order_blocks';
import { fetchPendingOrder, pushWaitPayPage, replyPayModel, toWaitSendPage } from './order_hand_over';
import { useOneAtATime } from '../../utility/one_at_a_time';

export interface ConfirmOrdercontrollerProps {
  /** Mode 2: the depot items to ship; modes 0 and 1: the one shop product. */
  products: readonly TavrinProductModel[];
  /** 0 buy with money, 1 buy with points, 2 ship from the depot. */
  orderMode: number;
  /** The quantity (modes 0 and 1); 1 in mode 2. */
  num: number;
}

/** Freight shown until the addresses have been read, in yuan. */
const FREIGHT_BEFORE_ADDRESS = 15;
/** "pay_type" of a purchase with points. */
const PAY_WITH_POINTS = 4;

const QUESTION: Record<number, string> = { 0: '确定要购买吗？', 1: '确定要兑换吗？', 2: '确定要提货吗？' };
const FREE_LABEL: Record<number, string> = { 0: '立即购买', 1: '立即兑换', 2: '立即提货' };

/** The address the page starts with: the first default one, else the first one; null for none. */
export function pickAddress(list: readonly AddressModel[]): AddressModel | null {
  return list.find((a) => a.isDefault > 0) ?? list[0] ?? null;
}

/**
 * The amounts of the page in whole cents: the gold that can be set against
 * the goods paid with money and the freight (at most the user's gold), and
 * what is left to pay.
 */
export function reckonOrder(input: {
  orderMode: number;
  priceCents: number;
  num: number;
  freightYuan: number;
  gold: number;
  isGold: boolean;
}): {
  goldDeduction: number;
  amountCents: number;
} {
  const goodsCents = input.orderMode === 0 ? input.priceCents * input.num : 0;
  const sum = goodsCents + input.freightYuan * 100;
  const goldDeduction = Math.max(0, Math.min(input.gold, sum));
  return { goldDeduction, amountCents: sum - (input.isGold ? goldDeduction : 0) };
}

/** The order confirmation page "确认订单": ships depot items (mode 2) or buys a shop product (modes 0 and 1). */
export function ConfirmOrdercontroller({ products, orderMode, num }: ConfirmOrdercontrollerProps): ReactNode {
  const route = usePageRoute();
  const isMounted = useMounted();
  const [address, setAddress] = useState<AddressModel | null>(null);
  const [freight, setFreight] = useState(FREIGHT_BEFORE_ADDRESS);
  // The gold deduction is reckoned when the freight is, from the balance then.
  const [gold, setGold] = useState(0);
  const [isGold, setIsGold] = useState(true);
  const [payType, setPayType] = useState<number>(PayType.wechat);
  const [remark, setRemark] = useState('');
  // The button's confirmation, request and payment run one at a time: taps meanwhile are ignored.
  const writes = useOneAtATime();
  const count = orderMode === 2 ? products.length : num;
  const first = products[0];
  const priceCents = first?.priceCents ?? 0;

  const choose = (chosen: AddressModel | null) => {
    setAddress(chosen);
    setFreight(chosen ? chosen.calcFreight(count) : 0);
    setGold(DataManager.instance.user.gold);
  };

  const fetchAddressData = async () => {
    MyLoading.show();
    const reply = await AddressRequest.getUserAddress();
    MyLoading.dismiss();
    if (reply.kind !== 'accepted' || !isMounted()) return;
    const list = Array.isArray(reply.data) ? reply.data.map((a) => AddressModel.fromJson(a)) : [];
    choose(pickAddress(list));
  };

  // The addresses are read once when the page opens, and again on "EventUpdateAddress" while none is chosen.
  useOnMount(() => {
    void fetchAddressData();
  });

  // A chosen address that was edited elsewhere is taken as edited; when none is held (or the held one was
  // deleted), the addresses are read again and the default or first one is chosen.
  useHeldAddress(address, choose, () => void fetchAddressData());

  const { goldDeduction, amountCents } = reckonOrder({
    orderMode,
    priceCents,
    num,
    freightYuan: freight,
    gold,
    isGold,
  });

  const back = () => {
    AppNavigator.remove(route.id);
  };

  /**
   * Pays an order just placed. The page stays until the payment has ended:
   * paid, it hands over to the shipped order; not paid, to the order's
   * pending-payment page (read meanwhile), which replaces this page.
   */
  const payAndHandOver = async (tradeNo: string, reply: JsonMap, onPaid: () => void) => {
    const model = replyPayModel(reply, payType);
    const pending = fetchPendingOrder(tradeNo);
    if (!model) {
      Toast.show(NO_PAY_PARAMS_TEXT);
    } else {
      const outcome = await ShareManager.instance.payResult(model);
      if (outcome === 'paid') {
        back();
        toWaitSendPage(tradeNo);
        onPaid();
        return;
      }
      if (outcome === 'failed') Toast.show(PAY_FAILED_TEXT);
    }
    const order = await pending;
    if (!order) return;
    back();
    await pushWaitPayPage(order);
  };

  const sendShipment = async (target: AddressModel) => {
    const ids = products.map((p) => p.id);
    MyLoading.show();
    const reply = await DepotRequest.productSend(ids, target, isGold, payType, remark);
    if (reply.kind === 'notSent') MyLoading.dismiss();
    if (reply.kind !== 'accepted') return;
    const data = reply.data;
    const tradeNo = Tool.getString(data.trade_no);
    eventBus.emit('EventProductRecycle', ids);
    eventBus.emit('EventUpdateDepot', undefined);
    MyLoading.dismiss();
    if (Price.toCents(data.pay_price) <= 0) {
      back();
      toWaitSendPage(tradeNo);
      return;
    }
    await payAndHandOver(tradeNo, data, () => {});
  };

  const sendPurchase = async (target: AddressModel) => {
    MyLoading.show();
    const reply = await StoreRequest.buy(
      num,
      first,
      orderMode === 1 ? PAY_WITH_POINTS : payType,
      isGold,
      orderMode === 1 ? payType : 0,
      target,
      remark,
    );
    MyLoading.dismiss();
    if (reply.kind !== 'accepted') return;
    const { order: data, goldFromServer } = reply.data;
    const tradeNo = Tool.getString(data.trade_no);
    // The reply's balances are the server's; without them the app lowers the gold it set against the order, once.
    if (isGold && !goldFromServer && goldDeduction > 0) {
      const user = DataManager.instance.user;
      user.gold = Math.max(0, user.gold - goldDeduction);
      eventBus.emit('EventUpdateUser', false);
    }
    if (Price.toCents(data.pay_price) <= 0) {
      back();
      toWaitSendPage(tradeNo);
      Toast.show('交易成功');
      return;
    }
    await payAndHandOver(tradeNo, data, () => Toast.show('交易成功'));
  };

  const tapButton = () =>
    writes.run(async () => {
      const target = address;
      if (!target) {
        Toast.show('请选择发货地址');
        return;
      }
      const confirmed = await MyCustom2Dialog.ask('温馨提示', { content: QUESTION[orderMode] ?? QUESTION[0] });
      if (!confirmed || !isMounted()) return;
      if (orderMode === 2) await sendShipment(target);
      else await sendPurchase(target);
    });

  const priceText = (p: TavrinProductModel) =>
    orderMode === 1 ? `积分：${p.stonePrice}` : `¥${Price.fromCents(p.priceCents)}`;

  const bottom = (
    <button type="button" className={styles.wide} onClick={() => void tapButton()} data-testid="order-button">
      {amountCents > 0 ? (
        <>
          <span>去支付 </span>
          <span>¥</span>
          <span>{Price.fromCents(amountCents)}</span>
        </>
      ) : (
        (FREE_LABEL[orderMode] ?? FREE_LABEL[0])
      )}
    </button>
  );

  return (
    <div
      style={{ display: 'contents' }}
      data-page="confirm-order"
      data-order-mode={orderMode}
      data-product-ids={products.map((p) => p.id).join(',')}
    >
      <PageFrame page="confirm-order-frame" title="确认订单" bottom={bottom}>
        <div className={styles.strip1} />
        <MineAddressView address={address} editable onSelect={(chosen) => choose(chosen)} />
        <div className={styles.strip1} />
        <div className={styles.block} data-testid="products-cell">
          <div className={styles.header}>商品列表(共{products.length}件产品)</div>
          {products.map((p, i) => (
            <OrderGoodsRow
              key={`${p.id}-${i}`}
              image={p.getImage}
              name={p.storeName}
              count={orderMode === 2 ? 1 : num}
              price={priceText(p)}
            />
          ))}
        </div>
        <div className={styles.strip1} />
        <OrderFreightRow value={Price.fromCents(freight * 100)} />
        <div className={styles.strip8} />
        {goldDeduction >= 1 && (
          <>
            <OrderIconRow
              icon="images/home/home_gold.png"
              text={`可用${goldDeduction}金币抵扣¥${Price.twoDecimals(goldDeduction)}`}
              checked={isGold}
              onTap={() => setIsGold((on) => !on)}
              testId="gold-row"
            />
            <div className={styles.strip1} />
          </>
        )}
        <OrderPayRows payType={payType} onSelect={setPayType} />
        <div className={styles.strip8} />
        <OrderRemarkCell value={remark} onChange={setRemark} />
      </PageFrame>
    </div>
  );
}
