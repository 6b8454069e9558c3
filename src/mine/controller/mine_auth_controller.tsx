/*
 * Shows a dialog that collects a name and an identity number and hands them to
 * UserRequest.realName. The typed texts live in the dialog's own state and are checked when the
 * user confirms, first for emptiness and then for form, so a rejected text costs no request. Only
 * an accepted reply marks the session user, closes the sheet and runs the caller's callback, in
 * that order.
 */
import { useState, type ReactNode } from 'react';
import { DataManager } from '../../cache/data_manager';
import { showSheet } from '../../common/sheet';
import { Toast } from '../../common/toast';
import { UserRequest } from '../../request/user_request';
import { Screen } from '../../utility/screen';
import { DialogButtons } from './mine_dialog_buttons';
import styles from './mine_account_dialogs.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

/** The 18-character form of an identity number: 17 digits and a digit or X. */
export function isIdNumberForm(id: string): boolean {
  // Checks the form only: neither the birth date inside the number nor the final check character
  // is tested. Seventeen digits followed by "x" pass, while a 15-digit number fails.
  return /^\d{17}[\dXx]$/.test(id);
}

const STATEMENT = '根据国家相关法规要求，您需要填写身份证信息完成实名认证，才能继续使用QuilloZentel的相关服务及功能。';

function AuthDialog({ onSuccess, close }: { onSuccess: () => void; close: () => void }): ReactNode {
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const writes = useOneAtATime();

  const verify = () =>
    writes.run(async () => {
      const realName = name.trim();
      const id = idNumber.trim();
      if (realName === '' || id === '') {
        Toast.show('您的姓名或身份证还未输入');
        return;
      }
      if (!isIdNumberForm(id)) {
        Toast.show('请输入正确的18位身份证号');
        return;
      }
      // The form check lets a small "x" through, so the number is upper-cased here; digits are
      // unaffected.
      const reply = await UserRequest.realName(realName, id.toUpperCase());
      // Any other reply leaves the dialog open with both texts in place, ready for another try.
      if (reply.kind !== 'accepted') return;
      // Set before onSuccess runs, so the callback already finds the user marked as verified.
      DataManager.instance.user.isRealName = 1;
      close();
      onSuccess();
    });

  return (
    <div
      className={styles.card}
      style={{ width: Screen.width * 0.85 }}
      role="dialog"
      aria-modal="true"
      aria-label="实名认证"
    >
      <div className={styles.authTitle}>
        <span>填写身份证信息完成实名认证</span>
        <img src="images/mine/mine_sfrz.webp" alt="" />
      </div>
      <div className={styles.statement}>{STATEMENT}</div>
      <input
        className={styles.field}
        type="text"
        placeholder="请输入您的姓名"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      {/* The number shows only while its field has the focus; out of it the characters are drawn as dots. */}
      <input
        className={`${styles.field} ${styles.secret}`}
        type="text"
        autoComplete="off"
        spellCheck={false}
        placeholder="请输入身份证号"
        data-testid="id-number"
        value={idNumber}
        onChange={(e) => setIdNumber(e.target.value)}
      />
      <DialogButtons okText="开始认证" onOk={() => void verify()} onCancel={close} />
    </div>
  );
}

/** The real-name dialog: the name and the identity number, sent for verification. */
export class MineAuthController {
  static show(onSuccess: () => void): Promise<void> {
    const handle = showSheet((close) => <AuthDialog onSuccess={onSuccess} close={() => close()} />, {
      position: 'center',
      closeOnMask: false,
    });
    return handle.closed;
  }
}
