import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../../nav/page_hooks';
import type { Dispatched } from '../../http/http_manager';
import { replyOf } from '../../http/reply';
import type { JsonMap } from '../../utility/tool';
import { mapsOf } from '../model/piece_model';

/** Rows of a full page of the fragment records: a shorter page is the last. */
export const RECORD_PAGE_SIZE = 50;

export interface PagedList {
  rows: JsonMap[];
  /** True after a full page: a pull-up asks for the next one. */
  hasMore: boolean;
  /** Pull-down and first load: page 1 replaces the rows. */
  onRefresh: () => Promise<void>;
  /** Pull-up: the page after the last one loaded; rejects when it failed. */
  onLoading: () => Promise<void>;
}

/**
 * A record list that pages by 50. The page asked for next follows the last
 * page that arrived, so a failed load is asked for again and no rows are
 * skipped; a failed load keeps the rows. When two loads overlap, the later
 * one wins.
 */
export function usePagedList(request: (page: number) => Dispatched): PagedList {
  const isMounted = useMounted();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const loaded = useRef(0);
  const latest = useRef(0);
  const requestRef = useRef(request);
  requestRef.current = request;

  const load = useCallback(
    async (page: number): Promise<boolean> => {
      const ticket = ++latest.current;
      const reply = await replyOf(requestRef.current(page));
      if (reply.kind !== 'accepted') return false;
      if (!isMounted() || ticket !== latest.current) return true;
      const list = mapsOf(reply.data);
      loaded.current = page;
      setRows((old) => (page === 1 ? list : [...old, ...list]));
      setHasMore(list.length >= RECORD_PAGE_SIZE);
      return true;
    },
    [isMounted],
  );

  const onRefresh = useCallback(async () => {
    await load(1);
  }, [load]);

  const onLoading = useCallback(async () => {
    if (!(await load(loaded.current + 1))) throw new Error('the page did not load');
  }, [load]);

  return { rows, hasMore, onRefresh, onLoading };
}
