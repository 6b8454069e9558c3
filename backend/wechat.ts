import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { BackendState } from './state';
import { stateSlot } from './slots';

/**
 * Simulated WeChat: accounts that "authorize" the app in the browser, and the
 * two OAuth endpoints that turn the authorization code into the profile.
 * The backend accepts a WeChat login only for a profile that these endpoints
 * handed out moments before, as a real backend would check it with WeChat.
 */

export interface WechatProfile {
  openid: string;
  unionid: string;
  /** False for an account not linked to the open platform: no union id is given out. */
  linked: boolean;
  nickname: string;
  sex: number;
  headimgurl: string;
}

interface Grant {
  openid: string;
  expiresAt: number;
}

interface WechatData {
  /** Simulated WeChat accounts by the caller's account key. */
  accounts: Map<string, WechatProfile>;
  byOpenid: Map<string, WechatProfile>;
  codes: Map<string, Grant>;
  tokens: Map<string, Grant>;
  /** Profiles read through "/sns/userinfo" and not yet used for a login or binding. */
  proofs: Map<string, number>;
}

export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;
export const WECHAT_TOKEN_TTL_S = 7200;
export const WECHAT_PROOF_TTL_MS = 10 * 60 * 1000;

const wechat = stateSlot<WechatData>(() => ({
  accounts: new Map(),
  byOpenid: new Map(),
  codes: new Map(),
  tokens: new Map(),
  proofs: new Map(),
}));

function randomId(prefix: string, bytes: number): string {
  return prefix + randomBytes(bytes).toString('base64url');
}

function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface AuthorizeRequest {
  /** Any stable key of the simulated WeChat account; the same key is the same account. */
  account?: string;
  nickname?: string;
  headimgurl?: string;
  sex?: number;
  linked?: boolean;
}

/** The simulated user tapped "同意": a one-time authorization code for that account. */
export function authorize(state: BackendState, req: AuthorizeRequest): { code: string; profile: WechatProfile } {
  const data = wechat(state);
  const account = (req.account ?? '').slice(0, 64) || 'default';
  let profile = data.accounts.get(account);
  if (!profile) {
    profile = {
      openid: randomId('o', 21),
      unionid: randomId('u', 21),
      linked: true,
      nickname: '微信用户',
      sex: 0,
      headimgurl: '',
    };
    data.accounts.set(account, profile);
    data.byOpenid.set(profile.openid, profile);
  }
  const nickname = (req.nickname ?? '').trim().slice(0, 32);
  if (nickname) profile.nickname = nickname;
  if (req.headimgurl !== undefined && (req.headimgurl === '' || isHttpUrl(req.headimgurl)))
    profile.headimgurl = req.headimgurl;
  if (typeof req.sex === 'number' && [0, 1, 2].includes(req.sex)) profile.sex = req.sex;
  if (typeof req.linked === 'boolean') profile.linked = req.linked;
  const code = randomId('', 24);
  data.codes.set(code, { openid: profile.openid, expiresAt: Date.now() + WECHAT_CODE_TTL_MS });
  return { code, profile };
}

function secretMatches(given: string, expected: string): boolean {
  if (expected === '') return true;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

type Reply = Record<string, unknown>;

function error(errcode: number, errmsg: string): Reply {
  return { errcode, errmsg };
}

/** "/sns/oauth2/access_token": the authorization code for an access token and the open id. */
export function exchangeCode(
  state: BackendState,
  query: { appid?: string; secret?: string; code?: string; grant_type?: string },
  appSecret: string,
): Reply {
  const data = wechat(state);
  if (query.grant_type !== 'authorization_code') return error(40002, 'invalid grant_type');
  if (!query.appid) return error(40013, 'invalid appid');
  if (!secretMatches(query.secret ?? '', appSecret)) return error(40125, 'invalid appsecret');
  const grant = query.code ? data.codes.get(query.code) : undefined;
  if (!grant || !query.code) return error(40029, 'invalid code');
  data.codes.delete(query.code);
  if (Date.now() >= grant.expiresAt) return error(40029, 'invalid code');
  const profile = data.byOpenid.get(grant.openid);
  if (!profile) return error(40029, 'invalid code');
  const accessToken = randomId('', 48);
  data.tokens.set(accessToken, { openid: profile.openid, expiresAt: Date.now() + WECHAT_TOKEN_TTL_S * 1000 });
  const reply: Reply = {
    access_token: accessToken,
    expires_in: WECHAT_TOKEN_TTL_S,
    openid: profile.openid,
    scope: 'snsapi_userinfo',
  };
  if (profile.linked) reply.unionid = profile.unionid;
  return reply;
}

/** "/sns/userinfo": the profile for an access token and open id. */
export function userInfo(state: BackendState, query: { access_token?: string; openid?: string }): Reply {
  const data = wechat(state);
  const grant = query.access_token ? data.tokens.get(query.access_token) : undefined;
  if (!grant || Date.now() >= grant.expiresAt) {
    return error(40001, 'invalid credential, access_token is invalid or not latest');
  }
  if (query.openid !== grant.openid) return error(40003, 'invalid openid');
  const profile = data.byOpenid.get(grant.openid);
  if (!profile) return error(40003, 'invalid openid');
  const reply: Reply = {
    openid: profile.openid,
    nickname: profile.nickname,
    sex: profile.sex,
    province: '',
    city: '',
    country: '',
    headimgurl: profile.headimgurl,
    privilege: [],
  };
  if (profile.linked) {
    reply.unionid = profile.unionid;
    data.proofs.set(profile.openid, Date.now() + WECHAT_PROOF_TTL_MS);
  }
  return reply;
}

/**
 * True when this open id and union id were just handed out by "/sns/userinfo";
 * uses the proof up, so each authorization logs in (or binds) once.
 */
export function consumeWechatProof(state: BackendState, openid: string, unionid: string): boolean {
  const data = wechat(state);
  const profile = data.byOpenid.get(openid);
  const until = data.proofs.get(openid);
  if (!profile || !profile.linked || until === undefined || profile.unionid !== unionid) return false;
  data.proofs.delete(openid);
  return Date.now() < until;
}

/**
 * Runs the whole authorization for a simulated account without HTTP (for
 * tests of the modules that log in or bind with WeChat): the profile as the
 * app would send it, with its proof in place.
 */
export function simulateWechatLogin(state: BackendState, req: AuthorizeRequest = {}): WechatProfile {
  const { code } = authorize(state, req);
  const token = exchangeCode(state, { appid: 'sim', secret: '', code, grant_type: 'authorization_code' }, '');
  userInfo(state, { access_token: String(token.access_token), openid: String(token.openid) });
  const profile = wechat(state).byOpenid.get(String(token.openid));
  if (!profile) throw new Error('simulated WeChat account vanished');
  return { ...profile };
}
