/*
 * Feeds `GiftModel.fromJson` one usable pack that mixes texts and numbers, then broken ones that
 * must throw. The reader is lenient about how a value is written but strict about the shape of the
 * reward list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { parseOrderedJson } from '../../http/ordered_json';
import { ModelFormatError } from '../../utility/model/model_format_error';
import { GiftModel } from './gift_model';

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
  // A fresh copy for each test, because the manager is a shared singleton and a change to its
  // table would otherwise reach later tests.
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
});

describe('GiftModel', () => {
  it('reads a pack of "/GiftBag/getConfig"; reward types become texts', () => {
    // The pack carries no id and `fromJson` reads none, so '0' below is the field's default.
    const g = GiftModel.fromJson(parseOrderedJson(
      '{"price": "6.00", "old_price": 12, "recommend": 1, "items": [["gold", 600], [3, "2"], ["15", 1, "extra"]]}',
    ));
    expect(g).toMatchObject({ id: '0', priceCents: 600, oldPriceCents: 1200, recommend: 1 });
    // Type 3 becomes '3', amount "2" becomes 2, and the third element "extra" is dropped.
    expect(g.items.map((i) => [i.type, i.num])).toEqual([['gold', 600], ['3', 2], ['15', 1]]);
  });

  // One bad element fails the whole pack, even beside a good ['gold', 1]; it is not skipped.
  it.each<[string, unknown]>([
    ['missing items', { price: 6 }],
    ['items not a list', { items: { 0: ['gold', 1] } }],
    ['an element not a list', { items: [['gold', 1], 'gold'] }],
    ['an element too short', { items: [['gold']] }],
    ['not a map', ['gold', 1]],
  ])('fails on %s', (_name, json) => {
    expect(() => GiftModel.fromJson(json)).toThrow(ModelFormatError);
  });
});
