/*
 * Shows one product in a sheet of its own, with a title and close button above a scroll body that
 * holds `ProductDetailView`. `show` hands the sheet's own dismiss function to the body, so the
 * button closes this sheet and leaves the one beneath it open.
 */
import type { ReactNode } from 'react';
import { ProductDetailView } from '../../shop/view/product_detail_view';
import { Screen } from '../../utility/screen';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { showSheet } from '../../common/sheet';
import styles from './home_product_detail_sheet.module.css';

function HomeProductDetailBody({ product, dismiss }: { product: TavrinProductModel; dismiss: () => void }): ReactNode {
  // The body gets the screen height less 200, floored at 0: 844 gives 644, and 150 gives 0 instead
  // of a negative height.
  return (
    <div className={styles.panel} role="dialog" aria-label="商品详情">
      <button type="button" className={styles.close} aria-label="关闭" onClick={dismiss}>
        ✕
      </button>
      <div className={styles.title}>商品详情</div>
      <div className={styles.body} style={{ height: Math.max(0, Screen.height - 200) }}>
        <ProductDetailView product={product} />
      </div>
    </div>
  );
}

/** The full detail of one product of a box's pool, above the pool sheet. */
export class HomeProductDetailSheet {
  /** Resolves when the sheet has closed. */
  static show(product: TavrinProductModel): Promise<void> {
    return showSheet((dismiss) => <HomeProductDetailBody product={product} dismiss={dismiss} />, { closeOnSwipe: true })
      .closed;
  }
}
