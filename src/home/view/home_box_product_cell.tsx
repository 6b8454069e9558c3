/*
 * Draws one product at a size derived wholly from the caller's width, so a grid can set its
 * columns by that one number. The badge comes from the product's grade, and the price goes from
 * cents to text through Price.fromCents.
 */
import type { ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import { gradeOf } from '../../utility/grade';
import { Price } from '../../utility/price';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import styles from './home_box_product_cell.module.css';

/** A product of a box's pool: picture with its grade badge, short information and reference price. */
export function HomeBoxProductCell({
  product,
  width,
  onTap,
}: {
  product: TavrinProductModel;
  width: number;
  onTap?: () => void;
}): ReactNode {
  // Undefined for a grade that gradeOf does not know; the picture is then drawn without a badge.
  const badge = gradeOf(product.quality)?.badge;
  // The picture is square: a width of 200 gives a 184 px side in a cell 280 px high.
  const side = width - 16;
  return (
    <div className={styles.cell} style={{ width, height: width + 80 }} data-testid="pool-product" onClick={onTap}>
      <div className={styles.picture} style={{ width: side, height: side }}>
        <NetImage src={product.getImage} width={side} height={side} fit="fill" />
        {badge && <img className={styles.badge} src={badge} alt="" data-testid="grade-badge" />}
      </div>
      <div className={styles.info}>{product.storeInfo}</div>
      <div className={styles.price}>
        <span className={styles.label}>{'参考价  '}</span>
        <span className={styles.yen}>¥</span>
        <span className={styles.amount}>{Price.fromCents(product.priceCents)}</span>
      </div>
    </div>
  );
}
