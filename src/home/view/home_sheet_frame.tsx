import type { ReactNode } from 'react';
import { showSheet as openSheet, type SheetOptions } from '../../common/sheet';

/**
 * Kept for the payment files still importing this path: the old names over
 * `showSheet` of src/common/sheet.tsx, which everything else uses. Goes once
 * they have switched.
 */
export type { SheetOptions };

export interface SheetHandle {
  dismiss: () => void;
  isShown: () => boolean;
  closed: Promise<void>;
}

export function showSheet(render: (dismiss: () => void) => ReactNode, options: SheetOptions = {}): SheetHandle {
  const handle = openSheet((close) => render(close), options);
  return { dismiss: handle.close, isShown: handle.isOpen, closed: handle.closed };
}
