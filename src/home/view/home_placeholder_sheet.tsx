/*
 * Opens a sheet with a title and one close button through the common `showSheet`. The sheet hands
 * its own `close` function to the body, which ties it to the button.
 */
import type { ReactNode } from 'react';
import { showSheet } from '../../common/sheet';

function PlaceholderSheetBody({ title, close }: { title: string; close: () => void }): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ padding: '20px 16px 32px', textAlign: 'center', background: '#fff', borderRadius: '12px 12px 0 0' }}
    >
      <div style={{ fontSize: 17, fontWeight: 'bold' }}>{title}</div>
      <button
        type="button"
        onClick={close}
        style={{ marginTop: 20, border: 'none', borderRadius: 20, background: 'var(--color-primary)', color: '#fff', padding: '8px 32px', fontSize: 15 }}
      >
        关闭
      </button>
    </div>
  );
}

/** A bottom sheet that shows only its title, standing in until the sheet itself is built. */
export function showPlaceholderSheet(title: string): Promise<void> {
  // Only the `closed` promise is handed back, so a caller can await the sheet's end but cannot
  // close it from outside.
  return showSheet((close) => <PlaceholderSheetBody title={title} close={close} />).closed;
}
