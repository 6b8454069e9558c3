import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';
import type { ShippingAddress } from '../model/address_model';

/** Calls of the backend's Storehouse (depot) controller. Ids are depot item ids. */
export class DepotRequest {
  static getPickupProduct(success?: ReplyCallback, options: { failure?: ReplyCallback } = {}): Dispatched {
    return HttpManager.requestHttp('/Storehouse/getStorehouse', options.failure, {}, success);
  }

  /** Exchanges the depot items `ids` for points. */
  static exchange(ids: readonly number[], success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Storehouse/exchange', undefined, { id: [...ids] }, success);
  }

  /** Recycles the depot items `ids` for gold. */
  static recycled(ids: readonly number[], success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Storehouse/recycled', undefined, { id: [...ids] }, success);
  }

  static getExchangeLog(failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Storehouse/getExchangeLog', failure, {}, success);
  }

  static getRecycledLog(failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Storehouse/getRecycledLog', failure, {}, success);
  }

  /** Ships the depot items `ids` to `address`; the freight is paid by `payType` or with gold. */
  static productSend(
    ids: readonly number[],
    address: ShippingAddress,
    isGold: boolean,
    payType: number,
    remarks: string,
    failure: ReplyCallback | undefined,
    success?: ReplyCallback,
  ): Dispatched {
    return HttpManager.requestHttp(
      '/Storehouse/productSend',
      failure,
      {
        product_id: [...ids],
        pay_type: payType,
        consignee: address.consignee,
        phone_number: address.phoneNumber,
        area: address.area,
        is_gold: isGold ? 1 : 0,
        detailed_address: address.detailedAddress,
        remarks,
      },
      success,
    );
  }
}
