import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * One layer above the pages for sheets, dialogs and toasts of our own.
 * `showOverlay` mounts an element there; the handle's `closed` resolves when it closes.
 */
interface Entry {
  id: number;
  node: ReactNode;
  close: () => void;
  onBack?: () => void;
}

export interface OverlayOptions {
  /** What the system back key does while this overlay is on top; by default it closes it. */
  onBack?: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(): void {
  for (const s of [...subscribers]) s();
}

export interface OverlayHandle {
  id: number;
  close: () => void;
  closed: Promise<void>;
  isOpen: () => boolean;
}

export function showOverlay(render: (close: () => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    entries = entries.filter((e) => e.id !== id);
    publish();
    resolve();
  };
  entries = [...entries, { id, node: render(close), close, onBack: options.onBack }];
  publish();
  return { id, close, closed, isOpen: () => open };
}

/** Removes every overlay (used when the whole page stack is replaced). */
export function closeAllOverlays(): void {
  for (const e of [...entries]) e.close();
}

/** The back key while an overlay is open: true when an overlay took it. */
export function handleOverlayBack(): boolean {
  const top = entries.at(-1);
  if (!top) return false;
  if (top.onBack) top.onBack();
  else top.close();
  return true;
}

export function overlayCount(): number {
  return entries.length;
}

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

export function OverlayHost(): ReactNode {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <div key={e.id} data-overlay-id={e.id}>
          {e.node}
        </div>
      ))}
    </>
  );
}
