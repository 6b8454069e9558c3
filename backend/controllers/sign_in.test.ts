/*
 * Tests the seven-day sign-in through API calls under a clock the tests move themselves. Every
 * test starts on the same Wednesday morning, and the clock stands still until at() is called, so
 * at() has to come before the requests it should date. The streak is kept by the server between
 * calls, which means the sequence of days signed in decides each expected reward. The week-long
 * checks take their expectations from signInDays; others pin concrete rewards.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInDays } from '../sign_in';
import type { BackendState } from '../state';
import { api, dataOf, loginUser, postWire, testServer } from '../test_kit';
import { moneyLogPage, MONEY_GOLD } from '../wallet';

let app: FastifyInstance;
let state: () => BackendState;

// 10:00 Beijing time on a Wednesday.
const START = new Date('2025-03-05T02:00:00Z').getTime();
const DAY = 86400 * 1000;

/**
 * Offsets count from START, not from the current time, so calls do not add up: at(1) followed by
 * at(2) is two days after the start.
 */
function at(days: number, hours = 0): void {
  vi.setSystemTime(new Date(START + days * DAY + hours * 3600 * 1000));
}

beforeEach(async () => {
  // Faking Date alone leaves the real timers running, so awaited requests still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  ({ app, state } = await testServer(3));
});

afterEach(() => {
  vi.useRealTimers();
});

async function getData(sid: string): Promise<{ sign_day: number; today_sign: number }> {
  return dataOf(await api(app, '/SignIn/getData', { sid })) as { sign_day: number; today_sign: number };
}

/**
 * For sign-ins expected to succeed. Each pair is the item and its amount, the item being 'gold' or
 * an id as text, such as '11'.
 */
async function signIn(sid: string): Promise<[string, number][]> {
  return dataOf(await api(app, '/SignIn/signIn', { sid })).items as [string, number][];
}

