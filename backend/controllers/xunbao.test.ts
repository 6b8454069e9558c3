/*
 * Tests the weekly chests through their endpoints: progress and configuration, claiming, the prize
 * log and the free draws a claimed chest allows. Each test gets its own server and a clock frozen
 * on a Wednesday, and moves that clock to cross a week's end. The week's box count is set directly
 * on the user instead of buying boxes. A chest has to be reached by that count, then claimed, and
 * after that its free draws can be used. The refusal tests compare exact messages, which also
 * fixes the order in which the endpoints check these conditions.
 */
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
  // The caller's fields are spread last and so override these defaults.
  const p = loginUser(state(), { weekOpenNum: 12, gold: 40, ...fields });
  // Marks the chest as claimed without granting its pack, so the user's gold stays at 40 and the
  // depot stays empty for the checks that follow.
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
    // Compares the whole depot, so one item exactly was added, and the row's storehouse_id is its
    // depot id.
    expect(user.depot.map((d) => d.id)).toEqual([rows[0].storehouse_id]);
    expect((data.xunbao_data as Record<string, number>).free_num12).toBe(1);
    expect((data.xunbao_data as Record<string, number>).is_num12).toBe(1);
    expect(data.blindbox).toMatchObject({ id: 3 });
    expect(data).toHaveProperty('blindbox_user');
    expect(data).toHaveProperty('piece');
    // Nothing is paid and nothing counts as bought.
    expect([user.gold, user.weekOpenNum, data.gold]).toEqual([40, 12, 40]);
    expect(env.base_data).toBeDefined();

    expect(dataOf(await api(app, '/XunBao/freeBlindbox', { num: 12, sid })).xunbao_data).toMatchObject({
      free_num12: 2,
    });
    // The third request finds 2 of 2 free draws used; the depot must still hold two items
    // afterwards.
    const spent = await api(app, '/XunBao/freeBlindbox', { num: 12, sid });
    expect([spent.code, spent.msg]).toEqual([201, '免费抽奖次数已用完']);
    expect(user.depot).toHaveLength(2);
  });

  // Columns are the chest asked for, the week's count, whether chest 12 is claimed, and the
  // message. Each row breaks one condition and meets the others, so the message can be traced to
  // that condition.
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
    // Monday 18:00 in Beijing, so a new week has begun. One free draw was left, yet it lapses with
    // the old week. The answer names the box count and not the missing claim, because the count is
    // checked first.
    vi.setSystemTime(new Date('2025-03-10T10:00:00Z'));
    const env = await api(app, '/XunBao/freeBlindbox', { num: 12, sid });
    expect(env.msg).toBe('本周开盒12次后才能领取');
    expect(user.weekOpenNum).toBe(0);
  });

  it('needs a login', async () => {
    expect((await api(app, '/XunBao/freeBlindbox', { num: 12 })).code).toBe(206);
  });
});

describe('the week of chests', () => {
  it("lists the chests in their order with the week's count, and marks a claimed chest", async () => {
    const { sid, user } = loginUser(state(), { weekOpenNum: 9 });
    const data = dataOf(await api(app, '/XunBao/getData', { sid }));
    const config = data.xunbao_config as Record<string, Record<string, unknown>>;
    // The keys are whole numbers in text form, which JavaScript lists in ascending order, so this
    // also checks that the keys follow the order of the counts. Key '2' is the second chest, not
    // the one for 2 boxes.
    expect(Object.values(config).map((c) => c.open_num)).toEqual([3, 8, 12, 15, 20, 25, 30, 40]);
    expect(config['2']).toEqual({
      open_num: 8,
      value_num: 10,
      free_box_id: 6,
      free_open_num: 1,
      tip: '重抽卡',
      items: [
        ['gold', 500],
        ['2', 1],
      ],
    });
    // A count of 9 has reached the chest of 8, but reaching it doesn't claim it: is_num8 stays 0
    // until claimChest runs.
    expect(data.xunbao_data).toMatchObject({ open_num: 9, is_num8: 0, free_num8: 0 });
    claimChest(user, 8);
    expect(dataOf(await api(app, '/XunBao/getData', { sid })).xunbao_data).toMatchObject({ is_num8: 1, is_num3: 0 });
  });

  // Beijing is 8 hours ahead of UTC, so 15:59:59Z on Sunday is 23:59:59 there and one second later
  // the new week starts. The count and the claim marks have to be reset together.
  it.each([
    // Wednesday 2025-03-05 10:00 UTC is in the week of Monday 2025-03-03, Beijing time.
    ['the Sunday evening of the same week', '2025-03-09T15:59:59Z', 9],
    ['Monday 0:00 of the next week', '2025-03-09T16:00:00Z', 0],
  ])('counts from Monday to Sunday, Beijing time: %s', async (_name, time, count) => {
    const { sid, user } = loginUser(state(), { weekOpenNum: 9 });
    claimChest(user, 8);
    vi.setSystemTime(new Date(time));
    const progress = dataOf(await api(app, '/XunBao/getData', { sid })).xunbao_data;
    expect(progress).toMatchObject({ open_num: count, is_num8: count > 0 ? 1 : 0 });
  });

  it('needs a login', async () => {
    expect((await api(app, '/XunBao/getData', {})).code).toBe(206);
  });
});

