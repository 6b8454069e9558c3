import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { seedShipments } from './shipments';
import { loadSeed, newUserState, type BackendState, type DepotItem, type UserItem, type UserState } from './state';
import { weekProgress } from './treasure';
import { stateSlot } from './slots';

/**
 * Accounts of the stand-in: users by phone, WeChat union id and login token,
 * sessions, and the SMS codes it "sends" (printed on its console, since it has
 * no SMS gateway).
 */

const PHONE = /^1\d{10}$/;

export function isValidPhone(phone: string): boolean {
  return PHONE.test(phone);
}

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong guesses after which a code is void. */
export const SMS_MAX_ATTEMPTS = 5;
/** 1 login, 2 binding a phone to an account. */
export const SMS_CODE_TYPES = [1, 2] as const;

interface SmsEntry {
  phone: string;
  codeType: number;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  attempts: number;
}

interface AccountsData {
  /** Live code per phone and code type. */
  sms: Map<string, SmsEntry>;
  /** The last code sent to a phone, whatever its type. */
  lastSms: Map<string, SmsEntry>;
  /** Whether the seed users were added. */
  seeded: boolean;
}

interface SeedCoupon {
  itemId: number;
  expiresInDays: number;
}

interface SeedDepotItem {
  productId: number;
  sourceType?: number;
}

interface SeedUser {
  uid: number;
  phone: string;
  nickname: string;
  avatar?: string;
  sex?: number;
  isRealName?: number;
  gold?: number;
  stone?: number;
  pieceNum?: number;
  cards?: Record<string, number>;
  coupons?: SeedCoupon[];
  depot?: SeedDepotItem[];
}

const DAY = 86400;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const accountsSlot = stateSlot<AccountsData>(() => ({ sms: new Map(), lastSms: new Map(), seeded: false }));

function accounts(state: BackendState): AccountsData {
  const data = accountsSlot(state);
  if (!data.seeded) {
    data.seeded = true;
    seedUsers(state);
  }
  return data;
}

/** Puts the seed users in place (once per state). */
export function ensureAccounts(state: BackendState): void {
  accounts(state);
}

function seedUsers(state: BackendState): void {
  const seed = loadSeed<{ users: SeedUser[] }>('users.json');
  const now = nowSeconds();
  for (const s of seed.users) {
    if (state.users.has(s.uid)) continue;
    const cards: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
    for (const [k, v] of Object.entries(s.cards ?? {})) cards[Number(k)] = v;
    const items: UserItem[] = (s.coupons ?? []).map((c) => newUserItem(state, c.itemId, now + c.expiresInDays * DAY));
    const depot: DepotItem[] = (s.depot ?? []).map((d) => ({
      id: state.nextId(),
      productId: d.productId,
      sourceType: d.sourceType ?? 1,
      createTime: now,
    }));
    state.users.set(
      s.uid,
      newUserState(s.uid, {
        phone: s.phone,
        nickname: s.nickname,
        avatar: s.avatar ?? '',
        sex: s.sex ?? 0,
        isRealName: s.isRealName ?? 0,
        gold: s.gold ?? 0,
        stone: s.stone ?? 0,
        pieceNum: s.pieceNum ?? 0,
        cards,
        items,
        depot,
      }),
    );
    seedShipments(state, state.users.get(s.uid)!);
  }
}

/** An unused item (coupon, card) for a user's item list. */
export function newUserItem(state: BackendState, itemId: number, expiresTime: number): UserItem {
  return { id: state.nextId(), itemId, state: 1, createTime: nowSeconds(), expiresTime };
}

// ---- users ----

export function getUser(state: BackendState, uid: number): UserState | undefined {
  accounts(state);
  return state.users.get(uid);
}

export function findUserByPhone(state: BackendState, phone: string): UserState | undefined {
  accounts(state);
  if (!phone) return undefined;
  for (const u of state.users.values()) if (u.phone === phone) return u;
  return undefined;
}

