import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppRouteObserver } from './app_route_observer';
import {
  closeAllOverlays,
  closeOverlaysOf,
  FLOATING,
  handleOverlayBack,
  OverlayLayer,
  overlaysOver,
  refreshOverlays,
  setTopPageProvider,
  useOverlays,
} from './overlay_host';
import styles from './app_navigator.module.css';

/**
 * The page stack. Pages are React elements pushed over each other; covered
 * pages stay mounted. `push` resolves with what the page hands to `pop`.
 * Reachable from code outside the view tree.
 */
interface PageEntry {
  id: number;
  element: ReactNode;
  routeName?: string;
  resolve: (value: unknown) => void;
  /** Set once the page is leaving; it slides out and is then removed. */
  leaving: boolean;
  backHandlers: (() => boolean)[];
  /** What the page and its overlays reach through `usePageRoute`. */
  route: PageRoute;
}

type RouteBuilder = () => ReactElement;

let stack: PageEntry[] = [];
let nextId = 1;
let mountedNavigators = 0;
const routes = new Map<string, RouteBuilder>();
let loginBuilder: (() => Promise<ReactElement>) | null = null;
const subscribers = new Set<() => void>();

const SLIDE_MS = 300;

function publish(): void {
  stack = [...stack];
  for (const s of [...subscribers]) s();
  refreshOverlays();
}

function visibleStack(): PageEntry[] {
  return stack.filter((e) => !e.leaving);
}

setTopPageProvider(() => visibleStack().at(-1)?.id ?? 0);

function finish(entry: PageEntry, result: unknown, animate: boolean): void {
  if (entry.leaving) return;
  entry.leaving = true;
  closeOverlaysOf(entry.id);
  AppRouteObserver.didPop(entry.id);
  publish();
  const remove = () => {
    stack = stack.filter((e) => e !== entry);
    publish();
  };
  if (animate && mountedNavigators > 0) setTimeout(remove, SLIDE_MS);
  else remove();
  entry.resolve(result);
}

function newEntry(element: ReactNode, resolve: (value: unknown) => void): PageEntry {
  const id = nextId++;
  const route: PageRoute = {
    id,
    pop: (result?: unknown) => {
      const e = stack.find((x) => x.id === id);
      if (e) finish(e, result, true);
    },
    isCurrent: () => visibleStack().at(-1)?.id === id,
  };
  return { id, element, resolve, leaving: false, backHandlers: [], route };
}

export const AppNavigator = {
  /** Pushes a page over the current one; resolves with the page's result when it closes. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = newEntry(element, resolve as (v: unknown) => void);
      stack.push(entry);
      AppRouteObserver.didPush(entry.id);
      publish();
    });
  },

  /** Opens the login page; resolves when it closes. */
  async pushLogin(): Promise<unknown> {
    if (!loginBuilder) return undefined;
    const page = await loginBuilder();
    return AppNavigator.push(page);
  },

  /** Closes the top page with a result. */
  pop(result?: unknown): void {
    const top = visibleStack().at(-1);
    if (top && visibleStack().length > 1) finish(top, result, true);
  },

  /** Closes the page with this id wherever it stands in the stack. */
  remove(id: number, result?: unknown): void {
    const entry = stack.find((e) => e.id === id);
    if (entry) finish(entry, result, entry === visibleStack().at(-1));
  },

  /** Closes every page above the page of the named route (the bottom page when none is named so). */
  popUntilRoute(name: string): void {
    const pages = visibleStack();
    const keep = pages.findIndex((e) => e.routeName === name);
    const above = pages.slice((keep < 0 ? 0 : keep) + 1).reverse();
    for (const e of above) finish(e, undefined, e === pages.at(-1));
  },

  /** Replaces the whole stack (pages and overlays) with a named route, or a page. */
  replaceAll(route: string | ReactElement): void {
    const element = typeof route === 'string' ? routes.get(route)?.() : route;
    if (!element) throw new Error(`no route named ${String(route)}`);
    const old = stack;
    const entry = newEntry(element, () => {});
    entry.routeName = typeof route === 'string' ? route : undefined;
    // The new page is mounted before the old ones go, as a route replacement does.
    stack = [...old, entry];
    publish();
    closeAllOverlays();
    stack = [entry];
    for (const e of old) {
      if (!e.leaving) AppRouteObserver.didPop(e.id);
      e.resolve(undefined);
    }
    publish();
  },

  registerRoute(name: string, builder: RouteBuilder): void {
    routes.set(name, builder);
  },

  setLoginPage(builder: () => Promise<ReactElement>): void {
    loginBuilder = builder;
  },

  /** True while a page is on screen. */
  hasCurrentContext(): boolean {
    return mountedNavigators > 0 && visibleStack().length > 0;
  },

  /** Number of pages on the stack (leaving ones not counted). */
  get depth(): number {
    return visibleStack().length;
  },

  /** The system back key: overlays first, then the top page's handlers, then pop. */
  handleBack(): boolean {
    if (handleOverlayBack()) return true;
    const top = visibleStack().at(-1);
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return true;
    }
    if (visibleStack().length > 1) {
      finish(top, undefined, true);
      return true;
    }
    return false;
  },

  /** For tests. */
  reset(): void {
    stack = [];
    publish();
  },

  _attach(): () => void {
    mountedNavigators++;
    return () => {
      mountedNavigators--;
    };
  },
};

interface PageRoute {
  id: number;
  /** Closes this page with a result. */
  pop: (result?: unknown) => void;
  /** True while this page is the top one. */
  isCurrent: () => boolean;
}

const PageRouteContext = createContext<PageRoute | null>(null);

export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (route) return route;
  return { id: 0, pop: (r?: unknown) => AppNavigator.pop(r), isCurrent: () => true };
}

/** `isMounted()` is false once the component is gone: replies arriving later draw nothing. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs `run` once, when the component first mounts; never again, not even when
 * StrictMode mounts it twice in development. Use it for a page's first load.
 */
export function useOnMount(run: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  }, [run]);
}

/**
 * A back-key handler for the page it is used in; return true to consume the key.
 * Handlers of the top page run newest first; unconsumed, the page is popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(PageRouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const entry = stack.find((e) => e.id === route.id);
    if (!entry) return;
    const h = () => ref.current();
    entry.backHandlers.push(h);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((x) => x !== h);
    };
  }, [route]);
}

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

/**
 * Each page has a band of z-order of this size: the page at the bottom of it,
 * its overlays above it in the order they opened, the floating ones among
 * those of the top page.
 */
const Z_BAND = 100;

function pageClass(first: boolean, leaving: boolean, isTop: boolean): string {
  return [styles.page, first ? '' : styles.pushed, leaving ? styles.leaving : '', isTop || leaving ? '' : styles.covered].join(' ');
}

function Page({ entry, zIndex, isTop, first }: { entry: PageEntry; zIndex: number; isTop: boolean; first: boolean }): ReactNode {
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
      <PageRouteContext.Provider value={entry.route}>{entry.element}</PageRouteContext.Provider>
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
  const list = useSyncExternalStore(subscribe, () => stack);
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
