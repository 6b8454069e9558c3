import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Space between two rows of cards and between two cards of a row (the card block's CSS gap). */
export const ROW_GAP = 8;
export const COLUMN_GAP = 4;

/**
 * A card's width: 0.75 of the screen for one product, else (screen - 40) / 3,
 * three to a row; scaled down where the rows would not fit whole into the
 * free space between the banner and the bottom area (3 wide to 4 high).
 * Without a measured free space the width is the plain one.
 */
export function fitCardWidth(count: number, screenWidth: number, free?: { width: number; height: number }): number {
  const plain = count === 1 ? screenWidth * 0.75 : (screenWidth - 40) / 3;
  if (count < 1 || !free || free.height <= 0 || free.width <= 0) return plain;
  const rows = Math.ceil(count / 3);
  const perRow = Math.min(3, count);
  const byHeight = (((free.height - (rows - 1) * ROW_GAP) / rows) * 3) / 4;
  const byWidth = (free.width - (perRow - 1) * COLUMN_GAP) / perRow;
  return Math.max(0, Math.floor(Math.min(plain, byHeight, byWidth)));
}

/**
 * The size of an element's box, followed while it changes; undefined until it has been laid out.
 * The observer reports the first size after the browser's own layout of the frame, so the
 * commit neither forces a layout of the new page nor renders it a second time before it ends.
 */
export function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number } | undefined] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
