import { newUserItem, nowSeconds } from '../accounts';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { isMoneyPayType, newTradeNo, preparePayment } from '../payments';
import type { RouteTable } from '../routes';
import { loadSeed, type BackendState, type UserState } from '../state';

/**
 * Gift packs: fixed bundles of gold, prop cards and coupons sold for money.
 * An order is paid through the payment simulator; its rewards are granted
 * once, when the payment is marked paid, and the order call reports them.
 */

/** A reward: "gold" or an item id of the item table, and the amount. */
export type Reward = [string | number, number];

export interface GiftPack {
  /** The pack's key in the reply; unique over all groups. */
  key: string;
  price_cents: number;
  old_price_cents: number;
  recommend: number;
  items: Reward[];
}

export interface GiftGroup {
  key: string;
  name: string;
  packs: GiftPack[];
}

export interface GiftConfig {
  /** Days a coupon from a pack stays valid. */
  couponDays: number;
  /** In display order: the first group is the first tab, the later ones the second. */
  groups: GiftGroup[];
}

export interface GiftOrder {
  tradeNo: string;
  uid: number;
  packKey: string;
  amountCents: number;
  payType: number;
  status: 'pending' | 'paid';
  createTime: number;
  payTime: number;
  /** What the order granted, set when it was paid. */
  awards: Reward[];
}

const CONFIG_KEY = 'giftbag.config';
const ORDERS_KEY = 'giftbag.orders';
const DAY = 86400;

/**
 * An object whose keys serialise in the given order, also integer-like keys,
 * which a plain object would move to the front in numeric order.
 */
export function orderedObject(entries: [string, unknown][]): Record<string, unknown> {
  const target: Record<string, unknown> = {};
  const keys: string[] = [];
  for (const [k, v] of entries) {
    if (!Object.prototype.hasOwnProperty.call(target, k)) keys.push(k);
    target[k] = v;
  }
  return new Proxy(target, { ownKeys: () => [...keys] });
}

function isCount(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
}

/** Checks the packs once, so that a sale never meets a reward it cannot grant. */
function validateConfig(state: BackendState, config: GiftConfig): void {
  const keys = new Set<string>();
  for (const group of config.groups) {
    for (const pack of group.packs) {
      if (keys.has(pack.key)) throw new Error(`gift pack key ${pack.key} is used twice`);
      keys.add(pack.key);
      if (!isCount(pack.price_cents) || !isCount(pack.old_price_cents)) throw new Error(`gift pack ${pack.key} has a bad price`);
      for (const [type, num] of pack.items) {
        if (!isCount(num) || num === 0) throw new Error(`gift pack ${pack.key} has a bad amount for ${type}`);
        if (type !== 'gold' && !(String(type) in state.config.itemsConfig)) {
          throw new Error(`gift pack ${pack.key} names item ${type}, which is not in the item table`);
        }
      }
    }
  }
}

/** The packs on sale (seeded on first use; tests may change them). */
export function giftConfig(state: BackendState): GiftConfig {
  let c = state.data[CONFIG_KEY] as GiftConfig | undefined;
  if (!c) {
    c = loadSeed<GiftConfig>('giftbags.json');
    validateConfig(state, c);
    state.data[CONFIG_KEY] = c;
  }
  return c;
}

export function giftOrders(state: BackendState): Map<string, GiftOrder> {
  let m = state.data[ORDERS_KEY] as Map<string, GiftOrder> | undefined;
  if (!m) {
    m = new Map();
    state.data[ORDERS_KEY] = m;
  }
  return m;
}

function findPack(state: BackendState, key: string): GiftPack | undefined {
  for (const g of giftConfig(state).groups) {
    const p = g.packs.find((x) => x.key === key);
    if (p) return p;
  }
  return undefined;
}

function yuan(cents: number): number {
  return cents / 100;
}

/** Gold, prop cards (item types 1 to 4) and coupons or other items (kept as user items). */
function grant(state: BackendState, user: UserState, items: Reward[]): void {
  const now = nowSeconds();
  const couponDays = giftConfig(state).couponDays;
  for (const [type, num] of items) {
    if (type === 'gold') {
      user.gold += num;
      continue;
    }
    const itemId = Number(type);
    const itemType = state.itemType(itemId);
    if (itemType >= 1 && itemType <= 4) {
      user.cards[itemType] = (user.cards[itemType] ?? 0) + num;
    } else {
      for (let n = 0; n < num; n++) user.items.push(newUserItem(state, itemId, now + couponDays * DAY));
    }
  }
}

/** Marks the order paid and grants its rewards; a second call does nothing. */
function completeOrder(state: BackendState, order: GiftOrder, pack: GiftPack): void {
  if (order.status === 'paid') return;
  order.status = 'paid';
  order.payTime = nowSeconds();
  order.awards = pack.items.map(([t, n]) => [t, n]);
  const user = state.users.get(order.uid);
  if (user) grant(state, user, order.awards);
}

function packJson(pack: GiftPack): Record<string, unknown> {
  return {
    price: yuan(pack.price_cents),
    old_price: yuan(pack.old_price_cents),
    recommend: pack.recommend,
    items: pack.items.map(([t, n]) => [t, n]),
  };
}

export function register(routes: RouteTable): void {
  routes.set('/GiftBag/getConfig', ({ state }) =>
    ok(orderedObject(giftConfig(state).groups.map((g) => [g.key, orderedObject(g.packs.map((p) => [p.key, packJson(p)]))]))),
  );

  routes.set('/GiftBag/createOrder', (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const { state, params } = ctx;
    const payType = params.pay_type;
    if (typeof payType !== 'number' || !isMoneyPayType(payType)) return fail('请选择微信或支付宝支付');
    const key = typeof params.id === 'string' || typeof params.id === 'number' ? String(params.id) : '';
    const pack = key ? findPack(state, key) : undefined;
    if (!pack) return fail('礼包不存在或已下架');
    const order: GiftOrder = {
      tradeNo: newTradeNo(state),
      uid: user.uid,
      packKey: pack.key,
      amountCents: pack.price_cents,
      payType,
      status: 'pending',
      createTime: nowSeconds(),
      payTime: 0,
      awards: [],
    };
    giftOrders(state).set(order.tradeNo, order);
    if (order.amountCents === 0) {
      completeOrder(state, order, pack);
      return ok({ trade_no: order.tradeNo, pay_price: 0 }, state.baseData(user));
    }
    const payParams = preparePayment(state, {
      uid: user.uid,
      amountCents: order.amountCents,
      payType,
      tradeNo: order.tradeNo,
      onPaid: () => completeOrder(state, order, pack),
    });
    return ok({ trade_no: order.tradeNo, pay_price: yuan(order.amountCents), pay_params: payParams });
  });

  routes.set('/GiftBag/getOrder', (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const tradeNo = typeof ctx.params.trade_no === 'string' ? ctx.params.trade_no : '';
    const order = tradeNo ? giftOrders(ctx.state).get(tradeNo) : undefined;
    if (!order || order.uid !== user.uid) return fail('订单不存在');
    if (order.status !== 'paid') return fail('订单尚未支付成功');
    return ok(
      {
        trade_no: order.tradeNo,
        id: order.packKey,
        pay_price: yuan(order.amountCents),
        pay_time: order.payTime,
        awards: order.awards.map(([t, n]) => [t, n]),
      },
      ctx.state.baseData(user),
    );
  });
}
