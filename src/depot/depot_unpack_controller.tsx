import type { ReactNode } from 'react';
import { EmptyContentView } from '../common/empty_content_view';
import { DEPOT_EMPTY_TEXT } from './depot_views';

/** The "待开箱" tab: nothing waits to be opened, so it always shows the empty depot. */
export function DepotUnpackController(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--color-background)' }} data-testid="depot-unpack">
      <EmptyContentView text={DEPOT_EMPTY_TEXT} />
    </div>
  );
}
