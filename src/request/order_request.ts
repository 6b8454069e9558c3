import type { Reply } from '../http/reply';
import type { JsonMap } from '../utility/tool';
import { asList, asMap, asMapOrNone, send, unread } from './send';

/** Calls of the backend's Order controller. */
export class OrderRequest {
  /** `state`: the order state of the list, 1 to 4. */
  static getOrderList(state: number): Promise<Reply<unknown[]>> {
    return send('/Order/getOrderList', { state }, asList);
  }

  /** Sends `id` when one is given, otherwise `trade_no`. */
  static getOrderDetail(owl: number, options: { id?: number; trade_no?: string }): Promise<Reply<JsonMap | undefined>> {
    const params: Record<string, unknown> = { owl };
    if (options.id !== undefined) params.id = options.id;
    else if (options.trade_no !== undefined) params.trade_no = options.trade_no;
    return send('/Order/getOrderDetail', params, asMapOrNone);
  }

  static orderPay(tradeNo: string, remarks: string, payType: number): Promise<Reply<JsonMap>> {
    return send('/Order/orderPay', { trade_no: tradeNo, pay_type: payType, remarks }, asMap);
  }

  /** `id`: the order. */
  static cancelOrder(id: number): Promise<Reply<undefined>> {
    return send('/Order/cancelOrder', { id }, unread);
  }
}
