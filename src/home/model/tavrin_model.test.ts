/*
 * Checks the readers of box series, products and banners, which turn missing or mistyped values
 * into 0 or empty text and do not throw. It also checks the getters built on the fields read: full
 * picture address, shortened sales text and local time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { parseOrderedJson } from '../../http/ordered_json';
import { BannerModel } from './banner_model';
import { TavrinModel } from './tavrin_model';
import { TavrinProductModel } from './tavrin_product_model';

beforeEach(() => {
  // `getImage` puts this in front of the stored path, so the expected addresses depend on it.
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('TavrinModel', () => {
  it('reads a box series of a box list reply', () => {
    // Numbers are deliberately given both as texts and as numbers; both forms must read alike.
    const box = TavrinModel.fromJson(parseOrderedJson(`{
      "id": 12, "name": "星空系列", "image": "/upload/box/12.png", "is_buff": 1, "is_prophesy": 1,
      "is_piece": 0, "buff_num": 30, "buff_quality": 2, "price1": "9.90", "price3": 29.7, "price5": 49,
      "price10": "99.00", "quality1_prob": "0.5", "quality2_prob": 2.5, "quality3_prob": 17,
      "quality4_prob": "80", "sales": 9000, "ficti": "999"
    }`));
    // Prices are compared in cents, so "9.90" is 990 and 49 is 4900. `toMatchObject` checks only
    // the fields listed.
    expect(box).toMatchObject({
      id: 12, name: '星空系列', image: '/upload/box/12.png', isBuff: 1, isProphesy: 1, isPiece: 0, buffNum: 30,
      buffQuality: 2, price1Cents: 990, price3Cents: 2970, price5Cents: 4900, price10Cents: 9900, quality1Prob: 0.5, quality2Prob: 2.5,
      quality3Prob: 17, quality4Prob: 80, sales: 9000, ficti: 999,
    });
    expect(box.getImage).toBe('https://files.example/upload/box/12.png');
    // 9000 + 999 = 9999, the largest sum still shown in full.
    expect(box.getSales).toBe('9999');
  });

  // A decimal text is not cut down to a whole id: '3.5' gives 0, not 3. The number 5 is accepted
  // as a name and becomes '5'.
  it.each<[string, unknown, Partial<TavrinModel>]>([
    ['text id', { id: '3' }, { id: 3 }],
    ['decimal text id', { id: '3.5' }, { id: 0 }],
    ['wrong kinds', { name: 5, image: null, price1: 'x', sales: [1] }, { name: '5', image: '', price1Cents: 0, sales: 0 }],
    ['not a map', null, { id: 0, name: '', price1Cents: 0 }],
  ])('%s reads leniently', (_name, json, expected) => {
    expect(TavrinModel.fromJson(json)).toMatchObject(expected);
  });

  it('a new record stands for a series known by its id only', () => {
    // Built without `fromJson`, so the remaining fields show the defaults of the class.
    const box = new TavrinModel();
    box.id = 7;
    expect(box).toMatchObject({ id: 7, name: '', price1Cents: 0, isProphesy: 0 });
  });
});

describe('sales texts of boxes and products', () => {
  // From 10000 on, the sum is shown in whole units of 10000, rounded down: 25000 gives '2W+'.
  it.each<[number, number, string]>([
    [9000, 999, '9999'],
    [9000, 1000, '1W+'],
    [25000, 0, '2W+'],
    [0, 0, '0'],
  ])('sales %d + ficti %d shows %s', (sales, ficti, text) => {
    // Boxes and products must give the same text for the same sum.
    expect(TavrinModel.fromJson({ sales, ficti }).getSales).toBe(text);
    expect(TavrinProductModel.fromJson({ sales, ficti }).getSales).toBe(text);
  });
});

describe('TavrinProductModel', () => {
  it('reads a depot row and leaves the draw-result flags at 0', () => {
    // The row has neither `isLuck` nor `isProphesyProduct`, so both must be 0 after reading.
    const p = TavrinProductModel.fromJson(parseOrderedJson(`{
      "id": 301, "store_name": "限定手办", "image": "/upload/p/301.png", "price": "129.00", "stone_price": 1290,
      "sales": 5, "ficti": 10, "store_info": "高 12cm", "store_desc": "说明", "description": "<p>详情</p>",
      "create_time": 1700000000, "quality": 1, "recycled_gold": 6450, "recycled_stone": "1290",
      "source_type": 1, "stone": 3, "gold": 4, "product_num": 2, "express_delivery_no": "SF123"
    }`));
    expect(p).toMatchObject({
      id: 301, storeName: '限定手办', image: '/upload/p/301.png', priceCents: 12900, stonePrice: 1290, sales: 5, ficti: 10,
      storeInfo: '高 12cm', storeDesc: '说明', description: '<p>详情</p>', createTime: 1700000000, quality: 1,
      recycledGold: 6450, recycledStone: 1290, sourceType: 1, stone: 3, gold: 4, productNum: 2,
      expressDeliveryNo: 'SF123', isLuck: 0, isProphesyProduct: 0,
    });
    expect(p.getImage).toBe('https://files.example/upload/p/301.png');
    expect(p.getSales).toBe('15');
  });

  it('getTimeStr is the local time of createTime', () => {
    // Built from local parts, so the expected text holds in whatever time zone the test runs.
    // Month 0 is January.
    const local = new Date(2024, 0, 2, 3, 4, 5);
    // `create_time` is in seconds, while `getTime` gives milliseconds.
    const p = TavrinProductModel.fromJson({ create_time: local.getTime() / 1000 });
    expect(p.getTimeStr).toBe('2024-01-02 03:04:05');
  });

  it('reads a missing or mistyped value as empty', () => {
    // Unlike the whole number 5 above, the fraction 1.5 is not taken as text and leaves the name
    // empty.
    expect(TavrinProductModel.fromJson({ id: {}, price: true, store_name: 1.5 })).toMatchObject({ id: 0, priceCents: 0, storeName: '' });
  });
});

describe('BannerModel', () => {
  // `Partial` lets a row name only the fields it is about. The last row passes an array, which is
  // not a map and so reads as an empty banner.
  it.each<[string, unknown, Partial<BannerModel>]>([
    ['a box banner', { type: 1, image: '/upload/b1.png', boxId: 12, url: '' }, { type: 1, image: '/upload/b1.png', boxId: 12, url: '' }],
    ['a web banner', { type: '2', image: '/upload/b2.png', url: 'https://example.com/a' }, { type: 2, boxId: 0, url: 'https://example.com/a' }],
    ['a text boxId', { type: 1, boxId: '7' }, { boxId: 7 }],
    ['not a map', [1, 2], { type: 0, image: '', boxId: 0, url: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(BannerModel.fromJson(json)).toMatchObject(expected);
  });
});
