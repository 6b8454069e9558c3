import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's Blindbox controller. */
export class BlindboxRequest {
  static getBlindboxData(classifyId: number, failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/getBlindboxData', failure, { classify_id: classifyId }, success);
  }

  /** `id`: the box series. */
  static getBlindboxDetail(id: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/getBlindboxDetail', undefined, { id }, success);
  }

  /** `id`: the box series. */
  static getPmdMsg(id: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/getPmdMsg', undefined, { id }, success);
  }

  /** Buys `buyNum` draws of box series `id`; `isGold` pays with the gold balance. */
  static buy(
    id: number,
    buyNum: number,
    isGold: boolean,
    payType: number,
    couponId: number,
    success?: ReplyCallback,
  ): Dispatched {
    return HttpManager.requestHttp(
      '/Blindbox/buy',
      undefined,
      { id, buy_num: buyNum, is_gold: isGold ? 1 : 0, pay_type: payType, coupon_id: couponId },
      success,
    );
  }

  /** `bi`: 0 from the box series page and the results page, 1 from the pending-payment page. */
  static getBuyProducts(tradeNo: string, bi: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/get_buy_product', undefined, { trade_no: tradeNo, bi }, success);
  }

  static chongChou(tradeNo: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/chongChou', undefined, { trade_no: tradeNo }, success);
  }

  static prophesyCard(tradeNo: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/prophesyCard', undefined, { trade_no: tradeNo }, success);
  }

  static pieceExchange(productId: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/piece_exchange', undefined, { product_id: productId }, success);
  }

  /** `page` counts from 1. */
  static getPieceLog(failure: ReplyCallback | undefined, page: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/get_piece_log', failure, { page }, success);
  }

  /** `page` counts from 1. */
  static getPieceExchangeLog(failure: ReplyCallback | undefined, page: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/get_piece_exchange_log', failure, { page }, success);
  }

  static getPieceDrop(productId: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/getPieceDrop', undefined, { product_id: productId }, success);
  }

  static getPieceData(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/get_piece_data', undefined, {}, success);
  }

  static getProphesyData(boxId: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/get_prophesy_data', undefined, { box_id: boxId }, success);
  }

  static getProphesyBox(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/getProphesyBox', undefined, {}, success);
  }

  static myProphesyData(failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Blindbox/myProphesyData', failure, {}, success);
  }
}
