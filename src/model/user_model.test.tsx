/*
 * Checks UserModel as a record read from the backend and as the session user held by DataManager.
 * Reading returns a new record, while the "items_num" counters go only to a user passed as
 * `counters`; clone then copies the profile over without touching the card counters. The remaining
 * groups cover the display getters: short number texts, the time a title has been held and avatar
 * addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { DEFAULT_AVATAR, UserModel } from './user_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A login reply's "user" as the backend sends it. */
const loginUser = () =>
  parseOrderedJson(`{
    "uid": 42, "nickname": "小明", "suid": "880042", "avatar": "/upload/a.png", "sex": 1,
    "phone": "13800000000", "we_chat": "union-1", "is_real_name": 1, "gold": 500, "stone": 30,
    "piece_num": 7, "begin_time": 1700000000,
    "items_num": {"1": 3, "2": "2", "6": 9, "7": 100}
  }`);

describe('UserModel.fromJson', () => {
  it('reads every field of a login record', () => {
    const u = UserModel.fromJson(loginUser());
    expect(u).toMatchObject({
      uid: 42,
      nickname: '小明',
      suid: '880042',
      avatar: '/upload/a.png',
      sex: 1,
      phone: '13800000000',
      weChat: 'union-1',
      isRealName: 1,
      gold: 500,
      stone: 30,
      pieceNum: 7,
      beginTime: 1700000000,
    });
    // counters go to the session user, not to the record
    expect(u.prophesyCardNum).toBe(0);
    // The weekly count has no source in the record, so it keeps its default.
    expect(u.xunBaoOpenNum).toBe(0);
  });

  // A real number is cut to its whole part, 42.9 to 42; a value that is no map reads like an empty
  // record.
  it.each<[string, unknown, number]>([
    ['text uid', { uid: '42' }, 42],
    ['map uid', { uid: { v: 1 } }, 0],
    ['real uid', { uid: 42.9 }, 42],
    ['missing uid', {}, 0],
    ['not a map at all', 'oops', 0],
  ])('%s reads as its lenient value', (_name, json, uid) => {
    expect(UserModel.fromJson(json).uid).toBe(uid);
  });

  // Order matters here. Reading first writes item 7 into the session, so gold is 100; clone then
  // overwrites it with the record's own 500. The other way round, gold would end at 100. Item 4 is
  // absent from the map, so the 4 set beforehand survives.
  it('writes "items_num" counters into the session user; clone then takes the record\'s own gold', () => {
    const session = DataManager.instance.user;
    session.freeShippingCardNum = 4;
    const record = UserModel.fromJson(loginUser(), { counters: DataManager.instance.user });
    expect(session).toMatchObject({ prophesyCardNum: 3, chongChouCardNum: 2, gold: 100, freeShippingCardNum: 4 });
    session.clone(record);
    expect(session).toMatchObject({ gold: 500, prophesyCardNum: 3, chongChouCardNum: 2, uid: 42 });
  });

  // Only a real map is applied: a list is not read by index, and a text holding JSON is not
  // parsed. The zeros expected here need a session user whose counters start at 0.
  it.each<[string, unknown]>([
    ['a list', [3, 2]],
    ['a text', '{"1":3}'],
    ['null', null],
  ])('ignores an "items_num" that is %s', (_name, itemsNum) => {
    UserModel.fromJson({ uid: 1, items_num: itemsNum }, { counters: DataManager.instance.user });
    expect(DataManager.instance.user).toMatchObject({ prophesyCardNum: 0, chongChouCardNum: 0, gold: 0 });
  });

  // Without `counters` the map is dropped altogether, so neither card item 1 nor gold item 7
  // reaches the session.
  it("a prophet's or another user's record never touches the session counters", () => {
    UserModel.fromJson({ uid: 9, items_num: { 1: 5, 7: 999 } });
    expect(DataManager.instance.user).toMatchObject({ prophesyCardNum: 0, gold: 0 });
  });

  // Each count equals its item number, so a counter wired to the wrong item shows up at once.
  it('counters cover items 1-5 and 7-9 and skip 6 and unknown numbers', () => {
    UserModel.fromJson(
      { items_num: { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7, 8: 8, 9: 9, 10: 10, x: 11 } },
      { counters: DataManager.instance.user },
    );
    expect(DataManager.instance.user).toMatchObject({
      prophesyCardNum: 1,
      chongChouCardNum: 2,
      recycleCardNum: 3,
      freeShippingCardNum: 4,
      couponNum: 5,
      gold: 7,
      stone: 8,
      pieceNum: 9,
    });
  });
});

