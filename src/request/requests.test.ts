/*
 * Checks that the request wrappers and the controllers' declared calls agree on paths and
 * parameter maps, and that replies are read into the answers callers rely on. `beforeEach` puts a
 * spy in place of `HttpManager.requestHttp`, so a wrapper's path and map are recorded instead of
 * going out, and `sent` hands them to the assertions. The `calls` table drives the contract tests,
 * where `breach` compares a recorded map with the schema found under its path in `declared`. The
 * later groups pin exact keys for optional parameters, then feed chosen envelopes through the spy
 * to see what a wrapper answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../backend/controllers';
import { DataManager } from '../cache/data_manager';
import { BaseModel } from '../http/base_model';
import { HttpManager } from '../http/http_manager';
import { ModelFormatError } from '../model/model_format_error';
import type { AddressFields } from '../model/address_model';
import { DevicePlatform } from '../platform/device';
import { AddressRequest } from './address_request';
import { BlindboxRequest } from './blindbox_request';
import { ConfigRequest } from './config_request';
import { DepotRequest } from './depot_request';
import { FeedbackRequest } from './feedback_request';
import { GiftBagRequest } from './gift_bag_request';
import { ItemsRequest } from './items_request';
import { LoginRequest } from './login_request';
import { MessageRequest } from './message_request';
import { OrderRequest } from './order_request';
import { send } from './send';
import { SignInRequest } from './sign_in_request';
import { StoreRequest } from './store_request';
import { SynthestRequest } from './synthest_request';
import { UserRequest } from './user_request';
import { XunBaoRequest } from './xun_bao_request';

type Params = Record<string, unknown>;
type Schema = Readonly<Record<string, unknown>>;

/** Every call the stand-in serves, by path, with the schema of its parameter map (declared beside its handler). */
const declared = new Map(
  controllers.flatMap((c) => Object.entries(c.calls).map(([path, call]) => [path, call.schema] as const)),
);

/**
 * Where `value` breaks `schema` (the few JSON schema words the stand-in's declarations use), or null.
 * A map may carry only the keys its schema names: a key the backend does not declare is a fault of the app.
 */
function breach(value: unknown, schema: Schema, at: string): string | null {
  // Recurses through maps and lists and stops at the first breach, with `at` naming the spot. For
  // `id: '31'` the map branch calls itself with `"id"`, and the integer branch returns `"id" =
  // "31" is not a whole number`.
  switch (schema.type) {
    case 'object': {
      // `typeof` gives 'object' for null and for lists too, so both have to be ruled out before
      // the cast.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${at} is not a map`;
      const map = value as Params;
      // A map schema without `properties` counts as declaring no keys, so it accepts nothing but
      // an empty map.
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      // `in` asks whether the key is present, not whether it has a value. A key holding undefined
      // passes here and is refused by the type check of its own schema below.
      for (const key of (schema.required ?? []) as string[]) if (!(key in map)) return `${at} lacks "${key}"`;
      for (const [key, v] of Object.entries(map)) {
        const inner = properties[key];
        if (!inner) return `${at} sends "${key}", which the call does not declare`;
        const why = breach(v, inner, `"${key}"`);
        if (why) return why;
      }
      return null;
    }
    case 'array':
      if (!Array.isArray(value)) return `${at} is not a list`;
      // The index is added to the name, so the second entry of `id: [1, 'x']` is reported as
      // `"id"[1]`.
      for (const [i, v] of value.entries()) {
        const why = breach(v, schema.items as Schema, `${at}[${i}]`);
        if (why) return why;
      }
      return null;
    case 'integer':
      // `Number.isInteger` also refuses NaN, Infinity and fractions. `JSON.stringify` keeps the
      // quotes of a text in the message, so "31" can be told from 31.
      if (typeof value !== 'number' || !Number.isInteger(value))
        return `${at} = ${JSON.stringify(value)} is not a whole number`;
      // Both bounds are inclusive: with a minimum of 0, a `coupon_id` of 0 passes and -1 is "below
      // 0".
      if (typeof schema.minimum === 'number' && value < schema.minimum)
        return `${at} = ${value} is below ${schema.minimum}`;
      if (typeof schema.maximum === 'number' && value > schema.maximum)
        return `${at} = ${value} is above ${schema.maximum}`;
      if (Array.isArray(schema.enum) && !schema.enum.includes(value))
        return `${at} = ${value} is none of ${schema.enum.join(', ')}`;
      return null;
    case 'string':
      if (typeof value !== 'string') return `${at} = ${JSON.stringify(value)} is not a text`;
      if (typeof schema.minLength === 'number' && value.length < schema.minLength)
        return `${at} is shorter than ${schema.minLength}`;
      return null;
    default:
      // An unknown type is reported as a breach instead of being let through, so a declaration
      // that uses a new type fails until a branch for it is added here.
      return `${at}: the check knows no schema type ${String(schema.type)}`;
  }
}

