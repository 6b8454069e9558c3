/*
 * Checks how a calendar day's reward triples become its range flag, free-coupon flag and name. The
 * flags and an own name apply only to a day with exactly one reward; other days get the gift-pack
 * name. Names and coupon values come from the item table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../cache/config_manager';
import { ModelFormatError } from './model_format_error';
import { SignInModel } from './sign_in_model';
import { ITEM_TABLE } from '../test_kit';

beforeEach(() => {
  // A fresh copy for each test, so that a change to the table cannot reach the shared ITEM_TABLE.
  ConfigManager.instance.itemsConfig = structuredClone(ITEM_TABLE);
});

describe('SignInModel', () => {
  it.each<[string, unknown[], boolean, boolean, string]>([
    // rewards, hasRange, isFreeCoupon, name
    ['gold with a range', [['gold', 10, 50]], true, false, '50金币'],
    ['gold without a range', [['gold', 10, 10]], false, false, '10金币'],
    ['a free coupon', [['15', 1, 1]], false, true, '5元'],
    ['a free coupon from texts', [[20, 1, 1]], false, true, '2.5元'],
    ['a coupon with a threshold', [['16', 1, 1]], false, false, '满30减3券'],
    ['a card', [['11', 1, 2]], true, false, '预言卡'],
    ['an unknown item', [['99', 1, 1]], false, false, ''],
    [
      'two rewards',
      [
        ['gold', 10, 50],
        ['15', 1, 1],
      ],
      false,
      false,
      '超级大礼包',
    ],
    ['no reward', [], false, false, '超级大礼包'],
  ])('a day with %s', (_name, items, hasRange, isFreeCoupon, name) => {
    // `day` is given as a text and must still read as the number 3.
    const day = SignInModel.fromJson({ day: '3', items });
    expect(day.day).toBe(3);
    expect([day.hasRange, day.isFreeCoupon, day.getName]).toEqual([hasRange, isFreeCoupon, name]);
  });

  it('reads the triples leniently', () => {
    const [r] = SignInModel.fromJson({ day: 1, items: [[15, '2', 'x']] }).items;
    expect([r.type, r.low, r.high]).toEqual(['15', 2, 0]);
  });

  // Amounts inside a triple are read leniently, but the shape is not: a missing list, a map or a
  // triple one member short throws.
  it.each<[string, unknown]>([
    ['missing items', { day: 1 }],
    ['a pair in place of a triple', { day: 1, items: [['gold', 10]] }],
    ['items a map', { day: 1, items: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => SignInModel.fromJson(json)).toThrow(ModelFormatError);
  });
});
