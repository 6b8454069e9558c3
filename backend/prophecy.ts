import type { BoxSeed } from './catalogue';
import { boxProducts } from './catalogue';
import type { BackendState, UserState } from './state';
import { stateSlot } from './slots';

/**
 * The prophecy game of a series: drawing the series' prophecy product (it
 * changes every day at 4:00, Beijing time) or using a prophecy card makes the
 * user the series' prophet. A title lasts at most 24 hours or until a new
 * prophet takes it. While it lasts the prophet wins 100 gold for every draw of
 * the series by somebody else that is not a successful prophecy, at most 50000
 * gold per title.
 */

export const PROPHET_TERM_SECONDS = 24 * 3600;
export const PROPHET_GOLD_PER_DRAW = 100;
export const PROPHET_GOLD_CAP = 50000;
/** "opt_type" of a record: "1" the prophecy product was drawn, "2" a prophecy card was used. */
export type ProphecyOpt = '1' | '2';

export interface ProphetTerm {
  uid: number;
  beginTime: number;
  /** Gold won in this term. */
  gold: number;
}

export interface ProphecyRecord {
  uid: number;
  /** The prophet whose title was taken; -1 when the title was vacant. */
  prophesyUid: number;
  optType: ProphecyOpt;
  createTime: number;
}

interface BoxProphecy {
  current?: ProphetTerm;
  /** Newest first. */
  records: ProphecyRecord[];
  /** Seconds held and gold won per user, over ended terms. */
  totals: Map<number, { sumTime: number; sumGold: number }>;
}

const prophecies = stateSlot(() => new Map<number, BoxProphecy>());

function boxData(state: BackendState, boxId: number): BoxProphecy {
  const all = prophecies(state);
  let d = all.get(boxId);
  if (!d) {
    d = { records: [], totals: new Map() };
    all.set(boxId, d);
  }
  return d;
}

/** The day of the prophecy product: days counted from 4:00 Beijing time. */
export function prophecyDay(now: number): number {
  return Math.floor((now + 8 * 3600 - 4 * 3600) / 86400);
}

/** Today's prophecy product of a series (one of its rare or better products), if it plays. */
export function prophecyProductId(state: BackendState, box: BoxSeed, now: number): number | undefined {
  if (box.is_prophesy <= 0) return undefined;
  const candidates = boxProducts(state, box).filter((p) => p.quality <= 3);
  if (candidates.length === 0) return undefined;
  return candidates[prophecyDay(now) % candidates.length].id;
}

function endTerm(d: BoxProphecy, until: number): void {
  const term = d.current;
  if (!term) return;
  const t = d.totals.get(term.uid) ?? { sumTime: 0, sumGold: 0 };
  t.sumTime += Math.max(0, Math.min(until, term.beginTime + PROPHET_TERM_SECONDS) - term.beginTime);
  t.sumGold += term.gold;
  d.totals.set(term.uid, t);
  d.current = undefined;
}

/** The series' prophet now; a title older than 24 hours has ended. */
export function currentProphet(state: BackendState, boxId: number, now: number): ProphetTerm | undefined {
  const d = boxData(state, boxId);
  if (d.current && now - d.current.beginTime >= PROPHET_TERM_SECONDS) endTerm(d, now);
  return d.current;
}

/** The public record of a prophet ("prophesy" of replies): no private fields. */
export function prophetJson(state: BackendState, term: ProphetTerm): Record<string, unknown> {
  const u = state.users.get(term.uid);
  return {
    uid: term.uid,
    nickname: u?.nickname ?? '',
    avatar: u?.avatar ?? '',
    suid: u?.suid ?? '',
    sex: u?.sex ?? 0,
    begin_time: term.beginTime,
    gold: term.gold,
  };
}

/** Makes the user the series' prophet; undefined when the user already holds the title. */
export function becomeProphet(
  state: BackendState,
  box: BoxSeed,
  user: UserState,
  optType: ProphecyOpt,
  now: number,
): Record<string, unknown> | undefined {
  const current = currentProphet(state, box.id, now);
  if (current?.uid === user.uid) return undefined;
  const d = boxData(state, box.id);
  d.records.unshift({ uid: user.uid, prophesyUid: current ? current.uid : -1, optType, createTime: now });
  if (d.records.length > 200) d.records.length = 200;
  endTerm(d, now);
  d.current = { uid: user.uid, beginTime: now, gold: 0 };
  return prophetJson(state, d.current);
}

/** Pays the prophet for draws of the series by another user. */
export function payProphet(state: BackendState, term: ProphetTerm | undefined, buyerUid: number, draws: number): void {
  if (!term || term.uid === buyerUid || draws <= 0) return;
  const prophet = state.users.get(term.uid);
  if (!prophet) return;
  const won = Math.min(draws * PROPHET_GOLD_PER_DRAW, PROPHET_GOLD_CAP - term.gold);
  if (won <= 0) return;
  term.gold += won;
  prophet.gold += won;
}

/** Newest first. */
export function prophecyRecords(state: BackendState, boxId: number): ProphecyRecord[] {
  return boxData(state, boxId).records;
}

/** Seconds held and gold won by each user, the running term included. */
export function prophecyTotals(state: BackendState, boxId: number, now: number): Map<number, { sumTime: number; sumGold: number }> {
  const d = boxData(state, boxId);
  currentProphet(state, boxId, now);
  const out = new Map([...d.totals].map(([k, v]) => [k, { ...v }]));
  if (d.current) {
    const t = out.get(d.current.uid) ?? { sumTime: 0, sumGold: 0 };
    t.sumTime += Math.max(0, now - d.current.beginTime);
    t.sumGold += d.current.gold;
    out.set(d.current.uid, t);
  }
  return out;
}
