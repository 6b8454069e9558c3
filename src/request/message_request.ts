import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's Message controller. */
export class MessageRequest {
  static getOverallMsg(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Message/getOverallMsg', undefined, {}, success);
  }
}
