import { useCallback, useRef, useState } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { ItemsRequest } from '../../request/items_request';
import { Tool, type JsonMap } from '../../utility/tool';

/** The tabs of the coupons and props pages: usable, used, expired, with what each sends. */
export const ITEM_TABS = [
  { label: '可使用', isUsed: 0, isExceed: 0 },
  { label: '已使用', isUsed: 1, isExceed: 0 },
  { label: '已失效', isUsed: 0, isExceed: 1 },
] as const;

export interface ItemTabs<T> {
  tab: number;
  select: (tab: number) => void;
  lists: readonly T[][];
  /** Per tab: true while a pull-up may load (before the first reply and after a failed load). */
  hasMore: readonly boolean[];
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
}

/**
 * The user's items of `itemTypes` sorted into the three tabs. The backend
 * answers each tab with its whole list, so every successful load (pull-down,
 * pull-up or the load a first visit starts) replaces that tab's list: a
 * pull-up never shows a row twice. A reply acts only on the tab it was sent
 * for, and of two loads of one tab the one sent last wins. `onLoaded` runs
 * after each successful load with the usable list of that moment.
 */
export function useItemTabs<T>(
  itemTypes: readonly number[],
  readRow: (row: JsonMap) => T,
  onLoaded?: (usable: readonly T[]) => void,
): ItemTabs<T> {
  const isMounted = useMounted();
  const [tab, setTab] = useState(0);
  const [lists, setLists] = useState<readonly T[][]>([[], [], []]);
  const [hasMore, setHasMore] = useState<readonly boolean[]>([false, false, false]);
  const deps = useRef({ itemTypes, readRow, onLoaded, tab, lists });
  deps.current = { itemTypes, readRow, onLoaded, tab, lists };
  const sent = useRef([0, 0, 0]);
  const held = useRef<T[][]>([[], [], []]);

  const load = useCallback(
    async (t: number): Promise<boolean> => {
      const n = ++sent.current[t];
      const p = ITEM_TABS[t];
      const reply = await ItemsRequest.getUserItems(deps.current.itemTypes, p.isUsed, p.isExceed);
      if (n !== sent.current[t]) return true;
      const setMore = (v: boolean) => {
        if (isMounted()) setHasMore((h) => h.map((x, k) => (k === t ? v : x)));
      };
      if (reply.kind !== 'accepted') {
        setMore(true);
        return false;
      }
      const rows: T[] = [];
      for (const item of reply.data) {
        const map = Tool.getMap(item);
        if (map) rows.push(deps.current.readRow(map));
      }
      held.current = held.current.map((l, k) => (k === t ? rows : l));
      deps.current.onLoaded?.(held.current[0]);
      if (isMounted()) setLists(held.current);
      setMore(false);
      return true;
    },
    [isMounted],
  );

  const onRefresh = useCallback(async () => {
    await load(deps.current.tab);
  }, [load]);

  const onLoading = useCallback(async () => {
    if (!(await load(deps.current.tab))) throw new Error('the list did not load');
  }, [load]);

  const select = useCallback(
    (t: number) => {
      if (t === deps.current.tab) return;
      setTab(t);
      deps.current.tab = t;
      if (held.current[t].length === 0) void load(t);
    },
    [load],
  );

  useOnMount(() => {
    void load(0);
  });

  return { tab, select, lists, hasMore, onRefresh, onLoading };
}
