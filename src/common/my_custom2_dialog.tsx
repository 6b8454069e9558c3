import { Screen } from '../utility/screen';
import { showSheet } from './sheet';
import styles from './dialog.module.css';

export interface MyCustom2DialogOptions {
  btnCount?: number;
  cancelName?: string;
  content?: string;
  okName?: string;
  onCancel?: () => void;
}

/** The confirm dialog: one or two buttons, not dismissed by a tap outside; the back key closes it. */
export class MyCustom2Dialog {
  /**
   * `onOk` runs once the dialog has started closing; `onCancel` runs before.
   * Resolves when the dialog has gone.
   */
  static show(title: string, onOk: () => void, options: MyCustom2DialogOptions = {}): Promise<void> {
    const { btnCount = 2, cancelName = '取消', content = '', okName = '确定', onCancel } = options;
    const handle = showSheet(
      (close) => {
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
          <div
            className={styles.box}
            style={{ width: Screen.width * 0.7 }}
            role="dialog"
            aria-modal="true"
            aria-label={title}
          >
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
        );
      },
      { position: 'center', closeOnMask: false },
    );
    return handle.closed;
  }

  /**
   * The same dialog as a question: resolves true at the tap on the ok
   * button, false at the tap on cancel or when it goes any other way (the
   * back key, its page going).
   */
  static ask(title: string, options: Omit<MyCustom2DialogOptions, 'onCancel'> = {}): Promise<boolean> {
    return new Promise((resolve) => {
      void MyCustom2Dialog.show(title, () => resolve(true), { ...options, onCancel: () => resolve(false) }).then(() =>
        resolve(false),
      );
    });
  }
}
