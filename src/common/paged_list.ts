import { useCallback, useRef, useState } from 'react';
import { useMounted, useOnMount } from '../nav/page_hooks';
import type { Reply } from '../http/reply';

/** One page of a reply: its rows, and whether it was a full page (so another may follow). */
export interface PageOf<T> {
  rows: T[];
  full: boolean;
}

export interface PagedList<T> {
  rows: T[];
  /** True while a pull-up may load the next page (after a full page or a failed load). */
  hasMore: boolean;
  /** Page 1 again (first load and pull-down); its rows replace the list once they arrive. */
  onRefresh: () => Promise<void>;
  /** The page after the last one loaded; rejects when it did not load, so the footer offers a retry. */
  onLoading: () => Promise<void>;
}

/**
 * A list loaded page by page from 1. A page that fails to load is asked for
 * again by the next pull-up (the page number moves only on success), and a
 * reply that belongs to a load overtaken by a pull-down is dropped, so a late
 * page never lands on, or wipes, the list of a newer pull-down.
 */
export function usePagedList<T>(
  request: (page: number) => Promise<Reply>,
  readPage: (data: unknown) => PageOf<T>,
  { loadAtStart = false }: { loadAtStart?: boolean } = {},
): PagedList<T> {
  const isMounted = useMounted();
  const [rows, setRows] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const deps = useRef({ request, readPage });
  deps.current = { request, readPage };
  /** The last page loaded into `rows` (0: none yet). */
  const page = useRef(0);
  /** Bumped by every pull-down: replies of older loads are dropped. */
  const generation = useRef(0);

  const load = useCallback(
    async (next: number, gen: number): Promise<boolean> => {
      const reply = await deps.current.request(next);
      if (gen !== generation.current || !isMounted()) return true;
      if (reply.kind !== 'accepted') {
        setHasMore(true);
        return false;
      }
      const got = deps.current.readPage(reply.data);
      page.current = next;
      setRows((old) => (next === 1 ? got.rows : [...old, ...got.rows]));
      setHasMore(got.full);
      return true;
    },
    [isMounted],
  );

  const onRefresh = useCallback(async () => {
    const gen = ++generation.current;
    await load(1, gen);
  }, [load]);

  const onLoading = useCallback(async () => {
    if (!(await load(page.current + 1, generation.current))) throw new Error('the page did not load');
  }, [load]);

  useOnMount(() => {
    if (loadAtStart) void onRefresh();
  });

  return { rows, hasMore, onRefresh, onLoading };
}
