/*
 * Runs the calls around a player's account through the API: binding a phone or WeChat, the real
 * name check, cancellation, synthesis and feedback. Each test plants what it needs straight in the
 * server's state, then checks the reply together with the live user object. Cancellation gets the
 * closest look, because orders still waiting for payment must end along with the account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueSmsCode } from '../accounts';
import { giftConfig } from '../giftbags';
import type { BackendState, UserState } from '../state';
import { api, dataOf, loginUser, testServer } from '../test_kit';
import { simulateWechatLogin } from '../wechat';

/** Depot items won from boxes, one per product id. */
function giveItems(state: BackendState, user: UserState, productIds: number[]): number[] {
  return productIds.map((productId) => {
    // Ids come from the state's own counter, so they cannot clash with items the server adds
    // later. They are returned in the order of productIds, which callers rely on when they
    // destructure.
    const id = state.nextId();
    user.depot.push({ id, productId, sourceType: 1, createTime: 0 });
    return id;
  });
}

/** The key of the first gift pack on sale. */
function firstPackKey(): string {
  // Reads the state set in beforeEach, so it can only be called from inside a test.
  return giftConfig(state).groups[0].packs[0].key;
}

let app: FastifyInstance;
let state: BackendState;

beforeEach(async () => {
  const s = await testServer();
  app = s.app;
  state = s.state();
});

describe('the account calls', () => {
  it('binds a phone with its code once; a phone of another account is refused', async () => {
    const { user, sid } = loginUser(state);
    const other = loginUser(state, { phone: '13900000002' });
    const code = issueSmsCode(state, '13900000001', 2);
    // The throw also narrows the type, so that code.code can be read below.
    if (!code.ok) throw new Error(code.msg);
    // Seven characters with a letter can never equal a six-digit code. The failed try must not use
    // the real code up, since the next call still needs it.
    expect((await api(app, '/User/bindPhone', { phone: '13900000001', code: '000000x', sid })).code).toBe(201);
    expect(dataOf(await api(app, '/User/bindPhone', { phone: '13900000001', code: code.code, sid })).phone).toBe(
      '13900000001',
    );
    expect(user.phone).toBe('13900000001');
    expect((await api(app, '/User/bindPhone', { phone: '13900000001', code: code.code, sid: other.sid })).msg).toBe(
      '已绑定手机号',
    );
  });

  // The last character is a check digit. The weighted sum of the first 17 digits is 167, which
  // leaves 2 modulo 11 and stands for X, so the same number ending in 1 fails. The third has only
  // 16 digits.
  it.each([
    ['11010519491231002X', 200],
    ['110105194912310021', 201],
    ['1101051949123100', 201],
  ])('real name with %s answers %i; the number is never kept', async (id, code) => {
    const { user, sid } = loginUser(state);
    expect((await api(app, '/User/realName', { real_name: '张三', id_number: id, sid })).code).toBe(code);
    expect(user.isRealName).toBe(code === 200 ? 1 : 0);
    // Searching the whole serialized user finds the number whatever field it might have been put
    // in.
    expect(JSON.stringify(user)).not.toContain(id);
  });

  it('binds WeChat with a fresh authorization only, taking its profile', async () => {
    const { user, sid } = loginUser(state);
    const profile = simulateWechatLogin(state);
    const params = {
      openid: profile.openid,
      unionid: profile.unionid,
      nickName: '微信昵称',
      avatar: 'https://wx.example/a.png',
      sid,
    };
    expect(dataOf(await api(app, '/User/bindWeChat', params)).we_chat).toBe(profile.unionid);
    expect([user.nickname, user.avatar]).toEqual(['微信昵称', 'https://wx.example/a.png']);
    const again = loginUser(state);
    // The same openid and unionid sent from a second account are refused, so one authorization
    // cannot serve two accounts.
    expect((await api(app, '/User/bindWeChat', { ...params, sid: again.sid })).code).toBe(201);
    expect((await api(app, '/User/updateUserInfo', { avatar: 'javascript:alert(1)', sid })).code).toBe(201);
  });

  it('cancelling the account ends its sessions and removes it', async () => {
    const { user, sid } = loginUser(state);
    expect((await api(app, '/User/account_cancellation', { sid })).code).toBe(200);
    expect(state.users.has(user.uid)).toBe(false);
    expect((await api(app, '/User/getPlayerInfo', { sid })).code).toBe(206);
  });

  it('cancelling the account ends its pending orders: the cashier refuses them, and nothing is delivered', async () => {
    // Without gold, all three orders below leave money to pay and are still pending when the
    // account goes.
    const { user, sid } = loginUser(state, { gold: 0 });
    const [item] = giveItems(state, user, [101]);
    const to = {
      consignee: '李四',
      phone_number: '13900139000',
      area: '广东省-深圳市-南山区',
      detailed_address: '科技园 1 号',
      remarks: '',
    };
    const shipment = dataOf(
      await api(app, '/Storehouse/productSend', { product_id: [item], pay_type: 2, is_gold: 0, ...to, sid }),
    );
    const box = dataOf(
      await api(app, '/Blindbox/buy', { id: 1, buy_num: 1, is_gold: 0, pay_type: 3, coupon_id: 0, sid }),
    );
    const gift = dataOf(await api(app, '/GiftBag/createOrder', { pay_type: 2, id: firstPackKey(), sid }));
    expect((await api(app, '/User/account_cancellation', { sid })).code).toBe(200);
    for (const tradeNo of [shipment.trade_no, box.trade_no, gift.trade_no]) {
      const res = await app.inject({
        method: 'POST',
        url: '/__sim/pay',
        payload: { trade_no: tradeNo, result: 'paid' },
      });
      expect([res.statusCode, res.json().status], String(tradeNo)).toEqual([409, 'cancelled']);
    }
    // The test still holds the removed user object. Its depot has just the planted item: the box
    // delivered nothing, and the shipment did not take the item away.
    expect(user.depot.map((d) => d.id)).toEqual([item]);
  });
});

