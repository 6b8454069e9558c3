import { Tool, type JsonMap } from '../utility/tool';
import { ModelFormatError, strictMap, strictMapList } from './model_format_error';

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number, or its text; anything else (missing, a real, a map) is refused. */
function wholeNumber(value: unknown, what: string): number {
  if ((typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && WHOLE_TEXT.test(value)))
    return Tool.getInt(value);
  throw new ModelFormatError(`${what}: expected a whole number`);
}

/** Present and not null. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The products drawn for a paid purchase ("/Blindbox/get_buy_product") and
 * the gold left after it. Read strictly, since a draw is applied as a whole:
 * a reply without "data", without drawn products, with a "gold" that is not
 * a whole number or with a box, prophet or activity that is not an object
 * throws ModelFormatError, and none of it is applied.
 */
export class DrawReplyModel {
  /** The reply's data, as the stage and its results page read it. */
  data: JsonMap = {};
  /** The session user's gold after the purchase. */
  gold = 0;

  static fromJson(json: unknown): DrawReplyModel {
    const map = strictMap(json, 'draw');
    if (strictMapList(map.product_list, 'draw.product_list').length === 0)
      throw new ModelFormatError('draw.product_list: nothing drawn');
    for (const key of ['blindbox', 'prophesy', 'activity', 'blindbox_user']) {
      if (given(map[key])) strictMap(map[key], `draw.${key}`);
    }
    const m = new DrawReplyModel();
    m.gold = wholeNumber(map.gold, 'draw.gold');
    m.data = { ...map };
    return m;
  }
}
