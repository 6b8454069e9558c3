/*
 * Sends malformed and hostile texts through the encoded API and checks both the refusal message
 * and that nothing was stored. Each test gets its own server and one logged-in user, whose live
 * state object is compared with a copy taken before the call. Tables of cases are crossed with
 * endpoints, so one bad value is tried wherever the same rule holds. Counterpart tests check that
 * acceptable texts, markup included, are kept.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { userAddresses } from './addresses';
import { userOrders } from './orders';
import type { BackendState, UserState } from './state';
import { api, dataOf, loginUser, testServer } from './test_kit';

/** What the stand-in stores of a user's texts: destinations, addresses, reports, names. */

let app: FastifyInstance;
let st: BackendState;
/**
 * The same object that the server's user map holds, so a test can read stored values from it
 * directly.
 */
let me: UserState;
let sid: string;

beforeEach(async () => {
  const s = await testServer();
  app = s.app;
  st = s.state();
  ({ user: me, sid } = loginUser(st, { gold: 0, stone: 100000, nickname: '甲' }));
  // The productSend calls below send product_id [1], which matches this depot id and not the
  // productId 101.
  me.depot.push({ id: 1, productId: 101, sourceType: 1, createTime: 0 });
});

/**
 * Spread into requests ahead of the fields under test, so a case replaces one field and the others
 * stay valid.
 */
const good = {
  consignee: '李四',
  phone_number: '13900139000',
  area: '广东省-深圳市-南山区',
  detailed_address: '科技园 1 号',
  remarks: '',
};

/** Texts no stored field takes. */
const HOSTILE: [string, string][] = [
  ['NUL', '李\u0000四'],
  ['a terminal escape', '\u001b[31m李四'],
  ['a right-to-left override', '李\u202e四'],
  ['a bidi isolate', '\u2067李四'],
  ['a line separator', '李\u2028四'],
  ['a C1 control', '李\u0085四'],
];

