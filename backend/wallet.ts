import { nowSeconds } from './params';
import { userSlot } from './slots';
import type { UserState } from './state';

/**
 * The gold and points logs: one row per movement of a balance, newest
 * first when listed. "source_model" tells what moved it (1 prophecy, 2
 * recycling or exchange, 4 order cancelled, 7 box purchase, 11 gift pack,
 * 12 sign-in, 13 treasure hunt, ...); "num" is signed: income above 0, spending below.
 */

export const MONEY_GOLD = 1;
export const MONEY_POINTS = 2;

export const SOURCE_PROPHECY = 1;
export const SOURCE_GIVE_UP = 2;
export const SOURCE_SHIPMENT = 3;
export const SOURCE_ORDER_CANCEL = 4;
export const SOURCE_SHOP = 6;
export const SOURCE_BOX_BUY = 7;
export const SOURCE_GIFT_PACK = 11;
export const SOURCE_SIGN_IN = 12;
export const SOURCE_TREASURE = 13;

/** Rows of a full page of "/User/getMoneyLog". */
export const MONEY_PAGE_SIZE = 20;

interface MoneyRow {
  moneyType: number;
  sourceModel: number;
  num: number;
  createTime: number;
}

const moneyLog = userSlot<MoneyRow[]>(() => []);

/**
 * Moves the user's gold or points by `num` (income above 0, spending below)
 * and writes its row: the one way a balance changes, so the rows of a user
 * always add up to the balance's change. Nothing for an amount of 0.
 */
export function moveMoney(user: UserState, moneyType: number, sourceModel: number, num: number): void {
  if (num === 0) return;
  if (moneyType === MONEY_GOLD) user.gold += num;
  else user.stone += num;
  moneyLog(user).push({ moneyType, sourceModel, num, createTime: nowSeconds() });
}

/** One page (from 1) of a log: `ctype` 0 all, 1 income, 2 spending. */
export function moneyLogPage(
  user: UserState,
  moneyType: number,
  ctype: number,
  page: number,
): { data: Record<string, unknown>[]; page_size: number } {
  const rows = moneyLog(user)
    .filter((r) => r.moneyType === moneyType && (ctype === 0 || (ctype === 1 ? r.num > 0 : r.num < 0)))
    .reverse();
  const start = (page - 1) * MONEY_PAGE_SIZE;
  return {
    data: rows
      .slice(start, start + MONEY_PAGE_SIZE)
      .map((r) => ({ source_model: r.sourceModel, num: r.num, create_time: r.createTime })),
    page_size: MONEY_PAGE_SIZE,
  };
}
