import { fileUrl } from '../cache/file_url';
import { TavrinProductModel } from './tavrin_product_model';
import { strictMapList } from './model_format_error';
import { MyTimeFormat } from '../utility/my_time_format';
import { Price } from '../utility/price';
import { serverNowSeconds } from '../utility/server_values';
import { Tool } from '../utility/tool';
import { AddressModel } from './address_model';

/** An order: a box order (1), a shop order (2) or a shipment from the depot (other types). */
export class OrderModel {
  id = 0;
  tradeNo = '';
  orderType = 0;
  /** Amount paid ("pay_price", yuan on the wire), in whole cents. */
  payPriceCents = 0;
  payGold = 0;
  createTime = 0;
  consignee = '';
  phoneNumber = '';
  area = '';
  detailedAddress = '';
  /** Freight ("freight", yuan on the wire), in whole cents. */
  freightCents = 0;
  remarks = '';
  productList: TavrinProductModel[] = [];
  payTime = 0;
  deliverTime = 0;
  completeTime = 0;
  /** 1 awaiting payment, 2 paid, 3 shipped, 4 completed. */
  state = 0;
  /** Server seconds at which an unpaid order lapses; 0 never. */
  cancelTime = 0;
  buyNum = 0;
  blindboxName = '';
  blindboxImage = '';
  storeName = '';
  storeImage = '';
  expressDeliveryNo = '';
  /** Handed to the address made by `getAddressModel`. */
  isDefault = -1;
  /** Item id of the coupon used; 0 for none. */
  couponItemId = 0;

  /** Reads an order; throws ModelFormatError when "product_list" is present but not a list of objects. */
  static fromJson(json: unknown): OrderModel {
    const map = Tool.asMap(json);
    const m = new OrderModel();
    m.id = Tool.getInt(map.id);
    m.tradeNo = Tool.getString(map.trade_no);
    m.orderType = Tool.getInt(map.order_type);
    m.payPriceCents = Price.toCents(map.pay_price);
    m.payGold = Tool.getInt(map.pay_gold);
    m.createTime = Tool.getInt(map.create_time);
    m.consignee = Tool.getString(map.consignee);
    m.phoneNumber = Tool.getString(map.phone_number);
    m.area = Tool.getString(map.area);
    m.detailedAddress = Tool.getString(map.detailed_address);
    m.freightCents = Price.toCents(map.freight);
    m.remarks = Tool.getString(map.remarks);
    if (map.product_list !== undefined && map.product_list !== null) {
      m.productList = strictMapList(map.product_list, 'product_list').map((p) => TavrinProductModel.fromJson(p));
    }
    m.payTime = Tool.getInt(map.pay_time);
    m.deliverTime = Tool.getInt(map.deliver_time);
    m.completeTime = Tool.getInt(map.complete_time);
    m.state = Tool.getInt(map.state);
    m.cancelTime = Tool.getInt(map.cancel_time);
    m.buyNum = Tool.getInt(map.buy_num);
    m.blindboxName = Tool.getString(map.blindbox_name);
    m.blindboxImage = Tool.getString(map.blindbox_image);
    m.storeName = Tool.getString(map.store_name);
    m.storeImage = Tool.getString(map.store_image);
    m.expressDeliveryNo = Tool.getString(map.express_delivery_no);
    m.couponItemId = Tool.getInt(map.coupon_item_id);
    return m;
  }

  /** The box series name of a box order, the product name of a shop order. */
  get getName(): string {
    if (this.orderType === 1) return this.blindboxName;
    if (this.orderType === 2) return this.storeName;
    return '';
  }

  /** The picture address of a box or shop order; "" for a shipment. */
  get getImage(): string {
    if (this.orderType === 1) return fileUrl(this.blindboxImage);
    if (this.orderType === 2) return fileUrl(this.storeImage);
    return '';
  }

  /** Seconds left to pay, on the server clock; never below 0. */
  getRestSeconds(): number {
    return Math.max(0, this.cancelTime - serverNowSeconds());
  }

  /** `createTime` as "yyyy-MM-dd HH:mm:ss" in local time. */
  get getOrderTimeStr(): string {
    return MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(this.createTime));
  }

  /** The order's delivery address as a new, unsaved address. */
  getAddressModel(): AddressModel {
    return new AddressModel({
      id: 0,
      consignee: this.consignee,
      phoneNumber: this.phoneNumber,
      area: this.area,
      detailedAddress: this.detailedAddress,
      isDefault: this.isDefault,
    });
  }

  /** A product standing for the whole box or shop order (one package). */
  getProductModel(): TavrinProductModel {
    const p = new TavrinProductModel();
    p.id = this.id;
    p.productNum = 1;
    p.expressDeliveryNo = this.expressDeliveryNo;
    if (this.orderType === 1) {
      p.storeName = this.blindboxName;
      p.image = `/${this.blindboxImage.replace(/^\/+/, '')}`;
    } else if (this.orderType === 2) {
      p.storeName = this.storeName;
      p.image = `/${this.storeImage.replace(/^\/+/, '')}`;
    }
    return p;
  }
}
