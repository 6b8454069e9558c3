import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { windowBounds, WindowedRows } from './windowed_list';

describe('windowBounds', () => {
  // visibleTop, viewHeight, count, rowHeight, overscan -> [start, end)
  it.each([
    ['at the top', 0, 600, 1000, 100, 2, [0, 8]],
    ['at the top, no overscan', 0, 600, 1000, 100, 0, [0, 6]],
    ['a view that ends inside a row draws that row', 0, 650, 1000, 100, 0, [0, 7]],
    ['scrolled into the middle', 5050, 600, 1000, 100, 3, [47, 60]],
    ['scrolled by a whole number of rows', 5000, 600, 1000, 100, 0, [50, 56]],
    ['at the end of the list', 99400, 600, 1000, 100, 3, [991, 1000]],
    ['a list shorter than the view', 0, 600, 3, 100, 5, [0, 3]],
    ['scrolled past the end of a list that got shorter: its last screenful', 50000, 600, 20, 100, 2, [12, 20]],
    ['rows starting below the top of the view', -300, 600, 1000, 100, 1, [0, 4]],
    ['rows entirely below the view', -900, 600, 1000, 100, 1, [0, 2]],
    ['the empty list', 0, 600, 0, 100, 5, [0, 0]],
    ['the empty list without a height', 0, 0, 0, 100, 5, [0, 0]],
    ['no height (nothing laid out): every row', 0, 0, 1000, 100, 5, [0, 1000]],
    ['no row height: every row', 0, 600, 50, 0, 5, [0, 50]],
  ])('%s', (_name, top, height, count, rowHeight, overscan, [start, end]) => {
    expect(windowBounds(top, height, count, rowHeight, overscan)).toEqual({ start, end });
  });
});

/** A scrolling element that reports the layout jsdom does not make: a view of `height` at `scrollTop`. */
function laidOut(el: HTMLElement, height: number): { scrollTo: (top: number) => void; resize: (h: number) => void } {
  let scrollTop = 0;
  let viewHeight = height;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewHeight });
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => scrollTop });
  // The view's top at 0; the rows' box, its first child, moves up as the view scrolls.
  const rows = () => el.firstElementChild as HTMLElement;
  const rect = (top: number) => ({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) });
  el.getBoundingClientRect = () => rect(0) as DOMRect;
  return {
    scrollTo(top) {
      scrollTop = top;
      rows().getBoundingClientRect = () => rect(-top) as DOMRect;
      act(() => void el.dispatchEvent(new Event('scroll')));
    },
    resize(h) {
      viewHeight = h;
      act(() => void el.dispatchEvent(new Event('scroll')));
    },
  };
}

const ITEMS = Array.from({ length: 500 }, (_, k) => k);
/** The most rows any one drawing of the list drew. */
let mostDrawn = 0;

function List({ items, onScroller }: { items: number[]; onScroller: (el: HTMLDivElement) => void }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="scroller"
      ref={(el) => {
        setScroller(el);
        if (el) onScroller(el);
      }}
    >
      {/* As in the depot's lists: the rows' box exists only while there are rows. */}
      {items.length > 0 && (
        <WindowedRows scrollElement={scroller} items={items} rowHeight={50} overscan={2}>
          {(item, i) => {
            mostDrawn = Math.max(mostDrawn, i + 1);
            return (
              <div key={item} data-row={i}>
                row {item}
              </div>
            );
          }}
        </WindowedRows>
      )}
    </div>
  );
}

const drawn = (c: HTMLElement) => Array.from(c.querySelectorAll('[data-row]')).map((r) => Number(r.getAttribute('data-row')));
const spacers = (c: HTMLElement) =>
  Array.from(c.querySelectorAll('[aria-hidden="true"]')).map((s) => (s as HTMLElement).style.height);

describe('WindowedRows', () => {
  it('without a laid-out view draws every row and no spacer', () => {
    const { container } = render(<List items={ITEMS} onScroller={() => undefined} />);
    expect(drawn(container)).toHaveLength(500);
    expect(spacers(container)).toEqual([]);
  });

  it('draws the rows in view and keeps the whole height in spacers as the view scrolls, grows, and the list shrinks', () => {
    let view: ReturnType<typeof laidOut> | undefined;
    const { container, rerender } = render(
      <List
        items={[]}
        onScroller={(el) => {
          view ??= laidOut(el, 300);
        }}
      />,
    );
    // The rows arrive in a view already laid out: windowed from their first drawing on.
    mostDrawn = 0;
    rerender(<List items={ITEMS} onScroller={() => undefined} />);
    expect(mostDrawn).toBe(8);
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(spacers(container)).toEqual([`${(500 - 8) * 50}px`]);

    view!.scrollTo(1000);
    expect(drawn(container)).toEqual([18, 19, 20, 21, 22, 23, 24, 25, 26, 27]);
    expect(spacers(container)).toEqual(['900px', `${(500 - 28) * 50}px`]);

    view!.resize(400);
    expect(drawn(container).at(-1)).toBe(29);

    view!.scrollTo(500 * 50 - 400);
    expect(drawn(container)).toEqual([490, 491, 492, 493, 494, 495, 496, 497, 498, 499]);
    expect(spacers(container)).toEqual([`${490 * 50}px`]);

    // Fewer rows while scrolled far down: the last ones stay drawn until the view scrolls back.
    rerender(<List items={ITEMS.slice(0, 30)} onScroller={() => undefined} />);
    expect(drawn(container)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });
});
