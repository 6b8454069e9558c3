/*
 * Lays out a product's picture, prices, texts and description from the model it is given, with no
 * request or state of its own. When the parent passes a newer model, the whole view follows it.
 * The name and the short text are drawn as plain text, which React escapes; only the long
 * description is inserted as markup, after passing through `safeHtml`.
 */
import { useMemo, type ReactNode } from 'react';
import { DataManager } from '../../cache/data_manager';
import { NetImage } from '../../common/net_image';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { Price } from '../../utility/price';
import { safeHtml } from '../../utility/safe_html';
import styles from './product_detail_view.module.css';

/**
 * The body of a product: its picture, its prices and texts, and its HTML
 * description (sanitised; picture paths get the file server in front). It
 * fills the height its parent gives it and scrolls within it.
 */
export function ProductDetailView({ product }: { product: TavrinProductModel }): ReactNode {
  // The result goes into `dangerouslySetInnerHTML`, which React inserts without escaping, so the
  // raw description must not be used there in its place. The memo spares the conversion on redraws
  // where the description is unchanged; `fileUrl` is read when the conversion runs. An empty
  // result leaves out the HTML block, while the heading above it stays.
  const description = useMemo(() => safeHtml(product.description, DataManager.instance.fileUrl), [product.description]);
  return (
    <div className={styles.view} data-testid="product-detail">
      <div className={styles.picture}>
        <NetImage src={product.getImage} width="100%" height={260} fit="contain" />
      </div>
      <div className={styles.info}>
        <div className={styles.priceLine}>
          <span className={styles.small}>积分 </span>
          <span className={styles.stone}>{product.stonePrice}</span>
          <span className={styles.small}> 参考价</span>
          <span className={styles.refPrice}> ¥{Price.fromCents(product.priceCents)}</span>
          <span className={styles.spacer} />
          <span className={styles.sales}>{product.getSales} 购买</span>
        </div>
        <div className={styles.band}>
          <span className={styles.bandTitle}>放心购</span>
          <span className={styles.bandText}>｜该商品100%正品，假一赔十</span>
        </div>
        <div className={styles.name}>{product.storeName}</div>
        <div className={styles.desc}>{product.storeDesc}</div>
        <div className={styles.promise}>正品保证 · 无忧换货</div>
      </div>
      <div className={styles.detail}>
        <div className={styles.heading}>商品详情</div>
        {description !== '' && (
          <div
            className={styles.html}
            data-testid="product-description"
            dangerouslySetInnerHTML={{ __html: description }}
          />
        )}
      </div>
    </div>
  );
}
