import { DataManager } from '../cache/data_manager';
import { UserModel } from '../model/user_model';
import type { JsonMap } from '../utility/tool';

// What a paid draw's stage takes from the session and from the draw's reply: the box page, its results page
// and the pending-payment page each open one.

/** The session user's prophecy, redraw and recycle cards, read now. */
export function sessionCardCounts(): number[] {
  const user = DataManager.instance.user;
  return [user.prophesyCardNum, user.chongChouCardNum, user.recycleCardNum];
}

/** A reply's "prophesy" map as a user, when it holds one. */
export function prophetOfReply(data: JsonMap): UserModel | null {
  return data.prophesy !== undefined && data.prophesy !== null ? UserModel.fromJson(data.prophesy) : null;
}

/**
 * Said when a paid draw's products cannot be shown: they are in the depot
 * (the purchase went through; only its reply was lost or unreadable).
 */
export const DRAW_IN_DEPOT_TEXT = '支付成功，商品已放入仓库';
