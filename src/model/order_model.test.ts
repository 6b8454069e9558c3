/*
 * Checks how an order is read from a reply and what is derived from it: name and picture by order
 * type, a product and an address made from the order's own fields, the creation time and the
 * seconds left before cancellation. Amounts arrive in yuan and are held in cents. The picture
 * addresses depend on the file server set before each test, and the countdown on the clock offset,
 * both kept in the shared DataManager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { ModelFormatError } from './model_format_error';
import { AddressModel } from './address_model';
import { OrderModel } from './order_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A shipment row of "/Order/getOrderList". */
const shipmentJson = `{
  "id": 88, "trade_no": "T202401010001", "order_type": 3, "pay_price": "15.00", "pay_gold": 0,
  "create_time": 1700000000, "consignee": "张三", "phone_number": "13800000000",
  "area": "广东省-深圳市-南山区", "detailed_address": "科技园1号", "freight": 15, "remarks": "尽快",
  "product_list": [
    {"id": 301, "store_name": "手办A", "image": "/upload/a.png", "product_num": 1, "express_delivery_no": "SF1"},
    {"id": 302, "store_name": "手办B", "image": "/upload/b.png", "product_num": 2, "express_delivery_no": "SF2"}
  ],
  "pay_time": 1700000100, "deliver_time": 0, "complete_time": 0, "state": 2, "cancel_time": 0,
  "buy_num": 3, "express_delivery_no": "", "coupon_item_id": "15"
}`;

describe('OrderModel.fromJson', () => {
  it('reads a shipment with its products in reply order', () => {
    const o = OrderModel.fromJson(parseOrderedJson(shipmentJson));
    // Text and number amounts end up alike: the price "15.00" and the freight 15 are both 1500
    // cents. `isDefault` is not in the reply and reads as -1.
    expect(o).toMatchObject({
      id: 88,
      tradeNo: 'T202401010001',
      orderType: 3,
      payPriceCents: 1500,
      payGold: 0,
      createTime: 1700000000,
      consignee: '张三',
      phoneNumber: '13800000000',
      area: '广东省-深圳市-南山区',
      detailedAddress: '科技园1号',
      freightCents: 1500,
      remarks: '尽快',
      payTime: 1700000100,
      state: 2,
      cancelTime: 0,
      buyNum: 3,
      couponItemId: 15,
      isDefault: -1,
    });
    expect(o.productList.map((p) => [p.id, p.storeName, p.productNum, p.expressDeliveryNo])).toEqual([
      [301, '手办A', 1, 'SF1'],
      [302, '手办B', 2, 'SF2'],
    ]);
    // A shipment, order type 3, has no name or picture of its own; those stand in its products.
    expect([o.getName, o.getImage]).toEqual(['', '']);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('a %s "product_list" leaves the list empty', (_n, list) => {
    // An absent list is accepted as empty, unlike a list of the wrong kind, which the next test
    // expects to be refused.
    expect(OrderModel.fromJson({ id: 1, product_list: list }).productList).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a map', { 0: { id: 1 } }],
    ['a list holding a number', [{ id: 1 }, 2]],
    ['a list holding a list', [[1]]],
    ['a text', '[]'],
  ])('fails when "product_list" is %s', (_n, list) => {
    // One wrong element is enough to refuse the order, even when the element before it is good.
    expect(() => OrderModel.fromJson({ id: 1, product_list: list })).toThrow(ModelFormatError);
  });
});

describe("an order's freight", () => {
  it.each<[string, unknown, number]>([
    ['"2.5"', '2.5', 250],
    ['2.5', 2.5, 250],
    ['"2"', '2', 200],
    ['2', 2, 200],
    ['"abc"', 'abc', 0],
    ['null', null, 0],
  ])('a "freight" of %s is %i cents', (_n, freight, cents) => {
    // An unreadable or null freight counts as 0 and does not throw.
    expect(OrderModel.fromJson({ id: 1, freight }).freightCents).toBe(cents);
  });
});

describe('OrderModel derived values', () => {
  it.each<[number, string, string, string, string]>([
    // orderType, name, image, product image, product name
    // One "/" between the file server and the path, whether or not the path starts with one.
    [1, '星空系列', 'https://files.example/upload/box.png', '/upload/box.png', '星空系列'],
    [2, '限定T恤', 'https://files.example/upload/tee.png', '/upload/tee.png', '限定T恤'],
    [3, '', '', '', ''],
  ])('order type %d', (orderType, name, image, productImage, productName) => {
    // The record carries both the box and the store fields, so the order type alone decides which
    // pair is used. The box path lacks its leading "/", which the derived product path must gain.
    const o = OrderModel.fromJson({
      id: 5,
      order_type: orderType,
      blindbox_name: '星空系列',
      blindbox_image: 'upload/box.png',
      store_name: '限定T恤',
      store_image: '/upload/tee.png',
      express_delivery_no: 'YT9',
    });
    expect([o.getName, o.getImage]).toEqual([name, image]);
    const p = o.getProductModel();
    // The product made from the order takes the order's id and delivery number, with a count of 1
    // and a price of 0.
    expect(p).toMatchObject({
      id: 5,
      productNum: 1,
      expressDeliveryNo: 'YT9',
      image: productImage,
      storeName: productName,
      priceCents: 0,
    });
  });

  it('getAddressModel copies the delivery address as an unsaved address of unknown default', () => {
    const a = OrderModel.fromJson(parseOrderedJson(shipmentJson)).getAddressModel();
    // toEqual ignores the class of the objects it compares, so the class is checked separately.
    expect(a).toBeInstanceOf(AddressModel);
    expect(a).toEqual(
      new AddressModel({
        id: 0,
        consignee: '张三',
        phoneNumber: '13800000000',
        area: '广东省-深圳市-南山区',
        detailedAddress: '科技园1号',
        isDefault: -1,
      }),
    );
  });

  it('getOrderTimeStr is the local creation time', () => {
    // Months count from 0 here, so 4 is May and prints as "05".
    const created = new Date(2024, 4, 6, 7, 8, 9).getTime() / 1000;
    expect(OrderModel.fromJson({ create_time: created }).getOrderTimeStr).toBe('2024-05-06 07:08:09');
  });

  it.each<[string, number, number, number]>([
    // device clock minus server clock, seconds the deadline lies ahead on the server clock, expected
    ['clocks agree', 0, 90, 90],
    ['device 1h ahead', 3600, 90, 90],
    ['device 10 min behind', -600, 90, 90],
    ['deadline just now', 3600, 0, 0],
    ['deadline passed', -600, -30, 0],
  ])('getRestSeconds: %s', (_name, offset, ahead, expected) => {
    const server = 1_700_000_000;
    vi.useFakeTimers();
    // The extra 999 ms put the clock at the very end of a second, which must not shorten the
    // countdown. With an offset of 3600 the device shows 1700003600.999 s, or 1700000000.999 s on
    // the server clock; a deadline 90 s ahead must still give 90, not 89.
    vi.setSystemTime((server + offset) * 1000 + 999);
    // The offset is in seconds, device minus server, and must be in place before the rest is
    // computed.
    DataManager.instance.timeOffset = offset;
    // A deadline that has passed gives 0, never a negative count: 30 s ago reads as 0.
    expect(OrderModel.fromJson({ cancel_time: server + ahead }).getRestSeconds()).toBe(expected);
  });
});
