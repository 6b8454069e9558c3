import type { ReactNode } from 'react';
import { showSheet } from '../../common/sheet';
import type { JsonMap } from '../../utility/tool';
import { PieceGoodsGrid } from '../view/home_piece_views';
import styles from './home_piece_sheets.module.css';

/** The next-period preview of the fragment shop: the products it is given, under the period header. */
export class HomePieceNextBottomSheet {
  /** `timeHeader`: the shop's period header, drawn at each build. Resolves when the sheet has closed. */
  static show(pieceData: readonly JsonMap[], timeHeader: () => ReactNode): Promise<void> {
    return showSheet((close) => (
      <div className={`${styles.panel} ${styles.tall}`} role="dialog" aria-label="下期预览">
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <img src="images/home/home_close2.png" alt="" />
        </button>
        <div className={styles.title}>{'  下期预览  '}</div>
        {timeHeader()}
        <div className={styles.scroll}>
          <PieceGoodsGrid pieceData={pieceData} />
        </div>
      </div>
    )).closed;
  }
}
