import { isValidPhone } from './accounts';
import { userSlot } from './slots';
import { isPlainText } from './texts';
import type { UserState } from './state';

/** The delivery addresses of a user of the stand-in, kept in the user's slot `userAddresses`. */

export interface AddressRecord {
  id: number;
  consignee: string;
  phoneNumber: string;
  area: string;
  detailedAddress: string;
  /** 1 the default address, 0 not. */
  isDefault: number;
}

/** Longest text a field of an address may hold. */
export const ADDRESS_FIELD_MAX = 100;

/** Most addresses one user may keep. */
export const ADDRESS_MAX = 20;

export const userAddresses = userSlot<AddressRecord[]>(() => []);

export function addressJson(a: AddressRecord): Record<string, unknown> {
  return {
    id: a.id,
    consignee: a.consignee,
    phone_number: a.phoneNumber,
    area: a.area,
    detailed_address: a.detailedAddress,
    is_default: a.isDefault,
  };
}

/** The fields an edit sends; absent ones stay as they are (a new address needs all four texts). */
export interface AddressEdit {
  consignee?: string;
  phoneNumber?: string;
  area?: string;
  detailedAddress?: string;
  isDefault?: number;
}

/**
 * Why an edit (texts trimmed) cannot be made, or null. A new address needs
 * every text; an edit sends some, and none it sends may be blank. The order
 * calls check their destination with this too.
 */
export function addressEditProblem(edit: AddressEdit, isNew: boolean): string | null {
  const texts = [edit.consignee, edit.phoneNumber, edit.area, edit.detailedAddress];
  if (texts.some((t) => (isNew && t === undefined) || t === '')) return '请填写完整的收货信息';
  if (texts.some((t) => t !== undefined && t.length > ADDRESS_FIELD_MAX)) return '收货信息过长';
  if (texts.some((t) => t !== undefined && !isPlainText(t))) return '收货信息含有无效字符';
  if (edit.phoneNumber !== undefined && !isValidPhone(edit.phoneNumber)) return '请输入正确的手机号';
  return null;
}

/** Saves an edit into a record (new when `record` is undefined); a new default unmarks the others. */
export function applyAddressEdit(
  user: UserState,
  newId: () => number,
  record: AddressRecord | undefined,
  edit: AddressEdit,
): AddressRecord {
  const list = userAddresses(user);
  let target = record;
  if (!target) {
    target = { id: newId(), consignee: '', phoneNumber: '', area: '', detailedAddress: '', isDefault: 0 };
    list.push(target);
  }
  if (edit.consignee !== undefined) target.consignee = edit.consignee;
  if (edit.phoneNumber !== undefined) target.phoneNumber = edit.phoneNumber;
  if (edit.area !== undefined) target.area = edit.area;
  if (edit.detailedAddress !== undefined) target.detailedAddress = edit.detailedAddress;
  if (edit.isDefault !== undefined) target.isDefault = edit.isDefault;
  if (target.isDefault === 1) for (const a of list) if (a !== target) a.isDefault = 0;
  return target;
}

/** The list as the app shows it: the default address first, the others newest first. */
export function listedAddresses(user: UserState): AddressRecord[] {
  const list = userAddresses(user);
  return [...list.filter((a) => a.isDefault === 1), ...list.filter((a) => a.isDefault !== 1).reverse()];
}
