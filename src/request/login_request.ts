import { DataManager } from '../cache/data_manager';
import type { Reply } from '../http/reply';
import { DevicePlatform } from '../platform/device';
import { asSent, send, unread } from './send';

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
  /** The login's "data" as sent: `DataManager.login` takes it into the session. */
  static login(loginType: LoginType, options: LoginOptions = {}): Promise<Reply<unknown>> {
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
    return send('/Login/login', params, asSent);
  }

  /** `code_type` 1 for logging in (the default), 2 for binding a phone. */
  static getSMSCode(phone: string, options: { code_type?: number } = {}): Promise<Reply<undefined>> {
    return send('/Login/getSMSCode', { phone, code_type: options.code_type ?? 1 }, unread);
  }

  static logOut(): Promise<Reply<undefined>> {
    return send('/Login/logOut', {}, unread);
  }
}
