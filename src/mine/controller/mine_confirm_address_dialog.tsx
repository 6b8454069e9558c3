import { showSheet } from '../../common/sheet';
import { Screen } from '../../utility/screen';
import type { AddressModel } from '../../model/address_model';
import styles from './mine_confirm_address_dialog.module.css';

/** Asks the user to check an address before it is saved; a tap outside does not close it. */
export class MineConfirmAddressDialog {
  /** `onConfirm` runs after the dialog has closed on "确认并保存"; resolves when it has gone. */
  static show(address: AddressModel, onConfirm: () => void): Promise<void> {
    let confirmed = false;
    const handle = showSheet(
      (dismiss) => (
        <div
          className={styles.box}
          style={{ width: Screen.width * 0.8 }}
          role="dialog"
          aria-modal="true"
          aria-label="温馨提示"
        >
          <div className={styles.title}>温馨提示</div>
          <div className={styles.text}>请再次确认您的收货信息是否正确？</div>
          <div className={styles.address} data-testid="confirm-address">
            {address.consignee} {address.phoneNumber}
            <br />
            {address.area}
            {address.detailedAddress}
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.again} onClick={dismiss}>
              重新填写
            </button>
            <button
              type="button"
              className={styles.ok}
              onClick={() => {
                if (confirmed || !handle.isOpen()) return;
                confirmed = true;
                dismiss();
                onConfirm();
              }}
            >
              确认并保存
            </button>
          </div>
        </div>
      ),
      { position: 'center', closeOnMask: false },
    );
    return handle.closed;
  }
}