/**
 * Shared by several tests, so cases that need other values spread it into a new object instead of
 * changing it.
 */
const address: AddressFields = {
  id: 12,
  consignee: '张三',
  phoneNumber: '13800138000',
  area: '广东省-深圳市-南山区',
  detailedAddress: '科技园1号',
  isDefault: 1,
};
/**
 * The part of `address` that two editAddress cases share, under the names it is sent with. The
 * keys stand in sending order because `expectParams` compares order; `id` is therefore spread in
 * before it and `detailed_address` after it.
 */
const shipTo = {
  consignee: '张三',
  phone_number: '13800138000',
  area: '广东省-深圳市-南山区',
};

/**
 * The default answer of the dispatcher, so a wrapper can run to its end in tests that look only at
 * what was sent.
 */
const accepted = BaseModel.of(200, '');
let dispatch: ReturnType<typeof spyDispatcher>;

/**
 * A function of its own so that the type of `dispatch` can be derived from it; the spy itself is
 * not made until `beforeEach` runs.
 */
function spyDispatcher() {
  return vi.spyOn(HttpManager, 'requestHttp').mockResolvedValue(accepted);
}

/** The one call handed to the dispatcher: [path, params]. */
function sent(): [string, Params] {
  // The count comes first, so a wrapper that sends nothing or sends twice fails here. A test that
  // runs several wrappers must clear the spy between them.
  expect(dispatch).toHaveBeenCalledTimes(1);
  return dispatch.mock.calls[0] as [string, Params];
}

