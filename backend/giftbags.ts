import { moveMoney, MONEY_GOLD, SOURCE_GIFT_PACK } from './wallet';
import { newUserItem, nowSeconds } from './accounts';
import { yuan } from './orders';
import { stateSlot } from './slots';
import { loadSeed, type BackendState, type UserState } from './state';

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
      if (!isCount(pack.price_cents) || !isCount(pack.old_price_cents))
        throw new Error(`gift pack ${pack.key} has a bad price`);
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
export const giftConfig = stateSlot<GiftConfig>((state) => {
  const c = loadSeed<GiftConfig>('giftbags.json');
  validateConfig(state, c);
  return c;
});

/** Gift pack orders by trade number. */
export const giftOrders = stateSlot(() => new Map<string, GiftOrder>());

export function findPack(state: BackendState, key: string): GiftPack | undefined {
  for (const g of giftConfig(state).groups) {
    const p = g.packs.find((x) => x.key === key);
    if (p) return p;
  }
  return undefined;
}

/**
 * Grants rewards: gold (noted in the gold log under `goldSource`), prop cards
 * (item types 1 to 4) and coupons or other items (kept as user items).
 */
export function grantRewards(state: BackendState, user: UserState, items: readonly Reward[], goldSource: number): void {
  const now = nowSeconds();
  const couponDays = giftConfig(state).couponDays;
  for (const [type, num] of items) {
    if (type === 'gold') {
      moveMoney(user, MONEY_GOLD, goldSource, num);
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
export function completeOrder(state: BackendState, order: GiftOrder, pack: GiftPack): void {
  if (order.status === 'paid') return;
  order.status = 'paid';
  order.payTime = nowSeconds();
  order.awards = pack.items.map(([t, n]) => [t, n]);
  const user = state.users.get(order.uid);
  if (user) grantRewards(state, user, order.awards, SOURCE_GIFT_PACK);
}

export function packJson(pack: GiftPack): Record<string, unknown> {
  return {
    price: yuan(pack.price_cents),
    old_price: yuan(pack.old_price_cents),
    recommend: pack.recommend,
    items: pack.items.map(([t, n]) => [t, n]),
  };
}
