/*
 * Checks that a gift pack's prices become cents and its rewards become items, and that a malformed
 * reward list throws ModelFormatError instead of giving a partial pack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../cache/config_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { ModelFormatError } from './model_format_error';
import { GiftModel } from './gift_model';
import { ITEM_TABLE } from '../test_kit';

beforeEach(() => {
  // Cloned so that a change made during a test cannot reach the shared table.
  ConfigManager.instance.itemsConfig = structuredClone(ITEM_TABLE);
});

describe('GiftModel', () => {
  it('reads a pack of "/GiftBag/getConfig"; reward types become texts', () => {
    const g = GiftModel.fromJson(
      parseOrderedJson(
        '{"price": "6.00", "old_price": 12, "recommend": 1, "items": [["gold", 600], [3, "2"], ["15", 1, "extra"]]}',
      ),
    );
    // `id` keeps its "0" because fromJson leaves it to the caller.
    expect(g).toMatchObject({ id: '0', priceCents: 600, oldPriceCents: 1200, recommend: 1 });
    // The number 3 becomes the text "3", the text "2" the number 2, and a third value in a pair is
    // ignored.
    expect(g.items.map((i) => [i.type, i.num])).toEqual([
      ['gold', 600],
      ['3', 2],
      ['15', 1],
    ]);
  });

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
