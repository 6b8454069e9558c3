/*
 * Builds the sheet that answers a fixed set of questions about the fragments and lists the
 * period's products beneath them. The questions come from a constant table, while the products and
 * the period header are supplied by the caller of `show`. Nothing is fetched or stored here, and
 * the caller gets back the `closed` promise of the sheet that was opened.
 */
import type { ReactNode } from 'react';
import { showSheet } from '../../common/sheet';
import type { JsonMap } from '../../utility/tool';
import { PieceGoodsGrid } from '../view/home_piece_views';
import styles from './home_piece_sheets.module.css';

/**
 * Each question doubles as the React key of its row, so no two entries may share the same question
 * text.
 */
const RULES: readonly [question: string, answer: string][] = [
  ['Q：碎片怎么获取？', 'A：开启盲盒可获得。'],
  ['Q：获取的碎片如何使用？', 'A：在活动周期内集齐足够品类碎片可兑换相应的商品。商品数量有限，请及时兑换。'],
  ['Q：碎片兑换的商品包邮吗？', 'A：兑换成功的商品与平台包邮规则一致。'],
];

/** The fragment rules, then the products of the current period under its header. */
export class HomePieceRuleBottomSheet {
  /** `timeHeader`: the shop's period header, drawn at each build. Resolves when the sheet has closed. */
  static show(pieceData: readonly JsonMap[], timeHeader: () => ReactNode): Promise<void> {
    // `pieceData` reaches the grid as the caller's own array with no copy taken, so the caller
    // should not alter it while the sheet is open.
    return showSheet((close) => (
      <div className={`${styles.panel} ${styles.tall}`} role="dialog" aria-label="碎片兑换攻略">
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <img src="images/home/home_close2.png" alt="" />
        </button>
        <div className={styles.title}>碎片兑换攻略</div>
        <div className={styles.scroll}>
          <div className={styles.rules}>
            {RULES.map(([q, a]) => (
              <div key={q} className={styles.rule}>
                <div className={styles.question}>{q}</div>
                <div className={styles.answer}>{a}</div>
              </div>
            ))}
            <div className={styles.final}>活动最终解释权归QuilloZentel所有，如您有任何疑问，可联系在线客服咨询。</div>
          </div>
          <div className={styles.divider}>
            <span className={styles.line} />
            <b>{'  本期商品  '}</b>
            <span className={styles.line} />
          </div>
          {timeHeader()}
          <PieceGoodsGrid pieceData={pieceData} maxCellHeight={180} />
          <div style={{ height: 50 }} />
        </div>
      </div>
    )).closed;
  }
}
