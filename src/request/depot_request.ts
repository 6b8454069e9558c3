import type { Reply } from '../http/reply';
import type { ShippingAddress } from '../model/address_model';
import type { JsonMap } from '../utility/tool';
import { asList, asMap, send } from './send';

/** Calls of the backend's Storehouse (depot) controller. Ids are depot item ids. */
export class DepotRequest {
  static getPickupProduct(): Promise<Reply<unknown[]>> {
    return send('/Storehouse/getStorehouse', {}, asList);
  }

  /** Exchanges the depot items `ids` for points. */
  static exchange(ids: readonly number[]): Promise<Reply<JsonMap>> {
    return send('/Storehouse/exchange', { id: [...ids] }, asMap);
  }

  /** Recycles the depot items `ids` for gold. */
  static recycled(ids: readonly number[]): Promise<Reply<JsonMap>> {
    return send('/Storehouse/recycled', { id: [...ids] }, asMap);
  }

  static getExchangeLog(): Promise<Reply<unknown[]>> {
    return send('/Storehouse/getExchangeLog', {}, asList);
  }

  static getRecycledLog(): Promise<Reply<unknown[]>> {
    return send('/Storehouse/getRecycledLog', {}, asList);
  }

  /** Ships the depot items `ids` to `address`; the freight is paid by `payType` or with gold. */
  static productSend(
    ids: readonly number[],
    address: ShippingAddress,
    isGold: boolean,
    payType: number,
    remarks: string,
  ): Promise<Reply<JsonMap>> {
    return send(
      '/Storehouse/productSend',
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
      asMap,
    );
  }
}
