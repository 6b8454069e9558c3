/*
 * Maps typed arguments to the parameter names of the backend's paths and hands them to `send`,
 * together with a reader that shapes the reply's data. Two calls read the data into models; the
 * others pass on a map, a list or the data as sent, and leave the fields to the caller. The class
 * keeps no state, so a trade number or page has to be passed in on each call.
 */
import type { Reply } from '../http/reply';
import { DrawReplyModel } from '../model/draw_reply_model';
import { TavrinModel } from '../model/tavrin_model';
import { Tool, type JsonMap } from '../utility/tool';
import { asList, asMap, asSent, send } from './send';

/** Calls of the backend's Blindbox controller. */
export class BlindboxRequest {
  /** The box series of one home category. */
  static getBlindboxData(classifyId: number): Promise<Reply<TavrinModel[]>> {
    // The reader converts each entry, so callers get models and never the raw list.
    return send('/Blindbox/getBlindboxData', { classify_id: classifyId }, (data) =>
      Tool.getList(data).map((json) => TavrinModel.fromJson(json)),
    );
  }

  /** `id`: the box series. */
  static getBlindboxDetail(id: number): Promise<Reply<JsonMap>> {
    return send('/Blindbox/getBlindboxDetail', { id }, asMap);
  }

  /** `id`: the box series. */
  static getPmdMsg(id: number): Promise<Reply<JsonMap>> {
    return send('/Blindbox/getPmdMsg', { id }, asMap);
  }

  /** Buys `buyNum` draws of box series `id`; `isGold` pays with the gold balance. */
  static buy(id: number, buyNum: number, isGold: boolean, payType: number, couponId: number): Promise<Reply<JsonMap>> {
    // The flag travels as a number and `pay_type` is sent even when paying with gold: `buy(5, 3,
    // true, 2, 0)` sends id 5, buy_num 3, is_gold 1, pay_type 2 and coupon_id 0.
    return send(
      '/Blindbox/buy',
      { id, buy_num: buyNum, is_gold: isGold ? 1 : 0, pay_type: payType, coupon_id: couponId },
      asMap,
    );
  }

  /** `bi`: 0 from the box series page and the results page, 1 from the pending-payment page. */
  static getBuyProducts(tradeNo: string, bi: number): Promise<Reply<DrawReplyModel>> {
    return send('/Blindbox/get_buy_product', { trade_no: tradeNo, bi }, (data) => DrawReplyModel.fromJson(data));
  }

  /**
   * Goes by the trade number of a purchase, not by the box series id.
   */
  static chongChou(tradeNo: string): Promise<Reply<JsonMap>> {
    return send('/Blindbox/chongChou', { trade_no: tradeNo }, asMap);
  }

  static prophesyCard(tradeNo: string): Promise<Reply<JsonMap>> {
    return send('/Blindbox/prophesyCard', { trade_no: tradeNo }, asMap);
  }

  static pieceExchange(productId: number): Promise<Reply<JsonMap>> {
    // Paths mix camel case and underscores, so copy them literally; they cannot be derived from
    // the method name.
    return send('/Blindbox/piece_exchange', { product_id: productId }, asMap);
  }

  /** `page` counts from 1. */
  static getPieceLog(page: number): Promise<Reply<unknown>> {
    // The data is typed `unknown`, so the caller must check its shape before reading it.
    return send('/Blindbox/get_piece_log', { page }, asSent);
  }

  /** `page` counts from 1. */
  static getPieceExchangeLog(page: number): Promise<Reply<unknown>> {
    return send('/Blindbox/get_piece_exchange_log', { page }, asSent);
  }

  static getPieceDrop(productId: number): Promise<Reply<unknown[]>> {
    return send('/Blindbox/getPieceDrop', { product_id: productId }, asList);
  }

  static getPieceData(): Promise<Reply<JsonMap>> {
    return send('/Blindbox/get_piece_data', {}, asMap);
  }

  static getProphesyData(boxId: number): Promise<Reply<JsonMap>> {
    // The parameter is `box_id` here, whereas the detail call sends plain `id`.
    return send('/Blindbox/get_prophesy_data', { box_id: boxId }, asMap);
  }

  static getProphesyBox(): Promise<Reply<unknown[]>> {
    return send('/Blindbox/getProphesyBox', {}, asList);
  }

  static myProphesyData(): Promise<Reply<JsonMap>> {
    return send('/Blindbox/myProphesyData', {}, asMap);
  }
}
