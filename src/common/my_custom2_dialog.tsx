import { Screen } from '../utility/screen';
import { showOverlay } from '../app/overlay_host';
import styles from './dialog.module.css';

export interface MyCustom2DialogOptions {
  btnCount?: number;
  cancelName?: string;
  content?: string;
  okName?: string;
  onCancel?: () => void;
}

/** The confirm dialog: one or two buttons, not dismissed by a tap outside. */
export class MyCustom2Dialog {
  static show(title: string, onOk: () => void, options: MyCustom2DialogOptions = {}): Promise<void> {
    const { btnCount = 2, cancelName = '取消', content = '', okName = '确定', onCancel } = options;
    const handle = showOverlay((close) => {
      let done = false;
      const ok = () => {
        if (done) return;
        done = true;
        close();
        onOk();
      };
      const cancel = () => {
        if (done) return;
        done = true;
        onCancel?.();
        close();
      };
      return (
        <div className={styles.barrier} role="dialog" aria-modal="true" aria-label={title}>
          <div className={styles.box} style={{ width: Screen.width * 0.7 }}>
            <div className={styles.title}>{title}</div>
            <div className={styles.content}>{content}</div>
            <div className={styles.buttons}>
              {btnCount === 2 && (
                <button type="button" className={styles.cancel} onClick={cancel}>
                  {cancelName}
                </button>
              )}
              <button type="button" className={styles.ok} onClick={ok}>
                {okName}
              </button>
            </div>
          </div>
        </div>
      );
    });
    return handle.closed;
  }
}
