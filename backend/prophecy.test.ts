/*
 * Plays the prophecy game through the HTTP API under a clock the tests set, and checks titles,
 * winnings, rankings and records. `draw` buys and opens a series and can then use a card to take
 * its title; the small readers below it fetch what the game shows afterwards. Each test starts
 * from a new state holding only the seeded terms of other players, and moves the clock forward to
 * let a term run or end.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, dataOf, loginUser, testServer } from './test_kit';
import type { BackendState, UserState } from './state';

let app: FastifyInstance;
let state: () => BackendState;

const START = new Date('2025-03-03T10:00:00Z');
/**
 * Follows the faked clock, so expected times can be compared exactly.
 */
const now = () => Math.floor(Date.now() / 1000);

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so asynchronous work in the server is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the server is built, because seeded terms are dated back from the current time.
  vi.setSystemTime(START);
  ({ app, state } = await testServer(1));
});

afterEach(() => {
  vi.useRealTimers();
});

function player(fields: Partial<UserState> = {}) {
  // `fields` is spread last and only one level deep: passing `cards` replaces the whole set of
  // counts.
  return loginUser(state(), { gold: 1_000_000, cards: { 1: 5, 2: 0, 3: 0, 4: 0 }, ...fields });
}

/** A paid draw of series `id` and, with `card`, a prophecy card used on it. */
async function draw(sid: string, id: number, count: number, card = false): Promise<Record<string, unknown>> {
  const bought = dataOf(
    await api(app, '/Blindbox/buy', { id, buy_num: count, is_gold: 1, pay_type: 2, coupon_id: 0, sid }),
  );
  // The trade number from the purchase ties the opening and the card to the same order.
  const tradeNo = bought.trade_no as string;
  const data = dataOf(await api(app, '/Blindbox/get_buy_product', { trade_no: tradeNo, bi: 0, sid }));
  // With a card the caller gets the card's reply, which carries the new prophet, instead of the
  // drawn products.
  if (card) return dataOf(await api(app, '/Blindbox/prophesyCard', { trade_no: tradeNo, sid }));
  return data;
}

const boxes = async () => dataOf(await api(app, '/Blindbox/getProphesyBox')) as unknown as Record<string, unknown>[];
const boxRow = async (id: number) => (await boxes()).find((b) => b.id === id) ?? {};
const prophecyOf = async (id: number) => dataOf(await api(app, '/Blindbox/get_prophesy_data', { box_id: id }));
const mine = async (sid: string) => dataOf(await api(app, '/Blindbox/myProphesyData', { sid }));

