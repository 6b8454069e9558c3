/*
 * Shows a list of goods as a two-column sheet that can be sorted by price, and reports the chosen
 * one's id. Only the number of taps on the sort button is kept as state; the order, the rows and
 * the button's icon are derived from it on each render.
 */
import { useState, type ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import { showSheet } from '../../common/sheet';
import { Price } from '../../utility/price';
import { Tool, type JsonMap } from '../../utility/tool';
import styles from './mine_synthesis_sheets.module.css';
import { fileUrl } from '../../cache/file_url';

/**
 * Indexed by the tap count modulo 3, so the order must match sortedGoods: unsorted, ascending,
 * descending.
 */
const SORT_ICONS = [
  'images/mine/mine_px_btn.webp',
  'images/mine/mine_xspx_btn.webp',
  'images/mine/mine_xxpx_btn.webp',
] as const;

/**
 * The goods in the order a count of taps on "价格排序" gives: unsorted,
 * ascending by price, descending (the ascending order reversed), and round again.
 */
export function sortedGoods(goods: readonly JsonMap[], sortCount: number): JsonMap[] {
  // Four taps give 4 % 3 = 1, ascending again.
  const order = sortCount % 3;
  if (order === 0) return [...goods];
  // Array sort and reverse work in place, so the copy protects the caller's list. Prices are
  // compared as cents, not as raw field values. The sort is stable, so goods of equal price keep
  // their given order when ascending and appear in the opposite order when descending.
  const ascending = [...goods].sort((a, b) => Price.toCents(a.price) - Price.toCents(b.price));
  return order === 1 ? ascending : ascending.reverse();
}

function GoodsBody({
  goods,
  onSelect,
  close,
}: {
  goods: readonly JsonMap[];
  onSelect: (id: unknown) => void;
  close: () => void;
}): ReactNode {
  const [sortCount, setSortCount] = useState(0);
  const shownGoods = sortedGoods(goods, sortCount);
  const rows: JsonMap[][] = [];
  // Five goods make rows of 2, 2 and 1; a row of one gets a gap element beside it to fill the
  // second column.
  for (let i = 0; i < shownGoods.length; i += 2) rows.push(shownGoods.slice(i, i + 2));
  // The sheet is told to close before the callback runs, so whatever onSelect opens comes after
  // that. The id is passed on unconverted, hence its unknown type.
  const choose = (good: JsonMap) => {
    close();
    onSelect(good.id);
  };
  return (
    <div className={styles.goodsPanel} role="dialog" aria-label="合成商品库">
      <div className={styles.goodsHead}>
        <span className={styles.goodsTitle}>合成商品库</span>
        <button type="button" className={styles.cross} aria-label="关闭" onClick={close}>
          ✕
        </button>
      </div>
      <div className={styles.goodsSub}>
        <span>选择你想合适的商品</span>
        <button
          type="button"
          className={styles.sort}
          onClick={() => setSortCount((n) => n + 1)}
          data-order={sortCount % 3}
        >
          价格排序
          <img src={SORT_ICONS[sortCount % 3]} alt="" />
        </button>
      </div>
      <div className={styles.goodsBody}>
        {rows.map((row, r) => (
          <div key={r} className={styles.goodsRow}>
            {row.map((good, i) => (
              <button
                key={i}
                type="button"
                className={styles.goodsCard}
                data-testid="synthesis-goods-card"
                onClick={() => choose(good)}
              >
                <NetImage
                  src={fileUrl(Tool.getString(good.image))}
                  width="100%"
                  height={130}
                  fit="cover"
                  lazy={false}
                />
                <div className={styles.goodsName}>{Tool.getString(good.store_info)}</div>
                <div className={styles.goodsPrice}>¥{Price.getprice(good.price)}</div>
              </button>
            ))}
            {row.length === 1 && <div className={styles.goodsGap} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The synthesis targets two to a row, sortable by price; choosing one closes the sheet and reports its "id". */
export class MineGoodsStorehouseSheet {
  /** `goods`: the synthesis page's targets ("id", "store_info", "image", "price"); sorting never reorders them. */
  static show(goods: readonly JsonMap[], onSelect: (id: unknown) => void): void {
    // Fixes the set and the unsorted order for as long as the sheet is open, even if the caller's
    // array changes.
    const copy = [...goods];
    showSheet((close) => <GoodsBody goods={copy} onSelect={onSelect} close={() => close()} />);
  }
}
