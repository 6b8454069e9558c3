import { HttpManager, type Dispatched, type ReplyCallback } from '../http/http_manager';

function profileParams(params: Record<string, unknown>, avatar?: string, nickname?: string): Record<string, unknown> {
  if (nickname !== undefined) params.nickName = nickname;
  if (avatar !== undefined) params.avatar = avatar;
  return params;
}

/** Calls of the backend's User controller (addresses: `AddressRequest`). */
export class UserRequest {
  static bindPhone(phone: string, code: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/User/bindPhone', undefined, { phone, code }, success);
  }

  static bindWeChat(
    avatar: string | undefined,
    nickname: string | undefined,
    openid: string,
    success: ReplyCallback | undefined,
    unionid: string,
  ): Dispatched {
    const params = profileParams({ openid, unionid }, avatar, nickname);
    return HttpManager.requestHttp('/User/bindWeChat', undefined, params, success);
  }

  static updateUserInfo(avatar: string | undefined, nickname: string | undefined, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/User/updateUserInfo', undefined, profileParams({}, avatar, nickname), success);
  }

  /** `page` counts from 1. */
  static getMoneyLog(
    ctype: number,
    page: number,
    moneyType: number,
    failure: ReplyCallback | undefined,
    success?: ReplyCallback,
  ): Dispatched {
    return HttpManager.requestHttp('/User/getMoneyLog', failure, { ctype, page, money_type: moneyType }, success);
  }

  static accountCancel(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/User/account_cancellation', undefined, {}, success);
  }

  static getPlayerInfo(success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/User/getPlayerInfo', undefined, {}, success);
  }

  static realName(realName: string, idNumber: string, success?: ReplyCallback): Dispatched {
    return HttpManager.requestHttp('/User/realName', undefined, { real_name: realName, id_number: idNumber }, success);
  }
}
