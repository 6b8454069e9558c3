/*
 * Signs users in by SMS code, WeChat authorization or stored token, and signs them out. Each way
 * of logging in first proves who the user is, then finds or creates the account, starts a session
 * and ends in loggedIn, which drops the device's former session and builds the reply. A hook seeds
 * the accounts before requests are handled. In test mode, extra endpoints read codes, open
 * sessions and set user fields directly.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  consumeSmsCode,
  createUser,
  endSession,
  ensureAccounts,
  findUserByToken,
  findUserByUnionId,
  getUser,
  isValidPhone,
  issueSmsCode,
  lastSmsCode,
  loginReplyData,
  newUserItem,
  startSession,
  userForPhone,
  userJson,
  type Session,
} from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import { call, controller, oneOf, optional, text, type CallContext, type HttpContext } from '../call';
import type { BackendState, UserState } from '../state';
import { consumeWechatProof } from '../wechat';
import { isNickname, NICKNAME_MAX } from '../account_profile';
import { isAvatarUrl } from '../texts';
import { jsonBody } from './sim';

/**
 * Turns a loose input into text: 13912345678 sent as a number becomes "13912345678", and anything
 * but a string or an integer becomes ''. Callers therefore only need to test for empty.
 */
function trimmed(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return '';
}

/**
 * Cuts fractions off numbers, 3.9 to 3, and accepts text made of whole digits, " 42 " as 42. Text
 * such as "4.2" gives the fallback.
 */
function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return fallback;
}

/**
 * Reached only after a login has succeeded and its new session exists, so a refused login leaves
 * the device's former session alone.
 */
function loggedIn(ctx: CallContext, user: UserState, session: Session): Envelope {
  const { state } = ctx;
  // The session this device held before is replaced by the new one.
  const previous = ctx.sid;
  if (previous) endSession(state, previous);
  return ok(loginReplyData(state, user, session), state.baseData(user));
}

function loginByPhone(ctx: CallContext): Envelope {
  const { state, params } = ctx;
  const phone = trimmed(params.phone);
  const code = trimmed(params.code);
  if (!isValidPhone(phone)) return fail('请输入正确的手机号');
  if (!code) return fail('请输入验证码');
  // The format checks come first, so a malformed request does not use up a guess. The 1 is the
  // code type for logging in; a code asked for with type 2 does not fit.
  const checked = consumeSmsCode(state, phone, 1, code);
  if (!checked.ok) return fail(checked.msg);
  // Looked up after the code is accepted, so a wrong code never creates an account.
  const user = userForPhone(state, phone);
  return loggedIn(ctx, user, startSession(state, user));
}

function loginByWechat(ctx: CallContext): Envelope {
  const { state, params } = ctx;
  const openid = trimmed(params.openid);
  const unionid = trimmed(params.unionid);
  if (!openid || !unionid) return fail('微信授权信息不完整，请重新授权');
  // This uses the proof up, so the same pair of ids cannot log in again without a new
  // authorization.
  if (!consumeWechatProof(state, openid, unionid)) return fail('微信授权已失效，请重新授权');
  let user = findUserByUnionId(state, unionid);
  if (!user) {
    // WeChat's profile is taken as far as it is good.
    const nickname = trimmed(params.nickname).slice(0, NICKNAME_MAX);
    const avatar = trimmed(params.avatar);
    // An avatar that is not an acceptable address is stored as ''; a nickname that fails its check
    // leaves the one createUser chose. An existing user's profile is not touched.
    user = createUser(state, { weChat: unionid, avatar: isAvatarUrl(avatar) ? avatar : '' });
    if (isNickname(nickname)) user.nickname = nickname;
  }
  return loggedIn(ctx, user, startSession(state, user));
}

function loginByToken(ctx: CallContext): Envelope {
  const user = findUserByToken(ctx.state, trimmed(ctx.params.token));
  if (!user) return fail('登录已过期，请重新登录', 201);
  // Keeping the token lets the app log in again with the copy it has stored; the other two ways
  // start a session without this option.
  return loggedIn(ctx, user, startSession(ctx.state, user, { keepToken: true }));
}

/**
 * Optional because each login type sends its own fields; the login functions check for the ones
 * they need and answer with their own message.
 */
const loginText = () => optional(text());

