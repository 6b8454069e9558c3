/*
 * Exercises the marquee endpoint through a server built anew for each test, with the clock frozen
 * so that the age of a draw is exact. The setup swaps the catalogue for four products and
 * registers one user behind the session id sid-me; the tests fill that user's depot and read the
 * decoded reply. A fetch changes what the next one returns, so the number and order of fetches
 * within a test matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { decodeWire } from '../codec';
import { postWire } from '../test_kit';
import { catalogue, type ProductSeed } from '../catalogue';
import { newUserState, type BackendState, type DepotItem, type UserState } from '../state';

type Msg = Record<string, unknown>;

const NOW = new Date('2025-03-03T10:00:00Z');
const NOW_S = Math.floor(NOW.getTime() / 1000);

let app: FastifyInstance;
let st: BackendState;
let me: UserState;

function product(id: number, quality: number): ProductSeed {
  return {
    id,
    store_name: `奖品${id}`,
    image: `/upload/product/${id}.png`,
    quality,
    price: 10,
    stone_price: 0,
    recycled_gold: 0,
    recycled_stone: 0,
    store_info: '',
    description: '',
  };
}

/**
 * Checks the envelope before handing back the list. A sid without a session, such as 'nobody',
 * must get code 200 as well, since the endpoint asks for no login.
 */
async function fetchMessages(sid = 'sid-me'): Promise<Msg[]> {
  const res = await postWire(app, '/Message/getOverallMsg', { sid });
  const env = decodeWire(res.body) as { code: number; data: Msg[] };
  expect(env.code).toBe(200);
  expect(Array.isArray(env.data)).toBe(true);
  return env.data;
}

/**
 * Here ago counts seconds back from the frozen clock, so 30 gives NOW_S - 30. Draws that share a
 * tradeNo belong to one purchase.
 */
function draw(id: number, productId: number, ago: number, tradeNo?: string, sourceType = 1): DepotItem {
  return { id, productId, sourceType, createTime: NOW_S - ago, tradeNo };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  let state: () => BackendState;
  ({ app, state } = await buildServer());
  st = state();
  const products = catalogue(st).products;
  // Emptied in place, so that the names and qualities expected below can come from these four
  // products alone.
  products.clear();
  // Quality falls as the number rises: 8001 with quality 1 is the rarest, 8004 with quality 4 the
  // most common.
  for (const [id, q] of [
    [8001, 1],
    [8002, 2],
    [8003, 3],
    [8004, 4],
  ]) {
    products.set(id, product(id, q));
  }
  me = newUserState(801, { nickname: '我自己', avatar: '/upload/avatar/me.png' });
  st.users.set(me.uid, me);
  st.sessions.set('sid-me', me.uid);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('announcement marquee', () => {
  it('gives draw and prophecy messages with every field typed, avatars relative to the file server', async () => {
    const list = await fetchMessages('nobody');
    expect(list.some((m) => m.msg_type === 1)).toBe(true);
    expect(list.some((m) => m.msg_type === 2)).toBe(true);
    for (const m of list) {
      for (const k of ['id', 'msg_type', 'buy_num', 'quality']) expect(Number.isInteger(m[k]), k).toBe(true);
      for (const k of ['nickname', 'avatar', 'store_name', 'image']) expect(typeof m[k], k).toBe('string');
      expect(String(m.avatar)).not.toMatch(/:\/\//);
      if (m.msg_type === 1) {
        // Other players' luck is about the rare products of the catalogue.
        expect(['奖品8001', '奖品8002']).toContain(m.store_name);
        expect([1, 2]).toContain(m.quality);
        expect([1, 3, 5, 10]).toContain(m.buy_num);
      }
    }
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
  });

  it('rotates: the next fetch brings other messages', async () => {
    const a = await fetchMessages('nobody');
    const b = await fetchMessages('nobody');
    // The id is left out of the key: ids differ from fetch to fetch, so with it the comparison
    // would pass even on repeated messages.
    const key = (m: Msg) => `${m.nickname}|${m.store_name}|${m.buy_num}`;
    expect(b.map(key)).not.toEqual(a.map(key));
    expect(b.map((m) => m.id).some((id) => a.some((x) => x.id === id))).toBe(false);
  });

  it('still answers with an empty catalogue, with prophecy messages only', async () => {
    catalogue(st).products.clear();
    const list = await fetchMessages();
    expect(list.every((m) => m.msg_type === 2)).toBe(true);
  });

  it("announces the user's fresh draws first, once each, one message per purchase with its rarest product", async () => {
    // T1 holds qualities 3, 1 and 4 and must become one message with buy_num 3 and product 8001.
    // T2 is a single draw made 20 seconds later, so it comes first. The draw from two hours ago
    // and the one with source type 3 and no trade number must not be announced.
    me.depot = [
      draw(31, 8003, 30, 'T1'),
      draw(32, 8001, 30, 'T1'),
      draw(33, 8004, 30, 'T1'),
      draw(34, 8004, 10, 'T2'),
      draw(35, 8001, 7200, 'OLD'),
      draw(36, 8001, 5, undefined, 3),
    ];
    const first = await fetchMessages();
    const own = first.filter((m) => m.nickname === '我自己');
    expect(own.map((m) => [m.buy_num, m.store_name, m.quality, m.avatar])).toEqual([
      [1, '奖品8004', 4, '/upload/avatar/me.png'],
      [3, '奖品8001', 1, '/upload/avatar/me.png'],
    ]);
    expect(first.slice(0, 2)).toEqual(own);

    const second = await fetchMessages();
    expect(second.filter((m) => m.nickname === '我自己')).toEqual([]);

    // T1 and T2 stay silent while T3 is announced, so having been told once silences a purchase,
    // not the user.
    me.depot.push(draw(37, 8002, 0, 'T3'));
    const third = await fetchMessages();
    expect(third.filter((m) => m.nickname === '我自己').map((m) => m.store_name)).toEqual(['奖品8002']);
  });

  it('sends no outside avatar address, which the marquee would put behind the file server', async () => {
    me.avatar = 'https://thirdwx.example.com/head.png';
    me.depot = [draw(41, 8001, 5, 'T9')];
    const own = (await fetchMessages()).filter((m) => m.nickname === '我自己');
    // The message itself must still be sent; only its avatar is blanked.
    expect(own).toHaveLength(1);
    expect(own[0].avatar).toBe('');
  });
});
