import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

/** Calls of the backend's SignIn controller. */
export class SignInRequest {
  static getData(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/SignIn/getData', undefined, {}, success);
  }

  static signIn(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/SignIn/signIn', undefined, {}, success);
  }

  /** `page` counts from 1. */
  static getSignInLog(page: number, failure: ReplyCallback | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/SignIn/getSignInLog', failure, { page }, success);
  }
}
