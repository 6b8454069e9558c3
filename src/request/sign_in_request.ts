import { HttpManager, type ReplyCallback } from '../http/http_manager';
import type { BaseModel } from '../http/base_model';

type Reply = Promise<BaseModel | undefined>;

/** Calls of the backend's SignIn controller. */
export class SignInRequest {
  static getData(success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/SignIn/getData', undefined, {}, success);
  }

  static signIn(success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/SignIn/signIn', undefined, {}, success);
  }

  /** `page` counts from 1. */
  static getSignInLog(page: number, failure: ReplyCallback | undefined, success: ReplyCallback): Reply {
    return HttpManager.requestHttp('/SignIn/getSignInLog', failure, { page }, success);
  }
}
