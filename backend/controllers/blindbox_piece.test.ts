/*
 * Drives the fragment calls through a test server and compares the replies with the user's state
 * behind them. Each test gets a new server and a clock fixed at one instant, so times can be
 * compared exactly. Fragments are put in directly with addPieces, and the calls under test then
 * read or spend them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPieces, piecePeriod, userPieces } from '../pieces';
import type { BackendState } from '../state';
import { api, dataOf, loginUser, testServer } from '../test_kit';

let app: FastifyInstance;
/**
 * A function, so each test reads the state of the server made for it by beforeEach.
 */
let state: () => BackendState;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited server calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
  ({ app, state } = await testServer(3));
});

afterEach(() => {
  vi.useRealTimers();
});

// Product 101 has 4 fragment kinds.
function holding(kinds: number[]) {
  // One fragment is added per list entry, so [2, 2, 3] gives two of kind 2 and one of kind 3. With
  // logged set to false, this setup is kept apart from logged drops.
  const p = loginUser(state());
  for (const k of kinds) addPieces(p.user, 101, k, 1, { logged: false });
  return p;
}

describe('the fragment shop data', () => {
  it('lists the period products with their fragment kinds, the fragments held and the running period', async () => {
    const { sid } = holding([2, 2, 3]);
    const data = dataOf(await api(app, '/Blindbox/get_piece_data', { sid }));
    const products = data.piece_data as Record<string, unknown>[];
    // The order is checked too, and products[0] below relies on 101 coming first.
    expect(products.map((p) => p.product_id)).toEqual([101, 401, 701]);
    expect(products[0]).toMatchObject({
      piece_num: 4,
      piece_name: '独角兽碎片',
      store_name: '星河独角兽限定款',
      price: 1299,
    });
    expect(data.user_piece).toEqual([
      { product_id: 101, piece_id: 2, piece_num: 2 },
      { product_id: 101, piece_id: 3, piece_num: 1 },
    ]);
    const { begin_time, end_time } = data.activity as { begin_time: number; end_time: number };
    const now = Date.now() / 1000;
    // Both bounds are strict: the fixed time must lie inside the period, not on its edge.
    expect(begin_time < now && now < end_time).toBe(true);
  });

  it('lists the boxes that drop a product, with the chance per draw; none for a product without fragments', async () => {
    const rows = dataOf(await api(app, '/Blindbox/getPieceDrop', { product_id: 101 })) as unknown as Record<
      string,
      unknown
    >[];
    expect(rows.map((r) => [r.box_id, r.prob_value, r.is_piece])).toEqual([
      [1, 30, 1],
      [3, 10, 1],
    ]);
    expect(dataOf(await api(app, '/Blindbox/getPieceDrop', { product_id: 102 }))).toEqual([]);
  });
});

describe('a fragment exchange', () => {
  it.each([
    ['a kind is missing', [1, 2, 3], 0, 101, '碎片不足，无法合成'],
    ['a kind is held with none left', [1, 2, 3, 4], 4, 101, '碎片不足，无法合成'],
    ['the product has no fragments', [1, 2, 3, 4], 0, 102, '该商品不可兑换'],
  ])('is refused when %s, and nothing changes', async (_name, kinds, spent, product, msg) => {
    const { sid, user } = holding(kinds);
    // A spent value of 0 matches no kind and leaves the holding alone. A value of 4 keeps the
    // entry for kind 4 but sets its count to 0, so having an entry isn't enough for an exchange.
    for (const p of userPieces(user)) if (p.pieceId === spent) p.num = 0;
    // Taken as text because the live objects could be changed in place, and comparing them with
    // themselves would prove nothing.
    const before = JSON.stringify([userPieces(user), user.depot, user.pieceNum]);
    const env = await api(app, '/Blindbox/piece_exchange', { sid, product_id: product });
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(JSON.stringify([userPieces(user), user.depot, user.pieceNum])).toBe(before);
  });

  it('is refused outside the period', async () => {
    const { sid, user } = holding([1, 2, 3, 4]);
    // The end is set to the current second and the clock stands still, so this also shows that the
    // end itself no longer belongs to the period.
    piecePeriod(state()).end = Math.floor(Date.now() / 1000);
    expect((await api(app, '/Blindbox/piece_exchange', { sid, product_id: 101 })).msg).toBe('活动未开始或已结束');
    expect(user.depot).toEqual([]);
  });

  it('takes one fragment of each kind, puts the product in the depot and logs it', async () => {
    // Five fragments go in and one of each of the four kinds is taken, which leaves a single
    // fragment of kind 2. Kinds that run out are still listed, with 0.
    const { sid, user } = holding([1, 2, 2, 3, 4]);
    const env = await api(app, '/Blindbox/piece_exchange', { sid, product_id: 101 });
    expect(dataOf(env).product_piece).toEqual([
      { product_id: 101, piece_id: 1, piece_num: 0 },
      { product_id: 101, piece_id: 2, piece_num: 1 },
      { product_id: 101, piece_id: 3, piece_num: 0 },
      { product_id: 101, piece_id: 4, piece_num: 0 },
    ]);
    // The total falls from 5 to 1, and the base data must carry the same figure under key 9.
    expect(user.pieceNum).toBe(1);
    expect(env.base_data?.['9']).toBe(1);
    expect(user.depot).toMatchObject([{ productId: 101, sourceType: 3 }]);
    const log = dataOf(await api(app, '/Blindbox/get_piece_exchange_log', { sid, page: 1 })) as unknown as Record<
      string,
      unknown
    >[];
    expect(log).toEqual([
      {
        create_time: Math.floor(Date.now() / 1000),
        image: '/upload/product/101.png',
        store_name: '星河独角兽限定款',
        price: 1299,
      },
    ]);
    // A second exchange lacks kinds 1, 3 and 4.
    expect((await api(app, '/Blindbox/piece_exchange', { sid, product_id: 101 })).code).toBe(201);
  });

  it('needs a logged-in user', async () => {
    // A missing login has its own code, 206, apart from the 201 of a refused exchange.
    expect((await api(app, '/Blindbox/piece_exchange', { product_id: 101 })).code).toBe(206);
  });
});

describe('the fragment logs', () => {
  it('page the drops by 50, newest first, and end with a short page', async () => {
    const { sid, user } = loginUser(state());
    for (let k = 0; k < 120; k++) {
      // Each drop gets its own second, so the order is never a tie. Date.UTC carries seconds past
      // 59 into minutes: k = 119 becomes 10:01:59.
      vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 10, 0, k)));
      addPieces(user, 101, 1 + (k % 4), 1);
    }
    const pages = [];
    for (let page = 1; page <= 4; page++)
      pages.push(
        dataOf(await api(app, '/Blindbox/get_piece_log', { sid, page })) as unknown as Record<string, number>[],
      );
    // 120 drops make 50, 50 and 20 rows, and a page past the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20, 0]);
    const times = pages.flat().map((r) => r.create_time);
    // 120 different times show that no row is repeated or lost where one page meets the next.
    expect(new Set(times).size).toBe(120);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest drop is k = 119, whose kind is 1 + 119 % 4 = 4.
    expect(pages[0][0]).toMatchObject({
      store_name: '星河独角兽限定款',
      piece_name: '独角兽碎片',
      piece_id: 4,
      piece_num: 1,
    });
  });

  it('refuses a page below 1', async () => {
    const { sid } = loginUser(state());
    expect((await api(app, '/Blindbox/get_piece_log', { sid, page: 0 })).code).toBe(201);
  });
});
