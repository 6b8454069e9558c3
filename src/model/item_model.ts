import { ConfigManager } from '../cache/config_manager';
import { ModelFormatError, strictList } from './model_format_error';
import { Tool, type JsonMap } from '../utility/tool';

/** The entry of an item id in the configuration's item table, if any. */
export function itemEntry(id: string): JsonMap | undefined {
  if (id === '') return undefined;
  const table = ConfigManager.instance.itemsConfig;
  return Object.hasOwn(table, id) ? Tool.getMap(table[id]) : undefined;
}

/** An entry's "item_type"; a value that is not a whole number counts as none (0). */
export function itemTypeOf(entry: JsonMap | undefined): number {
  const v = entry?.item_type;
  if (typeof v === 'number' && !Number.isInteger(v)) return 0;
  return Tool.getInt(v);
}

type ItemLook = { icon: string; image: string; effect: string };

const GOLD_LOOK: ItemLook = {
  icon: 'images/home/home_gold.png',
  image: 'images/home/home_gold.png',
  effect: '开盒可抵扣',
};

const LOOK_BY_TYPE: Record<number, ItemLook> = {
  1: { icon: 'images/home/home_yyk.png', image: 'images/home/home_yyk.png', effect: '使用可成为盲盒预言家' },
  2: { icon: 'images/home/home_cck.png', image: 'images/home/home_cck.png', effect: '开盒时可反悔重来' },
  3: { icon: 'images/home/home_hsk.webp', image: 'images/home/home_hsk.webp', effect: '回收卡' },
  4: { icon: 'images/home/home_byk.webp', image: 'images/home/home_byk.webp', effect: '发货使用可免邮' },
  5: { icon: 'images/home/home_yhq.png', image: 'images/home/home_quan.png', effect: '开盒可抵用' },
  6: { icon: '', image: '', effect: '免抽卡' },
};

const NO_LOOK: ItemLook = { icon: '', image: '', effect: '' };

/**
 * A reward or a user item. Made by the code that reads a reply; `type` is
 * "gold" or an item id of the item table.
 */
export class ItemModel {
  type = '';
  num = 0;
  low = 0;
  high = 0;
  createTime = 0;

  get isGold(): boolean {
    return this.type === 'gold';
  }

  private get look(): ItemLook {
    if (this.isGold) return GOLD_LOOK;
    return LOOK_BY_TYPE[itemTypeOf(itemEntry(this.type))] ?? NO_LOOK;
  }

  /** Small picture asset; "" for none. */
  get getIcon(): string {
    return this.look.icon;
  }

  /** Large picture asset; "" for none. */
  get getImage(): string {
    return this.look.image;
  }

  get getEffect(): string {
    return this.look.effect;
  }

  /** For gold the sign-in amount ("50金币"), otherwise the item table's name. */
  get getName(): string {
    if (this.isGold) return `${this.high}金币`;
    return Tool.getString(itemEntry(this.type)?.name);
  }

  /** For gold "金币*" and the amount, otherwise the item table's name. */
  get getInfo(): string {
    if (this.isGold) return `金币*${this.num}`;
    return Tool.getString(itemEntry(this.type)?.name);
  }
}

/**
 * Reward pairs [type, amount] of activity replies, strictly a list of lists
 * of at least two values (the values themselves are read leniently).
 */
export function readRewardPairs(value: unknown, what: string): ItemModel[] {
  return strictList(value, what).map((e, i) => {
    if (!Array.isArray(e) || e.length < 2) throw new ModelFormatError(`${what}[${i}]: expected [type, amount]`);
    const item = new ItemModel();
    item.type = Tool.getString(e[0]);
    item.num = Tool.getInt(e[1]);
    return item;
  });
}

/** Sign-in reward triples [type, lowest, highest], strictly a list of lists of at least three values. */
export function readRewardTriples(value: unknown, what: string): ItemModel[] {
  return strictList(value, what).map((e, i) => {
    if (!Array.isArray(e) || e.length < 3) throw new ModelFormatError(`${what}[${i}]: expected [type, low, high]`);
    const item = new ItemModel();
    item.type = Tool.getString(e[0]);
    item.low = Tool.getInt(e[1]);
    item.high = Tool.getInt(e[2]);
    return item;
  });
}
