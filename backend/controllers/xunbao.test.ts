import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendState, UserState } from '../state';
import { api, dataOf, loginUser, testServer } from '../test_kit';
import { claimChest } from '../treasure';

let app: FastifyInstance;
let state: () => BackendState;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
  ({ app, state } = await testServer(2));
});

afterEach(() => {
  vi.useRealTimers();
});

// The chest of 12 boxes gives 2 free draws of series 3.
function chestReady(fields: Partial<UserState> = {}): { user: UserState; sid: string } {
  const p = loginUser(state(), { weekOpenNum: 12, gold: 40, ...fields });
  claimChest(p.user, 12);
  return p;
}

describe('free draw of a treasure chest', () => {
  it('draws one product of the chest series into the depot and counts the free draws used', async () => {
    const { sid, user } = chestReady();
    const env = await api(app, '/XunBao/freeBlindbox', { num: 12, sid });
    const data = dataOf(env);
    const rows = data.product_list as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(user.depot.map((d) => d.id)).toEqual([rows[0].storehouse_id]);
    expect((data.xunbao_data as Record<string, number>).free_num12).toBe(1);
    expect((data.xunbao_data as Record<string, number>).is_num12).toBe(1);
    expect(data.blindbox).toMatchObject({ id: 3 });
    expect(data).toHaveProperty('blindbox_user');
    expect(data).toHaveProperty('piece');
    // Nothing is paid and nothing counts as bought.
    expect([user.gold, user.weekOpenNum, data.gold]).toEqual([40, 12, 40]);
    expect(env.base_data).toBeDefined();

    expect(dataOf(await api(app, '/XunBao/freeBlindbox', { num: 12, sid })).xunbao_data).toMatchObject({ free_num12: 2 });
    const spent = await api(app, '/XunBao/freeBlindbox', { num: 12, sid });
    expect([spent.code, spent.msg]).toEqual([201, '免费抽奖次数已用完']);
    expect(user.depot).toHaveLength(2);
  });

  it.each([
    ['an unknown chest', 13, 12, true, '宝箱不存在'],
    ['too few boxes this week', 12, 11, true, '本周开盒12次后才能领取'],
    ['a chest not yet claimed', 12, 12, false, '请先领取宝箱'],
  ])('is refused for %s', async (_name, num, opened, claimed, msg) => {
    const { sid, user } = loginUser(state(), { weekOpenNum: opened });
    if (claimed) claimChest(user, 12);
    const env = await api(app, '/XunBao/freeBlindbox', { num, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(user.depot).toHaveLength(0);
  });

  it('starts afresh in a new week', async () => {
    const { sid, user } = chestReady();
    await api(app, '/XunBao/freeBlindbox', { num: 12, sid });
    vi.setSystemTime(new Date('2025-03-10T10:00:00Z'));
    const env = await api(app, '/XunBao/freeBlindbox', { num: 12, sid });
    expect(env.msg).toBe('本周开盒12次后才能领取');
    expect(user.weekOpenNum).toBe(0);
  });

  it('needs a login', async () => {
    expect((await api(app, '/XunBao/freeBlindbox', { num: 12 })).code).toBe(206);
  });
});
