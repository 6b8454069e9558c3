import { strictInt, strictMap, strictText } from './model_format_error';
import { readRewardPairs, type ItemModel } from './item_model';

/**
 * A stage (chest) of the weekly treasure hunt. Every field of the record
 * is read strictly: a missing or mistyped one throws ModelFormatError.
 */
export class XunBaoModel {
  /** Boxes to open this week to reach the stage. */
  openNum = 0;
  /** The stage's key in its reply's map; the reader sets it. */
  id = '0';
  /** Value in yuan of the stage's gift pack. */
  valueNum = 0;
  items: ItemModel[] = [];
  /** Set by the treasure-hunt sheet. */
  isOpened = 0;
  /** Free draws used; set by the treasure hunt and by the box page in free mode. */
  freeUsed = 0;
  freeBoxId = 0;
  freeOpenNum = 0;
  /** An extra reward text; "" for none. */
  tip = '';

  static fromJson(json: unknown): XunBaoModel {
    const map = strictMap(json, 'treasure stage');
    const m = new XunBaoModel();
    m.openNum = strictInt(map.open_num, 'open_num');
    m.valueNum = strictInt(map.value_num, 'value_num');
    m.items = readRewardPairs(map.items, 'treasure stage items');
    m.freeBoxId = strictInt(map.free_box_id, 'free_box_id');
    m.freeOpenNum = strictInt(map.free_open_num, 'free_open_num');
    m.tip = strictText(map.tip, 'tip');
    return m;
  }

  /** "可获得8元礼包", with "+" and the tip when there is one. */
  get getText(): string {
    const text = `可获得${this.valueNum}元礼包`;
    return this.tip === '' ? text : `${text}+${this.tip}`;
  }

  /** "开盒3次可获得8元礼包哦~", with "+" and the tip before "哦~" when there is one. */
  get getContent(): string {
    const text = `开盒${this.openNum}次可获得${this.valueNum}元礼包`;
    return this.tip === '' ? `${text}哦~` : `${text}+${this.tip}哦~`;
  }
}
