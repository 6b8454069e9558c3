import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  type TouchEvent,
} from 'react';
import { useOneAtATime } from '../utility/one_at_a_time';
import styles from './my_refresh.module.css';

/** The pull-down header's states: pulled less than the threshold, pulled far enough, reloading, done. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The load states of a list's footer. */
export enum LoadState {
  idle,
  loading,
  failed,
  canLoading,
  noMore,
}

const FOOTER_TEXT: Record<Exclude<LoadState, LoadState.loading>, string> = {
  [LoadState.idle]: '上拉加载',
  [LoadState.failed]: '加载失败，点击重试',
  [LoadState.canLoading]: '松手,加载更多',
  [LoadState.noMore]: '没有更多数据',
};

const HEADER_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** The pull-down header: an accent water drop with a white refresh arrow, and the list's own texts. */
export function MyRefreshHeader({ status }: { status: PullStatus }): ReactNode {
  return (
    <div className={styles.header} data-status={status}>
      {status !== 'complete' && (
        <span className={`${styles.drop} ${status === 'refreshing' ? styles.spinning : ''}`} aria-hidden="true">
          <span className={styles.arrow}>↻</span>
        </span>
      )}
      <span className={styles.headerText}>{HEADER_TEXT[status]}</span>
    </div>
  );
}

/** A turning arc, 20 px, in the secondary text colour. */
function Spinner(): ReactNode {
  return (
    <svg className={styles.spinner} viewBox="0 0 32 32" role="img" aria-label="加载中">
      <circle className={styles.spinnerArc} cx="16" cy="16" r="15" fill="none" strokeWidth="2" strokeLinecap="square" />
    </svg>
  );
}

/**
 * The footer under a list, 60 high with a 44-high content for its load state.
 * Idle or failed, a tap on it asks for the load (`onTap`), so "上拉加载" is no
 * dead text where a pull-up is hard to make (a list too short to scroll).
 */
export function MyRefreshFooter({ state, onTap }: { state: LoadState; onTap?: () => void }): ReactNode {
  const takesTap = onTap !== undefined && (state === LoadState.idle || state === LoadState.failed);
  return (
    <div className={styles.footer} data-load-state={LoadState[state]}>
      <div
        className={styles.footerContent}
        onClick={takesTap ? onTap : undefined}
        role={takesTap ? 'button' : undefined}
      >
        {state === LoadState.loading ? <Spinner /> : <span className={styles.footerText}>{FOOTER_TEXT[state]}</span>}
      </div>
    </div>
  );
}

/**
 * In place of an empty list whose load failed: the footer's "加载失败，点击重试",
 * filling the list; a tap loads again. While a retry that answers a promise
 * is out, further taps are ignored; its failure is the list's to show.
 */
export function LoadFailedView({ onRetry }: { onRetry: () => unknown }): ReactNode {
  const retries = useOneAtATime();
  const retry = () =>
    void retries.run(async () => {
      try {
        await onRetry();
      } catch {
        // The view stays for another try.
      }
    });
  return (
    <button type="button" className={styles.failedView} onClick={retry} data-testid="load-failed">
      <span className={styles.footerText}>{FOOTER_TEXT[LoadState.failed]}</span>
    </button>
  );
}

export class MyRefresh {
  /** The pull-down header: 60 high, released past 60 it reloads, completion shown for 600 ms. */
  static header(): {
    headHeight: number;
    threshold: number;
    completeDelay: number;
    renderText: (s: PullStatus) => ReactNode;
  } {
    return {
      headHeight: 60,
      threshold: 60,
      completeDelay: 600,
      renderText: (status) => <MyRefreshHeader status={status} />,
    };
  }

