import { NetImage } from '../../common/net_image';
import { showSheet } from '../../common/sheet';
import styles from './mine_synthesis_sheets.module.css';
import { fileUrl } from '../../cache/file_url';

/** The announcement of a product obtained by a synthesis or a fragment exchange; a tap anywhere closes it. */
export class MineSynthesisSuccessSheet {
  /** `image`: the product's picture path on the file server. Resolves when the dialog has closed. */
  static show(storeName: string, image: string): Promise<void> {
    return showSheet(
      (close) => (
        <div className={styles.success} role="dialog" aria-label="恭喜获得" onClick={() => close()}>
          <div className={styles.successBody}>
            <img className={styles.glow} src="images/home/home_hccg_bj.png" alt="" />
            <img className={styles.successTitle} src="images/home/home_gxhd.png" alt="恭喜获得" />
            <NetImage
              src={fileUrl(image)}
              width={250}
              height={250}
              fit="contain"
              lazy={false}
              className={styles.successImage}
            />
            <div className={styles.successName} data-testid="synthesis-success-name">
              {storeName}
            </div>
          </div>
        </div>
      ),
      { position: 'center', maskStyle: { background: 'rgba(0, 0, 0, 0.55)' } },
    ).closed;
  }
}
