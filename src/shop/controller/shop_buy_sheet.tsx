/*
 * Draws the quantity sheet for one product and reports the number chosen. `ShopBuySheet.show`
 * opens the body through `showSheet`; the body remembers what the stepper last reported and passes
 * it on when "确定" is tapped, while "✕" closes without reporting anything. The promise returned is
 * the sheet handle's `closed`, so the quantity arrives only through `onConfirm`.
 */
import { useRef, type ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import { NumChangeWidget } from '../../common/num_change_widget';
import { showSheet } from '../../common/sheet';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { Price } from '../../utility/price';
import styles from './shop_buy_sheet.module.css';

function ShopBuyBody({
  type,
  product,
  onDone,
  close,
}: {
  type: number;
  product: TavrinProductModel;
  onDone: (num: number) => void;
  close: () => void;
}): ReactNode {
  // A ref is enough because a new quantity changes nothing drawn here: the price shown is for one
  // piece. It starts at 1 like the stepper, so confirming untouched hands over 1.
  const num = useRef(1);
  return (
    <div className={styles.wrap} role="dialog" aria-label="选择数量">
      <div className={styles.panel}>
        <div className={styles.name}>{product.storeName}</div>
        <div className={styles.numRow}>
          <span>数量</span>
          <NumChangeWidget num={1} size={25} onChanged={(v) => (num.current = v)} />
        </div>
        <button type="button" className={styles.confirm} onClick={() => onDone(num.current)}>
          确定
        </button>
      </div>
      <div className={styles.picture}>
        <NetImage src={product.getImage} width={80} height={80} fit="cover" lazy={false} />
      </div>
      <div className={styles.price} data-testid="buy-sheet-price">
        {type === 0 ? `¥${Price.fromCents(product.priceCents)}` : `积分：${product.stonePrice}.00`}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        ✕
      </button>
    </div>
  );
}

/** The quantity sheet of a purchase: `type` 0 with money, 1 with points. "确定" closes it, then hands over the quantity. */
export class ShopBuySheet {
  static show(type: number, product: TavrinProductModel, onConfirm: (num: number) => void): Promise<void> {
    // Belongs to one `show` call, so a second tap on "确定" before the sheet is gone can't run
    // `onConfirm` twice.
    let done = false;
    const handle = showSheet(
      (close) => (
        <ShopBuyBody
          type={type}
          product={product}
          close={() => close()}
          onDone={(n) => {
            if (done) return;
            done = true;
            close();
            onConfirm(n);
          }}
        />
      ),
      { closeOnSwipe: true },
    );
    return handle.closed;
  }
}
