/*
 * Draws one product card of the shop grid and opens the product's page when it is tapped. The
 * product object already held by the card goes along to that page, which can therefore draw before
 * its own request is answered. `memo` skips the redraw of a card while its product object and
 * width stay the same.
 */
import { memo, type ReactNode } from 'react';
import { pushLazyPage } from '../../app/lazy_page';
import { NetImage } from '../../common/net_image';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { Price } from '../../utility/price';
import styles from './product_cell.module.css';

/** Opens the shop product page of a product. */
export function openShopProduct(product: TavrinProductModel): void {
  void pushLazyPage(async () => {
    // Importing here rather than at the top lets the detail page's code load on demand, not
    // together with the grid.
    const { ShopProductDetailController } = await import('../controller/shop_product_detail_controller');
    return <ShopProductDetailController product={product} />;
  });
}

/** A card of the shop grid: picture, name, points, reference price and sales. */
export const ProductCell = memo(function ProductCell({
  product,
  width,
}: {
  product: TavrinProductModel;
  /**
   * In pixels, and also the picture's height, which makes the picture box square. The card adds 80
   * for the texts: a width of 170 gives a card 250 high.
   */
  width: number;
}): ReactNode {
  return (
    <div
      className={styles.cell}
      style={{ width, height: width + 80 }}
      role="button"
      tabIndex={0}
      data-testid="product-cell"
      onClick={() => openShopProduct(product)}
    >
      <div className={styles.picture} style={{ height: width }}>
        <NetImage src={product.getImage} width="100%" height={width} fit="contain" />
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{product.storeName}</div>
        <div className={styles.stone}>积分 {product.stonePrice}</div>
        <div className={styles.meta}>
          <span>¥{Price.fromCents(product.priceCents)}</span>
          <span>{product.getSales} 购买</span>
        </div>
      </div>
    </div>
  );
});
