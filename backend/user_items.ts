import { couponHeld } from './orders';
import { nowSeconds } from './params';
import type { BackendState, UserItem, UserState } from './state';

/**
 * A user's items. Coupons and free-draw cards are single items
 * (`user.items`, state 1 unused, 2 used). The four prop cards (item types 1
 * to 4) are counters (`user.cards`); using one lowers its counter and leaves
 * a used item behind as its record.
 */

export const ITEM_UNUSED = 1;
export const ITEM_USED = 2;
export const COUPON_TYPE = 5;
/** How long a prop card counts as valid when it is listed. */
export const CARD_VALID_DAYS = 30;

export interface ItemConfig {
  name?: string;
  item_type?: number;
  effective_value?: number;
  extra_num?: number;
  limit_value?: number;
}

export function itemConfig(state: BackendState, itemId: number): ItemConfig | undefined {
  return state.config.itemsConfig[String(itemId)] as ItemConfig | undefined;
}

/** The item table id of a card type (the first entry of that type). */
export function cardItemId(state: BackendState, itemType: number): number {
  for (const [key, value] of Object.entries(state.config.itemsConfig)) {
    if ((value as ItemConfig).item_type === itemType) return Number(key);
  }
  return itemType;
}

function cardExpiry(now: number): number {
  return (Math.floor(now / 86400) + 1 + CARD_VALID_DAYS) * 86400 - 8 * 3600;
}

/** Uses one prop card of a type; false when the user has none. */
export function useCard(state: BackendState, user: UserState, itemType: number): boolean {
  if ((user.cards[itemType] ?? 0) < 1) return false;
  user.cards[itemType] -= 1;
  const now = nowSeconds();
  user.items.push({
    id: state.nextId(),
    itemId: cardItemId(state, itemType),
    state: ITEM_USED,
    createTime: now,
    expiresTime: cardExpiry(now),
  });
  return true;
}

export type CouponCheck = { ok: true; item: UserItem; cents: number } | { ok: false; msg: string };

/** Whether a coupon of the user may go against a price (cents), and what it takes off. */
export function checkCoupon(state: BackendState, user: UserState, couponId: number, priceCents: number): CouponCheck {
  const item = user.items.find((i) => i.id === couponId);
  if (!item || state.itemType(item.itemId) !== COUPON_TYPE) return { ok: false, msg: '优惠券不存在' };
  if (item.state !== ITEM_UNUSED) return { ok: false, msg: '优惠券已使用' };
  if (item.expiresTime <= nowSeconds()) return { ok: false, msg: '优惠券已过期' };
  if (couponHeld(state, user, item.id)) return { ok: false, msg: '该优惠券已用于待支付的订单' };
  const cfg = itemConfig(state, item.itemId) ?? {};
  const limitCents = Math.round((cfg.limit_value ?? 0) * 100);
  if (limitCents > 0 && priceCents < limitCents)
    return { ok: false, msg: `订单满${cfg.limit_value}元才能使用该优惠券` };
  return { ok: true, item, cents: Math.max(0, Math.round((cfg.effective_value ?? 0) * 100)) };
}

export interface ItemFilter {
  types: number[];
  isUsed: number;
  isExceed: number;
}

/** The rows of "/Items/getUserItems": the user's items of the kinds asked, in the state asked. */
export function userItemRows(state: BackendState, user: UserState, filter: ItemFilter): Record<string, unknown>[] {
  const now = nowSeconds();
  const types = new Set(filter.types);
  const rows: Record<string, unknown>[] = [];
  const row = (
    id: number,
    itemId: number,
    itemType: number,
    createTime: number,
    expiresTime: number,
    used: number,
  ) => ({
    id,
    item_id: String(itemId),
    item_type: itemType,
    name: itemConfig(state, itemId)?.name ?? '',
    is_used: used,
    create_time: createTime,
    expires_time: expiresTime,
  });
  const usable = filter.isUsed !== 1 && filter.isExceed !== 1;
  if (usable) {
    // Prop cards are counters: one row per card held.
    for (const t of [1, 2, 3, 4]) {
      if (!types.has(t)) continue;
      const itemId = cardItemId(state, t);
      for (let k = 0; k < (user.cards[t] ?? 0); k++) {
        rows.push(row(900000000 + t * 100000 + k, itemId, t, 0, cardExpiry(now), 0));
      }
    }
  }
  for (const item of user.items) {
    const t = state.itemType(item.itemId);
    if (!types.has(t)) continue;
    const isCard = t >= 1 && t <= 4;
    let wanted: boolean;
    if (filter.isUsed === 1) wanted = item.state === ITEM_USED;
    else if (filter.isExceed === 1) wanted = !isCard && item.state === ITEM_UNUSED && item.expiresTime <= now;
    else
      wanted =
        !isCard &&
        item.state === ITEM_UNUSED &&
        item.expiresTime > now &&
        !(t === COUPON_TYPE && couponHeld(state, user, item.id));
    if (wanted)
      rows.push(row(item.id, item.itemId, t, item.createTime, item.expiresTime, item.state === ITEM_USED ? 1 : 0));
  }
  return rows;
}
