import { orderedEntries } from '../http/ordered_json';
import { strictMap } from './model_format_error';
import { Tool, type JsonMap } from '../utility/tool';
import { CouponModel } from './coupon_model';
import { itemEntry, itemTypeOf, readRewardTriples, type ItemModel } from './item_model';

/** A zero given as a number or a numeric text; a missing value is not zero. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && /^\s*[+-]?(0+(\.0*)?|\.0+)\s*$/.test(value);
}

function isFreeCouponEntry(entry: JsonMap | undefined): boolean {
  return entry !== undefined && itemTypeOf(entry) === 5 && isZero(entry.extra_num);
}

/** A day of the sign-in calendar. Throws ModelFormatError when "items" is not a list of triples. */
export class SignInModel {
  day = 0;
  /** One reward whose highest amount differs from its lowest. */
  hasRange = false;
  /** One reward that is a coupon without spending threshold. */
  isFreeCoupon = false;
  items: ItemModel[] = [];

  static fromJson(json: unknown): SignInModel {
    const map = strictMap(json, 'sign-in day');
    const m = new SignInModel();
    m.day = Tool.getInt(map.day);
    m.items = readRewardTriples(map.items, 'sign-in items');
    if (m.items.length === 1) {
      const only = m.items[0];
      m.hasRange = only.high !== only.low;
      m.isFreeCoupon = only.type !== 'gold' && isFreeCouponEntry(itemEntry(only.type));
    }
    return m;
  }

  /** The day's reward name: "超级大礼包" unless the day has exactly one reward. */
  get getName(): string {
    if (this.items.length !== 1) return '超级大礼包';
    const only = this.items[0];
    if (this.isFreeCoupon) return `${CouponModel.ofItem(only.type)?.valueText ?? ''}元`;
    return only.getName;
  }
}

/** The reply of "/SignIn/getData": the streak, today's state and the calendar in display order. */
export interface SignInData {
  signDay: number;
  todaySign: number;
  days: SignInModel[];
}

/**
 * Reads "/SignIn/getData". The calendar "signInConfig" is an object whose
 * key order is the display order (its keys are ids, not day numbers), so it
 * is read in reply order. Throws ModelFormatError for a malformed day.
 */
export function readSignInData(data: unknown): SignInData {
  const map = strictMap(data, 'sign-in data');
  const calendar = Tool.asMap(map.signInConfig);
  return {
    signDay: Tool.getInt(map.sign_day),
    todaySign: Tool.getInt(map.today_sign),
    days: orderedEntries(calendar).map(([, day]) => SignInModel.fromJson(day)),
  };
}
