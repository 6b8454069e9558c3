/*
 * Checks that coupon amounts, in yuan as number or text, become whole cents and print back without
 * needless zeros. The value table feeds fromJson directly, while the lookup test goes through the
 * item table held by ConfigManager.
 */
import { describe, expect, it } from 'vitest';
import { ConfigManager } from '../cache/config_manager';
import { CouponModel } from './coupon_model';

describe('a coupon read from the item table', () => {
  it.each([
    ['"2.5"', '2.5', 250, '2.5'],
    ['2.5', 2.5, 250, '2.5'],
    ['"2.55"', '2.55', 255, '2.55'],
    ['"2"', '2', 200, '2'],
    ['2', 2, 200, '2'],
    ['"abc"', 'abc', 0, '0'],
    ['null', null, 0, '0'],
  ])('an "effective_value" of %s is worth %i cents and shows %s', (_name, value, cents, text) => {
    // One value fills all three amounts, which must share the same conversion: "2.55" gives 255
    // cents three times.
    const coupon = CouponModel.fromJson('20', {
      name: '券',
      item_type: 5,
      effective_value: value,
      extra_num: value,
      limit_value: value,
    });
    expect(coupon.valueCents).toBe(cents);
    expect(coupon.limitCents).toBe(cents);
    expect(coupon.thresholdCents).toBe(cents);
    expect(coupon.valueText).toBe(text);
    // Unreadable and null amounts come to 0 cents, which counts as no threshold.
    expect(coupon.thresholdText).toBe(cents === 0 ? '无门槛' : `满${text}可用`);
  });

  it('is found by its item id as text or number, and is none when the table does not know it', () => {
    ConfigManager.instance.itemsConfig = {
      '10': { name: '10元优惠券', item_type: 5, effective_value: 10, extra_num: 30, limit_value: 30 },
    };
    // Table keys are texts, so the number 10 becomes "10" before the lookup.
    expect(CouponModel.ofItem(10)).toMatchObject({
      itemId: '10',
      name: '10元优惠券',
      valueCents: 1000,
      limitCents: 3000,
      thresholdText: '满30可用',
    });
    expect(CouponModel.ofItem('10')?.valueCents).toBe(1000);
    expect(CouponModel.ofItem('11')).toBeUndefined();
    expect(CouponModel.ofItem(undefined)).toBeUndefined();
  });
});
