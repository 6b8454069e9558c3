import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';
import type { AddressFields } from '../model/address_model';

/** Calls of the backend's User controller that manage delivery addresses. */
export class AddressRequest {
  /** Saves an address: a new one when its id is 0; only the fields it holds are sent. */
  static editAddress(address: AddressFields, success?: ReplyCallback): Dispatched {
    const params: Record<string, unknown> = {};
    if (address.id !== 0) params.id = address.id;
    if (address.consignee !== '') params.consignee = address.consignee;
    if (address.phoneNumber !== '') params.phone_number = address.phoneNumber;
    if (address.area !== '') params.area = address.area;
    if (address.detailedAddress !== '') params.detailed_address = address.detailedAddress;
    if (address.isDefault >= 0) params.is_default = address.isDefault;
    return HttpManager.requestHttp('/User/editAddress', undefined, params, success);
  }

  static deleteAddress(id: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/User/deleteAddress', undefined, { id }, success);
  }

  static getUserAddress(success?: ReplyCallback, options: { failure?: ReplyCallback } = {}): Dispatched {
    return HttpManager.requestHttp('/User/getUserAddress', options.failure, {}, success);
  }
}
