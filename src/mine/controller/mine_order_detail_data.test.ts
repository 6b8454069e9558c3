/*
 * Checks how an order's goods become parcels and how logistics steps become timeline rows. Orders
 * are built through `OrderModel.fromJson`, so the JSON field names are covered along with the
 * grouping. No request is sent and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../model/order_model';
import { stepRows } from './mine_express_sheet';
import { groupParcels } from './mine_order_detail_data';
import { waitSendGoods } from './mine_wait_send_detail_controller';

/**
 * Goods get ids 10, 11, 12 by position, so an expected id tells which input entry landed in which
 * parcel.
 */
const shipment = (numbers: string[]) =>
  OrderModel.fromJson({
    id: 1,
    order_type: 3,
    product_list: numbers.map((n, i) => ({ id: 10 + i, express_delivery_no: n })),
  });

describe('parcels of a shipped order', () => {
  it.each<[string, string[], number[][]]>([
    ['A, B, A: two parcels, the first of two goods', ['A', 'B', 'A'], [[10, 12], [11]]],
    ['goods without a number share one parcel of their own', ['', 'A', ''], [[10, 12], [11]]],
    ['one number: one parcel', ['A', 'A'], [[10, 11]]],
  ])('%s', (_case, numbers, ids) => {
    expect(groupParcels(shipment(numbers)).map((p) => p.map((g) => g.id))).toEqual(ids);
  });

  it('a box order is one parcel of one entry under the order id, with its picture path starting with one "/"', () => {
    const order = OrderModel.fromJson({
      id: 5,
      order_type: 1,
      blindbox_name: '星空',
      blindbox_image: '/upload/box.png',
      buy_num: 3,
      express_delivery_no: 'JD1',
      product_list: [{ id: 77, store_name: '手办' }],
    });
    // The entry carries the order's id 5, not the product's 77, and it is this id that
    // `parcelRecord` looks up. Its count is 1 although `buy_num` is 3.
    const parcels = groupParcels(order);
    expect(parcels.map((p) => p.map((g) => [g.id, g.image, g.productNum, g.expressDeliveryNo]))).toEqual([
      [[5, '/upload/box.png', 1, 'JD1']],
    ]);
    // The awaiting-shipment sheet builds its own summary entry and leaves the order's products alone.
    const goods = waitSendGoods(order);
    expect(goods.map((g) => [g.storeName, g.image, g.productNum])).toEqual([['星空', '/upload/box.png', 3]]);
    expect(order.productList[0].storeName).toBe('手办');
  });
});

describe('logistics timeline rows', () => {
  // Each row starts with its step's index, counting down from `count - 1` to 0; the flag is true
  // on the newest row alone.
  it.each<[number, [number, boolean, number][]]>([
    [0, []],
    [1, [[0, true, 0]]],
    [
      3,
      [
        [2, true, 2],
        [1, false, 1],
        [0, false, 0],
      ],
    ],
  ])('%d steps, newest first', (count, rows) => {
    expect(stepRows(count)).toEqual(rows);
  });
});
