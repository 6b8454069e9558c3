import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

/** The prophet list page (built with the activities). */
export function HomeProphetController(): ReactNode {
  return <PlaceholderPage title="预言家" back />;
}
