import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { requireLogin } from '../../app/require_login';
import { DataManager } from '../../cache/data_manager';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { ReplyCode } from '../../http/base_model';
import type { Reply } from '../../http/reply';
import { LoginRequest } from '../../request/login_request';
import { PageFrame } from '../../common/page_frame';
import { MineSetButton, MineSetItem } from '../view/mine_set_item';
import itemStyles from '../view/mine_set_item.module.css';
import { openMinePage, openMinePageLoggedIn } from './mine_links';
import { useOneAtATime } from '../../utility/one_at_a_time';

/**
 * Whether a reply to the log-out ends the session here: the backend accepted
 * it, the session was gone there already (206), or the backend could not be
 * reached (no connection, or a failed exchange). Leaving must not depend on
 * the backend; only a plain refusal keeps the user logged in.
 */
function endsSession(reply: Reply<undefined>): boolean {
  if (reply.kind !== 'refused') return true;
  return reply.code === ReplyCode.sessionInvalid || reply.code === ReplyCode.networkError;
}

/**
 * Logs out: ends the local session (the stored session included) and rebuilds
 * the app from a fresh root view, unless the backend refused the log-out.
 */
export async function endSession(send: () => ReturnType<typeof LoginRequest.logOut>): Promise<boolean> {
  MyLoading.show();
  const reply = await send();
  // A refusal has removed the overlay already.
  if (reply.kind !== 'refused') MyLoading.dismiss();
  if (!endsSession(reply)) return false;
  await DataManager.instance.logout();
  AppNavigator.replaceAll('root');
  return true;
}

async function logOut(): Promise<void> {
  if (!requireLogin()) return;
  if (!(await MyCustom2Dialog.ask('确定要退出登录吗？'))) return;
  await endSession(() => LoginRequest.logOut());
}

/** The settings page: account security, addresses, about, and logging out. */
export function MineSetController(): ReactNode {
  const loggedIn = DataManager.instance.user.uid > 0;
  const writes = useOneAtATime();
  return (
    <PageFrame title="设置" page="settings">
      <MineSetItem label="账户安全" onTap={() => void openMinePageLoggedIn('safety')} />
      <MineSetItem label="地址管理" onTap={() => void openMinePageLoggedIn('addresses')} />
      <div className={itemStyles.gap10} />
      <MineSetItem label="关于我们" onTap={() => void openMinePage('about')} />
      <div className={itemStyles.gap30} />
      <MineSetButton
        text={loggedIn ? '退出登录' : '立即登录'}
        height={45}
        color="var(--color-text)"
        onTap={() => void writes.run(logOut)}
      />
    </PageFrame>
  );
}