export const login = controller(
  {
    '/Login/getSMSCode': call(
      { phone: text(), code_type: oneOf([1, 2], { message: '验证码类型错误' }) },
      ({ state, params }) => {
        const phone = trimmed(params.phone);
        const issued = issueSmsCode(state, phone, params.code_type);
        // A refused request returns here, before anything is printed.
        if (!issued.ok) return fail(issued.msg);
        // No SMS gateway here: the console is where the code is "sent".
        console.log(`[SMS] ${phone}: ${issued.code}`);
        return ok({});
      },
    ),

    // "login_type" 1 SMS code (phone, code), 2 WeChat (openid, unionid, nickname, avatar), 3 stored token.
    '/Login/login': call(
      {
        login_type: oneOf([1, 2, 3], { message: '不支持的登录方式' }),
        phone: loginText(),
        code: loginText(),
        token: loginText(),
        avatar: loginText(),
        nickname: loginText(),
        openid: loginText(),
        unionid: loginText(),
        uuid: loginText(),
        os: optional(oneOf([1, 2])),
      },
      (ctx) => {
        // The parameter check admits only 1, 2 and 3, so the switch needs no default.
        switch (ctx.params.login_type) {
          case 1:
            return loginByPhone(ctx);
          case 2:
            return loginByWechat(ctx);
          case 3:
            return loginByToken(ctx);
        }
      },
    ),

    // Ending a session that is already gone still succeeds, so the app can always log out.
    '/Login/logOut': call({}, ({ state, sid, user }) => {
      if (sid) endSession(state, sid);
      // Without this the app could still come back with its stored token. The empty text stands
      // for "no token" and must not match a login.
      if (user) user.token = '';
      return ok({});
    }),
  },
  registerHttp,
);

// ---- test-only endpoints ----

const NUMBER_FIELDS = ['sex', 'isRealName', 'beginTime', 'gold', 'stone', 'pieceNum', 'weekOpenNum'] as const;
/**
 * These lists, with cards and items, are all that the endpoint may set; another key, such as
 * token, is refused by name.
 */
const TEXT_FIELDS = ['nickname', 'avatar', 'phone', 'weChat'] as const;

/** Applies test fields to a user; answers the first field it cannot take. */
function applyFields(state: BackendState, user: UserState, fields: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(fields)) {
    if ((NUMBER_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) return key;
      // The cast is limited to the keys listed above, which hold numbers.
      (user as unknown as Record<string, number>)[key] = value;
    } else if ((TEXT_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'string') return key;
      (user as unknown as Record<string, string>)[key] = value;
    } else if (key === 'cards') {
      if (!value || typeof value !== 'object') return key;
      for (const [k, n] of Object.entries(value as Record<string, unknown>)) {
        // JSON keys arrive as text, so "2" is checked against the four card kinds and then stored
        // under the number 2.
        if (!['1', '2', '3', '4'].includes(k) || typeof n !== 'number' || !Number.isSafeInteger(n)) return key;
        user.cards[Number(k)] = n;
      }
    } else if (key === 'items') {
      // Replaces the user's items: [{ itemId, state?, expiresTime? }].
      if (!Array.isArray(value)) return key;
      const items = [];
      for (const raw of value as unknown[]) {
        const r = (raw ?? {}) as Record<string, unknown>;
        if (typeof r.itemId !== 'number') return key;
        // An item without its own expiry lasts 30 days from now, 30 * 86400 = 2592000 seconds.
        const item = newUserItem(
          state,
          r.itemId,
          typeof r.expiresTime === 'number' ? r.expiresTime : Math.floor(Date.now() / 1000) + 30 * 86400,
        );
        if (typeof r.state === 'number') item.state = r.state;
        items.push(item);
      }
      // Assigned after the whole list has passed, so a bad entry leaves the user's former items in
      // place.
      user.items = items;
    } else {
      return key;
    }
  }
  return null;
}

/**
 * The test endpoints answer with real HTTP status codes and plain JSON, not with the app's
 * envelope.
 */
function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

function registerHttp(app: FastifyInstance, ctx: HttpContext): void {
  // The seed users are in place before any call reaches a controller.
  app.addHook('onRequest', async () => {
    // Registered ahead of the test mode check, so it works in both modes. The state is fetched
    // anew on each request; after a reset the next request therefore seeds the new state.
    ensureAccounts(ctx.state());
  });

  if (!ctx.testMode) return;

  app.post('/__test/sms', async (req, reply) => {
    const body = jsonBody(req.body);
    const code = lastSmsCode(ctx.state(), trimmed(body.phone));
    if (code === undefined) return refuse(reply, 404, 'no code was sent to this phone');
    return { code };
  });

  app.post('/__test/login', async (req, reply) => {
    const state = ctx.state();
    const phone = trimmed(jsonBody(req.body).phone);
    if (!isValidPhone(phone)) return refuse(reply, 400, 'phone must match ^1\\d{10}$');
    const user = userForPhone(state, phone);
    // Skips the SMS code but uses the same user lookup and session start as a phone login, so the
    // session is a real one.
    const session = startSession(state, user);
    return { sid: session.sid, token: session.token, uid: user.uid };
  });

  app.post('/__test/user', async (req, reply) => {
    const state = ctx.state();
    const body = jsonBody(req.body);
    // A missing or unreadable uid is looked up as 0.
    const user = getUser(state, int(body.uid, 0));
    if (!user) return refuse(reply, 404, 'no such user');
    // Without a fields object nothing is changed and the call just returns the user.
    const fields = body.fields && typeof body.fields === 'object' ? (body.fields as Record<string, unknown>) : {};
    const bad = applyFields(state, user, fields);
    if (bad !== null) return refuse(reply, 400, `field "${bad}" cannot be set to that value`);
    return { ok: true, user: userJson(state, user) };
  });
}
