import { HttpManager, type ReplyCallback } from '../http/http_manager';
import type { BaseModel } from '../http/base_model';

/** Calls of the backend's Message controller. */
export class MessageRequest {
  static getOverallMsg(success: ReplyCallback): Promise<BaseModel | undefined> {
    return HttpManager.requestHttp('/Message/getOverallMsg', undefined, {}, success);
  }
}
