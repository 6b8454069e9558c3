import type { Reply } from '../http/reply';
import type { JsonMap } from '../utility/tool';
import { asMap, asSent, send } from './send';

/** Calls of the backend's GiftBag controller. */
export class GiftBagRequest {
  /** The gift pack configuration as sent (the gift sheet reads it strictly). */
  static getConfig(): Promise<Reply<unknown>> {
    return send('/GiftBag/getConfig', {}, asSent);
  }

  /** `id`: the key under which the gift pack stood in the gift pack configuration. */
  static createOrder(payType: number, id: string): Promise<Reply<JsonMap>> {
    return send('/GiftBag/createOrder', { pay_type: payType, id }, asMap);
  }

  static getOrder(tradeNo: string): Promise<Reply<JsonMap>> {
    return send('/GiftBag/getOrder', { trade_no: tradeNo }, asMap);
  }
}
