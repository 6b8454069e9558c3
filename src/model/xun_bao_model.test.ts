/*
 * Checks the strict reading of a treasure-hunt stage and the two reward texts built from it. Each
 * case varies one valid record, so a failure points to the changed field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../cache/config_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { ModelFormatError } from './model_format_error';
import { XunBaoModel } from './xun_bao_model';
import { ITEM_TABLE } from '../test_kit';

beforeEach(() => {
  // The table is cloned so that a change made through the config cannot reach the shared
  // ITEM_TABLE.
  ConfigManager.instance.itemsConfig = structuredClone(ITEM_TABLE);
});

describe('XunBaoModel', () => {
  const stage = {
    open_num: 3,
    value_num: 8,
    items: [
      ['gold', 300],
      [12, 1],
    ],
    free_box_id: 5,
    free_open_num: 2,
    tip: '',
  };

  it('reads a chest and its texts', () => {
    const s = XunBaoModel.fromJson(parseOrderedJson(JSON.stringify(stage)));
    expect(s).toMatchObject({
      openNum: 3,
      valueNum: 8,
      freeBoxId: 5,
      freeOpenNum: 2,
      tip: '',
      id: '0',
      isOpened: 0,
      freeUsed: 0,
    });
    // An item type sent as the number 12 comes out as text.
    expect(s.items.map((i) => [i.type, i.num])).toEqual([
      ['gold', 300],
      ['12', 1],
    ]);
  });

  // With a tip, "+" and the tip follow the gift pack; in the longer text they stand before the
  // closing "哦~".
  it.each<[string, string, string]>([
    ['', '开盒3次可获得8元礼包哦~', '可获得8元礼包'],
    ['重抽卡', '开盒3次可获得8元礼包+重抽卡哦~', '可获得8元礼包+重抽卡'],
  ])('tip %j: content %s, text %s', (tip, content, text) => {
    const s = XunBaoModel.fromJson({ ...stage, tip });
    expect([s.getContent, s.getText]).toEqual([content, text]);
  });

  // Unlike the lenient models, "3" is not taken for 3. An empty tip is valid, but a missing one
  // throws.
  it.each<[string, Record<string, unknown>]>([
    ['open_num as text', { open_num: '3' }],
    ['open_num real', { open_num: 3.5 }],
    ['value_num missing', { value_num: undefined }],
    ['free_box_id null', { free_box_id: null }],
    ['free_open_num as text', { free_open_num: '2' }],
    ['tip missing', { tip: undefined }],
    ['tip a number', { tip: 1 }],
    ['items a pair list of numbers', { items: [300] }],
  ])('fails on %s', (_name, change) => {
    expect(() => XunBaoModel.fromJson({ ...stage, ...change })).toThrow(ModelFormatError);
  });
});
