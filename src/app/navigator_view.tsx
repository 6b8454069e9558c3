import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, currentStack, subscribeStack, type PageEntry } from './app_navigator';
import { FLOATING, OverlayLayer, overlaysOver, useOverlays } from '../nav/overlay_host';
import { PageRestingContext, PageRouteContext } from '../nav/page_hooks';
import styles from './navigator_view.module.css';

/**
 * Each page has a band of z-order of this size: the page at the bottom of it,
 * its overlays above it in the order they opened, the floating ones among
 * those of the top page.
 */
const Z_BAND = 100;

function pageClass(first: boolean, leaving: boolean, isTop: boolean): string {
  return [
    styles.page,
    first ? '' : styles.pushed,
    leaving ? styles.leaving : '',
    isTop || leaving ? '' : styles.covered,
  ].join(' ');
}

function Page({
  entry,
  zIndex,
  isTop,
  first,
}: {
  entry: PageEntry;
  zIndex: number;
  isTop: boolean;
  first: boolean;
}): ReactNode {
  const swipe = useEdgeSwipe(!first && isTop && !entry.leaving, () => entry.route.pop());
  const covered = !isTop && !entry.leaving;
  // Once hidden under the page slid over it, a covered page rests: it is kept, but not styled, laid out or painted.
  const [resting, setResting] = useState(false);
  if (resting && !covered) setResting(false);
  return (
    <div
      className={pageClass(first, entry.leaving, isTop) + (covered && resting ? ` ${styles.resting}` : '')}
      style={{ zIndex }}
      data-page-id={entry.id}
      data-top={isTop ? 'true' : 'false'}
      onTransitionEnd={(e) => {
        if (covered && e.target === e.currentTarget && e.propertyName === 'visibility') setResting(true);
      }}
      {...swipe}
    >
      <PageRouteContext.Provider value={entry.route}>
        <PageRestingContext.Provider value={covered && resting}>{entry.element}</PageRestingContext.Provider>
      </PageRouteContext.Provider>
    </div>
  );
}

/** Swipe from the left edge to go back, iOS style. */
function useEdgeSwipe(enabled: boolean, onBack: () => void) {
  const start = useRef<{ x: number; y: number; el: HTMLElement } | null>(null);
  if (!enabled) return {};
  return {
    onTouchStart: (e: React.TouchEvent<HTMLDivElement>) => {
      const t = e.touches[0];
      start.current = t && t.clientX <= 24 ? { x: t.clientX, y: t.clientY, el: e.currentTarget } : null;
    },
    onTouchMove: (e: React.TouchEvent<HTMLDivElement>) => {
      const s = start.current;
      const t = e.touches[0];
      if (!s || !t) return;
      const dx = Math.max(0, t.clientX - s.x);
      s.el.style.transform = `translateX(${dx}px)`;
      s.el.style.transition = 'none';
    },
    onTouchEnd: (e: React.TouchEvent<HTMLDivElement>) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const t = e.changedTouches[0];
      const dx = t ? t.clientX - s.x : 0;
      s.el.style.transition = '';
      s.el.style.transform = '';
      if (dx > window.innerWidth * 0.3) onBack();
    },
  };
}

export function NavigatorView(): ReactNode {
  const list = useSyncExternalStore(subscribeStack, currentStack);
  const overlays = useOverlays();
  useEffect(() => AppNavigator._attach(), []);
  const visible = list.filter((e) => !e.leaving);
  const topId = visible.at(-1)?.id;
  const layers: ReactNode[] = [];
  const floating: ReactNode[] = [];
  list.forEach((entry, index) => {
    const base = (index + 1) * Z_BAND;
    const isTop = entry.id === topId;
    layers.push(<Page key={`page-${entry.id}`} entry={entry} zIndex={base} isTop={isTop} first={index === 0} />);
    // Over a covered page its overlays hide with it.
    const hidden = !isTop && !entry.leaving ? styles.covered : undefined;
    overlaysOver(overlays, entry.id, isTop).forEach((o, rank) => {
      const layer = <OverlayLayer key={`overlay-${o.id}`} entry={o} zIndex={base + 1 + rank} className={hidden} />;
      // Floating ones stay last in the list, so a change of top page moves no element (moving one would
      // restart the slide of a leaving page); their z-order puts them in place.
      if (o.pageId === FLOATING) floating.push(layer);
      else
        layers.push(
          <PageRouteContext.Provider key={`overlay-${o.id}`} value={entry.route}>
            {layer}
          </PageRouteContext.Provider>,
        );
    });
  });
  layers.push(...floating);
  return <div className={styles.stack}>{layers}</div>;
}
