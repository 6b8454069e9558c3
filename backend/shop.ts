import { freightYuan } from '../rules/freight';
import {
  createOrder,
  markOrderPaid,
  prepareOrderPayment,
  registerOrderKind,
  ORDER_PAID,
  ORDER_SHOP,
  yuan,
  type NewOrder,
  type OrderRecord,
} from './orders';
import { stateSlot } from './slots';
import { loadSeed, type BackendState, type DepotItem, type UserState } from './state';
import { addressEditProblem } from './addresses';
import { isPlainText } from './texts';
import { moveMoney, MONEY_GOLD, MONEY_POINTS, SOURCE_ORDER_CANCEL, SOURCE_SHIPMENT, SOURCE_SHOP } from './wallet';

/**
 * The points-and-money shop and shipments from the depot, both orders that
 * leave for delivery: a shop order (type 2) or a depot shipment (type 3).
 * Freight follows the same rule as the app's estimate. Gold set against an
 * order leaves the balance when it is placed and comes back when the order is
 * cancelled or lapses; so do the points of a purchase with points and the
 * items of a shipment.
 */

export const ORDER_SHIPMENT = 3;

export interface ShopProductSeed {
  id: number;
  classify_id: number;
  store_name: string;
  image: string;
  price: number;
  stone_price: number;
  sales: number;
  ficti: number;
  store_desc: string;
  description: string;
}

export const shopCatalogue = stateSlot<ShopProductSeed[]>(
  () => loadSeed<{ products: ShopProductSeed[] }>('shop.json').products,
);

export function shopProductJson(p: ShopProductSeed): Record<string, unknown> {
  return {
    id: p.id,
    classify_id: p.classify_id,
    store_name: p.store_name,
    image: p.image,
    price: p.price,
    stone_price: p.stone_price,
    sales: p.sales,
    ficti: p.ficti,
    store_desc: p.store_desc,
    description: p.description,
  };
}

export function findShopProduct(state: BackendState, id: number): ShopProductSeed | undefined {
  return shopCatalogue(state).find((p) => p.id === id);
}

export interface Destination {
  consignee: string;
  phoneNumber: string;
  area: string;
  detailedAddress: string;
}

/** Longest remark of an order, as the order pages bound it. */
export const REMARK_MAX = 200;

/** What is wrong with an order's remark; undefined when it will do. */
export function remarkProblem(remarks: string): string | undefined {
  if (remarks.length > REMARK_MAX) return `留言备注不能超过${REMARK_MAX}个字`;
  if (!isPlainText(remarks, { lines: true })) return '留言备注含有无效字符';
  return undefined;
}

/** The destination and remark of an order call, checked as the address book checks an address; or what is wrong with them. */
export function destinationOf(params: {
  readonly consignee: string;
  readonly phone_number: string;
  readonly area: string;
  readonly detailed_address: string;
  readonly remarks: string;
}): Destination | { problem: string } {
  const d = {
    consignee: params.consignee.trim(),
    phoneNumber: params.phone_number.trim(),
    area: params.area.trim(),
    detailedAddress: params.detailed_address.trim(),
  };
  if (d.consignee === '' || d.phoneNumber === '' || d.area === '' || d.detailedAddress === '')
    return { problem: '请选择发货地址' };
  const problem = addressEditProblem(d, true) ?? remarkProblem(params.remarks);
  return problem ? { problem } : d;
}

interface DeliveryExtra {
  /** Points taken for a purchase with points. */
  stone?: number;
  /** Depot items a shipment took out of the depot. */
  items?: DepotItem[];
  shopProductId?: number;
}

function deliveryExtra(order: OrderRecord): DeliveryExtra {
  return order.extra as DeliveryExtra;
}

function giveBack(_state: BackendState, user: UserState, order: OrderRecord): void {
  const extra = deliveryExtra(order);
  moveMoney(user, MONEY_POINTS, SOURCE_ORDER_CANCEL, extra.stone ?? 0);
  if (extra.items) user.depot.push(...extra.items);
  extra.stone = 0;
  extra.items = [];
}

registerOrderKind(ORDER_SHOP, {
  paidState: ORDER_PAID,
  onPaid: (state, _user, order) => {
    const p = findShopProduct(state, deliveryExtra(order).shopProductId ?? 0);
    if (p) p.sales += order.buyNum;
  },
  onCancelled: giveBack,
});
registerOrderKind(ORDER_SHIPMENT, { paidState: ORDER_PAID, onPaid: () => {}, onCancelled: giveBack });

export interface Placed {
  order: OrderRecord;
  /** The "data" of the reply. */
  data: Record<string, unknown>;
}

/**
 * Places an order whose money part is `cents` (goods paid with money plus
 * freight): gold set against it when asked, the rest to pay by `payType`;
 * with nothing left it is paid at once.
 */
export function placeDelivery(
  state: BackendState,
  user: UserState,
  fields: Omit<NewOrder, 'tradeNo' | 'payPriceCents' | 'totalCents'> & { tradeNo: string },
  cents: number,
  useGold: boolean,
  payType: number,
): Placed {
  const gold = useGold ? Math.max(0, Math.min(user.gold, cents)) : 0;
  const due = cents - gold;
  moveMoney(user, MONEY_GOLD, fields.orderType === ORDER_SHOP ? SOURCE_SHOP : SOURCE_SHIPMENT, -gold);
  const order = createOrder(state, user, { ...fields, totalCents: cents, payGold: gold, payPriceCents: due });
  const data: Record<string, unknown> = { id: order.id, trade_no: order.tradeNo, pay_price: yuan(due), pay_gold: gold };
  if (due > 0) data.pay_params = prepareOrderPayment(state, order, payType);
  else markOrderPaid(state, order);
  return { order, data };
}

export function freightOf(area: string, count: number): number {
  return freightYuan(area, count);
}
