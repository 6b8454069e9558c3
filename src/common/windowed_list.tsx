import { useLayoutEffect, useState, type ReactNode } from 'react';

/** The rows drawn: indexes `start` (included) to `end` (excluded). */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows to draw for a list of `count` rows of `rowHeight` pixels each
 * (row pitch, spacing included): those between `visibleTop` (how far the
 * list's top is above the top of the view, negative while it is below it) and
 * `visibleTop + viewHeight`, with `overscan` more on either side. Without a
 * height (nothing laid out yet) every row is drawn.
 */
export function windowBounds(visibleTop: number, viewHeight: number, count: number, rowHeight: number, overscan: number): RowWindow {
  if (count <= 0) return { start: 0, end: 0 };
  if (!(viewHeight > 0) || !(rowHeight > 0)) return { start: 0, end: count };
  const span = Math.ceil(viewHeight / rowHeight);
  // Scrolled past the end (the list just got shorter): the last screenful, until the view scrolls back.
  const first = Math.min(Math.max(0, Math.floor(visibleTop / rowHeight)), Math.max(0, count - span));
  const last = Math.max(0, Math.ceil((visibleTop + viewHeight) / rowHeight));
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, Math.max(last, first + 1) + overscan);
  return { start, end };
}

interface Viewport {
  /** How far the rows' top is above the view's top. */
  top: number;
  height: number;
}

/**
 * The window of rows to draw for rows of a fixed pitch laid out in `rowsElement`
 * inside the scrolling `scrollElement` (until `rowsElement` is known, the rows
 * are taken to start at the top of the scrolled content); follows scrolling
 * and size changes. Without a scrolling element, or while it has no height
 * (not laid out), every row is drawn.
 */
export function useRowWindow(
  scrollElement: HTMLElement | null,
  rowsElement: HTMLElement | null,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
  // Rows that appear in a view already laid out are windowed from their first drawing on.
  const [viewport, setViewport] = useState<Viewport>(() =>
    scrollElement ? { top: scrollElement.scrollTop, height: scrollElement.clientHeight } : { top: 0, height: 0 },
  );

  useLayoutEffect(() => {
    if (!scrollElement) return;
    const measure = () => {
      const height = scrollElement.clientHeight;
      const top = rowsElement
        ? scrollElement.getBoundingClientRect().top - rowsElement.getBoundingClientRect().top
        : scrollElement.scrollTop;
      // Redraw only when the first row in view or the view's size changes.
      setViewport((old) =>
        old.height === height && Math.floor(old.top / rowHeight) === Math.floor(top / rowHeight) ? old : { top, height },
      );
    };
    measure();
    scrollElement.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, [scrollElement, rowsElement, rowHeight]);

  return windowBounds(viewport.top, scrollElement ? viewport.height : 0, count, rowHeight, overscan);
}

export interface WindowedRowsProps<T> {
  /** The element that scrolls the list (it may hold more than these rows). */
  scrollElement: HTMLElement | null;
  items: readonly T[];
  /** Every row's pitch in pixels: its fixed height plus the space under it. */
  rowHeight: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  className?: string;
  /** Draws one row (with its key); `index` is its place in `items`. */
  children: (item: T, index: number) => ReactNode;
}

/**
 * A list of fixed-pitch rows that draws only the rows near the view: empty
 * space stands in for the others, so the list keeps its whole height and the
 * scroll bar, the pull-down and the footer under it behave as with every row.
 */
export function WindowedRows<T>({ scrollElement, items, rowHeight, overscan = 6, className, children }: WindowedRowsProps<T>): ReactNode {
  const [rowsElement, setRowsElement] = useState<HTMLDivElement | null>(null);
  const { start, end } = useRowWindow(scrollElement, rowsElement, items.length, rowHeight, overscan);
  return (
    <div ref={setRowsElement} className={className} style={{ overflowAnchor: 'none' }}>
      {start > 0 && <div style={{ height: start * rowHeight }} aria-hidden="true" />}
      {items.slice(start, end).map((item, k) => children(item, start + k))}
      {end < items.length && <div style={{ height: (items.length - end) * rowHeight }} aria-hidden="true" />}
    </div>
  );
}