describe('the calendar', () => {
  it('is sent as an object in display order, its integer-like keys out of numeric order', async () => {
    const { sid } = loginUser(state());
    const res = await postWire(app, '/SignIn/getData', { sid });
    // The order has to be read from the raw text. Parsing would lose it, because a JavaScript
    // object lists integer-like keys in ascending order however they were sent.
    const text = gunzipSync(Buffer.from(res.body, 'base64')).toString('utf8');
    // Pairs each calendar key with its day; the pattern relies on day being the first field of the
    // entry.
    const keys = [...text.matchAll(/"(\d+)":\{"day":(\d+)/g)].map((m) => [m[1], Number(m[2])]);
    expect(keys).toEqual(signInDays(state()).map((d) => [d.key, d.day]));
    expect(keys.map(([, day]) => day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Plain object order would differ: the keys are not ascending.
    expect(keys.map(([k]) => k)).not.toEqual(keys.map(([k]) => k).sort((a, b) => Number(a) - Number(b)));
    expect(await getData(sid)).toMatchObject({ sign_day: 0, today_sign: 0 });
  });
});

describe('signing in', () => {
  it("grants the day's gold within its range once a day; a second try is refused and changes nothing", async () => {
    const { sid, user } = loginUser(state());
    const env = await api(app, '/SignIn/signIn', { sid });
    const [[type, num]] = dataOf(env).items as [string, number][];
    expect(type).toBe('gold');
    expect(num).toBeGreaterThanOrEqual(10);
    expect(num).toBeLessThanOrEqual(50);
    expect(user.gold).toBe(num);
    expect(env.base_data?.['7']).toBe(num);
    // The grant must also be booked in the gold log, as a single entry.
    expect(moneyLogPage(user, MONEY_GOLD, 0, 1).data).toEqual([expect.objectContaining({ source_model: 12, num })]);
    expect(await getData(sid)).toMatchObject({ sign_day: 1, today_sign: 1 });

    at(0, 13); // 23:00 the same day in Beijing
    const again = await api(app, '/SignIn/signIn', { sid });
    expect([again.code, again.msg]).toEqual([201, '今日已签到，明天再来吧']);
    expect(user.gold).toBe(num);
    expect(await getData(sid)).toMatchObject({ sign_day: 1, today_sign: 1 });
  });

  it('follows the streak day by day, grants items as cards or coupons, and starts afresh after a missed day', async () => {
    const { sid, user } = loginUser(state());
    await signIn(sid);
    at(1);
    // A new day clears today_sign but leaves the streak: sign_day counts the days already signed,
    // here 1.
    expect(await getData(sid)).toMatchObject({ sign_day: 1, today_sign: 0 });
    // Where a reward lands depends on the item: 11 becomes an entry in user.items, whereas 2 on
    // the next day raises a count in user.cards.
    expect(await signIn(sid)).toEqual([['11', 1]]);
    expect(user.items.map((i) => i.itemId)).toEqual([11]);
    at(2);
    expect(await signIn(sid)).toEqual([['2', 1]]);
    expect(user.cards[2]).toBe(1);
    // Day 4 is skipped: the streak is lost.
    at(4);
    expect(await getData(sid)).toMatchObject({ sign_day: 0, today_sign: 0 });
    expect((await signIn(sid))[0][0]).toBe('gold');
    expect(await getData(sid)).toMatchObject({ sign_day: 1, today_sign: 1 });
  });

  it("keeps every reward within its day's range over many weeks, and a full week starts a new one", async () => {
    const { sid } = loginUser(state());
    const days = signInDays(state());
    // Six weeks without a gap. On day d the streak reads d % 7 before signing, so at d = 7 it is 0
    // again, not 7, and the reward is that of days[0].
    for (let d = 0; d < 7 * 6; d++) {
      at(d);
      const expected = days[d % 7];
      expect(await getData(sid)).toMatchObject({ sign_day: d % 7, today_sign: 0 });
      const items = await signIn(sid);
      expect(items.map(([t]) => t)).toEqual(expected.items.map(([t]) => t));
      items.forEach(([, n], i) => {
        // A calendar item is [item, low, high], and both bounds are allowed amounts.
        const [, low, high] = expected.items[i];
        expect(n).toBeGreaterThanOrEqual(low);
        expect(n).toBeLessThanOrEqual(high);
      });
    }
  });

  it('needs a login', async () => {
    for (const path of ['/SignIn/getData', '/SignIn/signIn']) expect((await api(app, path, {})).code).toBe(206);
    // A valid page is given so that the missing login is the only possible cause of the refusal.
    expect((await api(app, '/SignIn/getSignInLog', { page: 1 })).code).toBe(206);
  });
});

describe('the reward record', () => {
  it('lists the rewards newest first, 50 a page', async () => {
    const { sid } = loginUser(state());
    const signs = 60;
    // No day may be left out here: a gap would reset the streak and change how many seventh days,
    // and so how many rows, there are.
    for (let d = 0; d < signs; d++) {
      at(d);
      await signIn(sid);
    }
    const page1 = dataOf(await api(app, '/SignIn/getSignInLog', { page: 1, sid })) as unknown as Record<
      string,
      unknown
    >[];
    const page2 = dataOf(await api(app, '/SignIn/getSignInLog', { page: 2, sid })) as unknown as Record<
      string,
      unknown
    >[];
    const page3 = dataOf(await api(app, '/SignIn/getSignInLog', { page: 3, sid })) as unknown as Record<
      string,
      unknown
    >[];
    const rows = [...page1, ...page2];
    // The 76 rows fill page 1 and leave 26 for page 2; a page past the end is an empty list, not
    // an error.
    expect([page1.length, page3.length]).toEqual([50, 0]);
    // 60 days: 8 full weeks with three rewards on each seventh day, and four days more.
    expect(rows).toHaveLength(60 + 8 * 2);
    // The last sign-in has d = 59, and 59 % 7 = 3, so the newest row is the gold of day 4.
    expect(rows[0]).toEqual({
      item_id: 'gold',
      item_num: expect.any(Number),
      create_time: Math.floor((START + 59 * DAY) / 1000),
    });
    const times = rows.map((r) => r.create_time as number);
    // The three rewards of a seventh day share one time, so equal neighbours are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(typeof rows.find((r) => r.item_id !== 'gold')?.item_id).toBe('string');
  });
});
