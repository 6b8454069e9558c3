import { DataManager } from '../cache/data_manager';
import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';
import { DevicePlatform } from '../platform/device';

/** Login types: 1 SMS code, 2 WeChat, 3 stored token. */
export type LoginType = 1 | 2 | 3;

export interface LoginOptions {
  phone?: string;
  code?: string;
  token?: string;
  avatar?: string;
  nickname?: string;
  openid?: string;
  unionid?: string;
  failure?: ReplyCallback;
}

/** The "os" value of a login: 1 on iOS, 2 on Android, none elsewhere. */
export function loginOs(): number | undefined {
  const platform = DevicePlatform.platform();
  if (platform === 'ios') return 1;
  if (platform === 'android') return 2;
  return undefined;
}

/** Calls of the backend's Login controller. */
export class LoginRequest {
  static login(loginType: LoginType, success?: ReplyCallback, options: LoginOptions = {}): Dispatched {
    const params: Record<string, unknown> = {};
    params.login_type = loginType;
    const texts = ['phone', 'code', 'token', 'avatar', 'nickname', 'openid', 'unionid'] as const;
    for (const key of texts) {
      const value = options[key];
      if (value !== undefined) params[key] = value;
    }
    params.uuid = DataManager.instance.uuid;
    const os = loginOs();
    if (os !== undefined) params.os = os;
    return HttpManager.requestHttp('/Login/login', options.failure, params, success);
  }

  /** `code_type` 1 for logging in (the default), 2 for binding a phone. */
  static getSMSCode(
    phone: string,
    success?: ReplyCallback,
    options: { code_type?: number } = {},
  ): Dispatched {
    const params: Record<string, unknown> = {};
    params.phone = phone;
    params.code_type = options.code_type ?? 1;
    return HttpManager.requestHttp('/Login/getSMSCode', undefined, params, success);
  }

  static logOut(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/Login/logOut', undefined, {}, success);
  }
}
