import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

/** The FAQ page (built with the user centre). */
export function MineServiceController(): ReactNode {
  return <PlaceholderPage title="常见问题" back />;
}
