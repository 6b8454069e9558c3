import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * Sheets and dialogs. Each one belongs to the page that was on top when it
 * opened and is drawn above that page, so a page pushed later covers it, as
 * in a route stack. `showOverlay` returns a handle whose `closed` resolves
 * when it closes.
 */
interface Entry {
  id: number;
  pageId: number;
  node: ReactNode;
  close: () => void;
  onBack?: () => void;
}

export interface OverlayOptions {
  /** What the system back key does while this overlay is on top; by default it closes it. */
  onBack?: () => void;
}

export interface OverlayHandle {
  id: number;
  close: () => void;
  closed: Promise<void>;
  isOpen: () => boolean;
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
let topPage: () => number = () => 0;

function publish(): void {
  for (const s of [...subscribers]) s();
}

/** The navigator tells which page is on top (0 when none). */
export function setTopPageProvider(provider: () => number): void {
  topPage = provider;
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
  entries = [...entries, { id, pageId: topPage(), node: render(close), close, onBack: options.onBack }];
  publish();
  return { id, close, closed, isOpen: () => open };
}

/** Removes every overlay (used when the whole page stack is replaced). */
export function closeAllOverlays(): void {
  for (const e of [...entries]) e.close();
}

/** Closes the overlays that belong to a page that is going away. */
export function closeOverlaysOf(pageId: number): void {
  for (const e of entries.filter((x) => x.pageId === pageId)) e.close();
}

/** The back key: true when an overlay of the top page took it. */
export function handleOverlayBack(): boolean {
  const page = topPage();
  const top = entries.filter((e) => e.pageId === page).at(-1);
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

/**
 * Draws the overlays of one page (inside that page's layer), or, with no
 * page id, those opened while no page was on screen.
 */
export function OverlayHost({ pageId = 0 }: { pageId?: number }): ReactNode {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list
        .filter((e) => e.pageId === pageId)
        .map((e) => (
          <div key={e.id} data-overlay-id={e.id}>
            {e.node}
          </div>
        ))}
    </>
  );
}
