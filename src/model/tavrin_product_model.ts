import { fileUrl } from '../cache/file_url';
import { MyTimeFormat } from '../utility/my_time_format';
import { Price } from '../utility/price';
import { Tool } from '../utility/tool';
import { salesText } from './sales_text';

/** A product, a depot item or a product of an order. */
export class TavrinProductModel {
  /** Product id, or the depot item id in depot lists. */
  id = 0;
  storeName = '';
  image = '';
  /** Reference price ("price", yuan on the wire), in whole cents. */
  priceCents = 0;
  stonePrice = 0;
  sales = 0;
  ficti = 0;
  storeInfo = '';
  storeDesc = '';
  /** Server HTML: sanitise before rendering. */
  description = '';
  createTime = 0;
  /** 1 legendary, 2 epic, 3 rare, 4 normal. */
  quality = 0;
  recycledGold = 0;
  recycledStone = 0;
  /** 1: won from a box, the only kind that may be exchanged, recycled or used in synthesis. */
  sourceType = 0;
  stone = 0;
  gold = 0;
  productNum = 0;
  expressDeliveryNo = '';
  /** Set by the results page: 1 when the draw came from the guarantee. */
  isLuck = 0;
  /** Set by the results page: 1 when the draw is the box's prophecy product. */
  isProphesyProduct = 0;

  static fromJson(json: unknown): TavrinProductModel {
    const map = Tool.asMap(json);
    const m = new TavrinProductModel();
    m.id = Tool.getInt(map.id);
    m.storeName = Tool.getString(map.store_name);
    m.image = Tool.getString(map.image);
    m.priceCents = Price.toCents(map.price);
    m.stonePrice = Tool.getInt(map.stone_price);
    m.sales = Tool.getInt(map.sales);
    m.ficti = Tool.getInt(map.ficti);
    m.storeInfo = Tool.getString(map.store_info);
    m.storeDesc = Tool.getString(map.store_desc);
    m.description = Tool.getString(map.description);
    m.createTime = Tool.getInt(map.create_time);
    m.quality = Tool.getInt(map.quality);
    m.recycledGold = Tool.getInt(map.recycled_gold);
    m.recycledStone = Tool.getInt(map.recycled_stone);
    m.sourceType = Tool.getInt(map.source_type);
    m.stone = Tool.getInt(map.stone);
    m.gold = Tool.getInt(map.gold);
    m.productNum = Tool.getInt(map.product_num);
    m.expressDeliveryNo = Tool.getString(map.express_delivery_no);
    return m;
  }

  /** Picture address. */
  get getImage(): string {
    return fileUrl(this.image);
  }

  get getSales(): string {
    return salesText(this.sales, this.ficti);
  }

  /** `createTime` as "yyyy-MM-dd HH:mm:ss" in local time. */
  get getTimeStr(): string {
    return MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(this.createTime));
  }
}
