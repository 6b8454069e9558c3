/*
 * Pins down how the order, address, express, detail and prop models turn server rows into typed
 * fields, and what their getters derive from those fields. Rows go through fromJson, either as
 * object literals or as text read by parseOrderedJson, and the getters are then compared with
 * fixed results. Some getters also depend on shared state: image addresses on DataManager's
 * fileUrl, the rest time on its timeOffset and the device clock, and prop names and texts on
 * ConfigManager's item table. That state has to be set before the getter is read, which the
 * beforeEach blocks and single tests do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { parseOrderedJson } from '../../http/ordered_json';
import { ModelFormatError } from '../../utility/model/model_format_error';
import { AddressModel } from './address_model';
import { DetailModel } from './detail_model';
import { ExpressModel } from './express_model';
import { ExpressStepModel } from './express_step_model';
import { OrderModel } from './order_model';
import { PropModel } from './prop_model';

beforeEach(() => {
  // Ends without a slash, so joining it to "upload/box.png" has to add one.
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
    // Money comes in two units: pay_price "15.00" becomes 1500 cents, while freight stays the
    // plain number 15. The text "15" of coupon_item_id is read as a number, and isDefault is -1
    // although the row says nothing about it.
    expect(o).toMatchObject({
      id: 88, tradeNo: 'T202401010001', orderType: 3, payPriceCents: 1500, payGold: 0, createTime: 1700000000,
      consignee: '张三', phoneNumber: '13800000000', area: '广东省-深圳市-南山区', detailedAddress: '科技园1号',
      freight: 15, remarks: '尽快', payTime: 1700000100, state: 2, cancelTime: 0, buyNum: 3, couponItemId: 15, isDefault: -1,
    });
    expect(o.productList.map((p) => [p.id, p.storeName, p.productNum, p.expressDeliveryNo]))
      .toEqual([[301, '手办A', 1, 'SF1'], [302, '手办B', 2, 'SF2']]);
    // A shipment of type 3 has no name or picture of its own; those belong to its products.
    expect([o.getName, o.getImage]).toEqual(['', '']);
  });

  it.each<[string, unknown]>([['missing', undefined], ['null', null]])('a %s "product_list" leaves the list empty', (_n, list) => {
    expect(OrderModel.fromJson({ id: 1, product_list: list }).productList).toEqual([]);
  });

  // Unlike a missing or null list, a wrong shape is an error. One bad entry after a good one fails
  // the whole order instead of giving a shorter list, and the text "[]" is not parsed as a list.
  it.each<[string, unknown]>([
    ['a map', { 0: { id: 1 } }],
    ['a list holding a number', [{ id: 1 }, 2]],
    ['a list holding a list', [[1]]],
    ['a text', '[]'],
  ])('fails when "product_list" is %s', (_n, list) => {
    expect(() => OrderModel.fromJson({ id: 1, product_list: list })).toThrow(ModelFormatError);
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
    // The same row carries both the box and the store fields for each type, so the result shows
    // that order_type alone picks between them.
    const o = OrderModel.fromJson({
      id: 5, order_type: orderType, blindbox_name: '星空系列', blindbox_image: 'upload/box.png',
      store_name: '限定T恤', store_image: '/upload/tee.png', express_delivery_no: 'YT9',
    });
    expect([o.getName, o.getImage]).toEqual([name, image]);
    const p = o.getProductModel();
    // The product keeps the server path without the host, but with a leading slash:
    // "upload/box.png" becomes "/upload/box.png". Its productNum is 1 here; waitSendGoods replaces
    // that with the order's buyNum.
    expect(p).toMatchObject({ id: 5, productNum: 1, expressDeliveryNo: 'YT9', image: productImage, storeName: productName, priceCents: 0 });
  });

  it('getAddressModel copies the delivery address as an unsaved address of unknown default', () => {
    const a = OrderModel.fromJson(parseOrderedJson(shipmentJson)).getAddressModel();
    // Needed beside the next check, because toEqual ignores the class of an object.
    expect(a).toBeInstanceOf(AddressModel);
    expect(a).toEqual(new AddressModel({
      id: 0, consignee: '张三', phoneNumber: '13800000000', area: '广东省-深圳市-南山区', detailedAddress: '科技园1号', isDefault: -1,
    }));
  });

  it('getOrderTimeStr is the local creation time', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // Months count from 0, which makes 4 May, and the division turns milliseconds into the seconds
    // of create_time.
    const created = new Date(2024, 4, 6, 7, 8, 9).getTime() / 1000;
    expect(OrderModel.fromJson({ create_time: created }).getOrderTimeStr).toBe('2024-05-06 07:08:09');
  });

  // The offset is device time minus server time and has to be taken off the device clock. With the
  // device 3600 seconds ahead and a deadline 90 seconds off, leaving it in would give 90 - 3600,
  // which is below zero, instead of 90. A passed deadline gives 0, not -30.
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
    // The extra 999 ms put the clock at the very end of a second. The fraction must be dropped
    // from the current time: rounding it up would give 89 instead of 90.
    vi.setSystemTime((server + offset) * 1000 + 999);
    DataManager.instance.timeOffset = offset;
    expect(OrderModel.fromJson({ cancel_time: server + ahead }).getRestSeconds()).toBe(expected);
  });
});

describe('AddressModel', () => {
  it('reads an address row; a new record has isDefault -1', () => {
    expect(AddressModel.fromJson({
      id: 7, consignee: '李四', phone_number: '13900000000', area: '北京市-北京市-朝阳区', detailed_address: 'A座', is_default: 1,
    })).toMatchObject({ id: 7, consignee: '李四', phoneNumber: '13900000000', area: '北京市-北京市-朝阳区', detailedAddress: 'A座', isDefault: 1 });
    expect(new AddressModel().isDefault).toBe(-1);
    // A row without is_default reads as 0, which differs from the -1 of a newly built record.
    expect(AddressModel.fromJson({}).isDefault).toBe(0);
  });

  // The start of the area decides first: the western and northern regions listed here pay their
  // own rate even for 5 or 9 items. Elsewhere 1 or 2 items cost 15 and 3 are free, which also
  // holds for an empty area. "新疆" in a later part, as in "新疆路区", does not count, while the short
  // form "新疆" at the start does.
  it.each<[string, number, number]>([
    ['新疆维吾尔自治区-乌鲁木齐市-天山区', 1, 20],
    ['新疆维吾尔自治区-乌鲁木齐市-天山区', 5, 20],
    ['西藏自治区-拉萨市-城关区', 3, 25],
    ['内蒙古自治区-呼和浩特市-新城区', 1, 15],
    ['内蒙古自治区-呼和浩特市-新城区', 9, 15],
    ['甘肃省-兰州市-城关区', 4, 15],
    ['宁夏回族自治区-银川市-兴庆区', 4, 15],
    ['青海省-西宁市-城东区', 4, 15],
    ['广东省-深圳市-南山区', 1, 15],
    ['广东省-深圳市-南山区', 2, 15],
    ['广东省-深圳市-南山区', 3, 0],
    ['', 2, 15],
    ['', 3, 0],
    ['某省-某市-新疆路区', 3, 0],
    ['新疆', 3, 20],
  ])('calcFreight of %j for %d items is %d', (area, count, freight) => {
    expect(new AddressModel({ area }).calcFreight(count)).toBe(freight);
  });
});

describe('ExpressModel and ExpressStepModel', () => {
  const record = {
    express_id: 'ZTO', express_delivery_no: '7311',
    express_information: [
      { opMessage: '已揽收', opTime: '2024-01-01 10:00:00', opDesc: '揽收', opCode: 'ACCEPT', cpCode: 'ZTO' },
      { opMessage: '运输中', opTime: '2024-01-02 10:00:00', opDesc: '运输', opCode: 'TRANSPORT' },
    ],
  };

  it('reads the steps in reply order', () => {
    const e = ExpressModel.fromJson(record);
    // The record holds no id, so it stays 0 here; mapFromJson fills it in from the key.
    expect(e.id).toBe(0);
    expect(e.expressId).toBe('ZTO');
    expect(e.steps.map((s) => [s.opCode, s.opMessage, s.opTime, s.opDesc])).toEqual([
      ['ACCEPT', '已揽收', '2024-01-01 10:00:00', '揽收'],
      ['TRANSPORT', '运输中', '2024-01-02 10:00:00', '运输'],
    ]);
  });

  // Steps are required, unlike an order's product_list: missing or null fails here instead of
  // giving an empty list.
  it.each<[string, unknown]>([
    ['steps missing', { express_id: 'ZTO' }],
    ['steps null', { express_id: 'ZTO', express_information: null }],
    ['steps a map', { express_information: { 0: {} } }],
    ['a step not an object', { express_information: ['CREATE'] }],
    ['not a map', 'ZTO'],
  ])('fails on %s', (_name, json) => {
    expect(() => ExpressModel.fromJson(json)).toThrow(ModelFormatError);
  });

  it('mapFromJson keeps the reply key order, integer-like keys included, and sets ids', () => {
    // Needs the ordered parser, since a plain JavaScript object lists integer-like keys in
    // ascending order and would put 17 before 302. The order matters to
    // MineWaitSendDetailController, which opens its sheet with the first entry of the map.
    const wlInfo = parseOrderedJson(`{"302": ${JSON.stringify(record)}, "17": ${JSON.stringify({ ...record, express_id: 'SF' })}}`);
    const map = ExpressModel.mapFromJson(wlInfo);
    expect([...map.keys()]).toEqual(['302', '17']);
    expect([...map.values()].map((e) => [e.id, e.expressId])).toEqual([[302, 'ZTO'], [17, 'SF']]);
    // An empty list stands for no logistics and gives an empty map.
    expect(ExpressModel.mapFromJson([]).size).toBe(0);
    // The second record has no steps, and that fails the whole map although the first one is good.
    expect(() => ExpressModel.mapFromJson({ 1: record, 2: {} })).toThrow(ModelFormatError);
  });

  // Codes match by exact case, so "zto" finds nothing. "toString" is a name that plain objects
  // inherit; a careless lookup in an object would return a function for it instead of empty texts.
  it.each<[string, string, string]>([
    ['ZTO', '中通快递', '95311'],
    ['YUNDA', '韵达快递', '95546'],
    ['YTO', '圆通速递', '95554'],
    ['STO', '申通快递', '95543'],
    ['HTKY', '百世汇通', '95320'],
    ['POSTB', '邮政国内小包', '11183'],
    ['SF', '顺丰速运', '95338'],
    ['TTKDEX', '天天快递', '4001888888'],
    ['EMS', 'EMS', '11183'],
    ['DBKD', '德邦快递', '95353'],
    ['JD', '京东物流', '950616'],
    ['zto', '', ''],
    ['', '', ''],
    ['toString', '', ''],
  ])('carrier %j is %j %j', (code, name, phone) => {
    const e = new ExpressModel();
    // Set directly, because fromJson would refuse a record without steps.
    e.expressId = code;
    expect(e.getNameAndPhone).toEqual([name, phone]);
  });

  // The two columns are the pictures for getIcon(true) and getIcon(false). SIGN has the same
  // picture for both, and an unknown or lower-case code gives an empty text.
  it.each<[string, string, string]>([
    ['CREATE', 'images/mine/mine_yxd1.webp', 'images/mine/mine_yxd2.webp'],
    ['WAREHOUSE_ACCEPT', 'images/mine/mine_yrk1.webp', 'images/mine/mine_yrk2.webp'],
    ['WAREHOUSE_PROCESS', 'images/mine/mine_yrk1.webp', 'images/mine/mine_yrk2.webp'],
    ['WAREHOUSE_CONFIRMED', 'images/mine/mine_yrk1.webp', 'images/mine/mine_yrk2.webp'],
    ['CONSIGN', 'images/mine/mine_yfh1.webp', 'images/mine/mine_yfh2.webp'],
    ['ACCEPT', 'images/mine/mine_ylh1.webp', 'images/mine/mine_ylh2.webp'],
    ['LH_HO', 'images/mine/mine_ysz1.webp', 'images/mine/mine_ysz2.webp'],
    ['CC_HO', 'images/mine/mine_ysz1.webp', 'images/mine/mine_ysz2.webp'],
    ['TRANSPORT', 'images/mine/mine_ysz1.webp', 'images/mine/mine_ysz2.webp'],
    ['DELIVERING', 'images/mine/mine_ysz1.webp', 'images/mine/mine_ysz2.webp'],
    ['STA_DELIVERING', 'images/mine/mine_ysz1.webp', 'images/mine/mine_ysz2.webp'],
    ['AGENT_SIGN', 'images/mine/mine_dth1.webp', 'images/mine/mine_dth2.webp'],
    ['SIGN', 'images/mine/mine_yqs1.webp', 'images/mine/mine_yqs1.webp'],
    ['FAILED', 'images/mine/mine_bgywt1.webp', 'images/mine/mine_bgywt2.webp'],
    ['REJECT', 'images/mine/mine_bgywt1.webp', 'images/mine/mine_bgywt2.webp'],
    ['INVALID', 'images/mine/mine_bgywt1.webp', 'images/mine/mine_bgywt2.webp'],
    ['sign', '', ''],
    ['OTHER', '', ''],
  ])('step %s icons', (opCode, on, off) => {
    const s = ExpressStepModel.fromJson({ opCode });
    expect([s.getIcon(true), s.getIcon(false)]).toEqual([on, off]);
  });
});

describe('DetailModel', () => {
  // The title depends on both numbers. Source 2 reads "商品回收" for kind 1 but "商品兑换" for kinds 0 and
  // 2, and source 7 has a title for kind 1 but none for kind 2.
  it.each<[number, number, string]>([
    [1, 2, '商品回收'],
    [2, 2, '商品兑换'],
    [0, 2, '商品兑换'],
    [1, 7, '盲盒购买'],
    [2, 7, ''],
    [2, 1, ''],
    [1, 1, '盲盒预言'],
    [1, 13, '开盒寻宝'],
    [2, 12, '签到'],
    [1, 14, ''],
    [1, 0, ''],
  ])('kind %d, source %d: %j', (kind, source, title) => {
    const d = DetailModel.fromJson({ source_model: source });
    // Assigned after reading, since the row passed in carries no kind.
    d.kind = kind;
    expect(d.getTitle).toBe(title);
  });

  it.each<[unknown, number]>([
    [12.9, 12],
    [-5.5, -5],
    ['-0.5', 0],
    ['300', 300],
    [null, 0],
  ])('num %j reads as %d', (num, expected) => {
    // Cutting -0.5 toward zero gives -0 in JavaScript, and Object.is tells that from 0, so the
    // model has to return a plain 0.
    expect(Object.is(DetailModel.fromJson({ num }).num, expected)).toBe(true);
  });

  it('getTimeStr is the local time of the row', () => {
    // Month 11 is December. Local date parts keep the expected text independent of the time zone.
    expect(DetailModel.fromJson({ create_time: new Date(2023, 11, 31, 23, 59, 59).getTime() / 1000 }).getTimeStr)
      .toBe('2023-12-31 23:59:59');
  });
});

describe('PropModel', () => {
  beforeEach(() => {
    ConfigManager.instance.itemsConfig = {
      '21': { name: '预言卡', item_type: 1 },
      '23': { name: '回收卡', item_type: 3, effective_value: 80 },
    };
  });

  // The text and icon follow the row's item_type, so item 22 has both without an entry in the
  // table. Type 3 also puts in the table's effective_value: item 23 gives "80%", while the unknown
  // 99 leaves just "%". Types 5 and 8 give undefined, but type 6 gives empty texts.
  it.each<[unknown, number, string | undefined, string | undefined]>([
    ['21', 1, '使用后可立即成为盲盒预言家', 'images/home/home_yyk.webp'],
    ['22', 2, '使用后可重新抽取盲盒1次', 'images/home/home_cck.webp'],
    [23, 3, '使用后可按80%盲盒价格返回', 'images/home/home_hsk.webp'],
    ['99', 3, '使用后可按%盲盒价格返回', 'images/home/home_hsk.webp'],
    ['24', 4, '首次提货赠送', 'images/home/home_byk.webp'],
    ['25', 5, undefined, undefined],
    ['26', 6, '', ''],
    ['27', 8, undefined, undefined],
  ])('item %j of type %d', (itemId, type, todo, icon) => {
    const p = PropModel.fromJson({ item_id: itemId, item_type: type, item_num: 1, expires_time: 0 });
    expect([p.getDo, p.getIcon]).toEqual([todo, icon]);
  });

  it('reads a row of the user items and names it from the item table', () => {
    const expires = new Date(2025, 0, 1, 0, 0, 0).getTime() / 1000;
    const p = PropModel.fromJson({ item_id: 21, item_type: '1', expires_time: expires });
    // Both fields change type on reading: the numeric item_id 21 becomes the text "21", and the
    // text "1" becomes the number 1.
    expect(p).toMatchObject({ id: '21', type: 1, expiresTime: expires });
    expect([p.getName, p.getExpiresTime]).toEqual(['预言卡', '2025-01-01 00:00:00']);
    // An id that the item table lacks gives an empty name, not an error.
    expect(PropModel.fromJson({ item_id: '99' }).getName).toBe('');
    expect(new PropModel().id).toBe('0');
  });
});
