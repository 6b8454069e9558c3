/*
 * Sets the session user's id directly and checks the gate's answer together with the login call,
 * which is mocked so that no page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { AppNavigator } from './app_navigator';
import { requireLogin } from './require_login';

describe('requireLogin', () => {
  // 0 and 1 lie on either side of the limit.
  it.each([
    [0, false],
    [-1, false],
    [1, true],
    [70, true],
  ])('user id %i: logged in %s, the login page opened otherwise', (uid, loggedIn) => {
    const login = vi.spyOn(AppNavigator, 'pushLogin').mockResolvedValue(undefined);
    DataManager.instance.user.uid = uid;
    expect(requireLogin()).toBe(loggedIn);
    expect(login).toHaveBeenCalledTimes(loggedIn ? 0 : 1);
  });
});
