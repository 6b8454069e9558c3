import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's XunBao (treasure hunt) controller. */
export class XunBaoRequest {
  static getData(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/XunBao/getData', undefined, {}, success);
  }

  /** `num`: the chest's box-open count. */
  static openBox(num: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/XunBao/openBox', undefined, { num }, success);
  }

  /** `num`: the chest's box-open count. */
  static freeBlindbox(num: number, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/XunBao/freeBlindbox', undefined, { num }, success);
  }

  /** `page` counts from 1. */
  static getAwardsLog(page: number, failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/XunBao/getAwardsLog', failure, { page }, success);
  }
}