describe('prophecy lists of the stand-in', () => {
  it("starts with other players' terms: prophets on some series, vacant ones, rankings and records", async () => {
    const list = await boxes();
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((b) => b.is_prophesy === 1)).toBe(true);
    const held = list.filter((b) => typeof b.nickname === 'string');
    // A vacant series leaves the prophet fields out altogether, so the key itself is tested.
    const vacant = list.filter((b) => !('nickname' in b));
    expect(held.length).toBeGreaterThan(0);
    expect(vacant.length).toBeGreaterThan(0);
    // A title capped at 50000 gold even when far more draws were made.
    expect(held.map((b) => b.gold)).toContain(50000);

    const data = await prophecyOf(2);
    const ranking = data.ranking as Record<string, unknown>[];
    expect(ranking.length).toBeGreaterThan(1);
    for (const row of ranking)
      for (const key of ['suid', 'nickname', 'avatar', 'sum_time', 'sum_gold']) expect(row).toHaveProperty(key);
    const golds = ranking.map((r) => r.sum_gold as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(golds).toEqual([...golds].sort((a, b) => b - a));
    // No term lasts beyond 24 hours.
    expect(ranking.every((r) => (r.sum_time as number) <= 24 * 3600)).toBe(true);
    const record = data.record as Record<string, unknown>[];
    // Records come newest first: the last one is the oldest, and the player at index 0 took the
    // title from the one at index 1.
    expect(record.map((r) => r.opt_type)).toEqual(['1', '2', '1']);
    // The first taker found the title vacant; later ones took it from the one before.
    expect(record.at(-1)).toMatchObject({ prophesy_uid: -1 });
    expect(record[0]).toMatchObject({ prophesy_nickname: record[1].nickname });
    // The picture falls back to the series' own image when no product is found, so a product path
    // shows that one was chosen for the day.
    expect((data.prophesy as Record<string, unknown>).image).toMatch(/^\/upload\/product\//);
  });

  it('refuses the prophecy data of a series that does not play, and my record without a session', async () => {
    expect((await api(app, '/Blindbox/get_prophesy_data', { box_id: 3 })).msg).toBe('该盲盒没有预言玩法');
    expect((await api(app, '/Blindbox/get_prophesy_data', { box_id: 999 })).msg).toBe('盲盒不存在');
    expect((await api(app, '/Blindbox/myProphesyData')).code).toBe(206);
  });

  it("a prophet's term: listed while it runs, paid by other players' draws, ended after 24 hours", async () => {
    const me = player({ nickname: '新预言家' });
    const other = player();
    expect(await mine(me.sid)).toEqual({ my_info: { num: 0, sum_occupy_time: 0, sum_gold: 0 }, record: [] });

    const card = await draw(me.sid, 1, 1, true);
    expect(card.prophesy).toMatchObject({ uid: me.user.uid, nickname: '新预言家' });
    expect(await boxRow(1)).toMatchObject({ nickname: '新预言家', gold: 0 });

    vi.setSystemTime(START.getTime() + 600_000);
    // Read after the player's own purchase, so the difference below holds only winnings: 3 draws
    // at 100 gold make 300.
    const goldBefore = me.user.gold;
    await draw(other.sid, 1, 3);
    expect(me.user.gold - goldBefore).toBe(300);
    // The prophet's own draws pay nobody.
    await draw(me.sid, 1, 1);
    // Still 300, since a draw whose buyer is the prophet is skipped.
    expect(await boxRow(1)).toMatchObject({ gold: 300 });

    const running = await mine(me.sid);
    expect(running.my_info).toEqual({ num: 1, sum_occupy_time: 600, sum_gold: 300 });
    expect(running.record).toEqual([
      {
        box_id: 1,
        name: '星河萌宠系列',
        image: '/upload/box/1.png',
        begin_time: now() - 600,
        end_time: '0',
        gold: 300,
      },
    ]);
    const data = await prophecyOf(1);
    // The ranking sorts by gold, then by time held, so 300 gold puts this player first.
    expect((data.ranking as Record<string, unknown>[])[0]).toMatchObject({
      suid: me.user.suid,
      sum_time: 600,
      sum_gold: 300,
    });
    expect((data.prophesy as Record<string, unknown>).avatar).toBe('');

    // One hour past the end of the 24-hour term.
    vi.setSystemTime(START.getTime() + 25 * 3600_000);
    expect(await boxRow(1)).not.toHaveProperty('nickname');
    await draw(other.sid, 1, 1);
    const ended = await mine(me.sid);
    // Time held stops at 86400 seconds although 90000 have passed, and the late draw by the other
    // player adds no gold.
    expect(ended.my_info).toEqual({ num: 1, sum_occupy_time: 24 * 3600, sum_gold: 300 });
    // The end is the term's begin plus 24 hours, not the later moment at which the expiry was
    // noticed.
    expect((ended.record as Record<string, unknown>[])[0].end_time).toBe(
      Math.floor(START.getTime() / 1000) + 24 * 3600,
    );
  });

  it('a title taken by another ends the term at that moment and names the old prophet in the record', async () => {
    const first = player({ nickname: '甲' });
    const second = player({ nickname: '乙' });
    await draw(first.sid, 1, 1, true);
    vi.setSystemTime(START.getTime() + 120_000);
    // The second player's draw comes before the card, while the first still holds the title, so it
    // pays the first the 100 gold expected below.
    await draw(second.sid, 1, 1, true);
    const record = (await prophecyOf(1)).record as Record<string, unknown>[];
    expect(record.slice(0, 2)).toMatchObject([
      { nickname: '乙', prophesy_uid: first.user.uid, prophesy_nickname: '甲', opt_type: '2' },
      { nickname: '甲', prophesy_uid: -1, prophesy_nickname: '', opt_type: '2' },
    ]);
    const mineFirst = await mine(first.sid);
    // The clock has not moved since the takeover, so `now()` is the moment the term ended, 120
    // seconds after it began.
    expect(mineFirst.record).toMatchObject([{ end_time: now(), gold: 100 }]);
    expect(mineFirst.my_info).toMatchObject({ sum_occupy_time: 120 });
  });
});
