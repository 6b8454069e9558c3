import { moveMoney, MONEY_GOLD, SOURCE_ORDER_CANCEL } from './wallet';
import { preparePayment, type PayParams } from './payments';
import { nowSeconds } from './params';
import type { BackendState, UserState } from './state';
import { userSlot } from './slots';

/**
 * Orders of the stand-in, kept per user in `userOrders`. Every money
 * amount is whole cents (gold is whole units, 1 gold = 1 cent); replies give
 * yuan. An order stays pending (state 1) until its payment is settled, and
 * lapses at "cancel_time": the gold set against it goes back and its coupon
 * is free again.
 */

export const ORDER_BOX = 1;
export const ORDER_SHOP = 2;

export const ORDER_CANCELLED = 0;
export const ORDER_PENDING = 1;
export const ORDER_PAID = 2;
export const ORDER_SHIPPED = 3;
export const ORDER_COMPLETE = 4;

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_SECONDS = 15 * 60;

export interface OrderRecord {
  id: number;
  uid: number;
  /** The trade number the order is paid and looked up by. */
  tradeNo: string;
  /** Every trade number the order was offered for payment under; a new payment attempt adds one. */
  tradeNos: string[];
  /** 1 box order, 2 shop order, other values depot shipments. */
  orderType: number;
  /** 0 cancelled or lapsed, 1 awaiting payment, 2 paid, 3 shipped, 4 complete. */
  state: number;
  payType: number;
  /** Price of the goods in cents, before coupon and gold. */
  totalCents: number;
  /** The user's coupon (item id of `user.items`) set against the price; 0 for none. */
  couponId: number;
  /** Item table id of that coupon; 0 for none. */
  couponItemId: number;
  couponCents: number;
  /** Gold set against the price; taken from the balance when the order is made. */
  payGold: number;
  /** What is left to pay by WeChat Pay or Alipay. */
  payPriceCents: number;
  /** Freight in whole yuan. */
  freight: number;
  createTime: number;
  payTime: number;
  deliverTime: number;
  completeTime: number;
  /** Server time at which an unpaid order lapses; 0 never. */
  cancelTime: number;
  buyNum: number;
  remarks: string;
  consignee: string;
  phoneNumber: string;
  area: string;
  detailedAddress: string;
  blindboxId: number;
  blindboxName: string;
  blindboxImage: string;
  storeName: string;
  storeImage: string;
  expressDeliveryNo: string;
  /** The order's products as its replies list them. */
  productList: Record<string, unknown>[];
  /** Logistics records by product id (text), as "wl_info" gives them. */
  wlInfo: Record<string, unknown>;
  /** Data of the module that sells this kind of order. */
  extra: Record<string, unknown>;
}

/** What a kind of order does when it is paid or called off. */
export interface OrderKind {
  /** State the order takes once paid (2 unless the goods are handed over at once). */
  paidState: number;
  onPaid: (state: BackendState, user: UserState, order: OrderRecord) => void;
  onCancelled?: (state: BackendState, user: UserState, order: OrderRecord) => void;
}

const kinds = new Map<number, OrderKind>();

export function registerOrderKind(orderType: number, kind: OrderKind): void {
  kinds.set(orderType, kind);
}

export const userOrders = userSlot<OrderRecord[]>(() => []);

export type NewOrder = Partial<OrderRecord> & {
  tradeNo: string;
  orderType: number;
  totalCents: number;
  payPriceCents: number;
};

/** Records a new unpaid order; gold and coupon are the caller's to check and take. */
export function createOrder(state: BackendState, user: UserState, fields: NewOrder): OrderRecord {
  const now = nowSeconds();
  const order: OrderRecord = {
    id: state.nextId(),
    uid: user.uid,
    tradeNos: [fields.tradeNo],
    state: ORDER_PENDING,
    payType: 0,
    couponId: 0,
    couponItemId: 0,
    couponCents: 0,
    payGold: 0,
    freight: 0,
    createTime: now,
    payTime: 0,
    deliverTime: 0,
    completeTime: 0,
    cancelTime: now + PAY_WINDOW_SECONDS,
    buyNum: 1,
    remarks: '',
    consignee: '',
    phoneNumber: '',
    area: '',
    detailedAddress: '',
    blindboxId: 0,
    blindboxName: '',
    blindboxImage: '',
    storeName: '',
    storeImage: '',
    expressDeliveryNo: '',
    productList: [],
    wlInfo: {},
    extra: {},
    ...fields,
  };
  userOrders(user).push(order);
  return order;
}

/** Lets every pending order of the user whose payment time is over lapse. */
export function expireOrders(state: BackendState, user: UserState, now = nowSeconds()): void {
  for (const order of userOrders(user)) {
    if (order.state === ORDER_PENDING && order.cancelTime > 0 && now >= order.cancelTime) cancelOrder(state, order);
  }
}

