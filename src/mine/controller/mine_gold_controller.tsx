import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

/** The gold balance and log page (built with the user centre). */
export function MineGoldController(): ReactNode {
  return <PlaceholderPage title="我的金币" back />;
}
