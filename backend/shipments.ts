import { findBox, findProduct } from './catalogue';
import { createOrder, ORDER_BOX, ORDER_PENDING, ORDER_SHOP, type OrderRecord } from './orders';
import { nowSeconds } from './params';
import { stateSlot } from './slots';
import { loadSeed, type BackendState, type UserState } from './state';

/**
 * Logistics of the stand-in: carriers' records by tracking number, and the
 * seeded orders of the seed users (awaiting payment, paid, shipped and completed). An order's
 * "wl_info" holds, under each product entry's id (for a box or shop order,
 * under the order's id), the record of that entry's tracking number.
 */

interface LogisticsRecord {
  express_id: string;
  express_information: Record<string, unknown>[];
}

interface SeedShipment {
  uid: number;
  orderType: number;
  state: number;
  daysAgo: number;
  freight: number;
  remarks?: string;
  blindboxId?: number;
  buyNum?: number;
  expressNo?: string;
  /** An unpaid order (state 1): the amount to pay, in cents (default: the freight). */
  payCents?: number;
  /** An unpaid order: minutes left to pay from the seeding on; 0 never lapses. */
  minutesLeft?: number;
  products: { productId: number; expressNo?: string }[];
}

interface ShipmentSeed {
  logistics: Record<string, LogisticsRecord>;
  orders: SeedShipment[];
}

const DAY = 86400;

const seed = stateSlot<ShipmentSeed>(() => loadSeed<ShipmentSeed>('shipments.json'));

/** The carrier's record of a tracking number, when the stand-in knows one. */
export function logisticsByTrackingNo(state: BackendState, trackingNo: string): LogisticsRecord | undefined {
  if (trackingNo === '') return undefined;
  const records = seed(state).logistics;
  return Object.hasOwn(records, trackingNo) ? records[trackingNo] : undefined;
}

/** "wl_info" of an order: what was recorded on it, and the records of its tracking numbers. */
export function logisticsOf(state: BackendState, order: OrderRecord): Record<string, unknown> {
  const info: Record<string, unknown> = { ...order.wlInfo };
  if (order.orderType === ORDER_BOX || order.orderType === ORDER_SHOP) {
    const record = logisticsByTrackingNo(state, order.expressDeliveryNo);
    if (record) info[String(order.id)] = record;
    return info;
  }
  for (const entry of order.productList) {
    const record = logisticsByTrackingNo(state, String(entry.express_delivery_no ?? ''));
    if (record) info[String(entry.id)] = record;
  }
  return info;
}

/** A user's address the seeded orders were sent to. */
const SEED_ADDRESS = {
  consignee: '盲盒玩家',
  phoneNumber: '13800138000',
  area: '浙江省-杭州市-西湖区',
  detailedAddress: '文三路 100 号 星河小区 3 幢 1 单元 502',
};

/** Puts the seeded orders of `user` in place. */
export function seedShipments(state: BackendState, user: UserState): void {
  const now = nowSeconds();
  for (const s of seed(state).orders.filter((o) => o.uid === user.uid)) {
    const created = now - s.daysAgo * DAY - 3600;
    const box = s.blindboxId !== undefined ? findBox(state, s.blindboxId) : undefined;
    const unpaid = s.state === ORDER_PENDING;
    const minutesLeft = s.minutesLeft ?? 15;
    const productList = s.products.map((p) => {
      const product = findProduct(state, p.productId);
      return {
        id: state.nextId(),
        product_id: p.productId,
        store_name: product?.store_name ?? '未知商品',
        image: product?.image ?? '',
        quality: product?.quality ?? 4,
        product_num: 1,
        express_delivery_no: p.expressNo ?? '',
      };
    });
    createOrder(state, user, {
      tradeNo: `SEED${created}${state.nextId()}`,
      orderType: s.orderType,
      state: s.state,
      totalCents: 0,
      payPriceCents: s.payCents ?? s.freight * 100,
      payType: s.freight > 0 || unpaid ? 2 : 0,
      freight: s.freight,
      remarks: s.remarks ?? '',
      createTime: created,
      payTime: unpaid ? 0 : created + 60,
      deliverTime: s.state >= 3 ? created + DAY / 2 : 0,
      completeTime: s.state >= 4 ? created + 2 * DAY : 0,
      cancelTime: unpaid && minutesLeft > 0 ? now + minutesLeft * 60 : 0,
      buyNum: s.buyNum ?? 1,
      ...SEED_ADDRESS,
      blindboxId: box?.id ?? 0,
      blindboxName: box?.name ?? '',
      blindboxImage: box?.image ?? '',
      expressDeliveryNo: s.expressNo ?? '',
      productList,
    });
  }
}
