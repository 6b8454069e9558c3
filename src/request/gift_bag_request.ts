import { HttpManager, type ReplyCallback } from '../http/http_manager';
import type { BaseModel } from '../http/base_model';

type Reply = Promise<BaseModel | undefined>;

/** Calls of the backend's GiftBag controller. */
export class GiftBagRequest {
  static getConfig(success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/GiftBag/getConfig', undefined, {}, success);
  }

  /** `id`: the key under which the gift pack stood in the gift pack configuration. */
  static createOrder(payType: number, id: string, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/GiftBag/createOrder', undefined, { pay_type: payType, id }, success);
  }

  static getOrder(tradeNo: string, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/GiftBag/getOrder', undefined, { trade_no: tradeNo }, success);
  }
}
