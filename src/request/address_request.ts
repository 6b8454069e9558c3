import type { Reply } from '../http/reply';
import type { AddressFields } from '../model/address_model';
import { asList, send, unread } from './send';

/** Calls of the backend's User controller that manage delivery addresses. */
export class AddressRequest {
  /** Saves an address: a new one when its id is 0; only the fields it holds are sent. */
  static editAddress(address: AddressFields): Promise<Reply<undefined>> {
    const params: Record<string, unknown> = {};
    if (address.id !== 0) params.id = address.id;
    if (address.consignee !== '') params.consignee = address.consignee;
    if (address.phoneNumber !== '') params.phone_number = address.phoneNumber;
    if (address.area !== '') params.area = address.area;
    if (address.detailedAddress !== '') params.detailed_address = address.detailedAddress;
    if (address.isDefault >= 0) params.is_default = address.isDefault;
    return send('/User/editAddress', params, unread);
  }

  static deleteAddress(id: number): Promise<Reply<undefined>> {
    return send('/User/deleteAddress', { id }, unread);
  }

  /** The user's addresses, as sent (the address list and the order page read them into `AddressModel`s). */
  static getUserAddress(): Promise<Reply<unknown[]>> {
    return send('/User/getUserAddress', {}, asList);
  }
}
