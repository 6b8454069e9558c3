import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';
import type { ShippingAddress } from '../model/address_model';

/** Calls of the backend's Store (shop) controller. */
export class StoreRequest {
  /** `id`: the shop class. */
  static getProduct(id: number, failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Store/getProduct', failure, { id }, success);
  }

  /** `id`: the product. */
  static getProductDetail(id: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Store/getProductDetail', undefined, { id }, success);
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
    success?: ReplyCallback,
  ): Dispatched {
    return HttpManager.requestHttp(
      '/Store/buy',
      undefined,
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
      success,
    );
  }
}
