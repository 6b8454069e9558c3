import type { ReactNode } from 'react';
import { MineOrderList } from './mine_order_list';

/** "待收货": the shipped orders. */
export function MineWaitReceController(): ReactNode {
  return <MineOrderList state={3} />;
}
