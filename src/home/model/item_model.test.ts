/*
 * Checks the five display getters of `ItemModel` against a fixed item table. Each row sets a type
 * on a real model, reads the getters and compares them in one go, covering gold, known items,
 * items of an unhandled kind and types missing from the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { ItemModel } from './item_model';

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
  // The getters look items up in this singleton, so it is filled before each test, with a copy
  // that a test may change freely.
  ConfigManager.instance.itemsConfig = structuredClone(ITEMS_CONFIG);
});

/**
 * Assigns onto a real instance, so the getters of the class stay available; a plain object would
 * not have them.
 */
const item = (type: string, num = 0, low = 0, high = 0) => Object.assign(new ItemModel(), { type, num, low, high });

describe('ItemModel texts and pictures', () => {
  // Gold has no entry in the table. Items 18 and 19 have a name but no picture or effect, while 99
  // and the empty type give empty texts throughout. 'constructor' is a name that every plain
  // object inherits, so it must not count as a table entry.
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
    // Three different numbers show which one a text uses: gold's name takes the high value, 50,
    // and its info takes the amount, 7.
    const it = item(type, 7, 10, 50);
    expect([it.getIcon, it.getImage, it.getEffect, it.getName, it.getInfo]).toEqual([icon, image, effect, name, info]);
  });
});
