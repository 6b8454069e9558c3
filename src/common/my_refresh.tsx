import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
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
          <SpinLoading style={{ '--size': '20px' }} color="#888888" aria-label="加载中" />
        ) : (
          <span className={styles.footerText}>{FOOTER_TEXT[state]}</span>
        )}
      </div>
    </div>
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

/**
 * A scrolling list with the pull-down header and the load-more footer.
 * It fills its parent and scrolls by itself.
 */
export function MyRefreshList({ onRefresh, loadMore, hasMore = false, children, className, style, scrollRef }: MyRefreshListProps): ReactNode {
  const [loading, setLoading] = useState(false);
  const loadRef = useRef(loadMore);
  useEffect(() => {
    loadRef.current = loadMore;
  });
  const load = useCallback(async (isRetry: boolean) => {
    const fn = loadRef.current;
    if (!fn) return;
    setLoading(true);
    try {
      await fn(isRetry);
    } finally {
      setLoading(false);
    }
  }, []);
  const refresh = useCallback(async () => {
    try {
      await onRefresh?.();
    } catch {
      // A failed reload has already told the user; the header just closes.
    }
  }, [onRefresh]);

  const body = (
    <>
      {children}
      {loadMore && (
        <InfiniteScroll className={styles.infinite} loadMore={load} hasMore={hasMore} threshold={60}>
          {(more, failed, retry) => (
            <MyRefreshFooter
              state={!more ? LoadState.noMore : failed ? LoadState.failed : loading ? LoadState.loading : LoadState.idle}
              onRetry={retry}
            />
          )}
        </InfiniteScroll>
      )}
    </>
  );
  return (
    <div ref={scrollRef} className={`${styles.list} ${className ?? ''}`} style={style}>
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
