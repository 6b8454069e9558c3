/*
 * Shows a placeholder page titled "积分商城", with no shop logic.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

export function ShopController(): ReactNode {
  return <PlaceholderPage title="积分商城" />;
}

export default ShopController;
