import type { ReactElement, ReactNode } from 'react';
import { AppRouteObserver } from './app_route_observer';
import {
  closeAllOverlays,
  closeOverlaysOf,
  handleOverlayBack,
  refreshOverlays,
  setTopPageProvider,
} from '../nav/overlay_host';
import { setOutsideRoute, type PageRoute } from '../nav/page_hooks';

/**
 * The page stack. Pages are React elements pushed over each other; covered
 * pages stay mounted. `push` resolves with what the page hands to `pop`.
 * Reachable from code outside the view tree.
 */
export interface PageEntry {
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
    addBackHandler: (handler) => {
      const e = stack.find((x) => x.id === id);
      if (!e) return () => {};
      e.backHandlers.push(handler);
      return () => {
        e.backHandlers = e.backHandlers.filter((h) => h !== handler);
      };
    },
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

// Outside any page (a view drawn on its own), a page's hooks reach the top page.
setOutsideRoute({
  id: 0,
  pop: (r?: unknown) => AppNavigator.pop(r),
  isCurrent: () => true,
  addBackHandler: () => () => {},
});

/** The stack as the view draws it: every page, leaving ones included, bottom first. */
export function currentStack(): PageEntry[] {
  return stack;
}

export function subscribeStack(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}
