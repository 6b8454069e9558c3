import { CouponModel } from '../../model/coupon_model';
import { Tool, type JsonMap } from '../../utility/tool';

// The reckoning of the box payment sheet. Money in whole cents; 1 gold is 1 cent.

/** Item type of coupons in "/Items/getUserItems". */
export const COUPON_TYPE = 5;

/** What the item table says of one of the user's coupons; undefined when the table does not know it. */
export interface CouponTerms {
  /** The user's coupon, sent as "coupon_id". */
  id: number;
  /** Taken off the price, in cents. */
  valueCents: number;
  /** The lowest price it may be used at, in cents; 0 means any price. */
  limitCents: number;
  /** Seconds since the epoch. */
  expiresTime: number;
}

export function couponTerms(coupon: unknown): CouponTerms | undefined {
  const map = Tool.getMap(coupon);
  if (!map) return undefined;
  const configured = CouponModel.ofItem(map.item_id);
  // A coupon the item table does not know has no known value or limit: it is not offered.
  if (!configured) return undefined;
  return {
    id: Tool.getInt(map.id),
    valueCents: configured.valueCents,
    limitCents: configured.limitCents,
    expiresTime: Tool.getInt(map.expires_time),
  };
}

/** The coupons of a reply that may be used at this price, in reply order. */
export function usableCoupons(list: readonly unknown[], priceCents: number): JsonMap[] {
  return list.filter((c): c is JsonMap => {
    const terms = couponTerms(c);
    return terms !== undefined && (terms.limitCents === 0 || terms.limitCents <= priceCents);
  });
}

/**
 * The coupon proposed among the usable ones: the highest value not above
 * the price; among equal values the one that expires first (the later in
 * reply order when they expire together). A coupon worth 0 is never
 * proposed. Answers its position and value in cents, or -1 and 0.
 */
export function proposeCoupon(coupons: readonly unknown[], priceCents: number): { index: number; valueCents: number } {
  let index = -1;
  let valueCents = 0;
  let expires = 0;
  coupons.forEach((c, i) => {
    const terms = couponTerms(c);
    if (!terms) return;
    const better = terms.valueCents > valueCents && priceCents - terms.valueCents >= 0;
    const sooner = index >= 0 && terms.valueCents === valueCents && terms.expiresTime <= expires;
    if (better || sooner) {
      index = i;
      valueCents = terms.valueCents;
      expires = terms.expiresTime;
    }
  });
  return { index, valueCents };
}

/** Gold set against what the coupon leaves of the price: at most the user's gold, never more than is due. */
export function goldDeduction(priceCents: number, couponCents: number, gold: number): number {
  const rest = priceCents - couponCents;
  if (rest <= 0) return 0;
  return Math.max(0, Math.min(Math.trunc(gold), rest));
}

/** The amount due in cents, never below 0. */
export function amountDueCents(priceCents: number, couponCents: number, deduction: number, useGold: boolean): number {
  return Math.max(0, priceCents - couponCents - (useGold ? deduction : 0));
}

/** Gold goes into the purchase only when the gold row is shown and switched on. */
export function isGoldUsed(useGold: boolean, deduction: number): boolean {
  return useGold && deduction >= 1;
}