describe('the destination of an order', () => {
  // Each entry pairs a path with a function that builds its request; `f` is spread last so that it
  // overrides the good destination.
  const calls: [string, (fields: Record<string, unknown>) => Record<string, unknown>][] = [
    ['/Storehouse/productSend', (f) => ({ product_id: [1], pay_type: 2, is_gold: 0, ...good, ...f })],
    ['/Store/buy', (f) => ({ num: 1, product_id: 3003, pay_type: 4, is_gold: 0, pay_freight_type: 2, ...good, ...f })],
  ];
  // Each row holds a name, the fields to override and the expected message. The phone rows
  // surround the valid length of 11: 10 and 12 digits fail, and the rows with a letter or
  // full-width digits have 11 characters, so a length check alone would pass them. The remark of
  // 201 characters is one past the limit.
  const bad: [string, Record<string, unknown>, string][] = [
    ['a consignee of 10,000 characters', { consignee: '李'.repeat(10000) }, '收货信息过长'],
    ['an address of 10,000 characters', { detailed_address: 'x'.repeat(10000) }, '收货信息过长'],
    ['a phone of 10 digits', { phone_number: '1390013900' }, '请输入正确的手机号'],
    ['a phone of 12 digits', { phone_number: '139001390001' }, '请输入正确的手机号'],
    ['a phone of letters', { phone_number: '1390013900a' }, '请输入正确的手机号'],
    ['a phone of full-width digits', { phone_number: '１３９００１３９０００' }, '请输入正确的手机号'],
    ['a blank consignee', { consignee: '   ' }, '请选择发货地址'],
    ...HOSTILE.map(([name, t]): [string, Record<string, unknown>, string] => [
      `a consignee with ${name}`,
      { consignee: t },
      '收货信息含有无效字符',
    ]),
    ['a line break in the consignee', { consignee: '李\n四' }, '收货信息含有无效字符'],
    ['a line break in the area', { area: '广东省\n深圳市' }, '收货信息含有无效字符'],
    ['a remark of 201 characters', { remarks: '字'.repeat(201) }, '留言备注不能超过200个字'],
    ['a remark with NUL', { remarks: '尺码\u0000L' }, '留言备注含有无效字符'],
    ['a remark with a right-to-left override', { remarks: '尺码\u202eL' }, '留言备注含有无效字符'],
  ];

  // Crosses 2 endpoints with 18 bad rows, giving 36 cases. The table is built before `beforeEach`
  // has run, so `sid` can only be added inside the test body.
  it.each(
    calls.flatMap(([path, params]) => bad.map(([name, fields, msg]) => [path, name, params(fields), msg] as const)),
  )('%s refuses %s and changes nothing', async (path, _name, params, msg) => {
    // A deep copy is needed because `me` is the live object; compared with itself it would match
    // whatever the call did.
    const before = structuredClone(me);
    const env = await api(app, path, { ...params, sid });
    // The refusal is a code in the body: `api` throws unless the HTTP status is 200.
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(me).toEqual(before);
    // Orders are not a field of the user state, so the comparison above would not notice a new
    // one.
    expect(userOrders(me)).toEqual([]);
  });

  it.each(calls)(
    '%s stores a good destination trimmed, and a remark of two lines and markup as sent',
    async (path, params) => {
      // The line break that is refused in a consignee or an area is allowed here, because a remark
      // may span lines.
      const remarks = '鞋码 42\n<b>不要</b>周末送';
      const env = await api(app, path, { ...params({ consignee: ' 李四 ', remarks }), sid });
      // Finds the order by the trade number in the reply; `dataOf` throws first if the call was
      // refused.
      const order = userOrders(me).find((o) => o.tradeNo === dataOf(env).trade_no);
      expect([order?.consignee, order?.phoneNumber, order?.remarks]).toEqual(['李四', '13900139000', remarks]);
    },
  );

  it('"/Order/orderPay" bounds the remark as the page does', async () => {
    // Places an order with an empty remark, so that the last check can tell whether a refused
    // payment call overwrote it.
    const placed = dataOf(
      await api(app, '/Storehouse/productSend', { product_id: [1], pay_type: 2, is_gold: 0, ...good, sid }),
    );
    for (const [remarks, msg] of [
      ['字'.repeat(201), '留言备注不能超过200个字'],
      ['\u001b[2J', '留言备注含有无效字符'],
    ]) {
      expect((await api(app, '/Order/orderPay', { trade_no: placed.trade_no, pay_type: 2, remarks, sid })).msg).toBe(
        msg,
      );
    }
    expect(userOrders(me)[0].remarks).toBe('');
  });
});

describe('the address book', () => {
  // Sends no id, which creates an address; the edits below pass the id of a saved one. `sid` is
  // read at call time, after `beforeEach` has set it.
  const add = (fields: Record<string, unknown> = {}) =>
    api(app, '/User/editAddress', { ...good, is_default: 1, ...fields, sid });

  // The line break is added here because HOSTILE leaves it out: remarks and questions may contain
  // one, address fields may not.
  it.each([...HOSTILE, ['a line break', '李\n四']])(
    'refuses a consignee, area or address with %s, new or edited',
    async (_name, t) => {
      const id = dataOf(await add()).id;
      // Taken after the valid address is saved, so the final comparison catches both an extra
      // address and a changed one.
      const saved = structuredClone(userAddresses(me));
      // Three fields, each tried as a new address and as an edit, make six refusals per text. The
      // key given to `expect` names the failing field.
      for (const key of ['consignee', 'area', 'detailed_address']) {
        expect((await add({ [key]: t })).msg, key).toBe('收货信息含有无效字符');
        expect((await api(app, '/User/editAddress', { id, [key]: t, sid })).msg, key).toBe('收货信息含有无效字符');
      }
      expect(userAddresses(me)).toEqual(saved);
    },
  );

  // The third blank is the ideographic space, which JavaScript counts as white space. The %j in
  // the title quotes the value, so the blanks can be told apart.
  it.each(['', '   ', '\u3000'])('an edit cannot blank a required field (%j)', async (blank) => {
    const id = dataOf(await add()).id;
    for (const key of ['consignee', 'area', 'detailed_address', 'phone_number']) {
      expect((await api(app, '/User/editAddress', { id, [key]: blank, sid })).msg, key).toBe('请填写完整的收货信息');
    }
    expect(userAddresses(me)[0]).toMatchObject({
      consignee: '李四',
      area: good.area,
      detailedAddress: good.detailed_address,
    });
    // Still good for a shipment.
    expect(
      (await api(app, '/Storehouse/productSend', { product_id: [1], pay_type: 2, is_gold: 0, ...good, sid })).code,
    ).toBe(200);
  });
});

