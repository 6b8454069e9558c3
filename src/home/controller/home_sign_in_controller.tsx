import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';

/** The 7-day sign-in page (built with the activities). */
export function HomeSignInController(): ReactNode {
  return <PlaceholderPage title="签到" back />;
}
