import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import type { OrderModel } from '../model/order_model';

export interface MineWaitPayDetailcontrollerProps {
  /** The order awaiting payment. */
  order: OrderModel;
}

/** The pending-payment page of one order (built with the orders). */
export function MineWaitPayDetailcontroller({ order }: MineWaitPayDetailcontrollerProps): ReactNode {
  return (
    <div data-page="wait-pay-detail" data-trade-no={order.tradeNo} style={{ position: 'absolute', inset: 0 }}>
      <PlaceholderPage title="待付款订单" back />
      <div style={{ position: 'absolute', top: 72, left: 16, right: 16, fontSize: 14, color: '#666' }} data-testid="wait-pay-trade-no">
        订单号 {order.tradeNo}
      </div>
    </div>
  );
}