describe('the texts of an account', () => {
  // The zero-width and filler nicknames contain no control character, so `isPlainText` accepts
  // them and only `isVisibleText` turns them down. The long avatar has 10022 characters against a
  // limit of 512. The script address does parse as a URL, so its protocol is what rules it out.
  it.each<[string, string, Record<string, unknown>, string]>([
    ...HOSTILE.map(([name, t]): [string, string, Record<string, unknown>, string] => [
      '/User/updateUserInfo',
      `a nickname with ${name}`,
      { nickName: t },
      '昵称格式不正确',
    ]),
    ['/User/updateUserInfo', 'a nickname of two lines', { nickName: '丙\n官方客服' }, '昵称格式不正确'],
    ['/User/updateUserInfo', 'an invisible nickname', { nickName: '\u200b\u200b\u200b' }, '昵称格式不正确'],
    ['/User/updateUserInfo', 'a nickname of fillers', { nickName: '\u3164\ufeff\u2060' }, '昵称格式不正确'],
    [
      '/User/updateUserInfo',
      'an avatar of 10,000 characters',
      { avatar: `https://a.example/${'x'.repeat(10000)}.png` },
      '头像地址不正确',
    ],
    [
      '/User/updateUserInfo',
      'an avatar that is no http(s) address',
      { avatar: 'javascript:alert(1)' },
      '头像地址不正确',
    ],
    ...HOSTILE.map(([name, t]): [string, string, Record<string, unknown>, string] => [
      '/User/realName',
      `a real name with ${name}`,
      { real_name: t, id_number: '11010519491231002X' },
      '姓名格式不正确',
    ]),
    ...HOSTILE.map(([name, t]): [string, string, Record<string, unknown>, string] => [
      '/QuestionsFeedback/reportQuestion',
      `a question with ${name}`,
      { question: t, phone: '13900139000', name: '李四' },
      '反馈内容含有无效字符',
    ]),
    ...HOSTILE.map(([name, t]): [string, string, Record<string, unknown>, string] => [
      '/QuestionsFeedback/reportQuestion',
      `a name with ${name}`,
      { question: '打不开', phone: '13900139000', name: t },
      '反馈内容含有无效字符',
    ]),
  ])('%s refuses %s and stores nothing', async (path, _name, params, msg) => {
    const before = structuredClone(me);
    const env = await api(app, path, { ...params, sid });
    expect([env.code, env.msg]).toEqual([201, msg]);
    expect(me).toEqual(before);
    // Reports are not part of the user state either, so they are read back through the endpoint
    // that lists them.
    expect(dataOf(await api(app, '/QuestionsFeedback/getMyQuestion', { sid }))).toEqual([]);
  });

  it('keeps markup as sent, and a question of several lines', async () => {
    expect(
      dataOf(await api(app, '/User/updateUserInfo', { nickName: '<b>丙</b>', avatar: 'https://a.example/me.png', sid }))
        .nickname,
    ).toBe('<b>丙</b>');
    expect(
      (
        await api(app, '/QuestionsFeedback/reportQuestion', {
          question: '第一行\n<i>第二行</i>',
          phone: '13900139000',
          name: '李四',
          sid,
        })
      ).code,
    ).toBe(200);
    // The cast is needed because `dataOf` types the data as a record, while this endpoint answers
    // a list.
    expect(
      (dataOf(await api(app, '/QuestionsFeedback/getMyQuestion', { sid })) as unknown as { question: string }[])[0]
        .question,
    ).toBe('第一行\n<i>第二行</i>');
  });
});