describe('synthesis and feedback', () => {
  it('gives up exactly the materials sent when they cover the price, and logs it', async () => {
    const { user, sid } = loginUser(state);
    const targets = dataOf(await api(app, '/Synthese/getSyntheseProduct', { sid })) as unknown as {
      id: number;
      price: string;
    }[];
    const target = targets[0];
    // Product 402 alone covers the target's price and 107 does not, so the order of the two names
    // matters.
    const [rich, cheap] = giveItems(state, user, [402, 107]);
    expect((await api(app, '/Synthese/synthese', { id: target.id, material: [cheap], sid })).msg).toBe('合成材料不足');
    await api(app, '/Synthese/synthese', { id: target.id, material: [rich], sid });
    // The cheap item was offered in the refused try and left out of the successful one, so it must
    // have survived both.
    expect(user.depot.map((d) => d.id)).toContain(cheap);
    expect(user.depot.map((d) => d.id)).not.toContain(rich);
    const log = dataOf(await api(app, '/Synthese/getSyntheseLog', { sid })) as unknown as unknown[];
    // One row for two tries: the refused synthesis is not logged.
    expect(log).toHaveLength(1);
  });

  it('keeps a report and answers it; a bad number is refused', async () => {
    const { sid } = loginUser(state);
    expect(
      (await api(app, '/QuestionsFeedback/reportQuestion', { question: 'q', phone: '2380000000', name: '', sid })).code,
    ).toBe(201);
    await api(app, '/QuestionsFeedback/reportQuestion', { question: '卡住了', phone: '13800000001', name: '', sid });
    const rows = dataOf(await api(app, '/QuestionsFeedback/getMyQuestion', { sid })) as unknown as {
      question: string;
      feedback: string;
    }[];
    // Only the second report is listed, so the one refused for its phone number was not stored.
    expect(rows.map((r) => r.question)).toEqual(['卡住了']);
    expect(rows[0].feedback).toBeTruthy();
  });
});