describe('claiming a chest', () => {
  it('grants the gift pack once: gold, a card, a coupon; a second claim is refused and grants nothing', async () => {
    const { sid, user } = loginUser(state(), { weekOpenNum: 12, gold: 40 });
    const env = await api(app, '/XunBao/openBox', { num: 12, sid });
    expect(dataOf(env).awards).toEqual([
      ['gold', 800],
      ['5', 1],
    ]);
    // The 40 gold held before plus the 800 of the pack. The base data below must already show this
    // new balance under '7'.
    expect(user.gold).toBe(840);
    expect(user.items.map((i) => i.itemId)).toEqual([5]);
    expect(env.base_data).toMatchObject({ '5': 1, '7': 840 });
    // A smaller chest can still be claimed after a larger one, and each keeps its own mark. Its
    // card goes into user.cards, not user.items.
    const card = await api(app, '/XunBao/openBox', { num: 8, sid });
    expect(dataOf(card).xunbao_data).toMatchObject({ is_num8: 1, is_num12: 1 });
    expect(user.cards[2]).toBe(1);

    const again = await api(app, '/XunBao/openBox', { num: 12, sid });
    expect([again.code, again.msg]).toEqual([201, '宝箱已领取']);
    // 840 plus the 500 gold of chest 8 makes 1340; the refused claim adds neither gold nor a
    // second coupon.
    expect([user.gold, user.items.length]).toEqual([1340, 1]);
  });

  // The unknown chest comes with a count of 40, enough for the largest chest, so a low count can't
  // be the cause of that refusal.
  it.each([
    ['too few boxes this week', 12, 11, '本周开盒12次后才能领取'],
    ['an unknown chest', 13, 40, '宝箱不存在'],
  ])('is refused for %s', async (_name, num, opened, msg) => {
    const { sid, user } = loginUser(state(), { weekOpenNum: opened, gold: 5 });
    const env = await api(app, '/XunBao/openBox', { num, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(user.gold).toBe(5);
  });

  it('records the prizes, the newest claim first and each pack in its order, 50 rows a page, and notes the gold in the gold log', async () => {
    const { sid, user } = loginUser(state(), { weekOpenNum: 40 });
    // These claims share one frozen second, so the log can't get its order from the times alone.
    for (const num of [3, 8, 12, 15, 20, 25, 30, 40]) dataOf(await api(app, '/XunBao/openBox', { num, sid }));
    const first = dataOf(await api(app, '/XunBao/getAwardsLog', { page: 1, sid })) as unknown as Record<
      string,
      unknown
    >[];
    // The last claim, chest 40, comes first, but inside its pack the gold stays ahead of the card
    // as configured.
    expect(first.slice(0, 2)).toEqual([
      { item_type: 'gold', item_num: 5000, create_time: expect.any(Number) },
      { item_type: '3', item_num: 2, create_time: expect.any(Number) },
    ]);
    expect(first).toHaveLength(16);
    // 8 claims a week of 2 prizes each: 4 weeks more make 80 rows, a full first page and 30 on the second.
    for (let week = 1; week <= 4; week++) {
      vi.setSystemTime(new Date(Date.parse('2025-03-05T10:00:00Z') + week * 7 * 86400000));
      user.weekOpenNum = 0;
      // This request makes the server notice the new week, which clears the old claims and sets
      // the count to 0. The 40 must be set after it, or the reset would wipe it and the claims
      // would be refused.
      dataOf(await api(app, '/XunBao/getData', { sid }));
      user.weekOpenNum = 40;
      for (const num of [3, 8, 12, 15, 20, 25, 30, 40]) dataOf(await api(app, '/XunBao/openBox', { num, sid }));
    }
    // The first week's 16 rows and 4 times 16 more make 80.
    expect(dataOf(await api(app, '/XunBao/getAwardsLog', { page: 1, sid }))).toHaveLength(50);
    expect(dataOf(await api(app, '/XunBao/getAwardsLog', { page: 2, sid }))).toHaveLength(30);
    const gold = dataOf(await api(app, '/User/getMoneyLog', { ctype: 1, page: 1, money_type: 1, sid }));
    // The newest income is the 5000 gold of the last week's chest 40, logged under source 13.
    expect((gold.data as Record<string, unknown>[])[0]).toMatchObject({ source_model: 13, num: 5000 });
  });
});
