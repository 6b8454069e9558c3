import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useOnMount } from '../../nav/page_hooks';
import { pushLazyPage } from '../../app/lazy_page';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { WindowedRows } from '../../common/windowed_list';
import { useWholeList, type ListRequest } from '../../common/whole_list';
import { OrderRequest } from '../../request/order_request';
import { useEvent } from '../../utility/event_bus';
import { isModelFormatError } from '../../model/model_format_error';
import { OrderModel } from '../../model/order_model';
import { MineOrderCell, MineWaitPayCell, orderRowHeight } from '../view/mine_order_cell';
import styles from './mine_order_list.module.css';

export const ORDER_LIST_EMPTY_TEXT = '这里空荡荡的';

/** Opens an order of a list on the page for its state: pending payment, awaiting shipment, or the order page. */
export function openOrder(order: OrderModel): void {
  if (order.state === 1) {
    void pushLazyPage(async () => {
      const { MineWaitPayDetailcontroller } = await import('./mine_wait_pay_detail_controller');
      return <MineWaitPayDetailcontroller order={order} />;
    });
  } else if (order.state === 2) {
    void pushLazyPage(async () => {
      const { MineWaitSendDetailController } = await import('./mine_wait_send_detail_controller');
      return <MineWaitSendDetailController order={order} />;
    });
  } else {
    void pushLazyPage(async () => {
      const { MineOrderDetailController } = await import('./mine_order_detail_controller');
      return <MineOrderDetailController order={order} />;
    });
  }
}

/**
 * Reads an order of the list of `state`: the order takes the list's state,
 * whatever the reply said. The pending list leaves out an order whose time to
 * pay has run out (less than a second left).
 */
export function readListOrder(state: number, json: Record<string, unknown>): OrderModel | undefined {
  const order = OrderModel.fromJson(json);
  order.state = state;
  if (state === 1 && order.cancelTime !== 0 && order.getRestSeconds() < 1) return undefined;
  return order;
}

/** The space between two order rows. */
const ROW_GAP = 8;
const orderKey = (order: OrderModel) => order.id;

interface OrderListProps {
  /** The list's order state, 1 to 4. */
  state: number;
}

/**
 * One order list: loads the whole list of its state when shown and on a
 * pull-down; a pull-up (possible only after a failed load) loads it again and
 * replaces the rows, so no order is ever shown twice. The pending list also
 * reloads on "EventUpdateDepot" and drops an order whose count-down ends.
 */
export function MineOrderList({ state }: OrderListProps): ReactNode {
  const [lapsed, setLapsed] = useState<ReadonlySet<number>>(() => new Set());
  const request = useCallback<ListRequest>(() => OrderRequest.getOrderList(state), [state]);
  const read = useCallback((json: Record<string, unknown>) => readListOrder(state, json), [state]);
  const list = useWholeList(request, read, () => setLapsed(new Set()));
  const [loaded, setLoaded] = useState(false);

  /** A reply with an order the app cannot read is dropped as a whole; the rows stay. */
  const guard = useCallback(async (load: () => Promise<void>) => {
    try {
      await load();
    } catch (err) {
      if (!isModelFormatError(err)) throw err;
    }
  }, []);
  const { onRefresh: refresh, onLoading, fetchData } = list;
  const onRefresh = useCallback(
    () =>
      guard(async () => {
        await refresh();
        setLoaded(true);
      }),
    [guard, refresh],
  );

  useOnMount(() => {
    void onRefresh();
  });

  useEvent('EventUpdateDepot', () => {
    if (state === 1) void guard(async () => void (await fetchData()));
  });

  const onLapse = useCallback((order: OrderModel) => {
    setLapsed((old) => new Set(old).add(order.id));
  }, []);

  // Only the rows near the view are drawn, so a pending order out of view has no count-down of its own: one clock drops those.
  useEffect(() => {
    if (state !== 1 || !list.rows.some((o) => o.cancelTime !== 0)) return;
    const timer = setInterval(() => {
      const ended = list.rows.filter((o) => o.cancelTime !== 0 && o.getRestSeconds() < 1);
      if (ended.length === 0) return;
      setLapsed((old) => (ended.every((o) => old.has(o.id)) ? old : new Set([...old, ...ended.map((o) => o.id)])));
    }, 1000);
    return () => clearInterval(timer);
  }, [state, list.rows]);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = lapsed.size === 0 ? list.rows : list.rows.filter((o) => !lapsed.has(o.id));
  return (
    <div className={styles.page} data-testid={`order-list-${state}`}>
      <MyRefreshList
        className={styles.list}
        onRefresh={onRefresh}
        loadMore={loaded ? onLoading : undefined}
        hasMore={list.hasMore}
        scrollRef={setScroller}
      >
        {rows.length === 0 ? (
          loaded && (
            <div className={styles.empty}>
              <EmptyContentView text={ORDER_LIST_EMPTY_TEXT} />
            </div>
          )
        ) : (
          <WindowedRows
            scrollElement={scroller}
            items={rows}
            className={styles.rows}
            estimatedRowHeight={orderRowHeight}
            rowKey={orderKey}
            gap={ROW_GAP}
          >
            {(order) =>
              state === 1 ? (
                <MineWaitPayCell key={order.id} order={order} onTap={openOrder} onLapse={onLapse} />
              ) : (
                <MineOrderCell key={order.id} order={order} onTap={openOrder} />
              )
            }
          </WindowedRows>
        )}
      </MyRefreshList>
    </div>
  );
}
