import { DataManager } from '../cache/data_manager';
import { AppNavigator } from './app_navigator';

/**
 * The login gate of every action that needs a user: true when the session
 * user is logged in (a user id above 0); otherwise opens the login page over
 * the current one and returns false, and the caller does nothing more.
 */
export function requireLogin(): boolean {
  if (DataManager.instance.isLoggedIn) return true;
  void AppNavigator.pushLogin();
  return false;
}
