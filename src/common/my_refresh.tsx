import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref, type TouchEvent } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading, useConfig, type PullToRefreshProps } from 'antd-mobile';
import styles from './my_refresh.module.css';

export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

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

/** The pull-down header: an accent water drop with a white refresh arrow, and the list's own texts. */
export function MyRefreshHeader({ status }: { status: PullStatus }): ReactNode {
  const { locale } = useConfig();
  const text: Record<PullStatus, string> = {
    pulling: locale.PullToRefresh.pulling,
    canRelease: locale.PullToRefresh.canRelease,
    refreshing: `${locale.common.loading}...`,
    complete: locale.PullToRefresh.complete,
  };
  return (
    <div className={styles.header} data-status={status}>
      {status !== 'complete' && (
        <span className={`${styles.drop} ${status === 'refreshing' ? styles.spinning : ''}`} aria-hidden="true">
          <span className={styles.arrow}>↻</span>
        </span>
      )}
      <span className={styles.headerText}>{text[status]}</span>
    </div>
  );
}

/** The footer under a list, 60 high with a 44-high content for its load state. */
export function MyRefreshFooter({ state, onRetry }: { state: LoadState; onRetry?: () => void }): ReactNode {
  return (
    <div className={styles.footer} data-load-state={LoadState[state]}>
      <div
        className={styles.footerContent}
        onClick={state === LoadState.failed ? onRetry : undefined}
        role={state === LoadState.failed && onRetry ? 'button' : undefined}
      >
        {state === LoadState.loading ? (
          <SpinLoading style={{ '--size': '20px' }} color="var(--color-text-secondary)" aria-label="加载中" />
        ) : (
          <span className={styles.footerText}>{FOOTER_TEXT[state]}</span>
        )}
      </div>
    </div>
  );
}

/** In place of an empty list whose load failed: the footer's "加载失败，点击重试", filling the list; a tap loads again. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <button type="button" className={styles.failedView} onClick={onRetry} data-testid="load-failed">
      <span className={styles.footerText}>{FOOTER_TEXT[LoadState.failed]}</span>
    </button>
  );
}

export class MyRefresh {
  /** Props for antd-mobile's `PullToRefresh`: 60 high, completion shown for 600 ms. */
  static header(): { headHeight: number; threshold: number; completeDelay: number; renderText: (s: PullStatus) => ReactNode } {
    return {
      headHeight: 60,
      threshold: 60,
      completeDelay: 600,
      renderText: (status) => <MyRefreshHeader status={status} />,
    };
  }

  /** A children function for antd-mobile's `InfiniteScroll`. */
  static footer(): (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode {
    return (hasMore, failed, retry) => (
      <MyRefreshFooter state={!hasMore ? LoadState.noMore : failed ? LoadState.failed : LoadState.loading} onRetry={retry} />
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

/**
 * A scrolling list with the pull-down header and the load-more footer.
 * It fills its parent and scrolls by itself.
 *
 * The footer loads only when the user asks: a pull-up with the footer in
 * view shows "松手,加载更多" and the release loads; a failed load waits for a
 * tap on "加载失败，点击重试". A footer that merely comes into view (after a
 * failed reload, say) stays idle, so one failure never sends a second request.
 */
export function MyRefreshList({ onRefresh, loadMore, hasMore = false, children, className, style, scrollRef }: MyRefreshListProps): ReactNode {
  const [state, setState] = useState<'idle' | 'canLoading' | 'loading'>('idle');
  const loadRef = useRef(loadMore);
  useEffect(() => {
    loadRef.current = loadMore;
  });
  const footerRef = useRef<HTMLDivElement>(null);
  /** The footer's request for a load, held until the user releases a pull-up (or the list has no more). */
  const pending = useRef<((load: boolean) => void) | null>(null);
  const touchY = useRef<number | null>(null);
  const canLoading = useRef(false);

  const setCanLoading = (on: boolean) => {
    if (canLoading.current === on) return;
    canLoading.current = on;
    setState(on ? 'canLoading' : 'idle');
  };

  const load = useCallback(async (isRetry: boolean) => {
    const fn = loadRef.current;
    if (!fn) return;
    if (!isRetry) {
      const go = await new Promise<boolean>((resolve) => {
        pending.current = resolve;
      });
      if (!go) return;
    }
    setState('loading');
    try {
      await fn(isRetry);
    } finally {
      setState('idle');
    }
  }, []);

  // Nothing more to load: drop a held request, so the footer is free to ask again later.
  useEffect(() => {
    if (hasMore) return;
    pending.current?.(false);
    pending.current = null;
    canLoading.current = false;
    setState((s) => (s === 'canLoading' ? 'idle' : s));
  }, [hasMore]);
  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const footerInView = (list: HTMLElement): boolean => {
    const footer = footerRef.current;
    if (!footer) return false;
    return footer.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    touchY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const start = touchY.current;
    const y = e.touches[0]?.clientY;
    if (start === null || y === undefined || !pending.current) return;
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
    const release = pending.current;
    pending.current = null;
    release?.(true);
  };

  const refresh = useCallback(async () => {
    try {
      await onRefresh?.();
    } catch {
      // A failed reload has already told the user; the header just closes.
    }
  }, [onRefresh]);

  const footerState = (more: boolean, failed: boolean): LoadState => {
    if (!more) return LoadState.noMore;
    if (failed) return LoadState.failed;
    if (state === 'loading') return LoadState.loading;
    return state === 'canLoading' ? LoadState.canLoading : LoadState.idle;
  };

  const body = (
    <>
      {children}
      {loadMore && (
        <div ref={footerRef}>
          <InfiniteScroll className={styles.infinite} loadMore={load} hasMore={hasMore} threshold={60}>
            {(more, failed, retry) => <MyRefreshFooter state={footerState(more, failed)} onRetry={retry} />}
          </InfiniteScroll>
        </div>
      )}
    </>
  );
  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${className ?? ''}`}
      style={style}
      onTouchStart={loadMore && onTouchStart}
      onTouchMove={loadMore && onTouchMove}
      onTouchEnd={loadMore && onTouchEnd}
      onTouchCancel={loadMore && onTouchCancel}
    >
      {onRefresh ? (
        <PullToRefresh {...MyRefresh.header()} onRefresh={refresh}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
