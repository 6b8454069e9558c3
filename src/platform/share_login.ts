import { Settings } from '../utility/settings';
import { Tool } from '../utility/tool';
import { newReqId, type ShareHost } from './share_host';
import { WechatPlatform, type WechatAuthResult } from './wechat_sdk';

/** The WeChat profile handed to the caller of `wechatAuth`; values as WeChat sent them. */
export interface WechatProfile {
  openid?: unknown;
  unionid?: unknown;
  nickname?: unknown;
  sex?: unknown;
  headimgurl?: unknown;
}

export type AuthCallback = (profile: WechatProfile) => void;

/** A profile value as text for a call to the backend; one WeChat did not send (absent or null) is left out. */
export function profileText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return Tool.getString(value);
}

const PROFILE_KEYS = ['openid', 'unionid', 'nickname', 'sex', 'headimgurl'] as const;

/** How long one WeChat OAuth request may take. */
const OAUTH_TIMEOUT_MS = 30000;

/**
 * A plain GET to WeChat's API host, outside the backend client. The reply is
 * read as a JSON object; null on any transport or format failure. The query
 * holds the app secret: the address is never logged.
 */
async function wechatGet(path: string, query: Record<string, string>): Promise<Record<string, unknown> | null> {
  const url = `${Settings.wechatApiHost}${path}?${new URLSearchParams(query).toString()}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), OAUTH_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method: 'GET', signal: controller.signal });
    return Tool.getMap(JSON.parse(await res.text()) as unknown) ?? null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function hasErrcode(reply: Record<string, unknown>): boolean {
  return reply.errcode !== undefined && reply.errcode !== null;
}

/**
 * WeChat login authorization, the login half of `ShareManager`: asks WeChat,
 * takes only the response to the request now waiting, exchanges its code for
 * a token and reads the profile.
 */
export class WechatLogin {
  private pendingAuth: { reqId: string; callback: AuthCallback } | null = null;
  private disposed = false;

  constructor(private readonly host: ShareHost) {}

  /**
   * Asks WeChat for a login authorization. `callback` runs once, with the
   * profile, when the whole flow succeeds, and never otherwise. A newer call
   * takes over: the answer to an older one is dropped.
   */
  auth(callback: AuthCallback): void {
    const reqId = newReqId('auth');
    this.pendingAuth = { reqId, callback };
    void this.host
      .listenWechat()
      .then(() => WechatPlatform.sdk.auth({ reqId, scope: 'snsapi_userinfo', state: 'state' }))
      .catch(() => {
        // WeChat could not be asked: the flow ends here.
        if (this.pendingAuth?.reqId === reqId) this.pendingAuth = null;
      });
  }

  /**
   * WeChat's "authResult": the response to the request now waiting is taken,
   * once. Only a code is exchanged: a response without one (the user refused
   * or cancelled the consent) ends the flow, with nothing sent or shown.
   */
  onResult(result: WechatAuthResult): void {
    const pending = this.pendingAuth;
    if (!pending || result.reqId !== pending.reqId) return;
    this.pendingAuth = null;
    if (typeof result.code !== 'string' || result.code === '') return;
    void this.getAccessToken(result.code, pending.callback);
  }

  /** Drops the waiting request; answers still on their way draw nothing. */
  dispose(): void {
    this.disposed = true;
    this.pendingAuth = null;
  }

  /** Exchanges the authorization code for an access token and the open id. */
  private async getAccessToken(code: string, callback: AuthCallback): Promise<void> {
    const reply = await wechatGet('/sns/oauth2/access_token', {
      appid: Settings.wechatAppId,
      secret: Settings.wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    });
    if (this.disposed || !reply) return;
    if (hasErrcode(reply)) {
      this.host.toast('微信授权失败');
      return;
    }
    const accessToken = Tool.getString(reply.access_token);
    const openid = Tool.getString(reply.openid);
    if (accessToken === '' || openid === '') return;
    await this.getAuthInfo(accessToken, openid, callback);
  }

  /** Reads the WeChat profile; hands it over only when it holds a union id. */
  private async getAuthInfo(accessToken: string, openid: string, callback: AuthCallback): Promise<void> {
    const reply = await wechatGet('/sns/userinfo', { access_token: accessToken, openid });
    if (this.disposed || !reply) return;
    if (hasErrcode(reply)) {
      this.host.toast('微信授权失败');
      return;
    }
    if (reply.unionid === undefined || reply.unionid === null) return;
    const profile: WechatProfile = {};
    for (const key of PROFILE_KEYS) profile[key] = reply[key];
    callback(profile);
  }
}
