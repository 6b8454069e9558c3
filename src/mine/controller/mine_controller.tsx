import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

export function MineController(): ReactNode {
  return <PlaceholderPage title="我的" />;
}

export default MineController;
