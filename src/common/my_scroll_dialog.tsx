import { Screen } from '../utility/screen';
import { showSheet } from './sheet';
import styles from './dialog.module.css';

/** A notice with a title and a long text that scrolls inside the dialog; one button "我知道了". */
export class MyScrollDialog {
  /** A tap outside does not close it; resolves when it has gone. */
  static show(title: string, text: string): Promise<void> {
    return showSheet(
      (close) => (
        <div
          className={styles.scrollBox}
          style={{ width: Screen.width * 0.85 }}
          role="dialog"
          aria-modal="true"
          aria-label={title}
        >
          <div className={styles.title}>{title}</div>
          <div
            className={styles.scrollText}
            style={{ maxHeight: 300, overflowY: 'auto' }}
            data-testid="scroll-dialog-text"
          >
            {text}
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.ok} onClick={close}>
              我知道了
            </button>
          </div>
        </div>
      ),
      { position: 'center', closeOnMask: false },
    ).closed;
  }
}
