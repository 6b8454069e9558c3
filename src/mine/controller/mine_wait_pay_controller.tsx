import type { ReactNode } from 'react';
import { MineOrderList } from './mine_order_list';

/** "待付款": the orders awaiting payment. */
export function MineWaitPayController(): ReactNode {
  return <MineOrderList state={1} />;
}
