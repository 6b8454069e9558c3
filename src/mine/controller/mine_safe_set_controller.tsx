/*
 * Shows the account's security settings and starts the changes to them. The user object is shared
 * through `DataManager` and changed in place, so the page keeps no copy and forces a redraw after
 * each change. WeChat actions go from a tap through authorization to a request, and local fields
 * change only once the backend accepts. These requests and the account cancellation share one
 * guard, so they don't overlap.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { Toast } from '../../common/toast';
import { UserRequest } from '../../request/user_request';
import { CricleAvatar } from '../../common/user_avatar';
import { eventBus } from '../../utility/event_bus';
import { ShareManager } from '../../platform/share_manager';
import { profileText, type WechatProfile } from '../../platform/share_login';
import { Tool } from '../../utility/tool';
import { PageFrame } from '../../common/page_frame';
import { MineSetButton, MineSetItem } from '../view/mine_set_item';
import itemStyles from '../view/mine_set_item.module.css';
import { MineAuthController } from './mine_auth_controller';
import { MineBindingPhoneController } from './mine_binding_phone_controller';
import { endSession } from './mine_set_controller';
import { useOneAtATime } from '../../utility/one_at_a_time';

const DONE_COLOR = '#00c2c2';
const UNDONE_COLOR = 'var(--color-red)';

/** Starts the WeChat authorization; `then` gets the profile when it succeeds with a union id, and nothing happens otherwise. */
function wechatAuth(then: (profile: WechatProfile) => void): void {
  // A profile without a union id is dropped here, so both callers can count on a non-empty one.
  ShareManager.instance.wechatAuth((profile) => {
    if (Tool.getString(profile.unionid) !== '') then(profile);
  });
}

/** The account security page: avatar and nickname from WeChat, phone and WeChat binding, real name, cancellation. */
export function MineSafeSetController(): ReactNode {
  const isMounted = useMounted();
  // False until the platform answers, so early taps on the avatar and WeChat rows do nothing.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  // The number itself is never read. Changing it makes React render again, which it wouldn't do
  // for fields altered inside the shared user object.
  const [, setTick] = useState(0);
  const redraw = useCallback(() => {
    if (isMounted()) setTick((t) => t + 1);
  }, [isMounted]);
  // One request of this page at a time; its answer ends it.
  const writes = useOneAtATime();

  useOnMount(() => {
    void ShareManager.instance.isWechatInstalled().then((installed) => {
      if (isMounted()) setWechatInstalled(installed);
    });
  });

  // Read anew on every render, so a redraw picks up fields written by the handlers below or by the
  // phone and real-name dialogs.
  const user = DataManager.instance.user;

  /** Takes avatar and nickname from the bound WeChat account; they show once the backend has accepted them. */
  const refreshFromWechat = (profile: WechatProfile) =>
    writes.run(async () => {
      const nickname = profileText(profile.nickname);
      const avatar = profileText(profile.headimgurl);
      const reply = await UserRequest.updateUserInfo(avatar, nickname);
      if (reply.kind !== 'accepted') return;
      // Fetched again after the wait, so the change goes to the user object that is current when
      // the answer arrives.
      const me = DataManager.instance.user;
      // Undefined means the profile gave no usable value; the stored one then stays.
      if (nickname !== undefined) me.nickname = nickname;
      if (avatar !== undefined) me.avatar = avatar;
      redraw();
    });

  const bindWechat = (profile: WechatProfile) =>
    writes.run(async () => {
      const unionid = Tool.getString(profile.unionid);
      const nickname = profileText(profile.nickname);
      const avatar = profileText(profile.headimgurl);
      const reply = await UserRequest.bindWeChat(avatar, nickname, Tool.getString(profile.openid), unionid);
      if (reply.kind !== 'accepted') return;
      const me = DataManager.instance.user;
      // Being non-empty, this id is what turns `wechatBound` true on the next render, which also
      // switches the avatar row's tap on and the binding row's tap off.
      me.weChat = unionid;
      if (nickname !== undefined) me.nickname = nickname;
      if (avatar !== undefined) me.avatar = avatar;
      Toast.show('绑定成功');
      redraw();
      // Sent even if the page has been left meanwhile, unlike the redraw, so listeners elsewhere
      // still learn of the binding.
      eventBus.emit('EventUpdateUser', true);
    });

  // The question is asked inside the guarded run, so a second tap while the dialog is open doesn't
  // start another cancellation.
  const cancelAccount = () =>
    writes.run(async () => {
      const yes = await MyCustom2Dialog.ask('提示', { content: '账户注销会清除个人历史数据。确定要注销账户吗？' });
      if (!yes) return;
      // `endSession` sends the request itself and decides from the reply whether the local session
      // ends, as it does for a log-out.
      await endSession(() => UserRequest.accountCancel());
    });

  // An empty string stands for "not bound" in both fields, while real-name status counts as done
  // only at exactly 1. The rows below use these flags for their text and colour and to ignore taps
  // on steps already done.
  const phoneBound = user.phone !== '';
  const wechatBound = user.weChat !== '';
  const verified = user.isRealName === 1;

  return (
    <PageFrame title="账户安全" page="account-security">
      <MineSetItem
        label="头像"
        subWidget={<CricleAvatar src={user.avatarImgProvider} size={60} />}
        onTap={() => {
          if (wechatInstalled && wechatBound) wechatAuth((p) => void refreshFromWechat(p));
        }}
      />
      <MineSetItem label="昵称" sub={user.nickname} isShowArrow={false} />
      <MineSetItem label="ID" sub={user.suid} isShowArrow={false} />
      <div className={itemStyles.gap10} />
      <MineSetItem
        label="绑定手机"
        sub={phoneBound ? '已绑定' : '未绑定'}
        subColor={phoneBound ? DONE_COLOR : UNDONE_COLOR}
        onTap={() => {
          if (!phoneBound) void MineBindingPhoneController.show(redraw);
        }}
      />
      <MineSetItem
        label="绑定微信"
        sub={wechatBound ? '已绑定' : '未绑定'}
        subColor={wechatBound ? DONE_COLOR : UNDONE_COLOR}
        onTap={() => {
          if (wechatInstalled && !wechatBound) wechatAuth((p) => void bindWechat(p));
        }}
      />
      <MineSetItem
        label="实名认证"
        sub={verified ? '已认证' : '未认证'}
        subColor={verified ? DONE_COLOR : UNDONE_COLOR}
        onTap={() => {
          if (!verified) void MineAuthController.show(redraw);
        }}
      />
      <div className={itemStyles.gap30} />
      <MineSetButton
        text="注销账户"
        height={50}
        color="var(--color-text-tertiary)"
        onTap={() => void cancelAccount()}
      />
    </PageFrame>
  );
}
