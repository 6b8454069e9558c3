/*
 * Checks when a log-out ends the local session, by running `endSession` with the real log-out
 * request against held replies. Each test starts from a logged-in user, with the session both in
 * memory and in stored preferences. Navigation is stubbed, so a rebuild of the app shows up as a
 * call count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { DataManager } from '../../cache/data_manager';
import { ReplyCode, type BaseModel } from '../../http/base_model';
import { memoryPreferences } from '../../platform/preferences';
import { LoginRequest } from '../../request/login_request';
import { answer, holdRequests, ok, refused, settle, type Sent } from '../../test_kit';
import { endSession } from './mine_set_controller';

let sent: Sent[];
let prefs: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  sent = holdRequests();
  prefs = memoryPreferences({ session: 'S1', token: 'T1' });
  const session = DataManager.instance;
  session.prefs = prefs;
  session.sid = 'S1';
  session.token = 'T1';
  session.user.uid = 7;
  vi.spyOn(AppNavigator, 'replaceAll').mockImplementation(() => {});
});

/** Logs out with the backend answering `reply` (none: no connection) and tells what is left of the session. */
async function logOutWith(reply: BaseModel | null) {
  if (reply === null) DataManager.instance.networkState = 0;
  // Not awaited yet: the request is held until `answer` replies to it, so waiting here first would
  // never finish. Without a connection no request goes out, and there is nothing to answer.
  const done = endSession(() => LoginRequest.logOut());
  await settle();
  if (reply !== null) await answer(sent, '/Login/logOut', reply);
  const ended = await done;
  // `stored` is true if either key is left, so an expected false proves that both were removed.
  const session = DataManager.instance;
  return {
    ended,
    uid: session.user.uid,
    sid: session.sid,
    stored: prefs.data.has('session') || prefs.data.has('token'),
    rebuilt: vi.mocked(AppNavigator.replaceAll).mock.calls.length,
  };
}

describe('log-out', () => {
  it.each([
    ['the backend accepts it', ok(undefined)],
    ['the session is gone on the backend already (206)', refused('登录已失效', ReplyCode.sessionInvalid)],
    ['the backend cannot be reached', refused('网络异常', ReplyCode.networkError)],
    ['there is no connection', null],
  ])('ends the local session when %s', async (_case, reply) => {
    expect(await logOutWith(reply)).toEqual({ ended: true, uid: 0, sid: '', stored: false, rebuilt: 1 });
  });

  it('keeps the user logged in when the backend refuses the log-out', async () => {
    // An ordinary refusal leaves everything in place, in contrast to the refusals with code 206 or
    // a network error above.
    expect(await logOutWith(refused('失败'))).toEqual({ ended: false, uid: 7, sid: 'S1', stored: true, rebuilt: 0 });
  });
});