/** The user's own order by id or trade number (any the order was offered under). */
export function findOrder(
  state: BackendState,
  user: UserState,
  key: { id?: number; tradeNo?: string },
): OrderRecord | undefined {
  expireOrders(state, user);
  const list = userOrders(user);
  if (key.id !== undefined) return list.find((o) => o.id === key.id);
  if (key.tradeNo) {
    const t = key.tradeNo;
    return list.find((o) => o.tradeNo === t || o.tradeNos.includes(t));
  }
  return undefined;
}

/** Whether a coupon of the user is held by an order that still awaits payment. */
export function couponHeld(state: BackendState, user: UserState, couponId: number): boolean {
  expireOrders(state, user);
  return userOrders(user).some((o) => o.state === ORDER_PENDING && o.couponId === couponId);
}

/**
 * Asks the cashier for the order's payment, under a new trade number when one
 * is given (paying a pending order again); returns the "pay_params".
 */
export function prepareOrderPayment(
  state: BackendState,
  order: OrderRecord,
  payType: number,
  tradeNo?: string,
): PayParams {
  if (order.state !== ORDER_PENDING) throw new Error(`order ${order.id} is not awaiting payment`);
  if (tradeNo && tradeNo !== order.tradeNo) {
    // The earlier payment of this order can no longer be made.
    for (const t of order.tradeNos) {
      const p = state.payments.get(t);
      if (p?.status === 'pending') p.status = 'cancelled';
    }
    order.tradeNo = tradeNo;
    if (!order.tradeNos.includes(tradeNo)) order.tradeNos.push(tradeNo);
  }
  order.payType = payType;
  return preparePayment(state, {
    uid: order.uid,
    amountCents: order.payPriceCents,
    payType,
    tradeNo: order.tradeNo,
    onPaid: () => {
      markOrderPaid(state, order);
    },
    isDue: () => {
      const user = state.users.get(order.uid);
      if (user) expireOrders(state, user);
      return order.state === ORDER_PENDING;
    },
  });
}

/**
 * Marks a pending order paid and hands it to its kind; false when it was not
 * pending (already paid, or cancelled before the payment came).
 */
export function markOrderPaid(state: BackendState, order: OrderRecord): boolean {
  if (order.state !== ORDER_PENDING) return false;
  const user = state.users.get(order.uid);
  if (!user) return false;
  const kind = kinds.get(order.orderType);
  order.payTime = nowSeconds();
  order.state = kind?.paidState ?? ORDER_PAID;
  if (order.state === ORDER_COMPLETE) order.completeTime = order.payTime;
  // Other trade numbers of the order can no longer be paid.
  for (const t of order.tradeNos) {
    const p = state.payments.get(t);
    if (t !== order.tradeNo && p?.status === 'pending') p.status = 'cancelled';
  }
  kind?.onPaid(state, user, order);
  return true;
}

/** Calls off a pending order: its gold goes back, its payments can no longer be made. */
export function cancelOrder(state: BackendState, order: OrderRecord): boolean {
  if (order.state !== ORDER_PENDING) return false;
  order.state = ORDER_CANCELLED;
  for (const t of order.tradeNos) {
    const p = state.payments.get(t);
    if (p?.status === 'pending') p.status = 'cancelled';
  }
  const user = state.users.get(order.uid);
  if (user) {
    moveMoney(user, MONEY_GOLD, SOURCE_ORDER_CANCEL, order.payGold);
    kinds.get(order.orderType)?.onCancelled?.(state, user, order);
  }
  return true;
}

export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** An order as "order_info" and the order lists give it. */
export function orderJson(order: OrderRecord): Record<string, unknown> {
  return {
    id: order.id,
    trade_no: order.tradeNo,
    order_type: order.orderType,
    pay_price: yuan(order.payPriceCents),
    pay_gold: order.payGold,
    pay_type: order.payType,
    total_price: yuan(order.totalCents),
    create_time: order.createTime,
    consignee: order.consignee,
    phone_number: order.phoneNumber,
    area: order.area,
    detailed_address: order.detailedAddress,
    freight: order.freight,
    remarks: order.remarks,
    product_list: order.productList,
    pay_time: order.payTime,
    deliver_time: order.deliverTime,
    complete_time: order.completeTime,
    state: order.state,
    cancel_time: order.cancelTime,
    buy_num: order.buyNum,
    blindbox_id: order.blindboxId,
    blindbox_name: order.blindboxName,
    blindbox_image: order.blindboxImage,
    store_name: order.storeName,
    store_image: order.storeImage,
    express_delivery_no: order.expressDeliveryNo,
    coupon_item_id: order.couponItemId,
  };
}
