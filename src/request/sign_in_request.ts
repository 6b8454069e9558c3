import type { Reply } from '../http/reply';
import { asSent, send } from './send';

/** Calls of the backend's SignIn controller. */
export class SignInRequest {
  /** The calendar as sent (the sign-in page reads it strictly). */
  static getData(): Promise<Reply<unknown>> {
    return send('/SignIn/getData', {}, asSent);
  }

  static signIn(): Promise<Reply<unknown>> {
    return send('/SignIn/signIn', {}, asSent);
  }

  /** `page` counts from 1. */
  static getSignInLog(page: number): Promise<Reply<unknown>> {
    return send('/SignIn/getSignInLog', { page }, asSent);
  }
}
