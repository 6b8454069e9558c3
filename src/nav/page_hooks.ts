import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/** What a page and its overlays reach of the page they stand on. */
export interface PageRoute {
  id: number;
  /** Closes this page with a result. */
  pop: (result?: unknown) => void;
  /** True while this page is the top one. */
  isCurrent: () => boolean;
  /** Adds a back-key handler to this page; the returned function removes it. */
  addBackHandler: (handler: () => boolean) => () => void;
}

/** Set by the page stack on each page it draws. */
export const PageRouteContext = createContext<PageRoute | null>(null);

/** What `usePageRoute` answers outside any page: the top page of the stack, which the stack registers. */
let outsideRoute: PageRoute = { id: 0, pop: () => {}, isCurrent: () => true, addBackHandler: () => () => {} };

export function setOutsideRoute(route: PageRoute): void {
  outsideRoute = route;
}

export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext) ?? outsideRoute;
}

/** Set by the page stack: true while the page is covered and at rest (not styled, laid out or painted). */
export const PageRestingContext = createContext(false);

/**
 * True while the page is covered by another and at rest. What it moves by
 * script (a carousel's timer) pauses then: its styles already stand still,
 * its timers would go on costing the pages on top.
 */
export function usePageResting(): boolean {
  return useContext(PageRestingContext);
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
    return route.addBackHandler(() => ref.current());
  }, [route]);
}
