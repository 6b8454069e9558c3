import { consumeSmsCode, endUserSessions, findUserByPhone, findUserByUnionId, isValidPhone } from './accounts';
import { cancelOrder, userOrders } from './orders';
import { isAvatarUrl, isPlainText, isVisibleText } from './texts';
import type { BackendState, UserState } from './state';
import { consumeWechatProof } from './wechat';

/** The account's own changes: phone and WeChat binding, profile, real name, cancellation. */

export type Outcome = { ok: true } | { ok: false; msg: string };

export const NICKNAME_MAX = 32;
const REAL_NAME_MAX = 30;
/** "code_type" of an SMS code sent for binding a phone. */
export const SMS_BIND = 2;

/** A nickname shows something, on one line, within its length. */
export function isNickname(nickname: string): boolean {
  return nickname.length <= NICKNAME_MAX && isPlainText(nickname) && isVisibleText(nickname);
}

export function bindPhone(state: BackendState, user: UserState, rawPhone: string, rawCode: string): Outcome {
  const phone = rawPhone.trim();
  const code = rawCode.trim();
  if (user.phone) return { ok: false, msg: '已绑定手机号' };
  if (!isValidPhone(phone)) return { ok: false, msg: '请输入正确的手机号' };
  if (!code) return { ok: false, msg: '请输入验证码' };
  const holder = findUserByPhone(state, phone);
  if (holder && holder.uid !== user.uid) return { ok: false, msg: '该手机号已绑定其他账户' };
  const checked = consumeSmsCode(state, phone, SMS_BIND, code);
  if (!checked.ok) return checked;
  user.phone = phone;
  return { ok: true };
}

export interface ProfileFields {
  nickName?: string;
  avatar?: string;
}

/** Takes a nickname and an avatar address ("" for none); an avatar that is no http(s) address of reasonable length is refused. */
export function updateProfile(user: UserState, fields: ProfileFields): Outcome {
  const nickname = fields.nickName?.trim();
  const avatar = fields.avatar?.trim();
  if (nickname !== undefined && !isNickname(nickname)) return { ok: false, msg: '昵称格式不正确' };
  if (avatar !== undefined && avatar !== '' && !isAvatarUrl(avatar)) return { ok: false, msg: '头像地址不正确' };
  if (nickname !== undefined) user.nickname = nickname;
  if (avatar !== undefined) user.avatar = avatar;
  return { ok: true };
}

export function bindWechat(
  state: BackendState,
  user: UserState,
  openid: string,
  unionid: string,
  profile: ProfileFields,
): Outcome {
  if (user.weChat) return { ok: false, msg: '已绑定微信' };
  if (!openid.trim() || !unionid.trim()) return { ok: false, msg: '微信授权信息不完整，请重新授权' };
  const holder = findUserByUnionId(state, unionid.trim());
  if (holder && holder.uid !== user.uid) return { ok: false, msg: '该微信已绑定其他账户' };
  if (!consumeWechatProof(state, openid.trim(), unionid.trim()))
    return { ok: false, msg: '微信授权已失效，请重新授权' };
  user.weChat = unionid.trim();
  // The profile is taken as far as it is good; a bad avatar does not undo the binding.
  updateProfile(user, { nickName: profile.nickName?.trim() || undefined, avatar: profile.avatar });
  return { ok: true };
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The 18-character identity number: 17 digits and a check character (digit or X) that matches them. */
export function isIdNumber(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === id[17].toUpperCase();
}

/**
 * Verifies the user's identity. The number is checked and then dropped: the
 * stand-in keeps only that the user is verified, and never logs it.
 */
export function verifyRealName(user: UserState, rawName: string, rawId: string): Outcome {
  const name = rawName.trim();
  const id = rawId.trim();
  if (user.isRealName === 1) return { ok: false, msg: '已完成实名认证' };
  if (!name || !id) return { ok: false, msg: '您的姓名或身份证还未输入' };
  if (name.length > REAL_NAME_MAX || !isPlainText(name)) return { ok: false, msg: '姓名格式不正确' };
  if (!isIdNumber(id)) return { ok: false, msg: '身份证号码不正确' };
  user.isRealName = 1;
  return { ok: true };
}

/**
 * Removes the account: its pending orders are called off (giving back what
 * they held, as a cancel does), no payment of it can be made any more, every
 * session and the login token end, and the user is gone (a new login starts afresh).
 */
export function cancelAccount(state: BackendState, user: UserState): void {
  for (const order of userOrders(user)) cancelOrder(state, order);
  for (const payment of state.payments.values())
    if (payment.uid === user.uid && payment.status === 'pending') payment.status = 'cancelled';
  endUserSessions(state, user.uid);
  state.users.delete(user.uid);
}
