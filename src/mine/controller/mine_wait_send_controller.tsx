import type { ReactNode } from 'react';
import { MineOrderList } from './mine_order_list';

/** "待发货": the paid orders awaiting shipment. */
export function MineWaitSendController(): ReactNode {
  return <MineOrderList state={2} />;
}
