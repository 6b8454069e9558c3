import { Tool } from '../utility/tool';
import { freightYuan } from '../../rules/freight';

/** The fields of a delivery address (an `AddressModel`) that the backend is sent. */
export interface AddressFields {
  /** 0 for an address not yet saved. */
  id: number;
  consignee: string;
  phoneNumber: string;
  /** Province, city and county joined by "-". */
  area: string;
  detailedAddress: string;
  /** 1 default, 0 not, -1 unknown. */
  isDefault: number;
}

/** What a shipment or a purchase sends of its delivery address. */
export type ShippingAddress = Pick<AddressFields, 'consignee' | 'phoneNumber' | 'area' | 'detailedAddress'>;

/** A delivery address. */
export class AddressModel {
  /** 0 for an address not yet saved or copied from an order. */
  id = 0;
  consignee = '';
  phoneNumber = '';
  /** Province, city and county joined by "-". */
  area = '';
  detailedAddress = '';
  /** 1 the default address, 0 not, -1 unknown (copied from an order). */
  isDefault = -1;

  constructor(fields?: Partial<AddressFields>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressModel {
    const map = Tool.asMap(json);
    return new AddressModel({
      id: Tool.getInt(map.id),
      consignee: Tool.getString(map.consignee),
      phoneNumber: Tool.getString(map.phone_number),
      area: Tool.getString(map.area),
      detailedAddress: Tool.getString(map.detailed_address),
      isDefault: Tool.getInt(map.is_default),
    });
  }

  /**
   * The freight estimate in whole yuan for one shipment of `count` items:
   * remote provinces pay a flat rate, elsewhere 3 items or more ship free.
   * Only shown; the backend's price is what is charged.
   */
  calcFreight(count: number): number {
    return freightYuan(this.area, count);
  }
}
