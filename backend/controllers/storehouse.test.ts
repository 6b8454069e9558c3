/*
 * Checks the depot endpoints end to end: listing, exchanging for points, recycling for gold, and
 * the two logs. Each test starts with two users whose items and products have small known values,
 * so every credit can be worked out by hand. Requests go through the wire codec, while balances
 * are also read from the user objects that the state holds. Much of the weight lies on refusals,
 * which must leave both users and both logs exactly as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { decodeWire } from '../codec';
import { postWire } from '../test_kit';
import { catalogue, type ProductSeed } from '../catalogue';
import { newUserState, type BackendState, type DepotItem, type UserState } from '../state';
import { seedDepot } from '../depot';

type Env = { code: number; msg: string; data: unknown; base_data?: Record<string, number> };

const NOW = new Date('2025-03-03T10:00:00Z');
/**
 * The backend stores times in whole seconds, while Date works in milliseconds.
 */
const NOW_S = Math.floor(NOW.getTime() / 1000);

/**
 * Points come before gold in the parameters, so product(9001, 30, 120, 1) yields 30 points on
 * exchange or 120 gold on recycling.
 */
function product(id: number, stone: number, gold: number, quality = 3): ProductSeed {
  return {
    id,
    store_name: `测试商品${id}`,
    image: `/upload/product/${id}.png`,
    quality,
    price: 99.9,
    stone_price: 500,
    recycled_gold: gold,
    recycled_stone: stone,
    store_info: '',
    description: '',
  };
}

let app: FastifyInstance;
let st: BackendState;
let me: UserState;
let other: UserState;

/**
 * The session is a parameter here so that a test can call without a valid login.
 */
async function api(path: string, params: Record<string, unknown> = {}, sid = 'sid-me'): Promise<Env> {
  const res = await postWire(app, path, { ...params, sid });
  // Refusals also travel with HTTP status 200; the outcome is in the envelope's code.
  expect(res.status).toBe(200);
  return decodeWire(res.body) as Env;
}

/**
 * The default time is one minute before the faked now, so items made without a time share the same
 * second.
 */
function item(id: number, productId: number, sourceType = 1, createTime = NOW_S - 60): DepotItem {
  return { id, productId, sourceType, createTime };
}

