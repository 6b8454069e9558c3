import { grantRewards, orderedObject, type Reward } from './giftbags';
import { nowSeconds } from './params';
import { loadSeed, type BackendState, type UserState } from './state';
import { stateSlot, userSlot } from './slots';
import { SOURCE_SIGN_IN } from './wallet';

/**
 * The 7-day sign-in: one sign-in a day (Beijing time), each granting the
 * reward of the day the streak reaches, an amount drawn within that day's
 * range. A missed day, or a finished week, starts the streak afresh.
 */

export interface SignInDaySeed {
  /** Key of the day in "signInConfig"; the keys are config ids, not in day order. */
  key: string;
  day: number;
  /** [type, lowest, highest] triples; type "gold" or an item id. */
  items: [string, number, number][];
}

/** Days of a full cycle. */
export const CYCLE_DAYS = 7;

export const signInDays = stateSlot<SignInDaySeed[]>((state) => {
  const days = loadSeed<{ days: SignInDaySeed[] }>('sign_in.json').days;
  for (const d of days) {
    for (const [type, low, high] of d.items) {
      if (!(Number.isSafeInteger(low) && Number.isSafeInteger(high) && low >= 1 && high >= low))
        throw new Error(`sign-in day ${d.day} has a bad range for ${type}`);
      if (type !== 'gold' && !(type in state.config.itemsConfig))
        throw new Error(`sign-in day ${d.day} names item ${type}, which is not in the item table`);
    }
  }
  return days;
});

/** Days counted from 1970-01-01, 0:00 Beijing time. */
export function dayIndex(now: number): number {
  return Math.floor((now + 8 * 3600) / 86400);
}

interface SignInProgress {
  /** Days signed in the current streak. */
  signDay: number;
  /** The day index of the last sign-in, -1 for none. */
  lastDay: number;
}

interface SignInRow {
  itemId: string;
  itemNum: number;
  createTime: number;
}

const progressSlot = userSlot<SignInProgress>(() => ({ signDay: 0, lastDay: -1 }));
/** Rewards granted, oldest first; kept across cycles. */
const signInLog = userSlot<SignInRow[]>(() => []);

/** Today's view of the streak: days signed in the cycle, and whether today is signed. */
export function streak(user: UserState, now = nowSeconds()): { signDay: number; todaySign: boolean } {
  const p = progressSlot(user);
  const today = dayIndex(now);
  if (p.lastDay === today) return { signDay: p.signDay, todaySign: true };
  // Signed yesterday and the week is not over: the streak goes on.
  if (p.lastDay === today - 1 && p.signDay < CYCLE_DAYS) return { signDay: p.signDay, todaySign: false };
  return { signDay: 0, todaySign: false };
}

/** The "signInConfig" map: key to day map, in display order. */
export function signInConfig(state: BackendState): Record<string, unknown> {
  return orderedObject(signInDays(state).map((d) => [d.key, { day: d.day, items: d.items.map((t) => [...t]) }]));
}

/**
 * Signs the user in for today and grants the day's reward; `undefined` when
 * today is signed already. Answers the rewards as [type, amount] pairs.
 */
export function signInToday(state: BackendState, user: UserState, now = nowSeconds()): Reward[] | undefined {
  const { signDay, todaySign } = streak(user, now);
  if (todaySign) return undefined;
  const day = signDay + 1;
  const seed = signInDays(state).find((d) => d.day === day);
  const rewards: Reward[] = (seed?.items ?? []).map(([type, low, high]) => [
    type,
    low + state.random.int(high - low + 1),
  ]);
  progressSlot(user).signDay = day;
  progressSlot(user).lastDay = dayIndex(now);
  grantRewards(state, user, rewards, SOURCE_SIGN_IN);
  signInLog(user).push(...rewards.map(([type, num]) => ({ itemId: String(type), itemNum: num, createTime: now })));
  return rewards;
}

/** Rows of a full page of "/SignIn/getSignInLog". */
export const SIGN_IN_PAGE_SIZE = 50;

/** One page (from 1) of the reward record, newest first. */
export function signInLogPage(user: UserState, page: number): Record<string, unknown>[] {
  const rows = [...signInLog(user)].reverse();
  const start = (page - 1) * SIGN_IN_PAGE_SIZE;
  return rows
    .slice(start, start + SIGN_IN_PAGE_SIZE)
    .map((r) => ({ item_id: r.itemId, item_num: r.itemNum, create_time: r.createTime }));
}
