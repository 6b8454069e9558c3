/*
 * Checks the texts, picture and expiry a prop card derives from its row. The card's type comes
 * from the row itself, while its name and the recycle percentage are looked up by id in the item
 * table, which is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../cache/config_manager';
import { DataManager } from '../cache/data_manager';
import { PropModel } from './prop_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A shipment row of "/Order/getOrderList". */
describe('PropModel', () => {
  beforeEach(() => {
    ConfigManager.instance.itemsConfig = {
      '21': { name: '预言卡', item_type: 1 },
      '23': { name: '回收卡', item_type: 3, effective_value: 80 },
    };
  });

  // The numeric id 23 still finds the table key "23" and its 80. Id 99 has no entry, so the
  // percentage is left blank. Type 6 gives empty texts, whereas types 5 and 8 give undefined.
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
    // Built from local date parts because the expiry is formatted in local time; the expected text
    // then holds in any time zone.
    const expires = new Date(2025, 0, 1, 0, 0, 0).getTime() / 1000;
    const p = PropModel.fromJson({ item_id: 21, item_type: '1', expires_time: expires });
    expect(p).toMatchObject({ id: '21', type: 1, expiresTime: expires });
    expect([p.getName, p.getExpiresTime]).toEqual(['预言卡', '2025-01-01 00:00:00']);
    expect(PropModel.fromJson({ item_id: '99' }).getName).toBe('');
    expect(new PropModel().id).toBe('0');
  });
});
