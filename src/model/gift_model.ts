import { strictMap } from './model_format_error';
import { Price } from '../utility/price';
import { Tool } from '../utility/tool';
import { readRewardPairs, type ItemModel } from './item_model';

/** A gift pack. Throws ModelFormatError when "items" is not a list of [type, amount]. */
export class GiftModel {
  /** The pack's key in its reply's map; the reader sets it. */
  id = '0';
  /** Price ("price", yuan on the wire), in whole cents. */
  priceCents = 0;
  /** Former price in whole cents, shown struck through. */
  oldPriceCents = 0;
  items: ItemModel[] = [];
  /** Not 0: a recommended pack. */
  recommend = 0;

  static fromJson(json: unknown): GiftModel {
    const map = strictMap(json, 'gift pack');
    const m = new GiftModel();
    m.priceCents = Price.toCents(map.price);
    m.oldPriceCents = Price.toCents(map.old_price);
    m.items = readRewardPairs(map.items, 'gift pack items');
    m.recommend = Tool.getInt(map.recommend);
    return m;
  }
}
