import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { BaseModel } from '../http/base_model';
import { HttpManager, type ReplyCallback } from '../http/http_manager';
import { DevicePlatform } from '../platform/device';
import { AddressRequest } from './address_request';
import type { AddressFields } from '../model/address_model';
import { BlindboxRequest } from './blindbox_request';
import { ConfigRequest } from './config_request';
import { DepotRequest } from './depot_request';
import { FeedbackRequest } from './feedback_request';
import { GiftBagRequest } from './gift_bag_request';
import { ItemsRequest } from './items_request';
import { LoginRequest } from './login_request';
import { MessageRequest } from './message_request';
import { OrderRequest } from './order_request';
import { SignInRequest } from './sign_in_request';
import { StoreRequest } from './store_request';
import { SynthestRequest } from './synthest_request';
import { UserRequest } from './user_request';
import { XunBaoRequest } from './xun_bao_request';

type Params = Record<string, unknown>;
type Call = (failure: ReplyCallback, success: ReplyCallback) => unknown;

const address: AddressFields = {
  id: 12,
  consignee: '张三',
  phoneNumber: '13800138000',
  area: '广东省-深圳市-南山区',
  detailedAddress: '科技园1号',
  isDefault: 1,
};
const shipTo = {
  consignee: '张三',
  phone_number: '13800138000',
  area: '广东省-深圳市-南山区',
};

const reply = BaseModel.of(200, '');
let dispatch: ReturnType<typeof spyDispatcher>;

function spyDispatcher() {
  return vi.spyOn(HttpManager, 'requestHttp').mockResolvedValue(reply);
}

/** The one call handed to the dispatcher: [path, failure, params, success]. */
function sent(): [string, ReplyCallback | undefined | null, Params, ReplyCallback] {
  expect(dispatch).toHaveBeenCalledTimes(1);
  return dispatch.mock.calls[0] as [string, ReplyCallback | undefined | null, Params, ReplyCallback];
}

