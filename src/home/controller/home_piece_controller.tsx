import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

export interface HomePieceControllerProps {
  /** Given only by the results page: runs before a box series page opens from the fragment shop. */
  backResult?: () => void;
}

/** The fragment shop page (built with the activities). */
export function HomePieceController(_props: HomePieceControllerProps): ReactNode {
  return <PlaceholderPage title="碎片商店" back />;
}