function expectParams(actual: Params, expected: Params): void {
  expect(actual).toEqual(expected);
  // `toEqual` ignores key order and treats a key holding undefined as absent. Comparing the key
  // lists catches both: `{ phone, code: undefined }` equals `{ phone }` above but fails here.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

beforeEach(() => {
  // The uuid lives on a shared instance and one test below overwrites it, so it is set again
  // before each test.
  DataManager.instance.uuid = 'device-uuid-1';
  // Android is the default platform, which is why login maps below carry `os: 2` unless a test
  // picks another platform.
  vi.spyOn(DevicePlatform, 'platform').mockReturnValue('android');
  dispatch = spyDispatcher();
});

/** Every wrapper with values its callers send: [name, call]. What it sends is checked against the backend's declaration. */
const calls: [string, () => Promise<unknown>][] = [
  ['ConfigRequest.getConfig', () => ConfigRequest.getConfig()],
  ['LoginRequest.login', () => LoginRequest.login(1, { phone: '13800138000', code: '1234' })],
  ['LoginRequest.getSMSCode', () => LoginRequest.getSMSCode('13800138000', { code_type: 2 })],
  ['LoginRequest.logOut', () => LoginRequest.logOut()],
  ['MessageRequest.getOverallMsg', () => MessageRequest.getOverallMsg()],
  ['BlindboxRequest.getBlindboxData', () => BlindboxRequest.getBlindboxData(4)],
  ['BlindboxRequest.getBlindboxDetail', () => BlindboxRequest.getBlindboxDetail(31)],
  ['BlindboxRequest.getPmdMsg', () => BlindboxRequest.getPmdMsg(31)],
  ['BlindboxRequest.buy', () => BlindboxRequest.buy(31, 5, true, 3, 88)],
  ['BlindboxRequest.getBuyProducts', () => BlindboxRequest.getBuyProducts('T100', 1)],
  ['BlindboxRequest.chongChou', () => BlindboxRequest.chongChou('T101')],
  ['BlindboxRequest.prophesyCard', () => BlindboxRequest.prophesyCard('T102')],
  ['BlindboxRequest.pieceExchange', () => BlindboxRequest.pieceExchange(501)],
  ['BlindboxRequest.getPieceLog', () => BlindboxRequest.getPieceLog(2)],
  ['BlindboxRequest.getPieceExchangeLog', () => BlindboxRequest.getPieceExchangeLog(2)],
  ['BlindboxRequest.getPieceDrop', () => BlindboxRequest.getPieceDrop(502)],
  ['BlindboxRequest.getPieceData', () => BlindboxRequest.getPieceData()],
  ['BlindboxRequest.getProphesyData', () => BlindboxRequest.getProphesyData(31)],
  ['BlindboxRequest.getProphesyBox', () => BlindboxRequest.getProphesyBox()],
  ['BlindboxRequest.myProphesyData', () => BlindboxRequest.myProphesyData()],
  ['GiftBagRequest.getConfig', () => GiftBagRequest.getConfig()],
  ['GiftBagRequest.createOrder', () => GiftBagRequest.createOrder(2, '3')],
  ['GiftBagRequest.getOrder', () => GiftBagRequest.getOrder('G1')],
  ['ItemsRequest.getUserItems', () => ItemsRequest.getUserItems([5], 0, 0)],
  ['XunBaoRequest.getData', () => XunBaoRequest.getData()],
  ['XunBaoRequest.openBox', () => XunBaoRequest.openBox(10)],
  ['XunBaoRequest.freeBlindbox', () => XunBaoRequest.freeBlindbox(20)],
  ['XunBaoRequest.getAwardsLog', () => XunBaoRequest.getAwardsLog(3)],
  ['SignInRequest.getData', () => SignInRequest.getData()],
  ['SignInRequest.signIn', () => SignInRequest.signIn()],
  ['SignInRequest.getSignInLog', () => SignInRequest.getSignInLog(4)],
  ['DepotRequest.getPickupProduct', () => DepotRequest.getPickupProduct()],
  ['DepotRequest.exchange', () => DepotRequest.exchange([3, 8])],
  ['DepotRequest.recycled', () => DepotRequest.recycled([9])],
  ['DepotRequest.getExchangeLog', () => DepotRequest.getExchangeLog()],
  ['DepotRequest.getRecycledLog', () => DepotRequest.getRecycledLog()],
  ['DepotRequest.productSend', () => DepotRequest.productSend([3, 8], address, false, 2, '轻放')],
  ['StoreRequest.getProduct', () => StoreRequest.getProduct(6)],
  ['StoreRequest.getProductDetail', () => StoreRequest.getProductDetail(77)],
  ['StoreRequest.buy', () => StoreRequest.buy(2, { id: 77 }, 4, true, 3, address, '')],
  ['OrderRequest.getOrderList', () => OrderRequest.getOrderList(2)],
  ['OrderRequest.getOrderDetail', () => OrderRequest.getOrderDetail(2, { trade_no: 'T9' })],
  ['OrderRequest.orderPay', () => OrderRequest.orderPay('T9', '尽快', 3)],
  ['OrderRequest.cancelOrder', () => OrderRequest.cancelOrder(57)],
  ['AddressRequest.editAddress', () => AddressRequest.editAddress(address)],
  ['AddressRequest.deleteAddress', () => AddressRequest.deleteAddress(12)],
  ['AddressRequest.getUserAddress', () => AddressRequest.getUserAddress()],
  ['UserRequest.bindPhone', () => UserRequest.bindPhone('13800138000', '5678')],
  ['UserRequest.bindWeChat', () => UserRequest.bindWeChat('http://a/b.png', '小明', 'oid', 'uid')],
  ['UserRequest.updateUserInfo', () => UserRequest.updateUserInfo('/upload/a.png', '小红')],
  ['UserRequest.getMoneyLog', () => UserRequest.getMoneyLog(1, 2, 2)],
  ['UserRequest.accountCancel', () => UserRequest.accountCancel()],
  ['UserRequest.getPlayerInfo', () => UserRequest.getPlayerInfo()],
  ['UserRequest.realName', () => UserRequest.realName('李四', '110101199001011234')],
  ['FeedbackRequest.reportQuestion', () => FeedbackRequest.reportQuestion('打不开', '13800138000', '王五')],
  ['FeedbackRequest.getMyQuestion', () => FeedbackRequest.getMyQuestion()],
  ['SynthestRequest.synthese', () => SynthestRequest.synthese(900, [3, 4, 5])],
  ['SynthestRequest.getSyntheseLog', () => SynthestRequest.getSyntheseLog()],
  ['SynthestRequest.getSyntheseProduct', () => SynthestRequest.getSyntheseProduct()],
];

describe('the backend calls: one contract with the stand-in', () => {
  it('every wrapper the request modules export is in the table, and they reach every declared call once', async () => {
    // Vite expands the pattern, so a new `*_request.ts` beside this test is picked up without an
    // edit here. `eager` yields the loaded modules instead of functions that load them.
    const modules = import.meta.glob<Record<string, unknown>>('./*_request.ts', { eager: true });
    // Static methods are not enumerable, so `Object.keys` would miss them. The filter drops
    // `length`, `name` and `prototype`, which are not functions; a plain exported function such as
    // `loginOs` therefore adds no entry.
    const wrappers = Object.values(modules).flatMap((module) =>
      Object.entries(module).flatMap(([name, value]) =>
        typeof value === 'function'
          ? Object.getOwnPropertyNames(value)
              .filter((key) => typeof (value as unknown as Record<string, unknown>)[key] === 'function')
              .map((key) => `${name}.${key}`)
          : [],
      ),
    );
    // Sorting makes the order of the table irrelevant while duplicates still count: a wrapper
    // listed twice fails just as a forgotten one does.
    expect(calls.map((c) => c[0]).sort()).toEqual(wrappers.sort());
    const paths: string[] = [];
    for (const [, call] of calls) {
      // Forgets the recorded calls but keeps the accepted answer. Without it, `sent` would see two
      // calls on the second round and fail.
      dispatch.mockClear();
      await call();
      paths.push(sent()[0]);
    }
    // Lists are compared, not sets, so two wrappers sending to the same path fail, as does a
    // declared call that no wrapper reaches.
    expect([...paths].sort()).toEqual([...declared.keys()].sort());
  });

  it.each(calls)('%s sends what the call declares', async (_name, call) => {
    await call();
    const [path, params] = sent();
    const schema = declared.get(path);
    expect(schema, `the stand-in declares no ${path}`).toBeDefined();
    // Expecting null, instead of a boolean, puts the text of the breach into the failure output.
    expect(breach(params, schema!, path)).toBeNull();
  });

  it('the check itself refuses a wrong type, a missing key, an undeclared key and a value outside its range', () => {
    const schema = declared.get('/Blindbox/buy')!;
    const valid = { id: 31, buy_num: 5, is_gold: 1, pay_type: 3, coupon_id: 0 };
    // The unchanged map must pass first; only then can the refusals below be put down to the one
    // key each of them alters.
    expect(breach(valid, schema, 'buy')).toBeNull();
    expect(breach({ ...valid, id: '31' }, schema, 'buy')).toMatch(/"id" = "31" is not a whole number/);
    // The key is still present, with undefined as its value, so this goes through the integer
    // check; the next case removes the key altogether.
    expect(breach({ ...valid, coupon_id: undefined }, schema, 'buy')).toMatch(/"coupon_id"/);
    const { pay_type: _left, ...noPayType } = valid;
    expect(breach(noPayType, schema, 'buy')).toMatch(/lacks "pay_type"/);
    expect(breach({ ...valid, couponId: 0 }, schema, 'buy')).toMatch(/does not declare/);
    expect(breach({ ...valid, is_gold: 2 }, schema, 'buy')).toMatch(/none of 0, 1/);
    expect(breach({ ...valid, coupon_id: -1 }, schema, 'buy')).toMatch(/below 0/);
    expect(breach({ id: [1, 'x'] }, declared.get('/Storehouse/exchange')!, 'exchange')).toMatch(/"id"\[1\]/);
  });

  it('builds a fresh map per call, so one call\'s "sid" or list never leaks into the next', async () => {
    // Alters the map and its list after they are handed over, to show that a wrapper shares
    // neither with its caller or its next call.
    dispatch.mockImplementation(async (_path, params) => {
      params.sid = 'abc';
      (params.id as number[]).push(99);
      return accepted;
    });
    const ids = [3, 8];
    await DepotRequest.exchange(ids);
    await DepotRequest.exchange(ids);
    expect(ids).toEqual([3, 8]);
    // The spy records references, so the map shows the change made during the call. A list shared
    // between the two calls would have ended as [3, 8, 99, 99].
    expectParams(dispatch.mock.calls[1][1], { id: [3, 8, 99], sid: 'abc' });
    // Both maps end up with equal contents, so only an identity check can show that they are two
    // objects.
    expect(dispatch.mock.calls[1][1]).not.toBe(dispatch.mock.calls[0][1]);
  });
});

describe('keys sent only when given', () => {
  it.each([
    ['android', { login_type: 3, token: 'tok', uuid: 'device-uuid-1', os: 2 }],
    ['ios', { login_type: 3, token: 'tok', uuid: 'device-uuid-1', os: 1 }],
    ['web', { login_type: 3, token: 'tok', uuid: 'device-uuid-1' }],
  ])('token login on %s sends exactly its keys', async (platform, expected) => {
    // Replaces the Android default. On 'web' the `os` key must be missing altogether, not present
    // with undefined.
    vi.mocked(DevicePlatform.platform).mockReturnValue(platform);
    await LoginRequest.login(3, { token: 'tok' });
    expectParams(sent()[1], expected);
  });

  it('WeChat login keeps the fixed key order whatever order the options come in, and reads the uuid at call time', async () => {
    // Set after `beforeEach`, so a uuid read any earlier than the call would still be
    // 'device-uuid-1'.
    DataManager.instance.uuid = 'later-uuid';
    // The options are given in the reverse of the sending order; `login` goes through its own key
    // list, so avatar comes out first and unionid last.
    await LoginRequest.login(2, { unionid: 'u1', openid: 'o1', nickname: '小明', avatar: 'http://a/b.png' });
    expectParams(sent()[1], {
      login_type: 2,
      avatar: 'http://a/b.png',
      nickname: '小明',
      openid: 'o1',
      unionid: 'u1',
      uuid: 'later-uuid',
      os: 2,
    });
  });

  it('SMS code without a code type asks for a login code', async () => {
    await LoginRequest.getSMSCode('13800138000');
    expectParams(sent()[1], { phone: '13800138000', code_type: 1 });
  });

  // What counts as "not given" depends on the field: id 0, isDefault -1 and empty texts leave
  // their keys out, while isDefault 0 is a real value and is sent.
  it.each<[string, Partial<AddressFields>, Params]>([
    ['a new address of unknown default', { id: 0, isDefault: -1 }, { ...shipTo, detailed_address: '科技园1号' }],
    ['a non-default address', { isDefault: 0 }, { id: 12, ...shipTo, detailed_address: '科技园1号', is_default: 0 }],
    [
      'empty texts',
      { consignee: '', area: '', detailedAddress: '' },
      { id: 12, phone_number: '13800138000', is_default: 1 },
    ],
  ])('editAddress with %s leaves the rest out', async (_name, change, expected) => {
    await AddressRequest.editAddress({ ...address, ...change });
    expectParams(sent()[1], expected);
  });

  it.each<[string, { id?: number; trade_no?: string }, Params]>([
    ['an id', { id: 57 }, { owl: 1, id: 57 }],
    ['a trade number', { trade_no: 'T1' }, { owl: 1, trade_no: 'T1' }],
    ['both (the id wins)', { id: 57, trade_no: 'T1' }, { owl: 1, id: 57 }],
  ])('getOrderDetail with %s', async (_name, options, expected) => {
    await OrderRequest.getOrderDetail(1, options);
    expectParams(sent()[1], expected);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has put the spy in place.
  it.each<[string, () => unknown, Params]>([
    [
      'bindWeChat without profile',
      () => UserRequest.bindWeChat(undefined, undefined, 'oid', 'uid'),
      { openid: 'oid', unionid: 'uid' },
    ],
    [
      'bindWeChat with avatar only',
      () => UserRequest.bindWeChat('http://a/b.png', undefined, 'oid', 'uid'),
      { openid: 'oid', unionid: 'uid', avatar: 'http://a/b.png' },
    ],
    ['updateUserInfo with nickname only', () => UserRequest.updateUserInfo(undefined, '小红'), { nickName: '小红' }],
    [
      'updateUserInfo with avatar only',
      () => UserRequest.updateUserInfo('/upload/a.png', undefined),
      { avatar: '/upload/a.png' },
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expectParams(sent()[1], expected);
  });
});

describe('what a wrapper answers', () => {
  // A code of 200 gets an empty message and any other code a refusal text. `baseData` stays
  // undefined unless given, which stands for a reply without "base_data".
  const envelope = (code: number, data: unknown, baseData?: Record<string, unknown>) =>
    Object.assign(BaseModel.of(code, code === 200 ? '' : '不行'), { data, baseData });

  it.each<[string, BaseModel | undefined, unknown]>([
    ['an accepted map', envelope(200, { a: 1 }), { kind: 'accepted', data: { a: 1 }, msg: '' }],
    [
      'an accepted reply that is no map reads as an empty one',
      envelope(200, [1]),
      { kind: 'accepted', data: {}, msg: '' },
    ],
    ['a refusal', envelope(201, { a: 1 }), { kind: 'refused', code: 201, msg: '不行' }],
    ['nothing sent', undefined, { kind: 'notSent' }],
  ])('%s', async (_name, reply, expected) => {
    // Holds for this test alone, since `beforeEach` sets the accepted answer again. Undefined
    // stands for a request the dispatcher did not send.
    dispatch.mockResolvedValue(reply);
    await expect(BlindboxRequest.getPieceData()).resolves.toEqual(expected);
  });

  it('reads into the model: the marquee messages, skipping entries that are not maps', async () => {
    dispatch.mockResolvedValue(envelope(200, [{ id: 1, nickname: '甲' }, 'x', { id: 2 }]));
    const reply = await MessageRequest.getOverallMsg();
    // The check of `kind` narrows the type so `data` can be read; any other kind makes the value
    // false, which fails the comparison. Three entries go in and two models come out, as 'x' is no
    // map.
    expect(reply.kind === 'accepted' && reply.data.map((m) => m.constructor.name)).toEqual([
      'MessageModel',
      'MessageModel',
    ]);
  });

  it.each([
    ['with its gold', { '7': 100 }, true],
    ['without it', { '8': 5 }, false],
    ['without "base_data"', undefined, false],
  ])('a shop purchase says whether the reply set the gold balance (%s)', async (_name, baseData, goldFromServer) => {
    // Only the presence of key 7 decides: `{ '8': 5 }` gives false although the reply does carry
    // "base_data".
    dispatch.mockResolvedValue(envelope(200, { trade_no: 'S1' }, baseData));
    await expect(StoreRequest.buy(1, { id: 77 }, 2, true, 0, address, '')).resolves.toEqual({
      kind: 'accepted',
      data: { order: { trade_no: 'S1' }, goldFromServer },
      msg: '',
    });
  });

  it('a strict read that refuses the data answers "malformed"; any other error is thrown', async () => {
    // Calls `send` directly with a read that throws. The accepted default answer matters here,
    // because `read` runs only on accepted data.
    await expect(
      send('/X/y', {}, () => {
        throw new ModelFormatError('box: expected an object');
      }),
    ).resolves.toEqual({ kind: 'malformed', reason: 'box: expected an object' });
    await expect(
      send('/X/y', {}, () => {
        // An ordinary error has to reject the promise, so a programming fault is not passed off as
        // a bad reply.
        throw new TypeError('a fault of ours');
      }),
    ).rejects.toThrow('a fault of ours');
  });
});