  /** The footer for a list's load states: no more, failed (a tap retries), loading. */
  static footer(): (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode {
    return (hasMore, failed, retry) => (
      <MyRefreshFooter
        state={!hasMore ? LoadState.noMore : failed ? LoadState.failed : LoadState.loading}
        onTap={retry}
      />
    );
  }
}

export interface MyRefreshListProps {
  /** Pull-down reload; omitted: no pull-down. */
  onRefresh?: () => Promise<void>;
  /** Next page; reject to show the failed state. Omitted: no footer. */
  loadMore?: (isRetry: boolean) => Promise<void>;
  hasMore?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Receives the element that scrolls (for lists that draw only the rows in view). */
  scrollRef?: Ref<HTMLDivElement>;
}

/** How far the finger must travel up, with the footer in view, before a release loads. */
const PULL_UP_DISTANCE = 20;
/** How long the header takes to open to its height or to close. */
const HEAD_MOVE_MS = 300;

/** The pulled header's height for a pull of `pull` px: a rubber band that tends to five header heights. */
export function pulledHeight(pull: number, headHeight: number): number {
  const range = headHeight * 5;
  return Math.max(0, Math.ceil((pull * range * 0.5) / (range + 0.5 * pull)));
}

/** True when an element between `from` and the list (both included) has been scrolled down. */
function scrolledAbove(from: EventTarget | null, list: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el === list ? null : el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The pull-down reload: a drag down from the top of the list opens the
 * header with a rubber band; released past the threshold it reloads, shows
 * "刷新成功" for a moment and closes. Touch only, as on the phone.
 */
function usePullDown(listRef: RefObject<HTMLDivElement | null>, onRefresh: (() => Promise<void>) | undefined) {
  const { headHeight, threshold, completeDelay } = MyRefresh.header();
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  const pulls = onRefresh !== undefined;
  useEffect(() => {
    const list = listRef.current;
    if (!list || !pulls) return;
    /** The header's state as the handlers last set it (the rendered one may lag a touch behind). */
    let now: PullStatus = 'pulling';
    const show = (next: PullStatus) => {
      now = next;
      setStatus(next);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    /** The drag under way: where it started, and whether it pulls the header (null until its direction is known). */
    let drag: { x: number; y: number; pulls: boolean | null } | null = null;
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    const close = async () => {
      setHeight(0);
      await later(HEAD_MOVE_MS);
      if (alive) show('pulling');
    };
    const reload = async () => {
      setHeight(headHeight);
      show('refreshing');
      try {
        await refreshRef.current?.();
      } catch {
        // A failed reload has already told the user; the header just closes.
        if (alive) await close();
        return;
      }
      if (!alive) return;
      show('complete');
      await later(completeDelay);
      if (alive) await close();
    };
    const busy = () => now === 'refreshing' || now === 'complete';
    const onStart = (e: globalThis.TouchEvent) => {
      const t = e.touches[0];
      drag = t && e.touches.length === 1 && !busy() ? { x: t.clientX, y: t.clientY, pulls: null } : null;
    };
    const onMove = (e: globalThis.TouchEvent) => {
      const t = e.touches[0];
      if (!drag || !t || busy()) return;
      const dy = t.clientY - drag.y;
      if (drag.pulls === null) {
        if (Math.abs(dy) < 1 && Math.abs(t.clientX - drag.x) < 1) return;
        drag.pulls = dy > 0 && Math.abs(dy) >= Math.abs(t.clientX - drag.x) && !scrolledAbove(e.target, list);
        if (drag.pulls) setDragging(true);
      }
      if (!drag.pulls) return;
      if (e.cancelable) e.preventDefault();
      const h = pulledHeight(dy, headHeight);
      setHeight(h);
      show(h > threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = drag?.pulls;
      drag = null;
      if (!pulled) return;
      setDragging(false);
      if (now === 'canRelease') void reload();
      else void close();
    };
    list.addEventListener('touchstart', onStart, { passive: true });
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [listRef, pulls, headHeight, threshold, completeDelay]);

  const head = pulls ? (
    <div
      className={styles.head}
      data-refresh-head=""
      style={{ height, transition: dragging ? 'none' : `height ${HEAD_MOVE_MS}ms ease-out` }}
    >
      <div className={styles.headContent} data-refresh-head-content="" style={{ height: headHeight }}>
        <MyRefreshHeader status={status} />
      </div>
    </div>
  ) : null;
  return head;
}

/**
 * A scrolling list with the pull-down header and the load-more footer.
 * It fills its parent and scrolls by itself.
 *
 * The footer loads only when the user asks: a pull-up with the footer in
 * view shows "松手,加载更多" and the release loads, as does a tap on
 * "上拉加载"; a failed load waits for a tap on "加载失败，点击重试". A footer
 * that merely comes into view (after a failed reload, say) stays idle, so one
 * failure never sends a second request.
 */
export function MyRefreshList({
  onRefresh,
  loadMore,
  hasMore = false,
  children,
  className,
  style,
  scrollRef,
}: MyRefreshListProps): ReactNode {
  const [state, setState] = useState<'idle' | 'canLoading' | 'loading'>('idle');
  const [failed, setFailed] = useState(false);
  const loadRef = useRef(loadMore);
  useEffect(() => {
    loadRef.current = loadMore;
  });
  const listRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const touchY = useRef<number | null>(null);
  const canLoading = useRef(false);
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setCanLoading = (on: boolean) => {
    if (canLoading.current === on) return;
    canLoading.current = on;
    setState(on ? 'canLoading' : 'idle');
  };

  const load = useCallback(async (isRetry: boolean) => {
    const fn = loadRef.current;
    if (!fn || loading.current) return;
    loading.current = true;
    setFailed(false);
    setState('loading');
    try {
      await fn(isRetry);
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      loading.current = false;
      if (mounted.current) setState('idle');
    }
  }, []);

  // Nothing more to load: drop a pull-up under way.
  useEffect(() => {
    if (hasMore) return;
    canLoading.current = false;
    setState((s) => (s === 'canLoading' ? 'idle' : s));
  }, [hasMore]);

  const footerInView = (list: HTMLElement): boolean => {
    const footer = footerRef.current;
    if (!footer) return false;
    return footer.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
  };
  /** A pull-up may load: there is more, nothing is loading, and the last load did not fail. */
  const mayLoad = hasMore && !failed && state !== 'loading';
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    touchY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const start = touchY.current;
    const y = e.touches[0]?.clientY;
    if (start === null || y === undefined || !mayLoad) return;
    setCanLoading(start - y >= PULL_UP_DISTANCE && footerInView(e.currentTarget));
  };
  const onTouchCancel = () => {
    touchY.current = null;
    setCanLoading(false);
  };
  const onTouchEnd = () => {
    touchY.current = null;
    if (!canLoading.current) return;
    canLoading.current = false;
    void load(false);
  };

  const setRefs = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );
  const head = usePullDown(listRef, onRefresh);

  const footerState = (): LoadState => {
    if (!hasMore) return LoadState.noMore;
    if (failed) return LoadState.failed;
    if (state === 'loading') return LoadState.loading;
    return state === 'canLoading' ? LoadState.canLoading : LoadState.idle;
  };

  return (
    <div
      ref={setRefs}
      className={`${styles.list} ${className ?? ''}`}
      style={style}
      onTouchStart={loadMore && onTouchStart}
      onTouchMove={loadMore && onTouchMove}
      onTouchEnd={loadMore && onTouchEnd}
      onTouchCancel={loadMore && onTouchCancel}
    >
      {head}
      {children}
      {loadMore && (
        <div ref={footerRef}>
          <MyRefreshFooter state={footerState()} onTap={() => void load(failed)} />
        </div>
      )}
    </div>
  );
}
