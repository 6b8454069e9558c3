/*
 * Checks how shipment logistics are read from a reply and shown: the records with their steps, the
 * carrier table and the step icons. Reading is strict about structure, so a record without a
 * proper step list throws ModelFormatError. The map reader runs the same strict read on each
 * entry, and the last two tables exercise the lookups by carrier code and step code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { ModelFormatError } from './model_format_error';
import { ExpressModel } from './express_model';
import { ExpressStepModel } from './express_step_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A shipment row of "/Order/getOrderList". */
describe('ExpressModel and ExpressStepModel', () => {
  const record = {
    express_id: 'ZTO',
    express_delivery_no: '7311',
    express_information: [
      { opMessage: '已揽收', opTime: '2024-01-01 10:00:00', opDesc: '揽收', opCode: 'ACCEPT', cpCode: 'ZTO' },
      { opMessage: '运输中', opTime: '2024-01-02 10:00:00', opDesc: '运输', opCode: 'TRANSPORT' },
    ],
  };

  it('reads the steps in reply order', () => {
    const e = ExpressModel.fromJson(record);
    // The record carries no id of its own; 0 stays until mapFromJson sets it from the entry's key.
    expect(e.id).toBe(0);
    expect(e.expressId).toBe('ZTO');
    expect(e.steps.map((s) => [s.opCode, s.opMessage, s.opTime, s.opDesc])).toEqual([
      ['ACCEPT', '已揽收', '2024-01-01 10:00:00', '揽收'],
      ['TRANSPORT', '运输中', '2024-01-02 10:00:00', '运输'],
    ]);
  });

  // The first three rows fail because the steps are not a list, the fourth on the element inside
  // the list, and the last before a single field is read.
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
    // A plain object would lose the order under test, since JavaScript lists integer-like keys in
    // ascending order, "17" before "302". The reply is therefore written as text and parsed by
    // parseOrderedJson.
    const wlInfo = parseOrderedJson(
      `{"302": ${JSON.stringify(record)}, "17": ${JSON.stringify({ ...record, express_id: 'SF' })}}`,
    );
    const map = ExpressModel.mapFromJson(wlInfo);
    expect([...map.keys()]).toEqual(['302', '17']);
    // The key also fills `id`, as a number: "302" gives 302, while the Map itself keeps the text.
    expect([...map.values()].map((e) => [e.id, e.expressId])).toEqual([
      [302, 'ZTO'],
      [17, 'SF'],
    ]);
    // A list is not a map, which gives an empty result here and not an error.
    expect(ExpressModel.mapFromJson([]).size).toBe(0);
    // One malformed record fails the whole read: entry 2 has no steps, so the good entry 1 is not
    // returned either.
    expect(() => ExpressModel.mapFromJson({ 1: record, 2: {} })).toThrow(ModelFormatError);
  });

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
    // The getter depends on `expressId` alone, so no reply is needed. "toString" must find no
    // carrier although plain objects inherit a member of that name; the own-key check in the
    // getter sees to that.
    const e = new ExpressModel();
    e.expressId = code;
    expect(e.getNameAndPhone).toEqual([name, phone]);
  });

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
    // SIGN has one picture for both states. Codes are matched with their case, so "sign" gives
    // empty texts just as the unknown "OTHER" does.
    expect([s.getIcon(true), s.getIcon(false)]).toEqual([on, off]);
  });
});
