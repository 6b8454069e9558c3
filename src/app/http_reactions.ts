import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { HttpManager, type DispatchReactions } from '../http/http_manager';
import { AppNavigator } from './app_navigator';

/** What a refused backend call shows: a toast, the dialog of an invalid session, no loading overlay. */
export const appHttpReactions: DispatchReactions = {
  toast: (text) => Toast.show(text),
  // The button only closes the dialog: it does not log the user out.
  sessionDialog: (title) => void MyCustom2Dialog.show(title, () => {}, { btnCount: 1, okName: '退出登录' }),
  dismissLoading: () => MyLoading.dismiss(),
  hasPage: () => AppNavigator.hasCurrentContext(),
};

/** Run once at start, before the first backend call. */
export function installHttpReactions(): void {
  HttpManager.installReactions(appHttpReactions);
}
