import type { Reply } from '../http/reply';
import { readSignInData, type SignInData } from '../model/sign_in_model';
import { asSent, send } from './send';

/** Calls of the backend's SignIn controller. */
export class SignInRequest {
  /** The calendar, read strictly: one that cannot be read answers `malformed`. */
  static getData(): Promise<Reply<SignInData>> {
    return send('/SignIn/getData', {}, readSignInData);
  }

  static signIn(): Promise<Reply<unknown>> {
    return send('/SignIn/signIn', {}, asSent);
  }

  /** `page` counts from 1. */
  static getSignInLog(page: number): Promise<Reply<unknown>> {
    return send('/SignIn/getSignInLog', { page }, asSent);
  }
}
