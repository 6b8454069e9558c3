import { HttpManager, type ReplyCallback } from '../http/http_manager';
import type { BaseModel } from '../http/base_model';

type Reply = Promise<BaseModel | undefined>;

/** Calls of the backend's XunBao (treasure hunt) controller. */
export class XunBaoRequest {
  static getData(success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/XunBao/getData', undefined, {}, success);
  }

  /** `num`: the chest's box-open count. */
  static openBox(num: number, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/XunBao/openBox', undefined, { num }, success);
  }

  /** `num`: the chest's box-open count. */
  static freeBlindbox(num: number, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/XunBao/freeBlindbox', undefined, { num }, success);
  }

  /** `page` counts from 1. */
  static getAwardsLog(page: number, failure: ReplyCallback | undefined, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/XunBao/getAwardsLog', failure, { page }, success);
  }
}
