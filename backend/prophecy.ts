import { moveMoney, MONEY_GOLD, SOURCE_PROPHECY } from './wallet';
import type { BoxSeed } from './catalogue';
import { boxJson, boxProducts, catalogue, findBox, findProduct } from './catalogue';
import { stateSlot } from './slots';
import { loadSeed, newUserState, type BackendState, type UserState } from './state';

/**
 * The prophecy game of a series: drawing the series' prophecy product (it
 * changes every day at 4:00, Beijing time) or using a prophecy card makes the
 * user the series' prophet. A title lasts at most 24 hours or until a new
 * prophet takes it. While it lasts the prophet wins 100 gold for every draw of
 * the series by somebody else that is not a successful prophecy, at most 50000
 * gold per title.
 *
 * The stand-in starts with a few other players' terms of the last days (seed
 * "prophecy.json"), so rankings and records have something to show.
 */

export const PROPHET_TERM_SECONDS = 24 * 3600;
export const PROPHET_GOLD_PER_DRAW = 100;
export const PROPHET_GOLD_CAP = 50000;
/** The ranking of a series counts the terms of the last seven days. */
export const RANKING_WINDOW_SECONDS = 7 * 86400;
const RANKING_SIZE = 20;
const RECORD_SIZE = 50;
/** "opt_type" of a record: "1" the prophecy product was drawn, "2" a prophecy card was used. */
export type ProphecyOpt = '1' | '2';

export interface ProphetTerm {
  uid: number;
  boxId: number;
  beginTime: number;
  /** When the term ended; undefined while it runs. */
  endTime?: number;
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
  /** Every term of the series, the running one included, oldest first. */
  terms: ProphetTerm[];
}

interface ProphecySeed {
  players: { uid: number; nickname: string; avatar: string }[];
  /** The player whose draws pay the seeded prophets. */
  buyer: number;
  terms: { box: number; uid: number; minutesAgo: number; opt: ProphecyOpt; draws: number }[];
}

const prophecies = stateSlot((state: BackendState) => {
  const all = new Map<number, BoxProphecy>();
  seedTerms(state, all);
  return all;
});

function dataIn(all: Map<number, BoxProphecy>, boxId: number): BoxProphecy {
  let d = all.get(boxId);
  if (!d) {
    d = { records: [], terms: [] };
    all.set(boxId, d);
  }
  return d;
}

