import { strictMap } from '../../utility/model/model_format_error';
import { Tool } from '../../utility/tool';
import { readRewardPairs, type ItemModel } from './item_model';

/** A gift pack. Throws ModelFormatError when "items" is not a list of [type, amount]. */
export class GiftModel {
  /** The pack's key in its reply's map; the reader sets it. */
  id = '0';
  /** Yuan. */
  price = 0;
  /** Former price in yuan, shown struck through. */
  oldPrice = 0;
  items: ItemModel[] = [];
  /** Not 0: a recommended pack. */
  recommend = 0;

  static fromJson(json: unknown): GiftModel {
    const map = strictMap(json, 'gift pack');
    const m = new GiftModel();
    m.price = Tool.getDouble(map.price);
    m.oldPrice = Tool.getDouble(map.old_price);
    m.items = readRewardPairs(map.items, 'gift pack items');
    m.recommend = Tool.getInt(map.recommend);
    return m;
  }
}
