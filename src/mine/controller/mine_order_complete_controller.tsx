/*
 * Shows the shared order list bound to state 4.
 */
import type { ReactNode } from 'react';
import { MineOrderList } from './mine_order_list';

/** "已完成": the completed orders. */
export function MineOrderCompleteController(): ReactNode {
  return <MineOrderList state={4} />;
}
