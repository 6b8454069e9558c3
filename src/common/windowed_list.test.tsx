import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { measuredWindowBounds, rowTops, windowBounds, WindowedRows } from './windowed_list';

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
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (top: number) => {
      scrollTop = top;
      rows().getBoundingClientRect = () => rect(-top) as DOMRect;
    },
  });
  // The view's top at 0; the rows' box, its first child, moves up as the view scrolls.
  const rows = () => el.firstElementChild as HTMLElement;
  const rect = (top: number) => ({
    top,
    left: 0,
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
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

const drawn = (c: HTMLElement) =>
  Array.from(c.querySelectorAll('[data-row]')).map((r) => Number(r.getAttribute('data-row')));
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

describe('measuredWindowBounds', () => {
  // Rows of 100, 300, 50, 200, 100 (tops 0, 100, 400, 450, 650, end 750).
  const tops = rowTops([100, 300, 50, 200, 100]);
  // visibleTop, viewHeight, overscan -> [start, end)
  it.each([
    ['at the top: the rows the view meets', 0, 150, 0, [0, 2]],
    ['a view that ends on a row boundary leaves the next row out', 0, 100, 0, [0, 1]],
    ['inside a tall row', 150, 100, 0, [1, 2]],
    ['across short and tall rows, with overscan', 390, 100, 1, [0, 5]],
    ['scrolled past the end of a list that got shorter: its last screenful', 5000, 200, 0, [3, 5]],
    ['rows starting below the top of the view', -100, 150, 0, [0, 1]],
    ['no height (nothing laid out): every row', 0, 0, 0, [0, 5]],
  ])('%s', (_name, top, height, overscan, [start, end]) => {
    expect(measuredWindowBounds(top, height, tops, overscan)).toEqual({ start, end });
  });

  it('draws nothing for no rows and every row while no row has a height', () => {
    expect(measuredWindowBounds(0, 600, rowTops([]), 2)).toEqual({ start: 0, end: 0 });
    expect(measuredWindowBounds(0, 600, rowTops([0, 0, 0]), 2)).toEqual({ start: 0, end: 3 });
  });
});

describe('WindowedRows of measured rows', () => {
  /** The stand-in ResizeObservers' rows; `report()` tells them all that their rows have their sizes. */
  let observed: { cb: ResizeObserverCallback; targets: Set<Element> }[] = [];
  const report = () =>
    act(() => {
      for (const o of observed)
        o.cb(
          [...o.targets].map((target) => ({ target }) as ResizeObserverEntry),
          {} as ResizeObserver,
        );
    });

  beforeEach(() => {
    observed = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        o = { cb: (() => undefined) as ResizeObserverCallback, targets: new Set<Element>() };
        constructor(cb: ResizeObserverCallback) {
          this.o.cb = cb;
          observed.push(this.o);
        }
        observe(el: Element) {
          this.o.targets.add(el);
        }
        unobserve(el: Element) {
          this.o.targets.delete(el);
        }
        disconnect() {
          this.o.targets.clear();
        }
      },
    );
    // A row's box is as high as its row's data-h says, with the gap under it.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const h = Number(this.querySelector('[data-h]')?.getAttribute('data-h') ?? 0);
      return h + (parseFloat(this.style.paddingBottom) || 0);
    });
  });

  interface Item {
    id: number;
    h: number;
  }
  function MeasuredList({
    items,
    overscan = 0,
    onScroller,
  }: {
    items: Item[];
    overscan?: number;
    onScroller: (el: HTMLDivElement) => void;
  }) {
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    return (
      <div
        ref={(el) => {
          setScroller(el);
          if (el) onScroller(el);
        }}
      >
        <WindowedRows
          scrollElement={scroller}
          items={items}
          estimatedRowHeight={100}
          rowKey={(item) => item.id}
          gap={10}
          overscan={overscan}
        >
          {(item, i) => (
            <div key={item.id} data-row={i} data-h={item.h}>
              row {item.id}
            </div>
          )}
        </WindowedRows>
      </div>
    );
  }

  it('draws the rows in view by their estimate, then by their measured heights, keeping what is in view still', () => {
    // 100 rows of 50 px, but row 2 of 300 px; 10 px between rows.
    const items = Array.from({ length: 100 }, (_, id) => ({ id, h: id === 2 ? 300 : 50 }));
    let view: ReturnType<typeof laidOut> | undefined;
    const { container } = render(
      <MeasuredList
        items={items}
        onScroller={(el) => {
          view ??= laidOut(el, 250);
        }}
      />,
    );
    view!.scrollTo(0);
    // By the estimate (110 a row with its gap, 100 the last): rows 0 to 2 meet the view.
    expect(drawn(container)).toEqual([0, 1, 2]);
    expect(spacers(container)).toEqual([`${97 * 110 - 10}px`]);

    // Measured 60, 60 and 310: rows 0 to 2 still fill the view; the rest keep their estimate.
    report();
    expect(drawn(container)).toEqual([0, 1, 2]);
    expect(spacers(container)).toEqual([`${97 * 110 - 10}px`]);

    // Scrolled to row 10's top (60 + 60 + 310 + 7 x 110 = 1200): the rows above are space of their known heights.
    view!.scrollTo(1200);
    expect(drawn(container)).toEqual([10, 11, 12]);
    expect(spacers(container)).toEqual(['1200px', `${87 * 110 - 10}px`]);

    // Measured (60 each, not 110): the rows in view stay where they are, and one more row fits in under them.
    report();
    expect(drawn(container)).toEqual([10, 11, 12, 13]);
    expect(spacers(container)).toEqual(['1200px', `${86 * 110 - 10}px`]);
  });

  it('moves the view with the rows above it that turn out shorter than estimated, and keeps heights by key', () => {
    const items = Array.from({ length: 100 }, (_, id) => ({ id, h: 50 }));
    let view: ReturnType<typeof laidOut> | undefined;
    let scroller: HTMLDivElement | undefined;
    const { container, rerender } = render(
      <MeasuredList
        items={items}
        overscan={2}
        onScroller={(el) => {
          scroller = el;
          view ??= laidOut(el, 250);
        }}
      />,
    );
    // Row 10's estimated top: 10 x 110. Rows 8 and 9 are drawn above the view.
    view!.scrollTo(1100);
    expect(drawn(container)).toEqual([8, 9, 10, 11, 12, 13, 14]);
    // They measure 60, not 110: the view moves up by 100, so row 10 stays at the view's top.
    report();
    expect(scroller!.scrollTop).toBe(1000);
    expect(spacers(container)[0]).toBe(`${8 * 110}px`);

    // The same rows in another order: each keeps its own measured height.
    rerender(<MeasuredList items={[...items].reverse()} overscan={2} onScroller={() => undefined} />);
    view!.scrollTo(0);
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4]);
    expect(spacers(container)).toEqual([`${(100 - 5 - 7) * 110 + 7 * 60 - 10}px`]);
  });
});
