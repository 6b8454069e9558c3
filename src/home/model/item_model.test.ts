import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { parseOrderedJson } from '../../http/ordered_json';
import { ModelFormatError } from '../../utility/model/model_format_error';
import { GiftModel } from './gift_model';
import { ItemModel } from './item_model';
import { SignInModel } from './sign_in_model';
import { XunBaoModel } from './xun_bao_model';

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
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
});

const item = (type: string, num = 0, low = 0, high = 0) => Object.assign(new ItemModel(), { type, num, low, high });

describe('ItemModel texts and pictures', () => {
  it.each<[string, string, string, string, string, string]>([
    // type, icon, image, effect, name, info
    ['gold', 'images/home/home_gold.png', 'images/home/home_gold.png', '开盒可抵扣', '50金币', '金币*7'],
    ['11', 'images/home/home_yyk.png', 'images/home/home_yyk.png', '使用可成为盲盒预言家', '预言卡', '预言卡'],
    ['12', 'images/home/home_cck.png', 'images/home/home_cck.png', '开盒时可反悔重来', '重抽卡', '重抽卡'],
    ['13', 'images/home/home_hsk.webp', 'images/home/home_hsk.webp', '回收卡', '回收卡', '回收卡'],
    ['14', 'images/home/home_byk.webp', 'images/home/home_byk.webp', '发货使用可免邮', '包邮卡', '包邮卡'],
    ['15', 'images/home/home_yhq.png', 'images/home/home_quan.png', '开盒可抵用', '5元无门槛券', '5元无门槛券'],
    ['17', '', '', '免抽卡', '免抽卡', '免抽卡'],
    ['18', '', '', '', '神秘道具', '神秘道具'],
    ['19', '', '', '', '小数类型', '小数类型'],
    ['99', '', '', '', '', ''],
    ['', '', '', '', '', ''],
    ['constructor', '', '', '', '', ''],
  ])('item %j', (type, icon, image, effect, name, info) => {
    const it = item(type, 7, 10, 50);
    expect([it.getIcon, it.getImage, it.getEffect, it.getName, it.getInfo]).toEqual([icon, image, effect, name, info]);
  });
});

describe('GiftModel', () => {
  it('reads a pack of "/GiftBag/getConfig"; reward types become texts', () => {
    const g = GiftModel.fromJson(parseOrderedJson(
      '{"price": "6.00", "old_price": 12, "recommend": 1, "items": [["gold", 600], [3, "2"], ["15", 1, "extra"]]}',
    ));
    expect(g).toMatchObject({ id: '0', priceCents: 600, oldPriceCents: 1200, recommend: 1 });
    expect(g.items.map((i) => [i.type, i.num])).toEqual([['gold', 600], ['3', 2], ['15', 1]]);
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
    ['two rewards', [['gold', 10, 50], ['15', 1, 1]], false, false, '超级大礼包'],
    ['no reward', [], false, false, '超级大礼包'],
  ])('a day with %s', (_name, items, hasRange, isFreeCoupon, name) => {
    const day = SignInModel.fromJson({ day: '3', items });
    expect(day.day).toBe(3);
    expect([day.hasRange, day.isFreeCoupon, day.getName]).toEqual([hasRange, isFreeCoupon, name]);
  });

  it('reads the triples leniently', () => {
    const [r] = SignInModel.fromJson({ day: 1, items: [[15, '2', 'x']] }).items;
    expect([r.type, r.low, r.high]).toEqual(['15', 2, 0]);
  });

  it.each<[string, unknown]>([
    ['missing items', { day: 1 }],
    ['a pair in place of a triple', { day: 1, items: [['gold', 10]] }],
    ['items a map', { day: 1, items: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => SignInModel.fromJson(json)).toThrow(ModelFormatError);
  });
});

describe('XunBaoModel', () => {
  const stage = { open_num: 3, value_num: 8, items: [['gold', 300], [12, 1]], free_box_id: 5, free_open_num: 2, tip: '' };

  it('reads a chest and its texts', () => {
    const s = XunBaoModel.fromJson(parseOrderedJson(JSON.stringify(stage)));
    expect(s).toMatchObject({ openNum: 3, valueNum: 8, freeBoxId: 5, freeOpenNum: 2, tip: '', id: '0', isOpened: 0, freeUsed: 0 });
    expect(s.items.map((i) => [i.type, i.num])).toEqual([['gold', 300], ['12', 1]]);
  });

  it.each<[string, string, string]>([
    ['', '开盒3次可获得8元礼包哦~', '可获得8元礼包'],
    ['重抽卡', '开盒3次可获得8元礼包+重抽卡哦~', '可获得8元礼包+重抽卡'],
  ])('tip %j: content %s, text %s', (tip, content, text) => {
    const s = XunBaoModel.fromJson({ ...stage, tip });
    expect([s.getContent, s.getText]).toEqual([content, text]);
  });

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
