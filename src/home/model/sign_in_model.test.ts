/*
 * Checks how `SignInModel` reads one day's rewards and what it derives from them: whether the
 * amount is a range, whether it is a coupon without a threshold, and the name to show. The derived
 * values rest on the item table set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { ModelFormatError } from '../../utility/model/model_format_error';
import { SignInModel } from './sign_in_model';

/** An item table as the configuration reply gives it. */
const ITEMS_CONFIG = {
  '11': { name: '预言卡', item_type: 1, effective_value: 0, extra_num: 0, limit_value: 0 },
  '12': { name: '重抽卡', item_type: 2, effective_value: 0, extra_num: 0, limit_value: 0 },
  '13': { name: '回收卡', item_type: 3, effective_value: 80, extra_num: 0, limit_value: 0 },
  '14': { name: '包邮卡', item_type: 4, effective_value: 0, extra_num: 0, limit_value: 0 },
  '15': { name: '5元无门槛券', item_type: 5, effective_value: 5, extra_num: 0, limit_value: 0 },
  '16': { name: '满30减3券', item_type: 5, effective_value: 3, extra_num: 30, limit_value: 0 },
  '17': { name: '免抽卡', item_type: 6, effective_value: 0, extra_num: 0, limit_value: 0 },
  '18': { name: '神秘道具', item_type: 9 },
  '19': { name: '小数类型', item_type: 1.5 },
  '20': { name: '文本面值券', item_type: '5', effective_value: '2.5', extra_num: '0' },
};

beforeEach(() => {
  // Coupon kind and face value come from this table, not from the day's own data.
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
});

describe('SignInModel', () => {
  // A range needs a single reward whose low and high differ, and gold is named by its high value.
  // Items 15 and 16 are both of type 5, but 16 has an `extra_num` of 30, so it is not free and
  // keeps its table name. Item 20 holds its numbers as texts and still gives 2.5元. With two
  // rewards or none, both flags are false and the name is the fixed pack text.
  it.each<[string, unknown[], boolean, boolean, string]>([
    // rewards, hasRange, isFreeCoupon, name
    ['gold with a range', [['gold', 10, 50]], true, false, '50金币'],
    ['gold without a range', [['gold', 10, 10]], false, false, '10金币'],
    ['a free coupon', [['15', 1, 1]], false, true, '5元'],
    ['a free coupon from texts', [[20, 1, 1]], false, true, '2.5元'],
    ['a coupon with a threshold', [['16', 1, 1]], false, false, '满30减3券'],
    ['a card', [['11', 1, 2]], true, false, '预言卡'],
    ['an unknown item', [['99', 1, 1]], false, false, ''],
    ['two rewards', [['gold', 10, 50], ['15', 1, 1]], false, false, '超级大礼包'],
    ['no reward', [], false, false, '超级大礼包'],
  ])('a day with %s', (_name, items, hasRange, isFreeCoupon, name) => {
    // The day is given as text and must come out as the number 3.
    const day = SignInModel.fromJson({ day: '3', items });
    expect(day.day).toBe(3);
    expect([day.hasRange, day.isFreeCoupon, day.getName]).toEqual([hasRange, isFreeCoupon, name]);
  });

  it('reads the triples leniently', () => {
    // The type 15 becomes '15', the low '2' becomes 2, and the unreadable high 'x' becomes 0
    // without an error.
    const [r] = SignInModel.fromJson({ day: 1, items: [[15, '2', 'x']] }).items;
    expect([r.type, r.low, r.high]).toEqual(['15', 2, 0]);
  });

  // Leniency ends at the shape: a reward without its third element, or a list that is not an
  // array, throws.
  it.each<[string, unknown]>([
    ['missing items', { day: 1 }],
    ['a pair in place of a triple', { day: 1, items: [['gold', 10]] }],
    ['items a map', { day: 1, items: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => SignInModel.fromJson(json)).toThrow(ModelFormatError);
  });
});
