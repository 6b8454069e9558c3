import type { Reply } from '../http/reply';
import type { ShippingAddress } from '../model/address_model';
import { TavrinProductModel } from '../model/tavrin_product_model';
import { Tool, type JsonMap } from '../utility/tool';
import { asMap, send } from './send';

/** What a shop purchase answers: the order, and whether the reply set the gold balance itself. */
export interface StorePurchase {
  order: JsonMap;
  /** The reply's "base_data" carried the gold balance (key 7). */
  goldFromServer: boolean;
}

/** Calls of the backend's Store (shop) controller. */
export class StoreRequest {
  /** `id`: the shop class; the class's products ("store_product"), as the whole list reads them. */
  static getProduct(id: number): Promise<Reply> {
    return send('/Store/getProduct', { id }, (data) => Tool.asMap(data).store_product);
  }

  /** `id`: the product; the reply's first entry, when it is a map. */
  static getProductDetail(id: number): Promise<Reply<TavrinProductModel | undefined>> {
    return send('/Store/getProductDetail', { id }, (data) => {
      const first = Tool.getList(data)[0];
      return Tool.getMap(first) ? TavrinProductModel.fromJson(first) : undefined;
    });
  }

  /** Buys `num` of `product` (a `TavrinProductModel`; its id is sent). */
  static buy(
    num: number,
    product: { readonly id: number },
    payType: number,
    isGold: boolean,
    payFreightType: number,
    address: ShippingAddress,
    remarks: string,
  ): Promise<Reply<StorePurchase>> {
    return send(
      '/Store/buy',
      {
        num,
        product_id: product.id,
        pay_type: payType,
        is_gold: isGold ? 1 : 0,
        consignee: address.consignee,
        phone_number: address.phoneNumber,
        area: address.area,
        detailed_address: address.detailedAddress,
        remarks,
        pay_freight_type: payFreightType,
      },
      (data, envelope) => ({
        order: asMap(data, envelope),
        goldFromServer: envelope.baseData !== undefined && Object.hasOwn(envelope.baseData, '7'),
      }),
    );
  }
}
