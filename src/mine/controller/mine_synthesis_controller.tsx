import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

/** The synthesis page (built with the user centre). */
export function MineSynthesisController(): ReactNode {
  return <PlaceholderPage title="合成" back />;
}
