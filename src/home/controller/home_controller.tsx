import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

export function HomeController(): ReactNode {
  return <PlaceholderPage title="首页" />;
}
