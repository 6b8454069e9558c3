/*
 * Checks the session object from first start through login, log-out and restart, and how it picks
 * a device id. Each test gets its own in-memory preference store, handed to the code through the
 * opener that `initConfig` uses. A restart is simulated by dropping the singleton while the same
 * store stays in place, so what comes back can only have been read from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferencesOpener } from '../platform/preferences';
import { DevicePlatform } from '../platform/device';
import { DataManager } from './data_manager';

let prefs = memoryPreferences();

beforeEach(() => {
  prefs = memoryPreferences();
  // The opener reads `prefs` at call time, so reopening within one test reaches the same store.
  setPreferencesOpener(async () => prefs);
});

const LOGIN = {
  sid: 's-1',
  token: 't-1',
  user: { uid: 42, nickname: '小红', gold: 300, stone: 20, piece_num: 4, items_num: { '1': 3, '2': '2', '7': 100 } },
  activity: { xun_bao: { open_num: '7' } },
  func_recovery: 1,
};

describe('session', () => {
  it('starts empty on a first start', async () => {
    const s = DataManager.instance;
    await s.initConfig();
    expect([s.isAgree, s.sid, s.token, s.networkState, s.user.uid]).toEqual([false, '', '', -1, 0]);
  });

  it('keeps session and token across a restart, and forgets them after a log-out', async () => {
    const s = DataManager.instance;
    await s.initConfig();
    s.setIsAgree();
    const done = vi.fn();
    await s.login(LOGIN, done);
    expect(done).toHaveBeenCalledTimes(1);
    // `setSession` and `setToken` start their writes without waiting for them, so this gives
    // pending work a turn before the restart.
    await Promise.resolve();
    DataManager.reset();
    await DataManager.instance.initConfig();
    expect([DataManager.instance.isAgree, DataManager.instance.sid, DataManager.instance.token]).toEqual([
      true,
      's-1',
      't-1',
    ]);

    const user = DataManager.instance.user;
    await DataManager.instance.logout();
    // `logout` puts a new `UserModel` in place, so a reference taken earlier still points at the
    // old user.
    expect(DataManager.instance.user).not.toBe(user);
    expect(DataManager.instance.user.uid).toBe(0);
    // `logout` also clears the fields in memory; only a second restart shows that the stored
    // session and token went too, while the agreement stayed.
    DataManager.reset();
    await DataManager.instance.initConfig();
    expect([DataManager.instance.isAgree, DataManager.instance.sid, DataManager.instance.token]).toEqual([
      true,
      '',
      '',
    ]);
  });

  it('takes the user, counters, weekly count and recycling switch from a login reply', async () => {
    const s = DataManager.instance;
    await s.initConfig();
    const user = s.user;
    // The check sits inside the callback because `login` must fill the user before it calls
    // `done`.
    const done = vi.fn(() => expect(s.user.uid).toBe(42));
    expect(await s.login(LOGIN, done)).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    // `login` copies into the existing user object, so holders of that reference see the new
    // values.
    expect(s.user).toBe(user);
    expect(user).toMatchObject({
      uid: 42,
      nickname: '小红',
      prophesyCardNum: 3,
      chongChouCardNum: 2,
      gold: 300,
      stone: 20,
      pieceNum: 4,
      xunBaoOpenNum: 7,
    });
    expect(s.funcRecovery).toBe(1);
  });

  it.each([
    ['without "activity" keeps the weekly count', { ...LOGIN, activity: undefined }, 5, 1],
    ['without "func_recovery" turns recycling off', { ...LOGIN, func_recovery: undefined }, 7, 0],
  ])('a login reply %s', async (_name, reply, weekly, recovery) => {
    const s = DataManager.instance;
    s.user.xunBaoOpenNum = 5;
    s.funcRecovery = 1;
    expect(await s.login(reply)).toBe(true);
    expect(s.user.xunBaoOpenNum).toBe(weekly);
    expect(s.funcRecovery).toBe(recovery);
  });

  // All three replies fail the guard at the top of `login`, before any field or stored value is
  // touched: a numeric sid, a list as user, and plain text.
  it.each([
    ['no sid', { ...LOGIN, sid: 5 }],
    ['no user map', { ...LOGIN, user: [] }],
    ['no map at all', 'oops'],
  ])('ignores a malformed login reply (%s)', async (_name, reply) => {
    const s = DataManager.instance;
    await s.initConfig();
    const done = vi.fn();
    expect(await s.login(reply, done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect([s.sid, s.token, s.user.uid]).toEqual(['', '', 0]);
  });

  // With `prefs` null the setter skips the write and `logout` skips the removals, yet both still
  // update the fields.
  it('keeps values in memory when the store is not open', async () => {
    const s = DataManager.instance;
    s.setToken('x');
    expect(s.token).toBe('x');
    await s.logout();
    expect(s.token).toBe('');
  });

  it.each([
    ['web', 'abc', ''],
    ['android', 'android-id', 'android-id'],
    ['ios', '', 'random'],
  ])('device id on %s', async (platform, identifier, expected) => {
    DevicePlatform.use({ platform: () => platform, identifier: async () => identifier });
    await DataManager.instance.getDeviceInfo();
    const uuid = DataManager.instance.uuid;
    // An empty identifier falls through `||` to `randomUuid`; the pattern demands version digit 4
    // and a variant digit of 8, 9, a or b.
    if (expected === 'random')
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    else expect(uuid).toBe(expected);
  });
});
