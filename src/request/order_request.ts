import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's Order controller. */
export class OrderRequest {
  /** `state`: the order state of the list, 1 to 4. */
  static getOrderList(state: number, failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Order/getOrderList', failure, { state }, success);
  }

  /** Sends `id` when one is given, otherwise `trade_no`. */
  static getOrderDetail(
    owl: number,
    success: ReplyCallback | undefined,
    options: { id?: number; trade_no?: string },
  ): Dispatched {
    const params: Record<string, unknown> = { owl };
    if (options.id !== undefined) params.id = options.id;
    else if (options.trade_no !== undefined) params.trade_no = options.trade_no;
    return HttpManager.requestHttp('/Order/getOrderDetail', undefined, params, success);
  }

  static orderPay(tradeNo: string, remarks: string, payType: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp(
      '/Order/orderPay',
      undefined,
      { trade_no: tradeNo, pay_type: payType, remarks },
      success,
    );
  }

  /** `id`: the order. */
  static cancelOrder(id: number, failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Order/cancelOrder', failure, { id }, success);
  }
}
