/*
 * Shows a dialog that binds a phone number to the session user in two requests: one asks for an
 * SMS code, the other sends the number with that code. Both read the same phone field and check it
 * anew, while the countdown started by the first holds back further code requests. An accepted
 * bind stores the number on the session user before the caller is told.
 */
import { useState, type ReactNode } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { showSheet } from '../../common/sheet';
import { Toast } from '../../common/toast';
import { checkedPhone } from '../../common/checked_phone';
import { CodeButton } from '../../common/code_button';
import { useSmsCountdown } from '../../common/use_sms_countdown';
import { LoginRequest } from '../../request/login_request';
import { UserRequest } from '../../request/user_request';
import { Screen } from '../../utility/screen';
import { DialogButtons } from './mine_dialog_buttons';
import styles from './mine_account_dialogs.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

function BindingPhoneDialog({ onDone, close }: { onDone: () => void; close: () => void }): ReactNode {
  const isMounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { countdown, counting, start } = useSmsCountdown(isMounted);
  // Code requests and binds have separate runners, so neither shares its run state with the other.
  const codes = useOneAtATime();
  const binds = useOneAtATime();

  const fetchSmsCode = () =>
    codes.run(async () => {
      // While the countdown runs, a tap ends here, before the number is checked or anything is
      // sent.
      if (counting()) return;
      const value = checkedPhone(phone);
      if (value === null) return;
      MyLoading.show();
      const reply = await LoginRequest.getSMSCode(value, { code_type: 2 });
      if (reply.kind !== 'refused') MyLoading.dismiss();
      // The countdown starts only for an accepted request, so after a failure the user can ask
      // again at once.
      if (reply.kind === 'accepted' && isMounted()) start();
    });

  const bind = () =>
    binds.run(async () => {
      // The field stays editable after a code was requested, so the number is checked again and
      // the one bound is the one shown now.
      const value = checkedPhone(phone);
      if (value === null) return;
      const smsCode = code.trim();
      if (smsCode === '') {
        Toast.show('请输入验证码');
        return;
      }
      const reply = await UserRequest.bindPhone(value, smsCode);
      if (reply.kind !== 'accepted') return;
      DataManager.instance.user.phone = value;
      // Runs while the dialog is still open; the session user already carries the new number.
      onDone();
      close();
    });

  return (
    <div
      className={styles.card}
      style={{ width: Screen.width * 0.85 }}
      role="dialog"
      aria-modal="true"
      aria-label="绑定手机"
    >
      <div className={styles.heading}>
        <div>为确保您的账号安全</div>
        <div>请先绑定手机号</div>
      </div>
      <input
        className={styles.field}
        type="tel"
        inputMode="tel"
        placeholder="请输入手机号码"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
      <div className={styles.codeRow}>
        <input
          className={styles.field}
          type="tel"
          inputMode="tel"
          placeholder="请输入短信验证码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <CodeButton countdown={countdown} onTap={() => void fetchSmsCode()} />
      </div>
      <DialogButtons okText="确定绑定" onOk={() => void bind()} onCancel={close} />
    </div>
  );
}

/** The bind-phone dialog: a mainland number and its SMS code. */
export class MineBindingPhoneController {
  /**
   * The returned promise follows the closing of the sheet, on cancel too; only onDone tells that a
   * number was bound.
   */
  static show(onDone: () => void): Promise<void> {
    const handle = showSheet((close) => <BindingPhoneDialog onDone={onDone} close={() => close()} />, {
      position: 'center',
      closeOnMask: false,
    });
    return handle.closed;
  }
}
