import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../nav/page_hooks';
import type { Reply } from '../http/reply';
import { Tool } from '../utility/tool';

export type ListRequest = () => Promise<Reply>;

export interface WholeList<T> {
  rows: T[];
  /** False after a successful load (the footer's no-more state); true after a failed one, so a pull-up loads. */
  hasMore: boolean;
  /** Pull-down and first load. */
  onRefresh: () => Promise<void>;
  /** Pull-up; rejects when the load failed, which puts the footer into its failed state. */
  onLoading: () => Promise<void>;
  /** One request; true when it succeeded. */
  fetchData: () => Promise<boolean>;
}

/**
 * A list the backend always sends whole (the depot's lists, the orders, the
 * addresses: no page is asked for), so every successful reply replaces the rows, whether it
 * came from a pull-down, a pull-up after a failure or an event: a load after
 * a failure never shows a row twice. When two loads overlap, the reply that
 * arrives last wins. `onReplaced` runs whenever the rows are replaced; an
 * entry that `readRow` answers `undefined` for is left out.
 */
export function useWholeList<T>(
  request: ListRequest,
  readRow: (json: Record<string, unknown>) => T | undefined,
  onReplaced?: () => void,
): WholeList<T> {
  const isMounted = useMounted();
  const [rows, setRows] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const deps = useRef({ request, readRow, onReplaced });
  deps.current = { request, readRow, onReplaced };

  const fetchData = useCallback(async (): Promise<boolean> => {
    const reply = await deps.current.request();
    if (reply.kind !== 'accepted') {
      if (isMounted()) setHasMore(true);
      return false;
    }
    if (!isMounted()) return true;
    const { readRow: read, onReplaced: replaced } = deps.current;
    const list: T[] = [];
    for (const item of Tool.getList(reply.data)) {
      const map = Tool.getMap(item);
      const row = map ? read(map) : undefined;
      if (row !== undefined) list.push(row);
    }
    setRows(list);
    setHasMore(false);
    replaced?.();
    return true;
  }, [isMounted]);

  const onRefresh = useCallback(async () => {
    await fetchData();
  }, [fetchData]);

  const onLoading = useCallback(async () => {
    if (!(await fetchData())) throw new Error('the list did not load');
  }, [fetchData]);

  return { rows, hasMore, onRefresh, onLoading, fetchData };
}
