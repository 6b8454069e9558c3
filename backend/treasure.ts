import { orderedObject } from './giftbags';
import { nowSeconds } from './params';
import { loadSeed, type BackendState, type UserState } from './state';
import { stateSlot, userSlot } from './slots';

/**
 * The weekly treasure hunt: chests that open at a number of boxes bought
 * this week (Monday 0:00 to Sunday, Beijing time), each with a gift pack and
 * possibly free draws of one series. A user's progress starts afresh every
 * week, the box-open count `user.weekOpenNum` included.
 */

export interface ChestSeed {
  /** Key of the chest in "xunbao_config". */
  key: string;
  open_num: number;
  value_num: number;
  free_box_id: number;
  free_open_num: number;
  tip: string;
  /** Gift pack: [type, amount] pairs, type "gold" or an item id. */
  items: [string, number][];
}

export const chests = stateSlot<ChestSeed[]>(() => loadSeed<{ chests: ChestSeed[] }>('xunbao.json').chests);

export function findChest(state: BackendState, openNum: number): ChestSeed | undefined {
  return chests(state).find((c) => c.open_num === openNum);
}

/** Weeks counted from Monday 1970-01-05, 0:00 Beijing time. */
export function weekIndex(now: number): number {
  return Math.floor((now + 8 * 3600 - 4 * 86400) / (7 * 86400));
}

export interface WeekProgress {
  week: number;
  /** Chests claimed this week, by "open_num". */
  claimed: Record<number, number>;
  /** Free draws used this week, by the chest's "open_num". */
  freeUsed: Record<number, number>;
}

const treasureSlot = userSlot<{ progress?: WeekProgress }>(() => ({}));

/** This week's progress of the user; a new week starts it (and the box-open count) afresh. */
export function weekProgress(user: UserState, now = nowSeconds()): WeekProgress {
  const week = weekIndex(now);
  const held = treasureSlot(user);
  let p = held.progress;
  if (!p || p.week !== week) {
    if (p) user.weekOpenNum = 0;
    p = { week, claimed: {}, freeUsed: {} };
    held.progress = p;
  }
  return p;
}

/** Adds boxes bought to this week's count. */
export function addWeekOpens(user: UserState, count: number): void {
  weekProgress(user);
  user.weekOpenNum += count;
}

/** Marks a chest claimed this week. */
export function claimChest(user: UserState, openNum: number): void {
  weekProgress(user).claimed[openNum] = 1;
}

/** The "xunbao_data" map: "open_num", and "is_num"/"free_num" followed by each chest's "open_num". */
export function xunbaoData(state: BackendState, user: UserState): Record<string, number> {
  const p = weekProgress(user);
  const out: Record<string, number> = { open_num: user.weekOpenNum };
  for (const c of chests(state)) {
    out[`is_num${c.open_num}`] = p.claimed[c.open_num] ?? 0;
    out[`free_num${c.open_num}`] = p.freeUsed[c.open_num] ?? 0;
  }
  return out;
}

/** Rows of a full page of "/XunBao/getAwardsLog". */
export const AWARDS_PAGE_SIZE = 50;

interface AwardRow {
  itemType: string;
  itemNum: number;
  createTime: number;
}

/** Prizes won from chests, one list per claim, oldest claim first; kept across weeks. */
const awardsLog = userSlot<AwardRow[][]>(() => []);

/** Notes the prizes of a claimed chest. */
export function logAwards(
  user: UserState,
  items: readonly (readonly [string | number, number])[],
  now = nowSeconds(),
): void {
  awardsLog(user).push(items.map(([type, num]) => ({ itemType: String(type), itemNum: num, createTime: now })));
}

/** One page (from 1) of the prize record: the newest claim first, each claim's prizes in the order of its pack. */
export function awardsPage(user: UserState, page: number): Record<string, unknown>[] {
  const rows = [...awardsLog(user)].reverse().flat();
  const start = (page - 1) * AWARDS_PAGE_SIZE;
  return rows
    .slice(start, start + AWARDS_PAGE_SIZE)
    .map((r) => ({ item_type: r.itemType, item_num: r.itemNum, create_time: r.createTime }));
}

/** The "xunbao_config" map: chest key to chest, in display order. */
export function xunbaoConfig(state: BackendState): Record<string, unknown> {
  return orderedObject(
    chests(state).map((c) => [
      c.key,
      {
        open_num: c.open_num,
        value_num: c.value_num,
        free_box_id: c.free_box_id,
        free_open_num: c.free_open_num,
        tip: c.tip,
        items: c.items,
      },
    ]),
  );
}