beforeEach(async () => {
  // Faking Date alone leaves real timers running, which the awaited requests may depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  let state: () => BackendState;
  ({ app, state } = await buildServer());
  st = state();
  const products = catalogue(st).products;
  // These products go straight into the live catalogue map, where the endpoints look up the values
  // of the items below.
  products.set(9001, product(9001, 30, 120, 1));
  products.set(9002, product(9002, 45, 200, 2));
  products.set(9003, product(9003, 10, 15, 4));
  me = newUserState(501, { stone: 100, gold: 50 });
  // Item 13 has source 3 and serves as the one that may be neither exchanged nor recycled. Item 14
  // is 50 seconds newer than the rest, which gives the list order something to show.
  me.depot = [item(11, 9001), item(12, 9002), item(13, 9003, 3), item(14, 9003, 1, NOW_S - 10)];
  other = newUserState(502);
  other.depot = [item(21, 9001)];
  st.users.set(me.uid, me);
  st.users.set(other.uid, other);
  st.sessions.set('sid-me', me.uid);
  st.sessions.set('sid-other', other.uid);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the ids through the endpoint, so the result has the order a client sees.
 */
const depotIds = async () => ((await api('/Storehouse/getStorehouse')).data as { id: number }[]).map((r) => r.id);

describe('depot list', () => {
  it('lists every item of the user, newest first, with the fields the depot reads', async () => {
    const env = await api('/Storehouse/getStorehouse');
    expect(env.code).toBe(200);
    const rows = env.data as Record<string, unknown>[];
    // Item 14 is the newest. The other three share one creation time and come out with the higher
    // id first.
    expect(rows.map((r) => r.id)).toEqual([14, 13, 12, 11]);
    expect(rows[1]).toMatchObject({
      id: 13,
      product_id: 9003,
      store_name: '测试商品9003',
      image: '/upload/product/9003.png',
      quality: 4,
      recycled_gold: 15,
      recycled_stone: 10,
      source_type: 3,
      create_time: NOW_S - 60,
      price: 99.9,
    });
  });

  it('asks to log in again without a session', async () => {
    expect((await api('/Storehouse/getStorehouse', {}, 'nobody')).code).toBe(206);
  });

  it('seedDepot gives a new user items of all seven sources, none of them fresh draws', () => {
    const u = newUserState(600);
    const added = seedDepot(st, u);
    // Comparing sets ignores how many items each source has and in which order they were added.
    expect(new Set(added.map((i) => i.sourceType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(u.depot).toHaveLength(added.length);
    expect(new Set(added.map((i) => i.id)).size).toBe(added.length);
    // Each seeded item must be at least 86400 seconds, one day, old.
    expect(added.every((i) => i.createTime <= NOW_S - 86400)).toBe(true);
  });
});

describe('exchange and recycling', () => {
  it('exchange credits the points once, moves the items to the exchange log and reports the balance', async () => {
    const env = await api('/Storehouse/exchange', { id: [12, 11] });
    expect(env.code).toBe(200);
    // The items are worth 45 and 30 points, so num is 75 and the balance goes from 100 to 175.
    expect(env.data).toMatchObject({ stone: 175, num: 75 });
    // Key 8 of base_data carries the points balance; the recycling test below reads gold under key
    // 7.
    expect(env.base_data?.['8']).toBe(175);
    expect(me.stone).toBe(175);
    expect(me.gold).toBe(50);
    expect(await depotIds()).toEqual([14, 13]);

    const log = await api('/Storehouse/getExchangeLog');
    expect(log.code).toBe(200);
    const rows = log.data as Record<string, unknown>[];
    // Both entries have the same second, so the one logged later is listed first: 12 was sent
    // first and therefore comes second.
    expect(rows.map((r) => [r.id, r.stone, r.store_name, r.create_time, r.quality])).toEqual([
      [11, 30, '测试商品9001', NOW_S, 1],
      [12, 45, '测试商品9002', NOW_S, 2],
    ]);
    // The two logs are separate, and an exchange must not show up as a recycling.
    expect((await api('/Storehouse/getRecycledLog')).data).toEqual([]);
  });

  it('recycling credits the gold once and fills the recycle log', async () => {
    const env = await api('/Storehouse/recycled', { id: [14] });
    expect(env.code).toBe(200);
    // Product 9003 gives 15 gold, which lifts the balance from 50 to 65, while its 10 points are
    // not credited.
    expect(env.data).toMatchObject({ gold: 65, num: 15 });
    expect(env.base_data?.['7']).toBe(65);
    expect(me.stone).toBe(100);
    const rows = (await api('/Storehouse/getRecycledLog')).data as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 14, gold: 15, store_name: '测试商品9003', create_time: NOW_S });
    expect((await api('/Storehouse/getExchangeLog')).data).toEqual([]);
  });

  it('lists the later of two give-ups first in its log', async () => {
    await api('/Storehouse/exchange', { id: [11] });
    // Five seconds between the calls make the times differ, so here the time decides the order and
    // not the tie rule.
    vi.setSystemTime(NOW.getTime() + 5000);
    await api('/Storehouse/exchange', { id: [12] });
    const rows = (await api('/Storehouse/getExchangeLog')).data as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([12, 11]);
  });

  // Several lists pair a good id with a bad one, as in [11, 21]. They prove that one bad id
  // refuses the whole request and the good item is not given up on its own.
  type Case = [name: string, path: string, ids: unknown, prepare: () => Promise<void> | void, msg: RegExp];
  const cases: Case[] = [
    ['an item of another user', '/Storehouse/exchange', [11, 21], () => {}, /没有该商品/],
    ['an id that does not exist', '/Storehouse/recycled', [11, 999], () => {}, /没有该商品/],
    ['the same id twice', '/Storehouse/exchange', [11, 12, 11], () => {}, /重复/],
    [
      'an item already exchanged',
      '/Storehouse/recycled',
      [12, 11],
      async () => void (await api('/Storehouse/exchange', { id: [11] })),
      /已兑换/,
    ],
    [
      'an item already recycled',
      '/Storehouse/exchange',
      [12, 11],
      async () => void (await api('/Storehouse/recycled', { id: [11] })),
      /已回收/,
    ],
    ['an item not won from a box (exchange)', '/Storehouse/exchange', [11, 13], () => {}, /当前选择商品不可兑换/],
    ['an item not won from a box (recycling)', '/Storehouse/recycled', [11, 13], () => {}, /当前选择商品不可回收/],
    [
      'recycling while it is switched off',
      '/Storehouse/recycled',
      [11],
      () => void (st.switches.funcRecovery = 0),
      /回收/,
    ],
    ['no ids', '/Storehouse/exchange', [], () => {}, /请选择要兑换的商品/],
    ['ids that are not a list', '/Storehouse/recycled', 11, () => {}, /商品参数错误/],
    ['an id that is not a number', '/Storehouse/exchange', [11, 'x'], () => {}, /参数错误/],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_name, path, ids, prepare, msg) => {
    // The preparation may itself give up an item or flip a switch, so it has to run before the
    // snapshot is taken.
    await prepare();
    // A deep clone is needed because the server changes these same objects; a plain reference
    // would always equal itself.
    const before = structuredClone({ me, other });
    const logsBefore = [(await api('/Storehouse/getExchangeLog')).data, (await api('/Storehouse/getRecycledLog')).data];
    const env = await api(path, { id: ids });
    expect(env.code).not.toBe(200);
    expect(env.msg).toMatch(msg);
    // A refusal carries no balances, so the client has nothing to update.
    expect(env.base_data).toBeUndefined();
    expect({ me, other }).toEqual(before);
    expect([(await api('/Storehouse/getExchangeLog')).data, (await api('/Storehouse/getRecycledLog')).data]).toEqual(
      logsBefore,
    );
  });

  it('refuses a second exchange of the same items, so points are credited once', async () => {
    expect((await api('/Storehouse/exchange', { id: [11, 12] })).code).toBe(200);
    const again = await api('/Storehouse/exchange', { id: [11, 12] });
    expect(again.code).toBe(201);
    // The balance stays at 100 + 75 from the first call.
    expect(me.stone).toBe(175);
  });

  it('asks to log in again without a session and changes nothing', async () => {
    // Item 21 does exist in the other user's depot, so the refusal comes from the missing session
    // and not from an unknown id.
    const env = await api('/Storehouse/exchange', { id: [21] }, 'nobody');
    expect(env.code).toBe(206);
    expect(other.depot).toHaveLength(1);
  });
});
