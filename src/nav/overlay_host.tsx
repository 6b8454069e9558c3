import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/**
 * The overlays: sheets, dialogs and the marquee banner. A sheet or dialog
 * belongs to the page that was on top when it opened and is drawn above that
 * page, so a page pushed later covers it, as in a route stack. A floating
 * overlay (the marquee banner) lies above every page and every overlay
 * opened before it; one opened after it covers it.
 *
 * Pages and their features open sheets through `showSheet`
 * (src/common/sheet.tsx), which draws on this host; `showOverlay` is the
 * host's own low-level call.
 */
export interface OverlayEntry {
  /** Grows with every overlay: a higher id was opened later and lies higher. */
  readonly id: number;
  /** The page it belongs to; FLOATING for the marquee. */
  readonly pageId: number;
  readonly node: ReactNode;
  /** Set once it has started closing (its exit animation runs). */
  closing: boolean;
}

interface Entry extends OverlayEntry {
  remove: () => void;
  onBack?: () => void;
}

/** The page id of floating overlays. */
export const FLOATING = -1;

export interface OverlayOptions {
  /** What the system back key does while this overlay is on top; by default it removes it. */
  onBack?: () => void;
  /** Above every page and every overlay opened before it; never takes the back key, stays when pages go. */
  floating?: boolean;
}

export interface OverlayHandle {
  id: number;
  /** Removes it now. */
  close: () => void;
  /** It has started its exit: from now on it no longer takes the back key. */
  markClosing: () => void;
  /** Resolves once, when it has been removed. */
  closed: Promise<void>;
  /** True until it is removed. */
  isOpen: () => boolean;
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
let topPage: () => number = () => 0;

function publish(): void {
  entries = [...entries];
  for (const s of [...subscribers]) s();
}

/** The navigator tells which page is on top (0 when none). */
export function setTopPageProvider(provider: () => number): void {
  topPage = provider;
}

/** The navigator tells that the pages changed (the page-less host may have to draw the floating overlays). */
export function refreshOverlays(): void {
  publish();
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
  const entry: Entry = {
    id,
    pageId: options.floating ? FLOATING : topPage(),
    node: render(close),
    closing: false,
    remove: close,
    onBack: options.onBack,
  };
  entries = [...entries, entry];
  publish();
  const markClosing = () => {
    if (!open || entry.closing) return;
    entry.closing = true;
    publish();
  };
  return { id, close, markClosing, closed, isOpen: () => open };
}

/** Removes every sheet and dialog (used when the whole page stack is replaced); the marquee stays. */
export function closeAllOverlays(): void {
  for (const e of entries.filter((x) => x.pageId !== FLOATING)) e.remove();
}

/** For tests: removes every overlay, the floating ones too. */
export function resetOverlays(): void {
  for (const e of [...entries]) e.remove();
}

/** Removes the overlays that belong to a page that is going away. */
export function closeOverlaysOf(pageId: number): void {
  for (const e of entries.filter((x) => x.pageId === pageId)) e.remove();
}

/** The back key: true when an overlay of the top page took it. One that is closing no longer counts. */
export function handleOverlayBack(): boolean {
  const page = topPage();
  const top = entries.filter((e) => e.pageId === page && !e.closing).at(-1);
  if (!top) return false;
  if (top.onBack) top.onBack();
  else top.remove();
  return true;
}

/** Sheets and dialogs open and not closing. */
export function overlayCount(): number {
  return entries.filter((e) => e.pageId !== FLOATING && !e.closing).length;
}

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

/** Every overlay, oldest first; re-renders when one opens, starts closing or goes. */
export function useOverlays(): readonly OverlayEntry[] {
  return useSyncExternalStore(subscribe, () => entries);
}

/**
 * The overlays drawn over one page, lowest first: its own and, over the top
 * page, the floating ones, in the order they were opened.
 */
export function overlaysOver(list: readonly OverlayEntry[], pageId: number, isTop: boolean): OverlayEntry[] {
  return list.filter((e) => e.pageId === pageId || (isTop && e.pageId === FLOATING));
}

// Over the whole screen, drawing nothing: it takes the taps while the overlay under it animates out.
const SHIELD: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1,
  background: 'transparent',
  touchAction: 'none',
};

/**
 * One overlay's own layer; `zIndex` places it among the pages and the other
 * overlays. One that is closing takes no more taps while it animates out, and
 * neither does what lies under it: the second tap of a double tap on its close
 * button would otherwise press the page beneath (a tab, a banner) through the
 * fading sheet.
 */
export function OverlayLayer({
  entry,
  zIndex,
  className,
}: {
  entry: OverlayEntry;
  zIndex?: number;
  className?: string;
}): ReactNode {
  const style: CSSProperties = { position: 'relative', zIndex };
  return (
    <div style={style} className={className} data-overlay-id={entry.id}>
      <div style={{ display: 'contents' }} inert={entry.closing}>
        {entry.node}
      </div>
      {entry.closing && <div style={SHIELD} data-testid="closing-shield" />}
    </div>
  );
}

/**
 * Draws the overlays of one page, or, with no page id, those opened while no
 * page was on screen (and the floating ones while no page is on top).
 * The navigator draws the overlays of its pages itself.
 */
export function OverlayHost({ pageId = 0 }: { pageId?: number }): ReactNode {
  const list = useOverlays();
  const shown = overlaysOver(list, pageId, pageId === 0 && topPage() === 0);
  return (
    <>
      {shown.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
    </>
  );
}
