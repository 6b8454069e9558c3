import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's GiftBag controller. */
export class GiftBagRequest {
  static getConfig(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/GiftBag/getConfig', undefined, {}, success);
  }

  /** `id`: the key under which the gift pack stood in the gift pack configuration. */
  static createOrder(payType: number, id: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/GiftBag/createOrder', undefined, { pay_type: payType, id }, success);
  }

  static getOrder(tradeNo: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/GiftBag/getOrder', undefined, { trade_no: tradeNo }, success);
  }
}
