/** The route observer: tells subscribers when pages are pushed or popped. */
type RouteListener = { didPush?: (id: number) => void; didPop?: (id: number) => void };

const listeners = new Set<RouteListener>();

export const AppRouteObserver = {
  subscribe(listener: RouteListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  didPush(id: number): void {
    for (const l of [...listeners]) l.didPush?.(id);
  },
  didPop(id: number): void {
    for (const l of [...listeners]) l.didPop?.(id);
  },
};