describe('UserModel.clone', () => {
  it('copies the profile and keeps the card counters and the weekly count', () => {
    const session = new UserModel();
    Object.assign(session, {
      prophesyCardNum: 1,
      chongChouCardNum: 2,
      recycleCardNum: 3,
      freeShippingCardNum: 4,
      couponNum: 5,
      xunBaoOpenNum: 6,
    });
    // The counters get 99 here, a value the session never holds, so a wrongly copied counter
    // cannot pass unnoticed.
    const other = new UserModel();
    Object.assign(other, {
      uid: 9,
      nickname: 'n',
      suid: 's',
      avatar: 'a',
      sex: 2,
      gold: 10,
      stone: 11,
      beginTime: 12,
      phone: 'p',
      isRealName: 1,
      pieceNum: 13,
      weChat: 'w',
      prophesyCardNum: 99,
      couponNum: 99,
      xunBaoOpenNum: 99,
    });
    session.clone(other);
    expect(session).toMatchObject({
      uid: 9,
      nickname: 'n',
      suid: 's',
      avatar: 'a',
      sex: 2,
      gold: 10,
      stone: 11,
      beginTime: 12,
      phone: 'p',
      isRealName: 1,
      pieceNum: 13,
      weChat: 'w',
      prophesyCardNum: 1,
      chongChouCardNum: 2,
      recycleCardNum: 3,
      freeShippingCardNum: 4,
      couponNum: 5,
      xunBaoOpenNum: 6,
    });
  });
});

// Both limits are exclusive and the division truncates: 10000 stays in full, 99999 gives 9W+ and
// not 10W+, and 100000000 still falls in the W range as 10000W+.
describe('UserModel short number texts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [10000, '10000'],
    [10001, '1W+'],
    [99999, '9W+'],
    [100000000, '10000W+'],
    [100000001, '1Y+'],
    [250000000, '2Y+'],
  ])('formatNum(%d) is %s', (n, text) => {
    expect(UserModel.formatNum(n)).toBe(text);
    expect(new UserModel().formatNum(n)).toBe(text);
  });

  // The four cards add up to 1 + 2 + 3 + 4 = 10; adding the 5 coupons would give 15.
  it('getters format their own value; the card count leaves coupons out', () => {
    const u = new UserModel();
    Object.assign(u, {
      prophesyCardNum: 1,
      chongChouCardNum: 2,
      recycleCardNum: 3,
      freeShippingCardNum: 4,
      couponNum: 5,
    });
    Object.assign(u, { gold: 20000, stone: 10000, pieceNum: 30001 });
    expect([u.getCardNumStr, u.getConponNumStr, u.getGoldStr, u.getJifenStr, u.getPieceNumStr]).toEqual([
      '10',
      '5',
      '2W+',
      '10000',
      '3W+',
    ]);
  });
});

// Seconds are shown up to 59 and whole minutes from there on, with no larger unit: 86400 / 60
// gives 1440 minutes. A start time 30 seconds in the future is held at 0.
describe('UserModel.getHoldTime', () => {
  const now = 1_700_000_000;
  it.each<[number, string]>([
    [59, '59秒'],
    [60, '1分钟'],
    [3599, '59分钟'],
    [86400, '1440分钟'],
    [-30, '0秒'],
  ])('%d seconds on the server clock shows %s', (held, text) => {
    // Fake timers let the test fix the device clock. The extra 900 ms must be dropped, or 59
    // seconds would show with a fraction.
    vi.useFakeTimers();
    // device clock runs 100 s ahead of the server
    vi.setSystemTime((now + 100) * 1000 + 900);
    // Taking these 100 seconds off the device clock gives `now`, so beginTime lies exactly `held`
    // seconds back.
    DataManager.instance.timeOffset = 100;
    const u = new UserModel();
    u.beginTime = now - held;
    expect(u.getHoldTime()).toBe(text);
  });
});

// The last row separates the two rules: "/proxy/http/x.png" contains "http" but does not start
// with it, so the provider puts the file server in front while the picture view leaves it alone.
describe('UserModel avatar addresses', () => {
  it.each<[string, string, string]>([
    ['', DEFAULT_AVATAR, DEFAULT_AVATAR],
    ['/upload/a.png', 'https://files.example/upload/a.png', 'https://files.example/upload/a.png'],
    ['https://wx.qlogo.cn/x', 'https://wx.qlogo.cn/x', 'https://wx.qlogo.cn/x'],
    ['/proxy/http/x.png', 'https://files.example/proxy/http/x.png', '/proxy/http/x.png'],
  ])('avatar %j: provider %s, picture %s', (avatar, provider, picture) => {
    const u = new UserModel();
    u.avatar = avatar;
    expect(u.avatarImgProvider).toBe(provider);
    expect(u.avatarImg).toBe(picture);
    expect(UserModel.avatarImgWithUrl(avatar)).toBe(picture);
  });

  it.each([undefined, null, ''])('avatarImgWithUrl(%j) is the default picture', (url) => {
    expect(UserModel.avatarImgWithUrl(url)).toBe(DEFAULT_AVATAR);
  });
});