function boxData(state: BackendState, boxId: number): BoxProphecy {
  return dataIn(prophecies(state), boxId);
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

/** The end of a term: when it was ended, or its 24 hours, or `now` while it runs. */
function termEnd(term: ProphetTerm, now: number): number {
  return Math.min(term.endTime ?? now, term.beginTime + PROPHET_TERM_SECONDS, Math.max(now, term.beginTime));
}

function endTerm(d: BoxProphecy, until: number): void {
  const term = d.current;
  if (!term) return;
  term.endTime = Math.max(term.beginTime, Math.min(until, term.beginTime + PROPHET_TERM_SECONDS));
  d.current = undefined;
}

function expire(d: BoxProphecy, now: number): ProphetTerm | undefined {
  if (d.current && now - d.current.beginTime >= PROPHET_TERM_SECONDS) endTerm(d, now);
  return d.current;
}

/** The series' prophet now; a title older than 24 hours has ended. */
export function currentProphet(state: BackendState, boxId: number, now: number): ProphetTerm | undefined {
  return expire(boxData(state, boxId), now);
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

function takeTitle(
  d: BoxProphecy,
  boxId: number,
  uid: number,
  optType: ProphecyOpt,
  now: number,
): ProphetTerm | undefined {
  const current = expire(d, now);
  if (current?.uid === uid) return undefined;
  d.records.unshift({ uid, prophesyUid: current ? current.uid : -1, optType, createTime: now });
  if (d.records.length > 200) d.records.length = 200;
  endTerm(d, now);
  d.current = { uid, boxId, beginTime: now, gold: 0 };
  d.terms.push(d.current);
  return d.current;
}

/** Makes the user the series' prophet; undefined when the user already holds the title. */
export function becomeProphet(
  state: BackendState,
  box: BoxSeed,
  user: UserState,
  optType: ProphecyOpt,
  now: number,
): Record<string, unknown> | undefined {
  const term = takeTitle(boxData(state, box.id), box.id, user.uid, optType, now);
  return term ? prophetJson(state, term) : undefined;
}

/** Pays the prophet for draws of the series by another user. */
export function payProphet(state: BackendState, term: ProphetTerm | undefined, buyerUid: number, draws: number): void {
  if (!term || term.endTime !== undefined || term.uid === buyerUid || draws <= 0) return;
  const prophet = state.users.get(term.uid);
  if (!prophet) return;
  const won = Math.min(draws * PROPHET_GOLD_PER_DRAW, PROPHET_GOLD_CAP - term.gold);
  if (won <= 0) return;
  term.gold += won;
  moveMoney(prophet, MONEY_GOLD, SOURCE_PROPHECY, won);
}

/** Newest first. */
export function prophecyRecords(state: BackendState, boxId: number): ProphecyRecord[] {
  return boxData(state, boxId).records;
}

/** Seconds held and gold won by each user in the terms that began since `since`, the running one included. */
export function prophecyTotals(
  state: BackendState,
  boxId: number,
  now: number,
  since = 0,
): Map<number, { sumTime: number; sumGold: number }> {
  const d = boxData(state, boxId);
  expire(d, now);
  const out = new Map<number, { sumTime: number; sumGold: number }>();
  for (const term of d.terms) {
    if (term.beginTime < since) continue;
    const t = out.get(term.uid) ?? { sumTime: 0, sumGold: 0 };
    t.sumTime += termEnd(term, now) - term.beginTime;
    t.sumGold += term.gold;
    out.set(term.uid, t);
  }
  return out;
}

function avatarOf(state: BackendState, uid: number): string {
  return state.users.get(uid)?.avatar ?? '';
}

function nicknameOf(state: BackendState, uid: number): string {
  return state.users.get(uid)?.nickname ?? '';
}

/** "/Blindbox/get_prophesy_data": the prophecy product's picture, the week's ranking and the record of the series. */
export function prophecyData(state: BackendState, box: BoxSeed, now: number): Record<string, unknown> {
  const current = currentProphet(state, box.id, now);
  const productId = prophecyProductId(state, box, now);
  const product = productId === undefined ? undefined : findProduct(state, productId);
  const totals = [...prophecyTotals(state, box.id, now, now - RANKING_WINDOW_SECONDS)]
    .sort((a, b) => b[1].sumGold - a[1].sumGold || b[1].sumTime - a[1].sumTime)
    .slice(0, RANKING_SIZE);
  return {
    prophesy: { image: product?.image ?? box.image, avatar: current ? avatarOf(state, current.uid) : '' },
    ranking: totals.map(([uid, t]) => ({
      uid,
      suid: state.users.get(uid)?.suid ?? '',
      nickname: nicknameOf(state, uid),
      avatar: avatarOf(state, uid),
      sum_time: t.sumTime,
      sum_gold: t.sumGold,
    })),
    record: prophecyRecords(state, box.id)
      .slice(0, RECORD_SIZE)
      .map((r) => ({
        uid: r.uid,
        nickname: nicknameOf(state, r.uid),
        prophesy_uid: r.prophesyUid,
        prophesy_nickname: r.prophesyUid > 0 ? nicknameOf(state, r.prophesyUid) : '',
        opt_type: r.optType,
        create_time: r.createTime,
      })),
  };
}

/** "/Blindbox/getProphesyBox": every series that plays, with its prophet's nickname, avatar and term gold, or none. */
export function prophecyBoxes(state: BackendState, now: number): Record<string, unknown>[] {
  return catalogue(state)
    .boxes.filter((box) => box.is_prophesy > 0)
    .map((box) => {
      const term = currentProphet(state, box.id, now);
      if (!term) return boxJson(box);
      return {
        ...boxJson(box),
        nickname: nicknameOf(state, term.uid),
        avatar: avatarOf(state, term.uid),
        gold: term.gold,
      };
    });
}

/** "/Blindbox/myProphesyData": the user's terms over all series, newest first, and their totals. */
export function myProphecyData(state: BackendState, user: UserState, now: number): Record<string, unknown> {
  const terms: ProphetTerm[] = [];
  for (const [boxId, d] of prophecies(state)) {
    expire(d, now);
    for (const term of d.terms) if (term.uid === user.uid && term.boxId === boxId) terms.push(term);
  }
  terms.sort((a, b) => b.beginTime - a.beginTime);
  let sumTime = 0;
  let sumGold = 0;
  for (const term of terms) {
    sumTime += termEnd(term, now) - term.beginTime;
    sumGold += term.gold;
  }
  return {
    my_info: { num: terms.length, sum_occupy_time: sumTime, sum_gold: sumGold },
    record: terms.map((term) => {
      const box = findBox(state, term.boxId);
      return {
        box_id: term.boxId,
        name: box?.name ?? '',
        image: box?.image ?? '',
        begin_time: term.beginTime,
        // A running term ends on the text "0".
        end_time: term.endTime === undefined ? '0' : termEnd(term, now),
        gold: term.gold,
      };
    }),
  };
}

/** The other players and their terms of the last days, replayed in time order. */
function seedTerms(state: BackendState, all: Map<number, BoxProphecy>): void {
  const seed = loadSeed<ProphecySeed>('prophecy.json');
  for (const p of seed.players) {
    if (!state.users.has(p.uid))
      state.users.set(p.uid, newUserState(p.uid, { nickname: p.nickname, avatar: p.avatar }));
  }
  const now = Math.floor(Date.now() / 1000);
  const events = [...seed.terms].sort((a, b) => b.minutesAgo - a.minutesAgo);
  for (const e of events) {
    const box = findBox(state, e.box);
    if (!box || box.is_prophesy <= 0) continue;
    const at = now - e.minutesAgo * 60;
    const term = takeTitle(dataIn(all, box.id), box.id, e.uid, e.opt, at);
    payProphet(state, term, seed.buyer, e.draws);
  }
}
