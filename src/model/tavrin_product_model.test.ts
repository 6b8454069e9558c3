/*
 * Checks how a product record is read into TavrinProductModel and what its getters make of the
 * stored values. The picture address depends on the file server set before each test, and the time
 * text on the local time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { TavrinProductModel } from './tavrin_product_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('TavrinProductModel', () => {
  it('reads a depot row and leaves the draw-result flags at 0', () => {
    const p = TavrinProductModel.fromJson(
      parseOrderedJson(`{
      "id": 301, "store_name": "限定手办", "image": "/upload/p/301.png", "price": "129.00", "stone_price": 1290,
      "sales": 5, "ficti": 10, "store_info": "高 12cm", "store_desc": "说明", "description": "<p>详情</p>",
      "create_time": 1700000000, "quality": 1, "recycled_gold": 6450, "recycled_stone": "1290",
      "source_type": 1, "stone": 3, "gold": 4, "product_num": 2, "express_delivery_no": "SF123"
    }`),
    );
    // Only the price is scaled, from "129.00" to 12900 cents; the stone and recycling amounts keep
    // their wire value, whether sent as text or as a number.
    expect(p).toMatchObject({
      id: 301,
      storeName: '限定手办',
      image: '/upload/p/301.png',
      priceCents: 12900,
      stonePrice: 1290,
      sales: 5,
      ficti: 10,
      storeInfo: '高 12cm',
      storeDesc: '说明',
      description: '<p>详情</p>',
      createTime: 1700000000,
      quality: 1,
      recycledGold: 6450,
      recycledStone: 1290,
      sourceType: 1,
      stone: 3,
      gold: 4,
      productNum: 2,
      expressDeliveryNo: 'SF123',
      isLuck: 0,
      isProphesyProduct: 0,
    });
    expect(p.getImage).toBe('https://files.example/upload/p/301.png');
    expect(p.getSales).toBe('15');
  });

  it('getTimeStr is the local time of createTime', () => {
    // Built from local fields (month 0 is January), so the expected text needs no fixed time zone.
    // With no milliseconds given, dividing by 1000 leaves whole seconds.
    const local = new Date(2024, 0, 2, 3, 4, 5);
    const p = TavrinProductModel.fromJson({ create_time: local.getTime() / 1000 });
    expect(p.getTimeStr).toBe('2024-01-02 03:04:05');
  });

  it('reads a missing or mistyped value as empty', () => {
    // The fraction 1.5 does not become text, and a map or a boolean does not become a number.
    expect(TavrinProductModel.fromJson({ id: {}, price: true, store_name: 1.5 })).toMatchObject({
      id: 0,
      priceCents: 0,
      storeName: '',
    });
  });
});
