/*
 * Checks the pictures and texts an ItemModel derives from its type. Gold has fixed looks and
 * builds its texts from the item's own amounts; other types go through the item table, first to
 * the entry and then by its item type to the look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../cache/config_manager';
import { ItemModel } from './item_model';
import { ITEM_TABLE } from '../test_kit';

beforeEach(() => {
  ConfigManager.instance.itemsConfig = structuredClone(ITEM_TABLE);
});

const item = (type: string, num = 0, low = 0, high = 0) => Object.assign(new ItemModel(), { type, num, low, high });

describe('ItemModel texts and pictures', () => {
  // Items 18 and 19 have a name but no look, while unknown ids have neither. "constructor" must
  // not match an inherited object member.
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
    // Different amounts show which one each gold text uses: `high` 50 gives "50金币", `num` 7 gives
    // "金币*7".
    const it = item(type, 7, 10, 50);
    expect([it.getIcon, it.getImage, it.getEffect, it.getName, it.getInfo]).toEqual([icon, image, effect, name, info]);
  });
});
