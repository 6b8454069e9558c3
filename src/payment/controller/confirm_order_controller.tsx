import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import type { TavrinProductModel } from '../../utility/model/tavrin_product_model';

export interface ConfirmOrdercontrollerProps {
  /** Mode 2: the depot items to ship; modes 0 and 1: the one shop product. */
  products: readonly TavrinProductModel[];
  /** 0 buy with money, 1 buy with points, 2 ship from the depot. */
  orderMode: number;
  /** The quantity (modes 0 and 1); 1 in mode 2. */
  num: number;
}

/** The order confirmation page "确认订单" (its body is still to come). */
export function ConfirmOrdercontroller({ products, orderMode }: ConfirmOrdercontrollerProps): ReactNode {
  return (
    <div data-page="confirm-order" data-order-mode={orderMode} data-product-ids={products.map((p) => p.id).join(',')}>
      <PlaceholderPage title="确认订单" back />
    </div>
  );
}

export default ConfirmOrdercontroller;