function expectParams(actual: Params, expected: Params): void {
  expect(actual).toEqual(expected);
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

beforeEach(() => {
  DataManager.instance.uuid = 'device-uuid-1';
  vi.spyOn(DevicePlatform, 'platform').mockReturnValue('android');
  dispatch = spyDispatcher();
});

// [name, call, path, parameters in the order they must be sent, passes the failure callback]
const calls: [string, Call, string, Params, boolean][] = [
  ['ConfigRequest.getConfig', (f, s) => ConfigRequest.getConfig(f, s), '/Config/getConfig', { version: 7 }, true],
  [
    'LoginRequest.login',
    (f, s) => LoginRequest.login(1, s, { phone: '13800138000', code: '1234', failure: f }),
    '/Login/login',
    { login_type: 1, phone: '13800138000', code: '1234', uuid: 'device-uuid-1', os: 2 },
    true,
  ],
  ['LoginRequest.getSMSCode', (_f, s) => LoginRequest.getSMSCode('13800138000', s, { code_type: 2 }), '/Login/getSMSCode', { phone: '13800138000', code_type: 2 }, false],
  ['LoginRequest.logOut', (_f, s) => LoginRequest.logOut(s), '/Login/logOut', {}, false],
  ['MessageRequest.getOverallMsg', (_f, s) => MessageRequest.getOverallMsg(s), '/Message/getOverallMsg', {}, false],
  ['BlindboxRequest.getBlindboxData', (f, s) => BlindboxRequest.getBlindboxData(4, f, s), '/Blindbox/getBlindboxData', { classify_id: 4 }, true],
  ['BlindboxRequest.getBlindboxDetail', (_f, s) => BlindboxRequest.getBlindboxDetail(31, s), '/Blindbox/getBlindboxDetail', { id: 31 }, false],
  ['BlindboxRequest.getPmdMsg', (_f, s) => BlindboxRequest.getPmdMsg(31, s), '/Blindbox/getPmdMsg', { id: 31 }, false],
  [
    'BlindboxRequest.buy',
    (_f, s) => BlindboxRequest.buy(31, 5, true, 3, 88, s),
    '/Blindbox/buy',
    { id: 31, buy_num: 5, is_gold: 1, pay_type: 3, coupon_id: 88 },
    false,
  ],
  ['BlindboxRequest.getBuyProducts', (_f, s) => BlindboxRequest.getBuyProducts('T100', 1, s), '/Blindbox/get_buy_product', { trade_no: 'T100', bi: 1 }, false],
  ['BlindboxRequest.chongChou', (_f, s) => BlindboxRequest.chongChou('T101', s), '/Blindbox/chongChou', { trade_no: 'T101' }, false],
  ['BlindboxRequest.prophesyCard', (_f, s) => BlindboxRequest.prophesyCard('T102', s), '/Blindbox/prophesyCard', { trade_no: 'T102' }, false],
  ['BlindboxRequest.pieceExchange', (_f, s) => BlindboxRequest.pieceExchange(501, s), '/Blindbox/piece_exchange', { product_id: 501 }, false],
  ['BlindboxRequest.getPieceLog', (f, s) => BlindboxRequest.getPieceLog(f, 2, s), '/Blindbox/get_piece_log', { page: 2 }, true],
  ['BlindboxRequest.getPieceExchangeLog', (f, s) => BlindboxRequest.getPieceExchangeLog(f, 2, s), '/Blindbox/get_piece_exchange_log', { page: 2 }, true],
  ['BlindboxRequest.getPieceDrop', (_f, s) => BlindboxRequest.getPieceDrop(502, s), '/Blindbox/getPieceDrop', { product_id: 502 }, false],
  ['BlindboxRequest.getPieceData', (_f, s) => BlindboxRequest.getPieceData(s), '/Blindbox/get_piece_data', {}, false],
  ['BlindboxRequest.getProphesyData', (_f, s) => BlindboxRequest.getProphesyData(31, s), '/Blindbox/get_prophesy_data', { box_id: 31 }, false],
  ['BlindboxRequest.getProphesyBox', (_f, s) => BlindboxRequest.getProphesyBox(s), '/Blindbox/getProphesyBox', {}, false],
  ['BlindboxRequest.myProphesyData', (f, s) => BlindboxRequest.myProphesyData(f, s), '/Blindbox/myProphesyData', {}, true],
  ['GiftBagRequest.getConfig', (_f, s) => GiftBagRequest.getConfig(s), '/GiftBag/getConfig', {}, false],
  ['GiftBagRequest.createOrder', (_f, s) => GiftBagRequest.createOrder(2, '3', s), '/GiftBag/createOrder', { pay_type: 2, id: '3' }, false],
  ['GiftBagRequest.getOrder', (_f, s) => GiftBagRequest.getOrder('G1', s), '/GiftBag/getOrder', { trade_no: 'G1' }, false],
  [
    'ItemsRequest.getUserItems',
    (f, s) => ItemsRequest.getUserItems([5], 0, 0, s, { failure: f }),
    '/Items/getUserItems',
    { item_type: [5], is_used: 0, is_exceed: 0 },
    true,
  ],
  ['XunBaoRequest.getData', (_f, s) => XunBaoRequest.getData(s), '/XunBao/getData', {}, false],
  ['XunBaoRequest.openBox', (_f, s) => XunBaoRequest.openBox(10, s), '/XunBao/openBox', { num: 10 }, false],
  ['XunBaoRequest.freeBlindbox', (_f, s) => XunBaoRequest.freeBlindbox(20, s), '/XunBao/freeBlindbox', { num: 20 }, false],
  ['XunBaoRequest.getAwardsLog', (f, s) => XunBaoRequest.getAwardsLog(3, f, s), '/XunBao/getAwardsLog', { page: 3 }, true],
  ['SignInRequest.getData', (_f, s) => SignInRequest.getData(s), '/SignIn/getData', {}, false],
  ['SignInRequest.signIn', (_f, s) => SignInRequest.signIn(s), '/SignIn/signIn', {}, false],
  ['SignInRequest.getSignInLog', (f, s) => SignInRequest.getSignInLog(4, f, s), '/SignIn/getSignInLog', { page: 4 }, true],
  ['DepotRequest.getPickupProduct', (f, s) => DepotRequest.getPickupProduct(s, { failure: f }), '/Storehouse/getStorehouse', {}, true],
  ['DepotRequest.exchange', (_f, s) => DepotRequest.exchange([3, 8], s), '/Storehouse/exchange', { id: [3, 8] }, false],
  ['DepotRequest.recycled', (_f, s) => DepotRequest.recycled([9], s), '/Storehouse/recycled', { id: [9] }, false],
  ['DepotRequest.getExchangeLog', (f, s) => DepotRequest.getExchangeLog(f, s), '/Storehouse/getExchangeLog', {}, true],
  ['DepotRequest.getRecycledLog', (f, s) => DepotRequest.getRecycledLog(f, s), '/Storehouse/getRecycledLog', {}, true],
  [
    'DepotRequest.productSend',
    (f, s) => DepotRequest.productSend([3, 8], address, false, 2, '轻放', f, s),
    '/Storehouse/productSend',
    { product_id: [3, 8], pay_type: 2, ...shipTo, is_gold: 0, detailed_address: '科技园1号', remarks: '轻放' },
    true,
  ],
  ['StoreRequest.getProduct', (f, s) => StoreRequest.getProduct(6, f, s), '/Store/getProduct', { id: 6 }, true],
  ['StoreRequest.getProductDetail', (_f, s) => StoreRequest.getProductDetail(77, s), '/Store/getProductDetail', { id: 77 }, false],
  [
    'StoreRequest.buy',
    (_f, s) => StoreRequest.buy(2, { id: 77 }, 1, true, 3, address, '', s),
    '/Store/buy',
    {
      num: 2,
      product_id: 77,
      pay_type: 1,
      is_gold: 1,
      ...shipTo,
      detailed_address: '科技园1号',
      remarks: '',
      pay_freight_type: 3,
    },
    false,
  ],
  ['OrderRequest.getOrderList', (f, s) => OrderRequest.getOrderList(2, f, s), '/Order/getOrderList', { state: 2 }, true],
  ['OrderRequest.getOrderDetail', (_f, s) => OrderRequest.getOrderDetail(2, s, { trade_no: 'T9' }), '/Order/getOrderDetail', { owl: 2, trade_no: 'T9' }, false],
  [
    'OrderRequest.orderPay',
    (_f, s) => OrderRequest.orderPay('T9', '尽快', 3, s),
    '/Order/orderPay',
    { trade_no: 'T9', pay_type: 3, remarks: '尽快' },
    false,
  ],
  ['OrderRequest.cancelOrder', (f, s) => OrderRequest.cancelOrder(57, f, s), '/Order/cancelOrder', { id: 57 }, true],
  [
    'AddressRequest.editAddress',
    (_f, s) => AddressRequest.editAddress(address, s),
    '/User/editAddress',
    { id: 12, ...shipTo, detailed_address: '科技园1号', is_default: 1 },
    false,
  ],
  ['AddressRequest.deleteAddress', (_f, s) => AddressRequest.deleteAddress(12, s), '/User/deleteAddress', { id: 12 }, false],
  ['AddressRequest.getUserAddress', (f, s) => AddressRequest.getUserAddress(s, { failure: f }), '/User/getUserAddress', {}, true],
  ['UserRequest.bindPhone', (_f, s) => UserRequest.bindPhone('13800138000', '5678', s), '/User/bindPhone', { phone: '13800138000', code: '5678' }, false],
  [
    'UserRequest.bindWeChat',
    (_f, s) => UserRequest.bindWeChat('http://a/b.png', '小明', 'oid', s, 'uid'),
    '/User/bindWeChat',
    { openid: 'oid', unionid: 'uid', nickName: '小明', avatar: 'http://a/b.png' },
    false,
  ],
  [
    'UserRequest.updateUserInfo',
    (_f, s) => UserRequest.updateUserInfo('/upload/a.png', '小红', s),
    '/User/updateUserInfo',
    { nickName: '小红', avatar: '/upload/a.png' },
    false,
  ],
  [
    'UserRequest.getMoneyLog',
    (f, s) => UserRequest.getMoneyLog(1, 2, 8, f, s),
    '/User/getMoneyLog',
    { ctype: 1, page: 2, money_type: 8 },
    true,
  ],
  ['UserRequest.accountCancel', (_f, s) => UserRequest.accountCancel(s), '/User/account_cancellation', {}, false],
  ['UserRequest.getPlayerInfo', (_f, s) => UserRequest.getPlayerInfo(s), '/User/getPlayerInfo', {}, false],
  [
    'UserRequest.realName',
    (_f, s) => UserRequest.realName('李四', '110101199001011234', s),
    '/User/realName',
    { real_name: '李四', id_number: '110101199001011234' },
    false,
  ],
  [
    'FeedbackRequest.reportQuestion',
    (_f, s) => FeedbackRequest.reportQuestion('打不开', '13800138000', '王五', s),
    '/QuestionsFeedback/reportQuestion',
    { question: '打不开', phone: '13800138000', name: '王五' },
    false,
  ],
  ['FeedbackRequest.getMyQuestion', (f, s) => FeedbackRequest.getMyQuestion(f, s), '/QuestionsFeedback/getMyQuestion', {}, true],
  ['SynthestRequest.synthese', (_f, s) => SynthestRequest.synthese(900, [3, 4, 5], s), '/Synthese/synthese', { id: 900, material: [3, 4, 5] }, false],
  ['SynthestRequest.getSyntheseLog', (f, s) => SynthestRequest.getSyntheseLog(f, s), '/Synthese/getSyntheseLog', {}, true],
  ['SynthestRequest.getSyntheseProduct', (_f, s) => SynthestRequest.getSyntheseProduct(s), '/Synthese/getSyntheseProduct', {}, false],
];

describe('backend calls', () => {
  it('cover every wrapper the request modules export, each on a path of its own', () => {
    const modules = import.meta.glob<Record<string, unknown>>('./*_request.ts', { eager: true });
    const wrappers = Object.values(modules).flatMap((module) =>
      Object.entries(module).flatMap(([name, value]) =>
        typeof value === 'function'
          ? Object.getOwnPropertyNames(value)
              .filter((key) => typeof (value as unknown as Record<string, unknown>)[key] === 'function')
              .map((key) => `${name}.${key}`)
          : [],
      ),
    );
    expect(calls.map((c) => c[0]).sort()).toEqual(wrappers.sort());
    expect(new Set(calls.map((c) => c[2])).size).toBe(calls.length);
  });

  it.each(calls)('%s', async (_name, call, path, params, hasFailure) => {
    const failure: ReplyCallback = vi.fn();
    const success: ReplyCallback = vi.fn();
    const result = await call(failure, success);
    const [sentPath, sentFailure, sentParams, sentSuccess] = sent();
    expect(sentPath).toBe(path);
    expectParams(sentParams, params);
    expect(sentFailure).toBe(hasFailure ? failure : undefined);
    expect(sentSuccess).toBe(success);
    expect(result).toBe(reply);
    // The wrapper itself calls neither callback; the dispatcher does.
    expect(failure).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('builds a fresh map per call, so one call\'s "sid" or list never leaks into the next', async () => {
    dispatch.mockImplementation(async (_path, _failure, params) => {
      params.sid = 'abc';
      (params.id as number[]).push(99);
      return reply;
    });
    const ids = [3, 8];
    await DepotRequest.exchange(ids, () => {});
    await DepotRequest.exchange(ids, () => {});
    expect(ids).toEqual([3, 8]);
    expectParams(dispatch.mock.calls[1][2], { id: [3, 8, 99], sid: 'abc' });
    expect(dispatch.mock.calls[1][2]).not.toBe(dispatch.mock.calls[0][2]);
  });
});

describe('keys sent only when given', () => {
  const none = () => {};

  it.each([
    ['android', { login_type: 3, token: 'tok', uuid: 'device-uuid-1', os: 2 }],
    ['ios', { login_type: 3, token: 'tok', uuid: 'device-uuid-1', os: 1 }],
    ['web', { login_type: 3, token: 'tok', uuid: 'device-uuid-1' }],
  ])('token login on %s sends exactly its keys', async (platform, expected) => {
    vi.mocked(DevicePlatform.platform).mockReturnValue(platform);
    await LoginRequest.login(3, none, { token: 'tok' });
    const [, failure, params] = sent();
    expectParams(params, expected);
    expect(failure).toBeUndefined();
  });

  it('WeChat login keeps the fixed key order whatever order the options come in, and reads the uuid at call time', async () => {
    DataManager.instance.uuid = 'later-uuid';
    await LoginRequest.login(2, none, { unionid: 'u1', openid: 'o1', nickname: '小明', avatar: 'http://a/b.png' });
    expectParams(sent()[2], {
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
    await LoginRequest.getSMSCode('13800138000', none);
    expectParams(sent()[2], { phone: '13800138000', code_type: 1 });
  });

  it.each<[string, Partial<AddressFields>, Params]>([
    ['a new address of unknown default', { id: 0, isDefault: -1 }, { ...shipTo, detailed_address: '科技园1号' }],
    ['a non-default address', { isDefault: 0 }, { id: 12, ...shipTo, detailed_address: '科技园1号', is_default: 0 }],
    ['empty texts', { consignee: '', area: '', detailedAddress: '' }, { id: 12, phone_number: '13800138000', is_default: 1 }],
  ])('editAddress with %s leaves the rest out', async (_name, change, expected) => {
    await AddressRequest.editAddress({ ...address, ...change }, none);
    expectParams(sent()[2], expected);
  });

  it.each<[string, { id?: number; trade_no?: string }, Params]>([
    ['an id', { id: 57 }, { owl: 1, id: 57 }],
    ['a trade number', { trade_no: 'T1' }, { owl: 1, trade_no: 'T1' }],
    ['both (the id wins)', { id: 57, trade_no: 'T1' }, { owl: 1, id: 57 }],
  ])('getOrderDetail with %s', async (_name, options, expected) => {
    await OrderRequest.getOrderDetail(1, none, options);
    expectParams(sent()[2], expected);
  });

  it.each<[string, () => unknown, Params]>([
    ['bindWeChat without profile', () => UserRequest.bindWeChat(undefined, undefined, 'oid', none, 'uid'), { openid: 'oid', unionid: 'uid' }],
    ['bindWeChat with avatar only', () => UserRequest.bindWeChat('http://a/b.png', undefined, 'oid', none, 'uid'), { openid: 'oid', unionid: 'uid', avatar: 'http://a/b.png' }],
    ['updateUserInfo with nickname only', () => UserRequest.updateUserInfo(undefined, '小红', none), { nickName: '小红' }],
    ['updateUserInfo with avatar only', () => UserRequest.updateUserInfo('/upload/a.png', undefined, none), { avatar: '/upload/a.png' }],
  ])('%s', async (_name, call, expected) => {
    await call();
    expectParams(sent()[2], expected);
  });

  it.each<[string, () => unknown]>([
    ['getUserItems', () => ItemsRequest.getUserItems([1, 2], 1, 0, none)],
    ['getPickupProduct', () => DepotRequest.getPickupProduct(none)],
    ['getUserAddress', () => AddressRequest.getUserAddress(none)],
  ])('%s without its optional failure callback passes none', async (_name, call) => {
    await call();
    expect(sent()[1]).toBeUndefined();
  });
});
