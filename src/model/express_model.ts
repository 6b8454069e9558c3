import { strictMap, strictMapList } from './model_format_error';
import { orderedEntries } from '../http/ordered_json';
import { Tool } from '../utility/tool';
import { ExpressStepModel } from './express_step_model';

/** Carriers by code: name and public customer-service number. */
const CARRIERS: Record<string, readonly [string, string]> = {
  ZTO: ['中通快递', '95311'],
  YUNDA: ['韵达快递', '95546'],
  YTO: ['圆通速递', '95554'],
  STO: ['申通快递', '95543'],
  HTKY: ['百世汇通', '95320'],
  POSTB: ['邮政国内小包', '11183'],
  SF: ['顺丰速运', '95338'],
  TTKDEX: ['天天快递', '4001888888'],
  EMS: ['EMS', '11183'],
  DBKD: ['德邦快递', '95353'],
  JD: ['京东物流', '950616'],
};

/** The logistics of one shipment. */
export class ExpressModel {
  /** The product id under which the shipment stands in "wl_info"; set by the reader. */
  id = 0;
  /** The carrier's code. */
  expressId = '';
  /** Steps in reply order, oldest first. */
  steps: ExpressStepModel[] = [];

  /** Throws ModelFormatError when "express_information" is missing or not a list of objects. */
  static fromJson(json: unknown): ExpressModel {
    const map = strictMap(json, 'logistics');
    const m = new ExpressModel();
    m.expressId = Tool.getString(map.express_id);
    m.steps = strictMapList(map.express_information, 'express_information').map((s) => ExpressStepModel.fromJson(s));
    return m;
  }

  /**
   * Reads a "wl_info" map into a map from its key text, in the reply's key
   * order, each record's `id` being its key as an integer. A value that is
   * not a map gives an empty map; a malformed record throws ModelFormatError.
   */
  static mapFromJson(wlInfo: unknown): Map<string, ExpressModel> {
    const result = new Map<string, ExpressModel>();
    const map = Tool.getMap(wlInfo);
    if (!map) return result;
    for (const [key, value] of orderedEntries(map)) {
      const m = ExpressModel.fromJson(value);
      m.id = Tool.getInt(key);
      result.set(key, m);
    }
    return result;
  }

  /** [carrier name, customer-service number]; two empty texts for an unknown code (case counts). */
  get getNameAndPhone(): [string, string] {
    const c = Object.hasOwn(CARRIERS, this.expressId) ? CARRIERS[this.expressId] : undefined;
    return c ? [c[0], c[1]] : ['', ''];
  }
}
