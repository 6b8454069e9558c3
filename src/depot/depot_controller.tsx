import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

export function DepotController(): ReactNode {
  return <PlaceholderPage title="仓库" />;
}

export default DepotController;
