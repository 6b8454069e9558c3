import { Toast } from '../common/toast';
import { ShareManager, type ShareReactions } from '../platform/share_manager';

/** What the WeChat and Alipay service shows: its texts as toasts. */
export const appShareReactions: ShareReactions = {
  toast: (text) => Toast.show(text),
};

/** Run once at start, before the first login or payment. */
export function installShareReactions(): void {
  ShareManager.installReactions(appShareReactions);
}
