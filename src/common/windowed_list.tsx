import { useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';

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
export function windowBounds(
  visibleTop: number,
  viewHeight: number,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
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

/**
 * The top of every row and the end of the last one (`tops[count]`, the rows'
 * whole height), for rows of the given heights.
 */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
  return tops;
}

/** The first row whose bottom is below `y` (`count` when none is). */
function rowAt(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * As `windowBounds`, for rows of varying heights laid out at `tops` (from
 * `rowTops`): the rows that meet the view from `visibleTop` to
 * `visibleTop + viewHeight`, with `overscan` more on either side.
 */
export function measuredWindowBounds(
  visibleTop: number,
  viewHeight: number,
  tops: readonly number[],
  overscan: number,
): RowWindow {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  if (!(viewHeight > 0) || !(tops[count] > 0)) return { start: 0, end: count };
  // Scrolled past the end (the list just got shorter): the last screenful, until the view scrolls back.
  const top = Math.min(visibleTop, tops[count] - viewHeight);
  const first = Math.min(rowAt(tops, Math.max(0, top)), count - 1);
  const last = Math.max(first + 1, rowAt(tops, top + viewHeight - 0.5) + 1);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}

interface Viewport {
  /** How far the rows' top is above the view's top. */
  top: number;
  height: number;
}

/**
 * Follows the view of `scrollElement` over the rows in `rowsElement` (until it
 * is known, the rows are taken to start at the top of the scrolled content),
 * through scrolling and size changes. A new viewport is kept only when
 * `same(old, new)` says it draws other rows.
 */
function useViewport(
  scrollElement: HTMLElement | null,
  rowsElement: HTMLElement | null,
  same: (a: Viewport, b: Viewport) => boolean,
): Viewport {
  // Rows that appear in a view already laid out are windowed from their first drawing on.
  const [viewport, setViewport] = useState<Viewport>(() =>
    scrollElement ? { top: scrollElement.scrollTop, height: scrollElement.clientHeight } : { top: 0, height: 0 },
  );
  const sameRef = useRef(same);
  useLayoutEffect(() => {
    sameRef.current = same;
  });

  useLayoutEffect(() => {
    if (!scrollElement) return;
    const measure = () => {
      const height = scrollElement.clientHeight;
      const top = rowsElement
        ? scrollElement.getBoundingClientRect().top - rowsElement.getBoundingClientRect().top
        : scrollElement.scrollTop;
      const next = { top, height };
      // Redraw only when other rows come into view or the view's size changes.
      setViewport((old) => (old.height === height && sameRef.current(old, next) ? old : next));
    };
    measure();
    scrollElement.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, [scrollElement, rowsElement]);

  return scrollElement ? viewport : { top: viewport.top, height: 0 };
}

/**
 * The window of rows to draw for rows of a fixed pitch laid out in `rowsElement`
 * inside the scrolling `scrollElement`; follows scrolling and size changes.
 * Without a scrolling element, or while it has no height (not laid out),
 * every row is drawn.
 */
export function useRowWindow(
  scrollElement: HTMLElement | null,
  rowsElement: HTMLElement | null,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
  const viewport = useViewport(
    scrollElement,
    rowsElement,
    (a, b) => Math.floor(a.top / rowHeight) === Math.floor(b.top / rowHeight),
  );
  return windowBounds(viewport.top, viewport.height, count, rowHeight, overscan);
}

interface CommonProps<T> {
  /** The element that scrolls the list (it may hold more than these rows). */
  scrollElement: HTMLElement | null;
  items: readonly T[];
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  className?: string;
  /** Draws one row (with its key); `index` is its place in `items`. */
  children: (item: T, index: number) => ReactNode;
}

export interface FixedRowsProps<T> extends CommonProps<T> {
  /** Every row's pitch in pixels: its fixed height plus the space under it. */
  rowHeight: number;
}

export interface MeasuredRowsProps<T> extends CommonProps<T> {
  /** The height (gap left out) taken for a row not measured yet, for every row or row by row; a drawn row's measured height replaces it. */
  estimatedRowHeight: number | ((item: T, index: number) => number);
  /** A row's identity: its measured height stays with it when rows come, go or move (default: its index). */
  rowKey?: (item: T, index: number) => Key;
  /** Space under every row but the last, in pixels (the rows' box must set no gap of its own). */
  gap?: number;
}

export type WindowedRowsProps<T> = FixedRowsProps<T> | MeasuredRowsProps<T>;

/**
 * A list that draws only the rows near the view: empty space stands in for
 * the others, so the list keeps its whole height and the scroll bar, the
 * pull-down and the footer under it behave as with every row. Rows have a
 * fixed pitch (`rowHeight`), or varying heights (`estimatedRowHeight` and
 * `rowKey`): each drawn row is measured, and its height is kept for it.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>): ReactNode {
  return 'rowHeight' in props ? <FixedRows {...props} /> : <MeasuredRows {...props} />;
}

function FixedRows<T>({
  scrollElement,
  items,
  rowHeight,
  overscan = 6,
  className,
  children,
}: FixedRowsProps<T>): ReactNode {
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

const byIndex = (_item: unknown, index: number): Key => index;
const FLOW_ROOT = { display: 'flow-root' } as const;

function MeasuredRows<T>({
  scrollElement,
  items,
  estimatedRowHeight,
  rowKey = byIndex,
  gap = 0,
  overscan = 4,
  className,
  children,
}: MeasuredRowsProps<T>): ReactNode {
  const [rowsElement, setRowsElement] = useState<HTMLDivElement | null>(null);
  /** Measured heights (gap included) by row key. */
  const heights = useRef(new Map<Key, number>());
  /** Bumped when a measurement changes the layout. */
  const [layout, setLayout] = useState(0);

  const keys = useMemo(() => items.map((item, i) => rowKey(item, i)), [items, rowKey]);
  const estimate = useMemo(() => {
    const last = items.length - 1;
    const guess = typeof estimatedRowHeight === 'number' ? () => estimatedRowHeight : estimatedRowHeight;
    return items.map((item, i) => guess(item, i) + (i < last ? gap : 0));
  }, [items, estimatedRowHeight, gap]);
  const tops = useMemo(() => {
    void layout;
    return rowTops(keys.map((key, i) => heights.current.get(key) ?? estimate[i]));
  }, [keys, layout, estimate]);
  const topsRef = useRef(tops);
  topsRef.current = tops;

  const viewport = useViewport(scrollElement, rowsElement, (a, b) => {
    const x = measuredWindowBounds(a.top, a.height, topsRef.current, overscan);
    const y = measuredWindowBounds(b.top, b.height, topsRef.current, overscan);
    return x.start === y.start && x.end === y.end;
  });
  const { start, end } = measuredWindowBounds(viewport.top, viewport.height, tops, overscan);

  // One observer for the drawn rows. A row above the view that turns out taller or shorter than taken moves the view by as much, so what is in view stays put.
  const current = useRef({ keys, estimate, tops });
  current.current = { keys, estimate, tops };
  const keyOf = useRef(new WeakMap<Element, Key>());
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      const { keys: now, estimate: guesses, tops: at } = current.current;
      const viewTop =
        scrollElement && rowsElement
          ? scrollElement.getBoundingClientRect().top - rowsElement.getBoundingClientRect().top
          : 0;
      let shift = 0;
      let changed = false;
      for (const entry of entries) {
        const key = keyOf.current.get(entry.target);
        if (key === undefined || !entry.target.isConnected) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        if (height <= 0) continue;
        const old = heights.current.get(key);
        if (old === height) continue;
        heights.current.set(key, height);
        changed = true;
        const i = now.indexOf(key);
        if (i >= 0 && at[i + 1] <= viewTop) shift += height - (old ?? guesses[i]);
      }
      if (shift !== 0 && scrollElement) scrollElement.scrollTop += shift;
      if (changed) setLayout((n) => n + 1);
    });
  }, [scrollElement, rowsElement]);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  /** One ref callback per row key (per observer), so a redraw does not observe the row again. */
  const refs = useMemo(() => {
    void observer;
    return new Map<Key, (el: HTMLDivElement | null) => void | (() => void)>();
  }, [observer]);
  const measured = (key: Key) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = (el) => {
        if (!el || !observer) return;
        keyOf.current.set(el, key);
        observer.observe(el, { box: 'border-box' });
        return () => {
          observer.unobserve(el);
          refs.delete(key);
        };
      };
      refs.set(key, ref);
    }
    return ref;
  };

  const last = items.length - 1;
  return (
    <div ref={setRowsElement} className={className} style={{ overflowAnchor: 'none' }}>
      {start > 0 && <div style={{ height: tops[start] }} aria-hidden="true" />}
      {items.slice(start, end).map((item, k) => {
        const i = start + k;
        return (
          // A block of its own (flow-root), so the row's margins count in its measured height.
          <div
            key={keys[i]}
            ref={measured(keys[i])}
            style={gap > 0 && i < last ? { display: 'flow-root', paddingBottom: gap } : FLOW_ROOT}
          >
            {children(item, i)}
          </div>
        );
      })}
      {end < items.length && <div style={{ height: tops[items.length] - tops[end] }} aria-hidden="true" />}
    </div>
  );
}