export function findUserByUnionId(state: BackendState, unionid: string): UserState | undefined {
  accounts(state);
  if (!unionid) return undefined;
  for (const u of state.users.values()) if (u.weChat === unionid) return u;
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function findUserByToken(state: BackendState, token: string): UserState | undefined {
  accounts(state);
  if (!token) return undefined;
  for (const u of state.users.values()) if (u.token && sameText(u.token, token)) return u;
  return undefined;
}

/** A new user with a fresh id and nothing yet. */
export function createUser(state: BackendState, fields: Partial<UserState> = {}): UserState {
  accounts(state);
  const uid = state.nextId();
  const user = newUserState(uid, { ...fields, uid });
  state.users.set(uid, user);
  return user;
}

/** The user of a phone number, created on its first login. */
export function userForPhone(state: BackendState, phone: string): UserState {
  return findUserByPhone(state, phone) ?? createUser(state, { phone });
}

// ---- sessions ----

export interface Session {
  sid: string;
  token: string;
}

/**
 * Opens a session for the user. A login by phone or WeChat issues a new
 * login token (which ends the old one); a login by token keeps it.
 */
export function startSession(state: BackendState, user: UserState, options: { keepToken?: boolean } = {}): Session {
  accounts(state);
  if (!options.keepToken || !user.token) user.token = randomBytes(32).toString('hex');
  const sid = randomUUID();
  state.sessions.set(sid, user.uid);
  return { sid, token: user.token };
}

export function endSession(state: BackendState, sid: string): void {
  state.sessions.delete(sid);
}

/** Ends every session of a user and revokes the login token. */
export function endUserSessions(state: BackendState, uid: number): void {
  for (const [sid, owner] of [...state.sessions]) if (owner === uid) state.sessions.delete(sid);
  const user = state.users.get(uid);
  if (user) user.token = '';
}

// ---- replies ----

/** The user record of replies: every field the app reads, with "items_num". */
export function userJson(state: BackendState, user: UserState): Record<string, unknown> {
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    suid: user.suid,
    phone: user.phone,
    is_real_name: user.isRealName,
    we_chat: user.weChat,
    gold: user.gold,
    stone: user.stone,
    piece_num: user.pieceNum,
    begin_time: user.beginTime,
    items_num: state.baseData(user),
  };
}

/** The "data" of a successful login. */
export function loginReplyData(state: BackendState, user: UserState, session: Session): Record<string, unknown> {
  // A new week starts the box-open count afresh.
  weekProgress(user);
  return {
    sid: session.sid,
    token: session.token,
    user: userJson(state, user),
    activity: { xun_bao: { open_num: user.weekOpenNum } },
    func_recovery: state.switches.funcRecovery ?? 1,
  };
}

// ---- SMS codes ----

export type SmsResult = { ok: true; code: string } | { ok: false; msg: string };

function smsKey(phone: string, codeType: number): string {
  return `${phone}#${codeType}`;
}

/** Makes a 6-digit code for the phone, valid 5 minutes; at most one a minute per phone. */
export function issueSmsCode(state: BackendState, phone: string, codeType: number): SmsResult {
  const data = accounts(state);
  if (!isValidPhone(phone)) return { ok: false, msg: '请输入正确的手机号' };
  if (!(SMS_CODE_TYPES as readonly number[]).includes(codeType)) return { ok: false, msg: '验证码类型错误' };
  const now = Date.now();
  const last = data.lastSms.get(phone);
  if (last && now - last.sentAt < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000);
    return { ok: false, msg: `验证码发送过于频繁，请${wait}秒后再试` };
  }
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  const entry: SmsEntry = {
    phone,
    codeType,
    code,
    sentAt: now,
    expiresAt: now + SMS_CODE_TTL_MS,
    used: false,
    attempts: 0,
  };
  data.sms.set(smsKey(phone, codeType), entry);
  data.lastSms.set(phone, entry);
  return { ok: true, code };
}

/** Checks a code and uses it up; a code works once. */
export function consumeSmsCode(
  state: BackendState,
  phone: string,
  codeType: number,
  code: string,
): { ok: true } | { ok: false; msg: string } {
  const data = accounts(state);
  const entry = data.sms.get(smsKey(phone, codeType));
  if (!entry) return { ok: false, msg: '请先获取验证码' };
  if (entry.used) return { ok: false, msg: '验证码已使用，请重新获取' };
  if (Date.now() >= entry.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取' };
  if (entry.attempts >= SMS_MAX_ATTEMPTS) return { ok: false, msg: '验证码错误次数过多，请重新获取' };
  if (!sameText(entry.code, code)) {
    entry.attempts += 1;
    return { ok: false, msg: '验证码错误' };
  }
  entry.used = true;
  return { ok: true };
}

/** The last code sent to a phone (for tests). */
export function lastSmsCode(state: BackendState, phone: string): string | undefined {
  return accounts(state).lastSms.get(phone)?.code;
}
