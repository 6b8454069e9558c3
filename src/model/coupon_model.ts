import { Price } from '../utility/price';
import { Tool, type JsonMap } from '../utility/tool';
import { itemEntry } from './item_model';

/**
 * A coupon as the item table describes it. Its amounts are read into whole
 * cents here, once: the coupon texts, the box payment sheet's proposal and
 * its reckoning all take these values (an unreadable amount counts as 0).
 */
export class CouponModel {
  /** The item id the table knows it by. */
  itemId = '';
  name = '';
  /** What it takes off the price ("effective_value", yuan in the table), in cents. */
  valueCents = 0;
  /** The spending threshold printed on it ("extra_num", yuan), in cents; 0 for none. */
  thresholdCents = 0;
  /** The lowest price it may be used at ("limit_value", yuan), in cents; 0 for any price. */
  limitCents = 0;

  /** Reads an item table entry. */
  static fromJson(itemId: string, json: unknown): CouponModel {
    const entry: JsonMap = Tool.asMap(json);
    const m = new CouponModel();
    m.itemId = itemId;
    m.name = Tool.getString(entry.name);
    m.valueCents = Price.toCents(entry.effective_value);
    m.thresholdCents = Price.toCents(entry.extra_num);
    m.limitCents = Price.toCents(entry.limit_value);
    return m;
  }

  /** The coupon of an item id (text or number), or undefined when the item table does not know it. */
  static ofItem(itemId: unknown): CouponModel | undefined {
    const id = Tool.getString(itemId);
    const entry = itemEntry(id);
    return entry ? CouponModel.fromJson(id, entry) : undefined;
  }

  /** The face value as printed after "￥" or before "元": "5", "2.5". */
  get valueText(): string {
    return Price.plain(this.valueCents);
  }

  /** "满30可用", or "无门槛" for a coupon without a threshold. */
  get thresholdText(): string {
    return this.thresholdCents !== 0 ? `满${Price.plain(this.thresholdCents)}可用` : '无门槛';
  }
}
