/*
 * Sends the calls under `/User` and returns their replies. The methods build a new parameter map
 * and pass it to `send` with a path and a read; the two profile calls let `profileParams` add
 * their optional keys first. The money log and the player record come back as sent, while the
 * other replies carry no data, just whether the call was accepted.
 */
import type { Reply } from '../http/reply';
import { asSent, send, unread } from './send';

function profileParams(params: Record<string, unknown>, avatar?: string, nickname?: string): Record<string, unknown> {
  // Writes into the map it was given, so callers must pass one of their own. Undefined leaves a
  // key out, but an empty text is still sent.
  if (nickname !== undefined) params.nickName = nickname;
  if (avatar !== undefined) params.avatar = avatar;
  return params;
}

/** Calls of the backend's User controller (addresses: `AddressRequest`). */
export class UserRequest {
  static bindPhone(phone: string, code: string): Promise<Reply<undefined>> {
    return send('/User/bindPhone', { phone, code }, unread);
  }

  static bindWeChat(
    avatar: string | undefined,
    nickname: string | undefined,
    openid: string,
    unionid: string,
  ): Promise<Reply<undefined>> {
    return send('/User/bindWeChat', profileParams({ openid, unionid }, avatar, nickname), unread);
  }

  static updateUserInfo(avatar: string | undefined, nickname: string | undefined): Promise<Reply<undefined>> {
    return send('/User/updateUserInfo', profileParams({}, avatar, nickname), unread);
  }

  /** `page` counts from 1. */
  static getMoneyLog(ctype: number, page: number, moneyType: number): Promise<Reply<unknown>> {
    return send('/User/getMoneyLog', { ctype, page, money_type: moneyType }, asSent);
  }

  static accountCancel(): Promise<Reply<undefined>> {
    return send('/User/account_cancellation', {}, unread);
  }

  /** The session user's record as sent (read with the session user's counters by the user centre). */
  static getPlayerInfo(): Promise<Reply<unknown>> {
    return send('/User/getPlayerInfo', {}, asSent);
  }

  static realName(realName: string, idNumber: string): Promise<Reply<undefined>> {
    return send('/User/realName', { real_name: realName, id_number: idNumber }, unread);
  }
}
